/** Degrees, double precision. */
export interface GeoPosition {
  lat: number;
  lng: number;
}

export interface GeoBounds {
  sw: GeoPosition;
  ne: GeoPosition;
}

export interface GeoNeighbours {
  n: string;
  ne: string;
  e: string;
  se: string;
  s: string;
  sw: string;
  w: string;
  nw: string;
}

export type GeoDirection = 'n' | 's' | 'e' | 'w';
