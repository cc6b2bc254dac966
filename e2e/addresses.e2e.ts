// The client's saved addresses and the page of one address: add, replace, delete, and the limit of
// further addresses.
import { type Page } from '@playwright/test';

import { GeoHash } from '../src/app/utilities/geohash';
import { addAddress, clientDocument, uniqueEmail } from './support/account';
import { NEW_PASSWORD, newClient } from './support/clients';
import { PAULISTA, expect, pathOf, startSignedIn, test, type CloudSession } from './fixtures';
import { expectAccessible } from './support/a11y';

/**
 * Playwright answers the page's geolocation calls with PAULISTA and holds the permission
 * beforehand, so a tap on "Usar localização GPS" gets a position with no prompt to answer.
 */
const inSaoPaulo = { geolocation: { latitude: PAULISTA.lat, longitude: PAULISTA.lng }, permissions: ['geolocation'] };

/** A place in São Paulo by its district, as another device of the client would save it. */
const district = (name: string, lat: number, lng: number) => ({
  geo_hash: GeoHash.encode(lat, lng, 9),
  state: 'SP',
  city: 'São Paulo',
  district: name,
  street: `Rua de ${name}`,
});

/**
 * Kept out of alphabetical order on purpose of the first test: they are saved as Pinheiros, Moema,
 * Liberdade and expected on the page as Liberdade, Moema, Pinheiros, so a list in order of saving
 * would fail there.
 */
const OTHERS = [district('Pinheiros', -23.566, -46.69), district('Moema', -23.6, -46.665), district('Liberdade', -23.558, -46.635)];

/** A new client holding a home, a work and `others` further addresses, signed in with the home one chosen. */
async function clientWithAddresses(page: Page, email: string, others: number): Promise<{ session: CloudSession; work: string }> {
  const session = await newClient(email, 'Clara', 'Endereços');
  const home = await addAddress(session, 'home', district('Bela Vista', PAULISTA.lat, PAULISTA.lng));
  const work = await addAddress(session, 'work', district('Itaim Bibi', -23.585, -46.68));
  // Indexes 0 to 2 come from OTHERS, later ones are generated. With `others` at 4, i = 3 gives
  // "Bairro D" at latitude -23.58; at 5, i = 4 adds "Bairro E" at -23.59. Name and latitude both
  // move with i, so the generated places stay distinct.
  for (let i = 0; i < others; i++) {
    await addAddress(session, 'other', OTHERS[i] ?? district(`Bairro ${String.fromCharCode(65 + i)}`, -23.55 - i / 100, -46.63));
  }
  // Comes after the saves because the session names the home address by the uid that its save
  // returned.
  await startSignedIn(page.context(), email, { password: NEW_PASSWORD, activeAddressUid: home });
  return { session, work };
}

/**
 * Gives [uid, address] pairs from the client's cloud document, read anew on each call, so it can
 * be polled. A client with no document or no addresses gives an empty list instead of an error.
 */
async function storedOfType(session: CloudSession, type: string) {
  return Object.entries((await clientDocument(session))?.addresses ?? {}).filter(([, a]) => a.type === type);
}

/**
 * Both card locators are scoped to the list page, because Ionic can keep pages already visited in
 * the DOM and a match there would change the counts.
 */
const savedCards = (page: Page) => page.locator('app-addresses').getByTestId('saved-address-card');
const newCards = (page: Page) => page.locator('app-addresses').getByTestId('new-address-card');

test.describe('saved addresses', () => {
  test.use(inSaoPaulo);

  test('a further address added by search, the work address replaced, one deleted', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'enderecos');
    const { session, work } = await clientWithAddresses(page, email, 3);
    await app.open('/addresses');
    await expect(page.getByText('Meus endereços')).toBeVisible();
    // home, work, then the further ones by name
    await expect(savedCards(page).getByTestId('address-card-title')).toHaveText(['Casa', 'Trabalho', 'Liberdade', 'Moema', 'Pinheiros']);
    // Home and work are taken, so the one card left for adding is that of a further address.
    await expect(newCards(page).getByTestId('address-card-title')).toHaveText(['Novo endereço']);
    await expectAccessible(page);

    // a further address by typed search
    await newCards(page).click();
    // The first segment after the page's name is the type for a new address; for a saved one it is
    // the uid, as with the work address below.
    await expect.poll(() => pathOf(page)).toBe('/add-address/other/addresses');
    const addPage = page.locator('app-add-address');
    await expect(addPage.getByText('Adicionar endereço')).toBeVisible();
    await expectAccessible(page);
    await addPage.getByText('Buscar endereço').click();
    await expect.poll(() => pathOf(page)).toBe('/search-address-predictions/other/addresses');
    await page.getByRole('searchbox').fill('Copaca');
    await page.getByTestId('prediction').filter({ hasText: 'Avenida Atlântica' }).first().click();
    await page.getByTestId('confirm-address').click();
    await expect.poll(() => pathOf(page)).toBe('/addresses');
    await expect(savedCards(page)).toHaveCount(6);
    await expect(savedCards(page).filter({ hasText: 'Avenida Atlântica' })).toHaveCount(1);
    // Three further addresses from the setup and the searched one make 4. The cloud is polled
    // apart from the page, so the check does not depend on which of the two is up to date first.
    await expect.poll(async () => (await storedOfType(session, 'other')).length).toBe(4);

    // the work address replaced on its details page
    await savedCards(page).filter({ hasText: 'Trabalho' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/add-address/${work}/addresses`);
    // Picked by its heading, so that an address page left in the DOM from the adding step is not
    // taken for this one.
    const details = page.locator('app-add-address').filter({ has: page.getByText('Detalhes do endereço') });
    await expect(details.getByTestId('shown-address-name')).toHaveText('Trabalho');
    await expect(details.getByTestId('shown-address-description')).toContainText('Itaim Bibi');
    await details.getByText('Buscar endereço').click();
    await expect.poll(() => pathOf(page)).toBe(`/search-address-predictions/${work}/addresses`);
    await page.getByRole('searchbox').fill('Recife');
    await page.getByTestId('prediction').first().click();
    await page.getByTestId('confirm-address').click();
    // Replacing ends on the address's own page, while adding ended on the list; hence the explicit
    // way back further down.
    await expect.poll(() => pathOf(page)).toBe(`/add-address/${work}/addresses`);
    await expect(details.getByTestId('shown-address-description')).toContainText('Recife');
    // The uid has to be the one from the setup: the address is replaced in place, not deleted and
    // saved again under another uid. That matters to whatever refers to an address by uid, as the
    // chosen address does.
    const [[workUid, workStored]] = await storedOfType(session, 'work');
    expect(workUid).toBe(work);
    expect(workStored.address).toMatchObject({ city: 'Recife' });
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/addresses');
    await expect(savedCards(page).filter({ hasText: 'Trabalho' })).toContainText('Recife');

    // a further address deleted
    await savedCards(page).filter({ hasText: 'Moema' }).click();
    await expect(page.locator('app-add-address').getByTestId('shown-address-name').filter({ hasText: 'Moema' })).toBeVisible();
    // The page is chosen by the district it shows, after the line above has seen it open, so the
    // delete falls on Moema and not on another address page still in the DOM.
    await page.locator('app-add-address').filter({ hasText: 'Moema' }).getByTestId('option-delete').click();
    await expect(page.getByText('Deseja excluir o endereço?')).toBeVisible();
    await page.getByTestId('decision-modal-yes').click();
    await expect.poll(() => pathOf(page)).toBe('/addresses');
    await expect(savedCards(page).filter({ hasText: 'Moema' })).toHaveCount(0);
    await expect.poll(async () => (await storedOfType(session, 'other')).map(([, a]) => a.address['district'])).not.toContain('Moema');
    // Four less the deleted one. No polling is needed here, since the poll above has already seen
    // the cloud without Moema.
    expect(await storedOfType(session, 'other')).toHaveLength(3);
  });

  test('at five further addresses the add card goes, and a sixth is refused', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'limite');
    // Four is one below the limit, so the add card is still offered and the address page can be
    // entered. With five already saved that page would leave at once, as the next test shows.
    const { session } = await clientWithAddresses(page, email, 4);
    await app.open('/addresses');
    await expect(newCards(page).getByTestId('address-card-title')).toHaveText(['Novo endereço']);
    await newCards(page).click();
    await expect.poll(() => pathOf(page)).toBe('/add-address/other/addresses');

    // a fifth saved meanwhile on another device: the cloud refuses the sixth
    await addAddress(session, 'other', district('Vila Mariana', -23.589, -46.634));
    await page.locator('app-add-address').getByText('Usar localização GPS').click();
    await expect(page.getByText('Não foi possível salvar o endereço.')).toBeVisible();
    await page.getByText('Entendi').click();
    await expect(page.getByText('Não foi possível salvar o endereço.')).toBeHidden();
    // The four of the setup and the one from the other device; the refused address left nothing
    // behind.
    expect(await storedOfType(session, 'other')).toHaveLength(5);

    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/addresses');
    // Home, work and five further ones: the list now also shows the address that was saved outside
    // this page.
    await expect(savedCards(page)).toHaveCount(7);
    // home and work are saved too: nothing is left to add
    await expect(page.getByText('Novo endereço', { exact: true })).toHaveCount(0);
  });

  test('the address page for a further address at the limit goes back at once', async ({ page, app }, info) => {
    const email = uniqueEmail(info, 'limite');
    await clientWithAddresses(page, email, 5);
    // Opened by its path, because at five the list has no card that leads here.
    await app.open('/add-address/other/addresses');
    // nothing behind it in a fresh start: the home tab
    await expect.poll(() => pathOf(page)).toBe('/main/home');
  });

  test('offline, the address page sends nothing and shows "Sem Internet"', async ({ page, context, app }, info) => {
    const email = uniqueEmail(info, 'semrede');
    const { session } = await clientWithAddresses(page, email, 0);
    await app.open('/addresses');
    await newCards(page).click();
    await expect.poll(() => pathOf(page)).toBe('/add-address/other/addresses');
    // The connection is cut after the address page is open, so the save is what meets the missing
    // network, not the loading of the page.
    await context.setOffline(true);
    await page.locator('app-add-address').getByText('Usar localização GPS').click();
    await expect(page.getByText('Sem Internet')).toBeVisible();
    await context.setOffline(false);
    // The setup saved no further address, so an entry of this type could come from nowhere but the
    // tap made offline.
    expect(await storedOfType(session, 'other')).toHaveLength(0);
  });
});
