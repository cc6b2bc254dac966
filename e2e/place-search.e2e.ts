/*
 * Seeds a place with five services and follows its search: the full list, the list narrowed by
 * typed text, the way back and the opening of a service. The steps share one page and depend on
 * their order. The locators made during the first search serve the second one too, because
 * Playwright resolves a locator again at each use.
 */
import { expect, pathOf, test } from './fixtures';
import { addTestPlace } from './support/place';
import { expectAccessible } from './support/a11y';

test.describe('service search within a place', () => {
  test('lists every service, narrows as the client types, and a row opens the service', async ({ page, app }) => {
    const place = await addTestPlace({
      groups: [
        { name: 'Mãos', services: ['Manicure', 'Esmaltação em gel'] },
        { name: 'Pés', services: ['Pedicure', 'Spa dos pés'] },
      ],
      ungrouped_services: ['Pé e mão'],
    });
    await app.open(`/place/${place.uid}`);
    const shop = page.locator('app-place');
    // a service in no group is not on the place page
    await expect(shop.getByTestId('service-row')).toHaveCount(4);
    await expectAccessible(page);
    await shop.getByTestId('place-search').click();
    await expect.poll(() => pathOf(page)).toBe(`/place-search/${place.uid}`);

    const search = page.locator('app-place-search');
    const names = search.getByTestId('service-row-name');
    const field = search.getByPlaceholder('Digite o serviço desejado');
    await expect(search.getByTestId('place-search-in')).toHaveText(`Buscando em: ${place.name}`);
    // One list in name order across the groups, with the ungrouped service included. 'Pé e mão'
    // precedes 'Pedicure' because the space after "Pé" sorts before a letter.
    await expect(names).toHaveText(['Esmaltação em gel', 'Manicure', 'Pé e mão', 'Pedicure', 'Spa dos pés']);

    // Case and accents are ignored and the match may start in a later word: 'PE' finds the "pés"
    // in 'Spa dos pés'. One letter more, 'ped', leaves 'Pedicure' alone.
    await field.fill('PE');
    await expect(names).toHaveText(['Pé e mão', 'Pedicure', 'Spa dos pés']);
    await field.fill('ped');
    await expect(names).toHaveText(['Pedicure']);
    await field.fill('sobrancelha');
    await expect(names).toHaveCount(0);
    await expect(search.getByText('Nenhum resultado encontrado.')).toBeVisible();
    await field.fill('');
    await expect(names).toHaveCount(5);

    // "Cancelar" goes back to the place
    await search.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);

    await shop.getByTestId('place-search').click();
    await field.fill('spa');
    await expect(names).toHaveText(['Spa dos pés']);
    await search.getByTestId('service-row').click();
    await expect.poll(() => pathOf(page)).toBe(`/product-detail/${place.serviceUids['Spa dos pés']}`);
  });
});
