// Build step: the view's own page starts to download with module.js, not after it has run, and a
// report's opening starts before any of our modules has run.
//
// A view opens at a route name in its fragment, so before any of our JavaScript runs the page's
// chunk is already known. This plugin writes a small inline script into the built index.html
// that reads the fragment and adds a `modulepreload` link for each file of that page's chunk (its
// own imports included) and a style preload for any CSS file it has (none in this build:
// scripts/stylesInCode.ts puts each chunk's CSS into its code). When main.tsx later imports the page,
// Vite's loader finds the links and the module map already holds the files. The pictures that the
// page draws on its first screen (its route's `firstPictures`) are preloaded too:
// otherwise they are asked for only once the page has drawn, a round trip later. For a page with an
// opening worker (servers/dataCentre/repliesAhead.ts) it also starts that worker and keeps
// what the worker says until main.tsx takes it over (`window.__openingAhead`); it sends the
// worker's first request itself, a worker's script sooner, and hands the reply to the worker and
// to the page (its route's `openingFirst`). For a route with
// app-server requests ahead it asks for them and leaves the replies for
// the app-server helper (`window.__repliesAhead`, servers/appServer/repliesAhead.ts), the room's reply
// starting the stream it names (scripts/streamAhead.ts); for a route that leads
// at once to another page when a key is stored (a login gate with a stored name), or when it is
// not (a login gate's visitor, shown the one-click login), it preloads that page's files too.
//
// What each route has comes from the route manifest (src/app/routes.ts, read from its source by
// scripts/routeManifest.ts): its page's module, its opening worker's, its requests ahead, its
// first pictures and the page it leads to.
import { basename, extname, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import type { RequestAhead } from '../src/app/routes.ts';
import { NOT_IN_ROUTE_ARGUMENT } from '../src/lib/routeName.ts';
import type { ManifestRoute } from './routeManifest.ts';
import { STREAM_AHEAD } from './streamAhead.ts';

/**
 * For each route name: how many "&"-pieces it needs to open its page, its files, and its page's
 * opening worker when it has one.
 */
export type PreloadTable = Record<
  string,
  {
    pieces: number;
    files: string[];
    worker?: string;
    /** The worker's first data-centre request (routes.ts `openingFirst`). */
    first?: string;
    requests?: readonly RequestAhead[];
    then?: { whenStored: string; files: string[] };
    unstored?: { whenNotStored: string; files: string[] };
    /**
     * The page's first frame is in the built page (routes.ts `firstFrame`), and is its whole first
     * screen: its code's links wait for the line that puts the frame in.
     */
    afterFrame?: true;
  }
>;

/**
 * Written after the line that puts in the first frame (scripts/firstFrames.ts): the links that
 * waited for it. In a warm open every file comes from the cache at once, and a module preloaded
 * that soon is compiled before the parser has reached the frame, which then paints later; in a
 * cold open the files are asked some milliseconds later, for code that the frame does not wait for.
 */
export const LINKS_AFTER_FRAME = '(window.__afterFrame||[]).forEach(function(l){document.head.appendChild(l)})';

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/;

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
 * entry's own) and their CSS, as Vite's loader would ask for them. `routes`: the manifest's rows,
 * their files from `root`; `workers`: route name → its opening worker's built file.
 */
export function preloadTable(
  bundle: Rolldown.OutputBundle,
  routes: readonly ManifestRoute[],
  base: string,
  workers: ReadonlyMap<string, string> = new Map(),
  root = '',
): PreloadTable {
  const assets = Object.values(bundle).filter((a): a is Rolldown.OutputAsset => a.type === 'asset');
  const built = (source: string): string => {
    const asset = assets.find((a) => a.originalFileNames.includes(source));
    if (!asset || !PICTURE.test(asset.fileName)) throw new Error(`route preload: no built picture of ${source}`);
    return asset.fileName;
  };
  const { chunks, walk, loaded, cssOf } = chunkGraph(bundle);
  const chunkOf = (page: { module: string; name: string }) => {
    const id = resolve(root, page.module);
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk?.exports.includes(page.name)) throw new Error(`route preload: no page's chunk for ${id}`);
    return chunk;
  };

  const table: PreloadTable = {};
  for (const route of routes) {
    const { name, page, leadsTo: lead } = route;
    // Home is in the entry (below).
    if (!page) continue;
    const pieces = route.argument ? 2 : 1;
    const js = new Set<string>();
    walk(chunkOf(page).fileName, js);
    const own = [...js].filter((f) => !loaded.has(f));
    const css = own.flatMap(cssOf);
    const shown = route.firstPictures.map(built);
    // The files of a page that the route's page leads to, beyond the route's own.
    const leadFiles = (page: string, pictures: readonly string[]) => {
      const id = resolve(root, page);
      const next = chunks.find((c) => c.facadeModuleId === id);
      if (!next) throw new Error(`route preload: no chunk for ${page}, which "${name}" leads to`);
      const more = new Set<string>();
      walk(next.fileName, more);
      const moreJs = [...more].filter((f) => !loaded.has(f) && !js.has(f));
      return [...new Set([...moreJs, ...moreJs.flatMap(cssOf), ...pictures.map(built)])]
        .filter((f) => !css.includes(f))
        .map((f) => base + f);
    };
    const then = lead && { whenStored: lead.whenStored, files: leadFiles(lead.page, lead.pictures) };
    const other = route.leadsToUnstored;
    const unstored = other && { whenNotStored: other.whenNotStored, files: leadFiles(other.page, []) };
    const worker = workers.get(name);
    // Pictures first: the pages that name them (the trading hours, the SMS login) show them in the
    // first frame that the page itself holds (scripts/firstFrames.ts), before their code has run;
    // asked for after the code, they would wait for a connection behind it.
    const files = [...new Set([...shown, ...own, ...css])].map((f) => base + f);
    const asks = route.requestsAhead;
    if (pieces < 2 && asks.some((r) => r.path.includes('{1}')))
      throw new Error(`route preload: "${name}" asks ahead with a route argument, which it does not have`);
    table[name] = {
      pieces,
      files,
      ...(worker ? { worker: base + worker } : {}),
      ...(worker && route.openingFirst ? { first: route.openingFirst } : {}),
      ...(asks.length > 0 ? { requests: asks } : {}),
      ...(then ? { then } : {}),
      ...(unstored ? { unstored } : {}),
      // A frame before its data is not the whole first screen: the data waits for the code.
      ...(route.firstFrame && !route.firstFrame.beforeData ? { afterFrame: true } : {}),
    };
  }
  // Home is in the entry: nothing to preload, but its first requests may go ahead.
  const home = routes.find((r) => r.name === '');
  if (home?.page || home?.argument || home?.leadsTo || home?.leadsToUnstored || home?.firstPictures.length)
    throw new Error('route preload: home is in the entry, with nothing of its own to preload');
  if (home?.requestsAhead.length)
    for (const name of ['', '/']) table[name] = { pieces: 1, files: [], requests: home.requestsAhead };
  return table;
}

/** Route name → its opening worker's built file, found by the worker module's name (Vite's "[name]-[hash].js"). */
export function openingWorkerFiles(
  bundle: Rolldown.OutputBundle,
  routes: readonly ManifestRoute[],
): Map<string, string> {
  const files = new Map<string, string>();
  for (const { name: route, worker } of routes) {
    if (!worker) continue;
    const name = basename(worker, extname(worker));
    const built = Object.keys(bundle).filter(
      (f) => f.endsWith('.js') && basename(f).startsWith(`${name}-`) && bundle[f]!.type === 'asset',
    );
    if (built.length !== 1)
      throw new Error(`route preload: ${built.length} built files for the opening worker ${worker}`);
    files.set(route, built[0]!);
  }
  return files;
}

/**
 * The inline script: plain, old-fashioned JavaScript that runs before anything else. `appServer`:
 * the app server's base as the module's app-server helper has it (servers/appServer/http.ts), without a
 * trailing "/"; `dataCentre` the data centre's, as the data-centre helper has it (servers/dataCentre/dataCentreGet.ts).
 */
export function preloadScript(table: PreloadTable, appServer = '/app-api', dataCentre = '/dc-api'): string {
  const files = [
    ...new Set(
      Object.values(table).flatMap((e) => [
        ...e.files,
        ...(e.then?.files ?? []),
        ...(e.unstored?.files ?? []),
        ...(e.worker ? [e.worker] : []),
      ]),
    ),
  ];
  const at = (list: readonly string[]) => list.map((f) => files.indexOf(f));
  const streams = Object.values(table).some((e) => e.requests?.some((r) => r.stream));
  // [pieces, worker's index or -1, [file indices…], [[path, key that must be stored or 0, 1 for the
  //  room's reply that names its stream]…], [key that must be stored, [file indices…]] or 0, the
  //  worker's first request or 0, [key that must not be stored, [file indices…]] or 0,
  //  and only where the code's links wait for the first frame: 1]
  const map = Object.fromEntries(
    Object.entries(table).map(([name, e]) => [
      name,
      [
        e.pieces,
        e.worker ? files.indexOf(e.worker) : -1,
        at(e.files),
        (e.requests ?? []).map((r) => [r.path, r.whenStored ?? 0, ...(r.stream ? [1] : [])]),
        e.then ? [e.then.whenStored, at(e.then.files)] : 0,
        e.first ? dataCentre + e.first : 0,
        e.unstored ? [e.unstored.whenNotStored, at(e.unstored.files)] : 0,
        // Left out where there is none: every view's page carries the table.
        ...(e.afterFrame ? [1] : []),
      ],
    ]),
  );
  // The fragment is the route name as it stands, compared exactly (lib/routeName.ts routeFromHash). The
  // worker is built as a classic script (vite.config.ts `worker.format`), which every WebView runs.
  // The requests ahead carry the session cookie as servers/appServer/http.ts writes it, and only for a
  // route argument that the route table would take, written into the query as the helper writes a
  // query value (URLSearchParams); what they get waits on the window for the
  // app-server helper (servers/appServer/repliesAhead.ts), a 2xx reply with its text, any other with its
  // status alone, none as null. The worker's first request is the data-centre helper's (no cookie,
  // nothing cached, 5 s for the headers and 5 s again for the body, any reply with its text, none
  // as null), for the day as the report opens on it ("{weekday}", lib/dates.ts lastWeekday); the
  // worker learns its address from its name and waits for its reply instead of asking.
  return (
    `(function(m,f,B,X,S){var p=location.hash.slice(1).split('&');` +
    `if(!{}.hasOwnProperty.call(m,p[0]))return;var e=m[p[0]];if(p.length<e[0])return;` +
    `var k=e[5],F=0,w=null,q=[];if(k)try{var n=new Date,y=n.getDay(),c=new AbortController,t,` +
    `A=function(){clearTimeout(t);t=setTimeout(function(){c.abort()},5e3)};n.setDate(n.getDate()-(y==6?1:y?0:2));` +
    `k=new URL(k.replace('{weekday}',String(n.getFullYear()*1e4+n.getMonth()*100+100+n.getDate())),location.href).href;A();` +
    `F=fetch(k,{headers:{Accept:'application/json'},credentials:'omit',cache:'no-store',signal:c.signal}).then(function(v){` +
    `A();return v.text().then(function(b){return{status:v.status,body:b}})}).catch(function(){return null})}catch(x){}` +
    `if(e[1]>=0&&typeof Worker=='function')try{w=new Worker(f[e[1]],F?{name:k}:{});` +
    `w.onmessage=function(v){q.push(v.data)};w.onerror=function(){q.push({kind:'failed'})};` +
    `if(F)F.then(function(v){w.postMessage({url:k,reply:v})})}catch(x){w=null}` +
    `if(w||F)window.__openingAhead={worker:w,messages:q,first:F?{url:k,reply:F}:null};` +
    `if(e[3].length&&(e[0]<2||!X.test(p[1])))try{var s=localStorage,d=s.getItem('sessionid'),u=new URL(B,location.href),a={};` +
    `document.cookie='JSESSIONID='+(d==null?'null':d)+'; path='+(u.pathname.replace(/\\/+$/,'')||'/')+'; SameSite=Lax'+(u.protocol=='https:'?'; Secure':'');` +
    `for(var j=0;j<e[3].length;j++){var r=e[3][j];if(r[1]&&s.getItem(r[1])==null)continue;` +
    `var h=B+(e[0]<2?r[0]:r[0].split('{1}').join(new URLSearchParams([['',p[1]]]).toString().slice(1)));` +
    `var P=fetch(h,{headers:{Accept:'application/json'},credentials:'same-origin'}).then(function(v){` +
    `var t={status:v.status,statusText:v.statusText,body:''};if(v.status<200||v.status>299){if(v.body)v.body.cancel().catch(function(){});return t}` +
    `return v.text().then(function(b){t.body=b;return t})}).catch(function(){return null});(a[h]=a[h]||[]).push(P);` +
    // Before the module's own handler of the reply, which is added later (scripts/streamAhead.ts).
    `if(r[2]&&S)P.then(S)}` +
    `window.__repliesAhead={session:d,at:performance.now(),replies:a}}catch(x){}` +
    // The pictures of the page that a stored name leads to go at once: the card, whose frame is put
    // in as soon as the login check says "200" (scripts/firstFrames.ts), shows its picture then.
    // Where the route has a frame, the code's links wait for the line that puts it in
    // (LINKS_AFTER_FRAME), drawn or not (a stored name gets none): it comes a few milliseconds after
    // this one. Its pictures, which the frame shows, do not wait.
    `var g=e[2],D=e[7],Q=window.__afterFrame=[];try{if(e[4]&&localStorage.getItem(e[4][0])!=null)g=g.concat(e[4][1]);` +
    `if(e[6]&&localStorage.getItem(e[6][0])==null)g=g.concat(e[6][1])}catch(x){}` +
    `for(var i=0;i<g.length;i++){var h=f[g[i]],l=document.createElement('link'),I=0;` +
    `if(/\\.(png|jpe?g|gif|webp|svg)$/.test(h)){l.rel='preload';l.setAttribute('as','image')}else{I=D;` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
    // As Vite's loader asks for them (crossorigin ""), so that its requests find these; a picture
    // as an <img> without crossorigin asks for it.
    `l.setAttribute('crossorigin','')}l.href=h;if(I)Q.push(l);else document.head.appendChild(l)}})(${JSON.stringify(map)},${JSON.stringify(files)},${JSON.stringify(appServer)},${String(NOT_IN_ROUTE_ARGUMENT)},${streams ? STREAM_AHEAD : '0'})`
  );
}

/** `routes`: the route manifest's rows (scripts/routeManifest.ts), their files from the project's root. */
export function routePreload(routes: readonly ManifestRoute[]): Plugin {
  let base = '/';
  let root = '';
  let appServer = '';
  let dataCentre = '';
  return {
    name: 'route-preload',
    // Not in a server-side build (the home shell's): it has no page.
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    // After Vite has written the HTML, so that the asset is there to change.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      // As src/config.ts reads it, and as servers/dataCentre/dataCentreGet.ts joins it to a path.
      const centre = (config.env.VITE_DATA_CENTRE_BASE as string | undefined) ?? '';
      dataCentre = (centre === '' ? '/dc-api' : centre).replace(/\/+$/, '');
      root = config.root;
      // As src/config.ts reads it, and as servers/appServer/http.ts joins it to a path.
      const setting = (config.env.VITE_APP_SERVER_BASE as string | undefined) ?? '';
      appServer = (setting === '' ? '/app-api' : setting).replace(/\/+$/, '');
    },
    generateBundle(_options, bundle) {
      const script = `<script>${preloadScript(preloadTable(bundle, routes, base, openingWorkerFiles(bundle, routes), root), appServer, dataCentre)}</script>`;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.html')) continue;
        const html = String(asset.source);
        const at = html.search(/<script\b[^>]*\btype="module"/);
        if (at < 0) throw new Error(`route preload: ${asset.fileName} has no module script`);
        // Just before the module script, after the charset (which must come in the first 1024
        // bytes): the preload scanner has asked for module.js, and the links follow at once.
        asset.source = `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
      }
    },
  };
}
