// The settings roads' own helpers: fresh clients, favourites and bookings made through the cloud's API,
// and what the browser build keeps in local storage.
import type { Page } from '@playwright/test';

import { newClient as registerClient } from './clients';
import { CloudSession, callFunction, cloudRequest, readDocument } from './cloud';

export interface NewClient {
  email: string;
  password: string;
  uid: string;
  session: CloudSession;
}

let clients = 0;

/** A client of its own for one test: an e-mail account, verified with its code, registered by name. */
export async function newClient(firstname: string, lastname = ''): Promise<NewClient> {
  clients += 1;
  const email = `cliente.${process.pid}.${clients}.${Date.now()}@exemplo.com.br`;
  const password = `senha${clients}x9`;
  const session = await registerClient(email, firstname, lastname, password);
  return { email, password, uid: session.user.uid, session };
}

export interface ClientDocument {
  firstname?: string;
  lastname?: string;
  cpf?: string;
  telephone?: string;
  deletion_requested?: boolean;
  favorite_places?: Record<string, unknown>;
}

export function clientDocument(client: NewClient): Promise<ClientDocument | undefined> {
  return readDocument<ClientDocument>(`client/${client.uid}`, client.session.idToken);
}

export interface SeededPlace {
  uid: string;
  name: string;
  timezoneOffset: number;
  services: Record<string, { name: string; duration: number }>;
  professionals: string[];
}

/** The first `count` places of the search summaries, as their shop documents describe them. */
export async function seededPlaces(count: number): Promise<SeededPlace[]> {
  const { docs } = await cloudRequest<{ docs: { id: string }[] }>('/cloud/documents/query', {
    query: { path: 'place_search_summary', limit: count },
  });
  return Promise.all(
    docs.map(async ({ id }) => {
      const shop = (await readDocument<any>(`place_shop/${id}`))!;
      return {
        uid: id,
        name: shop.place.name as string,
        timezoneOffset: Number(shop.place.timezone_offset) || 0,
        services: shop.services,
        professionals: Object.keys(shop.professionals ?? {}),
      };
    }),
  );
}

export async function addFavorites(client: NewClient, placeUids: string[]): Promise<void> {
  for (const uid of placeUids) await callFunction('addPlaceToClientFavorites', { place_uid: uid }, client.session.idToken);
}

export interface MadeBooking {
  start: number;
  serviceName: string;
  placeName: string;
}

const DAY = 86_400_000;

/** Reserves and confirms, as the client, the first free block of a seeded place at least `daysAhead` days away. */
export async function bookAsClient(client: NewClient, daysAhead = 3): Promise<MadeBooking> {
  const token = client.session.idToken;
  const from = Date.now() + daysAhead * DAY;
  for (const place of await seededPlaces(10)) {
    const linkUid = place.professionals[0];
    const [serviceUid, service] = Object.entries(place.services)[0] ?? [];
    if (!linkUid || !serviceUid) continue;
    const runs = await callFunction<Record<string, { start: number; end: number }[]>>(
      'getPlaceServiceBookingReserveBlockTimes',
      { place_uid: place.uid, service_uid: serviceUid, professional_link_uid: linkUid, start: from, end: from + 7 * DAY },
      token,
    );
    const start = runs[linkUid]?.[0]?.start;
    if (start === undefined) continue;
    const reserve = await callFunction<string>(
      'reserveBookingCreationAsClient',
      { place_uid: place.uid, service_uid: serviceUid, professional_link_uid: linkUid, block_start: start },
      token,
    );
    await callFunction('proceedWithCreationReserveAsClient', { reserved_booking_uid: reserve }, token);
    return { start, serviceName: service.name, placeName: place.name };
  }
  throw new Error('no free block in the first seeded places');
}

/** The page's local storage as key → raw text. */
export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));
}
