// Build step: the view's own page starts to download with module.js, not after it has run, and a
// report's opening starts before any of our modules has run.
//
// A view opens at a route name in its fragment, so before any of our JavaScript runs the page's
// chunk is already known. This plugin writes a small inline script into the built index.html
// that reads the fragment and adds a `modulepreload` link for each file of that page's chunk (its
// own imports included) and a style preload for any CSS file it has (none in this build:
// scripts/stylesInCode.ts puts each chunk's CSS into its code). When main.tsx later imports the page,
// Vite's loader finds the links and the module map already holds the files. The pictures that the
// page draws on its first screen (those named for it in the build's settings) are preloaded too:
// otherwise they are asked for only once the page has drawn, a round trip later. For a page with an
// opening worker (pages.ts `openingWorkers`, servers/dataCentre/repliesAhead.ts) it also starts that worker and keeps
// what the worker says until main.tsx takes it over (`window.__openingAhead`). For a route with
// app-server requests ahead (app/openingRequests.ts) it asks for them and leaves the replies for
// the app-server helper (`window.__repliesAhead`, servers/appServer/repliesAhead.ts); for a route that leads
// at once to another page when a key is stored (a login gate with a stored name), it preloads
// that page's files too.
//
// The names stay where they are: route name → page comes from the route table (routes.ts), page →
// chunk from the loaders' imports in pages.ts (each loader takes the export named after its page),
// page → worker from the `openingWorkers` table in pages.ts, read from its source.
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, resolve } from 'node:path';
import { parseSync, type Plugin, type Rolldown } from 'vite';
import type { OpeningRequests, RequestAhead } from '../src/app/openingRequests.ts';
import { NOT_IN_ROUTE_ARGUMENT, parseRoute, routeNames, type PageName } from '../src/app/routes.ts';

/**
 * For each route name: how many "&"-pieces it needs to open its page, its files, and its page's
 * opening worker when it has one.
 */
export type PreloadTable = Record<
  string,
  { pieces: number; files: string[]; worker?: string; requests?: readonly RequestAhead[]; then?: { whenStored: string; files: string[] } }
>;

/**
 * The page that a route's page shows at once when the phone's preferences hold a key (a login
 * gate with a stored name shows the customer's page or the card): its code, as a source path
 * from the project's root, and the pictures of its first screen, preloaded with the route's own.
 */
export type LeadsTo = Readonly<Record<string, { readonly page: string; readonly pictures?: readonly string[]; readonly whenStored: string }>>;

/**
 * The pictures on a page's first screen, as source paths from the project's root
 * ("src/assets/images/x.png"), by page name, or by route name where one page shows different
 * first screens by its route (the login gates).
 */
export type FirstScreenPictures = Readonly<Record<string, readonly string[]>>;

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
 * The bundle's chunks as a graph: `walk` adds a file and every chunk it imports to `into`,
 * `loaded` holds what the entry loads, `cssOf` gives a chunk's own stylesheets.
 */
export function chunkGraph(bundle: Rolldown.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of byFile.get(file)?.imports ?? []) walk(f, into);
  };
  const loaded = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded);
  const cssOf = (f: string): string[] => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])];
  return { chunks, walk, loaded, cssOf };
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
  requests: OpeningRequests = {},
  leads: LeadsTo = {},
  root = '',
): PreloadTable {
  const assets = Object.values(bundle).filter((a): a is Rolldown.OutputAsset => a.type === 'asset');
  const built = (source: string): string => {
    const asset = assets.find((a) => a.originalFileNames.includes(source));
    if (!asset || !PICTURE.test(asset.fileName)) throw new Error(`route preload: no built picture of ${source}`);
    return asset.fileName;
  };
  const { chunks, walk, loaded, cssOf } = chunkGraph(bundle);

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
    const css = own.flatMap(cssOf);
    const shown = (pictures[name] ?? pictures[target.page] ?? []).map(built);
    const lead = leads[name];
    let then: { whenStored: string; files: string[] } | undefined;
    if (lead) {
      const id = resolve(root, lead.page);
      const next = chunks.find((c) => c.facadeModuleId === id);
      if (!next) throw new Error(`route preload: no chunk for ${lead.page}, which "${name}" leads to`);
      const more = new Set<string>();
      walk(next.fileName, more);
      const moreJs = [...more].filter((f) => !loaded.has(f) && !js.has(f));
      then = { whenStored: lead.whenStored, files: [...new Set([...moreJs, ...moreJs.flatMap(cssOf), ...(lead.pictures ?? []).map(built)])].filter((f) => !css.includes(f)).map((f) => base + f) };
    }
    const worker = workers.get(target.page);
    // Pictures first: the pages that name them (the trading hours, the SMS login) show them in the
    // first frame that the page itself holds (scripts/firstFrames.ts), before their code has run;
    // asked for after the code, they would wait for a connection behind it.
    const files = [...new Set([...shown, ...own, ...css])].map((f) => base + f);
    const asks = requests[name] ?? [];
    if (target.pieces < 2 && asks.some((r) => r.path.includes('{1}'))) throw new Error(`route preload: "${name}" asks ahead with a route argument, which it does not have`);
    table[name] = { pieces: target.pieces, files, ...(worker ? { worker: base + worker } : {}), ...(asks.length > 0 ? { requests: asks } : {}), ...(then ? { then } : {}) };
  }
  // Home is in the entry: nothing to preload, but its first requests may go ahead.
  const home = requests[''];
  if (home?.length) for (const name of ['', '/']) table[name] = { pieces: 1, files: [], requests: home };
  // A name in these tables that is no page's or route's would be left out unseen.
  for (const key of Object.keys(pictures)) if (!pageNames.has(key as PageName) && !targets.has(key)) throw new Error(`route preload: first-screen pictures for "${key}", which is no page or route`);
  for (const key of Object.keys(requests)) if (key !== '' && !targets.has(key)) throw new Error(`route preload: requests ahead for "${key}", which is no route`);
  for (const key of Object.keys(leads)) if (!targets.has(key)) throw new Error(`route preload: a page led to from "${key}", which is no route`);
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

/**
 * The inline script: plain, old-fashioned JavaScript that runs before anything else. `appServer`:
 * the app server's base as the module's app-server helper has it (servers/appServer/http.ts), without a
 * trailing "/".
 */
export function preloadScript(table: PreloadTable, appServer = '/app-api'): string {
  const files = [...new Set(Object.values(table).flatMap((e) => [...e.files, ...(e.then?.files ?? []), ...(e.worker ? [e.worker] : [])]))];
  const at = (list: readonly string[]) => list.map((f) => files.indexOf(f));
  // [pieces, worker's index or -1, [file indices…], [[path, key that must be stored or 0]…],
  //  [key that must be stored, [file indices…]] or 0]
  const map = Object.fromEntries(
    Object.entries(table).map(([name, e]) => [
      name,
      [e.pieces, e.worker ? files.indexOf(e.worker) : -1, at(e.files), (e.requests ?? []).map((r) => [r.path, r.whenStored ?? 0]), e.then ? [e.then.whenStored, at(e.then.files)] : 0],
    ]),
  );
  // The fragment is the route name as it stands, compared exactly (routes.ts routeFromHash). The
  // worker is built as a classic script (vite.config.ts `worker.format`), which every WebView runs.
  // The requests ahead carry the session cookie as servers/appServer/http.ts writes it, and only for a
  // route argument that the route table would take, written into the query as the helper writes a
  // query value (URLSearchParams); what they get waits on the window for the
  // app-server helper (servers/appServer/repliesAhead.ts), a 2xx reply with its text, any other with its
  // status alone, none as null.
  return (
    `(function(m,f,B,X){var p=location.hash.slice(1).split('&');` +
    `if(!Object.prototype.hasOwnProperty.call(m,p[0]))return;var e=m[p[0]];if(p.length<e[0])return;` +
    `if(e[1]>=0&&typeof Worker=='function')try{var w=new Worker(f[e[1]]),q=[];` +
    `w.onmessage=function(v){q.push(v.data)};w.onerror=function(){q.push({kind:'failed'})};` +
    `window.__openingAhead={worker:w,messages:q}}catch(x){}` +
    `if(e[3].length&&(e[0]<2||!X.test(p[1])))try{var s=localStorage,d=s.getItem('sessionid'),u=new URL(B,location.href),a={};` +
    `document.cookie='JSESSIONID='+(d===null?'null':d)+'; path='+(u.pathname.replace(/\\/+$/,'')||'/')+'; SameSite=Lax'+(u.protocol=='https:'?'; Secure':'');` +
    `for(var j=0;j<e[3].length;j++){var r=e[3][j];if(r[1]&&s.getItem(r[1])===null)continue;` +
    `var h=B+(e[0]<2?r[0]:r[0].split('{1}').join(new URLSearchParams([['',p[1]]]).toString().slice(1)));` +
    `(a[h]=a[h]||[]).push(fetch(h,{headers:{Accept:'application/json'},credentials:'same-origin'}).then(function(v){` +
    `var t={status:v.status,statusText:v.statusText,body:''};if(v.status<200||v.status>299){if(v.body)v.body.cancel()['catch'](function(){});return t}` +
    `return v.text().then(function(b){t.body=b;return t})})['catch'](function(){return null}))}` +
    `window.__repliesAhead={session:d,at:performance.now(),replies:a}}catch(x){}` +
    `var g=e[2];try{if(e[4]&&localStorage.getItem(e[4][0])!==null)g=g.concat(e[4][1])}catch(x){}` +
    `for(var i=0;i<g.length;i++){var h=f[g[i]],l=document.createElement('link');` +
    `if(/\\.(png|jpe?g|gif|webp|svg)$/.test(h)){l.rel='preload';l.setAttribute('as','image')}else{` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
    // As Vite's loader asks for them (crossorigin ""), so that its requests find these; a picture
    // as an <img> without crossorigin asks for it.
    `l.setAttribute('crossorigin','')}l.href=h;document.head.appendChild(l)}})(${JSON.stringify(map)},${JSON.stringify(files)},${JSON.stringify(appServer)},${String(NOT_IN_ROUTE_ARGUMENT)})`
  );
}

/** `pagesModule`: the page loaders' file, from the project's root. */
export function routePreload(pagesModule: string, pictures: FirstScreenPictures = {}, requests: OpeningRequests = {}, leads: LeadsTo = {}): Plugin {
  let base = '/';
  let root = '';
  let pagesId = '';
  let appServer = '';
  return {
    name: 'route-preload',
    // Not in a server-side build (the home shell's): it has no page.
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    // After Vite has written the HTML, so that the asset is there to change.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
      pagesId = resolve(config.root, pagesModule);
      // As src/config.ts reads it, and as servers/appServer/http.ts joins it to a path.
      const setting = (config.env.VITE_APP_SERVER_BASE as string | undefined) ?? '';
      appServer = (setting === '' ? '/app-api' : setting).replace(/\/+$/, '');
    },
    generateBundle(_options, bundle) {
      const pageModules = this.getModuleInfo(pagesId)?.dynamicallyImportedIds ?? [];
      if (pageModules.length === 0) throw new Error(`route preload: ${pagesId} loads no page`);
      const workers = openingWorkerFiles(bundle, openingWorkerSources(readFileSync(pagesId, 'utf8'), pagesId), pagesId);
      const script = `<script>${preloadScript(preloadTable(bundle, pageModules, base, workers, pictures, requests, leads, root), appServer)}</script>`;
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
