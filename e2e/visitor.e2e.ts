import { BrowserContext, Page } from '@playwright/test';

import { MINIMIZED, PAULISTA, expect, goToSignInCard, pathOf, pullToRefresh, storeVisitorAddress, test, watchConsole } from './fixtures';
import { expectAccessible } from './support/a11y';

const inSaoPaulo = { geolocation: { latitude: PAULISTA.lat, longitude: PAULISTA.lng }, permissions: ['geolocation'] };

/** Distance in km of a place row ("Barbearia - 1,2km"). */
const distanceOf = (text: string) => Number(text.split(' - ').pop()!.replace('km', '').replace(',', '.'));

async function enterAsVisitor(page: Page): Promise<void> {
  await goToSignInCard(page);
  await page.getByRole('button', { name: 'Continuar como visitante' }).click();
  await expect.poll(() => pathOf(page)).toBe('/first-access/false/true');
  await expect(page.getByText('Bem-vindo!')).toBeVisible();
  await expectAccessible(page);
  await page.getByText('Entendi').click();
  await expect(page.getByText('Bem-vindo!')).toBeHidden();
}

test.describe('a visitor by GPS', () => {
  test.use(inSaoPaulo);

  test('the home tab lists the places near the position in the default order, slice by slice, and reloads on a pull', async ({
    page,
    app,
  }) => {
    await app.open('/');
    await enterAsVisitor(page);
    await page.getByText('Usar localização GPS').click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toHaveText(/Avenida Paulista, Bela Vista, São Paulo/);
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');

    const rows = page.getByTestId('place-row');
    await expect(rows.first()).toBeVisible();
    const firstSlice = await rows.count();
    expect(firstSlice).toBeGreaterThan(5);
    const categories = await page.getByTestId('place-row-category').allTextContents();
    const distances = categories.map(distanceOf);
    const ratings = await rows.evaluateAll((list) =>
      list.map((row) => row.querySelector('[data-testid="rating-text"]')?.textContent?.trim() ?? 'new'),
    );
    // rating x 5 - distance, highest first: among the places of one rating the nearest comes first
    for (let i = 1; i < distances.length; i++) {
      expect(distances[i]).toBeLessThanOrEqual(10);
      if (ratings[i] === ratings[i - 1] && ratings[i] !== 'new') expect(distances[i]).toBeGreaterThanOrEqual(distances[i - 1]);
    }
    expect(distances[0]).toBe(Math.min(...distances.filter((_, i) => ratings[i] === ratings[0])));

    await page.getByRole('button', { name: 'Ver mais' }).click();
    await expect.poll(() => rows.count()).toBeGreaterThan(firstSlice);
    await expect(page.getByRole('button', { name: 'Ver mais' })).toBeVisible();

    await pullToRefresh(page);
    await expect.poll(() => rows.count()).toBe(firstSlice);
    await expect(page.getByRole('button', { name: 'Ver mais' })).toBeVisible();
  });

  test('back on the home tab minimizes the app; back on the first address choice returns to the initial page', async ({
    page,
    app,
  }) => {
    const log = watchConsole(page);
    await app.open('/');
    await enterAsVisitor(page);
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByTestId('sign-in-card')).toBeVisible();

    await page.getByRole('button', { name: 'Continuar como visitante' }).click();
    // a new first address choice, with its own welcome
    await page.getByText('Entendi').click();
    await page.getByText('Usar localização GPS').click();
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    await app.back();
    await expect.poll(() => log.filter((m) => m === MINIMIZED).length).toBe(1);
    expect(pathOf(page)).toBe('/main/home');
  });
});

test.describe('a visitor without a position', () => {
  test('a refused position shows the GPS error and the page stays usable', async ({ page, app }) => {
    await app.open('/first-access/false/true');
    await page.getByText('Entendi').click();
    await page.getByText('Usar localização GPS').click();
    await expect(page.getByText('Erro ao pegar localização atual. Verifique se o GPS está ativo.')).toBeVisible();
    await page.getByText('Entendi').click();
    await expect(page.getByText('Erro ao pegar localização atual.')).toBeHidden();
    await page.getByText('Buscar endereço').click();
    await expect.poll(() => pathOf(page)).toBe('/search-address-predictions/temp/first_access');
  });
});

test.describe('a visitor by typed search', () => {
  test('a typed address, confirmed on its map, opens the home tab near it', async ({ page, app }) => {
    await app.open('/');
    await enterAsVisitor(page);
    await page.getByText('Buscar endereço').click();
    const search = page.getByRole('searchbox');
    await expect(search).toBeFocused();
    await search.fill('Copaca');
    await expect(page.getByText('Resultados')).toBeVisible();
    await expectAccessible(page);
    const prediction = page.getByTestId('prediction').filter({ hasText: 'Avenida Atlântica' });
    await prediction.first().click();

    await expect(page.getByTestId('predictions-map-view').getByText('Confirmar').first()).toBeVisible();
    await expect(page.getByAltText('Mapa do endereço')).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByTestId('confirm-address-text')).toContainText('Avenida Atlântica');
    await page.getByTestId('confirm-address').click();

    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toContainText('Avenida Atlântica');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    await expect(page.getByTestId('place-row-district').first()).toBeVisible();
  });

  test('a text with no match says so; a map picture that fails leaves the address and "Confirmar" working', async ({
    page,
    app,
  }) => {
    await page.route('**/cloud/functions/getClientAddressConfirmationImage', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"message":"INTERNAL"}}' }),
    );
    await app.open('/search-address-predictions/temp/first_access');
    const search = page.getByRole('searchbox');
    await search.fill('Xyzwq');
    await expect(page.getByText('Nenhum resultado encontrado.')).toBeVisible();
    await search.fill('Recife');
    await page.getByTestId('prediction').first().click();
    await expect(page.getByTestId('confirm-address-text')).toContainText('Recife');
    await expect(page.getByAltText('Mapa do endereço')).toBeHidden();
    await page.getByTestId('confirm-address').click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toContainText('Recife');
  });
});

test.describe('a visitor on the tab bar', () => {
  test.beforeEach(async ({ context }: { context: BrowserContext }) => storeVisitorAddress(context));

  test('a tap on the bookings tab asks to sign in; "Voltar" and the back button close the prompt', async ({ page, app }) => {
    await app.open('/main/home');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    const bookings = page.getByRole('tab', { name: 'Agendamentos' });

    await bookings.click();
    await expect(page.getByText('Entre com uma conta')).toBeVisible();
    await expect(bookings).toHaveAttribute('aria-selected', 'false');
    await expectAccessible(page);
    await page.getByTestId('login-modal-back').click();
    await expect(page.getByText('Entre com uma conta')).toBeHidden();
    expect(pathOf(page)).toBe('/main/home');

    await bookings.click();
    await expect(page.getByText('Entre com uma conta')).toBeVisible();
    const log = watchConsole(page);
    await app.back();
    await expect(page.getByText('Entre com uma conta')).toBeHidden();
    // the home tab's own back action (minimize) did not run
    expect(log).not.toContain(MINIMIZED);

    await bookings.click();
    await page.getByTestId('login-modal-enter').click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    const card = page.getByTestId('sign-in-card');
    await expect(card).toBeVisible();
    await expect(card.getByLabel('Voltar')).toHaveCount(0);
    // back on the card returns to the tab the prompt was opened from
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
  });
});
