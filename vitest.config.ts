import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitest-cloud.setup.mjs'],
    reporters: ['default', ['json', { outputFile: './test-results/unit.json' }]],
    testTimeout: 20000,
    // The builder's default shares modules across spec files, so a spec could pass or fail by the order
    // the files ran in; each file gets its own.
    isolate: true,
    // What a passing test logs (the app's own error reports of the roads under test) is noise; a failing
    // test's logs are printed with it.
    silent: 'passed-only',
  },
});
