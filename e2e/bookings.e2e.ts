import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';

import { DEMO_EMAILS, consoleAction, expect, goOffline, goOnline, pathOf, pressBack, readDocument, serveBuildLocally, startSignedIn, test } from './fixtures';
import { CLIENT_PASSWORD, bookAs, cloudBooking, newClient } from './support/bookings';
import { CALL_DEADLINE_MS } from '../src/app/service/backend/deadline';
import { expectAccessible, expectTargets } from './support/a11y';
import { hang, loseAnswerOf } from './support/network';

const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];

/** Reads of the client's month pages, as the app sends them. */
function countMonthReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request: Request) => {
    if (request.url().includes('/cloud/documents/') && (request.postData() ?? '').includes('client_bookings_summary')) reads++;
  });
  return () => reads;
}

/** Whether this build routes the service page, which the booking road brings. */
const SERVICE_PAGE_ROUTED = readFileSync(resolve(__dirname, '../src/app/app-routing.module.ts'), 'utf8').includes("path: 'product-detail");

const rows = (page: Page) => page.locator('[data-testid="booking-row"], [data-testid="booking-full-card"]');

/** Every month block's rows lie in the month its title names. */
async function expectRowsUnderTheirMonths(page: Page): Promise<void> {
  const blocks = page.getByTestId('bookings-month');
  const count = await blocks.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const block = blocks.nth(i);
    const title = (await block.getByTestId('title-box-title').innerText()).trim();
    const [, name, year] = /^(\S+) de (\d{4})$/.exec(title) ?? [];
    const month = String(MONTHS.indexOf(name) + 1).padStart(2, '0');
    expect(MONTHS).toContain(name);
    for (const time of await block.locator('[data-testid="booking-row-time"], [data-testid="booking-time"]').allInnerTexts()) {
      expect(time).toContain(`/${month}/${year} • `);
    }
  }
}

async function openTab(page: Page, app: { open(path: string): Promise<void> }): Promise<void> {
  await app.open('/main/user-bookings');
  await expect(page.getByRole('tab', { name: 'Próximos' })).toBeVisible();
}

test.describe('bookings tab', () => {
  test('six finished and six cancelled: after one past segment is walked to its end, the other still shows all its rows', async ({ page, context, app }) => {
    const client = await newClient('segmentos');
    for (let i = 0; i < 12; i++) {
      const booking = await bookAs(client, 15);
      await consoleAction(i % 2 ? 'cancelBookingAsPlace' : 'closeBooking', { booking_uid: booking.bookingUid });
    }
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await openTab(page, app);

    await page.getByTestId('segment-finished').click();
    await expect(rows(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Mostrar mais' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect(page.getByText('Não encontramos mais agendamentos.')).toBeVisible();

    await page.getByTestId('segment-canceled').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(page.getByText('Não encontramos mais agendamentos.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Mostrar mais' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect(page.getByText('Não encontramos mais agendamentos.')).toBeVisible();
  });

  test("the demo client's segments by month, five rows and five more, months read only when a segment needs them", async ({ page, context, app }) => {
    await startSignedIn(context, DEMO_EMAILS[0]);
    const reads = countMonthReads(page);
    await openTab(page, app);
    await expect(rows(page)).toHaveCount(5);
    await expect(page.getByTestId('booking-full-card')).toHaveCount(1);
    await expectRowsUnderTheirMonths(page);
    await expectAccessible(page);
    const afterStart = reads();

    // seven upcoming: the tab shows five without asking, and asks once more rows are wanted
    await page.getByRole('button', { name: 'Mostrar mais' }).click();
    await expect(page.getByText('Não encontramos mais agendamentos.')).toBeVisible();
    await expect(rows(page)).toHaveCount(7);
    expect(reads()).toBeGreaterThan(afterStart);

    await page.getByTestId('segment-finished').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(page.getByTestId('booking-full-card')).toHaveCount(0);
    await expect(page.getByTestId('bookings-month')).not.toHaveCount(1);
    await expectRowsUnderTheirMonths(page);
    await page.getByRole('button', { name: 'Mostrar mais' }).click();
    await expect(page.getByText('Não encontramos mais agendamentos.')).toBeVisible();
    await expect(rows(page)).toHaveCount(7);

    // every earlier month is read by now: the cancelled ones need no further read
    const beforeCancelled = reads();
    await page.getByTestId('segment-canceled').click();
    await expect(rows(page)).toHaveCount(4);
    await expectRowsUnderTheirMonths(page);
    await expect(page.getByText('Não encontramos mais agendamentos.')).toBeVisible();
    expect(reads()).toBe(beforeCancelled);
  });

  test('a new client without bookings sees the empty texts of each segment', async ({ page, context, app }) => {
    const client = await newClient('vazio');
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await openTab(page, app);
    await expect(page.getByText('Você não tem nenhum agendamento para os próximos dias...')).toBeVisible();
    await page.getByTestId('segment-finished').click();
    await expect(page.getByText('Não encontramos agendamentos concluídos.')).toBeVisible();
    await page.getByTestId('segment-canceled').click();
    await expect(page.getByText('Não encontramos agendamentos cancelados.')).toBeVisible();
  });
});

test.describe('booking details', () => {
  test('cancel: the decision, "Pronto!", then cancelled by the client in the details, the tab and the cloud', async ({ page, context, app }) => {
    const client = await newClient('cancela');
    const booking = await bookAs(client, 0);
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await openTab(page, app);
    await page.getByTestId('booking-full-card').click();
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('booking-service-name')).toHaveText(booking.serviceName);
    await expect(page.getByTestId('booking-status')).toContainText('Agendado');
    await expect(page.getByText('Pagamento no local')).toBeVisible();
    await expectAccessible(page);

    await page.getByTestId('booking-status').click();
    await expect(page.getByText('Cancelar agendamento')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Cancelar agendamento').click();
    await expect(page.getByText('Ao cancelar, seu horário para esse serviço nesse local será perdido.')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Sim', { exact: true }).click();
    await expect(page.getByText('Seu agendamento foi cancelado.')).toBeVisible();
    await expect(page.getByText('Pronto!')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Entendi').click();
    await expect(page.getByText('Pronto!')).toBeHidden();
    await expect(page.getByTestId('booking-status')).toContainText('Cancelado');
    await expect(page.getByTestId('booking-canceled-text')).toHaveText(/^Cancelamento realizado dia \d\d\/\d\d\/\d\d às \d\d:\d\d por você\.$/);
    const info = (await cloudBooking(client, booking.bookingUid)).booking_data.cancelation_info;
    expect([info.canceled, info.canceled_by_client]).toEqual([true, true]);

    await pressBack(page);
    await expect.poll(() => pathOf(page)).toBe('/main/user-bookings');
    await expect(page.getByText('Você não tem nenhum agendamento para os próximos dias...')).toBeVisible();
    await page.getByTestId('segment-canceled').click();
    await expect(page.getByTestId('booking-row-place')).toHaveText([booking.placeName]);
  });

  test("a cancellation the cloud refuses shows its warning and the booking as it is; offline nothing is sent", async ({ page, context, app }) => {
    const client = await newClient('recusa');
    const booking = await bookAs(client, 1);
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await app.open(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('booking-status')).toContainText('Agendado');

    await context.setOffline(true);
    await page.getByTestId('booking-status').click();
    await page.getByText('Cancelar agendamento').click();
    await expect(page.getByText('Sem Internet', { exact: true })).toBeVisible();
    await page.getByText('Entendi').click();
    await expect(page.getByText('Sem Internet', { exact: true })).toBeHidden();
    await context.setOffline(false);

    // the place cancels first: the client's cancellation comes too late
    await consoleAction('cancelBookingAsPlace', { booking_uid: booking.bookingUid });
    await page.getByTestId('booking-status').click();
    await page.getByText('Cancelar agendamento').click();
    await page.getByText('Sim', { exact: true }).click();
    await expect(page.getByText('Não foi possível cancelar o agendamento.')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Entendi').click();
    await expect(page.getByTestId('booking-status')).toContainText('Cancelado');
    await expect(page.getByTestId('booking-canceled-text')).toHaveText(/pelo parceiro\.$/);
    expect((await cloudBooking(client, booking.bookingUid)).booking_data.cancelation_info.canceled_by_client).toBe(false);
  });

  test("book again opens the booking's service page", async ({ page, context, app }) => {
    test.skip(!SERVICE_PAGE_ROUTED, 'the service page comes with the booking road');
    const client = await newClient('denovo');
    const booking = await bookAs(client, 10);
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await app.open(`/booking-details/${booking.bookingUid}`);
    await page.getByTestId('booking-status').click();
    await page.getByText('Novo agendamento').click();
    await expect.poll(() => pathOf(page)).toBe(`/product-detail/${booking.serviceUid}`);
  });

  test("another client's booking, or one that does not exist, leads to the bookings tab", async ({ page, context, app }) => {
    const owner = await newClient('dono');
    const booking = await bookAs(owner, 11);
    const other = await newClient('outro');
    await startSignedIn(context, other.email, { password: CLIENT_PASSWORD });
    for (const uid of [booking.bookingUid, 'naoExiste123']) {
      await app.open(`/booking-details/${uid}`);
      await expect.poll(() => pathOf(page)).toBe('/main/user-bookings');
      await expect(page.getByText(booking.serviceName)).toHaveCount(0);
    }
  });
});

/** A new client's closed booking, its rating page open with four stars for the place and for the service. */
async function openRatingOfClosedBooking(page: Page, app: { open(path: string): Promise<void> }, tag: string, placeIndex: number) {
  const client = await newClient(tag, 'Rita');
  const booking = await bookAs(client, placeIndex);
  await consoleAction('closeBooking', { booking_uid: booking.bookingUid });
  const placeBefore = (await readDocument<any>(`place_shop/${booking.placeUid}`))!.place;
  await startSignedIn(page.context(), client.email, { password: CLIENT_PASSWORD });
  await app.open(`/booking-review/${booking.bookingUid}`);
  await page.getByTestId('review-place-bar').getByRole('button', { name: '4 estrelas' }).click();
  await page.getByTestId('review-service-bar').getByRole('button', { name: '4 estrelas' }).click();
  return { client, booking, placeBefore };
}

test.describe('rating', () => {
  test("stars for the place and the service, sent once; the details show the review and the place's rating moved", async ({ page, context, app }) => {
    const client = await newClient('avalia', 'Rita');
    const booking = await bookAs(client, 7);
    await consoleAction('closeBooking', { booking_uid: booking.bookingUid });
    const placeBefore = (await readDocument<any>(`place_shop/${booking.placeUid}`))!.place;
    const reviewCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/cloud/functions/reviewBooking')) reviewCalls.push(request.postData() ?? '');
    });
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await app.open(`/booking-details/${booking.bookingUid}`);
    // the quick rating offered on opening: closed, the rating page is used instead
    await expect(page.getByText('Avalie o agendamento')).toBeVisible();
    await expectAccessible(page);
    // the close button (and its focus ring) clear the card's rounded corner, which clips what reaches it
    const [card, close] = [await page.getByTestId('custom-modal-card').boundingBox(), await page.getByTestId('review-modal-close').boundingBox()];
    expect(close!.y).toBeGreaterThanOrEqual(card!.y + 6);
    expect(close!.x + close!.width).toBeLessThanOrEqual(card!.x + card!.width - 6);
    await page.getByTestId('review-modal-close').click();
    await expect(page.getByText('Avalie o agendamento')).toBeHidden();
    await expect(page.getByTestId('booking-status')).toContainText('Concluído');
    await page.getByTestId('booking-status').click();
    await page.getByText('Avaliar agendamento').click();
    await expect.poll(() => pathOf(page)).toBe(`/booking-review/${booking.bookingUid}`);

    const save = page.getByRole('button', { name: 'Salvar' });
    await expect(save).toBeDisabled();
    await expectAccessible(page);
    // 12 px apart, each star's target ends halfway to the next
    const bar = page.getByTestId('review-place-bar');
    await expectTargets([1, 2, 3, 4, 5].map((n) => bar.getByRole('button', { name: `${n} estrelas` })), 47);
    await page.getByTestId('review-place-bar').getByRole('button', { name: '3 estrelas' }).click();
    await expect(save).toBeDisabled();
    await page.getByTestId('review-service-bar').getByRole('button', { name: '5 estrelas' }).click();
    await save.dblclick();
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByTestId('review-card')).toContainText('Rita');
    await expect(page.getByTestId('review-card')).toContainText('4,0');
    await page.getByTestId('booking-status').click();
    await expect(page.getByText('Avaliar agendamento')).toHaveCount(0);

    expect(reviewCalls).toHaveLength(1);
    expect(JSON.parse(reviewCalls[0]).data).toEqual({ booking_uid: booking.bookingUid, place_rating: 3, service_rating: 5 });
    const review = (await cloudBooking(client, booking.bookingUid)).review_data;
    expect([review.place_rating, review.service_rating]).toEqual([3, 5]);
    const placeAfter = (await readDocument<any>(`place_shop/${booking.placeUid}`))!.place;
    expect(placeAfter.last_rating_review_count).toBe(placeBefore.last_rating_review_count + 1);
  });

  test('a rating sent to a backend that never answers: past the call deadline, the network modal instead of the busy one', async ({ page, app }) => {
    const { booking } = await openRatingOfClosedBooking(page, app, 'avalia-parada', 14);

    const release = await hang(page, '/cloud/functions/reviewBooking');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Estamos salvando sua avaliação...')).toBeVisible();
    // each of the two tries waits out the call deadline, half a second apart
    await page.clock.fastForward(CALL_DEADLINE_MS);
    await page.clock.runFor(1000);
    await page.clock.fastForward(CALL_DEADLINE_MS);
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(page.getByText('Estamos salvando sua avaliação...')).toBeHidden();
    await release();
    await page.getByText('Entendi', { exact: true }).click();
    await expect(page.getByText('Sem Internet')).toBeHidden();
    await app.back();
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
  });

  test('a rating whose answer is lost: the network modal, then "Salvar" again ends in the success, counted once', async ({ page, app }) => {
    const { client, booking, placeBefore } = await openRatingOfClosedBooking(page, app, 'avalia-perdida', 13);

    const lost = await loseAnswerOf(page, 'reviewBooking');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(page.getByText('Não foi possível salvar sua avaliação.')).toHaveCount(0);
    expect(lost.answers).toHaveLength(1);
    expect((await cloudBooking(client, booking.bookingUid)).review_data.place_rating).toBe(4);

    await lost.restore();
    await page.getByText('Entendi', { exact: true }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/booking-details/${booking.bookingUid}`);
    await expect(page.getByText('Não foi possível salvar sua avaliação.')).toHaveCount(0);
    const placeAfter = (await readDocument<any>(`place_shop/${booking.placeUid}`))!.place;
    expect(placeAfter.last_rating_review_count).toBe(placeBefore.last_rating_review_count + 1);
  });
});

test.describe('offline start', () => {
  test('a signed-in client sees the bookings kept on the device, and fresh ones once back online', async ({ page, context, app }) => {
    const client = await newClient('offline');
    const booking = await bookAs(client, 9);
    await serveBuildLocally(context);
    await startSignedIn(context, client.email, { password: CLIENT_PASSWORD });
    await openTab(page, app);
    await page.getByTestId('booking-full-card').click();
    await expect(page.getByTestId('booking-service-name')).toHaveText(booking.serviceName);

    await goOffline(page);
    await app.open('/main/user-bookings');
    await expect(page.getByText('Os dados exibidos podem estar desatualizados.')).toBeVisible();
    await expect(page.getByText('Conecte-se à internet e clique em atualizar para que os dados sejam atualizados.')).toBeVisible();
    await expect(page.getByTestId('booking-full-card')).toContainText(booking.serviceName);
    await page.getByTestId('booking-full-card').click();
    await expect(page.getByText('Sem Internet', { exact: true })).toBeVisible();
    await page.getByText('Entendi').click();
    await expect(page.getByTestId('booking-service-name')).toHaveText(booking.serviceName);

    await goOnline(page);
    // the tab below keeps its own card in the page stack until it shows again
    await expect(page.getByTestId('booking-details').getByText('Os dados exibidos podem estar desatualizados.')).toBeHidden();
    await expect(page.getByTestId('booking-status')).toContainText('Agendado');
  });
});
