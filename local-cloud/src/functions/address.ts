// The client's saved addresses, the address autocomplete and reverse lookup over the bundled
// gazetteer, and the two map pictures.
import { type AddressPrediction, BACKEND_ERROR_TEXT, type DatabaseAddress, type SystemFunction } from '../../../src/contract';
import type { DocData, FunctionHandler, FunctionTable } from '../core/contract';
import { renderMapPicture } from '../pictures';
import { CITIES, STREETS } from '../seed/gazetteer';
import type { GazetteerStreet } from '../seed/gazetteer';
import { clientPath, fail, isRecord, own, params, requireClient, uidParam, isUid, placeShopPath } from './common';
import { decodeGeohash, distanceKm, encodeGeohash, isGeohash } from './geo';
import type { LatLng } from './geo';

export const STATE_CODES = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
];
const SAVED_TYPES = ['home', 'work', 'other'];
const MAX_OTHER_ADDRESSES = 5;
const OPTIONAL_FIELDS = ['city', 'district', 'street', 'street_number', 'poi'];

/** A `DatabaseAddress` as the app sends it; empty optional parts are left out. */
export function parseAddress(v: unknown): DocData {
  if (!isRecord(v)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  if (!isGeohash(v['geo_hash']) || !STATE_CODES.includes(v['state'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const out: DocData = { geo_hash: v['geo_hash'], state: v['state'] };
  for (const f of OPTIONAL_FIELDS) {
    const x = v[f];
    if (x === undefined || x === null || x === '') continue;
    if (typeof x !== 'string' || x.length > 200) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
    out[f] = x;
  }
  return out;
}

function addressType(v: unknown): string {
  if (typeof v !== 'string' || !SAVED_TYPES.includes(v)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

function checkTypeRoom(addresses: Record<string, any>, type: string, exceptUid?: string): void {
  const others = Object.entries(addresses).filter(([uid, a]) => uid !== exceptUid && a?.['type'] === type);
  if ((type === 'home' || type === 'work') && others.length > 0) fail(BACKEND_ERROR_TEXT.addressTypeTaken);
  if (type === 'other' && others.length >= MAX_OTHER_ADDRESSES) fail(BACKEND_ERROR_TEXT.tooManyAddresses);
}

const addClientAddress: FunctionHandler<SystemFunction.addClientAddress> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const p = params(data);
  const type = addressType(p['address_type']);
  const address = parseAddress(p['address']);
  const addresses = client['addresses'] ?? {};
  checkTypeRoom(addresses, type);
  const uid = ctx.store.newId();
  ctx.store.update(clientPath(clientUid), { [`addresses.${uid}`]: { type, address } });
  return uid;
};

const editClientAddress: FunctionHandler<SystemFunction.editClientAddress> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const p = params(data);
  const uid = uidParam(p, 'address_uid');
  const type = addressType(p['address_type']);
  const address = parseAddress(p['address']);
  const addresses = client['addresses'] ?? {};
  if (!own(addresses, uid)) fail(BACKEND_ERROR_TEXT.addressNotFound);
  checkTypeRoom(addresses, type, uid);
  // Replace the whole entry so parts left out of the edit do not linger.
  ctx.store.update(clientPath(clientUid), { [`addresses.${uid}`]: { kind: 'delete' } });
  ctx.store.update(clientPath(clientUid), { [`addresses.${uid}`]: { type, address } });
  return null;
};

const deleteClientAddress: FunctionHandler<SystemFunction.deleteClientAddress> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const uid = uidParam(params(data), 'address_uid');
  // Already gone (a deletion whose answer was lost, asked again): what was asked holds.
  if (!own(client['addresses'], uid)) return null;
  ctx.store.update(clientPath(clientUid), { [`addresses.${uid}`]: { kind: 'delete' } });
  return null;
};

// ---- autocomplete and reverse lookup ----

export function normalize(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

const ABBREVIATIONS: Record<string, string> = { av: 'avenida', r: 'rua', est: 'estrada', pca: 'praca' };

interface Candidate {
  street?: GazetteerStreet;
  district?: string;
  city: string;
  state: string;
  lat: number;
  lng: number;
  words: string[];
}

const CANDIDATES: Candidate[] = buildCandidates();

function buildCandidates(): Candidate[] {
  const out: Candidate[] = [];
  for (const s of STREETS) {
    out.push({ street: s, district: s.district, city: s.city, state: s.state, lat: s.lat, lng: s.lng, words: normalize(`${s.street} ${s.district} ${s.city} ${s.state} ${s.poi ?? ''}`).split(' ') });
  }
  const districts = new Map<string, GazetteerStreet[]>();
  for (const s of STREETS) districts.set(`${s.city}|${s.district}`, [...(districts.get(`${s.city}|${s.district}`) ?? []), s]);
  for (const list of districts.values()) {
    const s = list[0];
    const lat = list.reduce((a, x) => a + x.lat, 0) / list.length;
    const lng = list.reduce((a, x) => a + x.lng, 0) / list.length;
    out.push({ district: s.district, city: s.city, state: s.state, lat, lng, words: normalize(`${s.district} ${s.city} ${s.state}`).split(' ') });
  }
  for (const c of CITIES) out.push({ city: c.name, state: c.state, lat: c.lat, lng: c.lng, words: normalize(`${c.name} ${c.state}`).split(' ') });
  return out;
}

function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A house number moves the point along the street, so different numbers get different spots. */
function numberedPosition(s: GazetteerStreet, num: number): LatLng {
  const angle = ((hashText(s.street) % 360) * Math.PI) / 180;
  const metres = ((num % 4000) - 2000) * 0.25;
  const dLat = (metres * Math.cos(angle)) / 111_320;
  const dLng = (metres * Math.sin(angle)) / (111_320 * Math.cos((s.lat * Math.PI) / 180));
  return { lat: s.lat + dLat, lng: s.lng + dLng };
}

function predictionAddress(c: Candidate, at: LatLng, streetNumber?: string): DatabaseAddress {
  const a: DatabaseAddress = { geo_hash: encodeGeohash(at.lat, at.lng, 9), state: c.state, city: c.city };
  if (c.district) a.district = c.district;
  if (c.street) a.street = c.street.street;
  if (streetNumber) a.street_number = streetNumber;
  return a;
}

export function autocomplete(query: string): AddressPrediction[] {
  const tokens = normalize(query).split(' ').filter(Boolean).map((t) => own(ABBREVIATIONS, t) ?? t);
  if (tokens.length === 0) return [];
  const numberToken = tokens.length > 1 ? tokens.find((t) => /^\d{1,6}$/.test(t)) : undefined;
  const words = tokens.filter((t) => t !== numberToken);
  const scored: { c: Candidate; score: number }[] = [];
  for (const c of CANDIDATES) {
    let matched = 0;
    let ok = true;
    for (const t of words) {
      const hit = c.words.some((w) => w.startsWith(t));
      if (!hit) {
        ok = false;
        break;
      }
      matched += t.length;
    }
    if (!ok) continue;
    const total = c.words.join('').length;
    const kindBonus = c.street ? 0.2 : c.district ? 0.1 : 0;
    scored.push({ c, score: Math.min(1, 0.3 + kindBonus + (0.5 * matched) / total) });
  }
  scored.sort((a, b) => b.score - a.score);
  return scored.slice(0, 5).map(({ c, score }) => {
    const num = c.street && numberToken ? Number(numberToken) : undefined;
    const at = c.street && num !== undefined ? numberedPosition(c.street, num) : { lat: c.lat, lng: c.lng };
    return { relevance: Math.round(score * 1000) / 1000, address: predictionAddress(c, at, c.street ? numberToken : undefined) };
  });
}

/** The addresses around a position: the nearest street, its district, or the city. */
export function reverseLookup(at: LatLng): AddressPrediction[] {
  let best: { c: Candidate; d: number } | undefined;
  for (const c of CANDIDATES) {
    if (!c.street) continue;
    const d = distanceKm(at, c);
    if (!best || d < best.d) best = { c, d };
  }
  if (!best || best.d > 60) return [];
  const out: AddressPrediction[] = [];
  if (best.d <= 2) {
    out.push({ relevance: 1, address: predictionAddress(best.c, at) });
    out.push({ relevance: 0.8, address: predictionAddress({ ...best.c, street: undefined }, at) });
  }
  out.push({ relevance: 0.5, address: predictionAddress({ ...best.c, street: undefined, district: undefined }, at) });
  return out;
}

const LNG_LAT = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/;

// Open to visitors too: they choose a search address before signing in.
const getClientAddressQueryAutocomplete: FunctionHandler<SystemFunction.getClientAddressQueryAutocomplete> = (_ctx, data) => {
  const p = params(data);
  const q = p['query'];
  if (typeof q !== 'string' || q.length > 200) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const m = LNG_LAT.exec(q);
  if (m) {
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
    return reverseLookup({ lat, lng });
  }
  return autocomplete(q);
};

// ---- map pictures ----

function mapSize(p: Record<string, any>): { width: number; height: number; zoom: number } {
  const width = Number(p['width']);
  const height = Number(p['height']);
  const zoom = p['zoom'] === undefined ? 15 : Number(p['zoom']);
  if (![width, height, zoom].every(Number.isFinite) || width <= 0 || height <= 0) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const clamp = (v: number, lo: number, hi: number) => Math.round(Math.min(hi, Math.max(lo, v)));
  return { width: clamp(width, 16, 1024), height: clamp(height, 16, 1024), zoom: clamp(zoom, 3, 19) };
}

const getClientAddressConfirmationImage: FunctionHandler<SystemFunction.getClientAddressConfirmationImage> = async (_ctx, data) => {
  const p = params(data);
  if (!isGeohash(p['geohash'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const size = mapSize(p);
  const jpeg = await renderMapPicture(decodeGeohash(p['geohash']), size.width, size.height, size.zoom);
  return jpeg.toString('base64');
};

const getPlaceShopAddressImage: FunctionHandler<SystemFunction.getPlaceShopAddressImage> = async (ctx, data) => {
  const p = params(data);
  const placeUid = p['place_uid'];
  if (!isUid(placeUid)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const size = mapSize(p);
  // Read before the first await: the picture is drawn from this one reading.
  const geoHash = ctx.store.get(placeShopPath(placeUid))?.['place']?.['address']?.['geo_hash'];
  if (!isGeohash(geoHash)) fail(BACKEND_ERROR_TEXT.placeNotFound);
  const jpeg = await renderMapPicture(decodeGeohash(geoHash), size.width, size.height, size.zoom);
  return jpeg.toString('base64');
};

export const ADDRESS_FUNCTIONS = {
  addClientAddress,
  editClientAddress,
  deleteClientAddress,
  getClientAddressQueryAutocomplete,
  getClientAddressConfirmationImage,
  getPlaceShopAddressImage,
} satisfies Partial<FunctionTable>;
