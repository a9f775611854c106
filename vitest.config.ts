import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

export default defineConfig({
  // The component tests run on the runtime that ships.
  ...reactOnPreact,
  resolve: {
    alias: {
      ...reactOnPreact.resolve.alias,
      // Its CommonJS build would require react-dom past the alias; its ES build imports it.
      '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'tests/support/**/*.test.ts', '*.test.ts'],
    setupFiles: ['tests/setup-dom.ts'],
    restoreMocks: true,
    server: {
      deps: {
        // Node would load these itself and find React; through Vite they take the alias above.
        inline: ['@testing-library/react', 'embla-carousel-react', 'qrcode.react', 'react-day-picker', 'react-zoom-pan-pinch', 'virtua'],
      },
    },
  },
});
