import { LOCAL_CLOUD_SESSION_KEY } from '../src/app/service/backend/local-cloud-backend';
import { DEMO_EMAILS, demoPassword, expect, goToSignInCard, pathOf, startSignedIn, test, watchConsole } from './fixtures';

const [ANA] = DEMO_EMAILS;

test.describe('signing in', () => {
  test('a demo client by e-mail and password chooses a saved address and lands on the home tab as a client', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    await page.getByLabel('E-mail').fill(ANA);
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
    await startSignedIn(context, ANA, { activeAddressUid: 'demoHome' });
    await app.open('/');
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toHaveText('Avenida Paulista, 1578, Bela Vista, São Paulo - São Paulo');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
  });

  test('a wrong password shows the error line and keeps the card usable', async ({ page, app }) => {
    await app.open('/');
    await goToSignInCard(page);
    await page.getByLabel('E-mail').fill(ANA);
    await page.getByLabel('Senha', { exact: true }).fill('errada123');
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
    await page.getByLabel('Senha', { exact: true }).fill('outra123');
    await expect(page.getByText('E-mail ou senha incorretos.')).toBeHidden();
    expect(pathOf(page)).toBe('/initial');
  });

  test('a Google sign-in of an e-mail without an account is sent on to client registration', async ({ page, app }, info) => {
    const log = watchConsole(page);
    await app.open('/');
    await goToSignInCard(page);
    await page.getByRole('button', { name: 'Entrar com o Google' }).click();
    const email = `novo.${info.workerIndex}.${Date.now()}@exemplo.com.br`;
    await page.getByTestId('account-chooser-email').fill(email);
    await page.getByTestId('account-chooser-other').click();

    // A new provider account is verified but no client yet: the guard sends it to client registration.
    // That page comes with the account screens; until then the guard lets the start page open instead,
    // so the decision shows in the log of a fresh start with the new session.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', LOCAL_CLOUD_SESSION_KEY)).toContain(email);
    await page.reload();
    const sentToRegistration = (m: unknown) =>
      (m as { guard_no_page_for?: string } | null)?.guard_no_page_for === '/client-register';
    await expect.poll(() => log.some(sentToRegistration)).toBe(true);
    expect(pathOf(page)).toBe('/initial');
  });
});
