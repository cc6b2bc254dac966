import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitest-cloud.setup.mjs'],
    reporters: ['default', ['json', { outputFile: './test-results/unit.json' }]],
    testTimeout: 20000,
    // The builder's default shares modules across spec files, so a spec could pass or fail by the order
    // the files ran in; each file gets its own.
    isolate: true,
  },
});
