/*
 * Checks that the heart on the place page, the client's favourites in the backend and the place's
 * counter end up in agreement. The browser does the tapping, while helpers read the backend
 * directly, mostly by polling because a change arrives some time after the tap. The delays in the
 * app are passed by moving the page clock: one joins quick taps into a single change, the other
 * repeats a change that could not be sent.
 */
import { expect, pathOf, startSignedIn, test } from './fixtures';
import { noWayOut } from './support/network';
import { addTestPlace, favoriteCount, favoritesOf, newClient } from './support/place';

/** Past the window in which further taps on the heart are settled together. */
const AFTER_WINDOW_MS = 1600;
/** When a favourite change that could not reach the backend is tried again. */
const RESEND_MS = 10_000;

test.describe('favourite heart', () => {
  test('a visitor signs in from the heart and comes back to the place, now a favourite', async ({ page, app }) => {
    // Neither depends on the other, so they are created in parallel.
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
    // The heart is not tapped again after signing in: the tap that opened the prompt is carried
    // through and applied on return.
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
    // Waiting for the starting count makes sure the place is shown before the first tap and fixes
    // the base for the 5 and 4 below.
    await expect(shop.getByTestId('place-favorite-count')).toHaveText('4');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(5);

    // Without this jump the next tap could fall into the first one's window and be settled with
    // it, instead of counting as a change of its own.
    await page.clock.fastForward(AFTER_WINDOW_MS);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => favoritesOf(client)).toEqual([]);
    await expect.poll(() => favoriteCount(place.uid)).toBe(4);

    // on, off within the window: the add goes at once, nothing more until the window closes (the
    // clock held, so a slow machine cannot close it early). Then the heart and the backend agree:
    // the removal went, or the add's echo came after the second tap and turned the heart on again.
    await page.clock.fastForward(AFTER_WINDOW_MS);
    // The time is read inside the page because its clock has been moved ahead of the machine's.
    // The clock cannot be paused at a moment already past, so 500 ms are added to cover the trip
    // there and back.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await heart.click();
    await heart.click();
    // With the clock held, the backend has the add although the heart has already been tapped off
    // again.
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    await page.clock.fastForward(AFTER_WINDOW_MS);
    await page.clock.resume();
    // Both endings are accepted, but only whole: no favourite, heart off and count 4, or a
    // favourite, heart on and count 5. A mix, such as no favourite with count 5, gives false and
    // the poll tries again.
    const agreed = async () => {
      const [held, shown] = await Promise.all([favoritesOf(client), heart.getAttribute('aria-pressed')]);
      const count = await favoriteCount(place.uid);
      return held.length === 0 ? shown === 'false' && count === 4 : shown === 'true' && count === 5;
    };
    await expect.poll(agreed).toBe(true);
  });

  test('a heart tapped with no way out: "Sem Internet", and the change reaches the backend once it answers', async ({ page, context, app }) => {
    const [place, client] = await Promise.all([addTestPlace({ favorite_count: 2 }), newClient('favorito-sem-saida')]);
    await startSignedIn(context, client.email, { password: client.password });
    await app.open(`/place/${place.uid}`);
    const heart = page.locator('app-place').getByTestId('place-heart');
    await expect(page.locator('app-place').getByTestId('place-favorite-count')).toHaveText('2');

    // The returned function lifts the block again, so it must be kept until the backend should
    // answer.
    const restore = await noWayOut(page);
    await heart.click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // A plain string also matches as part of a longer text and in any letter case; `exact` limits
    // it to the button's own label.
    await page.getByText('Entendi', { exact: true }).click();
    expect(pathOf(page)).toBe(`/place/${place.uid}`);
    // Read once, not polled: the backend must hold nothing at this point, although the heart
    // already shows the change.
    expect(await favoritesOf(client)).toEqual([]);

    await restore();
    // The order matters: the network must be back before the clock reaches the retry, or that
    // attempt would fail like the first.
    await page.clock.fastForward(RESEND_MS);
    await expect.poll(() => favoritesOf(client)).toEqual([place.uid]);
    // 2 + 1 = 3: the failed attempt and the retry together count as one favourite.
    await expect.poll(() => favoriteCount(place.uid)).toBe(3);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
