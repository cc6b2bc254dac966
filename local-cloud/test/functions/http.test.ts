// The functions behind the real HTTP server: callers from signed tokens, and 50 and then 200
// clients racing for one block.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodeWire, Timestamp } from '../../../src/contract';
import type { SeedFn } from '../../src/core/contract';
import { FUNCTIONS } from '../../src/functions';
import { startCloud } from '../../src/server';
import type { RunningCloud } from '../../src/server';
import { addPlace, HOUR } from './fixtures';
import type { TestCloud } from './fixtures';

const NOW = Date.UTC(2026, 11, 14, 12, 0);
const PASSWORD = 'senha123';
const CLIENTS = 200;
const block = Date.UTC(2026, 11, 15, 10) + 3 * HOUR;

const raceSeed: SeedFn = ({ store, auth, now }) => {
  addPlace({ store, clock: { now } } as unknown as TestCloud);
  for (let i = 0; i < CLIENTS; i++) {
    // accounts of the account chooser: no password to hash, so 200 of them cost nothing to make
    const u = auth.createUser({ email: `c${i}@test.dev`, emailVerified: true, provider: 'google.com' });
    store.set(`client/${u.uid}`, { email: u.email, firstname: `C${i}`, lastname: '', messaging_tokens: [], addresses: {}, favorite_places: {} });
    auth.updateUser(u.uid, { claims: { client_uid: u.uid } });
  }
  return { demoAccounts: [] };
};

async function post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: any }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(encodeWire(body)),
  });
  return { status: res.status, body: await res.json() };
}

describe('functions over HTTP', () => {
  let cloud: RunningCloud;
  let dataDir: string;
  let tokens: string[];
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lc-fn-'));
    const t0 = Date.now();
    cloud = await startCloud({ port: 0, dataDir, console: true, log: () => {}, now: () => NOW + (Date.now() - t0), modules: { functions: FUNCTIONS, seed: raceSeed } });
    tokens = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const chooser = (await post(cloud.url, '/cloud/auth/provider-token', { provider: 'google', email: `c${i}@test.dev` })).body;
        return (await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: chooser.idToken })).body.idToken as string;
      }),
    );
  });
  after(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('walks the account road as the screens do: request, sign-in, code, registration, claim', async () => {
    const email = 'nova.conta@test.dev';
    const created = await post(cloud.url, '/cloud/functions/createAccountRequestForEmailAndPassword', { data: { email, password: PASSWORD } });
    assert.equal(created.status, 200);
    const session = (await post(cloud.url, '/cloud/auth/sign-in', { email, password: PASSWORD })).body;
    assert.equal(session.user.emailVerified, false);
    const code = (await (await fetch(`${cloud.url}/cloud/console/verification-code?email=${encodeURIComponent(email)}`)).json()).code;
    const verified = await post(cloud.url, '/cloud/functions/verifyAccountRequestEmail', { data: { verification_code: code } }, session.idToken);
    assert.equal(verified.status, 200);
    const refreshed = (await post(cloud.url, '/cloud/auth/refresh', { refreshToken: session.refreshToken })).body;
    assert.equal(refreshed.user.emailVerified, true);
    assert.equal((await post(cloud.url, '/cloud/functions/registerAsClient', { data: { firstname: 'Nova', lastname: 'Conta' } }, refreshed.idToken)).status, 200);
    const withClaim = (await post(cloud.url, '/cloud/auth/refresh', { refreshToken: session.refreshToken })).body;
    const claims = JSON.parse(Buffer.from(withClaim.idToken.split('.')[1], 'base64url').toString());
    const doc = await post(cloud.url, '/cloud/documents/get', { path: `client/${claims.client_uid}` }, withClaim.idToken);
    assert.deepEqual([doc.body.exists, doc.body.data.firstname], [true, 'Nova']);
  });

  const reserve = (token?: string, start = block) =>
    post(cloud.url, '/cloud/functions/reserveBookingCreationAsClient', {
      data: { place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', block_start: Timestamp.fromMillis(start), DEBUG_APP: false },
    }, token);

  it('takes the caller from the token, never from the request', async () => {
    const r = await reserve();
    assert.deepEqual([r.status, r.body.error?.message], [400, 'You need to be logged in']);
  });

  it('runs a refused reserve again when it is retried, so a block freed meanwhile is taken', async () => {
    const [a, b] = tokens.slice(-2);
    const start = block + 4 * HOUR;
    const held = await reserve(a, start);
    assert.equal(held.status, 200);
    assert.equal((await reserve(b, start)).body.error?.message, 'Booking does not fit schedule');
    const released = await post(cloud.url, '/cloud/functions/cancelReservedBookingAsClient', { data: { reserved_booking_uid: held.body.result } }, a);
    assert.equal(released.status, 200);
    const retried = await reserve(b, start);
    assert.deepEqual([retried.status, typeof retried.body.result], [200, 'string']);
    assert.deepEqual(await reserve(b, start), retried, 'the reserve made is what its retry answers');
    await post(cloud.url, '/cloud/functions/cancelReservedBookingAsClient', { data: { reserved_booking_uid: retried.body.result } }, b);
  });

  for (const [clients, start] of [[50, block], [200, block + 2 * HOUR]]) {
    it(`lets exactly one of ${clients} simultaneous clients hold the block, and confirms it`, async () => {
      const racing = tokens.slice(0, clients);
      const answers = await Promise.all(racing.map((t) => reserve(t, start)));
      const won = answers.filter((a) => a.status === 200);
      assert.equal(won.length, 1);
      assert.equal(typeof won[0].body.result, 'string');
      assert.deepEqual([...new Set(answers.filter((a) => a.status !== 200).map((a) => a.body.error?.message))], ['Booking does not fit schedule']);
      const winner = racing[answers.indexOf(won[0])];
      const confirmed = await post(cloud.url, '/cloud/functions/proceedWithCreationReserveAsClient', { data: { reserved_booking_uid: won[0].body.result } }, winner);
      assert.equal(confirmed.status, 200);
      const records = cloud.store.query({ path: 'booking_record', where: [{ field: 'professional_link_uid', op: '==', value: 'pro1' }, { field: 'start', op: '==', value: Timestamp.fromMillis(start) }] });
      assert.equal(records.length, 1);
    });
  }
});
