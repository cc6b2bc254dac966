import { DatabaseAddress } from '../../contract';
import { Address, FederativeUnit } from '../model/address';
import { GeoHash } from './geohash';

export const FEDERATIVE_UNITS: readonly FederativeUnit[] = [
  { code: 'AC', name: 'Acre' },
  { code: 'AL', name: 'Alagoas' },
  { code: 'AP', name: 'Amapá' },
  { code: 'AM', name: 'Amazonas' },
  { code: 'BA', name: 'Bahia' },
  { code: 'CE', name: 'Ceará' },
  { code: 'DF', name: 'Distrito Federal' },
  { code: 'ES', name: 'Espírito Santo' },
  { code: 'GO', name: 'Goiás' },
  { code: 'MA', name: 'Maranhão' },
  { code: 'MT', name: 'Mato Grosso' },
  { code: 'MS', name: 'Mato Grosso do Sul' },
  { code: 'MG', name: 'Minas Gerais' },
  { code: 'PA', name: 'Pará' },
  { code: 'PB', name: 'Paraíba' },
  { code: 'PR', name: 'Paraná' },
  { code: 'PE', name: 'Pernambuco' },
  { code: 'PI', name: 'Piauí' },
  { code: 'RJ', name: 'Rio de Janeiro' },
  { code: 'RN', name: 'Rio Grande do Norte' },
  { code: 'RS', name: 'Rio Grande do Sul' },
  { code: 'RO', name: 'Rondônia' },
  { code: 'RR', name: 'Roraima' },
  { code: 'SC', name: 'Santa Catarina' },
  { code: 'SP', name: 'São Paulo' },
  { code: 'SE', name: 'Sergipe' },
  { code: 'TO', name: 'Tocantins' },
];

/** A code comes back as it is, an exact full name gives its code, anything else nothing. */
export function GetStateShortName(state: string | null | undefined): string | undefined {
  if (!state) return undefined;
  const unit = FEDERATIVE_UNITS.find((row) => row.code === state) ?? FEDERATIVE_UNITS.find((row) => row.name === state);
  return unit?.code;
}

export function GetStateFullName(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return FEDERATIVE_UNITS.find((row) => row.code === code)?.name;
}

export function ConvertDatabaseAddressToAddress(databaseAddress: DatabaseAddress | null | undefined): Address | undefined {
  if (!databaseAddress) return undefined;
  const { lat, lng } = GeoHash.decode(databaseAddress.geo_hash);
  const address: Address = { state: databaseAddress.state, geohash: databaseAddress.geo_hash, lat, lng };
  if (databaseAddress.city) address.city = databaseAddress.city;
  if (databaseAddress.district) address.district = databaseAddress.district;
  if (databaseAddress.street) address.street = databaseAddress.street;
  if (databaseAddress.street_number) address.streetNumber = databaseAddress.street_number;
  if (databaseAddress.poi) address.poi = databaseAddress.poi;
  return address;
}

export function GetAddressName(address: Address | null | undefined): string {
  if (!address) return '';
  return address.district || address.city || address.state || '';
}

/** "poi, street, number, district, city - state"; "Estado de " + state without a city. */
export function GetAddressDescription(address: Address | DatabaseAddress | null | undefined): string {
  if (!address) return '';
  const a = address as Partial<Address> & Partial<DatabaseAddress>;
  let text = '';
  if (a.poi) text += `${a.poi}, `;
  if (a.street) text += `${a.street}, `;
  const streetNumber = a.streetNumber || a.street_number;
  if (streetNumber) text += `${streetNumber}, `;
  if (a.district) text += `${a.district}, `;
  text += a.city ? `${a.city} - ` : 'Estado de ';
  return text + (a.state ?? '');
}
