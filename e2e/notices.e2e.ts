import type { Page } from '@playwright/test';

import { GeoHash } from '../src/app/utilities/geohash';
import { consoleAction, expect, pathOf, startSignedIn, test } from './fixtures';
import {
  CLIENT_PASSWORD,
  TestBooking,
  TestClient,
  bookAs,
  messagingTokens,
  newClient,
  scheduledNotices,
  storeNoReminderLeadTimes,
  waitForPushRegistration,
} from './support/bookings';
import { noWayOut } from './support/network';

/** A notice received while the app is open shows again as a local notice this much later. */
const FOREGROUND_NOTICE_MS = 15_000;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A client with one booking whose app is open on the bookings tab and registered for push notices. */
async function openWithBooking(page: Page, app: { open(path: string): Promise<void> }, tag: string, placeIndex: number) {
  const client = await newClient(tag);
  const booking = await bookAs(client, placeIndex);
  await startSignedIn(page.context(), client.email, { password: CLIENT_PASSWORD });
  await app.open('/main/user-bookings');
  await expect(page.getByTestId('booking-full-card')).toContainText(booking.serviceName);
  await waitForPushRegistration(client);
  return { client, booking };
}

/** The notice the place's change sends, shown 15 s after it arrives; a tap on it. */
async function tapNoticeOf(page: Page, booking: TestBooking, type: string): Promise<void> {
  await expect
    .poll(async () => (await scheduledNotices(page)).filter((n) => n.extra.bookingUid === booking.bookingUid && n.extra.type === type).length)
    .toBe(1);
  await page.clock.fastForward(FOREGROUND_NOTICE_MS);
  const banner = page.getByTestId('notice-banner');
  await expect(banner).toBeVisible();
  await banner.click();
}

test.describe('push notices from the place', () => {
  // A reminder of the same booking would stand in for a notice shown in the foreground.
  test.beforeEach(async ({ page }) => storeNoReminderLeadTimes(page));

  test('the place renamed: the tap opens the details with the old name', async ({ page, app }) => {
    const { booking } = await openWithBooking(page, app, 'nome', 2);
    await consoleAction('renamePlace', { place_uid: booking.placeUid, name: 'Espaço Renomeado' });
    await tapNoticeOf(page, booking, 'client_booking_place_name_changed');
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('old-place-name')).toContainText(`Quando você agendou, o local se chamava ${booking.placeName}.`);
    await expect(page.getByTestId('booking-place-name-line')).toHaveText('Espaço Renomeado');
    await expect(page.getByText('O nome do local mudou')).toBeVisible();
  });

  test('the place moved: the tap opens the details with the new address and the old one', async ({ page, app }) => {
    const { booking } = await openWithBooking(page, app, 'endereco', 3);
    const before = (await page.getByTestId('booking-full-card').getByTestId('booking-place-address').innerText()).trim();
    const address = {
      geo_hash: GeoHash.encode(-30.0277, -51.2287, 9),
      state: 'RS',
      city: 'Porto Alegre',
      district: 'Centro Histórico',
      street: 'Rua dos Andradas',
      street_number: '1001',
    };
    await consoleAction('movePlace', { place_uid: booking.placeUid, address });
    await tapNoticeOf(page, booking, 'client_booking_place_address_changed');
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('booking-address')).toHaveText('Rua dos Andradas, 1001, Centro Histórico, Porto Alegre - RS');
    await expect(page.getByTestId('old-place-address')).toContainText('Quando você agendou, o endereço do local era');
    await expect(page.getByTestId('old-place-address')).toContainText(before.replace(/…$/, ''));
  });

  test('the professional renamed: the tap opens the details with the name at booking time', async ({ page, app }) => {
    const { booking } = await openWithBooking(page, app, 'profissional', 4);
    const before = (await page.getByTestId('booking-professional').innerText()).replace(/^Profissional /, '').trim();
    await consoleAction('renameProfessional', { place_uid: booking.placeUid, professional_link_uid: booking.professionalLinkUid, name: 'Joana Prado' });
    await tapNoticeOf(page, booking, 'client_booking_professional_name_changed');
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('old-professional')).toContainText(`Quando você agendou, esse profissional se chamava ${before}.`);
    await expect(page.getByTestId('booking-professional-name')).toHaveText(/Joana/);
  });

  test('the place cancelled: the booking turns cancelled at once, and the tap opens its details', async ({ page, app }) => {
    const { booking } = await openWithBooking(page, app, 'cancelado', 5);
    await consoleAction('cancelBookingAsPlace', { booking_uid: booking.bookingUid });
    await expect(page.getByText('Você não tem nenhum agendamento para os próximos dias...')).toBeVisible();
    await tapNoticeOf(page, booking, 'client_booking_canceled_by_place');
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('booking-status')).toContainText('Cancelado');
    await expect(page.getByTestId('booking-canceled-text')).toHaveText(/pelo parceiro\.$/);
  });

  test('the place closed the card: the tap opens the rating page', async ({ page, app }) => {
    const { booking } = await openWithBooking(page, app, 'fechado', 6);
    await consoleAction('closeBooking', { booking_uid: booking.bookingUid });
    await tapNoticeOf(page, booking, 'client_booking_card_closed_by_place');
    await expect.poll(() => pathOf(page)).toBe(`/booking-review/${booking.bookingUid}`);
    await expect(page.getByText('Qual nota você dá para o local?')).toBeVisible();
    await expect(page.getByTestId('booking-review').getByTestId('booking-card')).toContainText(booking.serviceName);
  });
});

test.describe('reminders', () => {
  test('a new booking gets one reminder per lead time, and none once cancelled', async ({ page, app }) => {
    const client: TestClient = await newClient('lembrete');
    const booking = await bookAs(client, 8);
    await startSignedIn(page.context(), client.email, { password: CLIENT_PASSWORD });
    await app.open('/main/user-bookings');
    const reminders = async () =>
      (await scheduledNotices(page))
        .filter((n) => n.extra.bookingUid === booking.bookingUid && n.extra.type === 'bookingReminder')
        .map((n) => ({ at: n.at, title: n.title, body: n.body }));
    await expect.poll(async () => (await reminders()).length).toBe(2);
    const placeName = (await page.getByTestId('booking-full-card').getByTestId('booking-place-name').innerText()).trim();
    expect(await reminders()).toEqual([
      { at: booking.start - DAY, title: booking.serviceName, body: `Falta 1 dia para ${booking.serviceName} em ${placeName}.` },
      { at: booking.start - 30 * MINUTE, title: booking.serviceName, body: `Faltam 30 minutos para ${booking.serviceName} em ${placeName}.` },
    ]);

    await page.getByTestId('booking-full-card').click();
    await page.getByTestId('booking-status').click();
    await page.getByText('Cancelar agendamento').click();
    await page.getByText('Sim', { exact: true }).click();
    await expect(page.getByText('Seu agendamento foi cancelado.')).toBeVisible();
    await expect.poll(async () => (await reminders()).length).toBe(0);
  });
});

/** Records the booking uid of every notice the page's push stream delivers (before the app acts on it). */
async function recordDeliveredNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const delivered: string[] = [];
    (globalThis as any).__deliveredNotices = delivered;
    const Original = globalThis.EventSource;
    globalThis.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        if (!String(url).includes('/cloud/push/stream')) return;
        const record = (event: Event) => delivered.push(JSON.parse((event as MessageEvent).data)?.data?.bookingUid);
        this.addEventListener('message', record);
        this.addEventListener('push', record);
      }
    };
  });
  return () => page.evaluate(() => [...(globalThis as any).__deliveredNotices]);
}

test.describe('a log-out with no way out', () => {
  test.beforeEach(async ({ page }) => storeNoReminderLeadTimes(page));

  test("leaves no token on the first client's document once the backend answers; the next client sees none of their notices", async ({
    page,
    app,
  }) => {
    const delivered = await recordDeliveredNotices(page);
    const { client: first, booking } = await openWithBooking(page, app, 'primeiro', 12);
    const second = await newClient('segundo');
    const [token] = await messagingTokens(first);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    const restore = await noWayOut(page);
    await page.getByText('Sair', { exact: true }).click();
    await page.getByTestId('decision-modal-yes').click();
    await expect(page.getByTestId('sign-in-card')).toBeVisible();
    expect(await messagingTokens(first)).toEqual([token]);

    // the backend answers again; the phone shows nothing of the first client to a visitor
    await restore();
    await consoleAction('cancelBookingAsPlace', { booking_uid: booking.bookingUid });
    await expect.poll(delivered).toEqual([booking.bookingUid]);
    await page.clock.fastForward(FOREGROUND_NOTICE_MS);
    await expect(page.getByTestId('notice-banner')).toHaveCount(0);
    expect((await scheduledNotices(page)).filter((n) => n.extra.bookingUid === booking.bookingUid)).toEqual([]);

    // the next client's registration takes the token off the first client's document
    await page.getByLabel('E-mail').fill(second.email);
    await page.getByLabel('Senha', { exact: true }).fill(CLIENT_PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    await expect.poll(() => messagingTokens(first)).toEqual([]);
    await waitForPushRegistration(second);
    await consoleAction('renamePlace', { place_uid: booking.placeUid, name: 'Outro Nome' });
    // the first client's notices reach no phone now
    await page.clock.fastForward(FOREGROUND_NOTICE_MS);
    expect(await delivered()).toEqual([booking.bookingUid]);
    await expect(page.getByTestId('notice-banner')).toHaveCount(0);
    expect((await scheduledNotices(page)).filter((n) => n.extra.bookingUid === booking.bookingUid)).toEqual([]);
  });

  test("nobody signs in again: the next start gives the token up, and the first client's document loses it at the next notice", async ({
    page,
    app,
  }) => {
    const { client, booking } = await openWithBooking(page, app, 'sozinho', 13);
    const [token] = await messagingTokens(client);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    const restore = await noWayOut(page);
    await page.getByText('Sair', { exact: true }).click();
    await page.getByTestId('decision-modal-yes').click();
    await expect(page.getByTestId('sign-in-card')).toBeVisible();
    await restore();

    const released = page.waitForRequest((request) => request.url().endsWith('/cloud/push/release'));
    await app.open('/');
    expect((await released).postDataJSON()).toEqual({ token });
    expect(await messagingTokens(client)).toEqual([token]);
    await consoleAction('cancelBookingAsPlace', { booking_uid: booking.bookingUid });
    await expect.poll(() => messagingTokens(client)).toEqual([]);
  });
});
