// The search tab and the search address page in a test: the cloud's own places near an address,
// the list as the screen shows it, a stored radius, and new clients with saved addresses.
import type { BrowserContext, Page } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../../src/app/constants/internal-storage';
import { GeoHash, GetDistanceBetweenGeoPositionsInKm } from '../../src/app/utilities/geohash';
import type { StoredAddress } from './app';
import { newClient as registerClient } from './clients';
import { callFunction, cloudRequest } from './cloud';

/** Rua Voluntários da Pátria, Santana, São Paulo: a seeded street with few places within 1 km. */
export const SANTANA: StoredAddress = {
  street: 'Rua Voluntários da Pátria',
  streetNumber: '900',
  district: 'Santana',
  city: 'São Paulo',
  state: 'São Paulo',
  lat: -23.5,
  lng: -46.625,
};

/** Avenida Atlântica, Copacabana, Rio de Janeiro. */
export const COPACABANA: StoredAddress = {
  street: 'Avenida Atlântica',
  streetNumber: '1702',
  district: 'Copacabana',
  city: 'Rio de Janeiro',
  state: 'Rio de Janeiro',
  lat: -22.9711,
  lng: -43.1822,
};

/** One listed place as the cloud holds it, seen from a search address. */
export interface CloudPlace {
  key: string;
  name: string;
  district: string;
  categoryUid: string;
  convenienceUids: string[];
  /** whole tenths */
  rating: number;
  /** km raised to the next tenth, as the list shows it */
  distance: number;
}

/** The key of a place row: its name and district (names repeat across districts). */
export const placeKey = (name: string, district: string) => `${name}|${district}`;

const CELL_FIELD: Record<number, string> = { 1: 'geohash7_1km', 5: 'geohash6_5km', 10: 'geohash6_10km', 25: 'geohash6_25km' };

/** Every active place within `radius` km of the address, by the cloud's own search summaries. */
export async function cloudPlacesNear(address: StoredAddress, radius: number): Promise<CloudPlace[]> {
  const geohash = GeoHash.encode(address.lat, address.lng, 9);
  const query = {
    path: 'place_search_summary',
    queries: [{ field: CELL_FIELD[radius], operation: 'array-contains-any', value: [7, 6, 5, 4].map((n) => geohash.slice(0, n)) }],
  };
  const { docs } = await cloudRequest<{ docs: Array<{ data: { data: Record<string, any> } }> }>('/cloud/documents/query', { query });
  const now = Date.now() / 1000;
  return docs
    .map(({ data: { data } }) => ({ data, km: GetDistanceBetweenGeoPositionsInKm(geohash, data['geo_hash']) }))
    .filter(({ data, km }) => data['is_active'] && !data['is_latest_subscription_validity_expired'] && data['latest_subscription_validity_date'].__ts[0] >= now && km <= radius)
    .map(({ data, km }) => ({
      key: placeKey(data['name'], data['district']),
      name: data['name'],
      district: data['district'],
      categoryUid: data['category_uid'],
      convenienceUids: data['convenience_uids'],
      rating: data['rating'],
      distance: Math.ceil(Math.round(km * 1e7) / 1e6) / 10,
    }));
}

export interface ListedPlace {
  key: string;
  category: string;
  distance: number;
}

/** The place rows of the search tab, in order (the home tab below it in the stack keeps its own). */
export async function listedPlaces(page: Page): Promise<ListedPlace[]> {
  return page.getByTestId('search-results').getByTestId('place-row').evaluateAll((rows) =>
    rows.map((row) => {
      const text = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '';
      const [category, distance] = text('place-row-category').split(' - ');
      return {
        key: `${text('place-row-name')}|${text('place-row-district')}`,
        category,
        distance: Number(distance.replace('km', '').replace(',', '.')),
      };
    }),
  );
}

/** The radius chosen on an earlier run. */
export async function storeSearchRadius(context: BrowserContext, radius: number): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('e2e-radius')) return;
      sessionStorage.setItem('e2e-radius', '1');
      localStorage.setItem(key, value);
    },
    [INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS, JSON.stringify(radius)] as const,
  );
}

const toDatabaseAddress = (address: StoredAddress) => ({
  geo_hash: GeoHash.encode(address.lat, address.lng, 9),
  state: address.state === 'São Paulo' ? 'SP' : 'RJ',
  city: address.city,
  ...(address.district ? { district: address.district } : {}),
  ...(address.street ? { street: address.street } : {}),
  ...(address.streetNumber ? { street_number: address.streetNumber } : {}),
});

/** Every new client of the tests gets this password. */
export const NEW_CLIENT_PASSWORD = 'busca1234';

/**
 * A new client of this test alone (an e-mail account verified and registered through the cloud's
 * functions) with the given saved addresses; answers the uids of the addresses, in the given order.
 * Start the app as that client with `startSignedIn(context, email, { password: NEW_CLIENT_PASSWORD, ... })`.
 */
export async function newClient(email: string, addresses: Array<{ type: 'home' | 'work' | 'other'; address: StoredAddress }>): Promise<string[]> {
  const client = await registerClient(email, 'Teste', 'Busca', NEW_CLIENT_PASSWORD);
  const uids: string[] = [];
  for (const { type, address } of addresses) {
    uids.push(await callFunction<string>('addClientAddress', { address_type: type, address: toDatabaseAddress(address) }, client.idToken));
  }
  return uids;
}
