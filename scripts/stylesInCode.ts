// Build step: a chunk's stylesheet travels inside the chunk, which puts it into the page as it
// runs, instead of in a file of its own.
//
// Vite gives each chunk's CSS a file, and its loader, before it runs a chunk that a page imports,
// links that file and waits for the link's load event. On a view that opens at a page, that wait
// comes after module.js has run and before the page's code may: the stylesheet has long come (it
// was preloaded with the page's code), but its load event is a task of its own, queued behind
// whatever the main thread is doing, and a frame with nothing new to draw often falls in between.
// Written into the chunk, the stylesheet is parsed as the chunk runs, before the page renders,
// and a view asks for one file fewer per stylesheet. Interleaved A/B, 30–80 cold opens each: the
// margin calculator 3–6 ms sooner, the live room 6–8 ms, the other views within the noise.
//
// The entry's stylesheet is not touched: it is written into the page itself (scripts/entryStyle.ts).
// A first frame that brings a page's stylesheets (scripts/firstFrames.ts) reads them before this
// step removes their files.
import type { Plugin, Rolldown } from 'vite';
import { chunkGraph } from './routePreload.ts';

/** The statement, put at the end of a chunk, that adds `css` to the page when the chunk runs. */
export function styleStatement(css: string): string {
  // A JSON string is a JavaScript string literal that holds any text as it is.
  return `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};`;
}

/**
 * Moves the stylesheets of every chunk that the entry does not load into the chunk's own code, and
 * drops their files from the bundle. What a chunk listed among its CSS, Vite's loader no longer
 * links before it, and the route preloads (scripts/routePreload.ts) no longer ask for.
 */
export function moveStylesIntoChunks(bundle: Rolldown.OutputBundle): void {
  const { chunks, loaded, cssOf } = chunkGraph(bundle);
  const moved = new Set<string>();
  for (const chunk of chunks) {
    if (loaded.has(chunk.fileName)) continue;
    // Each chunk carries every stylesheet it lists, even one that another chunk lists too: either
    // may be the one a view loads.
    const files = cssOf(chunk.fileName);
    if (files.length === 0) continue;
    const css = files.map((f) => {
      const asset = bundle[f];
      if (asset?.type !== 'asset') throw new Error(`styles in code: no stylesheet ${f} for ${chunk.fileName}`);
      return String(asset.source);
    });
    // At the end, so that the chunk's lines (and its source map) stay where they are: the whole
    // chunk has run before anything that imports it does.
    chunk.code = `${chunk.code}${chunk.code.endsWith('\n') ? '' : '\n'}${styleStatement(css.join(''))}\n`;
    for (const f of files) moved.add(f);
  }
  for (const chunk of chunks) {
    if (!loaded.has(chunk.fileName)) for (const f of moved) chunk.viteMetadata?.importedCss.delete(f);
  }
  // A stylesheet that a chunk of the entry's still lists keeps its file.
  const kept = new Set([...loaded].flatMap(cssOf));
  for (const f of moved) if (!kept.has(f)) delete bundle[f];
}

export function stylesInCode(): Plugin {
  return {
    name: 'styles-in-code',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    // After the first frames have read the pages' stylesheets, before the route preloads are
    // written (vite.config.ts lists the three in that order), and before Vite's loader calls
    // are written, which happens after every plugin's.
    enforce: 'post',
    generateBundle(_options, bundle) {
      moveStylesIntoChunks(bundle);
    },
  };
}
