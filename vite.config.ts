import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type ProxyOptions, type UserConfig } from 'vite';
import { APP_SERVER_PREFIX, DATA_CENTRE_PREFIX, devPorts, FILE_SERVER_PREFIX } from './dev/ports.ts';
import { compileHints } from './scripts/compileHints.ts';
import { downloadQr } from './scripts/downloadQr.ts';
import { entryStyle } from './scripts/entryStyle.ts';
import { firstFrames } from './scripts/firstFrames.ts';
import { scriptHashes } from './scripts/scriptHashes.ts';
import { precompress } from './scripts/precompress.ts';
import { stylesInCode } from './scripts/stylesInCode.ts';
import { routeManifest, routeManifestRuntime } from './scripts/routeManifest.ts';
import { routePreload } from './scripts/routePreload.ts';

/** "@/…" is src/: the module's files import across its folders by this, never by "../../". */
export const srcAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// The code and its libraries are written against React's API; they run on Preact through its
// compatibility layer, in the build, the development server and the tests alike (vitest.config.ts
// takes this same block). A string alias also covers the subpaths: "react/jsx-runtime",
// "react-dom/client", "react-dom/test-utils".
export const reactOnPreact = {
  resolve: {
    alias: { react: 'preact/compat', 'react-dom': 'preact/compat', ...srcAlias },
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
} satisfies UserConfig;

// The development host is the page at "/"; the module itself lives at "/module/".
function devHostAtRoot(): Plugin {
  return {
    name: 'dev-host-at-root',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === '/' || req.url?.startsWith('/?')) req.url = '/dev/host/index.html' + req.url.slice(1);
        next();
      });
    },
  };
}

// d3-shape's module makes each of its curve factories with a call (`var bundle = (function
// custom(beta) {…})(0.85)`, `curveRadial(curveLinear)`) that the bundler cannot tell is free of
// effects, so it keeps every curve of the library in the reports' chunk whether used or not. The
// calls only make functions; marked as such, the curves that no chart draws are left out (1 KB
// gzip on each report).
function pureCurveFactories(): Plugin {
  const factory = '= (function custom(';
  return {
    name: 'pure-curve-factories',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/node_modules/d3-shape/dist/d3-shape.mjs')) return null;
      if (!code.includes(factory)) {
        this.warn('d3-shape no longer makes its curves as expected: its unused curves stay in the build');
        return null;
      }
      return code
        .replaceAll(factory, '= /* @__PURE__ */ (function custom(')
        .replace('= curveRadial(curveLinear)', '= /* @__PURE__ */ curveRadial(curveLinear)');
    },
  };
}

function proxies(): Record<string, ProxyOptions> {
  const to = (prefix: string, port: number): ProxyOptions => ({
    target: `http://127.0.0.1:${port}`,
    changeOrigin: true,
    rewrite: (p) => p.slice(prefix.length) || '/',
    // The stand-ins build absolute addresses (covers, files) on the module's own origin from these.
    xfwd: true,
    headers: { 'x-forwarded-prefix': prefix },
    // A stand-in that drops its connection mid-answer (its control's "dropped connection") drops
    // the browser's too, as a server's would, instead of leaving it waiting for the rest.
    configure: (proxy) => {
      proxy.on('proxyRes', (proxyRes, _req, res) => {
        proxyRes.on('close', () => {
          if (!proxyRes.complete) res.destroy();
        });
      });
    },
  });
  return {
    [APP_SERVER_PREFIX]: to(APP_SERVER_PREFIX, devPorts.appServer),
    [DATA_CENTRE_PREFIX]: to(DATA_CENTRE_PREFIX, devPorts.dataCentre),
    // The stand-in app server plays the file server under the same path.
    [FILE_SERVER_PREFIX]: { target: `http://127.0.0.1:${devPorts.appServer}`, changeOrigin: true },
  };
}

// What the build knows of each route (its page, opening worker, requests asked ahead, first
// pictures and first frame, the page it leads to) is in the route manifest, src/app/routes.ts,
// read from its source.
const routes = routeManifest(fileURLToPath(new URL('.', import.meta.url)));

// The oldest WebViews the module supports: Android System WebView 108 and iOS 16.4
// (docs/host-integration.md, "Minimum WebView", lists the features that set them). The bundle's
// syntax is lowered to what both understand, ECMAScript 2022 (tests/webkit/bundle-syntax.webkit.ts).
export const BUILD_TARGET = ['chrome108', 'safari16.4'];
export const BUILD_ECMA_VERSION = 2022;

export default defineConfig({
  ...reactOnPreact,
  plugins: [
    devHostAtRoot(),
    routeManifestRuntime(),
    pureCurveFactories(),
    downloadQr(),
    entryStyle(),
    // The pages whose first frame is in the built page itself, by the fragments of their views.
    firstFrames(routes),
    stylesInCode(),
    routePreload(routes),
    // The code a view runs as it opens is compiled on a background thread as it streams in.
    compileHints(routes),
    // The hashes of the page's inline scripts as the steps above leave them, for a
    // Content-Security-Policy (docs/deployment.md).
    scriptHashes(),
    // Last, once every step above has written into the files: each text file's brotli copy.
    precompress(),
  ],
  server: {
    host: 'localhost',
    port: devPorts.web,
    strictPort: true,
    proxy: proxies(),
  },
  preview: {
    host: 'localhost',
    port: devPorts.web,
    strictPort: true,
    proxy: proxies(),
  },
  // Pre-bundle every dependency up front: one found late makes the dev server reload the page,
  // which a browser test would see as a flake.
  optimizeDeps: {
    entries: ['module/index.html', 'dev/host/index.html'],
    include: [
      'preact',
      'preact/compat',
      'preact/compat/client',
      'preact/hooks',
      'preact/jsx-runtime',
      'preact/jsx-dev-runtime',
      'd3-shape',
      'embla-carousel-react',
      'embla-carousel-autoplay',
      'react-day-picker',
      'react-day-picker/locale',
      'qrcode.react',
      'react-zoom-pan-pinch',
      'virtua',
      'hls.js',
      'pdfjs-dist/legacy/build/pdf.mjs',
    ],
  },
  // A report's opening worker is one classic script (scripts/routePreload.ts starts it as one). It
  // only reads replies: the value types' builders, equality, hash codes, text form and encoding are
  // left out of it (lib/valueType/).
  worker: { format: 'iife', rolldownOptions: { transform: { define: { VALUE_TYPES_DECODE_ONLY: 'true' } } } },
  build: {
    target: BUILD_TARGET,
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // hls.js is one chunk of some 580 kB (about 180 kB gzip), fetched only by a room whose stream
    // needs it, and cannot be split: above Vite's 500 kB, it made every build warn. The limit sits
    // just above it, so that any other chunk growing that large still does. (The PDF worker, 1.2 MB,
    // is a file the page names by its address, not a chunk, and is not counted.)
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { module: 'module/index.html' },
      // main.tsx brings these two into module.js, but nothing that module.js runs uses them, and an
      // import that is only there for its module is dropped unless the module counts as doing
      // something when it loads. Left to themselves they are two files of some 140 bytes each,
      // and the live room's stylesheet then waits for a seventh connection.
      treeshake: { moduleSideEffects: [{ test: /src\/(ui\/dropFocus|lib\/failureText)\.ts$/, sideEffects: true }] },
      // The bundler's note that plugins took most of a build that ran past 3 s: the brotli copies
      // do, by design (scripts/precompress.ts, once per build), and on a busy machine the build
      // passes 3 s. It is no fault of the build, which its test holds to no warning at all.
      checks: { bundlerTimings: false },
      onwarn(warning, warn) {
        // "use client" marks a module for React's server components; this bundle has none.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('"use client"')) return;
        warn(warning);
      },
    },
  },
});
