// Build step: the entry's stylesheet (module.css: the app bar, the scaffold, home) is written into
// the built index.html instead of being linked from it. A linked stylesheet holds the first paint
// until it has come, a round trip after the page; written in, the page (and the home shell,
// scripts/homeShell.ts) paints as soon as it is in. The file stays in the bundle, and a disabled
// link to it stays in the page: Vite's loader, before it hands over a page whose code lists the
// entry's stylesheet among its files, looks for a stylesheet link to it and adds one (and waits
// for it) only where there is none. A disabled stylesheet link is not fetched.
import type { Plugin } from 'vite';

/** The entry's stylesheet as Vite names it (the entry is "module"), as a bundle file or an address. */
export function isEntryStyle(file: string): boolean {
  return /(^|\/)assets\/module-[\w-]+\.css$/.test(file);
}

/** The page with its link to the entry's stylesheet replaced by the stylesheet itself. */
export function withEntryStyle(html: string, css: string, href: string): string {
  const link = new RegExp(
    `<link rel="stylesheet"(?: crossorigin)? href="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}">`,
  );
  if (!link.test(html)) throw new Error(`entry style: the page does not link ${href}`);
  if (/<\/style/i.test(css)) throw new Error('entry style: a stylesheet that would end its element');
  return html.replace(link, () => `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`);
}

export function entryStyle(): Plugin {
  let base = '/';
  return {
    name: 'entry-style',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const styles = Object.values(bundle).filter((a) => a.type === 'asset' && isEntryStyle(a.fileName));
      if (styles.length !== 1) throw new Error(`entry style: ${styles.length} entry stylesheets`);
      const style = styles[0]!;
      if (style.type !== 'asset') return;
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
        page.source = withEntryStyle(String(page.source), String(style.source), base + style.fileName);
      }
    },
  };
}
