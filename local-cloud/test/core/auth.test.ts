// Password sign-ins under pressure: tries sent at once, churn of unknown e-mails, what an answer
// costs for an account that exists and one that does not, and who waits for the hashes.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { AuthError, LocalAuth, hashCount, hashPassword } from '../../src/core/auth';

const PASSWORD = 'segredo-123';

/**
 * Turns a sign-in into a word that can be compared: 'ok', or the code of an AuthError. An error of
 * another kind is rejected again, so a fault in the code under test fails the test and is not
 * counted as a refusal.
 */
const outcomeOf = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof AuthError ? e.code : Promise.reject(e)),
  );

function counts(codes: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const c of codes) out[c] = (out[c] ?? 0) + 1;
  return out;
}

describe('password sign-in lock', () => {
  it('counts tries sent at once before checking them: only five are checked and the right password sent after them waits', async () => {
    const auth = new LocalAuth(randomBytes(32));
    auth.createUser({ email: 'alvo@example.com', passwordHash: await hashPassword(PASSWORD) });
    const before = hashCount();
    // Nothing is awaited between these calls, so thirty tries are under way when the right
    // password is sent. It can only be refused if the five failures are counted before their
    // hashes finish.
    const wrong = Array.from({ length: 30 }, (_, i) => outcomeOf(auth.signInWithPassword('alvo@example.com', `errada${i}`)));
    const right = outcomeOf(auth.signInWithPassword('alvo@example.com', PASSWORD));
    assert.deepEqual(counts(await Promise.all(wrong)), { 'auth/invalid-credential': 5, 'auth/too-many-requests': 25 });
    assert.equal(await right, 'auth/too-many-requests');
    assert.equal(hashCount() - before, 5, 'locked tries never reach the hashes');
  });

  it('keeps an account’s lock however many unknown e-mails fail', async () => {
    let clock = Date.now();
    const auth = new LocalAuth(randomBytes(32), () => clock, 8);
    auth.createUser({ email: 'alvo@example.com', passwordHash: await hashPassword(PASSWORD) });
    for (let i = 0; i < 5; i++) await outcomeOf(auth.signInWithPassword('alvo@example.com', 'errada1'));
    for (let i = 0; i < 20; i++) await outcomeOf(auth.signInWithPassword(`ninguem${i}@example.com`, 'errada1'));
    assert.equal(await outcomeOf(auth.signInWithPassword('alvo@example.com', PASSWORD)), 'auth/too-many-requests');
    clock += 61_000;
    assert.equal(await outcomeOf(auth.signInWithPassword('alvo@example.com', PASSWORD)), 'ok');
  });

  it('checks a password as hard for an unknown e-mail or an account without one as for an account with one', async () => {
    const auth = new LocalAuth(randomBytes(32));
    auth.createUser({ email: 'alvo@example.com', passwordHash: await hashPassword(PASSWORD) });
    auth.createUser({ email: 'google@example.com', emailVerified: true, provider: 'google.com' });
    for (const email of ['alvo@example.com', 'ninguem@example.com', 'google@example.com']) {
      // Read again for each e-mail, so the difference below is the cost of one sign-in and leaves
      // out the hash that set up the account.
      const before = hashCount();
      assert.equal(await outcomeOf(auth.signInWithPassword(email, 'errada1')), 'auth/invalid-credential', email);
      assert.equal(hashCount() - before, 1, email);
    }
  });
});

describe('the password hashes', () => {
  it('serve a sign-in in its turn, not behind every sign-up queued before it', async () => {
    const auth = new LocalAuth(randomBytes(32));
    auth.createUser({ email: 'alvo@example.com', passwordHash: await hashPassword(PASSWORD) });
    const done: string[] = [];
    // Sixteen hashes are queued before the sign-in, and done records the order in which they
    // finish. An index of at most 4 means no more than four sign-ups ended first; a single queue
    // served in order of arrival would put the sign-in near index 16.
    const signUps = Array.from({ length: 16 }, () => hashPassword('senha123').then(() => done.push('sign-up')));
    const signIn = auth.signInWithPassword('alvo@example.com', PASSWORD).then(() => done.push('sign-in'));
    await Promise.all([...signUps, signIn]);
    assert.ok(done.indexOf('sign-in') <= 4, done.join());
  });
});
