/*
 * Checks the profile, its edit form and the account deletion request, from the screen through to
 * the stored client document. A new client is created and signed in before each test, so a test
 * can change its account or ask for its deletion without disturbing another. What the app sends is
 * read through watchDocumentWrites and what has arrived through clientDocument, while noWayOut and
 * hang make the calls in between fail or stall.
 */
import type { Page } from '@playwright/test';

import { CALL_DEADLINE_MS } from '../src/app/service/backend/deadline';
import { expect, pathOf, pressBack, startSignedIn, test } from './fixtures';
import { hang, noWayOut } from './support/network';
import { watchDocumentWrites } from './support/place';
import { NewClient, clientDocument, newClient } from './support/settings';
import { expectAccessible } from './support/a11y';

/**
 * Enters through the settings tab instead of going straight to /profile, which leaves that tab in
 * the history for the header's arrow to return to. Callers hand over app.open detached from its
 * object, so it must not depend on "this".
 */
async function openProfile(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('/main/user-config');
  await page.getByTestId('user-config-name-card').click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
}

/**
 * The test id sits on an element around the native input, and it is the input that can be filled,
 * blurred and read.
 */
const field = (page: Page, name: 'name' | 'cpf' | 'telephone') => page.getByTestId(`edit-profile-${name}`).locator('input');

test.describe('the profile', () => {
  // Replaced before each test. Tests running at the same time are in separate worker processes
  // with their own copy of this variable, so one cannot overwrite another's client.
  let client: NewClient;

  test.beforeEach(async ({ context }) => {
    client = await newClient('Marina', 'Costa');
    await startSignedIn(context, client.email, { password: client.password });
  });

  test('editing writes only the changed fields: two words to one clears the last name, CPF and telephone through their masks', async ({
    page,
    app,
  }) => {
    const updates = watchDocumentWrites(page);
    await openProfile(page, app.open);
    await expect(page.getByTestId('profile-name')).toContainText('Marina Costa');
    await expectAccessible(page);
    await page.getByText('Editar meus dados').click();
    await expect.poll(() => pathOf(page)).toBe('/edit-profile');
    await expect(field(page, 'name')).toBeFocused();
    await expect(page.getByTestId('edit-profile-email')).toContainText(client.email);
    await expectAccessible(page);

    await field(page, 'name').fill('MARINA');
    // Typed key by key so the mask sees the digits arrive one at a time. It changes what is shown,
    // not what is saved: the field reads 529.982.247-25 while the write below carries 52998224725.
    await field(page, 'cpf').pressSequentially('52998224725');
    await expect(field(page, 'cpf')).toHaveValue('529.982.247-25');
    await field(page, 'telephone').pressSequentially('11987654321');
    await expect(field(page, 'telephone')).toHaveValue('(11) 98765-4321');
    await page.getByRole('button', { name: 'Salvar' }).click();

    await expect.poll(() => pathOf(page)).toBe('/profile');
    await expect(page.getByTestId('profile-name')).toContainText('Marina');
    await expect(page.getByTestId('profile-name')).not.toContainText('Costa');
    await expect(page.getByTestId('profile-cpf')).toContainText('529.982.247-25');
    await expect(page.getByTestId('profile-telephone')).toContainText('(11) 98765-4321');
    // the first name did not change (the capitals are dropped); the last name goes as the delete marker
    expect(updates).toEqual([
      { path: `client/${client.uid}`, data: { cpf: '52998224725', telephone: '11987654321', lastname: { __op: 'delete' } } },
    ]);
    // The record above shows what was sent; this reads what the backend made of it. lastname comes
    // back undefined, so the marker removed the field and was not stored as a value.
    const stored = await clientDocument(client);
    expect([stored?.firstname, stored?.lastname, stored?.cpf, stored?.telephone]).toEqual(['Marina', undefined, '52998224725', '11987654321']);
    // Ionic keeps earlier pages in the DOM, so there can be several back arrows. The last one is
    // taken as that of the page on top.
    await expect(page.getByTestId('header-back').last()).toBeVisible();
    await page.getByTestId('header-back').last().click();
    await expect.poll(() => pathOf(page)).toBe('/main/user-config');
    await expect(page.getByTestId('user-config-name')).toHaveText('Marina');
  });

  test('a save with no way out: "Sem Internet", the form kept, and "Salvar" again once the backend answers', async ({ page, app }) => {
    await openProfile(page, app.open);
    await page.getByText('Editar meus dados').click();
    await expect.poll(() => pathOf(page)).toBe('/edit-profile');
    await field(page, 'telephone').pressSequentially('11987654321');

    // Cut off after the form has loaded and been filled, so the failure falls on the save and not
    // on opening the pages.
    const restore = await noWayOut(page);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    // The connection notice has to stand alone: the general message about a failed save must not
    // appear with it.
    await expect(page.getByText('Não foi possível salvar suas alterações.')).toHaveCount(0);
    // The connection comes back before the modal is closed, so the second "Salvar" sends the kept
    // form to a backend that answers.
    await restore();
    await page.getByText('Entendi', { exact: true }).click();
    await expect(field(page, 'telephone')).toHaveValue('(11) 98765-4321');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => pathOf(page)).toBe('/profile');
    expect((await clientDocument(client))?.telephone).toBe('11987654321');
  });

  test('a save the backend never answers: past the deadline "Sem Internet" instead of the saving modal, and the back button leaves', async ({
    page,
    app,
  }) => {
    await openProfile(page, app.open);
    await page.getByText('Editar meus dados').click();
    await expect.poll(() => pathOf(page)).toBe('/edit-profile');
    await field(page, 'telephone').pressSequentially('11987654321');

    // Holds just the update call open, with neither an answer nor an error, so nothing but the
    // app's own deadline can end the save.
    const release = await hang(page, '/cloud/documents/update');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Estamos salvando suas alterações...')).toBeVisible();
    // Moves the page's clock forward instead of waiting in real time. The saving message is
    // awaited first because a timer started after the jump would not be due yet. The constant is
    // the app's own, so the test follows a change to the deadline.
    await page.clock.fastForward(CALL_DEADLINE_MS);
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await expect(page.getByText('Estamos salvando suas alterações...')).toBeHidden();
    await expect(page.getByText('Não foi possível salvar suas alterações.')).toHaveCount(0);
    await release();
    // the first back closes the modal, the next leaves the page
    await pressBack(page);
    await expect(page.getByText('Sem Internet')).toBeHidden();
    await expect(field(page, 'telephone')).toHaveValue('(11) 98765-4321');
    await pressBack(page);
    await expect.poll(() => pathOf(page)).toBe('/profile');
  });

  // Field, typed text and expected message. 52998224724 has a wrong last check digit, since
  // 529982247 calls for 25. 11111111111 does satisfy the check digit sums, so it needs a rule of
  // its own against repeated digits. Three spaces count as empty, not as a name that is long
  // enough.
  const BAD_INPUTS = [
    ['cpf', '52998224724', 'Digite um CPF válido.'],
    ['cpf', '11111111111', 'Digite um CPF válido.'],
    ['telephone', '119876', 'Digite um telefone válido com DDD.'],
    ['name', '   ', 'Este campo é obrigatório.'],
    ['name', 'A', 'Digite pelo menos 2 caracteres.'],
  ] as const;

  test('each bad input shows its message once left, disables "Salvar", and nothing is written', async ({ page, app }) => {
    const updates = watchDocumentWrites(page);
    await app.open('/edit-profile');
    for (const [name, typed, message] of BAD_INPUTS) {
      await field(page, name).fill('');
      await field(page, name).pressSequentially(typed);
      // no message while the field has the focus
      await expect(page.getByTestId(`edit-profile-${name}-error`)).toHaveText('');
      await field(page, name).blur();
      await expect(page.getByTestId(`edit-profile-${name}-error`)).toHaveText(message);
      await expect(page.getByRole('button', { name: 'Salvar' })).toBeDisabled();
      // Puts a valid value back before the next row: a full name, or nothing for the two optional
      // fields. Without this the button could stay disabled because of the previous row, and the
      // next check of it would prove nothing.
      await field(page, name).fill(name === 'name' ? 'Marina Costa' : '');
      await field(page, name).blur();
      await expect(page.getByTestId(`edit-profile-${name}-error`)).toHaveText('');
    }
    // markup loses its brackets as it is typed; a one-word name and empty CPF and telephone are fine
    await field(page, 'name').fill('<b>Marina</b>');
    await expect(field(page, 'name')).toHaveValue('bMarinab');
    await field(page, 'name').fill('Marina');
    await field(page, 'name').blur();
    await expect(page.getByRole('button', { name: 'Salvar' })).toBeEnabled();
    // Valid and invalid values were typed and left but "Salvar" was not tapped, so leaving a field
    // must not save by itself.
    expect(updates).toEqual([]);
  });

  // Goes through the modal up to its confirmation and returns without waiting for the result. The
  // two callers then check different outcomes, the stored request and the page the app moves to.
  async function requestDeletion(page: Page): Promise<void> {
    await page.getByText('Solicitar exclusão de conta').click();
    await expect(page.getByTestId('delete-modal-title')).toHaveText('Solicitar exclusão de conta');
    await expectAccessible(page);
    await page.getByTestId('delete-modal-toggle-1').click();
    await page.getByTestId('delete-modal-toggle-2').click();
    // "Sim" waits for all three agreements: it says so, and a tap on it does nothing
    await expect(page.getByRole('button', { name: 'Sim' })).toBeDisabled();
    // force skips Playwright's wait for the target to be enabled; a normal click could wait here
    // until it timed out. The title still being visible shows that the tap had no effect.
    await page.getByTestId('delete-modal-yes').click({ force: true });
    await expect(page.getByTestId('delete-modal-title')).toBeVisible();
    await page.getByTestId('delete-modal-toggle-3').click();
    // Tapped twice in a row, so a handler that does not guard against repeats would send two
    // requests. The test that counts the calls relies on this.
    await page.getByTestId('delete-modal-yes').dblclick();
  }

  test('the deletion request needs the three agreements and reaches the cloud once', async ({ page, app }) => {
    const calls: string[] = [];
    // Listens before the pages open. The && records just the requests whose address ends in this
    // function's name, and void drops the value of the expression.
    page.on('request', (r) => void (r.url().endsWith('/cloud/functions/requestSubAccountDeletion') && calls.push(r.url())));
    await openProfile(page, app.open);
    await requestDeletion(page);
    // The stored flag is awaited before the calls are counted; counting right after the tap could
    // come before the request had left.
    await expect.poll(async () => (await clientDocument(client))?.deletion_requested).toBe(true);
    expect(calls).toHaveLength(1);
  });

  test('after the deletion request the app leaves for the account-deleted page', async ({ page, app }) => {
    await openProfile(page, app.open);
    await requestDeletion(page);
    await expect.poll(() => pathOf(page)).toBe('/account-deleted');
  });
});
