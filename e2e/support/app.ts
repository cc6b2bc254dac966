// Opening the app in a test: the start-up overlay, a signed-in or visiting start, the back button, the log.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../../src/app/constants/internal-storage';
import { LOCAL_CLOUD_SESSION_KEY } from '../../src/app/service/backend/local-cloud-backend';
import { ConvertDatabaseAddressToAddress, GetStateFullName } from '../../src/app/utilities/address';
import { GeoHash } from '../../src/app/utilities/geohash';
import { CloudSession, readDocument, signInToCloud } from './cloud';
import { AddressType } from '../../src/contract';

export const DIST = resolve(__dirname, '../../dist/velmora-test/browser');
/** The guard's first decision ends the start-up overlay this much later. */
export const STARTUP_OVERLAY_MS = 3000;

/**
 * Opens a path of the app without page-transition animations. With `skipStartup` (the default) the
 * page clock is installed and moved past the start-up overlay once the first page is built behind it,
 * so a test does not sit through it; time then runs on as usual.
 */
export async function openApp(page: Page, path = '/', options: { skipStartup?: boolean } = {}): Promise<void> {
  const skip = options.skipStartup ?? true;
  if (skip) await page.clock.install();
  const sep = path.includes('?') ? '&' : '?';
  await page.goto(`${path}${sep}ionic:animated=false`);
  if (!skip) return;
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached' });
  await page.clock.fastForward(STARTUP_OVERLAY_MS + 100);
  await page.getByTestId('startup-overlay').waitFor({ state: 'detached' });
}

/** The path the app shows (the page URL without its query). */
export function pathOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname);
}

/** The phone's back button, as the browser build maps it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** What the app writes to the console (test builds log), each message as its first argument's value. */
export function watchConsole(page: Page): unknown[] {
  const messages: unknown[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const [first] = message.args();
    void first
      ?.jsonValue()
      .then((value) => messages.push(value))
      .catch(() => messages.push(message.text()));
  });
  return messages;
}

/** The browser build's trace of a "minimize the app" (a browser tab cannot leave). */
export const MINIMIZED = 'app minimized';

export interface StoredAddress {
  street?: string;
  streetNumber?: string;
  district?: string;
  city: string;
  state: string;
  lat: number;
  lng: number;
}

/** Avenida Paulista, São Paulo: a seeded city. */
export const PAULISTA: StoredAddress = {
  street: 'Avenida Paulista',
  streetNumber: '1578',
  district: 'Bela Vista',
  city: 'São Paulo',
  state: 'São Paulo',
  lat: -23.5614,
  lng: -46.6559,
};

/** Starts the app as a visitor who chose this address (the temporary, active one) on an earlier run. */
export async function storeVisitorAddress(context: BrowserContext, address: StoredAddress = PAULISTA): Promise<void> {
  const uid = 'TEMPORARY_ADDRESS_UIDe2e';
  const stored = { ...address, uid, type: AddressType.temp, geohash: GeoHash.encode(address.lat, address.lng, 9) };
  await context.addInitScript(
    ([keys, value, selected]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(keys[0], JSON.stringify([value]));
      localStorage.setItem(keys[1], JSON.stringify(selected));
    },
    [[INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS, INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID], stored, uid] as const,
  );
}

/**
 * Starts the app already signed in (a session of the cloud's own sign-in in the browser's storage), as
 * a client coming back to the app. With `activeAddressUid` the client's saved addresses are in the
 * app's storage too, that one chosen as the search address on an earlier run.
 */
export async function startSignedIn(
  context: BrowserContext,
  email: string,
  options: { password?: string; activeAddressUid?: string } = {},
): Promise<CloudSession> {
  const session = await signInToCloud(email, options.password);
  const stored = {
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
    user: session.user,
  };
  const entries: Array<[string, string]> = [[LOCAL_CLOUD_SESSION_KEY, JSON.stringify(stored)]];
  if (options.activeAddressUid) {
    // The demo clients are registered under their account's uid.
    const client = await readDocument<{ addresses?: Record<string, { type: string; address: DatabaseAddressLike }> }>(
      `client/${session.user.uid}`,
      session.idToken,
    );
    const addresses = Object.entries(client?.addresses ?? {}).map(([uid, entry]) => ({
      ...ConvertDatabaseAddressToAddress(entry.address),
      uid,
      type: entry.type,
      state: GetStateFullName(entry.address.state),
    }));
    entries.push(
      [INTERNAL_STORAGE_UID.USER_ADDRESSES, JSON.stringify(addresses)],
      [INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID, JSON.stringify(options.activeAddressUid)],
    );
  }
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('e2e-signed-in')) return;
    sessionStorage.setItem('e2e-signed-in', '1');
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
  return session;
}

type DatabaseAddressLike = Parameters<typeof ConvertDatabaseAddressToAddress>[0] & { state: string };

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/**
 * Serves the build from disk inside the browser, so the app can start with the context offline (as
 * an installed app would); requests to the cloud still go to the network and fail while offline.
 */
export async function serveBuildLocally(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !url.pathname.startsWith('/cloud/'),
    (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      let file = join(DIST, path);
      if (!extname(path) || !file.startsWith(DIST) || !existsSync(file)) file = join(DIST, 'index.html');
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    },
  );
}

/** From the initial page's welcome through the introduction to its sign-in card. */
export async function goToSignInCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar' }).click();
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await page.getByTestId('sign-in-card').getByRole('heading', { name: 'Entrar' }).waitFor();
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

/**
 * A finger's pull down the page from near its top (touch events: the kit's refresher follows touches).
 * The refresher sets its gesture up a while after its page appears, so the pull is repeated until the
 * refresher says it is refreshing.
 */
export async function pullToRefresh(page: Page, from = { x: 195, y: 200 }): Promise<void> {
  const refresher = page.locator('ion-refresher');
  await page.locator('ion-content').evaluate((content: HTMLElement & { scrollToTop(ms?: number): Promise<void> }) =>
    content.scrollToTop(0),
  );
  await expect(async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 15; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + step * 25 }] });
      await nextFrame(page);
    }
    // the kit reads moves once per frame: let it take the last one before the finger lifts
    await nextFrame(page);
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 250 });
  }).toPass({ timeout: 15_000 });
}
