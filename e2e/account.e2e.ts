// The account road of a new person (sign-up, code, client registration, first address) and the pages
// that stop an account or a build.
import { type Page } from '@playwright/test';

import { NEW_PASSWORD, newAccount, newClient, newVerifiedAccount } from './support/clients';
import {
  accountState,
  addAddress,
  clientDocument,
  openAppAt,
  setMinimumVersion,
  signUpInApp,
  submitButton,
  uniqueEmail,
} from './support/account';
import {
  MINIMIZED,
  PAULISTA,
  callFunction,
  expect,
  goToSignInCard,
  lastVerificationCode,
  pathOf,
  signInToCloud,
  startSignedIn,
  test,
  watchConsole,
} from './fixtures';
import { expectAccessible } from './support/a11y';

const UNEXPECTED = 'Ocorreu um erro inesperado ao tentar concluir essa ação';

/** Client registration with the typed name, then the first address choice of a client. */
async function registerInApp(page: Page, name: string): Promise<void> {
  const register = page.locator('app-client-register');
  await expect(register.getByLabel('Nome completo')).toBeVisible();
  await expectAccessible(page);
  await register.getByLabel('Nome completo').fill(name);
  await submitButton(page, 'Cadastrar').click();
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/first-access/);
}

/** The first address choice of a client: the welcome closed, the client's three cards showing. */
async function clientCardsShow(page: Page): Promise<void> {
  const welcome = page.getByText('Bem-vindo!');
  if (await welcome.isVisible()) await page.getByText('Entendi').click();
  for (const title of ['Minha casa', 'Meu trabalho', 'Outro endereço']) await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test.describe('a new client', () => {
  test('signs up, types the mailed code, registers and gives the home address by typed search', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'novo');
    await app.open('/');
    await signUpInApp(page, email);
    // the e-mail is verified now, no client yet
    expect(await accountState(email)).toMatchObject({ exists: true, verified: true, clientUid: undefined });

    await registerInApp(page, 'maria DA silva');
    const state = await accountState(email);
    expect(state).toMatchObject({ exists: true, verified: true });
    expect(state.exists && state.clientUid).toBeTruthy();
    expect(state.exists && state.client).toMatchObject({ email, firstname: 'Maria', lastname: 'Da Silva' });

    await clientCardsShow(page);
    await expectAccessible(page);
    await page.getByText('Minha casa', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/add-address/home/first_access');
    await expect(page.locator('app-add-address').getByText('Adicionar casa')).toBeVisible();
    await expectAccessible(page);
    await page.locator('app-add-address').getByText('Buscar endereço').click();
    await expect.poll(() => pathOf(page)).toBe('/search-address-predictions/home/first_access');
    await page.getByRole('searchbox').fill('Copaca');
    await page.getByTestId('prediction').filter({ hasText: 'Avenida Atlântica' }).first().click();
    await expect(page.getByTestId('confirm-address-text')).toContainText('Avenida Atlântica');
    await expectAccessible(page);
    await page.getByTestId('confirm-address').click();

    await expect.poll(() => pathOf(page)).toBe('/main/home');
    await expect(page.getByTestId('home-address-text')).toContainText('Avenida Atlântica');
    await expectAccessible(page);
    const session = await signInToCloud(email, NEW_PASSWORD);
    const saved = Object.values((await clientDocument(session))?.addresses ?? {});
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'home', address: { street: 'Avenida Atlântica' } });
  });

  test.describe('by GPS', () => {
    test.use({ geolocation: { latitude: PAULISTA.lat, longitude: PAULISTA.lng }, permissions: ['geolocation'] });

    test('a new client gives the home address from the position, found by reverse lookup', async ({ page, context, app }, info) => {
      const email = uniqueEmail(info, 'gps');
      const session = await newClient(email, 'Gil', 'Posição');
      await startSignedIn(context, email, { password: NEW_PASSWORD });
      await app.open('/');
      await expect.poll(() => pathOf(page)).toMatch(/^\/first-access/);
      await clientCardsShow(page);
      await page.getByText('Minha casa', { exact: true }).click();
      await expect.poll(() => pathOf(page)).toBe('/add-address/home/first_access');
      await page.locator('app-add-address').getByText('Usar localização GPS').click();
      await expect.poll(() => pathOf(page)).toBe('/main/home');
      await expect(page.getByTestId('home-address-text')).toContainText('Avenida Paulista');
      const saved = Object.values((await clientDocument(session))?.addresses ?? {});
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({ type: 'home', address: { street: 'Avenida Paulista', city: 'São Paulo' } });
    });
  });

  test('"Enviar novo código" mails a new code and the old one stops working', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'reenvio');
    await app.open('/');
    await goToSignInCard(page);
    await page.getByLabel('E-mail').fill(email);
    await page.getByRole('button', { name: 'Criar conta' }).click();
    const signUp = page.locator('app-sign-up');
    await signUp.getByLabel('Senha', { exact: true }).fill(NEW_PASSWORD);
    await signUp.getByLabel('Repetir senha').fill(NEW_PASSWORD);
    await submitButton(page, 'Cadastrar').click();
    await expect.poll(() => pathOf(page)).toBe('/email-verification');
    const first = await lastVerificationCode(email);

    const verification = page.locator('app-email-verification');
    await verification.getByTestId('resend-code').click();
    await expect(verification.getByTestId('resend-done')).toBeVisible();
    await expect.poll(() => lastVerificationCode(email)).not.toBe(first);
    const second = await lastVerificationCode(email);

    await verification.getByRole('textbox', { name: 'Código' }).fill(first);
    await submitButton(page, 'Salvar').click();
    await expect(verification.getByText('O código está incorreto ou expirado.')).toBeVisible();
    expect(await accountState(email)).toMatchObject({ verified: false });

    await verification.getByRole('textbox', { name: 'Código' }).fill(second);
    await submitButton(page, 'Salvar').click();
    await expect.poll(() => pathOf(page)).toBe('/client-register');
  });
});

interface BadInput {
  name: string;
  /** Opens the page and types the input; answers the e-mail of the account under test. */
  run(page: Page, email: string): Promise<void>;
  /** The account as the cloud must hold it after the refusal. */
  cloud: 'none' | 'unverified' | 'verified' | 'client';
}

/** Opens the sign-up page for the address, signed out. */
async function openSignUp(page: Page, email: string): Promise<ReturnType<Page['locator']>> {
  await openAppAt(page, `/sign-up/${encodeURIComponent(email)}`, Date.now());
  const signUp = page.locator('app-sign-up');
  await expect(signUp.getByLabel('E-mail')).toHaveValue(email);
  return signUp;
}

/** A signed-in account on a page the guard leads it to. */
async function openSignedIn(page: Page, email: string, path: string): Promise<void> {
  await startSignedIn(page.context(), email, { password: NEW_PASSWORD });
  await openAppAt(page, '/', Date.now());
  await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^${path}`));
}

const BAD_INPUTS: BadInput[] = [
  {
    name: 'sign-up with empty fields: nothing to send',
    cloud: 'none',
    async run(page) {
      await openAppAt(page, '/sign-up', Date.now());
      const signUp = page.locator('app-sign-up');
      await expect(signUp.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'true');
      await signUp.getByTestId('auth-button').click({ force: true });
      await expect(signUp.getByTestId('auth-button-text')).toHaveText('Cadastrar');
    },
  },
  {
    name: 'sign-up with a malformed e-mail',
    cloud: 'none',
    async run(page, email) {
      await openAppAt(page, '/sign-up', Date.now());
      const signUp = page.locator('app-sign-up');
      await signUp.getByLabel('E-mail').fill(email.replace('@', ''));
      await signUp.getByLabel('Senha', { exact: true }).fill(NEW_PASSWORD);
      await expect(signUp.getByText('Digite um e-mail válido.')).toBeVisible();
      await signUp.getByLabel('Repetir senha').fill(NEW_PASSWORD);
      await expect(signUp.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'true');
      // the page stays usable: the address mended, the account is requested
      await signUp.getByLabel('E-mail').fill(email);
      await expect(signUp.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'false');
    },
  },
  {
    name: 'sign-up with a password the rule refuses',
    cloud: 'none',
    async run(page, email) {
      const signUp = await openSignUp(page, email);
      await signUp.getByLabel('Senha', { exact: true }).fill('abcdefg');
      await signUp.getByLabel('Repetir senha').fill('abcdefg');
      await signUp.getByLabel('E-mail').focus();
      await expect(
        signUp.getByText('A senha deve ter de 6 a 20 caracteres, com pelo menos uma letra e um número.').first(),
      ).toBeVisible();
      await signUp.getByTestId('auth-button').click({ force: true });
    },
  },
  {
    name: 'sign-up with passwords that differ',
    cloud: 'none',
    async run(page, email) {
      const signUp = await openSignUp(page, email);
      await signUp.getByLabel('Senha', { exact: true }).fill(NEW_PASSWORD);
      await signUp.getByLabel('Repetir senha').fill('senha124');
      await submitButton(page, 'Cadastrar').click();
      await expect(signUp.getByText('As senhas devem ser iguais.')).toBeVisible();
      await signUp.getByLabel('Repetir senha').fill(NEW_PASSWORD);
      await expect(signUp.getByText('As senhas devem ser iguais.')).toBeHidden();
    },
  },
  {
    name: 'sign-up with an e-mail already registered',
    cloud: 'unverified',
    async run(page, email) {
      await newAccount(email);
      const signUp = await openSignUp(page, email);
      await signUp.getByLabel('Senha', { exact: true }).fill('outra123');
      await signUp.getByLabel('Repetir senha').fill('outra123');
      await submitButton(page, 'Cadastrar').click();
      await expect(signUp.getByText('E-mail já cadastrado.')).toBeVisible();
      // the e-mail field is drawn invalid
      await expect(signUp.locator('ion-input').first()).toHaveClass(/\binvalid\b/);
      await expect(signUp.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'true');
      expect(pathOf(page)).toBe(`/sign-up/${email}`);
    },
  },
  {
    name: 'sign-up offline: the request fails like any other',
    cloud: 'none',
    async run(page, email) {
      const signUp = await openSignUp(page, email);
      await signUp.getByLabel('Senha', { exact: true }).fill(NEW_PASSWORD);
      await signUp.getByLabel('Repetir senha').fill(NEW_PASSWORD);
      await page.context().setOffline(true);
      await submitButton(page, 'Cadastrar').click();
      await expect(page.getByText(UNEXPECTED)).toBeVisible();
      await page.context().setOffline(false);
      await page.getByText('Entendi').click();
      await expect(page.getByText(UNEXPECTED)).toBeHidden();
      await expect(signUp.getByLabel('Senha', { exact: true })).toHaveValue(NEW_PASSWORD);
    },
  },
  {
    name: 'e-mail verification with a wrong code',
    cloud: 'unverified',
    async run(page, email) {
      await newAccount(email);
      await openSignedIn(page, email, '/email-verification');
      await page.getByText('Verificação pendente').waitFor();
      await page.getByText('Entendi').click();
      const verification = page.locator('app-email-verification');
      const right = await lastVerificationCode(email);
      await verification.getByRole('textbox', { name: 'Código' }).fill(right === '123456' ? '654321' : '123456');
      await submitButton(page, 'Salvar').click();
      await expect(verification.getByText('O código está incorreto ou expirado.')).toBeVisible();
      await expect(verification.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'true');
      await verification.getByRole('textbox', { name: 'Código' }).fill('12345');
      await expect(verification.getByText('O código está incorreto ou expirado.')).toBeHidden();
    },
  },
  {
    name: 'client registration with a name of one letter',
    cloud: 'verified',
    async run(page, email) {
      await newVerifiedAccount(email);
      await openSignedIn(page, email, '/client-register');
      const register = page.locator('app-client-register');
      await register.getByLabel('Nome completo').fill('A');
      await register.getByLabel('Nome completo').blur();
      await expect(register.getByText('Digite pelo menos 2 caracteres.')).toBeVisible();
      await expect(register.getByTestId('auth-button')).toHaveAttribute('aria-disabled', 'true');
      await register.getByTestId('auth-button').click({ force: true });
    },
  },
  {
    name: 'client registration with markup in the name: shown as text, the tags dropped',
    cloud: 'verified',
    async run(page, email) {
      await newVerifiedAccount(email);
      await openSignedIn(page, email, '/client-register');
      const register = page.locator('app-client-register');
      await register.getByLabel('Nome completo').fill('<b>x</b>');
      await expect(register.getByLabel('Nome completo')).toHaveValue('bxb');
      await expect(register.locator('b', { hasText: /^x$/ })).toHaveCount(0);
    },
  },
  {
    name: 'a second client registration (the account registered meanwhile elsewhere)',
    cloud: 'client',
    async run(page, email) {
      const verified = await newVerifiedAccount(email);
      await openSignedIn(page, email, '/client-register');
      await callFunction('registerAsClient', { firstname: 'Primeira', lastname: 'Vez' }, verified.idToken);
      const register = page.locator('app-client-register');
      await register.getByLabel('Nome completo').fill('Segunda Vez');
      await submitButton(page, 'Cadastrar').click();
      await expect(page.getByText(UNEXPECTED)).toBeVisible();
      await page.getByText('Entendi').click();
      await expect(register.getByLabel('Nome completo')).toHaveValue('Segunda Vez');
      const state = await accountState(email);
      expect(state.exists && state.client).toMatchObject({ firstname: 'Primeira', lastname: 'Vez' });
    },
  },
  {
    name: 'forgot password with an e-mail not registered',
    cloud: 'none',
    async run(page, email) {
      await openAppAt(page, '/forgot-password', Date.now());
      const forgot = page.locator('app-forgot-password');
      await forgot.getByLabel('E-mail').fill(email);
      await submitButton(page, 'Enviar').click();
      await expect(forgot.getByText('E-mail não cadastrado.')).toBeVisible();
      await forgot.getByLabel('E-mail').fill(`x${email}`);
      await expect(forgot.getByText('E-mail não cadastrado.')).toBeHidden();
    },
  },
];

test.describe('bad input is refused and leaves nothing half-written', () => {
  for (const input of BAD_INPUTS) {
    test(input.name, async ({ page }, info) => {
      const email = uniqueEmail(info, 'ruim');
      await input.run(page, email);
      const state = await accountState(email);
      const expected = {
        none: { exists: false },
        unverified: { exists: true, verified: false, clientUid: undefined },
        verified: { exists: true, verified: true, clientUid: undefined, client: undefined },
        client: { exists: true, verified: true },
      }[input.cloud];
      expect(state).toMatchObject(expected);
      if (input.cloud === 'none' || input.cloud === 'unverified') {
        // no client document either: the account request is all there is, or nothing
        expect(state.exists ? state.client : undefined).toBeUndefined();
      }
    });
  }
});

test.describe('forgot password', () => {
  test('the reset is mailed; "Entendi" leads to the sign-in card with the e-mail filled in', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'senha');
    await newClient(email);
    await app.open('/');
    await goToSignInCard(page);
    await page.getByText('Esqueci minha senha').click();
    await expect.poll(() => pathOf(page)).toBe('/forgot-password');
    const forgot = page.locator('app-forgot-password');
    await forgot.getByLabel('E-mail').fill(email);
    await submitButton(page, 'Enviar').click();
    await expect(page.getByText('E-mail enviado')).toBeVisible();
    await expect(page.getByText('Acesse o link no seu e-mail para criar uma nova senha.')).toBeVisible();
    await expectAccessible(page);
    await page.getByText('Entendi').click();
    await expect.poll(() => pathOf(page)).toBe(`/initial/${email}`);
    // the initial page below stays in the stack while the new one comes in
    const card = page.getByTestId('sign-in-card').filter({ visible: true });
    await expect(card).toBeVisible();
    await expect(card.getByLabel('E-mail')).toHaveValue(email);
  });
});

test.describe('the blocking pages', () => {
  test('a deletion requested through the cloud shows the account-deleted page; "Entendi" signs out to the sign-in card', async ({
    page,
    context,
    app,
  }, info) => {
    const email = uniqueEmail(info, 'exclusao');
    const session = await newClient(email);
    const home = await addAddress(session, 'home', { geo_hash: '6gycfqf6u', state: 'SP', city: 'São Paulo', district: 'Bela Vista' });
    await startSignedIn(context, email, { password: NEW_PASSWORD, activeAddressUid: home });
    await app.open('/');
    await expect.poll(() => pathOf(page)).toBe('/main/home');

    await callFunction('requestSubAccountDeletion', { delete_client: true }, session.idToken);
    await expect.poll(() => pathOf(page)).toBe('/account-deleted');
    await expect(page.getByText('Exclusão de conta em andamento.')).toBeVisible();
    await expect(page.getByText('Para voltar a utilizar o Velmora, escolha outra conta.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect.poll(() => pathOf(page)).toBe('/initial');
    await expect(page.getByTestId('sign-in-card')).toBeVisible();
    // signed out: the session is gone from the app's storage
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /session/i.test(k)))).toEqual([]);
  });

  // The minimum version is one document for the whole cloud: it is set in force from a moment far
  // ahead, and only these tests run their clock past it.
  const VERSION_FROM = Date.UTC(2095, 0, 1);
  const AFTER_VERSION = Date.UTC(2095, 0, 2, 12);

  test.beforeAll(async () => {
    await setMinimumVersion('1.0.24', VERSION_FROM);
  });

  test('a visitor on an outdated build is sent to the version-outdated page; back minimizes', async ({ page }) => {
    const log = watchConsole(page);
    await openAppAt(page, '/', AFTER_VERSION);
    await expect.poll(() => pathOf(page)).toBe('/version-outdated');
    await expect(page.getByText('Você está utilizando uma versão antiga do aplicativo Velmora.')).toBeVisible();
    await expect(page.getByText('Por favor, atualize seu aplicativo para continuar.')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => log.filter((m) => m === MINIMIZED).length).toBe(1);
    expect(pathOf(page)).toBe('/version-outdated');
  });

  test('a client on an outdated build is sent there too', async ({ page, context }, info) => {
    const email = uniqueEmail(info, 'versao');
    await newClient(email);
    await startSignedIn(context, email, { password: NEW_PASSWORD });
    await openAppAt(page, '/', AFTER_VERSION);
    await expect.poll(() => pathOf(page)).toBe('/version-outdated');
    await expect(page.getByRole('button', { name: 'Atualizar' })).toBeVisible();
  });
});
