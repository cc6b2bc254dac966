// Tagged JSON for values JSON has no form for. Used on the wire and in the data file:
//   Timestamp            -> {"__ts":[seconds,nanoseconds]}
//   delete-field marker  -> {"__op":"delete"}
//   increment marker     -> {"__op":"increment","by":n}
//   a map whose own keys would read as a tag -> {"__map":{...}}
import { Timestamp } from './contract';
import type { FieldMarker } from './contract';

const TAG_KEYS = new Set(['__ts', '__op', '__map']);

export function isMarker(v: unknown): v is FieldMarker {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp) return false;
  const m = v as Record<string, unknown>;
  if (m['kind'] === 'delete') return Object.keys(m).every((k) => k === 'kind');
  if (m['kind'] === 'increment') return typeof m['by'] === 'number' && Object.keys(m).every((k) => k === 'kind' || k === 'by');
  return false;
}

export function encodeValue(v: unknown, markers = false): unknown {
  if (v instanceof Timestamp) return { __ts: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map((x) => encodeValue(x, false));
  if (typeof v === 'object' && v !== null) {
    if (markers && isMarker(v)) return v.kind === 'delete' ? { __op: 'delete' } : { __op: 'increment', by: v.by };
    const out: Record<string, unknown> = {};
    let tagged = false;
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) continue;
      if (TAG_KEYS.has(k)) tagged = true;
      out[k] = encodeValue(x, markers);
    }
    return tagged ? { __map: out } : out;
  }
  return v;
}

/** Decodes tagged JSON; markers are turned into `FieldMarker`s only where `markers` is set (update bodies). */
export function decodeValue(v: unknown, markers = false): unknown {
  if (Array.isArray(v)) return v.map((x) => decodeValue(x, false));
  if (typeof v === 'object' && v !== null) {
    const m = v as Record<string, unknown>;
    const keys = Object.keys(m);
    if (keys.length === 1 && keys[0] === '__ts') {
      const ts = m['__ts'];
      if (Array.isArray(ts) && ts.length === 2 && Number.isInteger(ts[0]) && Number.isInteger(ts[1]) && ts[1] >= 0 && ts[1] < 1e9) {
        return new Timestamp(ts[0], ts[1]);
      }
      throw new WireError('Malformed timestamp');
    }
    if (keys.length === 1 && keys[0] === '__map') {
      const inner = m['__map'];
      if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) throw new WireError('Malformed map');
      return decodeEntries(inner as Record<string, unknown>, markers);
    }
    if (keys.includes('__op')) {
      if (!markers) throw new WireError('Field markers are only allowed in updates');
      if (m['__op'] === 'delete' && keys.length === 1) return { kind: 'delete' };
      if (m['__op'] === 'increment' && keys.length === 2 && typeof m['by'] === 'number' && Number.isFinite(m['by'])) {
        return { kind: 'increment', by: m['by'] };
      }
      throw new WireError('Malformed field marker');
    }
    if (keys.includes('__ts') || keys.includes('__map')) throw new WireError('Malformed tagged value');
    return decodeEntries(m, markers);
  }
  return v;
}

function decodeEntries(m: Record<string, unknown>, markers: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(m)) out[k] = decodeValue(x, markers);
  return out;
}

export class WireError extends Error {}
