/*
 * Runs withShells on a small page string, then either runs the script it wrote in the test
 * document or inspects the returned string or thrown error. rootAt sets the address first, since
 * the script reads location as it runs. The cases share one document, so body and fragment are
 * emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withShells } from './homeShell.ts';

const page = '<!doctype html><html><head></head><body>\n<div id="root"></div>\n<script type="module" src="/assets/module.js"></script></body></html>';
const shells = { ios: '<header>iOS 首页</header>', android: '<header>Android 首页</header>' };

describe('the home shell in the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    window.location.hash = '';
  });

  /** What the view's root holds after the page's line has run at `hash`, for `platform` in the address. */
  function rootAt(hash: string, search: string): string {
    window.history.replaceState(null, '', `/module/${search}${hash}`);
    const html = withShells(page, shells);
    // The 6 is the length of "<body>"; the cut before the module tag leaves the root, templates
    // and inline script.
    const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script type="module"'));
    document.body.innerHTML = body;
    // Scripts set through innerHTML do not run, so the untyped one's text is taken out and run by
    // hand.
    const line = document.body.querySelector('script:not([type])')?.textContent ?? '';
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(line)();
    return document.getElementById('root')?.innerHTML ?? '';
  }

  it.each([
    ['', '?platform=ios', shells.ios],
    ['#', '?platform=android', shells.android],
    ['#/', '?platform=ios', shells.ios],
    // The user agent tells when the address does not (jsdom's is no iPhone's).
    ['', '', shells.android],
    ['', '?platform=windows', shells.android],
    // A view at a page shows no home.
    ['#dealPage', '?platform=ios', ''],
    ['#liveInfoPage&101', '?platform=ios', ''],
  ])('at "%s" with "%s" the view shows %j', (hash, search, shown) => {
    expect(rootAt(hash, search)).toBe(shown);
  });

  it('stands right after the empty root, before the module', () => {
    const html = withShells(page, shells);
    // The iOS template comes first because Object.entries keeps the key order of shells.
    expect(html.indexOf('<template id="home-shell-ios">')).toBe(html.indexOf('<div id="root"></div>') + '<div id="root"></div>'.length);
    // Without the inline script, the first closing tag would be the module's own, which stands
    // after its opening tag.
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it.each([
    ['a page without its root', page.replace('<div id="root"></div>', '<div id="app"></div>'), shells, /no empty root/],
    ['a shell that would end its template', page, { ...shells, ios: '<p></template><script>x()</script>' }, /end its template/],
  ])('fails the build for %s', (_n, html, s, error) => {
    expect(() => withShells(html, s)).toThrow(error);
  });
});
