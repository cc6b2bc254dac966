import { test as base, expect } from '@playwright/test';

import { openApp, pressBack } from './support/app';

export * from './support/app';
export * from './support/cloud';

/** Opens app pages on the served build, without page-transition animations. */
export const test = base.extend<{
  app: { open(path?: string, options?: { skipStartup?: boolean }): Promise<void>; back(): Promise<void> };
}>({
  baseURL: async ({}, use) => use(process.env['E2E_BASE_URL']),
  app: async ({ page }, use) => {
    await use({
      open: (path = '/', options = {}) => openApp(page, path, options),
      back: () => pressBack(page),
    });
  },
});

export { expect };
