import { test as base, expect } from '@playwright/test';

/** Opens app pages on the served build, without page-transition animations. */
export const test = base.extend<{ app: { open(path?: string): Promise<void> } }>({
  baseURL: async ({}, use) => use(process.env['E2E_BASE_URL']),
  app: async ({ page }, use) => {
    await use({
      open: async (path = '/') => {
        const sep = path.includes('?') ? '&' : '?';
        await page.goto(`${path}${sep}ionic:animated=false`);
      },
    });
  },
});

export { expect };
