import { GeoBounds, GeoDirection, GeoNeighbours, GeoPosition } from '../model/geo-position';

export const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

const INVALID_GEOHASH = 'Invalid geohash';
const INVALID_DIRECTION = 'Invalid direction';

// Indexed by direction, then by the parity of the geohash's length.
const NEIGHBOUR: Record<GeoDirection, [string, string]> = {
  n: ['p0r21436x8zb9dcf5h7kjnmqesgutwvy', 'bc01fg45238967deuvhjyznpkmstqrwx'],
  s: ['14365h7k9dcfesgujnmqp0r2twvyx8zb', '238967debc01fg45kmstqrwxuvhjyznp'],
  e: ['bc01fg45238967deuvhjyznpkmstqrwx', 'p0r21436x8zb9dcf5h7kjnmqesgutwvy'],
  w: ['238967debc01fg45kmstqrwxuvhjyznp', '14365h7k9dcfesgujnmqp0r2twvyx8zb'],
};
const BORDER: Record<GeoDirection, [string, string]> = {
  n: ['prxz', 'bcfguvyz'],
  s: ['028b', '0145hjnp'],
  e: ['bcfguvyz', 'prxz'],
  w: ['0145hjnp', '028b'],
};

const VALID_GEOHASH = /^[0123456789bcdefghjkmnpqrstuvwxyz]{1,12}$/;

/** Halves go away from zero (toFixed works on the sign-less magnitude). */
function roundTo(value: number, places: number): number {
  return Number(value.toFixed(Math.max(0, places)));
}

export class GeoHash {
  /** Lower-case geohash of 1 to 12 characters. */
  static valid(geohash: string | null | undefined): boolean {
    return typeof geohash === 'string' && VALID_GEOHASH.test(geohash);
  }

  /** Without a precision: the shortest geohash whose decoded centre is exactly the position. */
  static encode(lat: number, lng: number, precision?: number): string {
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (Number.isNaN(latitude) || Number.isNaN(longitude)) throw new Error(INVALID_GEOHASH);
    if (precision === undefined || precision === null) {
      for (let p = 1; p <= 12; p++) {
        const hash = GeoHash.encode(latitude, longitude, p);
        const centre = GeoHash.decode(hash);
        if (centre.lat === latitude && centre.lng === longitude) return hash;
      }
      return GeoHash.encode(latitude, longitude, 12);
    }
    const length = Number(precision);
    if (Number.isNaN(length)) throw new Error(INVALID_GEOHASH);

    let latMin = -90;
    let latMax = 90;
    let lngMin = -180;
    let lngMax = 180;
    let hash = '';
    let index = 0;
    let bit = 0;
    let evenBit = true;
    while (hash.length < length) {
      if (evenBit) {
        const mid = (lngMin + lngMax) / 2;
        if (longitude >= mid) {
          index = index * 2 + 1;
          lngMin = mid;
        } else {
          index = index * 2;
          lngMax = mid;
        }
      } else {
        const mid = (latMin + latMax) / 2;
        if (latitude >= mid) {
          index = index * 2 + 1;
          latMin = mid;
        } else {
          index = index * 2;
          latMax = mid;
        }
      }
      evenBit = !evenBit;
      if (++bit === 5) {
        hash += BASE32.charAt(index);
        bit = 0;
        index = 0;
      }
    }
    return hash;
  }

  static bounds(geohash: string): GeoBounds {
    if (!geohash) throw new Error(INVALID_GEOHASH);
    const hash = geohash.toLowerCase();
    let latMin = -90;
    let latMax = 90;
    let lngMin = -180;
    let lngMax = 180;
    let evenBit = true;
    for (const char of hash) {
      const index = BASE32.indexOf(char);
      if (index === -1) throw new Error(INVALID_GEOHASH);
      for (let n = 4; n >= 0; n--) {
        const bitN = (index >> n) & 1;
        if (evenBit) {
          const mid = (lngMin + lngMax) / 2;
          if (bitN === 1) lngMin = mid;
          else lngMax = mid;
        } else {
          const mid = (latMin + latMax) / 2;
          if (bitN === 1) latMin = mid;
          else latMax = mid;
        }
        evenBit = !evenBit;
      }
    }
    return { sw: { lat: latMin, lng: lngMin }, ne: { lat: latMax, lng: lngMax } };
  }

  /** Centre of the cell, rounded to the decimals the cell's size justifies. */
  static decode(geohash: string): GeoPosition {
    const { sw, ne } = GeoHash.bounds(geohash);
    const lat = (sw.lat + ne.lat) / 2;
    const lng = (sw.lng + ne.lng) / 2;
    return {
      lat: roundTo(lat, Math.floor(2 - Math.log10(ne.lat - sw.lat))),
      lng: roundTo(lng, Math.floor(2 - Math.log10(ne.lng - sw.lng))),
    };
  }

  static adjacent(geohash: string, direction: string): string {
    const hash = (geohash ?? '').toLowerCase();
    const dir = (direction ?? '').toLowerCase() as GeoDirection;
    if (hash.length === 0) throw new Error(INVALID_GEOHASH);
    if (!['n', 's', 'e', 'w'].includes(dir)) throw new Error(INVALID_DIRECTION);
    // a character outside the alphabet would silently shorten the result
    if ([...hash].some((char) => !BASE32.includes(char))) throw new Error(INVALID_GEOHASH);

    const last = hash.slice(-1);
    let parent = hash.slice(0, -1);
    const type = hash.length % 2;
    if (BORDER[dir][type].includes(last) && parent !== '') parent = GeoHash.adjacent(parent, dir);
    return parent + BASE32.charAt(NEIGHBOUR[dir][type].indexOf(last));
  }

  static neighbours(geohash: string): GeoNeighbours {
    const n = GeoHash.adjacent(geohash, 'n');
    const s = GeoHash.adjacent(geohash, 's');
    return {
      n,
      ne: GeoHash.adjacent(n, 'e'),
      e: GeoHash.adjacent(geohash, 'e'),
      se: GeoHash.adjacent(s, 'e'),
      s,
      sw: GeoHash.adjacent(s, 'w'),
      w: GeoHash.adjacent(geohash, 'w'),
      nw: GeoHash.adjacent(n, 'w'),
    };
  }
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance (haversine); a geohash counts as its rounded cell centre. */
export function GetDistanceBetweenGeoPositionsInKm(a: GeoPosition | string, b: GeoPosition | string): number {
  const p1 = typeof a === 'string' ? GeoHash.decode(a) : a;
  const p2 = typeof b === 'string' ? GeoHash.decode(b) : b;
  const lat1 = toRadians(p1.lat);
  const lat2 = toRadians(p2.lat);
  const dLat = lat1 - lat2;
  const dLng = toRadians(p1.lng) - toRadians(p2.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Cell width and height in metres, by precision 1 to 12. */
const CELL_SIZES: Record<number, [number, number]> = {
  1: [5009400.0, 4992600.0],
  2: [1252300.0, 624100.0],
  3: [156500.0, 156000.0],
  4: [39100.0, 19500.0],
  5: [4900.0, 4900.0],
  6: [1200.0, 609.4],
  7: [152.9, 152.4],
  8: [38.2, 19.0],
  9: [4.8, 4.8],
  10: [1.2, 0.595],
  11: [0.149, 0.149],
  12: [0.037, 0.0199],
};

const PI_APPROX = 3.14159265359;

function convertToLatLon(y: number, x: number, lat: number, lng: number): GeoPosition {
  return {
    lat: lat + (y / 6371000) * (180 / PI_APPROX),
    lng: lng + ((x / 6371000) * (180 / PI_APPROX)) / Math.cos((lat * PI_APPROX) / 180),
  };
}

function isInCircle(x: number, y: number, centreX: number, centreY: number, radius: number): boolean {
  return Math.hypot(x - centreX, y - centreY) <= radius;
}

/** Geohashes of `precision` characters covering the circle, in the order they are found. */
export function GetGeoHashByRadius(lat: number, lng: number, radius: number, precision = 5): string[] {
  const size = CELL_SIZES[precision];
  if (!size) throw new Error(INVALID_GEOHASH);
  const w = size[0] / 2;
  const h = size[1] / 2;
  const rows = Math.ceil(radius / h);
  const columns = Math.ceil(radius / w);
  const result: string[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      if (!isInCircle(j * w, i * h, 0, 0, radius)) continue;
      const north = i * h + h / 2;
      const east = j * w + w / 2;
      for (const [y, x] of [
        [north, east],
        [-north, east],
        [north, -east],
        [-north, -east],
      ]) {
        const point = convertToLatLon(y, x, lat, lng);
        const hash = GeoHash.encode(point.lat, point.lng, precision);
        if (!result.includes(hash)) result.push(hash);
      }
    }
  }
  return result;
}
