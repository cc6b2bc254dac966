import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Timestamp } from '../../../src/contract';
import { applyQueryChanges, type WireDoc } from '../../../src/contract';
import type { DocData, StoreQuery, StoredDoc } from '../../src/core/contract';
import { MAX_DOCUMENT_BYTES, MemoryDocStore, type QueryChange } from '../../src/core/store';

const ts = (s: number) => new Timestamp(s, 0);

// One collection that exercises every operator: mixed types, nesting, missing fields, arrays.
function fixture(): MemoryDocStore {
  const s = new MemoryDocStore();
  const docs: Record<string, Record<string, unknown>> = {
    a: { n: 1, s: 'x', b: true, t: ts(100), tags: ['red', 'blue'], data: { rating: 4.5, cat: 'hair' } },
    b: { n: 2, s: 'y', b: false, t: ts(200), tags: ['green'], data: { rating: 3, cat: 'nails' } },
    c: { n: 2, s: 'z', t: ts(300), tags: [], data: { rating: 4.5 } },
    d: { n: '2', s: null, data: { cat: 'hair' } },
    e: { n: null, tags: ['red'], data: { rating: 0, cat: null } },
    f: {},
  };
  for (const [id, d] of Object.entries(docs)) s.set(`col/${id}`, d);
  return s;
}

describe('query engine', () => {
  const cases: [string, string, string, unknown, string[]][] = [
    ['== number (no cross-type match with "2")', 'n', '==', 2, ['b', 'c']],
    ['== string', 'n', '==', '2', ['d']],
    ['== null', 'n', '==', null, ['e']],
    ['!= excludes missing fields and nulls', 'n', '!=', 2, ['a', 'd']],
    ['< only compares numbers with numbers', 'n', '<', 2, ['a']],
    ['<=', 'n', '<=', 2, ['a', 'b', 'c']],
    ['>', 'n', '>', 1, ['b', 'c']],
    ['>=', 'n', '>=', 1, ['a', 'b', 'c']],
    ['> on strings', 's', '>', 'x', ['b', 'c']],
    ['< on timestamps by time', 't', '<', ts(250), ['a', 'b']],
    ['>= on timestamps', 't', '>=', ts(200), ['b', 'c']],
    ['dotted path', 'data.rating', '==', 4.5, ['a', 'c']],
    ['dotted path range', 'data.rating', '>', 0, ['a', 'b', 'c']],
    ['dotted path == null matches only a stored null', 'data.cat', '==', null, ['e']],
    ['array-contains', 'tags', 'array-contains', 'red', ['a', 'e']],
    ['array-contains-any', 'tags', 'array-contains-any', ['green', 'blue'], ['a', 'b']],
    ['in', 'data.cat', 'in', ['hair', 'nails'], ['a', 'b', 'd']],
    ['not-in excludes missing and null', 'data.cat', 'not-in', ['hair'], ['b']],
    ['== false', 'b', '==', false, ['b']],
  ];
  for (const [name, field, op, value, want] of cases) {
    it(name, () => {
      const got = fixture().query({ path: 'col', where: [{ field, op, value }] });
      assert.deepEqual(got.map((d) => d.id).sort(), want);
    });
  }

  it('combines clauses', () => {
    const got = fixture().query({ path: 'col', where: [{ field: 'data.rating', op: '<=', value: 4.5 }, { field: 'data.rating', op: '>', value: 3 }, { field: 'tags', op: 'array-contains-any', value: ['red'] }] });
    assert.deepEqual(got.map((d) => d.id), ['a']);
  });

  it('orders with ties by document id in the order’s direction, and drops documents without the field', () => {
    const s = fixture();
    assert.deepEqual(s.query({ path: 'col', orderBy: { field: 'data.rating', direction: 'desc' } }).map((d) => d.id), ['c', 'a', 'b', 'e']);
    assert.deepEqual(s.query({ path: 'col', orderBy: { field: 'data.rating', direction: 'asc' } }).map((d) => d.id), ['e', 'b', 'a', 'c']);
  });

  it('orders an unordered range query by the range field', () => {
    assert.deepEqual(fixture().query({ path: 'col', where: [{ field: 't', op: '>', value: ts(0) }] }).map((d) => d.id), ['a', 'b', 'c']);
  });

  it('orders across types by Firestore’s type order', () => {
    assert.deepEqual(fixture().query({ path: 'col', orderBy: { field: 'n', direction: 'asc' } }).map((d) => d.id), ['e', 'a', 'b', 'c', 'd']);
  });

  it('pages with limit and start-after without skipping or repeating, also through ties', () => {
    const s = new MemoryDocStore();
    for (let i = 0; i < 23; i++) s.set(`p/${String(i).padStart(2, '0')}`, { r: i % 4 });
    const seen: string[] = [];
    let after: string | undefined;
    for (;;) {
      const page = s.query({ path: 'p', orderBy: { field: 'r', direction: 'desc' }, limit: 5, startAfterId: after });
      if (page.length === 0) break;
      seen.push(...page.map((d) => d.id));
      after = page[page.length - 1].id;
    }
    const expected = s.query({ path: 'p', orderBy: { field: 'r', direction: 'desc' } }).map((d) => d.id);
    assert.deepEqual(seen, expected);
    assert.equal(new Set(seen).size, 23);
  });

  it('start-after uses the cursor’s values even when the document changed since', () => {
    const s = new MemoryDocStore();
    for (const [id, r] of [['a', 5], ['b', 4], ['c', 3]] as const) s.set(`p/${id}`, { r });
    const cursor = s.get('p/b')!;
    s.update('p/b', { r: 1 });
    assert.deepEqual(s.query({ path: 'p', orderBy: { field: 'r', direction: 'desc' }, startAfterId: 'b' }, cursor).map((d) => d.id), ['c', 'b']);
  });

  it('limit 0 means no limit; a missing collection is empty', () => {
    const s = fixture();
    assert.equal(s.query({ path: 'col', limit: 0 }).length, 6);
    assert.deepEqual(s.query({ path: 'nothing' }), []);
  });

  const invalid: [string, object][] = [
    ['unknown operator', { path: 'col', where: [{ field: 'n', op: 'like', value: 1 }] }],
    ['in with a non-list', { path: 'col', where: [{ field: 'n', op: 'in', value: 1 }] }],
    ['a document path', { path: 'col/a' }],
    ['a cursor that does not exist', { path: 'col', orderBy: { field: 'n', direction: 'asc' }, startAfterId: 'zz' }],
  ];
  for (const [name, q] of invalid) {
    it(`refuses ${name}`, () => assert.throws(() => fixture().query(q as any)));
  }
});

describe('document writes', () => {
  it('updates dotted paths, increments and deletes, leaving the rest of the map', () => {
    const s = new MemoryDocStore();
    s.set('c/x', { report_data: { place_views: 2, other: 1 }, name: 'a', cpf: '1' });
    s.update('c/x', { 'report_data.place_views': { kind: 'increment', by: 1 }, cpf: { kind: 'delete' }, 'new.deep.field': 5, 'gone.away': { kind: 'delete' } });
    assert.deepEqual(s.get('c/x'), { report_data: { place_views: 3, other: 1 }, name: 'a', new: { deep: { field: 5 } } });
    s.update('c/x', { 'missing.count': { kind: 'increment', by: 2 } });
    assert.equal(s.get('c/x')!['missing'].count, 2);
  });

  it('writes "__proto__" and "constructor" as plain keys, never into a prototype', () => {
    const store = new MemoryDocStore();
    store.set('c/a', { m: {} });
    store.update('c/a', { '__proto__.polluted': 1, 'constructor.x': 2, 'm.__proto__': { y: 3 } });
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
    const doc = store.get('c/a')!;
    assert.deepEqual(Object.keys(doc).sort(), ['__proto__', 'constructor', 'm']);
    assert.equal(Object.getPrototypeOf(doc['m']), Object.prototype);
    assert.equal(doc['m']['y'], undefined);
  });

  it('a map value replaces the map', () => {
    const s = new MemoryDocStore();
    s.set('c/x', { m: { a: 1, b: 2 } });
    s.update('c/x', { m: { a: 3 } });
    assert.deepEqual(s.get('c/x'), { m: { a: 3 } });
  });

  it('update of a missing document fails and writes nothing', () => {
    const s = new MemoryDocStore();
    assert.throws(() => s.update('c/none', { a: 1 }), /No document/);
    assert.equal(s.get('c/none'), undefined);
  });

  it('hands out copies, so callers cannot change stored data', () => {
    const s = new MemoryDocStore();
    const data = { list: [1], m: { a: 1 } };
    s.set('c/x', data);
    data.list.push(2);
    s.get('c/x')!['m'].a = 9;
    assert.deepEqual(s.get('c/x'), { list: [1], m: { a: 1 } });
  });

  it('keeps nested collections apart and lists children in id order', () => {
    const s = new MemoryDocStore();
    s.set('client/u/client_booking/b2', { n: 2 });
    s.set('client/u/client_booking/b1', { n: 1 });
    s.set('client/v/client_booking/b3', { n: 3 });
    assert.deepEqual(s.list('client/u/client_booking').map((d) => d.path), ['client/u/client_booking/b1', 'client/u/client_booking/b2']);
    assert.deepEqual(s.list('client'), []);
  });

  it('refuses values the database cannot hold, documents over 1 MiB and nesting past 20 levels', () => {
    const s = new MemoryDocStore();
    assert.throws(() => s.set('c/x', { d: new Date() }));
    assert.throws(() => s.set('c/x', { f: () => 1 }));
    const deep = (n: number): unknown => (n === 0 ? 1 : { a: deep(n - 1) });
    s.set('c/deep', { a: deep(19) });
    assert.throws(() => s.set('c/deep', { a: deep(20) }), { name: 'Error', message: /nested deeper than 20/ });
    s.set('c/big', { text: 'x'.repeat(MAX_DOCUMENT_BYTES - 20) });
    assert.throws(() => s.update('c/big', { more: 'xx' }), /larger than 1048576 bytes/);
    assert.equal(s.get('c/big')!['more'], undefined, 'a refused update leaves the document as it was');
  });

  it('makes 20-character ids of letters and digits', () => {
    const id = new MemoryDocStore().newId();
    assert.match(id, /^[A-Za-z0-9]{20}$/);
  });
});

describe('listeners', () => {
  const tick = () => new Promise((r) => setImmediate(r));

  it('a document listener delivers at once, after each change and on deletion; writes of one run arrive together', async () => {
    const s = new MemoryDocStore();
    const got: unknown[] = [];
    const stop = s.watchDocument('c/x', (d) => got.push(d?.['n']));
    s.set('c/x', { n: 1 });
    await tick();
    s.update('c/x', { n: 2 });
    s.update('c/x', { n: 3 });
    await tick();
    s.set('c/y', { n: 9 });
    await tick();
    s.delete('c/x');
    await tick();
    stop();
    s.set('c/x', { n: 4 });
    await tick();
    assert.deepEqual(got, [undefined, 1, 3, undefined]);
  });

  it('a query listener delivers when its result changes, not for unrelated writes', async () => {
    const s = new MemoryDocStore();
    s.set('c/a', { r: 1 });
    const got: string[][] = [];
    s.watchQuery({ path: 'c', where: [{ field: 'r', op: '>', value: 0 }], limit: 2 }, (docs) => got.push(docs.map((d) => d.id)));
    s.set('c/b', { r: 2 });
    await tick();
    s.set('c/z', { r: 0 });
    s.set('other/q', { r: 5 });
    await tick();
    s.set('c/0', { r: 0.5 });
    await tick();
    assert.deepEqual(got, [['a'], ['a', 'b'], ['0', 'a']]);
  });

  it('a write reaches only the listeners whose query can hold the document, with the change alone', async () => {
    let queries = 0;
    class CountingStore extends MemoryDocStore {
      override query(q: StoreQuery, cursor?: DocData): StoredDoc[] {
        queries++;
        return super.query(q, cursor);
      }
    }
    const s = new CountingStore();
    for (let i = 0; i < 200; i++) s.set(`place_shop/p${i}`, { city: `c${i % 50}`, favorite_count: 0 });
    const heard: Record<string, unknown[]> = {};
    for (let i = 0; i < 50; i++) {
      const key = `c${i}`;
      heard[key] = [];
      s.watchQuery({ path: 'place_shop', where: [{ field: 'city', op: '==', value: key }] }, () => {}, undefined, (changes) => heard[key].push(changes));
    }
    const all: QueryChange[][] = [];
    s.watchQuery({ path: 'place_shop', orderBy: { field: 'favorite_count', direction: 'desc' } }, () => {}, undefined, (c) => all.push(c));
    await tick();
    queries = 0;
    s.update('place_shop/p7', { favorite_count: { kind: 'increment', by: 1 } });
    await tick();
    assert.equal(queries, 0, 'no listener ran its query again');
    assert.deepEqual(Object.entries(heard).filter(([, h]) => h.length > 0).map(([k]) => k), ['c7']);
    assert.deepEqual(heard['c7'][0], [{ removed: 'p7' }, { at: 3, id: 'p7', path: 'place_shop/p7', data: { city: 'c7', favorite_count: 1 } }]);
    assert.deepEqual(all, [[{ removed: 'p7' }, { at: 0, id: 'p7', path: 'place_shop/p7', data: { city: 'c7', favorite_count: 1 } }]]);
  });

  it('keeps every listener’s result what its query answers, through random writes, pages and cursors', async () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const s = new MemoryDocStore();
    const ids = Array.from({ length: 30 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    for (const id of ids.slice(0, 15)) s.set(`c/${id}`, { r: rand(10), t: rand(3) === 0 ? 'x' : 'y' });
    const queries: { q: StoreQuery; cursor?: DocData }[] = [
      { q: { path: 'c' } },
      { q: { path: 'c', where: [{ field: 'r', op: '>=', value: 4 }] } },
      { q: { path: 'c', orderBy: { field: 'r', direction: 'desc' }, limit: 3 } },
      { q: { path: 'c', orderBy: { field: 'r', direction: 'asc' }, limit: 5 } },
      { q: { path: 'c', where: [{ field: 't', op: '==', value: 'x' }], orderBy: { field: 'r', direction: 'asc' }, limit: 2 } },
      { q: { path: 'c', orderBy: { field: 'r', direction: 'asc' }, startAfterId: 'zz', limit: 4 }, cursor: { r: 3 } },
      { q: { path: 'c', where: [{ field: 'r', op: 'in', value: [1, 2, 8] }], limit: 1 } },
    ];
    const held = queries.map(({ q, cursor }) => {
      const h = { docs: [] as WireDoc[] };
      s.watchQuery(q, (docs) => (h.docs = docs.map((d) => ({ id: d.id, data: d.data }))), cursor, (changes) => {
        h.docs = applyQueryChanges(h.docs, changes.map((c) => ('removed' in c ? c : { at: c.at, id: c.id, data: c.data })));
      });
      return h;
    });
    for (let round = 0; round < 150; round++) {
      for (let w = 0, n = 1 + rand(3); w < n; w++) {
        const id = ids[rand(ids.length)];
        const what = rand(5);
        if (what === 0) s.delete(`c/${id}`);
        else if (what === 1 && s.get(`c/${id}`)) s.update(`c/${id}`, { r: { kind: 'delete' } });
        else s.set(`c/${id}`, { r: rand(10), t: rand(3) === 0 ? 'x' : 'y' });
      }
      await tick();
      queries.forEach(({ q, cursor }, i) => {
        const want = s.query(q, cursor).map((d) => ({ id: d.id, data: d.data }));
        assert.deepEqual(held[i].docs, want, `query ${i} after round ${round}`);
      });
    }
  });
});
