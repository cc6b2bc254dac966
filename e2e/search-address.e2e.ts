/*
 * Changes the search address as a client and as a visitor, then checks what the app lists for it.
 * A test first prepares an account or the browser's storage, then opens the app, picks an address
 * card and confirms with "Buscar". The rows on screen are compared with the places the cloud gives
 * for the same address and radius, through one shared check that takes a reader for either tab.
 * The last group starts without an active address and follows the redirect that asks for one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../src/app/constants/internal-storage';
import { MINIMIZED, PAULISTA, StoredAddress, expect, pathOf, startSignedIn, storeVisitorAddress, test, watchConsole } from './fixtures';
import { COPACABANA, NEW_CLIENT_PASSWORD, SANTANA, cloudPlacesNear, listedPlaces, newClient } from './support/search';
import { expectAccessible, expectTargets } from './support/a11y';

/** The add-address page comes with the user configuration screens; until its route exists a tap there leads nowhere. */
const HAS_ADD_ADDRESS_PAGE = (() => {
  // The route table is read as text when the tests load, not imported, so no app code runs here.
  // If the file is absent the result is false and the test that depends on it is skipped.
  const routes = resolve(__dirname, '../src/app/app-routing.module.ts');
  // The opening single quote is part of the search, so a path string that starts with
  // `add-address/` counts and a mere mention of the page does not. Writing that route with double
  // quotes would skip the test without a failure.
  return existsSync(routes) && readFileSync(routes, 'utf8').includes("'add-address/");
})();

/**
 * The exact title picks the card; a plain text filter could also match a card whose address
 * happens to contain the word. The result is a lazy locator, looked up again at each use, so it
 * stays valid after the cards are drawn anew.
 */
const addressCard = (page: Page, title: string): Locator =>
  page.getByTestId('address-card').filter({ has: page.getByTestId('address-card-title').getByText(title, { exact: true }) });
const radiusSlider = (page: Page) => page.getByRole('slider', { name: 'Raio de busca' });
const searchButton = (page: Page) => page.getByTestId('search-address-submit');

/** Every listed place lies within the radius of the address, among the cloud's own places there. */
async function expectPlacesNear(page: Page, listed: () => Promise<Array<{ key: string; distance: number }>>, address: StoredAddress, radius: number) {
  // The check goes one way: each listed key must be among the cloud's, but the cloud may know more
  // places than the list shows. The key is name and district, since the rows are matched by the
  // text they display.
  const near = new Set((await cloudPlacesNear(address, radius)).map((p) => p.key));
  // Without this wait an empty list would pass, because the loop below would have nothing to
  // check.
  await expect.poll(async () => (await listed()).length).toBeGreaterThan(0);
  for (const place of await listed()) {
    // This is the distance written in the row, so a list still sorted out for another address or a
    // wider radius fails here even when the place itself exists near the new one.
    expect(place.distance).toBeLessThanOrEqual(radius);
    expect(near.has(place.key)).toBe(true);
  }
}

/** The home tab's rows, in the same form as the search tab's. */
const homeListed = (page: Page) =>
  page.getByTestId('home-places').getByTestId('place-row').evaluateAll((rows) =>
    rows.map((row) => {
      // This runs inside the browser and can use nothing from the file around it. The category
      // cell ends with the distance: a text such as "Spa - 1,5km" splits into "Spa" and "1,5km",
      // loses its unit, has the comma turned into a point and becomes 1.5. Taking the last part
      // keeps this right for a category that contains " - " itself.
      const text = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '';
      return {
        key: `${text('place-row-name')}|${text('place-row-district')}`,
        distance: Number(text('place-row-category').split(' - ').pop()!.replace('km', '').replace(',', '.')),
      };
    }),
  );

test.describe('a client changes the search address', () => {
  test('a saved address and a smaller radius with "Buscar": both tabs list the places near it', async ({ page, context, app }, info) => {
    // Worker number and time keep the e-mail unique between parallel workers and repeated runs, so
    // each run creates its own account.
    const email = `busca.${info.workerIndex}.${Date.now()}@exemplo.com.br`;
    // The returned uids are in the order of the addresses given, so the first one belongs to
    // "home".
    const [homeUid] = await newClient(email, [
      { type: 'home', address: PAULISTA },
      { type: 'work', address: COPACABANA },
    ]);
    // "Casa" starts as the active address, which makes the later choice of "Trabalho" a real
    // change.
    await startSignedIn(context, email, { password: NEW_CLIENT_PASSWORD, activeAddressUid: homeUid });
    await app.open('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toContainText('Avenida Paulista');

    await page.getByTestId('search-address').click();
    // The last segment records the tab that asked: `home_search` leads back to
    // `/main/home-search`, `home` to `/main/home`.
    await expect.poll(() => pathOf(page)).toBe('/search-address/home_search');
    await expect(page.getByTestId('header-back')).toBeVisible();
    await expect(addressCard(page, 'Casa')).toContainText('Avenida Paulista, 1578');
    await expect(addressCard(page, 'Casa')).toHaveClass(/\bactive\b/);
    await expect(addressCard(page, 'Novo endereço')).toBeVisible();
    await expectAccessible(page);
    await expectTargets([page.getByRole('button', { name: 'Voltar' })]);
    // "Opções" touches its card's own button: the 24 px minimum only
    await expectTargets([addressCard(page, 'Casa').getByRole('button', { name: 'Opções' })], 24);
    // "Buscar" is absent while nothing has changed; choosing another card brings it up.
    await expect(searchButton(page)).toHaveCount(0);

    await addressCard(page, 'Trabalho').getByTestId('address-card-main').click();
    await expect(searchButton(page)).toBeVisible();
    await expect(addressCard(page, 'Trabalho')).toHaveClass(/\bactive\b/);
    // The slider needs the focus before it reacts to keys. One step left gives 5 km here; the
    // tests that leave the slider alone check against 10 km.
    await radiusSlider(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('radius-value')).toHaveText('5km');
    await searchButton(page).click();

    await expect.poll(() => pathOf(page)).toBe('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toContainText('Avenida Atlântica');
    await expectPlacesNear(page, () => listedPlaces(page), COPACABANA, 5);

    // The home tab is opened after the search was confirmed on the other one, which shows that
    // address and radius are shared between them.
    await page.getByRole('tab', { name: 'Início' }).click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toContainText('Avenida Atlântica');
    await expectPlacesNear(page, () => homeListed(page), COPACABANA, 5);
    // both tabs keep the radius for the next start
    expect(await page.evaluate((key) => localStorage.getItem(key), INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS)).toBe('5');
  });

  test('a saved address opens its details at once; "Novo endereço" opens the add-address page', async ({ page, context, app }, info) => {
    test.skip(!HAS_ADD_ADDRESS_PAGE, 'the add-address page is not in the route table yet');
    const email = `detalhe.${info.workerIndex}.${Date.now()}@exemplo.com.br`;
    const [homeUid] = await newClient(email, [{ type: 'home', address: PAULISTA }]);
    await startSignedIn(context, email, { password: NEW_CLIENT_PASSWORD, activeAddressUid: homeUid });
    await app.open('/search-address/home');
    // The options button opens the address itself, while the main part of a card, used in the test
    // before, selects it for the search.
    await addressCard(page, 'Casa').getByTestId('address-card-options').click();
    await expect.poll(() => pathOf(page)).toBe(`/add-address/${homeUid}/home`);
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/search-address/home');
    await addressCard(page, 'Novo endereço').getByTestId('address-card-main').click();
    // A new address has no uid yet, so `other` stands in that segment; the origin still follows
    // it.
    await expect.poll(() => pathOf(page)).toBe('/add-address/other/home');
  });
});

test.describe('a visitor changes the search address', () => {
  // The visitor starts at Avenida Paulista, far enough from the other addresses that rows left
  // from it would fail the checks on the new one.
  test.beforeEach(async ({ context }) => storeVisitorAddress(context, PAULISTA));

  test.describe('by GPS', () => {
    // Position and permission are given to the browser context, so no permission question
    // interrupts the test. They apply to this group alone.
    test.use({ geolocation: { latitude: SANTANA.lat, longitude: SANTANA.lng }, permissions: ['geolocation'] });

    test('the position becomes the temporary address; "Buscar" lists the places near it on both tabs', async ({ page, app }) => {
      await app.open('/main/home');
      await expect(page.getByTestId('place-row').first()).toBeVisible();
      await page.getByTestId('home-address').click();
      await expect.poll(() => pathOf(page)).toBe('/search-address/home');
      // A client sees "Novo endereço" in the tests above; a visitor does not get that card.
      await expect(addressCard(page, 'Novo endereço')).toHaveCount(0);

      await addressCard(page, 'Usar localização GPS').getByTestId('address-card-main').click();
      // The notice shows just while the position is looked up, so it is checked straight after the
      // tap, before the result.
      await expect(page.getByText('Buscando localização do GPS...')).toBeVisible();
      await expect(addressCard(page, 'Temporário')).toContainText('Santana');
      await expect(page.getByText('Buscando localização do GPS...')).toBeHidden();
      // the new temporary address replaced the active one: no way back until "Buscar"
      await expect(page.getByTestId('header-back')).toHaveCount(0);
      await searchButton(page).click();

      await expect.poll(() => pathOf(page)).toBe('/main/home');
      await expect(page.getByTestId('home-address-text')).toContainText('Santana');
      // The radius was not touched, so the places are checked against 10 km.
      await expectPlacesNear(page, () => homeListed(page), SANTANA, 10);
      await page.getByRole('tab', { name: 'Buscas' }).click();
      await expect(page.getByTestId('search-address-text')).toContainText('Santana');
      await expectPlacesNear(page, () => listedPlaces(page), SANTANA, 10);
    });
  });

  test('a searched address, confirmed on its map, waits for "Buscar" on the search address page; both tabs list the places near it', async ({ page, app }) => {
    await app.open('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toContainText('Avenida Paulista');
    await page.getByTestId('search-address').click();
    await addressCard(page, 'Buscar endereço').getByTestId('address-card-main').click();
    // `temp` marks the search for a temporary address, and the origin travels along so that the
    // way back still ends at the search tab.
    await expect.poll(() => pathOf(page)).toBe('/search-address-predictions/temp/home_search');
    await page.getByRole('searchbox').fill('Copaca');
    // Several predictions may name the same avenue; `first` avoids the error Playwright raises
    // when a tap matches more than one element.
    await page.getByTestId('prediction').filter({ hasText: 'Avenida Atlântica' }).first().click();
    await expect(page.getByTestId('confirm-address-text')).toContainText('Avenida Atlântica');
    await page.getByTestId('confirm-address').click();

    await expect.poll(() => pathOf(page)).toBe('/search-address/home_search');
    await expect(addressCard(page, 'Temporário')).toContainText('Avenida Atlântica');
    // The confirmed address is already marked active on this page, yet the tabs are checked for it
    // after "Buscar" is pressed.
    await expect(addressCard(page, 'Temporário')).toHaveClass(/\bactive\b/);
    await searchButton(page).click();
    await expect.poll(() => pathOf(page)).toBe('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toContainText('Avenida Atlântica');
    await expectPlacesNear(page, () => listedPlaces(page), COPACABANA, 10);
    await page.getByRole('tab', { name: 'Início' }).click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toContainText('Avenida Atlântica');
    await expectPlacesNear(page, () => homeListed(page), COPACABANA, 10);
  });

  test('adding an address asks a visitor to sign in: "Voltar" and back close the prompt, "Entrar" opens the sign-in card', async ({ page, app }) => {
    await app.open('/search-address/home');
    await expect(addressCard(page, 'Casa')).toContainText('Clique para adicionar sua casa');
    // The locator is evaluated at each use, so this one constant serves both times the prompt
    // opens.
    const prompt = page.getByText('Entre com uma conta');

    await addressCard(page, 'Casa').getByTestId('address-card-main').click();
    await expect(prompt).toBeVisible();
    await page.getByTestId('login-modal-back').click();
    await expect(prompt).toBeHidden();

    await addressCard(page, 'Trabalho').getByTestId('address-card-main').click();
    await expect(prompt).toBeVisible();
    // The first back is spent on the prompt: the page below must stay where it was, which the path
    // check two lines on confirms.
    await app.back();
    await expect(prompt).toBeHidden();
    expect(pathOf(page)).toBe('/search-address/home');

    await addressCard(page, 'Casa').getByTestId('address-card-main').click();
    await page.getByTestId('login-modal-enter').click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByTestId('sign-in-card')).toBeVisible();
    // leaving the sign-in card returns to the page that asked
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/search-address/home');
  });
});

test.describe('the address gate', () => {
  /** A visitor who has a temporary address but no active one. */
  async function storeAddressWithoutActive(context: BrowserContext): Promise<void> {
    await storeVisitorAddress(context, PAULISTA);
    // An init script runs at each page load, not once. The marker in session storage limits the
    // removal to the first load in the tab; otherwise a reload would delete the active address
    // chosen during the test.
    await context.addInitScript((key) => {
      if (sessionStorage.getItem('e2e-no-active')) return;
      sessionStorage.setItem('e2e-no-active', '1');
      localStorage.removeItem(key);
    }, INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID);
  }

  test('the search tab with a category needs an active address: the notice once, back minimizes, "Buscar" opens the tab', async ({ page, context, app }) => {
    await storeAddressWithoutActive(context);
    // The console is watched from before the app opens, so that the minimize message cannot be
    // missed.
    const log = watchConsole(page);
    await app.open('/main/home-search/nails');
    // The final `true` comes with the notice: this is the address page opened by the gate, not by
    // a tap on the address. The category is not carried along, and the test later ends at the
    // plain `/main/home-search`.
    await expect.poll(() => pathOf(page)).toBe('/search-address/home_search/true');
    await expect(page.getByText('Para continuar, você deve escolher um endereço de busca.')).toBeVisible();
    await expect(page.getByText('Endereço de Busca', { exact: true })).toBeVisible();
    await page.getByText('Entendi').click();
    await expect(page.getByText('Para continuar, você deve escolher um endereço de busca.')).toBeHidden();
    await expect(page.getByTestId('header-back')).toHaveCount(0);

    await app.back();
    // With no active address there is no page to go back to, so back minimizes the app. An exact
    // count of one also catches a message sent twice.
    await expect.poll(() => log.filter((m) => m === MINIMIZED).length).toBe(1);
    expect(pathOf(page)).toBe('/search-address/home_search/true');
    await expect(page.getByText('Para continuar, você deve escolher um endereço de busca.')).toBeHidden();

    // No card is active yet, so the temporary address has to be picked before "Buscar" can be
    // pressed.
    await addressCard(page, 'Temporário').getByTestId('address-card-main').click();
    await searchButton(page).click();
    await expect.poll(() => pathOf(page)).toBe('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toContainText('Avenida Paulista');
    await expect(page.getByTestId('search-results').getByTestId('place-row').first()).toBeVisible();
  });
});
