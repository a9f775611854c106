// Build step: the view's own page starts to download with module.js, not after it has run.
//
// A view opens at a route name in its fragment, so before any of our JavaScript runs the page's
// chunk is already known. This plugin writes a small inline script at the top of the built
// index.html that reads the fragment and adds a `modulepreload` link for each file of that page's
// chunk (its own imports included) and a style preload for its CSS. When main.tsx later imports
// the page, Vite's loader finds the links and the module map already holds the files.
//
// The names stay where they are: route name → page comes from the route table (routes.ts), page →
// chunk from the loaders' imports in pages.ts (each loader takes the export named after its page).
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { parseRoute, routeNames, type PageName } from '../src/app/routes.ts';

/** For each route name: how many "&"-pieces it needs to open its page, and its files. */
export type PreloadTable = Record<string, { pieces: number; files: string[] }>;

/** The page a route name opens, and with how many pieces at least; null for none (home). */
function pageOfRoute(name: string): { page: PageName; pieces: number } | null {
  const bare = parseRoute(name);
  if (bare) return { page: bare.page, pieces: 1 };
  // A page that needs its argument (the room id) opens only with one.
  const withArgument = parseRoute(`${name}&`);
  return withArgument ? { page: withArgument.page, pieces: 2 } : null;
}

/**
 * Every route's files to preload: its page's chunk first, then the chunks it imports (not the
 * entry's own) and their CSS, as Vite's loader would ask for them.
 */
export function preloadTable(bundle: Rolldown.OutputBundle, pageModules: readonly string[], base: string): PreloadTable {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of byFile.get(file)?.imports ?? []) walk(f, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded);

  const targets = new Map(routeNames.flatMap((name) => {
    const target = pageOfRoute(name);
    return target ? [[name, target] as const] : [];
  }));
  const pageNames = new Set([...targets.values()].map((t) => t.page));
  const chunkOfPage = new Map<string, Rolldown.OutputChunk>();
  for (const id of pageModules) {
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    const names = chunk?.exports.filter((e) => pageNames.has(e as PageName)) ?? [];
    if (!chunk || names.length === 0) throw new Error(`route preload: no page's chunk for ${id}`);
    for (const name of names) chunkOfPage.set(name, chunk);
  }

  const table: PreloadTable = {};
  for (const [name, target] of targets) {
    // A page without a loader opens the home page, which is in the entry.
    const chunk = chunkOfPage.get(target.page);
    if (!chunk) continue;
    const js = new Set<string>();
    walk(chunk.fileName, js);
    const own = [...js].filter((f) => !loaded.has(f));
    const css = own.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
    table[name] = { pieces: target.pieces, files: [...own, ...new Set(css)].map((f) => base + f) };
  }
  return table;
}

/** The inline script: plain, old-fashioned JavaScript that runs before anything else. */
export function preloadScript(table: PreloadTable): string {
  const files = [...new Set(Object.values(table).flatMap((e) => e.files))];
  const map = Object.fromEntries(Object.entries(table).map(([name, e]) => [name, [e.pieces, ...e.files.map((f) => files.indexOf(f))]]));
  // The fragment is the route name as it stands, compared exactly (routes.ts routeFromHash).
  return (
    `(function(m,f){var p=location.hash.slice(1).split('&');` +
    `if(!Object.prototype.hasOwnProperty.call(m,p[0]))return;var e=m[p[0]];if(p.length<e[0])return;` +
    `for(var i=1;i<e.length;i++){var h=f[e[i]],l=document.createElement('link');` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
    // As Vite's loader asks for them (crossorigin ""), so that its requests find these.
    `l.setAttribute('crossorigin','');l.href=h;document.head.appendChild(l)}})(${JSON.stringify(map)},${JSON.stringify(files)})`
  );
}

/** `pagesModule`: the page loaders' file, from the project's root. */
export function routePreload(pagesModule: string): Plugin {
  let base = '/';
  let pagesId = '';
  return {
    name: 'route-preload',
    apply: 'build',
    // After Vite has written the HTML, so that the asset is there to change.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      pagesId = resolve(config.root, pagesModule);
    },
    generateBundle(_options, bundle) {
      const pageModules = this.getModuleInfo(pagesId)?.dynamicallyImportedIds ?? [];
      if (pageModules.length === 0) throw new Error(`route preload: ${pagesId} loads no page`);
      const script = `<script>${preloadScript(preloadTable(bundle, pageModules, base))}</script>`;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.html')) continue;
        const html = String(asset.source);
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error(`route preload: ${asset.fileName} has no module script`);
        // Just before the module script, after the charset (which must come in the first 1024
        // bytes): the preload scanner has asked for module.js, and the links follow at once.
        asset.source = `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
      }
    },
  };
}
