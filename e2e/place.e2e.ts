/*
 * Drives the place page from the home list, by direct address and with missing or failing data,
 * checking what is drawn, where taps lead and what is sent to the cloud. Tests that need a place
 * seed their own through addTestPlace and build addresses and patterns from the returned uid, so
 * parallel tests do not depend on each other's data. Watchers and route overrides are set before
 * the step that causes the traffic, because they do not see requests that have already gone out.
 */
import { expect, pathOf, storeVisitorAddress, test } from './fixtures';
import { FLORIANOPOLIS, addTestPlace, placeVisits, watchCloudRequests, watchDocumentWrites } from './support/place';
import { expectAccessible } from './support/a11y';

/**
 * The services of 'Mãos' are not in name order here, so the sorted list expected on the page can
 * be told apart from the seeded one. The groups themselves are expected in exactly this order.
 */
const GROUPS = [
  { name: 'Mãos', services: ['Manicure', 'Esmaltação em gel', 'Alongamento em fibra'] },
  { name: 'Pés', services: ['Pedicure', 'Spa dos pés', 'Plástica dos pés'] },
  { name: 'Combos', services: ['Pé e mão', 'Dia da noiva', 'Mãos e cutículas'] },
  { name: 'Sobrancelhas', services: ['Design de sobrancelhas', 'Henna', 'Micropigmentação'] },
];

/**
 * Runs inside the page through evaluate. It gives false while the picture is loading, 0 once
 * loading has failed and the pixel width on success, so polling for more than 0 waits out the
 * loading and does not accept a broken picture.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth;

test.describe('place page', () => {
  test('a place from the home list: pictures, conveniences, services by group, the details and reviews', async ({
    page,
    context,
    app,
  }) => {
    const place = await addTestPlace({
      cover_images: 2,
      convenience_uids: ['wi-fi', 'kids-space'],
      groups: GROUPS,
      reviews: [{ months_ago: 0, count: 8 }],
      professionals: 2,
      description: 'Atendimento <b>VIP</b> <img src=x onerror="document.title=1">',
    });
    await storeVisitorAddress(context, FLORIANOPOLIS);
    // Attached before the first navigation, so writes made while the home list loads are recorded
    // too. The check further down compares the whole record, not just the part that belongs to the
    // place page.
    const writes = watchDocumentWrites(page);
    await app.open('/main/home');
    await page.getByTestId('place-row').filter({ hasText: place.name }).click();
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);

    const shop = page.locator('app-place');
    await expect(shop.getByTestId('place-name')).toHaveText(place.name);
    // %2F is the encoded slash of the storage path. The \b after the 1 keeps a name such as
    // cover_image/10 from matching.
    await expect(shop.getByTestId('place-cover-picture')).toHaveAttribute('src', /cover_image%2F1\b/);
    await expect.poll(() => shop.getByTestId('place-cover-picture').evaluate(loaded)).toBeGreaterThan(0);
    await expect(shop.getByTestId('place-logo')).toHaveAttribute('src', /%2Flogo\b/);
    await expect.poll(() => shop.getByTestId('place-logo').evaluate(loaded)).toBeGreaterThan(0);
    await expect(shop.getByTestId('place-convenience')).toHaveCount(2);
    // Given an array, toHaveClass compares the full class attribute of the elements one by one, so
    // this also fixes the order: wi-fi first, then kids-space.
    await expect(shop.getByTestId('place-convenience').locator('i')).toHaveClass(['icon-wifi', 'icon-bear']);
    // The 8 is the seeded review count. The average is left open: one digit, a decimal comma and
    // one digit, as in "4,5 (8)".
    await expect(shop.getByTestId('place-rating')).toHaveText(/^\d,\d \(8\)$/);
    await expectAccessible(page);
    await expect(shop.getByTestId('place-group-name')).toHaveText(GROUPS.map((g) => g.name));
    // each group lists its services by name
    await expect(shop.getByTestId('place-group').first().getByTestId('service-row-name')).toHaveText([
      'Alongamento em fibra',
      'Esmaltação em gel',
      'Manicure',
    ]);

    // the cover opens the picture viewer; the back button closes it and stays on the place
    await shop.getByTestId('place-cover-picture').click();
    await expect(page.getByTestId('cover-slide')).toHaveCount(2);
    await expectAccessible(page);
    await app.back();
    await expect(page.getByTestId('cover-viewer')).toHaveCount(0);
    expect(pathOf(page)).toBe(`/place/${place.uid}`);

    // the groups bar: nothing chosen at first; a group's button scrolls to it, past the pinned bar
    const segments = shop.locator('ion-segment-button');
    await expect(segments).toHaveText(GROUPS.map((g) => g.name));
    await expect(shop.locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
    await segments.filter({ hasText: 'Combos' }).click();
    await expect(segments.filter({ hasText: 'Combos' })).toHaveClass(/segment-button-checked/);
    const combos = shop.getByTestId('place-group-name').filter({ hasText: 'Combos' });
    const bar = shop.getByTestId('place-pinned-bar');
    // Polls because the scroll is animated and both boxes move until it settles. The bar has to
    // sit at y 0 and the title has to start at or below the bar's lower edge: with a bar 100 high,
    // a title at 100 passes and one at 99 is still partly covered. boundingBox gives null for an
    // element that is not visible, which counts as not there yet.
    await expect
      .poll(async () => {
        const [title, pinned] = [await combos.boundingBox(), await bar.boundingBox()];
        return !!title && !!pinned && pinned.y === 0 && title.y >= pinned.y + pinned.height && title.y < 844;
      })
      .toBe(true);
    await expect(bar).toContainText(place.name);

    // one visit counted, and it is the only write of the page
    await expect.poll(() => placeVisits(place.uid)).toBe(1);
    // Compares paths and field names, not values. The dotted key is a single field path into
    // report_data, so the update touches place_views without replacing its neighbours.
    expect(writes.map((w) => [w.path, Object.keys(w.data)])).toEqual([
      [`place/${place.uid}/private_data/management_data`, ['report_data.place_views']],
    ]);

    // the rating badge opens the reviews tab
    await shop.getByTestId('place-rating').click();
    // The trailing 2 in the path selects the reviews tab. Without that segment the same page opens
    // on the information tab, as the "Ver mais +" step below shows.
    await expect.poll(() => pathOf(page)).toBe(`/place-detail/${place.uid}/2`);
    const details = page.locator('app-place-detail');
    await expect(details.locator('ion-segment-button.segment-button-checked')).toHaveText('Avaliações');
    await expect(details.getByTestId('review-card')).toHaveCount(8);
    await app.back();
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);

    // "Ver mais +" opens the information tab with the map picture and the route link
    await shop.getByText('Ver mais +').click();
    await expect.poll(() => pathOf(page)).toBe(`/place-detail/${place.uid}`);
    const info = page.locator('app-place-detail').getByTestId('place-detail-info');
    await expect(page.locator('app-place-detail ion-segment-button.segment-button-checked')).toHaveText('Informações');
    const map = info.getByTestId('place-detail-map-picture');
    await expect(map).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The src alone does not prove that the inline data is a readable JPEG. naturalWidth stays 0
    // until the picture has been decoded, so the width is polled.
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
    await expect(info.getByTestId('place-detail-convenience')).toHaveText(['Wi-fi', 'Kids']);
    await expect(info.getByTestId('professional-row')).toHaveCount(2);
    // markup in a description is shown as text
    await expect(info.getByTestId('place-detail-description')).toHaveText(
      'Atendimento <b>VIP</b> <img src=x onerror="document.title=1">',
    );
    await expect(info.getByTestId('place-detail-description').locator('b, img')).toHaveCount(0);

    // Answers for the map site locally, so the test does not depend on the network. The route is
    // set on the context because the link opens a new page, which a route on this page would not
    // cover.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
    );
    // The wait for the popup has to begin before the click; awaiting the click first could miss
    // the event.
    const [maps] = await Promise.all([page.waitForEvent('popup'), info.getByText('Mostrar rota no mapa').click()]);
    // Two decimals of each coordinate are fixed and further digits may vary, so -27.59 and
    // -27.5954 both match.
    expect(maps.url()).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=-27\.59\d*&mlon=-48\.54\d*#map=17\//);
    await maps.close();

    // the header's arrow goes back to the place, whose back goes back to the home list
    await page.locator('app-place-detail').getByTestId('header-back').click();
    await expect.poll(() => pathOf(page)).toBe(`/place/${place.uid}`);
    await app.back();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
    // By now the place page has been shown again after the reviews and after the information tab.
    // The count is still 1, so coming back does not count as another visit.
    expect(await placeVisits(place.uid)).toBe(1);
  });

  test('a place without pictures, people, description or reviews, its name written with markup', async ({
    page,
    context,
    app,
  }) => {
    // The suffix of up to five digits keeps names from different runs apart. It comes from
    // milliseconds, so it repeats after 100 seconds and is no guarantee of a unique name.
    const name = `<b>Estúdio</b> & <i>Cia</i> ${Date.now() % 100000}`;
    const place = await addTestPlace({
      name,
      description: '',
      cover_images: 0,
      professionals: 0,
      has_logo_image: false,
      without_groups: true,
    });
    await storeVisitorAddress(context, FLORIANOPOLIS);
    await app.open(`/place/${place.uid}`);
    const shop = page.locator('app-place');
    await expect(shop.getByTestId('place-name')).toHaveText(name);
    // The text check above expects the tags as visible characters; this one confirms that no
    // elements were made from them.
    await expect(shop.getByTestId('place-name').locator('b, i')).toHaveCount(0);
    // an empty cover without a tap, black icons over it, the no-picture logo
    await expect(shop.getByTestId('place-cover-picture')).toHaveCount(0);
    await expect(shop.getByTestId('place-cover-icons')).toHaveAttribute('data-color', 'black');
    await expect(shop.getByTestId('place-logo')).toHaveAttribute('src', './assets/img/no-img.webp');
    await expect(shop.getByTestId('place-convenience')).toHaveCount(0);
    await expect(shop.getByTestId('place-favorite-count')).toHaveCount(0);
    await expect(shop.getByTestId('place-rating')).toHaveText('NOVO');
    // a document without groups: one group of every service, so no groups bar
    await expect(shop.getByTestId('place-group-name')).toHaveText(['Serviços']);
    await expect(shop.locator('ion-segment')).toHaveCount(0);
    // A tap on the cover area itself, since there is no picture element to tap. With nothing to
    // show, the viewer has to stay closed.
    await shop.getByTestId('place-cover').click();
    await expect(page.getByTestId('cover-viewer')).toHaveCount(0);

    await shop.getByText('Ver mais +').click();
    const details = page.locator('app-place-detail');
    await expect(details.getByTestId('place-detail-address')).toBeVisible();
    await expect(details.getByText('Descrição')).toHaveCount(0);
    await expect(details.getByText('Profissionais')).toHaveCount(0);
    await expect(details.getByTestId('place-detail-conveniences')).toHaveCount(0);
    await details.locator('ion-segment-button', { hasText: 'Avaliações' }).click();
    await expect(details.getByText('Ainda não há avaliações para esse local.')).toBeVisible();
    await expect(details.getByText('Mostrar mais')).toHaveCount(0);
  });

  test('an inactive place shows its notice instead of services, and still opens its search', async ({ page, app }) => {
    const place = await addTestPlace({ is_active: false });
    await app.open(`/place/${place.uid}`);
    const shop = page.locator('app-place');
    await expect(shop.getByText('Este local não está recebendo agendamentos no momento.')).toBeVisible();
    await expect(shop.getByTestId('service-row')).toHaveCount(0);
    await expect(shop.locator('ion-segment')).toHaveCount(0);
    await shop.getByTestId('place-search').click();
    await expect.poll(() => pathOf(page)).toBe(`/place-search/${place.uid}`);
    // No services are passed to the seed, so these four are the ones addTestPlace supplies by
    // itself. The place page hides them while the search still lists them.
    await expect(page.locator('app-place-search').getByTestId('service-row')).toHaveCount(4);
  });

  // The same picture fails at two different steps: the first pattern fails the request for the
  // picture's URL, the second fails the request for the picture itself. Both contain the place's
  // uid and end at its logo, so the cover picture still loads.
  for (const [failing, pattern] of [
    ['cannot be had', (uid: string) => `**/cloud/storage/url?path=global%2Fplace%2F${uid}%2Flogo`],
    ['does not load', (uid: string) => `**/cloud/storage/v0/b/*/o/global%2Fplace%2F${uid}%2Flogo?*`],
  ] as const) {
    test(`a logo whose picture ${failing} shows the default picture, and the place still loads`, async ({ page, context, app }) => {
      const place = await addTestPlace({ cover_images: 1 });
      // The pattern needs the uid, so the place is seeded first, and the route has to be in place
      // before the app opens and asks for the logo.
      await context.route(pattern(place.uid), (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ error: { message: 'Firebase Storage: Object does not exist. (storage/object-not-found)' } }),
        }),
      );
      await app.open(`/place/${place.uid}`);
      const shop = page.locator('app-place');
      await expect(shop.getByTestId('place-name')).toHaveText(place.name);
      await expect(shop.getByTestId('place-logo')).toHaveAttribute('src', './assets/img/no-img.webp');
      // The default picture has to load as well; the right src alone would also pass with a broken
      // file.
      await expect.poll(() => shop.getByTestId('place-logo').evaluate(loaded)).toBeGreaterThan(0);
      await expect(shop.getByTestId('place-cover-picture')).toBeVisible();
      await expect(shop.getByTestId('service-row')).toHaveCount(4);
    });
  }

  test('a place that does not exist: the warning over the skeleton, then the home tab', async ({
    page,
    context,
    app,
  }) => {
    await storeVisitorAddress(context, FLORIANOPOLIS);
    await app.open('/place/NoSuchPlace0000000000');
    await expect(page.getByText('Esse local não está mais disponível.')).toBeVisible();
    await expect(page.locator('app-place').getByTestId('place-skeleton')).toBeVisible();
    await page.getByTestId('warning-modal-ok').click();
    await expect.poll(() => pathOf(page)).toBe('/main/home');
  });

  // An encoded slash inside the uid, no uid at all, and one segment too many. If the first were
  // decoded and put into a document path, it would point at a different depth than a place does.
  for (const url of ['/place/a%2Fb', '/place', '/place/a/b']) {
    test(`${url} opens nothing and asks the cloud nothing of such a place`, async ({ page, context, app }) => {
      await storeVisitorAddress(context, FLORIANOPOLIS);
      const requests = watchCloudRequests(page);
      await app.open(url);
      await expect.poll(() => pathOf(page)).toBe('/main/home');
      await expect(page.getByTestId('home-address')).toBeVisible();
      // Compared once the home tab has drawn its address, so requests sent during the start are
      // already in the list. The filter looks for a place whose uid starts with "a" and for the
      // document that holds the visit counter; the home tab's other requests are left out.
      expect(requests.filter((r) => /place_shop\/a|management_data/.test(r))).toEqual([]);
    });
  }
});
