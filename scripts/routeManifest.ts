// The route manifest (src/app/routes.ts) as the build sees it, read from its source.
//
// The build's steps need the manifest's rows before there is a bundle, in the Node process that
// runs the build's configuration, which cannot import the manifest itself: its loaders import the
// pages, whose files only the bundler can load. So this reads the rows from the source text, as
// the bundler reads the same file: the build's data written as literals, each page's module from
// its loader's `import('…')` and the name it takes from it, each opening worker's module from its
// `new Worker(new URL('…', import.meta.url))`. A row or a property written in any other form
// fails the build, so that nothing in the manifest is left out of the build unseen
// (routeManifest.test.ts holds what this reads to what the module itself holds).
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { parseSync, type Plugin } from 'vite';
import type { FirstFrameRow, LauncherRow, RequestAhead } from '../src/app/routes.ts';

/** A route's row as the build has it; every file as a path from the project's root ("src/…"). */
export interface ManifestRoute {
  /** The route name; "" is home. */
  readonly name: string;
  /** The page opens only with its argument: the name alone opens home. */
  readonly argument: boolean;
  /** The page's module and the name of its export; none for home, which is in the entry. */
  readonly page?: { readonly module: string; readonly name: string };
  /** The module of the page's opening worker. */
  readonly worker?: string;
  /** The worker's first data-centre request, sent by the view's first lines (routes.ts `openingFirst`). */
  readonly openingFirst?: string;
  readonly requestsAhead: readonly RequestAhead[];
  readonly firstPictures: readonly string[];
  readonly firstFrame?: FirstFrameRow;
  readonly leadsTo?: { readonly page: string; readonly pictures: readonly string[]; readonly whenStored: string };
  readonly leadsToUnstored?: { readonly page: string; readonly whenNotStored: string };
  readonly launcher: LauncherRow;
}

interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

const isNode = (v: unknown): v is AstNode =>
  typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';
const child = (n: AstNode | undefined, key: string): AstNode | undefined => (n && isNode(n[key]) ? n[key] : undefined);
const children = (n: AstNode | undefined, key: string): AstNode[] => {
  const v = n?.[key];
  return Array.isArray(v) ? v.filter(isNode) : [];
};
const nameOf = (n: AstNode | undefined): unknown => n?.name;

/** A property's name as written: `a:` or `'a':`; null for a computed one or a spread. */
function keyOf(property: AstNode): string | null {
  if (property.type !== 'Property' || property.computed === true) return null;
  const key = child(property, 'key');
  if (key?.type === 'Identifier' && typeof key.name === 'string') return key.name;
  if (key?.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

/** The value of a literal written in the source: strings, numbers, booleans, null, arrays, objects, and the file's own constants of these. */
function literal(
  node: AstNode | undefined,
  constants: ReadonlyMap<string, AstNode>,
  fail: (what: string) => never,
): unknown {
  if (!node) return fail('a value that is not written out');
  switch (node.type) {
    case 'Literal':
      if (node.value === null || ['string', 'number', 'boolean'].includes(typeof node.value)) return node.value;
      return fail('a value that is no plain literal');
    case 'ArrayExpression':
      return children(node, 'elements').map((e) => literal(e, constants, fail));
    case 'ObjectExpression':
      return Object.fromEntries(
        children(node, 'properties').map((p) => {
          const key = keyOf(p);
          if (key === null) return fail('an object with a computed or spread property');
          return [key, literal(child(p, 'value'), constants, fail)];
        }),
      );
    case 'Identifier': {
      const value = typeof node.name === 'string' ? constants.get(node.name) : undefined;
      return value
        ? literal(value, constants, fail)
        : fail(`a name (${String(node.name)}) that is no constant of the file`);
    }
    default:
      return fail(`a value written as ${node.type}`);
  }
}

/** `() => import('…').then((m) => m.Page)`: the module as written and the export taken. */
function pageLoader(node: AstNode | undefined): { module: string; name: string } | null {
  const call = child(node, 'body');
  const then = child(call, 'callee');
  const source = child(child(then, 'object'), 'source')?.value;
  const [take] = children(call, 'arguments');
  const [param] = children(take, 'params');
  const body = child(take, 'body');
  const taken = nameOf(child(body, 'property'));
  if (
    node?.type !== 'ArrowFunctionExpression' ||
    call?.type !== 'CallExpression' ||
    child(then, 'object')?.type !== 'ImportExpression' ||
    nameOf(child(then, 'property')) !== 'then'
  )
    return null;
  if (
    typeof source !== 'string' ||
    body?.type !== 'MemberExpression' ||
    nameOf(child(body, 'object')) !== nameOf(param) ||
    typeof taken !== 'string'
  )
    return null;
  return { module: source, name: taken };
}

/** `() => new Worker(new URL('…', import.meta.url), …)`: the worker's module as written. */
function workerMaker(node: AstNode | undefined): string | null {
  const body = child(node, 'body');
  const url = children(body, 'arguments')[0];
  const path = children(url, 'arguments')[0]?.value;
  if (
    node?.type !== 'ArrowFunctionExpression' ||
    body?.type !== 'NewExpression' ||
    nameOf(child(body, 'callee')) !== 'Worker'
  )
    return null;
  if (url?.type !== 'NewExpression' || nameOf(child(url, 'callee')) !== 'URL' || typeof path !== 'string') return null;
  return path;
}

/** What only the build and the development host read of a row: the module that runs has no use for it. */
const BUILD_DATA = [
  'openingFirst',
  'requestsAhead',
  'firstPictures',
  'firstFrame',
  'leadsTo',
  'leadsToUnstored',
  'launcher',
];
const LITERAL_PROPERTIES = ['argument', ...BUILD_DATA];

/**
 * The rows of the manifest's `routes`, in their order. `file`: the manifest's path, `root`: the
 * project's root, from which the returned paths are ("@/…" being src/).
 */
export function readRouteManifest(code: string, file: string, root: string): ManifestRoute[] {
  const { program } = parseSync(file, code, { lang: 'ts' });
  const fromRoot = (path: string) =>
    relative(root, path.startsWith('@/') ? resolve(root, 'src', path.slice(2)) : resolve(dirname(file), path));
  const constants = new Map<string, AstNode>();
  let table: AstNode | undefined;
  for (const statement of children(program as unknown as AstNode, 'body')) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? child(statement, 'declaration') : statement;
    if (declaration?.type !== 'VariableDeclaration' || declaration.kind !== 'const') continue;
    for (const d of children(declaration, 'declarations')) {
      const name = nameOf(child(d, 'id'));
      const init = child(d, 'init');
      if (typeof name !== 'string' || !init) continue;
      if (name === 'routes') table = init;
      else constants.set(name, init);
    }
  }
  if (table?.type !== 'ObjectExpression') throw new Error(`route manifest: ${file} has no \`routes\` object`);

  return children(table, 'properties').map((property) => {
    const name = keyOf(property);
    const at = name === null ? 'a row' : `the row "${name}"`;
    const fail = (what: string): never => {
      throw new Error(`route manifest: ${file}: ${at}: ${what}`);
    };
    const call = child(property, 'value');
    const [written] = children(call, 'arguments');
    if (name === null) return fail('a computed or spread route name');
    if (
      call?.type !== 'CallExpression' ||
      nameOf(child(call, 'callee')) !== 'route' ||
      written?.type !== 'ObjectExpression'
    )
      return fail('not written as `name: route({…})`');

    const row: Record<string, unknown> = {};
    let page: { module: string; name: string } | undefined;
    let worker: string | undefined;
    for (const p of children(written, 'properties')) {
      const key = keyOf(p);
      const value = child(p, 'value');
      if (key === 'page') {
        const loader = pageLoader(value);
        if (!loader) return fail("a page not loaded as `() => import('…').then((m) => m.Page)`");
        page = { module: fromRoot(loader.module), name: loader.name };
      } else if (key === 'openingWorker') {
        const path = workerMaker(value);
        if (path === null)
          return fail("an opening worker not written as `() => new Worker(new URL('…', import.meta.url), …)`");
        worker = fromRoot(path);
      } else if (key === 'props') {
        // Only the module draws the page: the build needs no props.
      } else if (key !== null && LITERAL_PROPERTIES.includes(key)) {
        row[key] = literal(value, constants, (what) => fail(`${key}: ${what}`));
      } else {
        return fail(`a property (${key ?? 'computed or spread'}) that the build does not know`);
      }
    }
    const first = row.openingFirst;
    if (first !== undefined && (typeof first !== 'string' || !worker))
      return fail("an opening worker's first request that is no text, or without the worker");
    const leadsTo = row.leadsTo as { page: string; pictures?: string[]; whenStored: string } | undefined;
    const unstored = row.leadsToUnstored as { page: string; whenNotStored: string } | undefined;
    return {
      name,
      argument: row.argument === 'required',
      ...(page ? { page } : {}),
      ...(worker ? { worker } : {}),
      ...(typeof first === 'string' ? { openingFirst: first } : {}),
      requestsAhead: (row.requestsAhead as RequestAhead[] | undefined) ?? [],
      firstPictures: ((row.firstPictures as string[] | undefined) ?? []).map(fromRoot),
      ...(row.firstFrame ? { firstFrame: row.firstFrame as FirstFrameRow } : {}),
      ...(leadsTo
        ? {
            leadsTo: {
              page: fromRoot(leadsTo.page),
              pictures: (leadsTo.pictures ?? []).map(fromRoot),
              whenStored: leadsTo.whenStored,
            },
          }
        : {}),
      ...(unstored
        ? { leadsToUnstored: { page: fromRoot(unstored.page), whenNotStored: unstored.whenNotStored } }
        : {}),
      launcher: row.launcher as LauncherRow,
    };
  });
}

/**
 * The source text of the rows' properties that only the build and the development host read
 * (their requests ahead, first pictures and frames, the pages they lead to, the launcher's rows),
 * as [start, end) ranges, each with the comma after it.
 */
export function buildDataRanges(code: string, file: string): [number, number][] {
  const { program } = parseSync(file, code, { lang: 'ts' });
  const ranges: [number, number][] = [];
  for (const statement of children(program as unknown as AstNode, 'body')) {
    const declaration = child(statement, 'declaration');
    const table = children(declaration, 'declarations').find((d) => nameOf(child(d, 'id')) === 'routes');
    for (const row of children(child(table, 'init'), 'properties')) {
      for (const p of children(children(child(row, 'value'), 'arguments')[0], 'properties')) {
        const key = keyOf(p);
        if (key === null || !BUILD_DATA.includes(key) || typeof p.start !== 'number' || typeof p.end !== 'number')
          continue;
        const comma = /^\s*,/.exec(code.slice(p.end));
        ranges.push([p.start, p.end + (comma ? comma[0].length : 0)]);
      }
    }
  }
  return ranges;
}

/**
 * Build step: the shipped bundle carries of the route manifest only what the module runs (each
 * route's page, argument, props and opening worker). The rest the build has already used, and
 * the development host reads it from the source; in the bundle it would be a kilobyte of
 * module.js that every view downloads and parses for nothing.
 */
export function routeManifestRuntime(file = 'src/app/routes.ts'): Plugin {
  let id = '';
  return {
    name: 'route-manifest-runtime',
    apply: 'build',
    configResolved(config) {
      id = resolve(config.root, file);
    },
    transform(code, moduleId) {
      if (moduleId !== id) return null;
      let out = code;
      for (const [start, end] of buildDataRanges(code, moduleId).reverse()) out = out.slice(0, start) + out.slice(end);
      return { code: out, map: null };
    },
  };
}

/** The manifest's rows, read from its file (`file` from the project's `root`). */
export function routeManifest(root: string, file = 'src/app/routes.ts'): ManifestRoute[] {
  const path = resolve(root, file);
  return readRouteManifest(readFileSync(path, 'utf8'), path, root);
}
