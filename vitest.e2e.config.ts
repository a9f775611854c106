import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.config.ts';

// Browser tests: one Chromium, one development server and one pair of stand-in servers for the
// whole run (tests/e2e/global-setup.ts), shared by files that run side by side. A file that changes
// the stand-ins' state takes a pair of its own: see the top of tests/e2e/harness.ts.
//
// Time-outs are for a test that hangs, not a budget: a loaded machine only makes a run longer.
// Browser waits have their own, shorter ones (harness.ts), so that a stuck wait names itself.
export default defineConfig({
  // The module's files that a test loads in Node (settings, the stand-ins' data) import each other as "@/…".
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    fileParallelism: true,
    maxWorkers: '50%',
    testTimeout: 180_000,
    hookTimeout: 240_000,
    expect: { poll: { timeout: 15_000 } },
  },
});
