/*
 * Holds two results of the build to what the page itself would give: the drawn QR code to
 * qrcode.react's own rendering, and the known download address to the one config.ts works out
 * under the same settings.
 */
import { render } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_QR_LOOK, drawDownloadQr, fixedDownloadAddress } from './downloadQr.ts';

describe("the card's QR code drawn at build time", () => {
  it.each([
    // Byte mode, as a download address is; a longer one takes a larger version.
    'https://files.example.com/downloads/app.html',
    'https://download.example.com/tolva/app/index.html?channel=card&from=%E5%90%8D%E7%89%87',
    // Alphanumeric and numeric modes.
    'HTTPS://A.EXAMPLE/APP',
    '4000000000',
  ])('is the nodes that qrcode.react draws in the module for %s', (value) => {
    const { container } = render(createElement(QRCodeSVG, { value, ...DOWNLOAD_QR_LOOK }));
    const drawn = document.createElement('div');
    // Parsing the markup into nodes lets it be compared as a tree with what the component
    // rendered.
    drawn.innerHTML = drawDownloadQr(value);
    const [module, build] = [container.firstElementChild, drawn.firstElementChild];
    // Compared first because a mismatch here shows two numbers, where isEqualNode only says false.
    expect(build?.outerHTML.length).toBe(module?.outerHTML.length);
    expect(build?.isEqualNode(module)).toBe(true);
  });
});

describe('the download address a build knows', () => {
  afterEach(() => {
    // Drops the loaded config.ts, so that the next row's import evaluates it again under that
    // row's settings.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['the development defaults', {}, undefined],
    [
      'its own setting',
      { VITE_APP_DOWNLOAD_URL: 'https://dl.example.com/app.html' },
      'https://dl.example.com/app.html',
    ],
    [
      'the file server set, the page its default',
      { VITE_FILE_SERVER_BASE: 'https://files.example.com/' },
      'https://files.example.com/downloads/app.html',
    ],
    [
      'a path, with the file server set',
      { VITE_APP_DOWNLOAD_URL: '/downloads/app.html', VITE_FILE_SERVER_BASE: 'https://files.example.com' },
      undefined,
    ],
    ['an empty setting: the default page', { VITE_APP_DOWNLOAD_URL: '', VITE_FILE_SERVER_BASE: '/files' }, undefined],
  ])('with %s is the one the card shows, or none where the card finds it on its origin', async (_n, env, known) => {
    // The settings must be stubbed before the import below, which is dynamic for that reason.
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    // In the file server row the base loses its trailing slash before /downloads/app.html is
    // added, so the address has no double slash.
    expect(fixedDownloadAddress(env)).toBe(known);
    const { config } = await import('@/config.ts');
    if (known !== undefined) expect(config.appDownloadUrl).toBe(known);
    else expect(config.appDownloadUrl.startsWith(`${location.origin}/`)).toBe(true);
  });
});
