// URLs typed or kept from an older version: the route table's fallbacks, as a visitor with an address meets them.
import { expect, pathOf, storeVisitorAddress, test } from './fixtures';

test.describe('URLs that no page takes as they stand', () => {
  // Pairs become separate tests, so one wrong fallback fails by itself. A known path with a bad
  // number of segments falls back too: `/place-detail` and `/place-detail/a/b/c` both end at the
  // home tab.
  for (const [url, end] of [
    ['/nothing', '/initial'],
    ['/addresses/x', '/initial'],
    ['/place/abc/def', '/initial'],
    ['/first-access/true/false/x', '/initial'],
    ['/initial/a/b', '/initial'],
    ['/booking-details', '/initial'],
    ['/product-detail', '/initial'],
    ['/place-detail', '/main/home'],
    ['/place-detail/a/b/c', '/main/home'],
    ['/search-address', '/main/home'],
    ['/search-address/a/b/c', '/main/home'],
    ['/main/anything', '/main/home'],
  ]) {
    test(`${url} ends at ${end}`, async ({ page, context, app }) => {
      // The address goes into storage before the app starts, because the home tab shows its
      // district in the check below.
      await storeVisitorAddress(context);
      await app.open(url);
      await expect.poll(() => pathOf(page)).toBe(end);
      if (end === '/initial') await expect(page.getByRole('button', { name: 'Iniciar' })).toBeVisible();
      else await expect(page.getByTestId('home-address-text')).toContainText('Bela Vista');
    });
  }
});
