// Build step: the built index.html carries the first frames of the pages whose first screen needs
// nothing from the servers (home's app bar, tiles and kept places; the trading hours; the SMS
// login) or is laid out before its data (the margin calculator, the live room), for each platform, drawn by the pages' own components (src/app/firstFrames.tsx), in a
// line that puts the view's one into the page when the view opens at one of them. A static page paints as soon
// as it is in; the module's first frame needs module.js to arrive and run, a round trip and a good
// part of a second's script later on a slow phone. The view's first render takes the frame's
// place (main.tsx renders into the same element).
//
// A frame is drawn by a server-side build of firstFrames.tsx (so its pictures and class names are
// the bundle's own), run in a bare document in a process of its own (scripts/drawFirstFrames.mjs).
// A page that is not in the entry brings its own stylesheets, written into its frame: its files
// are only preloaded, and until the page's code runs nothing applies them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { fixedDownloadAddress } from './downloadQr.ts';
import type { ManifestRoute } from './routeManifest.ts';
import { chunkGraph, LINKS_AFTER_FRAME } from './routePreload.ts';
import { MODULE_IN, SCRIPTS_IN } from './scriptsIn.ts';

export type Platform = 'ios' | 'android';

/** A page drawn ahead: the fragments of the views that open at it, and its module where it is not in the entry. */
export interface FirstFrame {
  readonly hashes: readonly string[];
  readonly page?: string;
  /** A key that, stored in the phone's preferences, leads the page elsewhere: the view then gets no frame. */
  readonly unlessStored?: string;
  /** Its pictures are asked for once the view's scripts are in (routes.ts `picturesAfterScripts`). */
  readonly picturesAfterScripts?: boolean;
  /** The page as it stands before its opening data, drawn without its opening (routes.ts `firstFrame`). */
  readonly beforeData?: boolean;
  /** Put in only while module.js has not come (routes.ts `firstFrame.whileModuleLoads`). */
  readonly whileModuleLoads?: boolean;
  /**
   * The card as the gate of that route shows it to somebody logged in (routes.ts
   * `firstFrame.cardWhenLoggedIn`), put in at the gate's `hashes` for a stored name once the
   * gate's login check is answered "200".
   */
  readonly cardOf?: string;
}

/** The card's element that holds the stored name, which its frame is drawn without and the line writes in. */
const CARD_NAME_ATTRIBUTE = 'data-testid="card-name"';
export const CARD_NAME_SLOT = `[${CARD_NAME_ATTRIBUTE}]`;

/** Per page: its markup for each platform and the stylesheets it brings. */
export type Frames = Readonly<
  Record<
    string,
    {
      readonly markup: Readonly<Record<Platform, string>>;
      readonly css?: string;
      readonly unlessStored?: string;
      readonly picturesAfterScripts?: boolean;
      readonly whileModuleLoads?: boolean;
      /** The fragments at which it is the card that a stored name is shown once the check says "200". */
      readonly cardAt?: readonly string[];
    }
  >
>;

/**
 * The HTML with the line that fills the view's root element with the frame of the view's
 * fragment as it stands (lib/routeName.ts routeFromHash), or of the fragment up to its first "&"
 * where none is at the whole one (a route with an argument, routes.ts `firstFrame`: the route
 * takes the piece after it), for the platform that the address names, else
 * the user agent's (host/hostPlatform.ts). The frames travel as strings in that line, so that a
 * view parses only its own frame, and a view at any other page none. A frame with `unlessStored`
 * is put in only while that key is not stored (as platform/preferences.ts keeps it), one with
 * `whileModuleLoads` only while the page's resource timing has no entry for module.js. A frame with
 * `picturesAfterScripts` travels with its pictures' addresses in `data-src`, and the line gives
 * them their `src` once the view's scripts are in (scripts/scriptsIn.ts); where the view's first
 * render takes an element over before that, it sets the same `src` itself (Preact reads the
 * frame's attributes and drops `data-src`), so each picture is asked for once. A frame with
 * `cardAt` is put in at those fragments where the key of their frame is stored (not empty), once
 * the view's one request ahead, the gate's login check (servers/appServer/loginCheck.ts), has a
 * 2xx reply whose code is "200", and only while the root is still empty: the stored name as the
 * text of its CARD_NAME_SLOT, read again then, as the gate reads it.
 */
export function withFirstFrames(html: string, frames: Frames, hashes: Readonly<Record<string, string>>): string {
  const root = '<div id="root"></div>';
  const at = html.indexOf(root);
  if (at < 0) throw new Error('first frames: the page has no empty root element');
  const texts = Object.fromEntries(
    Object.entries(frames).map(([name, frame]) => {
      if (/<\/style/i.test(frame.css ?? ''))
        throw new Error(`first frames: the stylesheet of ${name} would end its element`);
      const style = frame.css ? `<style>${frame.css}</style>` : '';
      const pictures = (markup: string) => (frame.picturesAfterScripts ? picturesLater(markup) : markup);
      // The stylesheet after the elements: the view's first render finds the frame's element where
      // its page's goes. Before them, the render moved the element to the front, and a moved
      // element is styled and laid out again whole.
      return [name, platformCopies(pictures(frame.markup.ios) + style, pictures(frame.markup.android) + style)];
    }),
  );
  const unless = Object.fromEntries(
    Object.entries(frames).flatMap(([name, f]) => (f.unlessStored ? [[name, f.unlessStored]] : [])),
  );
  const early = Object.fromEntries(
    Object.entries(frames).flatMap(([name, f]) => (f.whileModuleLoads ? [[name, 1]] : [])),
  );
  const cards = Object.fromEntries(
    Object.entries(frames).flatMap(([name, f]) => (f.cardAt ?? []).map((hash) => [hash, name])),
  );
  for (const hash of Object.keys(cards))
    if (!(hash in hashes) || !frames[hashes[hash]!]?.unlessStored)
      throw new Error(`first frames: the card at "${hash}" stands in for no visitor's frame there`);
  // Frames drawn alike (the login gates' visitor's page) travel once, under the first one's name.
  const firstOfKind = new Map<string, string>();
  const alias = new Map<string, string>();
  for (const name of Object.keys(texts)) {
    const kind = JSON.stringify([texts[name], unless[name] ?? null, early[name] ?? null]);
    const first = firstOfKind.get(kind);
    if (first === undefined) firstOfKind.set(kind, name);
    else alias.set(name, first);
  }
  const named = (name: string) => alias.get(name) ?? name;
  const shown = Object.fromEntries(Object.entries(hashes).map(([hash, name]) => [hash, named(name)]));
  const once = (table: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(table).filter(([name]) => !alias.has(name)));
  // Nothing in the strings may end the script or open a comment in it.
  const data = JSON.stringify([shown, once(texts), once(unless), cards, once(early)]).replace(/</g, '\\u003c');
  const later = Object.values(frames).some((f) => f.picturesAfterScripts)
    ? `var s=function(){[].forEach.call(r.querySelectorAll('img[data-src]'),function(i){` +
      `if(!i.getAttribute('src'))i.src=i.getAttribute('data-src');i.removeAttribute('data-src')})};` +
      `if(r.querySelector('img[data-src]'))try{(${SCRIPTS_IN})(s)}catch(x){s()}`
    : '';
  // The check's reply as the first lines keep it for the app-server helper (scripts/routePreload.ts):
  // a 2xx with its text, any other with its status alone, none as null.
  const card =
    Object.keys(cards).length > 0
      ? `else if(c){var a=window.__repliesAhead,j;if(a)for(j in a.replies)a.replies[j][0].then(function(v){try{u=localStorage.getItem(k);` +
        `if(u&&!r.firstChild&&v&&v.status>199&&v.status<300&&JSON.parse(v.body).code==='200'){r.innerHTML=M(d[1][c]);` +
        `r.querySelector(${JSON.stringify(CARD_NAME_SLOT)}).textContent=u}}catch(x){}})}`
      : '';
  const show =
    `<script>(function(d){var n=d[0],h=location.hash,o={}.hasOwnProperty,i=h.indexOf('&');` +
    `if(!o.call(n,h)&&!(i>0&&o.call(n,h=h.slice(0,i+1))))return;` +
    `var f=n[h],k=d[2][f],c=d[3][h],u=null;if(k)try{u=localStorage.getItem(k)}catch(x){return}` +
    `if(d[4][f])try{if(${MODULE_IN})return}catch(x){}` +
    `var q=new URLSearchParams(location.search).get('platform'),` +
    `p=q=='ios'||q=='android'?q:/iPhone|iPad|iPod/.test(navigator.userAgent)?'ios':'android',` +
    `M=function(t){return p=='ios'?t[0]:t[0].slice(0,t[1])+t[2]+t[0].slice(t[0].length-t[3])},` +
    `r=document.getElementById('root');if(!r||r.firstChild)return;if(u==null){r.innerHTML=M(d[1][f]);${later}}${card}})(${data})</script><script>${LINKS_AFTER_FRAME}</script>`;
  const end = at + root.length;
  return `${html.slice(0, end)}${show}${html.slice(end)}`;
}

/**
 * The frame's markup with each picture's address moved from `src` to `data-src`: the markup is
 * the pages' own, serialized by the document (attributes in double quotes, no `>` in a value).
 */
export function picturesLater(markup: string): string {
  return markup.replace(/<img\s[^>]*>/g, (tag) => tag.replace(/\ssrc="/, ' data-src="'));
}

/**
 * A frame's two platforms' markups as they travel: the iOS one whole, and the Android one as
 * what it changes of it, `[ios, kept from the start, between, kept at the end]`. They differ in
 * the app bar alone, and every view's line parses every frame's text: written out twice, the
 * frames were some 20 KB of the line's 55.
 */
export function platformCopies(ios: string, android: string): [string, number, string, number] {
  let start = 0;
  while (start < ios.length && ios[start] === android[start]) start++;
  let end = 0;
  while (end < ios.length - start && end < android.length - start && ios.at(-1 - end) === android.at(-1 - end)) end++;
  return [ios, start, android.slice(start, android.length - end), end];
}

/** The stylesheets of `page`'s chunk and the chunks it imports that the entry does not load, as one text. */
export function pageStyles(bundle: Rolldown.OutputBundle, pageId: string): string {
  const { chunks, loaded, cssOf } = chunkGraph(bundle);
  const chunk = chunks.find((c) => c.facadeModuleId === pageId);
  if (!chunk) throw new Error(`first frames: no chunk for ${pageId}`);
  // In the order that the page's code adds them (scripts/stylesInCode.ts): a chunk's imports run
  // before it, so their sheets come first, and a page's rules win over a shared part's.
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const own: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const f of byFile.get(file)?.imports ?? []) walk(f);
    own.push(file);
  };
  walk(chunk.fileName);
  const css = own.filter((f) => !loaded.has(f)).flatMap(cssOf);
  return [...new Set(css)]
    .map((f) => {
      const asset = bundle[f];
      if (asset?.type !== 'asset') throw new Error(`first frames: no stylesheet ${f}`);
      return String(asset.source);
    })
    .join('');
}

/**
 * The rules of `css` that can apply to the frames' `markups`: a page's chunk also holds the
 * stylesheets of what it pushes (the profile page's editors), which its first screen never shows
 * and every view would parse. A rule goes when none of its selectors can match (one names a
 * class that no element of the frames has); at-rules, selectors with parentheses (`:not(…)`) and
 * anything not read as plain rules stay. Quoted texts and comments are read past whole: a brace
 * in them (`content:"}"`) neither opens nor ends a rule.
 */
export function frameStyles(css: string, markups: readonly string[]): string {
  const classes = new Set(
    markups.flatMap((m) => [...m.matchAll(/\sclass="([^"]*)"/g)].flatMap((c) => c[1]!.split(/\s+/))),
  );
  const matches = (selector: string) =>
    [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].every((c) => classes.has(c[1]!));
  // Where the text at `i` goes on past a quoted text or a comment that starts there; -1 for one
  // that does not end.
  const past = (i: number): number => {
    const c = css[i];
    if (c === '/' && css[i + 1] === '*') {
      const close = css.indexOf('*/', i + 2);
      return close < 0 ? -1 : close + 2;
    }
    if (c !== '"' && c !== "'") return i + 1;
    for (let j = i + 1; j < css.length; j++) {
      if (css[j] === '\\') j++;
      else if (css[j] === c) return j + 1;
      else if (css[j] === '\n') return -1;
    }
    return -1;
  };
  const kept: string[] = [];
  let at = 0;
  while (at < css.length) {
    let open = at;
    while (open < css.length && css[open] !== '{') if ((open = past(open)) < 0) return css;
    if (open >= css.length) {
      if (css.slice(at).trim() !== '') return css;
      break;
    }
    // The rule's end: its closing brace, with any braces inside it (an at-rule's) matched.
    let depth = 0;
    let end = open;
    while (end < css.length) {
      if (css[end] === '{') depth++;
      else if (css[end] === '}' && --depth === 0) break;
      if ((end = past(end)) < 0) return css;
    }
    if (end >= css.length) return css;
    // A selector with a quoted text (`[title=".x"]`) is not read for its classes.
    const prelude = css.slice(at, open).replace(/\/\*[\s\S]*?\*\//g, '');
    if (/^\s*@|[;("']/.test(prelude) || prelude.split(',').some(matches)) kept.push(css.slice(at, end + 1));
    at = end + 1;
  }
  return kept.join('');
}

/** The name of home's frame, by which src/app/firstFrames.tsx draws it; any other frame is named after its route. */
export const HOME_FRAME = 'home';

/**
 * The name of the frame of a route that opens with an argument: the route's name and "&", the
 * fragment before any argument. Its views are at that fragment with the argument after it, and
 * the page is drawn with an empty one: a frame before the data shows nothing of it.
 */
function argumentFrame(r: ManifestRoute): string {
  const name = `${r.name}&`;
  if (!r.firstFrame?.beforeData || r.firstFrame.hashes.some((h) => h !== `#${name}`))
    throw new Error(`first frames: "${r.name}" opens with an argument: its frame is before its data, at "#${name}"`);
  return name;
}

/** The pages drawn ahead, by the route manifest's rows (scripts/routeManifest.ts): those with a first frame. */
export function framesOf(routes: readonly ManifestRoute[]): Record<string, FirstFrame> {
  return Object.fromEntries(
    routes.flatMap((r) => {
      if (!r.firstFrame) return [];
      const unless = r.firstFrame.unlessStored;
      const later = r.firstFrame.picturesAfterScripts ? { picturesAfterScripts: true } : {};
      if (unless === undefined) {
        const frame = {
          hashes: r.firstFrame.hashes,
          ...(r.page ? { page: r.page.module } : {}),
          ...later,
          ...(r.firstFrame.beforeData ? { beforeData: true } : {}),
          ...(r.firstFrame.whileModuleLoads ? { whileModuleLoads: true } : {}),
        };
        return [[r.name === '' ? HOME_FRAME : r.argument ? argumentFrame(r) : r.name, frame]];
      }
      // The frame is the page the route's page shows without the key: it brings that page's stylesheets.
      if (r.leadsToUnstored?.whenNotStored !== unless)
        throw new Error(`first frames: "${r.name}" leads to no page of its own while "${unless}" is not stored`);
      const visitor = { hashes: r.firstFrame.hashes, page: r.leadsToUnstored.page, unlessStored: unless, ...later };
      if (!r.firstFrame.cardWhenLoggedIn) return [[r.name, visitor]];
      // The card waits for the gate's one check: the only request the view makes ahead.
      if (r.leadsTo?.whenStored !== unless || r.requestsAhead.length !== 1)
        throw new Error(
          `first frames: "${r.name}" checks no login of its own for its card while "${unless}" is stored`,
        );
      const card = { hashes: [], page: r.leadsTo.page, cardOf: r.name };
      return [
        [r.name, visitor],
        [`${r.name}:card`, card],
      ];
    }),
  );
}

/** `routes`: the route manifest's rows, their files from the project's root; `entry`: the module that draws the frames. */
export function firstFrames(routes: readonly ManifestRoute[], entry = 'src/app/firstFrames.tsx'): Plugin {
  const rowFrames = framesOf(routes);
  let config: ResolvedConfig | undefined;
  return {
    name: 'first-frames',
    // Not in the server-side build that this plugin itself starts.
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      if (!config) return;
      // The card holds the app's download address: only a build that knows it (scripts/downloadQr.ts)
      // draws the card as the phone will; elsewhere the card's QR code is made on the phone's origin.
      const knowsAddress = fixedDownloadAddress(config.env) !== undefined;
      const frames = Object.fromEntries(Object.entries(rowFrames).filter(([, f]) => !f.cardOf || knowsAddress));
      const page = Object.values(bundle).find((a) => a.type === 'asset' && a.fileName.endsWith('.html'));
      if (!page || page.type !== 'asset') throw new Error('first frames: the build has no page');
      // Inside the project, so that the built module finds its libraries in node_modules.
      const outDir = join(config.root, 'node_modules', '.cache', `first-frames-${process.pid}`);
      mkdirSync(outDir, { recursive: true });
      try {
        const input = resolve(config.root, entry);
        const configWarn = config.build.rollupOptions.onwarn;
        await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          // Its warnings are the build's own: they go where the outer build's go.
          customLogger: config.logger,
          // virtua's components are written for React: bundled, they take the module's Preact
          // (vite.config.ts's alias) instead of the React package that node_modules also holds.
          ssr: { noExternal: ['virtua'] },
          build: {
            ssr: input,
            outDir,
            emptyOutDir: true,
            ssrEmitAssets: false,
            minify: false,
            rollupOptions: {
              input,
              output: { entryFileNames: 'firstFrames.js' },
              // The drawn pages come through the route manifest's own loaders, as in the module,
              // so that no dynamic import here is one the bundler must call ineffective.
              onwarn(warning, warn) {
                if (configWarn) configWarn(warning, warn);
                else warn(warning);
              },
            },
          },
        });
        const drawer = fileURLToPath(new URL('./drawFirstFrames.mjs', import.meta.url));
        const names = Object.entries(frames).map(([name, f]) => (f.beforeData ? `${name}:before-data` : name));
        const drawn = JSON.parse(
          execFileSync(process.execPath, [drawer, join(outDir, 'firstFrames.js'), ...names], { encoding: 'utf8' }),
        ) as Record<string, Record<Platform, string>>;
        for (const [name, f] of Object.entries(frames))
          for (const markup of f.cardOf ? Object.values(drawn[name]!) : [])
            if (markup.split(CARD_NAME_ATTRIBUTE).length !== 2)
              throw new Error(`first frames: the card of ${f.cardOf} has no one place for the stored name`);
        const root = config.root;
        const all: Frames = Object.fromEntries(
          Object.entries(frames).map(([name, f]) => [
            name,
            {
              markup: drawn[name]!,
              ...(f.unlessStored ? { unlessStored: f.unlessStored } : {}),
              ...(f.picturesAfterScripts ? { picturesAfterScripts: true } : {}),
              ...(f.whileModuleLoads ? { whileModuleLoads: true } : {}),
              ...(f.cardOf ? { cardAt: rowFrames[f.cardOf]!.hashes } : {}),
              ...(f.page
                ? { css: frameStyles(pageStyles(bundle, resolve(root, f.page)), Object.values(drawn[name]!)) }
                : {}),
            },
          ]),
        );
        const hashes = Object.fromEntries(
          Object.entries(frames).flatMap(([name, f]) => f.hashes.map((h) => [h, name])),
        );
        page.source = withFirstFrames(String(page.source), all, hashes);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  };
}
