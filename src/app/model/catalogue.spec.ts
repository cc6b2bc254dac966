import { AddressType } from '../../contract';
import {
  AddressProcessPreviousPageParam,
  ClientBookingState,
  CollectionQueryOperation,
  DayOption,
  EnumMemberOf,
  MOCK,
  NotificationType,
  PLACE_CATEGORIES,
  PLACE_CONVENIENCES,
  PROFESSIONAL_ROLES,
} from './index';
import { SystemFunction } from '../constants';
import * as model from './index';

describe('string enums', () => {
  it('CollectionQueryOperation texts are the database operators', () => {
    expect(Object.entries(CollectionQueryOperation)).toEqual([
      ['array_contains', 'array-contains'],
      ['array_contains_any', 'array-contains-any'],
      ['equal', '=='],
      ['greater_than', '>'],
      ['greater_than_or_equal', '>='],
      ['in', 'in'],
      ['less_than', '<'],
      ['less_than_or_equal', '<='],
      ['not_in', 'not-in'],
    ]);
  });

  it.each([
    'DayOption',
    'AddressCardDefaultUid',
    'AddressType',
    'AddressProcessAddressUidParam',
    'AddressProcessPreviousPageParam',
    'ClientBookingState',
    'PlaceSummariesSearchSort',
    'ReportReason',
    'NotificationType',
    'SystemFunction',
  ])('every member of %s has its own name as text', (name) => {
    const enums: Record<string, Record<string, string>> = { ...(model as unknown as Record<string, Record<string, string>>), SystemFunction, AddressType };
    const enumObject = enums[name] as Record<string, string>;
    expect(Object.keys(enumObject).length).toBeGreaterThan(0);
    for (const [member, text] of Object.entries(enumObject)) expect(text).toBe(member);
  });

  it.each([
    [NotificationType, 'client_booking_canceled_by_place', NotificationType.client_booking_canceled_by_place],
    [NotificationType, 'client_booking_something_else', undefined],
    [NotificationType, 'BookingReminder', undefined],
    [ClientBookingState, 'cancelled', undefined],
    [AddressProcessPreviousPageParam, 'first_access_home_search', AddressProcessPreviousPageParam.first_access_home_search],
    [AddressType, undefined, undefined],
    [DayOption, 7, undefined],
  ])('a text from outside maps to a member or to none, without error (%#)', (enumObject, text, member) => {
    expect(EnumMemberOf(enumObject as Record<string, string>, text)).toBe(member);
  });
});

describe('catalogues', () => {
  it('PLACE_CATEGORIES holds the 11 categories in order, each picture named by its uid', () => {
    expect(PLACE_CATEGORIES.map((row) => row.uid)).toEqual([
      'barber-shop', 'hairdresser', 'massage', 'nails', 'welfare', 'hair-removal',
      'aesthetics', 'podiatry', 'make-up', 'eyebrow', 'eyelashes',
    ]);
    for (const row of PLACE_CATEGORIES) expect(row.imageUrl).toBe(`assets/img/category/${row.uid}.webp`);
  });

  it('MOCK keeps the declaration order and a copy sorted by name', () => {
    expect(MOCK.categories).toBe(PLACE_CATEGORIES);
    expect(MOCK.categories.map((row) => row.name).at(-1)).toBe('Cílios');
    expect(MOCK.categoriesSorted.map((row) => row.name)).toEqual([
      'Barbearia', 'Bem-estar', 'Cílios', 'Depilação', 'Estética', 'Maquiagem',
      'Massagem', 'Podologia', 'Salão de beleza', 'Sobrancelha', 'Unhas',
    ]);
    expect(MOCK.categoriesSorted[0]).not.toBe(PLACE_CATEGORIES[0]);
    expect(MOCK.conveniences).toBe(PLACE_CONVENIENCES);
    expect(MOCK.professionalRoles).toBe(PROFESSIONAL_ROLES);
  });

  it('conveniences and roles', () => {
    expect(PLACE_CONVENIENCES.map((row) => `${row.uid}:${row.name}:${row.icon}`)).toEqual([
      'climatic-control:ar-condicionado:snow', 'bike-rack:bicicletário:bike', 'beer:cerveja:beer',
      'parking-lot:estacionamento:car', 'games:jogos:controller', 'kids-space:kids:bear',
      'television:televisão:tv', 'wi-fi:wi-fi:wifi',
    ]);
    expect(PROFESSIONAL_ROLES).toHaveLength(17);
    expect(PROFESSIONAL_ROLES.find((row) => row.uid === 'makeup-artist')?.name).toBe('Maquiador');
    expect(PROFESSIONAL_ROLES.find((row) => row.uid === 'make-up')).toBeUndefined();
    expect(PROFESSIONAL_ROLES.find((row) => row.uid === 'hairdresser')?.name).toBe('Cabeleireiro');
    expect(PLACE_CATEGORIES.find((row) => row.uid === 'hairdresser')?.name).toBe('Salão de beleza');
    expect(PROFESSIONAL_ROLES.find((row) => row.uid === 'default')?.name).toBe('Não Informado');
    expect(PROFESSIONAL_ROLES.find((row) => row.uid === 'podiatrist')?.name).toBe('Podólogo');
  });

  it('rows cannot be altered in place', () => {
    expect(() => {
      (PLACE_CATEGORIES[0] as { name: string }).name = 'x';
    }).toThrow();
    expect(() => (MOCK.categoriesSorted as unknown[]).sort()).toThrow();
    expect(PLACE_CATEGORIES[0].name).toBe('Barbearia');
  });
});
