// A long press on a bubble, an avatar or the full-screen picture must not select them. WebKit (the
// iOS WebView) reads only the prefixed property, and the development server adds no prefixes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const rulesOf = (file: string) =>
  [...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(
    ([, selector, body]) => ({ selector: selector!.trim(), body: body! }),
  );

describe('unselectable parts of the chat', () => {
  it.each(['./chat.module.css', '../../PictureViewer/PictureViewerPage.module.css'])(
    '%s gives every "user-select: none" its -webkit- form',
    (file) => {
      const rules = rulesOf(file).filter((r) => /(^|[\s;])user-select:\s*none/.test(r.body));
      expect(rules.length).toBeGreaterThan(0);
      for (const r of rules)
        expect({ selector: r.selector, prefixed: /-webkit-user-select:\s*none/.test(r.body) }).toEqual({
          selector: r.selector,
          prefixed: true,
        });
    },
  );
});
