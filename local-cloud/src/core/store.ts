// The in-memory document database: nested collections addressed by slash paths, a query
// engine with Firestore's semantics, and listeners that see every committed change.
import { randomBytes } from 'node:crypto';
import type { CloudDocStore, DocData, StoreQuery, StoredDoc } from './contract';
import { assertStorable, compareValues, deepClone, getField, isMap, sameTypeClass, valuesEqual } from './values';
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

export function checkQuery(q: StoreQuery): void {
  assertCollectionPath(q.path);
  for (const w of q.where ?? []) {
    if (typeof w.field !== 'string' || w.field === '') throw new StoreError('Invalid where field', 'invalid-argument');
    if (!OPERATORS.has(w.op)) throw new StoreError(`Invalid operator "${w.op}"`, 'invalid-argument');
    if (['in', 'not-in', 'array-contains-any'].includes(w.op)) {
      if (!Array.isArray(w.value) || w.value.length === 0) {
        throw new StoreError(`Operator "${w.op}" needs a non-empty list`, 'invalid-argument');
      }
      if (w.value.length > 30) throw new StoreError(`Operator "${w.op}" takes at most 30 values`, 'invalid-argument');
    }
  }
  if (q.orderBy && (typeof q.orderBy.field !== 'string' || !['asc', 'desc'].includes(q.orderBy.direction))) {
    throw new StoreError('Invalid order', 'invalid-argument');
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
function effectiveOrder(q: StoreQuery): { field: string; direction: 'asc' | 'desc' } | undefined {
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

export class MemoryDocStore implements CloudDocStore {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly changedCollections = new Set<string>();
  private readonly changedDocs = new Set<string>();
  private flushScheduled = false;
  private readonly textCache = new Map<string, string>();
  private readonly collectionText = new Map<string, string>();
  /** Called after every committed write (the persistence hook). */
  onWrite: () => void = () => {};

  get(path: string): DocData | undefined {
    const { collection, id } = docParts(path);
    const d = this.collections.get(collection)?.get(id);
    return d === undefined ? undefined : deepClone(d);
  }

  set(path: string, data: DocData): void {
    const { collection, id } = docParts(path);
    if (!isMap(data)) throw new StoreError('Document data must be a map', 'invalid-argument');
    assertStorable(data, path);
    let col = this.collections.get(collection);
    if (!col) this.collections.set(collection, (col = new Map()));
    col.set(id, deepClone(data));
    this.changed(collection, path);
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
    assertStorable(next, path);
    this.collections.get(collection)!.set(id, next);
    this.changed(collection, path);
  }

  delete(path: string): void {
    const { collection, id } = docParts(path);
    if (this.collections.get(collection)?.delete(id)) this.changed(collection, path);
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

  /**
   * The whole state as tagged JSON text. Each document's text is kept until the document
   * changes, so writing the data file after a few changes costs little more than the I/O.
   */
  snapshotJson(): string {
    const parts: string[] = [];
    for (const [c, docs] of this.collections) {
      if (docs.size === 0) continue;
      const cached = this.collectionText.get(c);
      if (cached !== undefined) {
        parts.push(cached);
        continue;
      }
      const inner: string[] = [];
      for (const [id, data] of docs) {
        const path = `${c}/${id}`;
        let text = this.textCache.get(path);
        if (text === undefined) this.textCache.set(path, (text = JSON.stringify(encodeValue(data))));
        inner.push(`${JSON.stringify(id)}:${text}`);
      }
      const text = `${JSON.stringify(c)}:{${inner.join(',')}}`;
      this.collectionText.set(c, text);
      parts.push(text);
    }
    return `{${parts.join(',')}}`;
  }

  /** Whole state, for the data file. */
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
    this.collectionText.clear();
    for (const [c, docs] of Object.entries(state)) this.collections.set(c, new Map(Object.entries(docs)));
    for (const c of this.collections.keys()) this.changedCollections.add(c);
    for (const l of this.docListeners) this.changedDocs.add(l.path);
    this.scheduleFlush();
  }

  clear(): void {
    this.restore({});
  }

  private changed(collection: string, path: string): void {
    this.textCache.delete(path);
    this.collectionText.delete(collection);
    this.changedCollections.add(collection);
    this.changedDocs.add(path);
    this.onWrite();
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
    if (!isMap(parent[k])) {
      // Deleting inside a missing map is a no-op; anything else creates the map.
      if (isMarker(value) && value.kind === 'delete') return;
      parent[k] = {};
    }
    parent = parent[k];
  }
  const last = keys[keys.length - 1];
  parent[last] = resolveValue(parent[last], value, path);
  if (parent[last] === DELETED) delete parent[last];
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
      const r = resolveValue(base[k], x, path);
      if (r !== DELETED) out[k] = r;
    }
    return out;
  }
  return deepClone(value);
}
