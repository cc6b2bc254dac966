// Geohash cells and distances, the same scheme the app uses, plus the cell lists that let the
// app's "array-contains-any" search find a place from any point within a radius of it.
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const EARTH_RADIUS_KM = 6371;

export interface LatLng {
  lat: number;
  lng: number;
}

export function isGeohash(v: unknown, maxLength = 12): v is string {
  if (typeof v !== 'string' || v.length === 0 || v.length > maxLength) return false;
  for (const ch of v) if (!BASE32.includes(ch)) return false;
  return true;
}

export function encodeGeohash(lat: number, lng: number, precision = 9): string {
  let latMin = -90, latMax = 90, lngMin = -180, lngMax = 180;
  let out = '';
  let bits = 0, ch = 0, even = true;
  while (out.length < precision) {
    if (even) {
      const mid = (lngMin + lngMax) / 2;
      if (lng >= mid) { ch = ch * 2 + 1; lngMin = mid; } else { ch *= 2; lngMax = mid; }
    } else {
      const mid = (latMin + latMax) / 2;
      if (lat >= mid) { ch = ch * 2 + 1; latMin = mid; } else { ch *= 2; latMax = mid; }
    }
    even = !even;
    if (++bits === 5) {
      out += BASE32[ch];
      bits = 0;
      ch = 0;
    }
  }
  return out;
}

export function geohashBounds(hash: string): { sw: LatLng; ne: LatLng } {
  let latMin = -90, latMax = 90, lngMin = -180, lngMax = 180;
  let even = true;
  for (const c of hash.toLowerCase()) {
    const v = BASE32.indexOf(c);
    if (v < 0) throw new Error('Invalid geohash');
    for (let b = 4; b >= 0; b--) {
      const bit = (v >> b) & 1;
      if (even) {
        const mid = (lngMin + lngMax) / 2;
        if (bit) lngMin = mid; else lngMax = mid;
      } else {
        const mid = (latMin + latMax) / 2;
        if (bit) latMin = mid; else latMax = mid;
      }
      even = !even;
    }
  }
  return { sw: { lat: latMin, lng: lngMin }, ne: { lat: latMax, lng: lngMax } };
}

function roundAway(v: number, places: number): number {
  const f = 10 ** places;
  return (Math.sign(v) * Math.round(Math.abs(v) * f)) / f;
}

/** Cell centre rounded the way the app decodes it, so distances agree with the app's to the metre. */
export function decodeGeohash(hash: string): LatLng {
  const { sw, ne } = geohashBounds(hash);
  const lat = (sw.lat + ne.lat) / 2;
  const lng = (sw.lng + ne.lng) / 2;
  return {
    lat: roundAway(lat, Math.max(0, Math.floor(2 - Math.log10(ne.lat - sw.lat)))),
    lng: roundAway(lng, Math.max(0, Math.floor(2 - Math.log10(ne.lng - sw.lng)))),
  };
}

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (a.lat - b.lat) * rad;
  const dLng = (a.lng - b.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function cellFromIndices(latIdx: number, lngIdx: number, precision: number): string {
  const total = precision * 5;
  const lngBits = Math.ceil(total / 2);
  const latBits = total - lngBits;
  let out = '';
  let ch = 0;
  let li = lngBits - 1;
  let ai = latBits - 1;
  // Indices stay below 2^30 up to precision 12, so plain bit shifts are safe.
  for (let k = 0; k < total; k++) {
    const bit = k % 2 === 0 ? (lngIdx >>> li--) & 1 : (latIdx >>> ai--) & 1;
    ch = (ch << 1) | bit;
    if (k % 5 === 4) {
      out += BASE32[ch];
      ch = 0;
    }
  }
  return out;
}

/**
 * Every cell of the given precision that a circle of `radiusKm` around `centre` touches, so a
 * search point anywhere within the radius lies in one of them. A small margin keeps the rounding
 * of the app's decoded centres from opening gaps at the rim.
 */
export function cellsCoveringCircle(centre: LatLng, radiusKm: number, precision: number): string[] {
  const total = precision * 5;
  const lngBits = Math.ceil(total / 2);
  const latBits = total - lngBits;
  const cellH = 180 / 2 ** latBits;
  const cellW = 360 / 2 ** lngBits;
  const r = radiusKm * 1.002 + 0.03;
  const dLat = (r / EARTH_RADIUS_KM) * (180 / Math.PI);
  const farLat = Math.min(89.9, Math.abs(centre.lat) + dLat);
  const dLng = dLat / Math.cos((farLat * Math.PI) / 180);
  const i0 = Math.max(0, Math.floor((centre.lat - dLat + 90) / cellH));
  const i1 = Math.min(2 ** latBits - 1, Math.floor((centre.lat + dLat + 90) / cellH));
  const j0 = Math.floor((centre.lng - dLng + 180) / cellW);
  const j1 = Math.floor((centre.lng + dLng + 180) / cellW);
  const out: string[] = [];
  for (let i = i0; i <= i1; i++) {
    const south = i * cellH - 90;
    const nearLat = Math.min(Math.max(centre.lat, south), south + cellH);
    for (let j = j0; j <= j1; j++) {
      const west = j * cellW - 180;
      const nearLng = Math.min(Math.max(centre.lng, west), west + cellW);
      if (distanceKm(centre, { lat: nearLat, lng: nearLng }) <= r) {
        const jj = ((j % 2 ** lngBits) + 2 ** lngBits) % 2 ** lngBits;
        out.push(cellFromIndices(i, jj, precision));
      }
    }
  }
  return out;
}

/** The search summary's cell-list fields, one per radius the app searches with. */
export const SEARCH_CELL_FIELDS: { field: string; radiusKm: number; precision: number }[] = [
  { field: 'geohash7_1km', radiusKm: 1, precision: 7 },
  { field: 'geohash6_5km', radiusKm: 5, precision: 6 },
  { field: 'geohash6_10km', radiusKm: 10, precision: 5 },
  { field: 'geohash6_18km', radiusKm: 18, precision: 5 },
  { field: 'geohash6_25km', radiusKm: 25, precision: 5 },
];

/** The shortest prefix the app's search sends; coarser cells would never match. */
const SHORTEST_SEARCH_PREFIX = 4;

/** Replaces every complete set of 32 sibling cells by their parent, level by level. */
export function mergeSiblingCells(cells: string[]): string[] {
  let current = cells;
  for (;;) {
    const counts = new Map<string, number>();
    for (const c of current) {
      if (c.length > SHORTEST_SEARCH_PREFIX) counts.set(c.slice(0, -1), (counts.get(c.slice(0, -1)) ?? 0) + 1);
    }
    let merged = false;
    for (const n of counts.values()) if (n === 32) merged = true;
    if (!merged) return current;
    const next: string[] = [];
    const added = new Set<string>();
    for (const c of current) {
      const parent = c.slice(0, -1);
      if (counts.get(parent) !== 32) next.push(c);
      else if (!added.has(parent)) {
        added.add(parent);
        next.push(parent);
      }
    }
    current = next;
  }
}

export function searchCellLists(geoHash: string): Record<string, string[]> {
  const centre = decodeGeohash(geoHash);
  const out: Record<string, string[]> = {};
  for (const f of SEARCH_CELL_FIELDS) out[f.field] = mergeSiblingCells(cellsCoveringCircle(centre, f.radiusKm, f.precision));
  return out;
}
