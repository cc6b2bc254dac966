/*
 * Checks the favourites and help pages reached from the settings tab. The favourites tests create
 * a client, and where needed its favourites, in the cloud before signing in, then compare the rows
 * with that data. The help test opens links as a visitor and looks at where the browser is sent,
 * with the answers of outside sites replaced by a stub.
 */
import { environment } from '../src/environments/environment';
import { MAKER_WEBSITE_URL, SUPPORT_EMAIL } from '../src/app/constants/external-links';
import { expect, pathOf, startSignedIn, test } from './fixtures';
import { addFavorites, newClient, seededPlaces } from './support/settings';
import { expectAccessible } from './support/a11y';

test.describe('favourites', () => {
  test("the client's favourites in their order, filtered by name, a tap opens the place", async ({ page, context, app }) => {
    const client = await newClient('Rita', 'Alves');
    const places = await seededPlaces(3);
    // The order of these uids is the order the page is expected to show.
    await addFavorites(client, places.map((p) => p.uid));
    await startSignedIn(context, client.email, { password: client.password });
    await app.open('/main/user-config');
    await page.getByText('Favoritos', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/favorites');

    const names = page.locator('.favorite-row .name');
    // Given an array, this checks the number of rows, their texts and their order together.
    await expect(names).toHaveText(places.map((p) => p.name));
    await expect(page.getByTestId('favorite-row-placeholder')).toHaveCount(0);
    await expectAccessible(page);
    const search = page.getByRole('search', { name: 'Busque nos favoritos' }).getByRole('searchbox');

    // The first word of the second name may also occur in another name, so the expected rows are
    // computed with the same rule instead of assuming a single match.
    const searched = places[1].name.split(' ')[0].toUpperCase();
    await search.fill(searched);
    await expect(names).toHaveText(places.filter((p) => p.name.toUpperCase().includes(searched)).map((p) => p.name));
    await search.fill('nenhum local tem esse nome');
    // A search without a match shows the same text as a client without favourites.
    await expect(page.getByText('Seus favoritos vão aparecer aqui.')).toBeVisible();
    await search.fill('');
    await expect(names).toHaveCount(3);

    await page.getByText(places[2].name).click();
    await expect.poll(() => pathOf(page)).toBe(`/place/${places[2].uid}`);
  });

  test('a client without favourites sees only the search and the empty text', async ({ page, context, app }) => {
    const client = await newClient('Rita');
    await startSignedIn(context, client.email, { password: client.password });
    await app.open('/favorites');
    await expect(page.getByText('Seus favoritos vão aparecer aqui.')).toBeVisible();
    await expect(page.locator('.favorite-row')).toHaveCount(0);
  });
});

test.describe('help', () => {
  test('a visitor opens each legal page and the site in a new tab, and the e-mail as a mail link', async ({ page, context, app }) => {
    // the pages themselves are not fetched: only where the app sends the browser matters
    await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>ok</title>' }));
    await app.open('/main/user-config');
    await page.getByText('Ajuda', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/help');
    await expect(page.getByText('Política & Termos')).toBeVisible();
    await expect(page.getByText('Canais de atendimento')).toBeVisible();
    await expectAccessible(page);

    for (const [row, url] of [
      ['Termos de Uso', `${environment.legalPagesUrl}/termos-de-uso/`],
      ['Política de Privacidade', `${environment.legalPagesUrl}/politica-de-privacidade/`],
      ['Site', MAKER_WEBSITE_URL],
    ] as const) {
      // The wait for the new tab starts before the tap; started afterwards, it could miss a tab
      // that opens at once.
      const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText(row, { exact: true }).click()]);
      await popup.waitForLoadState();
      // Both sides go through `URL`, so a bare host and the same host with a final slash compare
      // as equal.
      expect(new URL(popup.url()).href).toBe(new URL(url).href);
      await popup.close();
    }
    // The mail link is checked by its target and not tapped, as a tap would hand over to a mail
    // program.
    await expect(page.getByTestId('help-email')).toHaveAttribute('href', `mailto:${SUPPORT_EMAIL}`);
    await expect(page.getByTestId('help-email')).toContainText('E-mail');
  });
});
