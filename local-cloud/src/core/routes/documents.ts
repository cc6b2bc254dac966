// Reads, queries, updates, additions and watches of documents, under the access rules.
import { type AddAnswer, type AddRequest, decodeWire, type DocumentAnswer, type DocumentRequest, encodeWire, type QueryAnswer, type QueryRequest, type Unchecked, type UpdateRequest, type WireQuery } from '../../../../src/contract';
import type { Caller, DocData, StoreQuery } from '../contract';
import { canAdd, canRead, canUpdate } from '../rules';
import { assertCollectionPath, checkComparedValue, checkQuery, effectiveOrder, splitPath, type QueryChange } from '../store';
import { getField, isMap } from '../values';
import { BODY_LIMITS } from './body';
import { HttpError, deny } from './errors';
import { ok, requestOf, route, type RouteCloud } from './route';
import { JsonText, openStream } from './streams';

/**
 * Accepts document and collection paths alike and returns the string unchanged; `splitPath` is
 * called only for what it throws, which becomes a 400. The type and length checks come first, so
 * it never gets a non-string or more than 1500 characters.
 */
function asPath(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > 1500) throw new HttpError(400, 'Invalid path', 'invalid-argument');
  try {
    splitPath(v);
  } catch (e) {
    throw new HttpError(400, (e as Error).message, 'invalid-argument');
  }
  return v;
}

function asDocPath(v: unknown): string {
  const p = asPath(v);
  // Collections and documents alternate along a path, so a document's has an even number of
  // segments: `a/b` has 2 and passes, `a/b/c` has 3 and is refused.
  if (p.split('/').length % 2 !== 0) throw new HttpError(400, `"${p}" is not a document path`, 'invalid-argument');
  return p;
}

/** The port's query form on the wire → the store's. */
type WireClause = NonNullable<WireQuery['queries']>[number];
type WireOrder = NonNullable<WireQuery['orderBy']>;
type WireCursor = NonNullable<WireQuery['startAfter']>;

/**
 * Turns the untyped wire query into the store's form. The casts along the way check nothing;
 * `checkQuery` near the end judges the assembled query, so no caller should use `q` before this
 * returns. The cursor's document is returned beside `q`, which carries only its id.
 */
function parseQuery(query: unknown): { q: StoreQuery; cursorData?: DocData } {
  if (!isMap(query)) throw new HttpError(400, 'Invalid query', 'invalid-argument');
  const raw: Unchecked<WireQuery> = query;
  const path = asPath(raw.path);
  const q: StoreQuery = { path };
  if (raw.queries !== undefined) {
    if (!Array.isArray(raw.queries)) throw new HttpError(400, 'Invalid where clauses', 'invalid-argument');
    // A null clause does not throw here: `w?.` turns it into a clause of undefined fields, left
    // for `checkQuery` to judge. A value that fails to decode throws outside the `try` below; as a
    // `WireError` it is answered with 400 too.
    q.where = raw.queries.map((w: Unchecked<WireClause> | null) => ({ field: w?.field, op: w?.operation, value: decodeWire(w?.value) }));
  }
  const ob: Unchecked<WireOrder> | undefined = raw.orderBy;
  if (ob !== undefined) {
    if (!isMap(ob)) throw new HttpError(400, 'Invalid order', 'invalid-argument');
    // A missing or null direction means ascending; any other value passes through as it came.
    q.orderBy = { field: ob.fieldName as string, direction: (ob.order ?? 'asc') as 'asc' | 'desc' };
  }
  if (raw.limit !== undefined && raw.limit !== null) q.limit = raw.limit as number;
  let cursorData: DocData | undefined;
  const sa: Unchecked<WireCursor> | null | undefined = raw.startAfter;
  if (sa !== undefined && sa !== null) {
    if (!isMap(sa) || typeof sa.id !== 'string' || sa.id === '') throw new HttpError(400, 'Invalid cursor', 'invalid-argument');
    // An id alone is a valid cursor. `data` may be left out, but when present it must decode to a
    // map.
    q.startAfterId = sa.id;
    if (sa.data !== undefined) {
      const d = decodeWire(sa.data);
      if (!isMap(d)) throw new HttpError(400, 'Invalid cursor', 'invalid-argument');
      cursorData = d;
    }
  }
  try {
    checkQuery(q);
    // Only the cursor's ordered value is ever compared: it is bounded as a compared value is.
    const order = effectiveOrder(q);
    if (cursorData && order) checkComparedValue(getField(cursorData, order.field), 'cursor value');
  } catch (e) {
    throw new HttpError(400, (e as Error).message, 'invalid-argument');
  }
  return { q, cursorData };
}

/**
 * A missing document is a normal answer without a `data` key, not an error.
 */
const snapshot = (data: DocData | undefined): DocumentAnswer => (data === undefined ? { exists: false } : { exists: true, data: encodeWire(data) });
const docsOf = (docs: { id: string; data: DocData }[]): QueryAnswer => ({ docs: docs.map((d) => ({ id: d.id, data: encodeWire(d.data) })) });

/** A stream lives while its caller's account does. */
const aliveFor = (cloud: RouteCloud, caller: Caller | null) => (caller ? () => cloud.core.auth.isActive(caller.uid) : () => true);

export const getDocument = route({
  method: 'POST',
  path: '/cloud/documents/get',
  caller: true,
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<DocumentRequest>(),
  handle: ({ cloud, caller, body }) => {
    const path = asDocPath(body.path);
    // Access is decided from the path before the store is read, so a refusal is the same whether
    // or not the document exists. A malformed path has already answered 400.
    if (!canRead(caller, path)) throw deny();
    return ok<DocumentAnswer>(snapshot(cloud.core.store.get(path)));
  },
});

export const queryDocuments = route({
  method: 'POST',
  path: '/cloud/documents/query',
  caller: true,
  bodyLimits: BODY_LIMITS.query,
  body: requestOf<QueryRequest>(),
  handle: ({ cloud, caller, body }) => {
    const { q, cursorData } = parseQuery(body.query);
    // The rule needs the query's path, so parsing comes first: an invalid query answers 400 even
    // to a caller who may not read there.
    if (!canRead(caller, q.path)) throw deny();
    return ok<QueryAnswer>(docsOf(cloud.core.store.query(q, cursorData)));
  },
});

export const updateDocument = route({
  method: 'POST',
  path: '/cloud/documents/update',
  caller: true,
  bodyLimits: BODY_LIMITS.document,
  body: requestOf<UpdateRequest>(),
  handle: ({ cloud, caller, body }) => {
    const path = asDocPath(body.path);
    const changes = decodeWire(body.data, true);
    if (!isMap(changes)) throw new HttpError(400, 'Invalid update', 'invalid-argument');
    // The rule sees the decoded changes, the same object the store then applies, so what was
    // judged is what gets written. Decoding must therefore stay above this check.
    if (!canUpdate(caller, path, changes)) throw deny();
    cloud.core.store.update(path, changes);
    return ok({});
  },
});

export const addDocument = route({
  method: 'POST',
  path: '/cloud/documents/add',
  caller: true,
  bodyLimits: BODY_LIMITS.document,
  body: requestOf<AddRequest>(),
  handle: ({ cloud, caller, body }) => {
    const path = asPath(body.path);
    try {
      // `asPath` lets document paths through as well; adding needs a collection, to which the new
      // id is appended.
      assertCollectionPath(path);
    } catch (e) {
      throw new HttpError(400, (e as Error).message, 'invalid-argument');
    }
    const data = decodeWire(body.data);
    if (!isMap(data)) throw new HttpError(400, 'Invalid document', 'invalid-argument');
    if (!canAdd(caller, path)) throw deny();
    // The id is made here and never taken from the request. For the path `a`, the document is
    // stored at `a/<id>` and the id is the whole answer.
    const id = cloud.core.store.newId();
    cloud.core.store.set(`${path}/${id}`, data);
    return ok<AddAnswer>({ id });
  },
});

export const watchDocument = route({
  method: 'POST',
  path: '/cloud/documents/watch',
  caller: true,
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<DocumentRequest>(),
  handle: ({ req, res, cloud, caller, body }) => {
    const path = asDocPath(body.path);
    if (!canRead(caller, path)) throw deny();
    // The stream opens before the watch exists, so `stop` starts as a no-op. The closing callback
    // is `() => stop()` rather than `stop` itself, so that it reads the variable when the stream
    // closes and finds the real unsubscribe assigned below.
    let stop = () => {};
    const emit = openStream(req, res, cloud.streams, cloud.streams.holderOf(caller), aliveFor(cloud, caller), () => stop());
    // the store's wire text of the document, made once for every stream that watches it
    const store = cloud.core.store;
    // `data` is only tested for undefined; the text comes from `docText`. The hand-built JSON must
    // keep the shape `snapshot` gives, since clients receive either under the same event name.
    stop = store.watchDocument(path, (data) => emit('snapshot', data === undefined ? snapshot(data) : new JsonText(`{"exists":true,"data":${store.docText(path)}}`)));
    return undefined;
  },
});

export const watchQuery = route({
  method: 'POST',
  path: '/cloud/documents/watch-query',
  caller: true,
  bodyLimits: BODY_LIMITS.query,
  body: requestOf<QueryRequest>(),
  handle: ({ req, res, cloud, caller, body }) => {
    const { q, cursorData } = parseQuery(body.query);
    if (!canRead(caller, q.path)) throw deny();
    // Fails here, before the stream opens, when the query or its cursor is unusable.
    cloud.core.store.resolveQuery(q, cursorData);
    let stop = () => {};
    const emit = openStream(req, res, cloud.streams, cloud.streams.holderOf(caller), aliveFor(cloud, caller), () => stop());
    const store = cloud.core.store;
    // After the first result, only what changed goes out, each document in the store's wire text.
    const step = (c: QueryChange) => ('removed' in c ? JSON.stringify({ removed: c.removed }) : `{"at":${c.at},"id":${JSON.stringify(c.id)},"data":${store.docText(c.path)}}`);
    // Two callbacks, two events: `snapshot` carries the full list of documents, `changes` the
    // steps joined in the order the store gave them. A client has to apply them in that order to
    // the list it holds.
    stop = store.watchQuery(q, (docs) => emit('snapshot', docsOf(docs)), cursorData, (changes) => emit('changes', new JsonText(`{"changes":[${changes.map(step).join(',')}]}`)));
    return undefined;
  },
});
