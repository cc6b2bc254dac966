import { expect, pathOf, startSignedIn, test } from './fixtures';
import { noWayOut } from './support/network';
import { addTestPlace, favoriteCount, favoritesOf, newClient } from './support/place';

/** Past the window in which further taps on the heart are settled together. */
const AFTER_WINDOW_MS = 1600;
/** When a favourite change that could not reach the backend is tried again. */
const RESEND_MS = 10_000;

test.describe('favourite heart', () => {
  test('a visitor signs in from the heart and comes back to the place, now a favourite', async ({ page, app }) => {
    const [place, client] = await Promise.all([addTestPlace(), newClient('coracao')]);
    await app.open(`/place/${place.uid}`);
    const heart = page.locator('app-place').getByTestId('place-heart');
    await heart.click();
    await expect(page.getByText('Entre com uma conta')).toBeVisible();
    // "Voltar" only closes the prompt
    await page.getByTestId('login-modal-back').click();
    await expect(page.getByText('Entre com uma conta')).toBeHidden();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(pathOf(page)).toBe(`/place/${place.uid}`);

    await heart.click();
    await page.getByTestId('login-modal-enter').click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await page.getByLabel('E-mail').fill(client.email);
    await page.getByLabel('Senha', { exact: true }).fill(client.password);
    await page.getByTestId('sign-in-submit').click();

    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(1);
  });

  test('a client turns the favourite on and off; quick taps are settled together', async ({ page, context, app }) => {
    const [place, client] = await Promise.all([addTestPlace({ favorite_count: 4 }), newClient('favorito')]);
    await startSignedIn(context, client.email, { password: client.password });
    await app.open(`/place/${place.uid}`);
    const shop = page.locator('app-place');
    const heart = shop.getByTestId('place-heart');
    await expect(shop.getByTestId('place-favorite-count')).toHaveText('4');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(5);

    await page.clock.fastForward(AFTER_WINDOW_MS);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => favoritesOf(client)).toEqual([]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(4);

    // on, off within the window: the add goes at once, the removal when the window closes
    await page.clock.fastForward(AFTER_WINDOW_MS);
    await heart.click();
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await page.clock.fastForward(AFTER_WINDOW_MS);
    await expect.poll(() => favoritesOf(client)).toEqual([]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(4);
  });

  test('a heart tapped with no way out: "Sem Internet", and the change reaches the backend once it answers', async ({ page, context, app }) => {
    const [place, client] = await Promise.all([addTestPlace({ favorite_count: 2 }), newClient('favorito-sem-saida')]);
    await startSignedIn(context, client.email, { password: client.password });
    await app.open(`/place/${place.uid}`);
    const heart = page.locator('app-place').getByTestId('place-heart');
    await expect(page.locator('app-place').getByTestId('place-favorite-count')).toHaveText('2');

    const restore = await noWayOut(page);
    await heart.click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await page.getByText('Entendi', { exact: true }).click();
    expect(pathOf(page)).toBe(`/place/${place.uid}`);
    expect(await favoritesOf(client)).toEqual([]);

    await restore();
    await page.clock.fastForward(RESEND_MS);
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(3);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
