// The app's local adapter against a running local cloud: the one test that holds both sides of
// the seam, so it lives beside them rather than in either.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { firstValueFrom, take, toArray } from 'rxjs';
import { deleteField, increment, Timestamp } from '../src/contract';
import { LOCAL_CLOUD_SESSION_KEY, LocalCloudBackend } from '../src/app/service/backend/local-cloud-backend';
import { CloudError } from '../local-cloud/src/core/contract';
import { PASSWORD, fixtureFunctions, fixtureSeed, testCloud } from '../local-cloud/test/core/helpers';

function memory(): Storage {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) } as Storage;
}

const until = async (cond: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('the app adapter against a running local cloud', () => {
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  before(async () => {
    cloud = await testCloud({
      console: true,
      modules: {
        seed: (t) => {
          const out = fixtureSeed(t);
          for (let i = 0; i < 7; i++) t.store.set(`place_search_summary/s${i}`, { data: { rating: [5, 4, 4, 4, 3, 2, 1][i], is_active: i !== 3 } });
          return out;
        },
        functions: {
          ...fixtureFunctions,
          registerAsClient: (ctx) => {
            ctx.auth.updateUser(ctx.caller!.uid, { claims: { client_uid: 'client-new' } });
            return null;
          },
          verify: (ctx) => {
            ctx.auth.updateUser(ctx.caller!.uid, { emailVerified: true });
            return null;
          },
          when: (_ctx, data) => {
            if (!(data.at instanceof Timestamp)) throw new CloudError('not a timestamp');
            return { next: new Timestamp(data.at.seconds + 60, data.at.nanoseconds) };
          },
        },
      },
    });
  });
  after(() => cloud.dispose());

  it('signs in, keeps the session across a reload and signs out', async () => {
    const storage = memory();
    const a = new LocalCloudBackend(cloud.url, storage);
    const seen: (string | null)[] = [];
    a.authState().subscribe((u) => seen.push(u?.email ?? null));
    await a.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    assert.ok(storage.getItem(LOCAL_CLOUD_SESSION_KEY));

    const reloaded = new LocalCloudBackend(cloud.url, storage);
    assert.equal(reloaded.currentUser()?.email, 'ana@example.com');
    assert.equal(await firstValueFrom(reloaded.authState()).then((u) => u?.email), 'ana@example.com');
    const r = await reloaded.getIdTokenResult(true);
    assert.equal(r?.claims['client_uid'], 'client-ana');
    assert.equal(r?.signInProvider, 'password');

    await a.signOut();
    assert.deepEqual(seen, [null, 'ana@example.com', null]);
    assert.equal(storage.getItem(LOCAL_CLOUD_SESSION_KEY), null);
    assert.equal(await a.getIdTokenResult(true), null);
  });

  it('rejects a wrong password with the auth error', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    await assert.rejects(a.signInWithEmailAndPassword('ana@example.com', 'wrong'), { message: 'Firebase: Error (auth/invalid-credential).' });
    assert.equal(a.currentUser(), null);
  });

  it('signs in with the account chooser’s Google and Apple tokens', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    const google = await (await fetch(`${cloud.url}/cloud/auth/provider-token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'google', email: 'g@example.com' }) })).json();
    const u = await a.signInWithGoogleIdToken(google.idToken);
    assert.equal(u.emailVerified, true);
    assert.equal((await a.getIdTokenResult(false))?.signInProvider, 'google.com');

    const apple = await (await fetch(`${cloud.url}/cloud/auth/provider-token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'apple', email: 'a@example.com' }) })).json();
    await assert.rejects(a.signInWithAppleIdToken(apple.idToken, 'not-the-nonce'));
    await a.signInWithAppleIdToken(apple.idToken, apple.rawNonce);
    assert.equal((await a.getIdTokenResult(false))?.signInProvider, 'apple.com');
  });

  it('sees a new claim after a forced refresh and the verified flag after a reload', async () => {
    cloud.auth.createUser({ email: 'late@example.com', password: PASSWORD });
    const a = new LocalCloudBackend(cloud.url, memory());
    await a.signInWithEmailAndPassword('late@example.com', PASSWORD);
    await a.call('registerAsClient', { firstname: 'L', lastname: '' });
    assert.equal((await a.getIdTokenResult(false))?.claims['client_uid'], undefined);
    assert.equal((await a.getIdTokenResult(true))?.claims['client_uid'], 'client-new');
    await a.call('verify');
    assert.equal(a.currentUser()?.emailVerified, false);
    assert.equal((await a.reloadUser())?.emailVerified, true);
  });

  it('passes function failures on with the backend’s text and maps timestamps both ways', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    await assert.rejects(a.call('fail', {}), (e: Error) => e instanceof Error && e.message === 'Place not found');
    const out = await a.call<{ next: Timestamp }>('when', { at: new Timestamp(100, 7) });
    assert.ok(out.next instanceof Timestamp);
    assert.deepEqual([out.next.seconds, out.next.nanoseconds], [160, 7]);
  });

  it('pages a query with a cursor and follows a document', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    const q = { path: 'place_search_summary', queries: [{ field: 'data.is_active', operation: '==', value: true }], orderBy: { fieldName: 'data.rating', order: 'desc' as const }, limit: 2 };
    const ids: string[] = [];
    let page = await firstValueFrom(a.watchQuery(q));
    while (page.length) {
      ids.push(...page.map((d) => d.id));
      page = await firstValueFrom(a.watchQuery({ ...q, startAfter: page[page.length - 1] }));
    }
    // equal ratings come in descending id order, as the order's direction
    assert.deepEqual(ids, ['s0', 's2', 's1', 's4', 's5', 's6']);

    const doc = firstValueFrom(a.watchDocument('place_shop/p1').pipe(take(2), toArray()));
    await new Promise((r) => setTimeout(r, 50));
    cloud.store.update('place_shop/p1', { name: 'Salão Dois' });
    assert.deepEqual((await doc).map((d) => d?.['name']), ['Salão Um', 'Salão Dois']);
  });

  it('follows a watched query through what the cloud sends after its first result', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    const q = { path: 'place_search_summary', orderBy: { fieldName: 'data.rating', order: 'desc' as const }, limit: 3 };
    const seen: string[][] = [];
    const sub = a.watchQuery(q).subscribe((docs) => seen.push(docs.map((d) => `${d.id}:${d.data['data'].rating}`)));
    try {
      await until(() => seen.length === 1);
      const writes: (() => void)[] = [
        () => cloud.store.update('place_search_summary/s6', { 'data.rating': 9 }),
        () => cloud.store.update('place_search_summary/s6', { 'data.rating': 0 }),
        () => cloud.store.delete('place_search_summary/s0'),
        () => cloud.store.set('place_search_summary/s0', { data: { rating: 5, is_active: true } }),
      ];
      for (const write of writes) {
        const before = seen.length;
        write();
        await until(() => seen.length > before);
        const want = cloud.store.query({ path: q.path, orderBy: { field: 'data.rating', direction: 'desc' }, limit: 3 }).map((d) => `${d.id}:${d.data['data'].rating}`);
        assert.deepEqual(seen.at(-1), want);
      }
    } finally {
      sub.unsubscribe();
    }
  });

  it('updates with markers within the rules and errors a denied listener', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    await a.signInWithEmailAndPassword('bia@example.com', PASSWORD);
    await a.updateDocument('client/client-bia', { firstname: 'Bia', lastname: deleteField() });
    assert.equal('lastname' in cloud.store.get('client/client-bia')!, false);
    await a.updateDocument('place/p1/private_data/management_data', { 'report_data.place_views': increment(1) });
    await assert.rejects(a.updateDocument('client/client-bia', { deletion_requested: true }), { message: 'Missing or insufficient permissions.' });
    await assert.rejects(firstValueFrom(a.watchDocument('client/client-ana')), { message: 'Missing or insufficient permissions.' });
  });

  it('gives a missing document as undefined', async () => {
    const a = new LocalCloudBackend(cloud.url, memory());
    assert.equal(await firstValueFrom(a.watchDocument('place_shop/none')), undefined);
  });

  it('fails with a network error when the cloud cannot be reached', async () => {
    const a = new LocalCloudBackend('http://127.0.0.1:9', memory());
    await assert.rejects(a.call('echo', {}), { message: 'Firebase: Error (auth/network-request-failed).' });
    await assert.rejects(a.signInWithEmailAndPassword('ana@example.com', PASSWORD), { message: 'Firebase: Error (auth/network-request-failed).' });
  });

  it('reconnects a listener after the cloud restarts', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dataDir = mkdtempSync(join(tmpdir(), 'lc-restart-'));
    const first = await testCloud({ dataDir, modules: { seed: fixtureSeed } });
    const port = Number(new URL(first.url).port);
    const a = new LocalCloudBackend(first.url, memory());
    const names: string[] = [];
    const sub = a.watchDocument('place_shop/p1').subscribe((d) => names.push(d?.['name']));
    await until(() => names.length === 1);
    await first.close();
    const second = await testCloud({ dataDir, port, modules: { seed: fixtureSeed } });
    try {
      second.store.update('place_shop/p1', { name: 'Depois' });
      await until(() => names.includes('Depois'), 5000);
      assert.deepEqual(names, ['Salão Um', 'Depois']);
    } finally {
      sub.unsubscribe();
      await second.dispose();
    }
  });

  it('repeats a request once with a fresh token when the cloud finds the token expired, and ends a session the cloud forgot', async () => {
    let clock = Date.now();
    const c = await testCloud({ now: () => clock });
    try {
      const a = new LocalCloudBackend(c.url, memory());
      const users: (string | null)[] = [];
      a.authState().subscribe((u) => users.push(u?.uid ?? null));
      await a.signInWithEmailAndPassword('ana@example.com', PASSWORD);
      clock += 2 * 3600_000;
      assert.deepEqual(await a.call('whoAmI'), { uid: a.currentUser()!.uid, client: 'client-ana' });

      c.auth.deleteUser(a.currentUser()!.uid);
      await assert.rejects(a.getIdTokenResult(true));
      assert.equal(a.currentUser(), null);
      assert.equal(users[users.length - 1], null);
    } finally {
      await c.dispose();
    }
  });
});
