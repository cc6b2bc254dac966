// Bookings made the way the booking screens make them (reserve, then confirm) through the cloud's
// API as a fresh client, each test at a place of its own, and what the app keeps of them.
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../../src/app/constants/internal-storage';
import { GeoHash } from '../../src/app/utilities/geohash';
import { LOCAL_NOTIFICATION_SCHEDULE_GLOBAL } from '../../src/app/platform/browser-stand-ins.model';
import { newClient as registerClient } from './clients';
import { callFunction, cloudRequest, readDocument } from './cloud';

const DAY = 86_400_000;
export const CLIENT_PASSWORD = 'senhaE2e123';

/**
 * Places the booking tests change (rename, move, close cards) lie in Porto Alegre, far from the
 * demo clients and from the places other tests look at; each test takes a place index of its own.
 */
const TEST_CITY = { lat: -30.0346, lng: -51.2177 };

export interface TestClient {
  email: string;
  clientUid: string;
  idToken: string;
}

/** A new registered client (e-mail and password, verified), as the sign-up screens leave it. */
export async function newClient(tag: string, firstname = 'Teste'): Promise<TestClient> {
  const email = `${tag}.${randomBytes(4).toString('hex')}@e2e.test`;
  const session = await registerClient(email, firstname, 'Cliente', CLIENT_PASSWORD);
  return { email, clientUid: session.user.uid, idToken: session.idToken };
}

export interface TestBooking {
  bookingUid: string;
  placeUid: string;
  placeName: string;
  serviceUid: string;
  serviceName: string;
  professionalLinkUid: string;
  /** the true instant */
  start: number;
}

let testPlaces: Promise<string[]> | undefined;

/** The bookable places of the test city, in a fixed order. */
function placesOfTestCity(): Promise<string[]> {
  testPlaces ??= (async () => {
    const cell = GeoHash.encode(TEST_CITY.lat, TEST_CITY.lng, 4);
    const { docs } = await cloudRequest<{ docs: { id: string; data: any }[] }>('/cloud/documents/query', {
      query: {
        path: 'place_search_summary',
        queries: [
          { field: 'data.geo_hash', operation: '>=', value: cell },
          { field: 'data.geo_hash', operation: '<', value: `${cell}~` },
        ],
      },
    });
    return docs
      .filter((d) => d.data.data.is_active && !d.data.data.is_latest_subscription_validity_expired)
      .map((d) => d.id)
      .sort();
  })();
  return testPlaces;
}

/**
 * Books the first free start from `daysAhead` days on at the test city's place number
 * `placeIndex`, with its first service and the first professional who has one.
 */
export async function bookAs(client: TestClient, placeIndex: number, daysAhead = 3): Promise<TestBooking> {
  const places = await placesOfTestCity();
  if (placeIndex >= places.length) throw new Error(`only ${places.length} places in the test city`);
  const placeUid = places[placeIndex];
  const shop = (await readDocument<any>(`place_shop/${placeUid}`))!;
  const [serviceUid] = Object.keys(shop.services).sort();
  const from = Math.floor(Date.now() / DAY) * DAY + daysAhead * DAY;
  for (const professionalLinkUid of Object.keys(shop.professionals).sort()) {
    const free = await callFunction<Record<string, { start: number }[]>>(
      'getPlaceServiceBookingReserveBlockTimes',
      { place_uid: placeUid, service_uid: serviceUid, professional_link_uid: professionalLinkUid, start: ts(from), end: ts(from + 14 * DAY) },
      client.idToken,
    );
    const start = free[professionalLinkUid]?.[0]?.start;
    if (start === undefined) continue;
    const reserve = await callFunction<string>(
      'reserveBookingCreationAsClient',
      { place_uid: placeUid, service_uid: serviceUid, professional_link_uid: professionalLinkUid, block_start: ts(start), DEBUG_APP: false },
      client.idToken,
    );
    const { booking_uid } = await callFunction<{ booking_uid: string }>('proceedWithCreationReserveAsClient', { reserved_booking_uid: reserve }, client.idToken);
    return {
      bookingUid: booking_uid,
      placeUid,
      placeName: shop.place.name,
      serviceUid,
      serviceName: shop.services[serviceUid].name,
      professionalLinkUid,
      start,
    };
  }
  throw new Error(`no free start at ${placeUid}`);
}

/** The client's booking document as the cloud holds it. */
export async function cloudBooking(client: TestClient, bookingUid: string): Promise<any> {
  return readDocument<any>(`client/${client.clientUid}/client_booking/${bookingUid}`, client.idToken);
}

/** The push tokens the client's document holds. */
export async function messagingTokens(client: TestClient): Promise<string[]> {
  return (await readDocument<any>(`client/${client.clientUid}`, client.idToken))?.messaging_tokens ?? [];
}

/** Waits until the app has registered this device for the client's push notices. */
export async function waitForPushRegistration(client: TestClient): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await messagingTokens(client)).length) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app did not register for push notices');
}

/** A client who removed every reminder lead time on this device. */
export async function storeNoReminderLeadTimes(page: Page): Promise<void> {
  await page.context().addInitScript((key) => localStorage.setItem(key, '[]'), INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS);
}

export interface ScheduledNotice {
  title: string;
  body: string;
  at: number;
  extra: { type?: string; bookingUid?: string; time?: number };
}

/** What the browser build's scheduler holds, soonest first. */
export async function scheduledNotices(page: Page): Promise<ScheduledNotice[]> {
  return page.evaluate((name) => {
    const read = (globalThis as any)[name] as (() => { title: string; body: string; at: Date; extra: any }[]) | undefined;
    return (read?.() ?? []).map((n) => ({ title: n.title, body: n.body, at: new Date(n.at).getTime(), extra: n.extra }));
  }, LOCAL_NOTIFICATION_SCHEDULE_GLOBAL);
}

function ts(millis: number): { __ts: [number, number] } {
  return { __ts: [Math.floor(millis / 1000), (millis % 1000) * 1e6] };
}
