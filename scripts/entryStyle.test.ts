/*
 * Runs withEntryStyle and isEntryStyle on plain strings, with no build: the first must swap the
 * link for the inlined text or throw, the second must tell the entry's stylesheet from other
 * bundle files.
 */
import { describe, expect, it } from 'vitest';
import { isEntryStyle, withEntryStyle } from './entryStyle.ts';

const page = '<head><title>首页</title><link rel="stylesheet" crossorigin href="/assets/module-a1.css"></head>';

describe("the entry's stylesheet in the page", () => {
  it('takes the place of its link, and a disabled link to it stays for the loader to find', () => {
    expect(withEntryStyle(page, 'body{margin:0}', '/assets/module-a1.css')).toBe(
      '<head><title>首页</title><style>body{margin:0}</style><link rel="stylesheet" href="/assets/module-a1.css" disabled></head>',
    );
  });

  // The first row's CSS is harmless, so only the unlinked address can throw; the second's address
  // is linked, so it gets past that check to the one on the text.
  it.each([
    ['a page that does not link it', page, 'a{}', '/assets/module-b2.css', /does not link/],
    [
      'a stylesheet that would end its element',
      page,
      'a{content:"</style><script>x()</script>"}',
      '/assets/module-a1.css',
      /end its element/,
    ],
  ])('fails the build for %s', (_n, html, css, href, error) => {
    expect(() => withEntryStyle(html, css, href)).toThrow(error);
  });

  // The leading slash is optional, but the name must end at ".css", which rules out the map.
  it.each([
    ['assets/module-vd57xk_p.css', true],
    ['/assets/module-vd57xk_p.css', true],
    ['assets/module-IBZTLTvq.js', false],
    ['assets/Dropdown-fPwC8qjW.css', false],
    ['assets/module-vd57xk_p.css.map', false],
  ])('%s is the entry stylesheet: %s', (file, is) => {
    expect(isEntryStyle(file)).toBe(is);
  });
});
