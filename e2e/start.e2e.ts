/*
 * Smoke-tests a plain start, listening for uncaught page errors before the app opens so that those
 * thrown while loading count.
 */
import { expect, test } from './fixtures';

test('the app opens in a phone-sized browser with its title and the logo on the root', async ({ page, app }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open('/');
  await expect(page).toHaveTitle('App Velmora');
  const logo = page.getByTestId('startup-logo').locator('img');
  await expect(logo).toBeVisible();
  // A broken image is complete too, so its natural width must also exceed zero.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.evaluate(() => document.querySelector('meta[name=viewport]')?.getAttribute('content'))).toContain(
    'user-scalable=no',
  );
  expect(errors).toEqual([]);
});
