import { defineConfig } from 'vitest/config';

// The WebKit run: the module in WebKitGTK's MiniBrowser (the engine of iOS's WebViews) through
// WebKitWebDriver, on a virtual screen the size of a phone; and the built bundle's syntax held to
// the build target. One set-up for all (tests/webkit/global-setup.ts); each file drives its own
// browser, so files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.webkit.ts'],
    globalSetup: ['tests/webkit/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
