/*
 * Checks the details page of a place: how its reviews load in steps, how it recovers from a lost
 * network, and what it shows when the place was not loaded first. Each test creates its own place
 * with a chosen number of reviews per month, so the expected counts follow from that input. The
 * first two tests reach the details through the place page, because the details rely on the place
 * it has loaded; the third opens them directly to show the difference.
 */
import { expect, pathOf, test } from './fixtures';
import { addTestPlace } from './support/place';
import { expectAccessible } from './support/a11y';

/** The review cards' dates, as the phone's calendar shows them. */
async function cardDates(cards: import('@playwright/test').Locator): Promise<number[]> {
  const titles = await cards.getByTestId('review-title').allTextContents();
  return titles.map((title) => {
    // A title ends in " • day/month/year", so "X • 05/03/2024" gives 5, 3 and 2024. Months count
    // from zero in `Date.UTC`, hence the minus one. Using UTC keeps the machine's time zone out of
    // the comparison.
    const [day, month, year] = title.split(' • ')[1].split('/').map(Number);
    return Date.UTC(year, month - 1, day);
  });
}

test.describe('place details', () => {
  test('reviews come newest first, ten more at each "Mostrar mais", month by month until they run out', async ({
    page,
    app,
  }) => {
    // month pages of 3 reviews in this cloud: every month below takes several pages
    const place = await addTestPlace({
      reviews: [
        { months_ago: 0, count: 13 },
        { months_ago: 1, count: 4 },
        { months_ago: 3, count: 5 },
      ],
    });
    const reviewReads: string[] = [];
    // Attached before the page opens so that the first reads count too. One-off and watching
    // queries share the path pattern, and the body tells review queries from the others.
    page.on('request', (request) => {
      if (/\/cloud\/documents\/(watch-)?query$/.test(request.url()) && request.postData()?.includes('place_reviews_summary')) {
        reviewReads.push(request.postData() ?? '');
      }
    });
    await app.open(`/place/${place.uid}`);
    await page.locator('app-place').getByTestId('place-rating').click();
    const details = page.locator('app-place-detail');
    const cards = details.getByTestId('review-card');
    const more = details.getByRole('button', { name: 'Mostrar mais' });

    // 13 + 4 + 5 = 22 reviews. The brackets are escaped because they are part of the shown text.
    await expect(details.getByTestId('title-box-rating')).toHaveText(/\(22\)/);
    await expect(cards).toHaveCount(10);
    await expectAccessible(page);
    await expect(more).toBeVisible();
    // The second ten cross month borders: the 3 left of this month, the 4 of last month and 3 from
    // three months ago, past a month with none. The last tap brings the remaining 2.
    const readsForTen = reviewReads.length;
    await more.click();
    await expect(cards).toHaveCount(20);
    await expect(more).toBeVisible();
    // More reads than before the tap show that reviews are fetched on demand, not all at the
    // start.
    expect(reviewReads.length).toBeGreaterThan(readsForTen);
    await more.click();
    await expect(cards).toHaveCount(22);
    await expect(more).toBeHidden();
    await expect(details.getByText('Ainda não há avaliações para esse local.')).toHaveCount(0);

    const dates = await cardDates(cards);
    // `sort` reorders the array it is called on, so a copy is sorted and the shown order stays
    // intact for comparison. Equal dates may stand in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // the first card is of this month, the last of three months ago
    expect(new Date(dates[0]).getUTCMonth()).not.toBe(new Date(dates[21]).getUTCMonth());

    // back and forth between the tabs keeps what was loaded
    await details.locator('ion-segment-button', { hasText: 'Informações' }).click();
    await expect(details.getByTestId('place-detail-map')).toBeVisible();
    const readsBefore = reviewReads.length;
    await details.locator('ion-segment-button', { hasText: 'Avaliações' }).click();
    await expect(cards).toHaveCount(22);
    expect(reviewReads.length).toBe(readsBefore);
  });

  test('offline on the reviews tab: the network card; back online "Tentar novamente" loads them', async ({
    page,
    context,
    app,
  }) => {
    const place = await addTestPlace({ reviews: [{ months_ago: 0, count: 12 }] });
    await app.open(`/place/${place.uid}`);
    // Waiting for the name makes sure the place is loaded before the details open, since they need
    // it in memory.
    await expect(page.locator('app-place').getByTestId('place-name')).toHaveText(place.name);
    await page.locator('app-place').getByText('Ver mais +').click();
    const details = page.locator('app-place-detail');
    await expect(details.getByTestId('place-detail-info')).toBeVisible();
    // The network goes after the details are open but before the reviews tab is chosen, so it is
    // the reviews' first load that fails.
    await context.setOffline(true);
    await details.locator('ion-segment-button', { hasText: 'Avaliações' }).click();
    await expect(details.getByText('Sem internet')).toBeVisible();
    await expect(details.getByTestId('review-card')).toHaveCount(0);
    await expect(details.getByText('Mostrar mais')).toHaveCount(0);
    await context.setOffline(false);
    await details.getByText('Tentar novamente').click();
    // Ten of the 12 reviews are shown, and the other two keep the button visible below.
    await expect(details.getByTestId('review-card')).toHaveCount(10);
    await expect(details.getByText('Sem internet')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Mostrar mais' })).toBeVisible();
  });

  test('opened or reloaded without the place in memory: the details offer the place page, the search is empty', async ({
    page,
    app,
  }) => {
    const place = await addTestPlace({ reviews: [{ months_ago: 0, count: 7 }] });
    await app.open(`/place-detail/${place.uid}/2`);
    const details = page.locator('app-place-detail');
    await expect(details.getByText('Para ver os detalhes, abra a página do local.')).toBeVisible();
    await details.getByRole('button', { name: 'Abrir local' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);
    await expect(page.locator('app-place').getByTestId('place-name')).toHaveText(place.name);

    // Opening by URL starts afresh: the place page had just shown this place, yet the search has
    // no name after "Buscando em:" and no services to list.
    await app.open(`/place-search/${place.uid}`);
    const search = page.locator('app-place-search');
    await expect(search.getByTestId('place-search-in')).toHaveText('Buscando em:');
    await expect(search.getByTestId('service-row')).toHaveCount(0);
    await expect(search.getByText('Nenhum resultado encontrado.')).toBeVisible();
  });
});
