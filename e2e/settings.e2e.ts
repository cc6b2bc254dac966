/*
 * Follows the settings tab through signing in and out, for a visitor and for a client. Visitor
 * tests create an account in the cloud but start signed out, and sign in through the card when a
 * page asks for it, to see where the app goes next. Client tests start with a session and go
 * through the log-out question, first by keyboard and focus, then by its effect on the device's
 * storage.
 */
import type { Page } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../src/app/constants/internal-storage';
import { LOCAL_CLOUD_SESSION_KEY } from '../src/app/service/backend/local-cloud-backend';
import { MINIMIZED, expect, pathOf, startSignedIn, test, watchConsole } from './fixtures';
import { expectAccessible, pressEnterOn } from './support/a11y';
import { NewClient, addFavorites, localStorageOf, newClient, seededPlaces } from './support/settings';

async function signInOnCard(page: Page, client: NewClient): Promise<void> {
  // Filling starts once the card shows, since callers arrive here straight after a change of page.
  // It does not wait for the result of signing in: each caller checks the page it expects next.
  await expect(page.getByTestId('sign-in-card')).toBeVisible();
  await page.getByLabel('E-mail').fill(client.email);
  // The exact label keeps other controls whose label merely contains "Senha" from matching.
  await page.getByLabel('Senha', { exact: true }).fill(client.password);
  await page.getByTestId('sign-in-submit').click();
}

test.describe('the settings tab of a visitor', () => {
  test('"Entrar" opens the sign-in card without a prompt; after signing in the tab shows the client', async ({ page, app }) => {
    // The account exists in the cloud, but the browser has no session yet, so the tab still opens
    // as a visitor's.
    const client = await newClient('Joana', 'Prado');
    await app.open('/main/user-config');
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('user-config-visitor-card').getByText('Entrar').click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByText('Entre com uma conta')).toHaveCount(0);
    await signInOnCard(page, client);
    await expect.poll(() => pathOf(page)).toBe('/main/user-config');
    await expect(page.getByTestId('user-config-name')).toHaveText('Joana Prado');
  });

  // Each row gives the option to tap, the page it must lead to after signing in and the title that
  // page shows.
  for (const [option, url, title] of [
    ['Favoritos', '/favorites', 'Favoritos'],
    ['Lembretes', '/reminder', 'Lembretes'],
  ] as const) {
    test(`"${option}" asks to sign in, then comes back to the tab and opens ${url}`, async ({ page, app }) => {
      const client = await newClient('Joana', 'Prado');
      await app.open('/main/user-config');
      await page.getByText(option, { exact: true }).click();
      await expect(page.getByText('Entre com uma conta')).toBeVisible();
      await page.getByTestId('login-modal-enter').click();
      await expect.poll(() => pathOf(page)).toBe('/initial');
      await signInOnCard(page, client);
      // The wanted page is remembered across the sign-in: the client lands on it without tapping
      // the option again.
      await expect.poll(() => pathOf(page)).toBe(url);
      // Pages below may remain in the document with headers of their own; the last header belongs
      // to the page on top.
      await expect(page.getByTestId('header-title').last()).toHaveText(title);
      // the settings tab lies below it
      await page.getByTestId('header-back').last().click();
      // Going back leads to the settings tab and not to the sign-in card, which must have left the
      // history.
      await expect.poll(() => pathOf(page)).toBe('/main/user-config');
      await expect(page.getByTestId('user-config-name')).toHaveText('Joana Prado');
    });
  }

  test('"Voltar" and the back button close the prompt and stay; the help needs no sign-in', async ({ page, app }) => {
    await app.open('/main/user-config');
    await page.getByText('Lembretes', { exact: true }).click();
    await page.getByTestId('login-modal-back').click();
    await expect(page.getByText('Entre com uma conta')).toBeHidden();
    await page.getByText('Favoritos', { exact: true }).click();
    await expect(page.getByText('Entre com uma conta')).toBeVisible();
    // Back closes the prompt before it affects the page, so the path checked below is unchanged.
    await app.back();
    await expect(page.getByText('Entre com uma conta')).toBeHidden();
    expect(pathOf(page)).toBe('/main/user-config');

    await page.getByText('Ajuda', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/help');
  });

  test('"Endereços" opens the saved addresses for a visitor', async ({ page, app }) => {
    await app.open('/main/user-config');
    await page.getByText('Endereços', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/addresses');
    // Saved addresses need no account, unlike favourites and reminders.
    await expect(page.getByText('Entre com uma conta')).toHaveCount(0);
  });

  test('"Sair" asks nothing: it roots the initial page and minimizes the app', async ({ page, app }) => {
    // Watching starts before the app opens, so the single minimize message expected below is sure
    // to be counted.
    const log = watchConsole(page);
    await app.open('/main/user-config');
    await page.getByText('Sair', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect.poll(() => log.filter((m) => m === MINIMIZED).length).toBe(1);
    // Checked after the app has minimized, when a question would already have had its chance to
    // appear.
    await expect(page.getByText('Tem certeza que deseja sair?')).toHaveCount(0);
  });
});

test.describe('the settings tab of a client', () => {
  test('the log-out question by the keyboard: the focus goes into it, "Não" by Enter, the focus comes back to "Sair"', async ({
    page,
    context,
    app,
  }) => {
    const client = await newClient('Joana', 'Prado');
    await startSignedIn(context, client.email, { password: client.password });
    await app.open('/main/user-config');
    await expect(page.getByTestId('user-config-name')).toHaveText('Joana Prado');
    await expectAccessible(page);

    const logOut = page.getByRole('button', { name: 'Sair', exact: true });
    // The question is opened by key and not by a tap, so that the button really holds the focus
    // that must come back to it.
    await pressEnterOn(logOut);
    const question = page.getByRole('alertdialog', { name: 'Sair' });
    await expect(question).toContainText('Tem certeza que deseja sair?');
    const no = question.getByRole('button', { name: 'Não' });
    // The focus starts on the answer that changes nothing, so a second Enter pressed by mistake
    // does not log out.
    await expect(no).toBeFocused();
    // the page behind is out of reach while the question shows
    await expect(page.locator('app-root')).toHaveAttribute('inert', '');
    // Checked a second time, because the open question is a different state from the tab checked
    // above.
    await expectAccessible(page);

    await no.press('Enter');
    await expect(question).toBeHidden();
    await expect(logOut).toBeFocused();
    // While `inert` is set nothing inside `app-root` can hold the focus, so it has to be removed
    // for the focus to return to "Sair".
    await expect(page.locator('app-root')).not.toHaveAttribute('inert');
    expect(pathOf(page)).toBe('/main/user-config');
  });

  test('log-out asks first; "Sim" leaves nothing of the client on the device and opens the sign-in card', async ({
    page,
    context,
    app,
  }) => {
    const client = await newClient('Joana', 'Prado');
    const [place] = await seededPlaces(1);
    // The favourite leaves a trace of the client on the device that log-out has to remove.
    await addFavorites(client, [place.uid]);
    await startSignedIn(context, client.email, { password: client.password });
    await app.open('/main/user-config');
    await expect(page.getByTestId('user-config-name')).toHaveText('Joana Prado');
    // The favourites must have reached the storage before logging out; otherwise the checks at the
    // end could pass because nothing had been stored yet.
    await expect.poll(async () => Object.keys(await localStorageOf(page))).toContain(INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES);

    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByText('Tem certeza que deseja sair?')).toBeVisible();
    // "Não" is tried first to show that it keeps the session: the same question can then be opened
    // again and answered with "Sim".
    await page.getByTestId('decision-modal-no').click();
    await expect(page.getByText('Tem certeza que deseja sair?')).toBeHidden();
    expect(pathOf(page)).toBe('/main/user-config');

    await page.getByText('Sair', { exact: true }).click();
    await page.getByTestId('decision-modal-yes').click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByTestId('sign-in-card')).toBeVisible();
    // what log-out keeps holds nothing of the client: no session, client record, addresses, favourites or bookings
    const stored = await localStorageOf(page);
    // Client record keys are matched by their prefix, so keys with something added after it are
    // found too. Comparing the list with an empty one names the leftover keys when the check
    // fails.
    expect(Object.keys(stored).filter((key) => key === LOCAL_CLOUD_SESSION_KEY || key.startsWith(INTERNAL_STORAGE_UID.USER_INFO))).toEqual([]);
    expect(stored[INTERNAL_STORAGE_UID.USER]).toBeUndefined();
    // The whole storage is searched as one text, so a uid or e-mail left under an unexpected key,
    // or deep inside a stored value, is still found.
    for (const trace of [client.uid, client.email, place.uid]) expect(JSON.stringify(stored)).not.toContain(trace);
  });
});
