/** `temp` lives on the device only and is never sent. */
export enum AddressType {
  home = 'home',
  work = 'work',
  other = 'other',
  temp = 'temp',
}

/** An address as the backend stores and sends it. */
export interface DatabaseAddress {
  geo_hash: string;
  state: string;
  city?: string;
  district?: string;
  street?: string;
  street_number?: string;
  poi?: string;
}
