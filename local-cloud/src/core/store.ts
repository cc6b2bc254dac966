// The in-memory document database: nested collections addressed by slash paths, a query
// engine with Firestore's semantics, and listeners that see every committed change.
import { randomBytes } from 'node:crypto';
import type { CloudDocStore, DocData, StoreQuery, StoredDoc } from './contract';
import { UnstorableValue, assertStorable, compareValues, deepClone, getField, isMap, own, sameTypeClass, valuesEqual } from './values';
import { encodeWire, isWireMarker, setOwn } from '../../../src/contract';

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
  return Buffer.byteLength(JSON.stringify(encodeWire(v)) ?? 'null');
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

type Entry = [string, DocData];

/** The order of a query's results as a comparison of [id, data] entries. */
function resultOrder(q: StoreQuery): (a: Entry, b: Entry) => number {
  const order = effectiveOrder(q);
  const sign = order?.direction === 'desc' ? -1 : 1;
  return (a, b) => {
    if (order) {
      const c = compareValues(getField(a[1], order.field), getField(b[1], order.field));
      if (c !== 0) return sign * c;
    }
    // Ties follow the document id in the order's direction, so pages never skip or repeat.
    return sign * (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
  };
}

/** Whether a document passes a query's where clauses and has its ordered field. */
function matchesQuery(q: StoreQuery, data: DocData): boolean {
  const order = effectiveOrder(q);
  if (order && getField(data, order.field) === undefined) return false;
  return (q.where ?? []).every((w) => matchesWhere(data, w.field, w.op, w.value));
}

export function runQuery(docs: Iterable<[string, DocData]>, q: StoreQuery, cursorData?: DocData): [string, DocData][] {
  const order = effectiveOrder(q);
  const out: [string, DocData][] = [];
  for (const entry of docs) if (matchesQuery(q, entry[1])) out.push(entry);
  const cmp = resultOrder(q);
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

/** One step from a watched query's last result to its next: a document leaves it, or comes in at an index. */
export type QueryChange = { removed: string } | { at: number; id: string; path: string; data: DocData };

interface QueryListener {
  q: StoreQuery;
  cursor?: Entry;
  order: (a: Entry, b: Entry) => number;
  /** the result as last delivered: the stored documents themselves, which are replaced on change, never changed */
  docs: Entry[];
  onSnapshot: (docs: StoredDoc[]) => void;
  onChanges?: (changes: QueryChange[]) => void;
}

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
  const text = JSON.stringify(encodeWire(data));
  if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
    throw new StoreError(`Document ${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes`, 'invalid-argument');
  }
  return text;
}

/** The largest document, in bytes of its wire form (Firestore's 1 MiB). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export class MemoryDocStore implements CloudDocStore {
  private readonly collections = new Map<string, Map<string, DocData>>();
  // Listeners by what they watch, so a write reaches only those of its document or collection.
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  // Collections whose query listeners run their queries again (restored wholesale).
  private readonly changedCollections = new Set<string>();
  // Documents written since the listeners last heard, with what each held before.
  private readonly changedDocs = new Map<string, DocData | undefined>();
  private flushScheduled = false;
  private readonly versions = new Map<string, number>();
  private versionClock = 0;
  private restoredAt = 0;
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
    const before = col.get(id);
    col.set(id, copy);
    this.changed(path, text, before);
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
    this.changed(path, text, current);
  }

  delete(path: string): void {
    const { collection, id } = docParts(path);
    const before = this.collections.get(collection)?.get(id);
    if (this.collections.get(collection)?.delete(id)) this.changed(path, undefined, before);
  }

  list(collectionPath: string): StoredDoc[] {
    assertCollectionPath(collectionPath);
    const col = this.collections.get(collectionPath);
    if (!col) return [];
    return this.storedDocs(collectionPath, [...col.keys()].sort().map((id): Entry => [id, col.get(id)!]));
  }

  /** Checks the query and finds the data of its cursor document; throws, without running it, when either is unusable. */
  resolveQuery(q: StoreQuery, cursorData?: DocData): DocData | undefined {
    checkQuery(q);
    if (q.startAfterId !== undefined && cursorData === undefined) {
      cursorData = this.collections.get(q.path)?.get(q.startAfterId);
      if (cursorData === undefined) throw new StoreError('The cursor document does not exist', 'invalid-argument');
    }
    return cursorData;
  }

  query(q: StoreQuery, cursorData?: DocData): StoredDoc[] {
    const cursor = this.resolveQuery(q, cursorData);
    const col = this.collections.get(q.path);
    return col ? this.storedDocs(q.path, runQuery(col.entries(), q, cursor)) : [];
  }

  newId(): string {
    const bytes = randomBytes(20);
    let id = '';
    for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
    return id;
  }

  /**
   * Delivers the document at once and after every change to it, until the returned function is
   * called. Listeners of one document are handed the same copy: they must not change it.
   */
  watchDocument(path: string, cb: (data: DocData | undefined) => void): () => void {
    docParts(path);
    const data = this.get(path);
    const l: DocListener = { path, cb, last: fingerprint(data) };
    return this.listen(this.docListeners, path, l, () => cb(data));
  }

  /**
   * Delivers the query's result at once and again whenever it changes: the whole result to
   * `onSnapshot`, or, when `onChanges` is given, only the steps from the last result to the next.
   */
  watchQuery(q: StoreQuery, onSnapshot: (docs: StoredDoc[]) => void, cursorData?: DocData, onChanges?: (changes: QueryChange[]) => void): () => void {
    cursorData = this.resolveQuery(q, cursorData);
    const col = this.collections.get(q.path);
    const cursor: Entry | undefined = q.startAfterId !== undefined ? [q.startAfterId, cursorData!] : undefined;
    const docs = col ? runQuery(col.entries(), q, cursorData) : [];
    const l: QueryListener = { q, cursor, order: resultOrder(q), docs, onSnapshot, onChanges };
    return this.listen(this.queryListeners, q.path, l, () => onSnapshot(this.storedDocs(q.path, docs)));
  }

  private listen<L>(index: Map<string, Set<L>>, key: string, l: L, first: () => void): () => void {
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(l);
    first();
    return () => {
      const now = index.get(key);
      if (!now?.delete(l)) return;
      if (now.size === 0) index.delete(key);
    };
  }

  private storedDocs(collection: string, docs: Entry[]): StoredDoc[] {
    return docs.map(([id, data]) => ({ id, path: `${collection}/${id}`, data: deepClone(data) }));
  }

  /** The wire text of a stored document, or undefined when there is none. */
  docText(path: string): string | undefined {
    const { collection, id } = docParts(path);
    const data = this.collections.get(collection)?.get(id);
    if (data === undefined) return undefined;
    let text = this.textCache.get(path);
    if (text === undefined) this.textCache.set(path, (text = JSON.stringify(encodeWire(data))));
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
    this.restoredAt = ++this.versionClock;
    for (const c of this.queryListeners.keys()) this.changedCollections.add(c);
    for (const path of this.docListeners.keys()) if (!this.changedDocs.has(path)) this.changedDocs.set(path, undefined);
    this.scheduleFlush();
  }

  /** Drops every document, as a write of each (the console's reset). */
  clear(): void {
    const gone = [...this.paths()];
    this.restore({});
    for (const path of gone) {
      if (!this.changedDocs.has(path)) this.changedDocs.set(path, undefined);
      this.onWrite(path);
    }
    this.scheduleFlush();
  }

  collectionVersion(collectionPath: string): number {
    return Math.max(this.versions.get(collectionPath) ?? 0, this.restoredAt);
  }

  private changed(path: string, text: string | undefined, before: DocData | undefined): void {
    this.versions.set(path.slice(0, path.lastIndexOf('/')), ++this.versionClock);
    if (text === undefined) this.textCache.delete(path);
    else this.textCache.set(path, text);
    if (!this.changedDocs.has(path)) this.changedDocs.set(path, before);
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
    const docs = new Map(this.changedDocs);
    const rerun = new Set(this.changedCollections);
    this.changedDocs.clear();
    this.changedCollections.clear();
    const byCollection = new Map<string, string[]>();
    for (const [path, before] of docs) {
      const listeners = this.docListeners.get(path);
      const data = listeners ? this.get(path) : undefined;
      const f = listeners ? fingerprint(data) : '';
      for (const l of [...(listeners ?? [])]) {
        if (!listeners!.has(l) || f === l.last) continue;
        l.last = f;
        safeCall(() => l.cb(data));
      }
      const { collection, id } = docParts(path);
      if (!this.queryListeners.has(collection)) continue;
      // a write that left the document as it was changes no result
      const now = this.collections.get(collection)?.get(id);
      if (before !== undefined && now !== undefined && fingerprint(before) === fingerprint(now)) continue;
      let ids = byCollection.get(collection);
      if (!ids) byCollection.set(collection, (ids = []));
      ids.push(id);
    }
    for (const [collection, listeners] of [...this.queryListeners]) {
      const ids = byCollection.get(collection);
      const again = rerun.has(collection);
      if (!ids && !again) continue;
      for (const l of [...listeners]) {
        if (!listeners.has(l)) continue;
        const changes = again ? undefined : this.follow(l, ids!);
        const steps = changes ?? this.runAgain(l);
        if (steps === undefined || steps.length === 0) continue;
        if (l.onChanges) safeCall(() => l.onChanges!(steps));
        else safeCall(() => l.onSnapshot(this.storedDocs(collection, l.docs)));
      }
    }
  }

  /**
   * Moves a listener's result along the written documents of its collection, looking at those
   * documents only; undefined when that cannot tell the next result (a full page lost one, or one
   * fell to its end, and what comes next is not in it), so the query must run again.
   */
  private follow(l: QueryListener, ids: string[]): QueryChange[] | undefined {
    const col = this.collections.get(l.q.path);
    const limit = l.q.limit || Infinity;
    const steps: QueryChange[] = [];
    // changed on a copy: when the query must run again, the steps are told from the last result
    let docs = l.docs;
    const mine = (): Entry[] => (docs === l.docs ? (docs = docs.slice()) : docs);
    for (const id of ids) {
      const data = col?.get(id);
      const entry: Entry | undefined = data === undefined ? undefined : [id, data];
      const fits = entry !== undefined && matchesQuery(l.q, entry[1]) && (l.cursor === undefined || l.order(entry, l.cursor) > 0);
      const held = docs.findIndex((d) => d[0] === id);
      // held already as it is (a listener that came after the write)
      if (held >= 0 && docs[held][1] === data) continue;
      if (held < 0 && !fits) continue;
      const full = docs.length >= limit;
      if (held >= 0) {
        mine().splice(held, 1);
        steps.push({ removed: id });
      }
      if (!fits) {
        if (full) return undefined;
        continue;
      }
      const at = insertionIndex(docs, entry, l.order);
      if (full && at >= docs.length) {
        if (held >= 0) return undefined;
        continue;
      }
      mine().splice(at, 0, entry);
      steps.push({ at, id, path: `${l.q.path}/${id}`, data: entry[1] });
      if (docs.length > limit) steps.push({ removed: mine().pop()![0] });
    }
    l.docs = docs;
    return steps;
  }

  /** Runs a listener's query again and tells the steps from its last result to the new one. */
  private runAgain(l: QueryListener): QueryChange[] | undefined {
    const col = this.collections.get(l.q.path);
    let next: Entry[];
    try {
      next = col ? runQuery(col.entries(), l.q, l.cursor?.[1]) : [];
    } catch {
      return undefined;
    }
    const steps: QueryChange[] = [];
    const nextById = new Map(next);
    for (const [id, data] of l.docs) if (nextById.get(id) !== data) steps.push({ removed: id });
    const lastById = new Map(l.docs);
    next.forEach(([id, data], at) => {
      if (lastById.get(id) !== data) steps.push({ at, id, path: `${l.q.path}/${id}`, data });
    });
    l.docs = next;
    return steps;
  }
}

/** Where an entry goes in a sorted result: before the first entry that sorts after it. */
function insertionIndex(docs: Entry[], entry: Entry, order: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = docs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(docs[mid], entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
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
      if (isWireMarker(value) && value.kind === 'delete') return;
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
  if (isWireMarker(value)) {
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
