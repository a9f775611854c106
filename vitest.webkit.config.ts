import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.config.ts';

// The WebKit run: the module in WebKitGTK's MiniBrowser (the engine of iOS's WebViews) through
// WebKitWebDriver, on a virtual screen the size of a phone; and the built bundle's syntax held to
// the build target. One set-up for all (tests/webkit/global-setup.ts); each file drives its own
// browser, so files run side by side.
export default defineConfig({
  // The module's files that a test loads in Node (settings, the stand-ins' data) import each other as "@/…".
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.webkit.ts'],
    globalSetup: ['tests/webkit/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
