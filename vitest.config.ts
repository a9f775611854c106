import { defineConfig } from 'vitest/config';
import { downloadQr } from './scripts/downloadQr.ts';
import { reactOnPreact } from './vite.config.ts';

export default defineConfig({
  // The component tests run on the runtime that ships.
  ...reactOnPreact,
  plugins: [downloadQr()],
  resolve: {
    alias: [
      ...Object.entries(reactOnPreact.resolve.alias).map(([find, replacement]) => ({ find, replacement })),
      // Its CommonJS build would require react-dom past the alias; its ES build imports it.
      { find: '@testing-library/react', replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      // The calendar's locale index is ~95 modules of which the build keeps only the Chinese one;
      // here each would be transformed and run in every test file that opens the picker (a good
      // half of a first open that took 4 s on a busy machine). The one it uses is the same object.
      { find: /^react-day-picker\/locale$/, replacement: 'react-day-picker/locale/zh-CN' },
    ],
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev/**/*.test.{ts,tsx}',
      'bench/**/*.test.ts',
      'tests/webkit/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/support/**/*.test.ts',
      '*.test.ts',
    ],
    setupFiles: ['tests/setup-dom.ts'],
    restoreMocks: true,
    deps: {
      // The calendar's ~110 modules, bundled once per run into one file (under node_modules/.vite)
      // instead of transformed and run one by one in each test file: the rest of that first open.
      optimizer: { client: { enabled: true, include: ['react-day-picker'] } },
    },
    server: {
      deps: {
        // Node would load these itself and find React; through Vite they take the alias above.
        // The bundled calendar too: it imports "react" by name.
        inline: [
          /\/node_modules\/\.vite\/vitest\//,
          '@testing-library/react',
          'embla-carousel-react',
          'qrcode.react',
          'react-day-picker',
          'react-zoom-pan-pinch',
          'virtua',
        ],
      },
    },
  },
});
