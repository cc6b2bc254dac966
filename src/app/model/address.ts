import { AddressType } from '../../contract';

export interface Address {
  uid?: string;
  type?: AddressType;
  /** A two-letter code or a full name, as it came. */
  state: string;
  geohash: string;
  lat: number;
  lng: number;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  poi?: string;
}

export interface FederativeUnit {
  code: string;
  name: string;
}
