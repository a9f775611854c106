/*
 * Calls the plugin's generateBundle handler by hand on a small made-up bundle, collects what it
 * emits and decompresses it again, so the check is on content, not on compressed bytes.
 */
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fakeAsset, fakeBundle, fakeChunk } from './bundleFixture.ts';
import { precompress } from './precompress.ts';

describe("the built text files' brotli copies", () => {
  it('are written beside the page, scripts and styles as the earlier steps left them, not beside pictures', async () => {
    const emitted: { fileName: string; source: Buffer }[] = [];
    // The hook is in object form, so its handler is taken out and called with a `this` offering
    // only `emitFile`, the one context method it uses.
    const hook = precompress().generateBundle as {
      handler: (this: unknown, o: unknown, b: unknown) => Promise<void>;
    };
    const page = '<!doctype html><title>行情</title>'.repeat(20);
    // The last asset has `.html` inside its name but ends in `.script-src`; TEXT_FILE is anchored
    // at the end, so it gets no copy.
    const bundle = fakeBundle([
      fakeAsset('module/index.html', { source: page }),
      fakeChunk('assets/module-a.js'),
      fakeChunk('assets/pdf.worker-b.mjs'),
      fakeAsset('assets/module-c.css', { source: 'p{color:red}' }),
      fakeAsset('assets/logo-d.png', { source: '\x89PNG' }),
      fakeAsset('module/index.html.script-src', { source: "'sha256-x'\n" }),
    ]);
    await hook.handler.call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.push(f) }, {}, bundle);

    const copies = Object.fromEntries(emitted.map((f) => [f.fileName, brotliDecompressSync(f.source).toString()]));
    expect(copies).toEqual({
      'module/index.html.br': page,
      'assets/module-a.js.br': 'console.log("assets/module-a.js");\n',
      'assets/pdf.worker-b.mjs.br': 'console.log("assets/pdf.worker-b.mjs");\n',
      'assets/module-c.css.br': 'p{color:red}',
    });
  });
});
