/*
 * Covers the list of lead times before a booking and the notices scheduled from it. Each test
 * signs in a new client, so the list starts from the two defaults, 30 minutes and 1 day. The first
 * two tests work on the list and its form alone. The last adds a booking and follows the notices
 * as lead times come and go, each expected at the booking's start minus one lead time.
 */
import type { Page } from '@playwright/test';

import { expect, pathOf, startSignedIn, test } from './fixtures';
import { scheduledNotices } from './support/bookings';
import { NewClient, bookAsClient, newClient } from './support/settings';
import { expectAccessible, expectTargets } from './support/a11y';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Reads the texts once, without waiting or retrying, so a check that follows a save has to wrap it
 * in expect.poll.
 */
const reminderTexts = (page: Page) => page.getByTestId('reminder-text').allTextContents();
const amount = (page: Page) => page.getByTestId('add-reminder-amount').locator('input');

async function openReminders(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('/main/user-config');
  await page.getByText('Lembretes', { exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/reminder');
}

/** From the reminders page: a new lead time of that amount and unit, saved. */
async function addReminder(page: Page, typed: string, unit: 'Minutos' | 'Horas' | 'Dias'): Promise<void> {
  await page.getByTestId('reminder-add').click();
  await expect.poll(() => pathOf(page)).toBe('/add-reminder');
  await amount(page).pressSequentially(typed);
  await page.getByText(unit, { exact: true }).click();
  // Returns right after the tap because the outcome differs: a new lead time leads back to the
  // list, while a duplicate stays on the form with a message. Callers have to wait for the one
  // they expect.
  await page.getByRole('button', { name: 'Salvar' }).click();
}

/**
 * The text is the reminder's whole label, such as '1 dia antes', since it forms part of the
 * button's accessible name. The progress message is awaited first as visible and then as hidden,
 * so the caller can read the list directly afterwards.
 */
async function deleteReminder(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: `Excluir lembrete de ${text}` }).click();
  await expect(page.getByText('Deseja excluir o lembrete?')).toBeVisible();
  await page.getByTestId('decision-modal-yes').click();
  await expect(page.getByText('Estamos excluindo os lembretes...')).toBeVisible();
  await expect(page.getByText('Estamos excluindo os lembretes...')).toBeHidden();
}

test.describe('booking reminders', () => {
  let client: NewClient;

  test.beforeEach(async ({ context }) => {
    client = await newClient('Rita', 'Alves');
    await startSignedIn(context, client.email, { password: client.password });
  });

  test('the defaults, a new lead time with its preview, a duplicate refused and one deleted', async ({ page, app }) => {
    await openReminders(page, app.open);
    expect(await reminderTexts(page)).toEqual(['30 minutos antes', '1 dia antes']);
    await expectAccessible(page);
    await expectTargets([
      page.getByRole('button', { name: 'Voltar' }),
      page.getByRole('button', { name: 'Excluir lembrete de 30 minutos antes' }),
      page.getByRole('button', { name: 'Excluir lembrete de 1 dia antes' }),
    ]);

    await page.getByText('Novo lembrete').click();
    // With an empty field the preview falls back to 30 minutes. That is just an example and not a
    // value to save, which is why "Salvar" stays disabled.
    await expect(page.getByTestId('add-reminder-preview')).toHaveText('30 minutos antes');
    await expect(page.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await expectAccessible(page);
    await amount(page).pressSequentially('2');
    await expect(page.getByTestId('add-reminder-preview')).toHaveText('2 minutos antes');
    await page.getByText('Horas', { exact: true }).click();
    await expect(page.getByTestId('add-reminder-preview')).toHaveText('2 horas antes');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => pathOf(page)).toBe('/reminder');
    // The new lead time goes to the end: the list keeps the order of adding and is not sorted by
    // length, or 2 hours would come before 1 day.
    await expect.poll(() => reminderTexts(page)).toEqual(['30 minutos antes', '1 dia antes', '2 horas antes']);

    // 24 hours is the 1 day already in the list
    await addReminder(page, '24', 'Horas');
    await expect(page.getByText('Você já possui um lembrete de 1 dia antes.')).toBeVisible();
    await page.getByText('Entendi', { exact: true }).click();
    await expect(page.getByText('Você já possui um lembrete de 1 dia antes.')).toBeHidden();
    expect(pathOf(page)).toBe('/add-reminder');
    await page.getByTestId('header-back').last().click();
    await expect.poll(() => pathOf(page)).toBe('/reminder');

    await page.getByRole('button', { name: 'Excluir lembrete de 1 dia antes' }).click();
    await page.getByTestId('decision-modal-no').click();
    await expect(page.getByText('Deseja excluir o lembrete?')).toBeHidden();
    expect(await reminderTexts(page)).toHaveLength(3);
    await deleteReminder(page, '1 dia antes');
    expect(await reminderTexts(page)).toEqual(['30 minutos antes', '2 horas antes']);
  });

  test('an amount outside whole numbers from 1 to 999 is refused, and nothing is added', async ({ page, app }) => {
    await openReminders(page, app.open);
    await page.getByText('Novo lembrete').click();
    // Typed text, what the field keeps, and whether the message shows. The field stops at three
    // characters, so '1000' becomes a valid 100. Letters are dropped, which leaves an empty field:
    // no message, but nothing to save either. '0', '1.5' and '-5' fit the length and are refused
    // by the message instead.
    for (const [typed, kept, refused] of [
      ['0', '0', true],
      ['1.5', '1.5', true],
      ['-5', '-5', true],
      ['abc', '', false],
      ['1000', '100', false],
      ['1234', '123', false],
    ] as const) {
      await amount(page).fill('');
      await amount(page).pressSequentially(typed);
      await expect(amount(page)).toHaveValue(kept);
      await expect(page.getByTestId('add-reminder-amount-error')).toHaveText(refused ? 'Digite um número inteiro de 1 a 999.' : '');
      if (refused || !kept) {
        await expect(page.getByRole('button', { name: 'Salvar' })).toBeDisabled();
        await expect(page.getByTestId('add-reminder-preview')).toHaveText('30 minutos antes');
        // Enter has to be as ineffective as the disabled button; a form that submitted on the key
        // would leave this page.
        await amount(page).press('Enter');
        expect(pathOf(page)).toBe('/add-reminder');
      }
    }
    // From the last row: 1234 was cut to 123 minutes, which is 2 × 60 plus 3.
    await expect(page.getByTestId('add-reminder-preview')).toHaveText('2 horas 3 minutos antes');
    await page.getByTestId('header-back').last().click();
    await expect.poll(() => reminderTexts(page)).toEqual(['30 minutos antes', '1 dia antes']);
  });

  test('with a booking ahead, the scheduled notices follow the list of lead times', async ({ page, app }) => {
    const booking = await bookAsClient(client, 3);
    // Sorted by time, because lead times and notices run in opposite directions: for a start at
    // 10:00, lead times of 30 minutes and 2 hours give 08:00 and then 09:30. The compare function
    // is needed since sort orders numbers as text by default.
    const expected = (...leadTimes: number[]) => leadTimes.map((t) => booking.start - t).sort((a, b) => a - b);
    // Fetches the notices anew at each call, so it can be polled. Other kinds of notice are
    // filtered out and do not disturb the comparison.
    const scheduled = async () =>
      (await scheduledNotices(page)).filter((n) => n.extra.type === 'bookingReminder').map((n) => n.at).sort((a, b) => a - b);

    await openReminders(page, app.open);
    await expect.poll(scheduled).toEqual(expected(30 * MINUTE, DAY));
    const [first] = await scheduledNotices(page);
    expect(first.title).toBe(booking.serviceName);
    expect(first.body).toContain(` para ${booking.serviceName} em ${booking.placeName}.`);

    await deleteReminder(page, '1 dia antes');
    await expect.poll(scheduled).toEqual(expected(30 * MINUTE));
    await addReminder(page, '2', 'Horas');
    // addReminder does not wait for the save, and the deletions below need the buttons of the list
    // page.
    await expect.poll(() => pathOf(page)).toBe('/reminder');
    await expect.poll(scheduled).toEqual(expected(30 * MINUTE, 2 * HOUR));
    await deleteReminder(page, '30 minutos antes');
    await deleteReminder(page, '2 horas antes');
    // Removing the last lead time has to clear the last notice too; an empty list must not fall
    // back to the defaults.
    await expect.poll(scheduled).toEqual([]);
  });
});
