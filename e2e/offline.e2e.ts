/*
 * Runs the app with the network off from its first load, once with a stored address and once
 * without. Before each test the build is served locally and the context goes offline, so the page
 * can still open while its data cannot arrive. Each test ends by switching the network back on and
 * going on from the page already shown, without a reload.
 */
import { expect, pathOf, serveBuildLocally, storeVisitorAddress, test } from './fixtures';
import { expectAccessible } from './support/a11y';

test.describe('starting offline', () => {
  test.beforeEach(async ({ context }) => {
    await serveBuildLocally(context);
    await context.setOffline(true);
  });

  test('a visitor with an address sees the network card instead of places, and the list once back online', async ({
    page,
    context,
    app,
  }) => {
    await storeVisitorAddress(context);
    await app.open('/main/home');
    await expect(page.getByText('Sem internet')).toBeVisible();
    await expect(page.getByText('Por favor, verifique sua conexão de internet e tente novamente.')).toBeVisible();
    // Zero rows alone would also fit a place-less area, so the empty-state element must be absent
    // too: a failed load must not read as an empty result.
    await expect(page.getByTestId('place-row')).toHaveCount(0);
    await expect(page.getByTestId('home-empty')).toHaveCount(0);
    await expectAccessible(page);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    await expect(page.getByText('Sem internet')).toBeHidden();
  });

  test('without an address the first address choice answers every card with the network modal', async ({ page, context, app }) => {
    await app.open('/');
    await page.getByRole('button', { name: 'Iniciar' }).click();
    for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
    await page.getByRole('button', { name: 'Continuar como visitante' }).click();
    await expect.poll(() => pathOf(page)).toBe('/first-access/false/true');
    await page.getByText('Entendi').click();
    // started without network, nobody counts as loading: the page offers the client's cards
    await page.getByText('Minha casa').click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Entendi').click();
    await expect(page.getByText('Sem Internet')).toBeHidden();

    // No retry button is needed here: the network is judged at the moment a card is tapped, not
    // once at startup.
    await context.setOffline(false);
    await page.getByText('Meu trabalho').click();
    // online, the card opens the add-address page (which comes with the account screens)
    await expect.poll(() => pathOf(page)).not.toBe('/first-access/false/true');
  });
});
