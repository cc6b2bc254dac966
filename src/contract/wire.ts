// The local cloud's wire form, read and written by both ends with this one module: JSON plus
// tags for the values JSON has no form for.
//   timestamp            -> {"__ts":[seconds,nanoseconds]}
//   delete-field marker  -> {"__op":"delete"}          (update bodies only)
//   increment marker     -> {"__op":"increment","by":n} (update bodies only)
//   a map whose own keys would read as a tag -> {"__map":{...}}
import { DeleteFieldMarker, IncrementMarker } from './field-markers';
import { Timestamp } from './timestamp';

/** A marker as the receiving end holds it once decoded. */
export type WireMarker = { kind: 'delete' } | { kind: 'increment'; by: number };

/** A decoded update marker: exactly `{kind:'delete'}` or `{kind:'increment', by}`. */
export function isWireMarker(v: unknown): v is WireMarker {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp) return false;
  const m = v as Record<string, unknown>;
  if (m['kind'] === 'delete') return Object.keys(m).every((k) => k === 'kind');
  if (m['kind'] === 'increment') return typeof m['by'] === 'number' && Object.keys(m).every((k) => k === 'kind' || k === 'by');
  return false;
}

export class WireError extends Error {}

const TAG_KEYS = new Set(['__ts', '__op', '__map']);

/** Sets a key as the map's own, "__proto__" too (plain assignment would change the map's prototype). */
export function setOwn(map: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof Date);
}

/** Encodes a value; the port's markers are allowed only where `markers` is set (the maps of an update). */
export function encodeWire(v: unknown, markers = false): unknown {
  if (v instanceof Timestamp) return { __ts: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) return encodeWire(Timestamp.fromDate(v));
  if (v instanceof DeleteFieldMarker || v instanceof IncrementMarker) {
    if (!markers) throw new WireError('Field markers are only allowed in updates');
    return v instanceof DeleteFieldMarker ? { __op: 'delete' } : { __op: 'increment', by: v.by };
  }
  if (Array.isArray(v)) return v.map((x) => encodeWire(x));
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    let tagged = false;
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) continue;
      if (TAG_KEYS.has(k)) tagged = true;
      setOwn(out, k, encodeWire(x, markers));
    }
    return tagged ? { __map: out } : out;
  }
  return v;
}

/** Decodes a value; markers are read only where `markers` is set, and anything malformed is refused. */
export function decodeWire(v: unknown, markers = false): any {
  if (Array.isArray(v)) return v.map((x) => decodeWire(x));
  if (!isMap(v)) return v;
  const keys = Object.keys(v);
  if (keys.length === 1 && keys[0] === '__ts') {
    const ts = v['__ts'];
    if (Array.isArray(ts) && ts.length === 2 && Number.isInteger(ts[0]) && Number.isInteger(ts[1]) && ts[1] >= 0 && ts[1] < 1e9) {
      return new Timestamp(ts[0], ts[1]);
    }
    throw new WireError('Malformed timestamp');
  }
  if (keys.length === 1 && keys[0] === '__map') {
    if (!isMap(v['__map'])) throw new WireError('Malformed map');
    return decodeEntries(v['__map'], markers);
  }
  if (keys.includes('__op')) {
    if (!markers) throw new WireError('Field markers are only allowed in updates');
    const by = v['by'];
    if (v['__op'] === 'delete' && keys.length === 1) return { kind: 'delete' } satisfies WireMarker;
    if (v['__op'] === 'increment' && keys.length === 2 && typeof by === 'number' && Number.isFinite(by)) {
      return { kind: 'increment', by } satisfies WireMarker;
    }
    throw new WireError('Malformed field marker');
  }
  if (keys.includes('__ts') || keys.includes('__map')) throw new WireError('Malformed tagged value');
  return decodeEntries(v, markers);
}

function decodeEntries(m: Record<string, unknown>, markers: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(m)) setOwn(out, k, decodeWire(x, markers));
  return out;
}

/** One event of a Server-Sent Events stream (the text between two blank lines); `data` is absent for a comment. */
export function parseEventBlock(block: string): { event: string; data?: string } {
  let event = 'message';
  const lines: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) lines.push(line.slice(5).replace(/^ /, ''));
  }
  return lines.length ? { event, data: lines.join('\n') } : { event };
}

/** How often the cloud writes a comment on every open event stream, so a silent one can be told from a quiet one. */
export const STREAM_HEARTBEAT_MS = 15_000;

/** A document of a watched query's result, in its wire form. */
export interface WireDoc {
  id: string;
  data: unknown;
}

/**
 * One step from a watched query's last result to the next, as the cloud's `changes` events carry
 * them after the first `snapshot`: a document leaves the result, or comes in at an index.
 */
export type QueryResultChange = { removed: string } | { at: number; id: string; data: unknown };

/** The result after a `changes` event's steps, applied in order. */
export function applyQueryChanges(docs: readonly WireDoc[], changes: readonly QueryResultChange[]): WireDoc[] {
  const out = docs.slice();
  for (const c of changes) {
    if ('removed' in c) {
      const i = out.findIndex((d) => d.id === c.removed);
      if (i >= 0) out.splice(i, 1);
    } else out.splice(Math.min(c.at, out.length), 0, { id: c.id, data: c.data });
  }
  return out;
}

/** The most text an event stream may hold back while waiting for the blank line that ends an event. */
export const MAX_EVENT_TEXT = 16 * 1024 * 1024;

export class EventStreamOverflow extends Error {
  constructor() {
    super('Event stream sent more than the largest event without ending it');
  }
}

/**
 * Reads an event stream chunk by chunk. Lines may end in CRLF, LF or CR, and a CRLF may be cut
 * between two chunks; text that never reaches a blank line is bounded rather than kept forever.
 * Each chunk is read once: the text of an event not yet ended is held in pieces and joined only
 * when its end comes, so a large event costs its length, not its length times its chunks.
 */
export class EventStreamParser {
  private held: string[] = [];
  private heldLength = 0;
  private heldEndsWithLF = false;
  private afterCR = false;

  constructor(private readonly maxText = MAX_EVENT_TEXT) {}

  /** The events completed by this chunk, in order; throws `EventStreamOverflow` past the bound. */
  push(chunk: string): { event: string; data?: string }[] {
    if (chunk === '') return [];
    // the LF of a CRLF whose CR ended the previous chunk
    const raw = this.afterCR && chunk.startsWith('\n') ? chunk.slice(1) : chunk;
    this.afterCR = raw.endsWith('\r');
    const text = raw.replace(/\r\n?/g, '\n');
    const events: { event: string; data?: string }[] = [];
    let from = 0;
    if (this.heldEndsWithLF && text.startsWith('\n')) {
      // the blank line falls between the held text and this chunk
      events.push(parseEventBlock(this.takeHeld('').slice(0, -1)));
      from = 1;
    }
    let i: number;
    while ((i = text.indexOf('\n\n', from)) >= 0) {
      events.push(parseEventBlock(this.takeHeld(text.slice(from, i))));
      from = i + 2;
    }
    if (from < text.length) {
      const rest = text.slice(from);
      this.held.push(rest);
      this.heldLength += rest.length;
      this.heldEndsWithLF = rest.endsWith('\n');
    }
    if (this.heldLength > this.maxText) {
      this.takeHeld('');
      throw new EventStreamOverflow();
    }
    return events;
  }

  /** The held text with `tail` after it; nothing is held after. */
  private takeHeld(tail: string): string {
    const text = this.held.length === 0 ? tail : this.held.join('') + tail;
    this.held = [];
    this.heldLength = 0;
    this.heldEndsWithLF = false;
    return text;
  }
}
