// The booking road in a test: a bookable place made to order, the way from its page to a start, and
// what the cloud holds of the reserve and the booking afterwards.
import { expect, type Page, type Request } from '@playwright/test';

import { pathOf } from './app';
import { callFunction, readDocument, signInToCloud } from './cloud';
import { TestClient, TestPlaceOptions, addTestPlace, uniqueName } from './place';

export const SERVICE_NAME = 'Corte na tesoura';
/** The made-to-order place's first professional. */
export const PROFESSIONAL_NAME = 'Ana Teste';

export interface BookablePlace {
  uid: string;
  name: string;
  serviceUid: string;
  /** The place's offset, minutes east of UTC. */
  offset: number;
}

/** A place open every day from 09:00 to 18:00 of its own clock, one service, professionals of one role. */
export async function addBookablePlace(
  options: Pick<TestPlaceOptions, 'professionals' | 'professional_role' | 'timezone_offset' | 'reviews'> = {},
): Promise<BookablePlace> {
  const offset = options.timezone_offset ?? -180;
  const place = await addTestPlace({
    name: uniqueName('Agenda'),
    groups: [{ name: 'Cabelo', services: [SERVICE_NAME] }],
    professionals: options.professionals ?? 1,
    professional_role: options.professional_role ?? 'barber',
    timezone_offset: offset,
    open_every_day: true,
    reviews: options.reviews,
  });
  return { uid: place.uid, name: place.name, serviceUid: place.serviceUids[SERVICE_NAME], offset };
}

/** From the place page through the service page's "Agendar" to the booking page. */
export async function openBookingPage(page: Page, place: BookablePlace): Promise<void> {
  await page.locator('app-place').getByTestId('service-row').filter({ hasText: SERVICE_NAME }).click();
  await expect.poll(() => pathOf(page)).toBe(`/product-detail/${place.serviceUid}`);
  await page.getByTestId('product-buy').click();
  await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);
}

/** Tomorrow's starts (the place opens every day, so tomorrow always has some); answers the first start's text. */
export async function chooseTomorrow(page: Page): Promise<string> {
  const tomorrow = page.getByTestId('booking-tomorrow');
  // the day buttons wait for the loading dots of the day shown first
  await expect(async () => {
    await tomorrow.click();
    await expect(tomorrow).toHaveClass(/selected/, { timeout: 500 });
  }).toPass();
  const first = professionalTimes(page).first();
  await expect(first).toBeVisible();
  return (await first.innerText()).trim();
}

export function professionalTimes(page: Page, professional = PROFESSIONAL_NAME) {
  return page.getByTestId('booking-professional').filter({ hasText: professional }).getByTestId('booking-time');
}

/** Day and month of the booking page's chosen day, from its header ("• DD/MM/YYYY"). */
export async function chosenDayKey(page: Page): Promise<number> {
  const text = await page.getByTestId('booking-date').innerText();
  const [, dd, mm, yyyy] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(text) ?? [];
  return Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd));
}

/** The bodies of every call of one function the page sends. */
export function watchCalls(page: Page, name: string): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname !== `/cloud/functions/${name}`) return;
    calls.push((request.postDataJSON() as { data: Record<string, unknown> }).data);
  });
  return calls;
}

/** The millis of a wire timestamp (`{"__ts": [seconds, nanos]}`). */
export function wireMillis(value: unknown): number {
  const ts = (value as { __ts: [number, number] }).__ts;
  return ts[0] * 1000 + Math.floor(ts[1] / 1e6);
}

/** Whether a start (a true instant) is free for the professional, as any client would ask the cloud. */
export async function isStartFree(client: TestClient, place: BookablePlace, linkUid: string, start: number): Promise<boolean> {
  const session = await signInToCloud(client.email, client.password);
  const answer = await callFunction<Record<string, { start: number; end: number }[]>>(
    'getPlaceServiceBookingReserveBlockTimes',
    {
      place_uid: place.uid,
      service_uid: place.serviceUid,
      professional_link_uid: linkUid,
      start: { __ts: [Math.floor((start - 86_400_000) / 1000), 0] },
      end: { __ts: [Math.floor((start + 86_400_000) / 1000), 0] },
    },
    session.idToken,
  );
  return (answer[linkUid] ?? []).some((run) => run.start <= start && start < run.end);
}

/** The client's booking document, as the client reads it. */
export async function clientBooking(client: TestClient, bookingUid: string): Promise<Record<string, any> | undefined> {
  const session = await signInToCloud(client.email, client.password);
  return readDocument<Record<string, any>>(`client/${client.uid}/client_booking/${bookingUid}`, session.idToken);
}

/** What the share sheet was given: the browser's Web Share API, recorded instead of shown. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

export function sharedContents(page: Page): Promise<{ title: string; text: string; url: string }[]> {
  return page.evaluate(() => (window as unknown as { __shared: { title: string; text: string; url: string }[] }).__shared);
}
