import { expect, pathOf, startSignedIn, storeVisitorAddress, test } from './fixtures';
import { expectAccessible, expectTargets, pressEnterOn } from './support/a11y';
import { SERVICE_NAME, addBookablePlace, clientBooking, watchCalls } from './support/booking';
import { FLORIANOPOLIS, newClient } from './support/place';

test.describe('without a tap', () => {
  test('a client books from the home tab to the success page by the keyboard alone', async ({ page, context, app }) => {
    // reviewed, so the home list shows it
    const place = await addBookablePlace({ reviews: [{ months_ago: 0, count: 2 }] });
    const client = await newClient('keyboard');
    await storeVisitorAddress(context, FLORIANOPOLIS);
    await startSignedIn(context, client.email, { password: client.password });
    const confirmations = watchCalls(page, 'proceedWithCreationReserveAsClient');
    await app.open('/main/home');

    const home = page.getByRole('tab', { name: 'Início' });
    await pressEnterOn(home);
    await expect(home).toHaveAttribute('aria-selected', 'true');
    const row = page.getByRole('button', { name: new RegExp(place.name) });
    await expect(row).toBeVisible();
    await expectAccessible(page);
    await pressEnterOn(row);
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);

    await pressEnterOn(page.locator('app-place').getByRole('button', { name: new RegExp(SERVICE_NAME) }));
    await expect.poll(() => pathOf(page)).toBe(`/product-detail/${place.serviceUid}`);
    const book = page.getByRole('button', { name: 'Agendar' });
    await expect(book).toBeVisible();
    await expectAccessible(page);
    await pressEnterOn(book);
    await expect.poll(() => pathOf(page)).toBe(`/booking/${place.serviceUid}`);

    // the calendar is a dialog: the focus goes in, "Fechar" by Enter gives it back
    const another = page.getByRole('button', { name: 'Outra data' });
    const calendar = page.getByRole('dialog', { name: /de \d{4}$/ });
    await expect(async () => {
      await pressEnterOn(another);
      await expect(calendar).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(calendar.getByRole('button', { name: 'Mês anterior' })).toBeFocused();
    await expectAccessible(page);
    await expectTargets([calendar.getByRole('button', { name: 'Mês anterior' }), calendar.getByRole('button', { name: 'Próximo mês' })]);
    await pressEnterOn(calendar.getByRole('button', { name: 'Fechar' }));
    await expect(calendar).toBeHidden();
    await expect(another).toBeFocused();

    const tomorrow = page.getByRole('button', { name: 'Amanhã' });
    // the day buttons wait for the loading dots of the day shown first
    await expect(async () => {
      await pressEnterOn(tomorrow);
      await expect(tomorrow).toHaveAttribute('aria-pressed', 'true', { timeout: 500 });
    }).toPass();
    const nine = page.getByRole('button', { name: '09:00' });
    await expect(nine).toBeVisible();
    await expectAccessible(page);
    await pressEnterOn(nine);
    await expect.poll(() => pathOf(page)).toBe('/payment-confirmation');

    const confirm = page.getByRole('button', { name: 'Confirmar' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page);
    const answer = page.waitForResponse((r) => r.url().endsWith('/cloud/functions/proceedWithCreationReserveAsClient'));
    await pressEnterOn(confirm);
    const bookingUid = ((await (await answer).json()) as { result: { booking_uid: string } }).result.booking_uid;
    await expect.poll(() => pathOf(page)).toBe('/payment-success/barber');
    await expect(page.getByText('Horário agendado')).toBeVisible();
    await expectAccessible(page);
    expect(confirmations).toHaveLength(1);
    expect((await clientBooking(client, bookingUid))?.['booking_data']['payment_type']).toBe('local');
  });
});
