/*
 * Checks the app's start and its initial page: how long the overlay stays, the introduction up to
 * the sign-in card, broken storage, an e-mail in the path and the back button. The first test
 * loads the page itself under a stopped clock, since the overlay's timing is what it measures; the
 * others open through the app fixture. Listeners and init scripts are set before the page loads,
 * or they would miss its start.
 */
import { INTERNAL_STORAGE_UID } from '../src/app/constants/internal-storage';
import { MINIMIZED, STARTUP_OVERLAY_MS, expect, pathOf, test, watchConsole } from './fixtures';
import { expectAccessible } from './support/a11y';

test.describe('start-up', () => {
  test('the overlay covers the hidden outlet until 3 s after the first decision; then the welcome, slides and card', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install();
    // The clock can only be paused at a moment ahead of it, hence the added second.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/?ionic:animated=false');

    // Time stands still: step it on until the guard has let the first page in behind the overlay.
    const initial = page.locator('app-initial');
    // At most 200 steps of 10 ms, two seconds of page time. Short steps stop the clock close to
    // the moment the page appears, which the checks below count from.
    for (let i = 0; i < 200 && !(await initial.count()); i++) await page.clock.runFor(10);
    await expect(initial).toBeAttached();
    await expect(page).toHaveTitle('App Velmora');
    await expect(page.getByTestId('startup-overlay')).toBeVisible();
    await expect(page.getByText('Bem-vindo ao')).toBeHidden();

    // With 3000 ms this stops 2750 ms after the page was seen, the overlay still up; the next 300
    // ms reach 3050, past its end.
    await page.clock.runFor(STARTUP_OVERLAY_MS - 250);
    await expect(page.getByTestId('startup-overlay')).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);
    await page.clock.resume();

    await expect(page.getByText('Bem-vindo ao')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Iniciar' }).click();
    // the panel that slides in takes the focus; the one that left is out of reach
    await expect(page.getByTestId('intro-next')).toBeFocused();
    const slides: Array<[string, number, string]> = [
      ['Avaliação e raio de busca', 1, 'Próximo'],
      ['Buscas e agendamento', 2, 'Próximo'],
      ['Lembretes e endereço', 3, 'Entrar'],
    ];
    // Each pass ends by pressing the button it has just checked, so the third one, reading Entrar,
    // leads to the card.
    for (const [title, dots, next] of slides) {
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
      await expect(page.locator('[data-testid="segment-dot"].active')).toHaveCount(dots);
      await expect(page.getByTestId('intro-next')).toHaveText(next);
      await expectAccessible(page);
      await page.getByTestId('intro-next').click();
    }
    const card = page.getByTestId('sign-in-card');
    await expect(card.getByRole('heading', { name: 'Entrar' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Continuar como visitante' })).toBeVisible();
    await expect(card.getByLabel('Voltar')).toBeVisible();
    await expect(card.getByLabel('Voltar')).toBeFocused();
    await expect(page.locator('section.slider-panel')).toHaveAttribute('inert', '');
    await expect(page.getByText('Ao continuar, você concorda com os')).toBeVisible();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test('unreadable local storage does not stop the app: it opens on the initial page', async ({ page, app }) => {
    // The cut-off JSON makes any parse of these keys throw. The keys go in as an argument because
    // the function runs in the browser, where the imports do not exist.
    await page.addInitScript((keys) => {
      for (const key of keys) localStorage.setItem(key, '{"broken":');
    }, Object.values(INTERNAL_STORAGE_UID));
    await app.open('/');
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByText('Bem-vindo ao')).toBeVisible();
  });

  test('an e-mail handed to the initial page as a route segment fills its field', async ({ page, app }) => {
    // Encoding turns the slash into %2F; left bare, it would split the e-mail into two route
    // segments.
    await app.open(`/initial/${encodeURIComponent('ana/b+c@exemplo.com')}`);
    await page.getByRole('button', { name: 'Iniciar' }).click();
    for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
    await expect(page.getByLabel('E-mail')).toHaveValue('ana/b+c@exemplo.com');
  });

  test('the back button on the initial page: minimize on the welcome and the first slide, else one step back', async ({
    page,
    app,
  }) => {
    const log = watchConsole(page);
    // Counted afresh on each call, as messages reach the log asynchronously; that is why the
    // checks after a back press poll it.
    const minimized = () => log.filter((message) => message === MINIMIZED).length;
    const activeDots = page.locator('[data-testid="segment-dot"].active');
    await app.open('/');
    await app.back();
    await expect.poll(minimized).toBe(1);
    await expect(page.getByText('Bem-vindo ao')).toBeInViewport();

    await page.getByRole('button', { name: 'Iniciar' }).click();
    await page.getByTestId('intro-next').click();
    await expect(activeDots).toHaveCount(2);
    await app.back();
    await expect(activeDots).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Avaliação e raio de busca' })).toBeInViewport();
    await app.back();
    await expect.poll(minimized).toBe(2);

    // The second minimize left the first slide showing, so three presses go to slide two, slide
    // three and the card.
    for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
    await expect(page.getByTestId('sign-in-card')).toBeInViewport();
    await app.back();
    await expect(page.getByRole('heading', { name: 'Lembretes e endereço' })).toBeInViewport();
    await expect(page.getByTestId('intro-next')).toHaveText('Entrar');
    await expect(activeDots).toHaveCount(3);
    // Still two: going back from the card to the last slide did not minimize.
    expect(minimized()).toBe(2);
  });
});
