// The in-memory document database: nested collections addressed by slash paths, a query
// engine with Firestore's semantics, and listeners that see every committed change.
import { randomBytes } from 'node:crypto';
import type { CloudDocStore, DocData, StoreQuery, StoredDoc } from './contract';
import { UnstorableValue, assertStorable, compareValues, deepClone, getField, isMap, own, sameTypeClass, setOwn, valuesEqual } from './values';
import { encodeValue, isMarker } from './wire';

export class StoreError extends Error {
  constructor(
    message: string,
    readonly code: 'not-found' | 'invalid-argument',
  ) {
    super(message);
  }
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function splitPath(path: string): string[] {
  const segs = path.split('/');
  if (segs.length === 0 || segs.some((s) => s === '' || s === '.' || s === '..')) {
    throw new StoreError(`Invalid path "${path}"`, 'invalid-argument');
  }
  return segs;
}

function docParts(path: string): { collection: string; id: string } {
  const segs = splitPath(path);
  if (segs.length % 2 !== 0) throw new StoreError(`"${path}" is not a document path`, 'invalid-argument');
  return { collection: segs.slice(0, -1).join('/'), id: segs[segs.length - 1] };
}

export function assertCollectionPath(path: string): void {
  if (splitPath(path).length % 2 !== 1) throw new StoreError(`"${path}" is not a collection path`, 'invalid-argument');
}

const INEQUALITY = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const OPERATORS = new Set(['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'array-contains-any', 'in', 'not-in']);
const LIST_OPERATORS = new Set(['in', 'not-in', 'array-contains-any']);

/** What one query may hold, as in Firestore: the cost of a query stays bounded by what it finds. */
export const QUERY_LIMITS = {
  /** where clauses of one query */
  clauses: 30,
  /** values of one `in`, `not-in` or `array-contains-any` list */
  listValues: 30,
  /** the alternatives the list clauses multiply into */
  disjunctions: 30,
  /** bytes of a field path */
  fieldPathBytes: 1500,
  /** bytes of a compared value (and of the cursor's ordered value) in its wire form: the largest index entry */
  valueBytes: 7680,
} as const;

/** The size of a value in its wire form, in bytes. */
export function wireBytes(v: unknown): number {
  return Buffer.byteLength(JSON.stringify(encodeValue(v)) ?? 'null');
}

function checkFieldPath(field: unknown, what: string): void {
  if (typeof field !== 'string' || field === '' || field.split('.').some((k) => k === '')) throw new StoreError(`Invalid ${what} field`, 'invalid-argument');
  if (Buffer.byteLength(field) > QUERY_LIMITS.fieldPathBytes) {
    throw new StoreError(`The ${what} field path is longer than ${QUERY_LIMITS.fieldPathBytes} bytes`, 'invalid-argument');
  }
}

/** A compared value the engine will accept: one index entry at most. */
export function checkComparedValue(v: unknown, what = 'compared value'): void {
  if (wireBytes(v) > QUERY_LIMITS.valueBytes) throw new StoreError(`The ${what} is larger than ${QUERY_LIMITS.valueBytes} bytes`, 'invalid-argument');
}

export function checkQuery(q: StoreQuery): void {
  assertCollectionPath(q.path);
  const where = q.where ?? [];
  if (where.length > QUERY_LIMITS.clauses) throw new StoreError(`A query takes at most ${QUERY_LIMITS.clauses} where clauses`, 'invalid-argument');
  let disjunctions = 1;
  let notIn = 0;
  for (const w of where) {
    checkFieldPath(w.field, 'where');
    if (!OPERATORS.has(w.op)) throw new StoreError(`Invalid operator "${w.op}"`, 'invalid-argument');
    if (LIST_OPERATORS.has(w.op)) {
      if (!Array.isArray(w.value) || w.value.length === 0) {
        throw new StoreError(`Operator "${w.op}" needs a non-empty list`, 'invalid-argument');
      }
      if (w.value.length > QUERY_LIMITS.listValues) throw new StoreError(`Operator "${w.op}" takes at most ${QUERY_LIMITS.listValues} values`, 'invalid-argument');
      if (w.op === 'not-in') notIn++;
      else disjunctions *= w.value.length;
      for (const v of w.value) checkComparedValue(v);
    } else {
      checkComparedValue(w.value);
    }
  }
  if (notIn > 1) throw new StoreError('A query takes at most one "not-in" clause', 'invalid-argument');
  if (disjunctions > QUERY_LIMITS.disjunctions) {
    throw new StoreError(`A query's list clauses may combine into at most ${QUERY_LIMITS.disjunctions} alternatives`, 'invalid-argument');
  }
  if (q.orderBy) {
    if (!['asc', 'desc'].includes(q.orderBy.direction)) throw new StoreError('Invalid order', 'invalid-argument');
    checkFieldPath(q.orderBy.field, 'order');
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 0)) {
    throw new StoreError('Invalid limit', 'invalid-argument');
  }
}

export function matchesWhere(data: DocData, field: string, op: string, value: unknown): boolean {
  const v = getField(data, field);
  // A document without the field never matches, whatever the operator.
  if (v === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(v, value);
    case '!=':
      return v !== null && !valuesEqual(v, value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only see values of the same type as the bound.
      if (!sameTypeClass(v, value) || value === null) return false;
      if (typeof v === 'number' && Number.isNaN(v)) return false;
      const c = compareValues(v, value);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, value));
    case 'array-contains-any': {
      if (!Array.isArray(v)) return false;
      const wants = value as unknown[];
      if (wants.every((w) => typeof w === 'string')) {
        // the search's geohash cells: plain texts, compared directly
        for (const x of v) if (typeof x === 'string' && wants.includes(x)) return true;
        return false;
      }
      return wants.some((want) => v.some((x) => valuesEqual(x, want)));
    }
    case 'in':
      return (value as unknown[]).some((want) => valuesEqual(v, want));
    case 'not-in':
      return v !== null && !(value as unknown[]).some((want) => valuesEqual(v, want));
    default:
      return false;
  }
}

/** The order a query's results come in: its orderBy, else its first inequality field, then document id. */
export function effectiveOrder(q: StoreQuery): { field: string; direction: 'asc' | 'desc' } | undefined {
  if (q.orderBy) return q.orderBy;
  const ineq = (q.where ?? []).find((w) => INEQUALITY.has(w.op));
  return ineq ? { field: ineq.field, direction: 'asc' } : undefined;
}

export function runQuery(docs: Iterable<[string, DocData]>, q: StoreQuery, cursorData?: DocData): [string, DocData][] {
  const where = q.where ?? [];
  const order = effectiveOrder(q);
  const out: [string, DocData][] = [];
  for (const entry of docs) {
    const data = entry[1];
    if (order && getField(data, order.field) === undefined) continue;
    if (where.every((w) => matchesWhere(data, w.field, w.op, w.value))) out.push(entry);
  }
  const sign = order?.direction === 'desc' ? -1 : 1;
  const cmp = (a: [string, DocData], b: [string, DocData]): number => {
    if (order) {
      const c = compareValues(getField(a[1], order.field), getField(b[1], order.field));
      if (c !== 0) return sign * c;
    }
    // Ties follow the document id in the order's direction, so pages never skip or repeat.
    return sign * (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
  };
  out.sort(cmp);
  let start = 0;
  if (q.startAfterId !== undefined) {
    const cursor: [string, DocData] = [q.startAfterId, cursorData ?? {}];
    if (order && getField(cursor[1], order.field) === undefined) {
      throw new StoreError('The cursor document lacks the ordered field', 'invalid-argument');
    }
    start = out.length;
    for (let i = 0; i < out.length; i++) {
      if (cmp(out[i], cursor) > 0) {
        start = i;
        break;
      }
    }
  }
  const end = q.limit ? Math.min(out.length, start + q.limit) : out.length;
  return out.slice(start, end);
}

type DocListener = { path: string; cb: (data: DocData | undefined) => void; last: string };
type QueryListener = { q: StoreQuery; cursor?: DocData; cb: (docs: StoredDoc[]) => void; last: string };

export interface StoreChange {
  path: string;
}

/** The document's wire text, once it is known to be storable: maps and lists 20 deep at most, 1 MiB at most. */
function storableText(data: DocData, path: string): string {
  try {
    assertStorable(data, path);
  } catch (e) {
    if (e instanceof UnstorableValue) throw new StoreError(e.message, 'invalid-argument');
    throw e;
  }
  const text = JSON.stringify(encodeValue(data));
  if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
    throw new StoreError(`Document ${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes`, 'invalid-argument');
  }
  return text;
}

/** The largest document, in bytes of its wire form (Firestore's 1 MiB). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export class MemoryDocStore implements CloudDocStore {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly changedCollections = new Set<string>();
  private readonly changedDocs = new Set<string>();
  private flushScheduled = false;
  // Each document's wire text, made once per change: it bounds the size and is what the data
  // folder stores, so saving a change costs no second serialisation.
  private readonly textCache = new Map<string, string>();
  /** Called with the path of every committed write (the persistence hook). */
  onWrite: (path: string) => void = () => {};

  get(path: string): DocData | undefined {
    const { collection, id } = docParts(path);
    const d = this.collections.get(collection)?.get(id);
    return d === undefined ? undefined : deepClone(d);
  }

  set(path: string, data: DocData): void {
    const { collection, id } = docParts(path);
    if (!isMap(data)) throw new StoreError('Document data must be a map', 'invalid-argument');
    const text = storableText(data, path);
    const copy = deepClone(data);
    let col = this.collections.get(collection);
    if (!col) this.collections.set(collection, (col = new Map()));
    col.set(id, copy);
    this.changed(collection, path, text);
  }

  update(path: string, changes: DocData): void {
    const { collection, id } = docParts(path);
    const current = this.collections.get(collection)?.get(id);
    if (current === undefined) throw new StoreError(`No document to update: ${path}`, 'not-found');
    const next = deepClone(current);
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      applyChange(next, key.split('.'), value, path);
    }
    const text = storableText(next, path);
    this.collections.get(collection)!.set(id, next);
    this.changed(collection, path, text);
  }

  delete(path: string): void {
    const { collection, id } = docParts(path);
    if (this.collections.get(collection)?.delete(id)) this.changed(collection, path, undefined);
  }

  list(collectionPath: string): StoredDoc[] {
    assertCollectionPath(collectionPath);
    const col = this.collections.get(collectionPath);
    if (!col) return [];
    return [...col.keys()].sort().map((id) => ({ id, path: `${collectionPath}/${id}`, data: deepClone(col.get(id)!) }));
  }

  query(q: StoreQuery, cursorData?: DocData): StoredDoc[] {
    checkQuery(q);
    const col = this.collections.get(q.path);
    if (q.startAfterId !== undefined && cursorData === undefined) {
      cursorData = col?.get(q.startAfterId);
      if (cursorData === undefined) throw new StoreError('The cursor document does not exist', 'invalid-argument');
    }
    if (!col) return [];
    return runQuery(col.entries(), q, cursorData).map(([id, data]) => ({ id, path: `${q.path}/${id}`, data: deepClone(data) }));
  }

  newId(): string {
    const bytes = randomBytes(20);
    let id = '';
    for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
    return id;
  }

  /** Delivers the document at once and after every change to it, until the returned function is called. */
  watchDocument(path: string, cb: (data: DocData | undefined) => void): () => void {
    docParts(path);
    const data = this.get(path);
    const l: DocListener = { path, cb, last: fingerprint(data) };
    this.docListeners.add(l);
    cb(data);
    return () => this.docListeners.delete(l);
  }

  /** Delivers the query's result at once and again whenever it changes. */
  watchQuery(q: StoreQuery, cb: (docs: StoredDoc[]) => void, cursorData?: DocData): () => void {
    const docs = this.query(q, cursorData);
    if (q.startAfterId !== undefined && cursorData === undefined) cursorData = this.get(`${q.path}/${q.startAfterId}`);
    const l: QueryListener = { q, cursor: cursorData, cb, last: fingerprint(docs) };
    this.queryListeners.add(l);
    cb(docs);
    return () => this.queryListeners.delete(l);
  }

  /** The wire text of a stored document, or undefined when there is none. */
  docText(path: string): string | undefined {
    const { collection, id } = docParts(path);
    const data = this.collections.get(collection)?.get(id);
    if (data === undefined) return undefined;
    let text = this.textCache.get(path);
    if (text === undefined) this.textCache.set(path, (text = JSON.stringify(encodeValue(data))));
    return text;
  }

  /** Every document path, collection by collection. */
  *paths(): IterableIterator<string> {
    for (const [c, docs] of this.collections) for (const id of docs.keys()) yield `${c}/${id}`;
  }

  /** Whole state, for tests and tools. */
  snapshot(): Record<string, Record<string, DocData>> {
    const out: Record<string, Record<string, DocData>> = {};
    for (const [c, docs] of this.collections) {
      if (docs.size === 0) continue;
      out[c] = Object.fromEntries(docs);
    }
    return out;
  }

  restore(state: Record<string, Record<string, DocData>>): void {
    this.collections.clear();
    this.textCache.clear();
    for (const [c, docs] of Object.entries(state)) this.collections.set(c, new Map(Object.entries(docs)));
    this.restored();
  }

  /** Puts one document back as the data folder holds it (no write hook: it is already stored). */
  restoreDoc(path: string, data: DocData | undefined, text?: string): void {
    const { collection, id } = docParts(path);
    if (data === undefined) {
      this.collections.get(collection)?.delete(id);
      this.textCache.delete(path);
      return;
    }
    let col = this.collections.get(collection);
    if (!col) this.collections.set(collection, (col = new Map()));
    col.set(id, data);
    if (text !== undefined) this.textCache.set(path, text);
    else this.textCache.delete(path);
  }

  /** Listeners see the restored state. */
  restored(): void {
    for (const c of this.collections.keys()) this.changedCollections.add(c);
    for (const l of this.docListeners) this.changedDocs.add(l.path);
    this.scheduleFlush();
  }

  /** Drops every document, as a write of each (the console's reset). */
  clear(): void {
    const gone = [...this.paths()];
    this.restore({});
    for (const path of gone) {
      this.changedDocs.add(path);
      this.onWrite(path);
    }
    for (const path of gone) this.changedCollections.add(docParts(path).collection);
    this.scheduleFlush();
  }

  private changed(collection: string, path: string, text: string | undefined): void {
    if (text === undefined) this.textCache.delete(path);
    else this.textCache.set(path, text);
    this.changedCollections.add(collection);
    this.changedDocs.add(path);
    this.onWrite(path);
    this.scheduleFlush();
  }

  // Writes made in one synchronous run (one function call) reach listeners together.
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flushListeners());
  }

  flushListeners(): void {
    this.flushScheduled = false;
    const docs = new Set(this.changedDocs);
    const cols = new Set(this.changedCollections);
    this.changedDocs.clear();
    this.changedCollections.clear();
    for (const l of [...this.docListeners]) {
      if (!docs.has(l.path) || !this.docListeners.has(l)) continue;
      const data = this.get(l.path);
      const f = fingerprint(data);
      if (f === l.last) continue;
      l.last = f;
      safeCall(() => l.cb(data));
    }
    for (const l of [...this.queryListeners]) {
      if (!cols.has(l.q.path) || !this.queryListeners.has(l)) continue;
      let result: StoredDoc[];
      try {
        result = this.query(l.q, l.cursor);
      } catch {
        continue;
      }
      const f = fingerprint(result);
      if (f === l.last) continue;
      l.last = f;
      safeCall(() => l.cb(result));
    }
  }
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('listener failed', e);
  }
}

function fingerprint(v: unknown): string {
  return JSON.stringify(v, (_k, x) => (x && typeof x === 'object' && 'seconds' in x && 'nanoseconds' in x ? `ts:${x.seconds}:${x.nanoseconds}` : x)) ?? 'undefined';
}

function applyChange(doc: DocData, keys: string[], value: unknown, path: string): void {
  if (keys.some((k) => k === '')) throw new StoreError(`Invalid field path "${keys.join('.')}"`, 'invalid-argument');
  let parent: Record<string, any> = doc;
  for (let i = 0; i < keys.length - 1; i++) {
    const k = keys[i];
    if (!isMap(own(parent, k))) {
      // Deleting inside a missing map is a no-op; anything else creates the map.
      if (isMarker(value) && value.kind === 'delete') return;
      setOwn(parent, k, {});
    }
    parent = parent[k];
  }
  const last = keys[keys.length - 1];
  const next = resolveValue(own(parent, last), value, path);
  if (next === DELETED) delete parent[last];
  else setOwn(parent, last, next);
}

const DELETED = Symbol('deleted');

function resolveValue(existing: unknown, value: unknown, path: string): any {
  if (isMarker(value)) {
    if (value.kind === 'delete') return DELETED;
    if (!Number.isFinite(value.by)) throw new StoreError('Invalid increment', 'invalid-argument');
    return (typeof existing === 'number' ? existing : 0) + value.by;
  }
  if (isMap(value)) {
    const base = isMap(existing) ? existing : {};
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(value)) {
      if (x === undefined) continue;
      const r = resolveValue(own(base, k), x, path);
      if (r !== DELETED) setOwn(out, k, r);
    }
    return out;
  }
  return deepClone(value);
}
