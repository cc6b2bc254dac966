import { expect, test } from './fixtures';

test('the app opens in a phone-sized browser with its title and root', async ({ page, app }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open('/');
  await expect(page).toHaveTitle('App Velmora');
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.locator('ion-app')).toBeVisible();
  expect(errors).toEqual([]);
});
