// The wire form and the data file share the app adapter's tagged JSON (see PROTOCOL.md), so
// both ends read and write it with the same code.
import { Timestamp } from './contract';
import type { FieldMarker } from './contract';

export { WireError, decodeWire as decodeValue, encodeWire as encodeValue, parseEventBlock } from '../../../src/app/service/backend/wire';

/** A decoded update marker: exactly `{kind:'delete'}` or `{kind:'increment', by}`. */
export function isMarker(v: unknown): v is FieldMarker {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp) return false;
  const m = v as Record<string, unknown>;
  if (m['kind'] === 'delete') return Object.keys(m).every((k) => k === 'kind');
  if (m['kind'] === 'increment') return typeof m['by'] === 'number' && Object.keys(m).every((k) => k === 'kind' || k === 'by');
  return false;
}
