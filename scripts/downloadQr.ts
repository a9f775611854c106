// Build step: the card's QR code (pages/Card/CardPage.tsx) holds the app's download address, a
// build setting, so a build that knows it draws the code once, here, and the card ships the
// drawing: no QR library to fetch on the way to the card, and no encoding on the phone (some 20 ms
// at 4× CPU, mostly the choice of mask). The card takes `virtual:download-qr`'s `downloadQr()` as
// the props of the element that holds the code.
//
// A production build sets the address as an absolute https address (docs/deployment.md). The
// development defaults are paths, which config.ts makes absolute on the page's own origin as it
// runs: a build with them cannot know the address, and its card draws it with qrcode.react as it
// opens.
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** How the card draws the code, in qrcode.react's props: at build time and at run time alike. */
export const DOWNLOAD_QR_LOOK = {
  size: 100,
  bgColor: 'transparent',
  fgColor: '#000000',
  title: '下载APP的二维码',
} as const;

const ID = 'virtual:download-qr';

const take = (value: string | undefined, fallback: string) => (value !== undefined && value !== '' ? value : fallback);

/**
 * The download address that config.ts makes of the build's settings, where it is the same on any
 * origin: the setting (or the file server's default page) as an absolute address; undefined where
 * config.ts resolves a path on the page's origin.
 */
export function fixedDownloadAddress(env: Readonly<Record<string, unknown>>): string | undefined {
  const setting = (key: string) => (typeof env[key] === 'string' ? env[key] : undefined);
  const absolute = (raw: string) => (URL.canParse(raw) ? new URL(raw).href.replace(/\/$/, '') : undefined);
  const own = setting('VITE_APP_DOWNLOAD_URL');
  if (own !== undefined && own !== '') return absolute(own);
  const fileServer = absolute(take(setting('VITE_FILE_SERVER_BASE'), '/files'));
  return fileServer === undefined ? undefined : absolute(`${fileServer}/downloads/app.html`);
}

/**
 * qrcode.react's markup of `value` drawn with the card's look. In Node, outside the bundle's
 * aliases, the component runs on React, its peer, and React's server renderer writes it; the
 * module's Preact makes the same nodes of the same elements (scripts/downloadQr.test.tsx).
 */
export function drawDownloadQr(value: string): string {
  // Found from qrcode.react's own place, as it finds React itself: the project's name "react"
  // for Preact (tsconfig.base.json's paths, which tsx follows) does not reach there.
  const require = createRequire(createRequire(import.meta.url).resolve('qrcode.react'));
  const { createElement } = require('react') as { createElement: (type: unknown, props: object) => unknown };
  const { renderToStaticMarkup } = require('react-dom/server') as {
    renderToStaticMarkup: (element: unknown) => string;
  };
  const { QRCodeSVG } = require('qrcode.react') as { QRCodeSVG: unknown };
  return renderToStaticMarkup(createElement(QRCodeSVG, { value, ...DOWNLOAD_QR_LOOK }));
}

/** The source of `virtual:download-qr` for a build whose settings are `env`. */
export function downloadQrModule(env: Readonly<Record<string, unknown>>): string {
  const value = fixedDownloadAddress(env);
  if (value !== undefined) {
    const html = JSON.stringify(drawDownloadQr(value));
    return `export function downloadQr() { return { dangerouslySetInnerHTML: { __html: ${html} } }; }\n`;
  }
  return [
    `import { createElement } from 'react';`,
    `import { QRCodeSVG } from 'qrcode.react';`,
    `import { config } from '@/config.ts';`,
    `const look = ${JSON.stringify(DOWNLOAD_QR_LOOK)};`,
    `export function downloadQr() { return { children: createElement(QRCodeSVG, { value: config.appDownloadUrl, ...look }) }; }`,
    '',
  ].join('\n');
}

/** Serves `virtual:download-qr` (declared in src/env.d.ts) to the build, the development server and the tests. */
export function downloadQr(): Plugin {
  let source: string | undefined;
  return {
    name: 'download-qr',
    configResolved(config) {
      source = downloadQrModule(config.env);
    },
    resolveId(id) {
      return id === ID ? `\0${ID}` : null;
    },
    load(id) {
      return id === `\0${ID}` ? source : null;
    },
  };
}
