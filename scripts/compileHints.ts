// Build step: the code that a view runs as it opens is compiled while it downloads, not function
// by function on the main thread as each is first called.
//
// V8 compiles a script's functions lazily: at load it only finds where each one ends, and the
// first call of each compiles it then and there, on the main thread. As a view opens almost every
// function of module.js and of its page's chunk is called within a few frames, and on a slow
// phone those compiles are a good part of the first render. A file that starts with the comment
// `//# allFunctionsCalledOnLoad` has all its functions compiled at once, on a background thread
// while the file streams in (Chrome 136 and later; any other engine reads a comment). The hint is
// given to the entry and to the pages' chunks with the chunks they import, and to nothing loaded
// on demand beyond them (the video player, the PDF reader), where most functions never run.
import type { Plugin, Rolldown } from 'vite';
import { resolve } from 'node:path';
import type { ManifestRoute } from './routeManifest.ts';
import { chunkGraph } from './routePreload.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks run as a view opens at any page: the entry's, and each page's with its static imports. */
export function openingChunks(bundle: Rolldown.OutputBundle, pageModules: readonly string[]): Set<string> {
  const { chunks, walk, loaded } = chunkGraph(bundle);
  const files = new Set(loaded);
  for (const id of pageModules) {
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk) throw new Error(`compile hints: no chunk for the page ${id}`);
    walk(chunk.fileName, files);
  }
  return files;
}

/** Puts the hint first in each of `files`; it must be the file's very first line to count. */
export function withCompileHints(bundle: Rolldown.OutputBundle, files: ReadonlySet<string>): void {
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') throw new Error(`compile hints: no chunk ${file}`);
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
  }
}

/**
 * The page modules a view runs as it opens, from the route manifest's rows (scripts/routeManifest.ts),
 * as paths from the project's root: each route's page, and the pages that a login gate shows at once
 * (for a stored name, and to a visitor).
 */
export function openingPages(routes: readonly ManifestRoute[]): string[] {
  return [
    ...new Set(
      routes.flatMap((r) => [
        ...(r.page ? [r.page.module] : []),
        ...(r.leadsTo ? [r.leadsTo.page] : []),
        ...(r.leadsToUnstored ? [r.leadsToUnstored.page] : []),
      ]),
    ),
  ];
}

/** `routes`: the route manifest's rows, their files from the project's root. */
export function compileHints(routes: readonly ManifestRoute[]): Plugin {
  let pageModules: string[] = [];
  return {
    name: 'compile-hints',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(config) {
      pageModules = openingPages(routes).map((page) => resolve(config.root, page));
    },
    generateBundle: {
      // After Vite's loader has put its table of each chunk's files at the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        withCompileHints(bundle, openingChunks(bundle, pageModules));
      },
    },
  };
}
