/*
 * Drives the sign-in card in a browser through success, lost or unanswered requests, a wrong
 * password and a provider account that is not a client yet, plus a start with a stored session. A
 * test usually opens the app, walks to the card and judges the outcome by the path shown and the
 * message on screen. The two network tests break the connection only once the card is up, then
 * mend it and submit again, which shows that the card recovered.
 */
import { AUTH_DEADLINE_MS } from '../src/app/service/backend/deadline';
import { DEMO_EMAILS, demoPassword, expect, goToSignInCard, pathOf, startSignedIn, test } from './fixtures';
import { hang, noWayOut } from './support/network';

/**
 * The tests lean on this client's data: saved addresses, one shown as Casa and one stored under
 * the uid demoHome.
 */
const [ANA] = DEMO_EMAILS;

test.describe('signing in', () => {
  test('a demo client by e-mail and password chooses a saved address and lands on the home tab as a client', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    await page.getByLabel('E-mail').fill(ANA);
    // Without exact, a label matches on any part of its text whatever the case, and fill fails
    // when more than one field matches.
    await page.getByLabel('Senha', { exact: true }).fill(demoPassword());
    await page.getByTestId('sign-in-submit').click();
    // saved addresses but none chosen on this phone yet: the address gate asks for one
    await expect.poll(() => pathOf(page)).toBe('/search-address/home/true');
    await page.getByText('Entendi').click();
    await page.getByText('Casa', { exact: true }).click();
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    // the bookings tab is the client's own: no prompt to sign in
    await page.getByRole('tab', { name: 'Agendamentos' }).click();
    await expect(page.getByText('Entre com uma conta')).toHaveCount(0);
  });

  test('a client coming back opens on the home tab with the saved address chosen before', async ({ page, context, app }) => {
    // Has to come before the app opens: it seeds the storage through an init script, which only
    // runs in pages loaded after it was added.
    await startSignedIn(context, ANA, { activeAddressUid: 'demoHome' });
    await app.open('/');
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toHaveText('Avenida Paulista, 1578, Bela Vista, São Paulo - São Paulo');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
  });

  test('a sign-in with no way out says "Sem Internet", not that the password is wrong; back then it goes through', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    // Cut only now, because the app itself had to load over the network first. The function it
    // answers brings the connection back.
    const restore = await noWayOut(page);
    await page.getByLabel('E-mail').fill(ANA);
    await page.getByLabel('Senha', { exact: true }).fill(demoPassword());
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    // An absence check passes at once, so it comes after the message above, when the attempt has
    // already ended.
    await expect(page.getByText('E-mail ou senha incorretos.')).toHaveCount(0);
    await restore();
    await page.getByText('Entendi', { exact: true }).click();
    await expect(page.getByText('Sem Internet')).toBeHidden();
    // Nothing is typed again: this submit goes out with what the card kept from the failed
    // attempt.
    await page.getByTestId('sign-in-submit').click();
    await expect.poll(() => pathOf(page)).toBe('/search-address/home/true');
  });

  test('a sign-in the backend never answers: past the deadline "Sem Internet", the button free again, and the card usable', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    const release = await hang(page, '/cloud/auth/sign-in');
    await page.getByLabel('E-mail').fill(ANA);
    await page.getByLabel('Senha', { exact: true }).fill(demoPassword());
    const submit = page.getByTestId('sign-in-submit');
    await submit.click();
    await expect(submit.getByTestId('auth-button-loading')).toBeVisible();
    // The loading mark was awaited first, so the attempt is under way before the clock jumps. The
    // length comes from the app's own constant, so the test follows a change to it.
    await page.clock.fastForward(AUTH_DEADLINE_MS);
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(page.getByText('E-mail ou senha incorretos.')).toHaveCount(0);
    await expect(submit.getByTestId('auth-button-loading')).toHaveCount(0);
    await expect(submit.getByRole('button', { name: 'Entrar' })).not.toHaveAttribute('aria-disabled', 'true');

    // The second submit calls the same path, so the hold has to be lifted first or that one would
    // hang too.
    await release();
    await page.getByText('Entendi', { exact: true }).click();
    await expect(page.getByText('Sem Internet')).toBeHidden();
    await expect(page.getByLabel('E-mail')).toHaveValue(ANA);
    await submit.click();
    await expect.poll(() => pathOf(page)).toBe('/search-address/home/true');
  });

  test('a wrong password shows the error line and keeps the card usable', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    await page.getByLabel('E-mail').fill(ANA);
    await page.getByLabel('Senha', { exact: true }).fill('errada123');
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
    const fields = page.locator('ion-input.field');
    await expect(fields.first()).toHaveClass(/\binvalid\b/);
    await expect(fields.nth(1)).toHaveClass(/\binvalid\b/);
    // Changing the password is enough to clear the error line and the first field's mark, with no
    // new submit.
    await page.getByLabel('Senha', { exact: true }).fill('outra123');
    await expect(page.getByText('E-mail ou senha incorretos.')).toBeHidden();
    await expect(fields.first()).not.toHaveClass(/\binvalid\b/);
    expect(pathOf(page)).toBe('/initial');
  });

  test('a Google sign-in of an e-mail without an account is sent on to client registration', async ({ page, app }, info) => {
    await app.open('/');
    await goToSignInCard(page);
    await page.getByRole('button', { name: 'Entrar com o Google' }).click();
    // The worker index keeps parallel workers apart and the time keeps runs apart, so the e-mail
    // has no account yet. Worker 2 gets novo.2. followed by the millis.
    const email = `novo.${info.workerIndex}.${Date.now()}@exemplo.com.br`;
    await page.getByTestId('account-chooser-email').fill(email);
    await page.getByTestId('account-chooser-other').click();
    // a new provider account is verified but no client yet
    await expect.poll(() => pathOf(page)).toBe('/client-register');
    await expect(page.locator('app-client-register').getByLabel('Nome completo')).toBeVisible();
  });
});
