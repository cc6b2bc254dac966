/*
 * Settings for the browser tests: files ending in .e2e.ts run in the shared phone context, four
 * workers at a time and without retries. Tests of one file may run side by side, so they must not
 * rely on each other's data or order.
 */
import { defineConfig } from '@playwright/test';

import { PHONE_CONTEXT, chromiumPath } from './support/phone';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './.output',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    ...PHONE_CONTEXT,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
      ],
    },
  },
});
