// Build step: the view's own page starts to download with module.js, not after it has run, and a
// report's opening starts before any of our modules has run.
//
// A view opens at a route name in its fragment, so before any of our JavaScript runs the page's
// chunk is already known. This plugin writes a small inline script into the built index.html
// that reads the fragment and adds a `modulepreload` link for each file of that page's chunk (its
// own imports included) and a style preload for its CSS. When main.tsx later imports the page,
// Vite's loader finds the links and the module map already holds the files. The pictures that the
// page draws on its first screen (those named for it in the build's settings) are preloaded too:
// otherwise they are asked for only once the page has drawn, a round trip later. For a page with an
// opening worker (pages.ts `openingWorkers`, lib/opening.ts) it also starts that worker and keeps
// what the worker says until main.tsx takes it over (`window.__openingAhead`).
//
// The names stay where they are: route name → page comes from the route table (routes.ts), page →
// chunk from the loaders' imports in pages.ts (each loader takes the export named after its page),
// page → worker from the `openingWorkers` table in pages.ts, read from its source.
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, resolve } from 'node:path';
import { parseSync, type Plugin, type Rolldown } from 'vite';
import { parseRoute, routeNames, type PageName } from '../src/app/routes.ts';

/**
 * For each route name: how many "&"-pieces it needs to open its page, its files, and its page's
 * opening worker when it has one.
 */
export type PreloadTable = Record<string, { pieces: number; files: string[]; worker?: string }>;

/** The pictures on a page's first screen, as source paths from the project's root ("src/assets/images/x.png"). */
export type FirstScreenPictures = { readonly [P in PageName]?: readonly string[] };

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/;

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
export function preloadTable(
  bundle: Rolldown.OutputBundle,
  pageModules: readonly string[],
  base: string,
  workers: ReadonlyMap<string, string> = new Map(),
  pictures: FirstScreenPictures = {},
): PreloadTable {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const assets = Object.values(bundle).filter((a): a is Rolldown.OutputAsset => a.type === 'asset');
  const built = (source: string): string => {
    const asset = assets.find((a) => a.originalFileNames.includes(source));
    if (!asset || !PICTURE.test(asset.fileName)) throw new Error(`route preload: no built picture of ${source}`);
    return asset.fileName;
  };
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
    const shown = (pictures[target.page] ?? []).map(built);
    const worker = workers.get(target.page);
    // Code first: the pictures are of use only once it has drawn the page.
    const files = [...new Set([...own, ...css, ...shown])].map((f) => base + f);
    table[name] = { pieces: target.pieces, files, ...(worker ? { worker: base + worker } : {}) };
  }
  return table;
}

interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

const isNode = (v: unknown): v is AstNode => typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';
const child = (n: AstNode | undefined, key: string): AstNode | undefined => (n && isNode(n[key]) ? n[key] : undefined);
const children = (n: AstNode | undefined, key: string): AstNode[] => {
  const v = n?.[key];
  return Array.isArray(v) ? v.filter(isNode) : [];
};
const nameOf = (n: AstNode | undefined): unknown => n?.name;

/**
 * The `openingWorkers` table of pages.ts, read from its source: page name → the worker module's
 * path as written. A property of any other form fails the build, so that none is left out unseen.
 */
export function openingWorkerSources(code: string, file: string): Map<string, string> {
  const { program } = parseSync(file, code);
  const found = new Map<string, string>();
  for (const statement of children(program as unknown as AstNode, 'body')) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? child(statement, 'declaration') : undefined;
    const table = children(declaration, 'declarations').find((d) => nameOf(child(d, 'id')) === 'openingWorkers');
    if (!table) continue;
    let init = child(table, 'init');
    while (init && init.type !== 'ObjectExpression') init = child(init, 'expression');
    for (const property of children(init, 'properties')) {
      const key = child(property, 'key');
      const body = child(child(property, 'value'), 'body');
      const url = children(body, 'arguments')[0];
      const path = children(url, 'arguments')[0]?.value;
      const page = nameOf(key);
      if (key?.type !== 'Identifier' || property.computed === true || typeof page !== 'string' || nameOf(child(body, 'callee')) !== 'Worker' || nameOf(child(url, 'callee')) !== 'URL' || typeof path !== 'string') {
        throw new Error(`route preload: ${file}: an opening worker not written as \`Page: () => new Worker(new URL('…', import.meta.url), …)\``);
      }
      found.set(page, path);
    }
  }
  return found;
}

/** Page name → the built worker file, found by the worker module's name (Vite's "[name]-[hash].js"). */
export function openingWorkerFiles(bundle: Rolldown.OutputBundle, sources: ReadonlyMap<string, string>, pagesFile: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [page, path] of sources) {
    const name = basename(resolve(dirname(pagesFile), path), extname(path));
    const built = Object.keys(bundle).filter((f) => f.endsWith('.js') && basename(f).startsWith(`${name}-`) && bundle[f]!.type === 'asset');
    if (built.length !== 1) throw new Error(`route preload: ${built.length} built files for the opening worker ${path}`);
    files.set(page, built[0]!);
  }
  return files;
}

/** The inline script: plain, old-fashioned JavaScript that runs before anything else. */
export function preloadScript(table: PreloadTable): string {
  const files = [...new Set(Object.values(table).flatMap((e) => [...e.files, ...(e.worker ? [e.worker] : [])]))];
  // [pieces, worker's index or -1, file indices…]
  const map = Object.fromEntries(
    Object.entries(table).map(([name, e]) => [name, [e.pieces, e.worker ? files.indexOf(e.worker) : -1, ...e.files.map((f) => files.indexOf(f))]]),
  );
  // The fragment is the route name as it stands, compared exactly (routes.ts routeFromHash). The
  // worker is built as a classic script (vite.config.ts `worker.format`), which every WebView runs.
  return (
    `(function(m,f){var p=location.hash.slice(1).split('&');` +
    `if(!Object.prototype.hasOwnProperty.call(m,p[0]))return;var e=m[p[0]];if(p.length<e[0])return;` +
    `if(e[1]>=0&&typeof Worker=='function')try{var w=new Worker(f[e[1]]),q=[];` +
    `w.onmessage=function(v){q.push(v.data)};w.onerror=function(){q.push({kind:'failed'})};` +
    `window.__openingAhead={worker:w,messages:q}}catch(x){}` +
    `for(var i=2;i<e.length;i++){var h=f[e[i]],l=document.createElement('link');` +
    `if(/\\.(png|jpe?g|gif|webp|svg)$/.test(h)){l.rel='preload';l.setAttribute('as','image')}else{` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
    // As Vite's loader asks for them (crossorigin ""), so that its requests find these; a picture
    // as an <img> without crossorigin asks for it.
    `l.setAttribute('crossorigin','')}l.href=h;document.head.appendChild(l)}})(${JSON.stringify(map)},${JSON.stringify(files)})`
  );
}

/** `pagesModule`: the page loaders' file, from the project's root. */
export function routePreload(pagesModule: string, pictures: FirstScreenPictures = {}): Plugin {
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
      const workers = openingWorkerFiles(bundle, openingWorkerSources(readFileSync(pagesId, 'utf8'), pagesId), pagesId);
      const script = `<script>${preloadScript(preloadTable(bundle, pageModules, base, workers, pictures))}</script>`;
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
