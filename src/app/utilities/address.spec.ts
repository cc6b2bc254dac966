import { DatabaseAddress } from '../../contract';
import { Address } from '../model/address';
import {
  ConvertDatabaseAddressToAddress,
  FEDERATIVE_UNITS,
  GetAddressDescription,
  GetAddressName,
  GetStateFullName,
  GetStateShortName,
} from './address';

describe('federative units', () => {
  it('lists the 27 units', () => {
    expect(FEDERATIVE_UNITS).toHaveLength(27);
  });

  it.each([
    ['SP', 'SP'],
    ['São Paulo', 'SP'],
    ['Distrito Federal', 'DF'],
    ['Sao Paulo', undefined],
    ['sp', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('GetStateShortName(%j) is %j', (state, code) => {
    expect(GetStateShortName(state)).toBe(code);
  });

  it.each([
    ['RJ', 'Rio de Janeiro'],
    ['XX', undefined],
    ['Rio de Janeiro', undefined],
  ])('GetStateFullName(%j) is %j', (code, name) => {
    expect(GetStateFullName(code)).toBe(name);
  });
});

describe('ConvertDatabaseAddressToAddress', () => {
  it('decodes the geohash, keeps the state as held and copies only the parts present', () => {
    const stored: DatabaseAddress = {
      geo_hash: '6gyf4bf8m',
      state: 'SP',
      city: 'São Paulo',
      district: '',
      street: '',
      street_number: '100',
      poi: 'Edifício Itália',
    };
    expect(ConvertDatabaseAddressToAddress(stored)).toEqual({
      state: 'SP',
      geohash: '6gyf4bf8m',
      lat: -23.550503,
      lng: -46.633294,
      city: 'São Paulo',
      streetNumber: '100',
      poi: 'Edifício Itália',
    });
  });

  it.each([[undefined], [null]])('gives nothing for %s', (value) => {
    expect(ConvertDatabaseAddressToAddress(value)).toBeUndefined();
  });
});

describe('address texts', () => {
  const base: Address = { state: 'SP', geohash: '6gyf4bf8m', lat: 0, lng: 0 };

  it.each<[string, Address | DatabaseAddress | undefined, string]>([
    [
      'every part',
      { ...base, poi: 'Shopping Center', street: 'Rua Augusta', streetNumber: '100', district: 'Consolação', city: 'São Paulo' },
      'Shopping Center, Rua Augusta, 100, Consolação, São Paulo - SP',
    ],
    ['city and state', { ...base, city: 'Campinas' }, 'Campinas - SP'],
    ['street and state, no city', { ...base, street: 'Rua A' }, 'Rua A, Estado de SP'],
    ['state alone', { ...base, state: 'São Paulo' }, 'Estado de São Paulo'],
    ['backend form', { geo_hash: 'x', state: 'RJ', street: 'Rua B', street_number: '7', city: 'Niterói' }, 'Rua B, 7, Niterói - RJ'],
    ['nothing', undefined, ''],
  ])('GetAddressDescription of %s', (_, address, text) => {
    expect(GetAddressDescription(address)).toBe(text);
  });

  it.each<[Address | undefined, string]>([
    [{ ...base, district: 'Moema', city: 'São Paulo' }, 'Moema'],
    [{ ...base, district: '', city: 'São Paulo' }, 'São Paulo'],
    [{ ...base }, 'SP'],
    [undefined, ''],
  ])('GetAddressName of %j is %s', (address, name) => {
    expect(GetAddressName(address)).toBe(name);
  });
});
