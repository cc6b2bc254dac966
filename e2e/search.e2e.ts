/*
 * Checks the search tab's orders, filters and text search against lists worked out from the
 * cloud's own places, and the way between it and the home tab. The first group uses a small radius
 * around a quiet street, so that the whole expected list can be computed and compared exactly.
 * Rows are read after the list has settled, since reading earlier could catch the previous result.
 * The last group follows a category from the home tab into the search tab and back.
 */
import type { Page } from '@playwright/test';

import { PLACE_CATEGORIES, PLACE_CONVENIENCES } from '../src/app/model/catalogue';
import { PAULISTA, expect, pathOf, storeVisitorAddress, test } from './fixtures';
import { CloudPlace, SANTANA, cloudPlacesNear, listedPlaces, storeSearchRadius } from './support/search';
import { expectAccessible } from './support/a11y';

/**
 * NFD splits an accented letter into the letter and its mark, and the pattern drops the mark:
 * "São" becomes "sao".
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * The score weighs rating against distance: a place rated 8 at 2 km scores 8 / 10 * 5 - 2 = 2, and
 * one rated 10 at 4 km scores 1, so the nearer one comes first.
 */
const relevance = (p: CloudPlace) => (p.rating / 10) * 5 - p.distance;
const results = (page: Page) => page.getByTestId('search-results');
const sheet = (page: Page) => page.getByTestId('action-sheet-content');

/** Waits for the list to settle (no spinner, rows or the empty line), then reads it. */
async function settledList(page: Page) {
  // The spinner has to go first, because rows from the previous search may still be there while it
  // turns. `first` is needed as the combined locator can match many rows, which Playwright would
  // otherwise reject.
  await expect(results(page).locator('app-spinner')).toHaveCount(0);
  await expect(results(page).getByTestId('place-row').or(page.getByTestId('search-no-results')).first()).toBeVisible();
  return listedPlaces(page);
}

test.describe('the search tab near a street with few places', () => {
  test.beforeEach(async ({ context }) => {
    // Address and radius are put in storage before the app opens, so its first search already uses
    // them.
    await storeVisitorAddress(context, SANTANA);
    await storeSearchRadius(context, 1);
  });

  test('each order lists the cloud\'s places in that order; a convenience, a category and a name narrow the list', async ({ page, app }) => {
    const near = await cloudPlacesNear(SANTANA, 1);
    // one slice holds every place within 1 km, so each order's list is the whole set
    expect(near.length).toBeGreaterThan(3);
    expect(near.length).toBeLessThan(15);
    // Names and districts must be unique here: the map below would silently keep one of two places
    // with the same key, and the comparisons would then use the wrong distance or rating.
    expect(new Set(near.map((p) => p.key)).size).toBe(near.length);
    const byKey = new Map(near.map((p) => [p.key, p]));
    const rated = near.filter((p) => p.rating > 0);

    await app.open('/main/home-search');
    await expect(page.getByTestId('search-address-text')).toHaveText('Rua Voluntários da Pátria, 900, Santana, São Paulo - São Paulo');
    await expect(page.getByRole('tab', { name: 'Buscas' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);

    /** The list holds exactly `expected`, sorted by `key` (ties in any order). */
    const expectList = async (expected: CloudPlace[], key: (p: CloudPlace) => number, direction: 1 | -1) => {
      // Membership and order are checked apart. Both key lists are sorted before they are
      // compared, so a missing or extra place fails whatever the order; the score check at the end
      // then looks at the order as shown.
      const listed = await settledList(page);
      expect(listed.map((p) => p.key).sort()).toEqual(expected.map((p) => p.key).sort());
      expect(listed.map((p) => p.distance)).toEqual(listed.map((p) => byKey.get(p.key)!.distance));
      const keys = listed.map((p) => key(byKey.get(p.key)!));
      // The scores are compared with a sorted copy, as `sort` changes its array in place. With
      // direction -1 the scores 2 and 4 compare as -1 * (2 - 4) = 2, which puts 4 first. Comparing
      // scores instead of places is what leaves ties free.
      expect(keys).toEqual([...keys].sort((a, b) => direction * (a - b)));
    };

    // the default order: rating x 5 less the distance, highest first (the rating bands leave out unrated places)
    await expectList(rated, relevance, -1);
    // Both chosen orders expect the full set, unrated places included, while the default order
    // expects rated ones.
    for (const [label, expected, key, direction] of [
      ['Mais próximos', near, (p: CloudPlace) => p.distance, 1],
      ['Melhor avaliado', near, (p: CloudPlace) => p.rating, -1],
    ] as const) {
      await page.getByRole('button', { name: 'Ordenação', exact: true }).click();
      await sheet(page).getByText(label, { exact: true }).click();
      await expect(page.getByTestId('filters-text')).toHaveText(label.toLowerCase());
      await expectList(expected, key, direction);
    }
    await page.getByTestId('remove-filters').click();
    await expect(page.getByTestId('filters-summary')).toBeHidden();
    await expectList(rated, relevance, -1);

    // a convenience that some of the places have
    const convenience = PLACE_CONVENIENCES.find((c) => {
      // The convenience must belong to some rated places but not to all of them: with 6 rated
      // places a count from 1 to 5 will do. A count of 0 or 6 would give an empty or an unchanged
      // list and prove nothing.
      const n = rated.filter((p) => p.convenienceUids.includes(c.uid)).length;
      return n > 0 && n < rated.length;
    })!;
    // The chip shows the catalogue name with a capital first letter; the summary below shows it as
    // the catalogue has it.
    const chipName = convenience.name[0].toUpperCase() + convenience.name.slice(1);
    await page.getByRole('button', { name: 'Facilidades', exact: true }).click();
    const search = sheet(page).getByRole('button', { name: 'Buscar' });
    // The sheet cannot be confirmed until a chip is chosen.
    await expect(search).toBeDisabled();
    await sheet(page).getByRole('button', { name: chipName, exact: true }).click();
    await expect(search).toBeEnabled();
    await search.click();
    await expect(page.getByTestId('filters-text')).toHaveText(convenience.name);
    await expectList(rated.filter((p) => p.convenienceUids.includes(convenience.uid)), relevance, -1);
    await page.getByTestId('remove-filters').click();

    // a category that some of the places have
    const category = PLACE_CATEGORIES.find((c) => {
      const n = rated.filter((p) => p.categoryUid === c.uid).length;
      return n > 0 && n < rated.length;
    })!;
    // Unlike the conveniences, a category applies on the tap itself, with no "Buscar" to press.
    await page.getByRole('button', { name: 'Categorias', exact: true }).click();
    await page.getByTestId('category-sheet').getByText(category.name, { exact: true }).click();
    await expect(page.getByTestId('filters-text')).toHaveText(category.name.toLowerCase());
    await expectList(rated.filter((p) => p.categoryUid === category.uid), relevance, -1);
    expect(new Set((await listedPlaces(page)).map((p) => p.category))).toEqual(new Set([category.name]));
    await page.getByTestId('remove-filters').click();
    await expectList(rated, relevance, -1);

    // a name, typed without accents and in another case, filters the places already loaded
    const word = fold(rated.map((p) => p.name.split(' ').at(-1)!).find((w) => w.length > 3)!).toUpperCase();
    // Both sides are folded, so a word typed as "ESTETICA" still finds "Estética".
    const named = rated.filter((p) => fold(p.name).includes(fold(word)));
    await page.locator('ion-searchbar input').fill(word);
    await expect(page.getByTestId('filters-text')).toHaveText(`"${word}"`);
    // Polled, because the rows may change a moment after the text is typed.
    await expect.poll(async () => (await listedPlaces(page)).map((p) => p.key).sort()).toEqual(named.map((p) => p.key).sort());
    // The word has to leave some place out, or the comparison above would pass without any
    // filtering.
    expect(named.length).toBeLessThan(rated.length);
    // the bar's clear button brings every place back
    await page.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(page.getByTestId('filters-summary')).toBeHidden();
    await expectList(rated, relevance, -1);
  });

  test('typed markup, spaces and a very long text filter as text; an unknown category opens the plain tab', async ({ page, app }) => {
    // Page errors are collected from before the app opens and checked at the end, so an error
    // raised by any of the typed texts fails the test.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await app.open('/main/home-search/sauna');
    // The unknown category stays in the URL but sets no filter: the list has rows and the summary
    // is hidden.
    expect(pathOf(page)).toBe('/main/home-search/sauna');
    const all = await settledList(page);
    expect(all.length).toBeGreaterThan(0);
    await expect(page.getByTestId('filters-summary')).toBeHidden();

    const input = page.locator('ion-searchbar input');
    // Three spaces count as a search text and match nothing; they are not treated as an empty
    // field. The last text is 3 * 400 = 1200 characters long.
    for (const text of ['<img src=x onerror=alert(1)>', '   ', 'spa'.repeat(400)]) {
      await input.fill(text);
      await expect(page.getByTestId('filters-text')).toHaveText(`"${text}"`);
      await expect(page.getByTestId('search-no-results')).toHaveText('Nenhum local encontrado.');
    }
    // the long text wraps inside the screen, the close button stays on it
    const close = await page.getByTestId('remove-filters').boundingBox();
    // Left edge plus width is the button's right edge: 350 + 24 = 374 would pass, 380 + 24 = 404
    // would not.
    expect(close!.x + close!.width).toBeLessThanOrEqual(390);
    await page.getByTestId('remove-filters').click();
    await expect(input).toHaveValue('');
    expect((await settledList(page)).length).toBe(all.length);
    expect(errors).toEqual([]);
  });
});

test.describe('the home tab and the search tab', () => {
  test.beforeEach(async ({ context }) => storeVisitorAddress(context, PAULISTA));

  test('the category strip opens the search tab with that category; removing it leaves the plain tab', async ({ page, app }) => {
    await app.open('/main/home');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    await page.getByTestId('category-massage').click();
    await expect.poll(() => pathOf(page)).toBe('/main/home-search/massage');
    await expect(page.getByRole('tab', { name: 'Buscas' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('filters-text')).toHaveText('massagem');
    const listed = await settledList(page);
    expect(listed.length).toBeGreaterThan(0);
    // A set of one proves that no row of another category slipped in.
    expect(new Set(listed.map((p) => p.category))).toEqual(new Set(['Massagem']));

    await page.getByTestId('remove-filters').click();
    await expect.poll(() => pathOf(page)).toBe('/main/home-search');
    await expect(page.getByTestId('filters-summary')).toBeHidden();
    // The list is read again until it mixes categories, since the rows of the removed filter may
    // still show at first.
    await expect.poll(async () => new Set((await settledList(page)).map((p) => p.category)).size).toBeGreaterThan(1);

    // back on the tab closes an open sheet first, then goes to the home tab
    await page.getByRole('button', { name: 'Ordenação', exact: true }).click();
    await expect(page.getByTestId('sort-sheet')).toBeVisible();
    await app.back();
    await expect(page.getByTestId('sort-sheet')).toBeHidden();
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
  });
});
