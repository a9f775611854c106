import { describe, expect, it } from 'vitest';
import { fakeAsset, fakeBundle } from './bundleFixture.ts';
import { inlineScriptHashes, scriptHashes } from './scriptHashes.ts';

// The hash that the Content-Security-Policy recommendation gives for this script.
const HELLO = "alert('Hello, world.');";
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

describe("the inline scripts' hashes", () => {
  it.each<[string, string, string[]]>([
    ['one inline script', `<head><script>${HELLO}</script></head>`, [HELLO_HASH]],
    [
      'not a script that names its file',
      `<script type="module" crossorigin src="/assets/module-x.js"></script><script>${HELLO}</script>`,
      [HELLO_HASH],
    ],
    [
      "each in the page's order, with its attributes",
      `<SCRIPT>${HELLO}</SCRIPT><script type="text/javascript">${HELLO} </script>`,
      [HELLO_HASH, "'sha256-S27t1VQ3Iks3ZXcnorAoW+s64W3O/U29n4fwoQp4Iyk='"],
    ],
    ['none', '<body><p>script</p></body>', []],
  ])('%s', (_n, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('are written beside each built page, ready for a script-src', () => {
    const emitted: { fileName: string; source: string }[] = [];
    const plugin = scriptHashes();
    const hook = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void };
    const bundle = fakeBundle([
      fakeAsset('module/index.html', { source: `<script>${HELLO}</script>` }),
      fakeAsset('assets/a.css', { source: '<script>x</script>' }),
    ]);
    hook.handler.call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) }, {}, bundle);
    expect(emitted).toEqual([{ type: 'asset', fileName: 'module/index.html.script-src', source: `${HELLO_HASH}\n` }]);
  });
});
