// Who may read or write which document over the document API. Functions run as the backend
// and are not subject to these checks; every app request is.
import { DOCUMENT_PATH, isWireMarker, MatchPathTemplate } from '../../../src/contract';
import type { Caller } from './contract';
import { isFormText } from './values';

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

const PUBLIC_READ_ROOTS = new Set<string>([DOCUMENT_PATH.placeShopCollection, DOCUMENT_PATH.placeSearchSummaryCollection, DOCUMENT_PATH.currentMinimumVersion.split('/')[0]]);
/** The profile fields a client writes, each no longer than the app's form field for it. */
const PROFILE_FIELDS = new Map([
  ['firstname', 60],
  ['lastname', 60],
  ['cpf', 14],
  ['telephone', 15],
]);
const VISIT_COUNTER_FIELD = 'report_data.place_views';

function clientUidOf(caller: Caller | null): string | undefined {
  const uid = caller?.claims['client_uid'];
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}

/** Reads of a document or of a collection (query) at `path`. */
export function canRead(caller: Caller | null, path: string): boolean {
  const segs = path.split('/');
  if (PUBLIC_READ_ROOTS.has(segs[0])) return true;
  const client = MatchPathTemplate(DOCUMENT_PATH.client, segs.slice(0, 2).join('/'));
  if (client) {
    const own = clientUidOf(caller);
    return own !== undefined && client['clientUid'] === own;
  }
  return false;
}

export function canUpdate(caller: Caller | null, path: string, changes: Record<string, unknown>): boolean {
  const entries = Object.entries(changes);
  if (entries.length === 0) return false;

  const client = MatchPathTemplate(DOCUMENT_PATH.client, path);
  if (client) {
    const own = clientUidOf(caller);
    if (own === undefined || client['clientUid'] !== own) return false;
    return entries.every(([k, v]) => PROFILE_FIELDS.has(k) && (isFormText(v, PROFILE_FIELDS.get(k)!) || (isWireMarker(v) && v.kind === 'delete')));
  }

  if (MatchPathTemplate(DOCUMENT_PATH.placeManagementData, path)) {
    if (entries.length !== 1) return false;
    const [k, v] = entries[0];
    return k === VISIT_COUNTER_FIELD && isWireMarker(v) && v.kind === 'increment' && v.by === 1;
  }

  return false;
}

/** Nobody adds documents through the document API; the backend's functions write them. */
export function canAdd(_caller: Caller | null, _collectionPath: string): boolean {
  return false;
}
