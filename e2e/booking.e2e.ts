/*
 * Takes clients from a place's page to a reserved start, its confirmation and the booking, and
 * through the ways this road breaks: idleness, a lock, a race, a lost answer, no network. Each
 * test makes its own place and client, so the starts one test takes are not missing in another. A
 * tap on a start reserves it and opens /payment-confirmation; "Confirmar" turns the reserve into a
 * booking. Lists from `watchCalls` fill while the page runs, so they are set up before the taps
 * they count. Idle time is moved with `page.clock`, not waited for.
 */
import { expect, pathOf, startSignedIn, test } from './fixtures';
import {
  PROFESSIONAL_NAME,
  addBookablePlace,
  chooseTomorrow,
  chosenDayKey,
  clientBooking,
  holdTomorrowsFirstStart,
  isStartFree,
  openBookingPage,
  professionalTimes,
  recordShares,
  sharedContents,
  wireMillis,
  watchCalls,
} from './support/booking';
import { loseAnswerOf, noWayOut } from './support/network';
import { newClient } from './support/place';
import { callFunction, consoleAction, signInToCloud } from './support/cloud';

/**
 * In milliseconds, the unit of `dayKey` and `wireMillis`, so that they can be added and compared.
 */
const HOUR = 3_600_000;

test.describe('the booking road', () => {
  test.describe('in a phone whose time zone is not the place\'s', () => {
    // Tokyo is 12 hours ahead of the place: 09:00 there is 21:00 on this phone. A time formatted
    // or sent in the phone's zone would therefore be plainly wrong in the checks below.
    test.use({ timezoneId: 'Asia/Tokyo' });

    test('place → service → a start → confirmation → success: one reserve and one booking, at the place\'s time', async ({
      page,
      context,
      app,
    }) => {
      // The role shows up again at the end of the road, in the success page's path and as
      // "barbeiro" in the shared text.
      const place = await addBookablePlace({ professional_role: 'barber' });
      const client = await newClient('booking');
      await startSignedIn(context, client.email, { password: client.password });
      await recordShares(page);
      const reserves = watchCalls(page, 'reserveBookingCreationAsClient');
      const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');

      await app.open(`/place/${place.uid}`);
      await openBookingPage(page, place);
      // the starts are the place's clock, and the page says so
      await expect(page.getByTestId('booking-timezone')).toContainText('Os horários abaixo estão no fuso horário do local (GMT -3).');
      const firstStart = await chooseTomorrow(page);
      expect(firstStart).toBe('09:00');
      // Read while the booking page is still open, since the tap leaves it. The value is midnight
      // UTC of the chosen day, which is why hours are added to it and its date is read with the
      // UTC getters.
      const dayKey = await chosenDayKey(page);

      // a double tap on a start reserves once
      await professionalTimes(page).first().dblclick();
      await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');
      expect(reserves).toHaveLength(1);
      // 09:00 of the place (3 h west of UTC) is 12:00 UTC
      expect(wireMillis(reserves[0]['block_start'])).toBe(dayKey + 12 * HOUR);

      // Local getters would use the zone of the machine running the test; west of UTC, midnight
      // UTC still belongs to the day before. For midnight UTC of 5 March the card has to show "5"
      // and a date starting with "05/03/".
      const day = new Date(dayKey);
      const card = page.locator('app-booking-info-card');
      await expect(card).toContainText(`${day.getUTCDate()}`);
      await expect(card).toContainText(`${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`);
      await expect(card).toContainText('09:00');
      await expect(card).toContainText(PROFESSIONAL_NAME);
      await expect(page.getByTestId('confirmation-on-place')).toHaveText('Pagamento no local');

      // a double tap on "Confirmar" books once
      const answer = page.waitForResponse((r) => r.url().endsWith('/cloud/functions/proceedWithCreationReserveAsClient'));
      await page.getByTestId('confirmation-confirm').dblclick();
      const bookingUid = ((await (await answer).json()) as { result: { booking_uid: string } }).result.booking_uid;
      await expect.poll(() => pathOf(page)).toBe('/payment-success/barber');
      await expect(page.getByText('Horário agendado')).toBeVisible();
      expect(confirmations).toHaveLength(1);

      // Read from the backend, so the check covers what was stored and not just what the success
      // page says. The stored start has to be the same instant that was reserved.
      const booking = await clientBooking(client, bookingUid);
      expect(wireMillis(booking?.['booking_data']['scheduled_start'])).toBe(dayKey + 12 * HOUR);
      expect(booking?.['booking_data']['payment_type']).toBe('local');

      await page.getByRole('button', { name: 'Compartilhar com amigos' }).click();
      await expect.poll(() => sharedContents(page)).toHaveLength(1);
      const [shared] = await sharedContents(page);
      expect(shared.title).toBe('Ei! Acabei de agendar um barbeiro nesse app!');
      expect(shared.text).toBe('Ei! Acabei de agendar um barbeiro nesse app!\nFoi muito fácil, dá um Velmora! 👇👇\n');
    });
  });

  test('30 s idle and 15 s of countdown release the reserve; the service page says so', async ({ page, context, app }) => {
    const place = await addBookablePlace();
    const client = await newClient('idle');
    await startSignedIn(context, client.email, { password: client.password });
    const reserves = watchCalls(page, 'reserveBookingCreationAsClient');
    const releases = watchCalls(page, 'cancelReservedBookingAsClient');
    await app.open(`/place/${place.uid}`);
    await openBookingPage(page, place);
    // no notice when the phone's zone is the place's
    await expect(page.getByTestId('booking-timezone')).toHaveCount(0);
    await chooseTomorrow(page);
    await professionalTimes(page).first().click();
    await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');
    // The call's own body tells which start and which professional link were reserved;
    // `isStartFree` asks about exactly these.
    const start = wireMillis(reserves[0]['block_start']);
    const linkUid = String(reserves[0]['professional_link_uid']);
    // Taken as the starting state: without it, the `true` at the end could mean that the start had
    // never been held.
    expect(await isStartFree(client, place, linkUid, start)).toBe(false);

    // The clock stops on both sides of the 30 s limit: at 29 s there is no question yet, at 30.1 s
    // it is there with 15 s to go. Another 15 s end the countdown, about 45 s after the page
    // opened.
    await page.clock.runFor(29_000);
    await expect(page.getByText('Hei, você ainda está aí?')).toHaveCount(0);
    await page.clock.runFor(1_100);
    await expect(page.getByText('Hei, você ainda está aí?')).toBeVisible();
    await expect(page.getByTestId('reserve-timer-count')).toHaveText('15s');
    await page.clock.runFor(15_000);
    // A countdown that runs out leads to the service page. Giving the reserve up by hand, or
    // finding it gone at the backend, leads to the booking page instead, as later tests show.
    await expect.poll(() => pathOf(page)).toBe(`/product-detail/${place.serviceUid}`);
    await expect(page.getByText('Sua reserva foi cancelada.')).toBeVisible();
    await expect(page.getByText('O tempo para concluir o agendamento esgotou.')).toBeVisible();
    expect(releases).toHaveLength(1);
    // Polled, because the release call having been sent does not yet mean that the backend has
    // freed the start.
    await expect.poll(() => isStartFree(client, place, linkUid, start)).toBe(true);
    await page.getByText('Entendi', { exact: true }).click();
    await expect(page.getByText('Sua reserva foi cancelada.')).toHaveCount(0);
  });

  test('"Estou aqui" keeps the reserve; back gives it up after the decision and the start is free again', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace();
    const client = await newClient('stay');
    await startSignedIn(context, client.email, { password: client.password });
    const reserves = watchCalls(page, 'reserveBookingCreationAsClient');
    const extensions = watchCalls(page, 'increaseReserveTimerAsClient');
    const releases = watchCalls(page, 'cancelReservedBookingAsClient');
    await app.open(`/place/${place.uid}`);
    await holdTomorrowsFirstStart(page, place);
    const start = wireMillis(reserves[0]['block_start']);
    const linkUid = String(reserves[0]['professional_link_uid']);

    await page.clock.runFor(30_100);
    // Five of the 15 seconds pass before the answer, so the count stands at 10.
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('reserve-timer-count')).toHaveText('10s');
    await page.getByText('Estou aqui', { exact: true }).click();
    await expect(page.getByText('Hei, você ainda está aí?')).toHaveCount(0);
    expect(extensions).toHaveLength(1);
    // Longer than the 10 s that were left, so a countdown still running would have released the
    // reserve by now; shorter than the 30 s of idleness that bring the question back.
    await page.clock.runFor(20_000);
    expect(releases).toHaveLength(0);
    expect(await isStartFree(client, place, linkUid, start)).toBe(false);

    // back: the decision; "Não" stays, "Sim" releases and goes back to the booking page
    await app.back();
    await expect(page.getByText('Deseja cancelar a reserva?')).toBeVisible();
    await page.getByText('Não', { exact: true }).click();
    await expect(page.getByText('Deseja cancelar a reserva?')).toHaveCount(0);
    // Read once without polling: "Não" must leave the path as it was, so there is no change to
    // wait for.
    expect(pathOf(page)).toBe('/payment-confirmation');
    // The second attempt uses the header's button where the first used the app's back, so both
    // ways out are seen to ask before releasing. The scope keeps the click off the headers of
    // other pages in the DOM.
    await page.locator('app-payment-confirmation').getByTestId('header-back').click();
    await page.getByText('Sim', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);
    expect(releases).toHaveLength(1);
    await expect.poll(() => isStartFree(client, place, linkUid, start)).toBe(true);
  });

  test('the place\'s booking lock: the confirmation retries and succeeds once it goes; held on, the way back', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace();
    const client = await newClient('lock');
    await startSignedIn(context, client.email, { password: client.password });
    const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');
    await app.open(`/place/${place.uid}`);
    await holdTomorrowsFirstStart(page, place);

    // the first try meets the lock, which the place lets go before the app tries again
    await consoleAction('holdPlaceLock', { place_uid: place.uid });
    let firstAnswer = '';
    // The first call goes on to the backend and is refused by the lock. Its answer is kept, the
    // lock is released, and then the refusal is handed to the page. Releasing before `fulfill`
    // matters: the app cannot retry until it has the answer, so its second call is sure to find
    // the lock gone.
    await page.route('**/cloud/functions/proceedWithCreationReserveAsClient', async (route) => {
      // A non-empty `firstAnswer` marks the first call as done; later ones pass through untouched.
      if (firstAnswer) return route.continue();
      const response = await route.fetch();
      firstAnswer = await response.text();
      await consoleAction('releasePlaceLock', { place_uid: place.uid });
      return route.fulfill({ response });
    });
    await page.getByTestId('confirmation-confirm').click();
    await expect.poll(() => pathOf(page)).toBe('/payment-success/barber');
    expect(firstAnswer).toContain('Could not lock place bookings, it is already locked');
    // The refused call and the retry that succeeded.
    expect(confirmations).toHaveLength(2);

    // a second booking, and a lock that stays past the retries
    await page.goto(`/place/${place.uid}?ionic:animated=false`);
    await holdTomorrowsFirstStart(page, place);
    await page.unroute('**/cloud/functions/proceedWithCreationReserveAsClient');
    await consoleAction('holdPlaceLock', { place_uid: place.uid });
    try {
      // Empties the list in place. The watcher holds this same array, so the count starts again
      // from 0 without a new watcher.
      confirmations.length = 0;
      await page.getByTestId('confirmation-confirm').click();
      await expect(page.getByText('Não foi possível realizar o agendamento.')).toBeVisible();
      // The first call and four retries. Counted after the message has appeared, because until
      // then the app may still be trying.
      expect(confirmations).toHaveLength(5);
      await page.getByText('Entendi', { exact: true }).click();
      // the place and its free days are read again: free days lead back to the booking page
      await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);
    } finally {
      // In `finally`, so that a failed check does not leave the place locked at the backend.
      await consoleAction('releasePlaceLock', { place_uid: place.uid });
    }
  });

  test('two clients tap the same start at once: one reserves it, the other is told it is gone', async ({ browser }) => {
    const place = await addBookablePlace();
    const clients = [await newClient('first'), await newClient('second')];
    const pages = await Promise.all(
      clients.map(async (client) => {
        // One context for each client keeps their sign-ins apart; two pages of a single context
        // would share storage. The base address is given so that the relative path in `goto`
        // resolves.
        const context = await browser.newContext({
          baseURL: process.env['E2E_BASE_URL'],
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
        });
        await startSignedIn(context, client.email, { password: client.password });
        const page = await context.newPage();
        await page.goto(`/place/${place.uid}?ionic:animated=false`);
        await openBookingPage(page, place);
        await chooseTomorrow(page);
        return page;
      }),
    );
    // Both pages already show the day with the start on it before either taps. Were one to load
    // its day after the other's reserve, the start would be missing and there would be no race.
    await Promise.all(pages.map((page) => professionalTimes(page).first().click()));
    // Either client may win, so the paths are sorted before comparing; "/booking/…" comes before
    // "/payment-confirmation" whichever page holds it.
    await expect.poll(async () => (await Promise.all(pages.map((p) => pathOf(p)))).sort()).toEqual([
      '/booking/' + place.serviceUid,
      '/payment-confirmation',
    ]);
    const loser = pathOf(pages[0]) === '/payment-confirmation' ? pages[1] : pages[0];
    await expect(loser.getByText('Esse horário não está mais disponível.')).toBeVisible();
    // Read before the notice is closed, since closing it is what brings the new day. The first
    // start listed afterwards has to differ from this one.
    const taken = await professionalTimes(loser).first().innerText();
    await loser.getByText('Entendi', { exact: true }).click();
    // the day is fetched again and the taken start is gone from it
    await expect(professionalTimes(loser).first()).not.toHaveText(taken);
    expect(pathOf(loser)).toBe(`/booking/${place.serviceUid}`);
    // The test opened these contexts itself, so it also closes them.
    await Promise.all(pages.map((page) => page.context().close()));
  });

  test('a visitor\'s "Agendar" asks to sign in, and after the sign-in the fetch resumes by itself', async ({ page, app }) => {
    const place = await addBookablePlace();
    const client = await newClient('visitor');
    await app.open(`/place/${place.uid}`);
    // Goes step by step instead of through `openBookingPage`, because a visitor is stopped at the
    // service page.
    await page.locator('app-place').getByTestId('service-row').first().click();
    await expect.poll(() => pathOf(page)).toBe(`/product-detail/${place.serviceUid}`);
    await page.getByTestId('product-buy').click();
    await expect(page.getByText('Entre com uma conta')).toBeVisible();
    await page.getByText('Entrar', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await page.getByLabel('E-mail').fill(client.email);
    await page.getByLabel('Senha', { exact: true }).fill(client.password);
    await page.getByTestId('sign-in-submit').click();
    // "Agendar" is not tapped a second time: reaching the booking page after the sign-in shows
    // that the app remembered what the visitor had asked for.
    await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);
    await expect(page.getByTestId('booking-service-line')).toContainText('Corte na tesoura');
  });

  test('a reserve gone at the backend while the page was open: its text, then back to the booking page', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace();
    const client = await newClient('expired');
    await startSignedIn(context, client.email, { password: client.password });
    await app.open(`/place/${place.uid}`);
    await openBookingPage(page, place);
    await chooseTomorrow(page);
    const reserved = page.waitForResponse((r) => r.url().endsWith('/cloud/functions/reserveBookingCreationAsClient'));
    await professionalTimes(page).first().click();
    // The answer's `result` is the uid of the reserve, needed below to end it from outside the
    // page.
    const reserveUid = ((await (await reserved).json()) as { result: string }).result;
    await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');

    // the hold ends at the backend (as when it runs out) while the client still looks at the page
    const session = await signInToCloud(client.email, client.password);
    // Sent by the test with the client's own token and not through the page, so the app still
    // believes that it holds the reserve when "Confirmar" is tapped.
    await callFunction('cancelReservedBookingAsClient', { reserved_booking_uid: reserveUid }, session.idToken);
    await page.getByTestId('confirmation-confirm').click();
    await expect(page.getByText('Não foi possível realizar o agendamento.')).toBeVisible();
    await page.getByText('Entendi', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);
    // nothing was booked, and no countdown comes later
    await page.clock.runFor(60_000);
    await expect(page.getByText('Hei, você ainda está aí?')).toHaveCount(0);
  });

  test('a confirmation whose answer is lost: the network modal, the same reserve asked again, one booking and the success', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace({ professional_role: 'barber' });
    const client = await newClient('lost-confirmation');
    await startSignedIn(context, client.email, { password: client.password });
    const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');
    await app.open(`/place/${place.uid}`);
    await holdTomorrowsFirstStart(page, place);

    // The call reaches the backend and is carried out there, but the page never gets the answer,
    // which is kept in `lost.answers`. The client thus has a booking that the app knows nothing
    // of.
    const lost = await loseAnswerOf(page, 'proceedWithCreationReserveAsClient');
    await page.getByTestId('confirmation-confirm').click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    // Without an answer the app cannot tell whether the booking was made, so it must not say that
    // it failed; here it was in fact made. Checked after the network modal is visible, as an
    // absence proves nothing before the app has reacted.
    await expect(page.getByText('Não foi possível realizar o agendamento.')).toHaveCount(0);
    const made = (JSON.parse(lost.answers[0]) as { result: { booking_uid: string } }).result.booking_uid;
    expect(await clientBooking(client, made)).toBeDefined();

    // Restored before the second "Confirmar", so that this time the answer arrives.
    await lost.restore();
    await page.getByText('Entendi', { exact: true }).click();
    expect(pathOf(page)).toBe('/payment-confirmation');
    const answer = page.waitForResponse((r) => r.url().endsWith('/cloud/functions/proceedWithCreationReserveAsClient'));
    await page.getByTestId('confirmation-confirm').click();
    // The repeated call gets the uid of the booking already made: confirming the same reserve
    // twice yields one booking, which is what makes asking again harmless.
    expect(((await (await answer).json()) as { result: { booking_uid: string } }).result.booking_uid).toBe(made);
    await expect.poll(() => pathOf(page)).toBe('/payment-success/barber');
    // Collapses the reserve uids of the recorded calls; a size of 1 means that the app asked again
    // with the same reserve and did not take a new one.
    expect(new Set(confirmations.map((c) => c['reserved_booking_uid'])).size).toBe(1);

    // the bookings tab holds it once
    await page.goto('/main/user-bookings?ionic:animated=false');
    await expect(page.locator('app-booking-info-card').filter({ hasText: place.name })).toHaveCount(1);
  });

  test('a start tapped with no way out: "Sem Internet", never that the start is gone; back then the day comes again', async ({ page, context, app }) => {
    const place = await addBookablePlace();
    const client = await newClient('reserva-sem-saida');
    await startSignedIn(context, client.email, { password: client.password });
    await app.open(`/place/${place.uid}`);
    await openBookingPage(page, place);
    await chooseTomorrow(page);

    // Cut off after the day has loaded, so the reserve is the call that fails.
    const restore = await noWayOut(page);
    await professionalTimes(page).first().click();
    // Awaited first, so that the check for the missing "gone" text runs once the app has dealt
    // with the failure and not while the tap is still pending.
    await expect(page.getByTestId('network-error-modal-content')).toBeVisible();
    await expect(page.getByText('Esse horário não está mais disponível.')).toHaveCount(0);
    // The way out has to be back before "Tentar novamente", which fetches the day again.
    await restore();
    await page.getByText('Entendi', { exact: true }).click();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(professionalTimes(page).first()).toBeVisible();
    expect(pathOf(page)).toBe(`/booking/${place.serviceUid}`);
  });

  test('offline "Confirmar" books nothing; a reload with no reserve held leaves the page', async ({ page, context, app }) => {
    const place = await addBookablePlace();
    const client = await newClient('offline');
    await startSignedIn(context, client.email, { password: client.password });
    const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');
    await app.open(`/place/${place.uid}`);
    await holdTomorrowsFirstStart(page, place);

    // The reserve is made while online, so the confirmation page is open and the confirmation is
    // the step that meets the missing network.
    await context.setOffline(true);
    await page.getByTestId('confirmation-confirm').click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    // Unlike the lost answer above, here no call leaves the page at all, so no booking can exist.
    expect(confirmations).toHaveLength(0);
    await page.getByText('Entendi', { exact: true }).click();
    await context.setOffline(false);
    await expect(page.getByText('Sem Internet')).toHaveCount(0);

    // Reloaded with the connection back, so that it is the missing reserve and not the network
    // that makes the app leave the page.
    await page.reload();
    await expect.poll(() => pathOf(page)).not.toBe('/payment-confirmation');
    // One page is left showing in the outlet: the redirect ends neither on an empty screen nor
    // with two pages visible at once.
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    const session = await signInToCloud(client.email, client.password);
    expect(session.user.uid).toBe(client.uid);
  });
});
