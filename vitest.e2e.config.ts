import { defineConfig } from 'vitest/config';

// Browser tests: one development set-up (stand-in servers and the dev server on free ports) and
// one Chromium for the whole run; files run one after another so they never race for it.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
