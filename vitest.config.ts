import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitest-cloud.setup.mjs'],
    reporters: ['default', ['json', { outputFile: './test-results/unit.json' }]],
    testTimeout: 20000,
  },
});
