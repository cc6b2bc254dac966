import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { applyQueryChanges } from '../../../src/contract';
import { openEvents, post, signIn, testCloud } from './helpers';

describe('documents over HTTP and the access rules', () => {
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  let ana: string;
  let nova: string;
  before(async () => {
    cloud = await testCloud();
    ana = (await signIn(cloud.url, 'ana@example.com')).idToken;
    nova = (await signIn(cloud.url, 'nova@example.com')).idToken;
  });
  after(() => cloud.dispose());

  const reads: [string, string, 'ana' | 'nova' | null, number][] = [
    ['own client document', 'client/client-ana', 'ana', 200],
    ['own booking', 'client/client-ana/client_booking/b-ana', 'ana', 200],
    ["another client's booking", 'client/client-bia/client_booking/b-bia', 'ana', 403],
    ["another client's document", 'client/client-bia', 'ana', 403],
    ['a client tree without the client claim', 'client/client-ana', 'nova', 403],
    ['a client document without a token', 'client/client-ana', null, 403],
    ['a place shop without a token', 'place_shop/p1', null, 200],
    ['a review page', 'place_shop/p1/place_reviews_summary/m1', null, 200],
    ['the minimum version', 'minimum_version/current', null, 200],
    ['a missing public document', 'place_search_summary/none', null, 200],
    ['the private place document', 'place/p1', 'ana', 403],
    ['the visit counter record', 'place/p1/private_data/management_data', null, 403],
  ];
  for (const [name, path, who, status] of reads) {
    it(`get: ${name} → ${status}`, async () => {
      const token = who === 'ana' ? ana : who === 'nova' ? nova : undefined;
      const r = await post(cloud.url, '/cloud/documents/get', { path }, token);
      assert.equal(r.status, status);
      if (status === 403) assert.equal(r.body.error.message, 'Missing or insufficient permissions.');
    });
  }

  it('query: own summaries allowed, the whole client collection denied', async () => {
    const own = await post(cloud.url, '/cloud/documents/query', { query: { path: 'client/client-ana/client_booking' } }, ana);
    assert.equal(own.status, 200);
    assert.deepEqual(own.body.docs.map((d: any) => d.id), ['b-ana']);
    const all = await post(cloud.url, '/cloud/documents/query', { query: { path: 'client' } }, ana);
    assert.equal(all.status, 403);
  });

  const updates: [string, string, unknown, 'ana' | null, number][] = [
    ['profile fields', 'client/client-ana', { firstname: 'Ana', telephone: '11999990000' }, 'ana', 200],
    ['delete marker on cpf', 'client/client-ana', { cpf: { __op: 'delete' } }, 'ana', 200],
    ['a field outside the four', 'client/client-ana', { firstname: 'Ana', messaging_tokens: ['x'] }, 'ana', 403],
    ['a dotted path into another field', 'client/client-ana', { 'addresses.home': 'x' }, 'ana', 403],
    ['a map as a profile value', 'client/client-ana', { firstname: { a: 1 } }, 'ana', 403],
    ["another client's profile", 'client/client-bia', { firstname: 'Bia' }, 'ana', 403],
    ['a profile without a token', 'client/client-ana', { firstname: 'X' }, null, 403],
    ['visit counter + 1 without a token', 'place/p1/private_data/management_data', { 'report_data.place_views': { __op: 'increment', by: 1 } }, null, 200],
    ['visit counter + 2', 'place/p1/private_data/management_data', { 'report_data.place_views': { __op: 'increment', by: 2 } }, null, 403],
    ['visit counter − 1', 'place/p1/private_data/management_data', { 'report_data.place_views': { __op: 'increment', by: -1 } }, null, 403],
    ['visit counter set to a number', 'place/p1/private_data/management_data', { 'report_data.place_views': 1000 }, null, 403],
    ['visit counter + 1 with another field', 'place/p1/private_data/management_data', { 'report_data.place_views': { __op: 'increment', by: 1 }, secret: 'y' }, null, 403],
    ['visit counter as a nested map', 'place/p1/private_data/management_data', { report_data: { place_views: { __op: 'increment', by: 1 } } }, null, 403],
    ['a place shop', 'place_shop/p1', { name: 'x' }, 'ana', 403],
    ['the minimum version', 'minimum_version/current', { client_app: {} }, 'ana', 403],
  ];
  for (const [name, path, data, who, status] of updates) {
    it(`update: ${name} → ${status}`, async () => {
      const before = cloud.store.get(path);
      const r = await post(cloud.url, '/cloud/documents/update', { path, data }, who === 'ana' ? ana : undefined);
      assert.equal(r.status, status, JSON.stringify(r.body));
      if (status === 403) {
        assert.equal(r.body.error.message, 'Missing or insufficient permissions.');
        assert.deepEqual(cloud.store.get(path), before);
      }
    });
  }

  it('applies the allowed updates', () => {
    const c = cloud.store.get('client/client-ana')!;
    assert.equal(c['firstname'], 'Ana');
    assert.equal(c['telephone'], '11999990000');
    assert.equal('cpf' in c, false);
    assert.equal(cloud.store.get('place/p1/private_data/management_data')!['report_data'].place_views, 4);
  });

  it('add is nobody’s', async () => {
    const r = await post(cloud.url, '/cloud/documents/add', { path: 'place_shop', data: { a: 1 } }, ana);
    assert.equal(r.status, 403);
  });

  it('a tampered or foreign token is refused, not treated as anonymous', async () => {
    const [h, b, s] = ana.split('.');
    const payload = JSON.parse(Buffer.from(b, 'base64url').toString());
    payload.client_uid = 'client-bia';
    const forged = `${h}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${s}`;
    const r = await post(cloud.url, '/cloud/documents/get', { path: 'client/client-bia' }, forged);
    assert.equal(r.status, 401);
  });

  it('a watch stream delivers at once and after each change', async () => {
    const s = await openEvents(`${cloud.url}/cloud/documents/watch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ana}` },
      body: JSON.stringify({ path: 'client/client-ana' }),
    });
    try {
      assert.equal((await s.next()).data.data.firstname, 'Ana');
      await post(cloud.url, '/cloud/documents/update', { path: 'client/client-ana', data: { firstname: 'Ana Clara' } }, ana);
      const e = await s.next();
      assert.equal(e.event, 'snapshot');
      assert.equal(e.data.data.firstname, 'Ana Clara');
    } finally {
      s.close();
    }
  });

  it('a query stream delivers the result at once and then what changes in it', async () => {
    const s = await openEvents(`${cloud.url}/cloud/documents/watch-query`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: { path: 'place_shop/p1/place_reviews_summary', orderBy: { fieldName: 'page_index', order: 'asc' } } }),
    });
    try {
      const first = await s.next();
      assert.deepEqual([first.event, first.data.docs.map((d: any) => d.id)], ['snapshot', ['m1']]);
      cloud.store.set('place_shop/p1/place_reviews_summary/m0', { page_index: -1 });
      const next = await s.next();
      assert.deepEqual([next.event, next.data], ['changes', { changes: [{ at: 0, id: 'm0', data: { page_index: -1 } }] }]);
      assert.deepEqual(applyQueryChanges(first.data.docs, next.data.changes).map((d) => d.id), ['m0', 'm1']);
    } finally {
      s.close();
    }
  });

  it('a watch on a denied document answers 403 instead of a stream', async () => {
    const s = await openEvents(`${cloud.url}/cloud/documents/watch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ana}` },
      body: JSON.stringify({ path: 'client/client-bia' }),
    });
    assert.equal(s.status, 403);
    s.close();
  });
});

describe('functions over HTTP', () => {
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  before(async () => {
    cloud = await testCloud();
  });
  after(() => cloud.dispose());

  it('takes the caller from the token, never from the request', async () => {
    const { idToken } = await signIn(cloud.url, 'ana@example.com');
    const r = await post(cloud.url, '/cloud/functions/whoAmI', { data: { uid: 'someone-else' } }, idToken);
    assert.equal(r.body.result.client, 'client-ana');
    const anon = await post(cloud.url, '/cloud/functions/whoAmI', { data: {} });
    assert.deepEqual(anon.body.result, { uid: null, client: null });
  });

  const answers: [string, number, unknown][] = [
    ['fail', 400, { error: { message: 'Place not found' } }],
    ['crash', 500, { error: { message: 'INTERNAL' } }],
    ['noSuchFunction', 404, { error: { message: 'NOT_FOUND', code: 'not-found' } }],
  ];
  for (const [name, status, body] of answers) {
    it(`${name} answers ${status}`, async () => {
      const r = await post(cloud.url, `/cloud/functions/${name}`, { data: {} });
      assert.equal(r.status, status);
      assert.deepEqual(r.body, body);
    });
  }

  it('round-trips timestamps through the wire form', async () => {
    const r = await post(cloud.url, '/cloud/functions/echo', { data: { at: { __ts: [1700000000, 5] }, list: [{ __ts: [1, 0] }] } });
    assert.deepEqual(r.body.result, { at: { __ts: [1700000000, 5] }, list: [{ __ts: [1, 0] }] });
  });
});
