// The place screens in a test: places made to order in the cloud, fresh clients, and what the
// cloud holds of a place and a client afterwards.
import type { Page, Request } from '@playwright/test';

import type { StoredAddress } from './app';
import { newClient as registerClient } from './clients';
import { consoleAction, readDocument, signInToCloud } from './cloud';

/**
 * Florianópolis, where the seed has no places: the home list there holds only the places the
 * place tests make, so they neither meet the seeded ones nor change other tests' lists.
 */
export const FLORIANOPOLIS: StoredAddress = {
  street: 'Rua Felipe Schmidt',
  streetNumber: '300',
  district: 'Centro',
  city: 'Florianópolis',
  state: 'Santa Catarina',
  lat: -27.5969,
  lng: -48.5495,
};

export interface TestPlaceOptions {
  name?: string;
  description?: string;
  is_active?: boolean;
  has_logo_image?: boolean;
  cover_images?: number;
  convenience_uids?: string[];
  professionals?: number;
  professional_role?: string;
  /** Minutes east of UTC. */
  timezone_offset?: number;
  open_every_day?: boolean;
  groups?: { name: string; services: string[] }[];
  ungrouped_services?: string[];
  without_groups?: boolean;
  reviews?: { months_ago: number; count: number }[];
  favorite_count?: number;
}

export interface TestPlace {
  uid: string;
  name: string;
  serviceUids: Record<string, string>;
}

let made = 0;

/** A name no other test's place has. */
export function uniqueName(prefix: string): string {
  made += 1;
  return `${prefix} ${process.pid % 1000}${made}${Math.floor(Math.random() * 1000)}`;
}

/** Makes a place in the cloud beside the address (a few metres off, so each one is a row of its own). */
export async function addTestPlace(options: TestPlaceOptions = {}, near: StoredAddress = FLORIANOPOLIS): Promise<TestPlace> {
  const name = options.name ?? uniqueName('Espaço');
  const jitter = () => (Math.random() - 0.5) / 2000;
  const answer = await consoleAction<{ place_uid: string; service_uids: Record<string, string> }>('addTestPlace', {
    lat: near.lat + jitter(),
    lng: near.lng + jitter(),
    ...options,
    name,
  });
  return { uid: answer.place_uid, name, serviceUids: answer.service_uids };
}

/** The place's visit counter, as the place itself reads it. */
export function placeVisits(placeUid: string): Promise<number> {
  return consoleAction<number>('placeVisitCount', { place_uid: placeUid });
}

export async function favoriteCount(placeUid: string): Promise<number> {
  const shop = await readDocument<{ place: { favorite_count: number } }>(`place_shop/${placeUid}`);
  return shop?.place.favorite_count ?? -1;
}

export interface TestClient {
  email: string;
  password: string;
  uid: string;
}

/** A new registered client: an account request, its e-mail code, the registration. */
export async function newClient(tag: string): Promise<TestClient> {
  const email = `${tag}.${process.pid}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemplo.com.br`;
  const password = `senha${Math.floor(Math.random() * 1e6)}x`;
  const session = await registerClient(email, 'Cliente', 'Teste', password);
  return { email, password, uid: session.user.uid };
}

/** The uids of the client's favourite places, as the client's own document holds them. */
export async function favoritesOf(client: TestClient): Promise<string[]> {
  const session = await signInToCloud(client.email, client.password);
  const doc = await readDocument<{ favorite_places?: Record<string, unknown> }>(`client/${client.uid}`, session.idToken);
  return Object.keys(doc?.favorite_places ?? {});
}

/** Every document write the app sends, as path and fields. */
export function watchDocumentWrites(page: Page): { path: string; data: Record<string, unknown> }[] {
  const writes: { path: string; data: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/cloud\/documents\/(update|add)$/.test(path)) return;
    const body = request.postDataJSON() as { path: string; data: Record<string, unknown> };
    writes.push({ path: body.path, data: body.data });
  });
  return writes;
}

/** Every request the app sends to the cloud, by path (with its query). */
export function watchCloudRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/cloud/')) seen.push(`${url.pathname}${url.search} ${request.postData() ?? ''}`);
  });
  return seen;
}
