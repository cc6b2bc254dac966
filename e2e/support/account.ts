// The account and address tests' helpers: accounts made through the app's own sign-up road, and read
// back from the cloud to see what the app left there.
import { expect, type Page, type TestInfo } from '@playwright/test';

import { CloudSession, callFunction, consoleAction, lastVerificationCode, readDocument, signInToCloud } from './cloud';
import { NEW_PASSWORD } from './clients';
import { STARTUP_OVERLAY_MS, goToSignInCard, pathOf } from './app';
import { expectAccessible } from './a11y';

export interface StoredClient {
  email: string;
  firstname: string;
  lastname: string;
  deletion_requested?: boolean;
  addresses?: Record<string, { type: string; address: Record<string, string> }>;
}

/** An e-mail address no other test uses. */
export function uniqueEmail(info: TestInfo, tag = 'conta'): string {
  return `${tag}.${info.workerIndex}.${info.retry}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemplo.com.br`;
}

/** The account as the cloud holds it now: absent, or its verified flag, client claim and client document. */
export async function accountState(
  email: string,
  password = NEW_PASSWORD,
): Promise<{ exists: false } | { exists: true; verified: boolean; clientUid?: string; client?: StoredClient }> {
  let session: CloudSession;
  try {
    session = await signInToCloud(email, password);
  } catch {
    return { exists: false };
  }
  const clientUid = tokenClaims(session.idToken)['client_uid'] as string | undefined;
  const client = clientUid ? await readDocument<StoredClient>(`client/${clientUid}`, session.idToken) : undefined;
  return { exists: true, verified: session.user.emailVerified, clientUid, client };
}

export function tokenClaims(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

export async function clientDocument(session: CloudSession): Promise<StoredClient | undefined> {
  return readDocument<StoredClient>(`client/${session.user.uid}`, session.idToken);
}

/** Saves an address of the client through the API, as another device of the client would; answers its uid. */
export function addAddress(
  session: CloudSession,
  type: 'home' | 'work' | 'other',
  address: { geo_hash: string; state: string; city: string; district?: string; street?: string },
): Promise<string> {
  return callFunction<string>('addClientAddress', { address_type: type, address }, session.idToken);
}

/** Sets a minimum app version in force from `fromMillis` (the place console's action). */
export function setMinimumVersion(version: string, fromMillis: number): Promise<unknown> {
  return consoleAction('setMinimumVersion', { version, from_millis: fromMillis });
}

/** Opens the app with its clock set to `time`, past the start-up overlay. */
export async function openAppAt(page: Page, path: string, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}ionic:animated=false`);
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached' });
  await page.clock.fastForward(STARTUP_OVERLAY_MS + 100);
  await page.getByTestId('startup-overlay').waitFor({ state: 'detached' });
}

/** The showing card's submit button (pages kept in the stack hold their own, hidden). */
export function submitButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** From the sign-in card through sign-up and the code to the client registration page. */
export async function signUpInApp(page: Page, email: string, password = NEW_PASSWORD): Promise<void> {
  await goToSignInCard(page);
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/sign-up/${email}`);
  const signUp = page.locator('app-sign-up');
  await expect(signUp.getByLabel('E-mail')).toHaveValue(email);
  // the page puts the focus on its first field a moment after it shows; typing before that would move
  await expect(signUp.getByLabel('E-mail')).toBeFocused();
  await expectAccessible(page);
  await signUp.getByLabel('Senha', { exact: true }).fill(password);
  await signUp.getByLabel('Repetir senha').fill(password);
  await submitButton(page, 'Cadastrar').click();
  // straight from sign-up: the code mailed for the request, no second one
  await expect.poll(() => pathOf(page)).toBe('/email-verification');
  await expect(page.getByText('Verificação pendente')).toHaveCount(0);
  await expectAccessible(page);
  await page.locator('app-email-verification').getByLabel('Código').fill(await lastVerificationCode(email));
  await submitButton(page, 'Salvar').click();
  await expect.poll(() => pathOf(page)).toBe('/client-register');
}
