import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeCloud, outcome, registeredClient } from './fixtures';
import type { TestCloud } from './fixtures';

async function signUp(cloud: TestCloud, email = 'nova@test.dev') {
  await cloud.call('createAccountRequestForEmailAndPassword', null, { email, password: 'senha123' });
  const user = cloud.auth.getUserByEmail(email)!;
  return { user, caller: cloud.callerOf(user.uid), code: cloud.codes.at(-1)!.code };
}

describe('account request and e-mail verification', () => {
  it('creates an unverified account, mails a code and verifies with it', async () => {
    const cloud = makeCloud();
    const { user, caller, code } = await signUp(cloud);
    assert.equal(user.emailVerified, false);
    assert.equal(user.provider, 'password');
    assert.match(code, /^\d{6}$/);
    // The code is kept only as a salted hash.
    assert.ok(!JSON.stringify(cloud.store.snapshot()).includes(code));
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: code })), 'ok');
    assert.equal(cloud.auth.getUser(user.uid)!.emailVerified, true);
  });

  it('answers each refusal with its exact text', async () => {
    const cloud = makeCloud();
    const { caller, code } = await signUp(cloud);
    const cases: [string, string, unknown, () => unknown, string][] = [
      ['create: bad e-mail', 'createAccountRequestForEmailAndPassword', { email: 'nope', password: 'senha123' }, () => null, 'Parameters not properly formatted'],
      ['create: weak password', 'createAccountRequestForEmailAndPassword', { email: 'x@test.dev', password: 'abcdef' }, () => null, 'Parameters not properly formatted'],
      ['create: e-mail in use', 'createAccountRequestForEmailAndPassword', { email: 'NOVA@test.dev', password: 'senha123' }, () => null, 'E-mail already in use'],
      ['verify: no caller', 'verifyAccountRequestEmail', { verification_code: code }, () => null, 'You need to be logged in'],
      ['verify: no code', 'verifyAccountRequestEmail', { verification_code: '' }, () => caller, 'Parameters not properly formatted'],
      ['verify: wrong code', 'verifyAccountRequestEmail', { verification_code: code === '000000' ? '111111' : '000000' }, () => caller, 'Invalid code'],
      ['resend: no caller', 'resendVerificationCode', undefined, () => null, 'You need to be logged in'],
    ];
    for (const [label, fn, data, who, text] of cases) {
      assert.equal(await outcome(cloud.call(fn, who() as never, data)), text, label);
    }
  });

  it('takes every password the app’s sign-up form takes, accented letters included, and no other', async () => {
    const cloud = makeCloud();
    const cases: [string, 'ok' | 'Parameters not properly formatted'][] = [
      ['senha123', 'ok'],
      ['çãõé12', 'ok'],
      ['Ab1!@#', 'ok'],
      ['a1b2c3d4e5f6g7h8i9j0', 'ok'],
      ['a1b2c3d4e5f6g7h8i9j0k', 'Parameters not properly formatted'],
      ['ab1', 'Parameters not properly formatted'],
      ['abcdefg', 'Parameters not properly formatted'],
      ['1234567', 'Parameters not properly formatted'],
      ['senha 123', 'Parameters not properly formatted'],
    ];
    for (const [i, [password, text]] of cases.entries()) {
      assert.equal(await outcome(cloud.call('createAccountRequestForEmailAndPassword', null, { email: `p${i}@test.dev`, password })), text, password);
    }
  });

  it('accepts the code with the mask separators, refuses it once expired, and a resent code replaces it', async () => {
    const cloud = makeCloud();
    const { caller, code } = await signUp(cloud);
    assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'ok');
    const second = cloud.codes.at(-1)!.code;
    if (second !== code) assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: code })), 'Invalid code');
    cloud.clock.now += 61 * 60_000;
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: second })), 'Invalid code');
    await cloud.call('resendVerificationCode', caller);
    const third = cloud.codes.at(-1)!.code;
    const masked = `${third.slice(0, 3)}-${third.slice(3)}`;
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: masked })), 'ok');
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: third })), 'E-mail already verified');
    assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'E-mail already verified');
  });

  it('locks a code after five wrong tries until a new one is sent, and sends five codes an hour at most', async () => {
    const cloud = makeCloud();
    const { caller, code } = await signUp(cloud);
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: wrong(i) })), 'Invalid code', `try ${i + 1}`);
    // the right code no longer opens it: guessing the whole space would take a new mail every five tries
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: code })), 'Too many invalid codes, request a new code');
    assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'ok');
    const fresh = cloud.codes.at(-1)!.code;
    for (let i = 0; i < 3; i++) assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'ok');
    // the sign-up's code and four resends make five this hour
    assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'Too many codes requested, try again later');
    cloud.clock.now += 61 * 60_000;
    assert.equal(await outcome(cloud.call('resendVerificationCode', caller)), 'ok');
    const latest = cloud.codes.at(-1)!.code;
    if (fresh !== latest) assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: fresh })), 'Invalid code');
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: latest })), 'ok');
  });

  it('refuses verification and resend for an account without a request', async () => {
    const cloud = makeCloud();
    const user = cloud.auth.createUser({ email: 'g@test.dev', provider: 'google.com', emailVerified: false });
    const caller = cloud.callerOf(user.uid);
    for (const fn of ['verifyAccountRequestEmail', 'resendVerificationCode']) {
      assert.equal(await outcome(cloud.call(fn, caller, { verification_code: '123456' })), 'No email verification request found for this account request', fn);
    }
  });
});

describe('e-mail for an unverified provider', () => {
  it('sets the e-mail of a provider account and mails a code to it', async () => {
    const cloud = makeCloud();
    const user = cloud.auth.createUser({ email: '', provider: 'apple.com', emailVerified: false });
    const caller = cloud.callerOf(user.uid);
    assert.equal(await outcome(cloud.call('setEmailForAccountRequestFromUnverifiedProvider', caller, { email: 'apple@test.dev' })), 'ok');
    assert.equal(cloud.auth.getUser(user.uid)!.email, 'apple@test.dev');
    assert.equal(cloud.codes.at(-1)!.email, 'apple@test.dev');
    assert.equal(await outcome(cloud.call('verifyAccountRequestEmail', caller, { verification_code: cloud.codes.at(-1)!.code })), 'ok');
  });

  it('answers each refusal with its exact text', async () => {
    const cloud = makeCloud();
    cloud.auth.createUser({ email: 'taken@test.dev', emailVerified: true });
    const provider = cloud.callerOf(cloud.auth.createUser({ email: '', provider: 'google.com' }).uid);
    const verified = cloud.callerOf(cloud.auth.createUser({ email: 'v@test.dev', provider: 'google.com', emailVerified: true }).uid);
    const password = cloud.callerOf(cloud.auth.createUser({ email: 'p@test.dev', provider: 'password' }).uid);
    const cases: [string, unknown, unknown, string][] = [
      ['no caller', null, { email: 'a@test.dev' }, 'You need to be logged in'],
      ['bad e-mail', provider, { email: 'a@' }, 'Parameters not properly formatted'],
      ['verified already', verified, { email: 'a@test.dev' }, 'E-mail already verified'],
      ['e-mail in use', provider, { email: 'taken@test.dev' }, 'E-mail already in use'],
      ['password account', password, { email: 'a@test.dev' }, "Cannot define the email for this account request 's authentication provider"],
    ];
    for (const [label, who, data, text] of cases) {
      assert.equal(await outcome(cloud.call('setEmailForAccountRequestFromUnverifiedProvider', who as never, data)), text, label);
    }
  });
});

describe('client registration', () => {
  it('creates the client document before the claim, with the names given', async () => {
    const cloud = makeCloud();
    const user = cloud.auth.createUser({ email: 'r@test.dev', emailVerified: true });
    const seen: string[] = [];
    const update = cloud.auth.updateUser.bind(cloud.auth);
    cloud.auth.updateUser = (uid, changes) => {
      if (changes.claims) seen.push(cloud.store.get(`client/${uid}`) ? 'claim after document' : 'claim before document');
      return update(uid, changes);
    };
    await cloud.call('registerAsClient', cloud.callerOf(user.uid), { firstname: 'Ana', lastname: '' });
    assert.deepEqual(seen, ['claim after document']);
    assert.equal(cloud.auth.getUser(user.uid)!.claims['client_uid'], user.uid);
    const doc = cloud.store.get(`client/${user.uid}`)!;
    assert.deepEqual([doc['email'], doc['firstname'], doc['lastname'], doc['messaging_tokens']], ['r@test.dev', 'Ana', '', []]);
  });

  it('answers each refusal', async () => {
    const cloud = makeCloud();
    const unverified = cloud.callerOf(cloud.auth.createUser({ email: 'u@test.dev' }).uid);
    const client = await registeredClient(cloud);
    const fresh = cloud.callerOf(cloud.auth.createUser({ email: 'f@test.dev', emailVerified: true }).uid);
    const cases: [string, unknown, unknown, string][] = [
      ['no caller', null, { firstname: 'A', lastname: '' }, 'You need to be logged in'],
      ['no first name', fresh, { firstname: '', lastname: 'B' }, 'Parameters not properly formatted'],
      ['unverified', unverified, { firstname: 'A', lastname: '' }, 'E-mail not verified'],
      ['already a client', client, { firstname: 'A', lastname: '' }, 'Account already registered as a client'],
    ];
    for (const [label, who, data, text] of cases) {
      assert.equal(await outcome(cloud.call('registerAsClient', who as never, data)), text, label);
    }
  });
});

describe('password reset and deletion request', () => {
  it('resets only known accounts, logging no secret', async () => {
    const cloud = makeCloud();
    cloud.auth.createUser({ email: 'k@test.dev', password: 'segredo1' });
    const cases: [unknown, string][] = [
      [{ email: 'k@test.dev' }, 'ok'],
      [{ email: 'nobody@test.dev' }, 'Account does not exist'],
      [{ email: 'bad' }, 'Parameters not properly formatted'],
    ];
    for (const [data, text] of cases) assert.equal(await outcome(cloud.call('requestAccountPasswordReset', null, data)), text);
    assert.ok(!JSON.stringify(cloud.logs).includes('segredo1'));
  });

  it('marks the client document once, then refuses', async () => {
    const cloud = makeCloud();
    const client = await registeredClient(cloud);
    const plain = cloud.callerOf(cloud.auth.createUser({ email: 'n@test.dev', emailVerified: true }).uid);
    assert.equal(await outcome(cloud.call('requestSubAccountDeletion', client, { delete_client: true })), 'ok');
    assert.equal(cloud.store.get(`client/${client.uid}`)!['deletion_requested'], true);
    const cases: [unknown, unknown, string][] = [
      [client, { delete_client: true }, 'You cannot request the deletion of that account type'],
      [plain, { delete_client: true }, 'You cannot request the deletion of that account type'],
      [null, { delete_client: true }, 'You need to be logged in'],
      [client, {}, 'Parameters not properly formatted'],
    ];
    for (const [who, data, text] of cases) assert.equal(await outcome(cloud.call('requestSubAccountDeletion', who as never, data)), text);
  });
});
