// The Content-Security-Policy sources of the built page's inline scripts. The page's first lines
// (routePreload.ts, firstFrames.ts) are inline scripts whose text changes with every build, as it
// names the build's hashed files; a policy that allows scripts by their hashes must take this
// build's. The build writes them beside the page, ready for a `script-src` directive:
// dist/module/index.html.script-src, e.g. `'sha256-…' 'sha256-…'` (docs/deployment.md).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** `'sha256-…'` for every inline script of `html`, in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    // A policy hashes the script's text as it stands in the page, as UTF-8.
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Writes `<page>.script-src` beside each built page. Listed last: the others write into the page. */
export function scriptHashes(): Plugin {
  return {
    name: 'script-hashes',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          this.emitFile({
            type: 'asset',
            fileName: `${file.fileName}.script-src`,
            source: inlineScriptHashes(String(file.source)).join(' ') + '\n',
          });
        }
      },
    },
  };
}
