/*
 * Drives the payment choice, the card form, the card list and the booking report in a signed-in
 * browser, each test with a client of its own. Watchers attached before the first page opens
 * gather console lines and request bodies, and the tests read them later to show that card data or
 * a report's text did not leak. Waits inside the app are passed by moving the page clock instead
 * of sleeping. The report test needs an existing booking, which a helper at the end makes by
 * calling the backend directly.
 */
import { expect, pathOf, startSignedIn, test } from './fixtures';
import { addBookablePlace, chooseTomorrow, openBookingPage, professionalTimes, watchCalls } from './support/booking';
import {
  VALID_CARD,
  cardField,
  expectNoCardDataAnywhere,
  fillCard,
  openInApp,
  typeCardField,
  watchConsoleText,
  watchRequestBodies,
  type CardFieldId,
} from './support/cards';
import { callFunction, readDocument, signInToCloud } from './support/cloud';
import { newClient } from './support/place';
import { expectAccessible } from './support/a11y';

/**
 * Tests step 100 ms past this limit to raise the countdown, and go twice as far where no countdown
 * may appear.
 */
const IDLE_MS = 30_000;

test.describe('payment choice and card pages', () => {
  test('a reserve held → "/payment" → a new card → the card form → the confirmation shows the card; the idle countdown on each page', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace();
    const client = await newClient('payment');
    await startSignedIn(context, client.email, { password: client.password });
    // The watchers fill their arrays as calls happen, so they must be attached before `app.open`;
    // anything sent earlier would escape the checks below.
    const consoleLines = watchConsoleText(page);
    const bodies = watchRequestBodies(page);
    const extends_ = watchCalls(page, 'increaseReserveTimerAsClient');
    const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');

    await app.open(`/place/${place.uid}`);
    await openBookingPage(page, place);
    await chooseTomorrow(page);
    // Tapping a time is what takes the reserve. The payment page opened next depends on that
    // reserve being held, so this step cannot be skipped.
    await professionalTimes(page).first().click();
    await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');

    // the payment choice, opened by its URL while the reserve is held
    await openInApp(page, '/payment');
    await expect.poll(() => pathOf(page)).toBe('/payment');
    const payment = page.locator('app-payment');
    await expect(payment.getByTestId('header-title')).toHaveText('Forma de pagamento');
    await expect(payment.getByTestId('payment-service-name')).toHaveText('Corte na tesoura');
    await expect(payment.getByText('Pagar utilizando carteira')).toBeVisible();
    await expect(payment.getByText('Novo cartão de crédito')).toBeVisible();
    await expect(payment.getByText('Pagar no local')).toBeVisible();
    await expectAccessible(page);

    // 30 s without a tap: the countdown; "Estou aqui" extends the reserve and hides it
    await page.clock.fastForward(IDLE_MS + 100);
    await expect(page.getByText('Hei, você ainda está aí?')).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('reserve-timer-stay').click();
    await expect(page.getByText('Hei, você ainda está aí?')).toBeHidden();
    // Exactly one extension for one tap. It is polled because the request may leave a moment after
    // the countdown is hidden.
    await expect.poll(() => extends_.length).toBe(1);

    await payment.getByTestId('payment-new-card').click();
    await expect.poll(() => pathOf(page)).toBe('/add-card/true');
    const form = page.locator('app-add-card');
    await expect(form.getByTestId('header-title')).toHaveText('Novo cartão');
    await expect(cardField(page, 'card-number')).toBeFocused();
    await fillCard(page);
    // The fields group the digits for display: the number in fours, the CPF as 3-3-3-2 and the
    // validity as month/year. These are the shown values, separators included.
    await expect(cardField(page, 'card-number')).toHaveValue('4111 1111 1111 1111');
    await expect(cardField(page, 'card-owner-cpf')).toHaveValue('529.982.247-25');
    await expect(cardField(page, 'card-date-expire')).toHaveValue('12/39');
    await expectAccessible(page);

    // the card form counts its own idle time too
    await page.clock.fastForward(IDLE_MS + 100);
    await expect(page.getByText('Hei, você ainda está aí?')).toBeVisible();
    await page.getByTestId('reserve-timer-stay').click();
    await expect(page.getByText('Hei, você ainda está aí?')).toBeHidden();

    await form.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Verificando dados do cartão...')).toBeVisible();
    // The verification notice lasts about a second of page time, so a jump of 1100 ms ends it
    // without a real wait.
    await page.clock.fastForward(1100);
    await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');
    const confirmation = page.locator('app-payment-confirmation');
    const cardLines = confirmation.getByTestId('confirmation-card');
    await expect(cardLines).toContainText('Cartão de crédito');
    await expect(confirmation.getByTestId('confirmation-card-brand')).toHaveText('Visa');
    await expect(confirmation.getByTestId('confirmation-card-number')).toHaveText('•••• •••• •••• 1111');
    // The card must replace the pay-on-place choice, not appear beside it.
    await expect(confirmation.getByTestId('confirmation-on-place')).toHaveCount(0);
    // Checked here and again after confirming: the first check covers typing, verifying and
    // showing the card, the second the requests that confirming adds.
    await expectNoCardDataAnywhere(page, consoleLines, bodies);

    // confirming sends the reserve alone: no card data leaves the app
    await confirmation.getByTestId('confirmation-confirm').click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/payment-success\//);
    // Comparing the whole array fixes both the number of calls and their content: a second
    // confirmation, or one more field with a value in the payload, would fail here.
    expect(confirmations).toEqual([{ reserved_booking_uid: expect.any(String) }]);
    await expectNoCardDataAnywhere(page, consoleLines, bodies);
  });

  test('"/cards" lists only the new-card row; a saved card is verified, handed over and the list stays empty, no card data anywhere', async ({
    page,
    context,
    app,
  }) => {
    const client = await newClient('cards');
    await startSignedIn(context, client.email, { password: client.password });
    const consoleLines = watchConsoleText(page);
    const bodies = watchRequestBodies(page);

    await app.open('/cards');
    const cards = page.locator('app-cards');
    await expect(cards.getByTestId('header-title')).toHaveText('Meus cartões');
    await expect(cards.getByTestId('new-card-row')).toHaveText('Novo cartão de crédito');
    // The selector matches the start of the test id, so it counts a saved card's row whatever its
    // ending. The "new-card-row" element starts differently and is not counted.
    await expect(cards.locator('[data-testid^="card-row-"]')).toHaveCount(0);

    await cards.getByTestId('new-card-row').click();
    await expect.poll(() => pathOf(page)).toBe('/add-card');
    const form = page.locator('app-add-card');
    await fillCard(page);
    // Enter on the CVV submits
    await cardField(page, 'card-cvv').press('Enter');
    await expect(page.getByText('Verificando dados do cartão...')).toBeVisible();
    // the back button waits for the verification
    await app.back();
    // Had the back button worked during verification, the form would be gone before the clock
    // moves on.
    await expect(form).toBeVisible();
    await page.clock.fastForward(1100);
    await expect.poll(() => pathOf(page)).toBe('/cards');
    await expect(cards.getByTestId('new-card-row')).toBeVisible();
    await expect(cards.locator('[data-testid^="card-row-"]')).toHaveCount(0);
    // a saved card's form never raises the reserve countdown
    await page.clock.fastForward(IDLE_MS * 2);
    await expect(page.getByText('Hei, você ainda está aí?')).toHaveCount(0);
    await expectNoCardDataAnywhere(page, consoleLines, bodies);
  });

  test('the card form refuses each bad input with its message and verifies nothing', async ({ page, context, app }) => {
    const client = await newClient('cardform');
    await startSignedIn(context, client.email, { password: client.password });
    const consoleLines = watchConsoleText(page);
    const bodies = watchRequestBodies(page);
    await app.open('/add-card');
    const form = page.locator('app-add-card');
    const confirm = form.getByRole('button', { name: 'Confirmar' });

    // nothing typed, the number field holding the focus: each field is required
    await expect(cardField(page, 'card-number')).toBeFocused();
    // Playwright clicks only an enabled button, so this also shows that an untouched form can be
    // submitted. The click brings up the errors, and they then disable the button.
    await confirm.click();
    await expect(form.getByText('Este campo é obrigatório.')).toHaveCount(5);
    await expect(confirm).toBeDisabled();

    // Each row holds the step's name, the field to spoil, the text typed and the message expected.
    // The number differs from the valid one in its last digit, which lifts its Luhn sum from 30 to
    // 31, no longer a multiple of ten. "0120" is a real month that has passed, while "1330" is no
    // month at all and gets the format message. "<1>" loses every character and counts as empty;
    // "A2<" keeps only "A", one letter short.
    const cases: Array<[string, CardFieldId, string, string]> = [
      ['a number failing the check digit', 'card-number', '4111111111111112', 'Digite um número de cartão válido.'],
      ['a validity in the past', 'card-date-expire', '0120', 'A validade informada já passou.'],
      ['month 13', 'card-date-expire', '1330', 'Digite a validade no formato MM/AA.'],
      ['a two-digit CVV', 'card-cvv', '12', 'Digite o código de segurança de 3 dígitos.'],
      ['a CPF with a wrong check digit', 'card-owner-cpf', '52998224724', 'Digite um CPF válido.'],
      ['a name of digits and markup only', 'card-owner-name', '<1>', 'Este campo é obrigatório.'],
      ['a name left with one letter', 'card-owner-name', 'A2<', 'Digite pelo menos 2 caracteres.'],
    ];
    for (const [what, id, text, message] of cases) {
      await test.step(what, async () => {
        // One field is overridden and the others get good values, which also clears the bad text
        // of the previous case. That is why exactly one error is expected below.
        await fillCard(page, { [id]: text });
        await expect(form.getByTestId(`${id}-error`)).toHaveText(message);
        await expect(form.locator('.field-error')).toHaveCount(1);
        await expect(confirm).toBeDisabled();
        // A normal click would wait for the disabled button to become enabled until it timed out.
        // `force` skips that wait, so the tap is really tried and must start nothing.
        await confirm.click({ force: true });
        await expect(page.getByText('Verificando dados do cartão...')).toHaveCount(0);
        await expect.poll(() => pathOf(page)).toBe('/add-card');
      });
    }

    await test.step('characters a field does not take vanish as they are typed', async () => {
      await typeCardField(page, 'card-owner-name', 'Ana <b>Souza</b> 2');
      // The brackets, the slash and the digit are dropped, while the letters of the tags and the
      // last space stay.
      await expect(cardField(page, 'card-owner-name')).toHaveValue('Ana bSouzab ');
      await typeCardField(page, 'card-cvv', '1a2b34');
      // Of "1a2b34" the digits 1, 2, 3 and 4 remain, and the fourth is cut because the field holds
      // three.
      await expect(cardField(page, 'card-cvv')).toHaveValue('123');
    });

    await test.step('a field with the focus shows no error until it is left', async () => {
      await fillCard(page);
      // `fill` puts the focus in the field and leaves it there, so this CVV is already too short
      // but not yet reported. The button stays enabled until the blur below.
      await cardField(page, 'card-cvv').fill('1');
      await expect(form.locator('.field-error')).toHaveCount(0);
      await expect(confirm).toBeEnabled();
      await cardField(page, 'card-cvv').blur();
      await expect(form.getByTestId('card-cvv-error')).toBeVisible();
    });

    await expectNoCardDataAnywhere(page, consoleLines, bodies);
    // and after a good card too
    await typeCardField(page, 'card-cvv', VALID_CARD.cvv);
    // Only the CVV had to be typed again: the other fields still hold the good values from the
    // step before.
    await confirm.click();
    await page.clock.fastForward(1100);
    // nothing beneath the form: the home tab becomes the root (its gate asks this new client for an address)
    await expect.poll(() => pathOf(page)).toMatch(/^\/(main\/home|first-access)/);
    await expectNoCardDataAnywhere(page, consoleLines, bodies);
  });

  test('"/booking-report/{uid}": a reason, a comment, "Salvar" → the saving notice for a second, then the page leaves', async ({
    page,
    context,
    app,
  }) => {
    const place = await addBookablePlace();
    const client = await newClient('report');
    // The booking is made outside the browser, so it already exists when the report page opens
    // with its uid.
    const bookingUid = await bookFor(client, place);
    await startSignedIn(context, client.email, { password: client.password });
    const bodies = watchRequestBodies(page);

    await app.open(`/booking-report/${bookingUid}`);
    const report = page.locator('app-booking-report');
    await expect(report.getByTestId('header-title')).toHaveText('Denunciar resposta');
    const save = report.getByRole('button', { name: 'Salvar' });
    await expect(report.getByTestId('report-reason')).toHaveText('Selecione um motivo');
    await expect(save).toBeDisabled();
    await expectAccessible(page);

    const comment = report.getByPlaceholder('Os comentários podem ser vistos por todos os usuários.');
    await comment.fill('A resposta foi ofensiva');
    // The limit is 150 characters and this text has 23, which leaves 127. The button stays
    // disabled because a comment without a reason is not enough.
    await expect(report.getByTestId('report-counter')).toHaveText('Faltam 127 caracteres.');
    await expect(save).toBeDisabled();
    await comment.fill('a'.repeat(149));
    await expect(report.getByTestId('report-counter')).toHaveText('Falta 1 caractere.');
    // Typed key by key like a user: "b" takes the 150th and last place and "c" is refused.
    await comment.pressSequentially('bc');
    await expect(comment).toHaveValue('a'.repeat(149) + 'b');
    await expect(report.getByTestId('report-counter')).toHaveText('Faltam 0 caracteres.');
    // The short text comes back because the last check of this test searches the sent requests for
    // it.
    await comment.fill('A resposta foi ofensiva');

    await report.getByTestId('report-reason').click();
    const sheet = page.getByTestId('report-reason-sheet');
    // Given an array, `toHaveText` checks the number of options and their order as well as their
    // texts.
    await expect(sheet.getByRole('option')).toHaveText(['Racismo', 'Homofobia', 'Outros', 'Não sei']);
    await expectAccessible(page);
    await sheet.getByRole('option', { name: 'Outros' }).click();
    await expect(sheet).toBeHidden();
    await expect(report.getByTestId('report-reason')).toHaveText('Outros');
    // reopened, "Outros" is marked; the backdrop closes the sheet and keeps it
    await report.getByTestId('report-reason').click();
    await expect(sheet.getByRole('option', { name: 'Outros' })).toHaveAttribute('aria-selected', 'true');
    // A click lands in the middle of an element by default, where the sheet may lie over the
    // backdrop. A point near the corner keeps the tap on the backdrop itself.
    await page.getByTestId('action-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(report.getByTestId('report-reason')).toHaveText('Outros');

    // Remembers how many bodies were seen so far, so that the final check looks only at requests
    // made from the save onwards.
    const sent = bodies.length;
    await save.click();
    await expect(page.getByText('Estamos salvando sua denúncia...')).toBeVisible();
    // Back is pressed while the notice is up and must be ignored. After 500 ms the report is still
    // there; the further 600 ms make 1100 and pass the one-second notice.
    await app.back();
    await page.clock.fastForward(500);
    await expect(page.getByText('Estamos salvando sua denúncia...')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(`/booking-report/${bookingUid}`);
    await page.clock.fastForward(600);
    // nothing beneath the report: the bookings tab becomes the root
    await expect.poll(() => pathOf(page)).toBe('/main/user-bookings');
    // Joining the bodies lets one check cover every request since the save: the comment's text is
    // in none of them.
    expect(bodies.slice(sent).join('\n')).not.toContain('A resposta foi ofensiva');
  });
});

/** A confirmed booking of the client at the place, made through the cloud as the app would. */
async function bookFor(
  client: { email: string; password: string },
  place: { uid: string; serviceUid: string },
): Promise<string> {
  // The calls depend on one another: the sign-in gives the token for all of them, the place
  // document gives the professional, the professional's free blocks give a start time, and that
  // start gives a reserve to confirm.
  const session = await signInToCloud(client.email, client.password);
  const shop = await readDocument<{ professionals: Record<string, unknown> }>(`place_shop/${place.uid}`, session.idToken);
  // The keys of `professionals` are the link uids the booking calls expect. The first one is
  // taken, so the place must have at least one professional.
  const [linkUid] = Object.keys(shop!.professionals);
  // Two days ahead, at the current time of day. The search below covers the 24 hours from there,
  // so each end is well in the future.
  const day = Date.now() + 2 * 86_400_000;
  const blocks = await callFunction<Record<string, { start: number; end: number }[]>>(
    'getPlaceServiceBookingReserveBlockTimes',
    {
      place_uid: place.uid,
      service_uid: place.serviceUid,
      professional_link_uid: linkUid,
      start: { __ts: [Math.floor(day / 1000), 0] },
      end: { __ts: [Math.floor((day + 86_400_000) / 1000), 0] },
    },
    session.idToken,
  );
  // The answer is grouped by professional link, with times in milliseconds. The first free block
  // is used; if there is none, this line throws and the test stops before reserving. `__ts` takes
  // whole seconds first, so 1700000000500 would be sent as 1700000000.
  const start = blocks[linkUid][0].start;
  const reserveUid = await callFunction<string>(
    'reserveBookingCreationAsClient',
    {
      place_uid: place.uid,
      service_uid: place.serviceUid,
      professional_link_uid: linkUid,
      block_start: { __ts: [Math.floor(start / 1000), 0] },
      DEBUG_APP: false,
    },
    session.idToken,
  );
  // Reserving only holds the time. This call turns the hold into a booking and returns the uid
  // that the report page is opened with.
  const booking = await callFunction<{ booking_uid: string }>(
    'proceedWithCreationReserveAsClient',
    { reserved_booking_uid: reserveUid },
    session.idToken,
  );
  return booking.booking_uid;
}
