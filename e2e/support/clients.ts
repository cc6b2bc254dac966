// New accounts made through the cloud's API at each step of the sign-up road (the account request,
// its mailed code, the client registration), as the sign-up screens leave them.
import { CloudSession, callFunction, lastVerificationCode, signInToCloud } from './cloud';

/** A password the app's rule takes (6 to 20 characters, a letter and a digit). */
export const NEW_PASSWORD = 'senha123';

/** An account request, as the sign-up page makes it, signed in (e-mail not verified yet). */
export async function newAccount(email: string, password = NEW_PASSWORD): Promise<CloudSession> {
  await callFunction('createAccountRequestForEmailAndPassword', { email, password });
  return signInToCloud(email, password);
}

/** An account whose e-mail was verified with the mailed code, not yet a client. */
export async function newVerifiedAccount(email: string, password = NEW_PASSWORD): Promise<CloudSession> {
  const session = await newAccount(email, password);
  await callFunction('verifyAccountRequestEmail', { verification_code: await lastVerificationCode(email) }, session.idToken);
  return signInToCloud(email, password);
}

/** A registered client; the session's token carries the client claim. */
export async function newClient(email: string, firstname = 'Cliente', lastname = 'Teste', password = NEW_PASSWORD): Promise<CloudSession> {
  const verified = await newVerifiedAccount(email, password);
  await callFunction('registerAsClient', { firstname, lastname }, verified.idToken);
  return signInToCloud(email, password);
}
