// Field values as the document database holds them: numbers, strings, booleans, null,
// arrays, maps and Timestamps. Comparison follows Firestore's cross-type order.
import { Timestamp, setOwn } from '../../../src/contract';

export type FieldValue = unknown;

const splitCache = new Map<string, string[]>();

function fieldKeys(path: string): string[] {
  let keys = splitCache.get(path);
  if (!keys) {
    keys = path.split('.');
    if (splitCache.size > 1000) splitCache.clear();
    splitCache.set(path, keys);
  }
  return keys;
}

/** Reads a dotted path ("data.rating") inside a document; undefined when any step is missing. */
export function getField(data: Record<string, any> | undefined, path: string): unknown {
  let cur: any = data;
  for (const key of fieldKeys(path)) {
    if (typeof cur !== 'object' || cur === null || Array.isArray(cur) || cur instanceof Timestamp || !Object.prototype.hasOwnProperty.call(cur, key)) return undefined;
    cur = cur[key];
  }
  return cur;
}

export function isMap(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** A map's value at a key it holds itself: never one its prototype lends ("constructor", "__proto__"). */
export function own(map: unknown, key: string): any {
  return isMap(map) && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}


// Firestore's order of value types: null < boolean < number < timestamp < string < array < map.
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  if (isMap(v)) return 6;
  return 7;
}

export function sameTypeClass(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

function cmpPrimitive(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      // NaN sorts first among numbers, as in Firestore.
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return cmpPrimitive(x, y);
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? cmpPrimitive(x.seconds, y.seconds) : cmpPrimitive(x.nanoseconds, y.nanoseconds);
    }
    case 4:
      return cmpPrimitive(a as string, b as string);
    case 5: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 6: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const kc = cmpPrimitive(kx[i], ky[i]);
        if (kc !== 0) return kc;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
    default:
      return 0;
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  // Sizes first: a large map is never sorted only to learn it differs from a small one.
  if (Array.isArray(a) && Array.isArray(b) && a.length !== b.length) return false;
  if (isMap(a) && isMap(b) && Object.keys(a).length !== Object.keys(b).length) return false;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Copies a value so callers never share the store's objects. Timestamps are immutable and shared. */
export function deepClone<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepClone) as T;
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const x = (v as Record<string, unknown>)[k];
      if (x !== undefined) setOwn(out, k, deepClone(x));
    }
    return out as T;
  }
  return v;
}

/** How deep maps and lists may nest inside a document, as in Firestore. */
export const MAX_DEPTH = 20;

export class UnstorableValue extends Error {}

/** Accepts only values the database can hold, nested at most `MAX_DEPTH` deep. */
export function assertStorable(v: unknown, where: string, depth = 0): void {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || v instanceof Timestamp) return;
  if (typeof v === 'number') return;
  if (depth >= MAX_DEPTH) throw new UnstorableValue(`Value nested deeper than ${MAX_DEPTH} levels at ${where}`);
  if (Array.isArray(v)) {
    v.forEach((x, i) => assertStorable(x, `${where}[${i}]`, depth + 1));
    return;
  }
  if (isMap(v) && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null)) {
    for (const [k, x] of Object.entries(v)) if (x !== undefined) assertStorable(x, `${where}.${k}`, depth + 1);
    return;
  }
  throw new UnstorableValue(`Unsupported field value at ${where}`);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A name part or another short text typed in a form: at most `max` characters, and neither
 * control characters nor broken UTF-16 (a lone surrogate), which no form field yields.
 */
export function isFormText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max && !LONE_SURROGATE.test(v) && !/\p{Cc}/u.test(v);
}
