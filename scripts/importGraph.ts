// The import graph of src/, read from the source: which module file imports which, by a static
// import or re-export, a dynamic import() or a worker's `new URL('…', import.meta.url)`. Only
// relative and "@/" import paths lead into src/; packages and assets are no part of it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const MODULE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
const WORKER_URL = /new URL\(\s*(['"])([^'"]+)\1\s*,\s*import\.meta\.url\s*\)/g;

/** Every .ts and .tsx file under `dir`, as paths relative to `root` with "/" between steps. */
function moduleFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return moduleFiles(root, path);
    return MODULE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// `import type` and `export type … from` are erased from the build: they load nothing, so they
// close no loop (a field kind may name its builder's type while the builder calls the kind's code).
const TYPE_ONLY = /^[ \t]*(?:import|export)[ \t]+type[ \t][^;]*?from[ \t]*(['"])[^'"]+\1;?/gm;

/** The import paths that `text` loads at run time, in the order they stand. */
export function importPaths(text: string): string[] {
  const found = ts.preProcessFile(text.replace(TYPE_ONLY, ''), true, true).importedFiles.map((f) => f.fileName);
  for (const m of text.matchAll(WORKER_URL)) found.push(m[2] ?? '');
  return found;
}

/** The src/ file that `imported`, written in `from`, names; null for a package or a non-module asset. */
export function resolveImport(root: string, from: string, imported: string): string | null {
  const bare = imported.replace(/\?.*$/, '');
  let target: string;
  if (bare.startsWith('@/')) target = `src/${bare.slice(2)}`;
  else if (bare.startsWith('.'))
    target = relative(root, resolve(root, dirname(from), bare))
      .split(sep)
      .join('/');
  else return null;
  return MODULE.test(target) && !target.endsWith('.d.ts') && target.startsWith('src/') ? target : null;
}

export interface ImportGraph {
  /** Each module of src/ (tests left out: nothing imports them) and the src/ modules it imports. */
  readonly edges: ReadonlyMap<string, readonly string[]>;
  /** Import paths that name a src/ module that is not there, as "from → import path". */
  readonly unresolved: readonly string[];
}

/**
 * The graph of src/'s modules under `root`. Tests beside the code stay out: nothing imports a test,
 * so none stands on a cycle of files, and a test may reach above its folder's layer to set a page up.
 */
export function importGraph(root: string): ImportGraph {
  const edges = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const file of moduleFiles(root, 'src').filter((f) => !TEST.test(f))) {
    const targets = new Set<string>();
    for (const imported of importPaths(readFileSync(join(root, file), 'utf8'))) {
      const target = resolveImport(root, file, imported);
      if (target === null) continue;
      if (existsSync(join(root, target))) targets.add(target);
      else unresolved.push(`${file} → ${imported}`);
    }
    edges.set(file, [...targets]);
  }
  return { edges, unresolved };
}

/**
 * The folder a src/ file belongs to for the import direction: "pages/<Page>" for a page's files,
 * the layer ("ui", "state", …) for a layer's, and the file itself for one that stands in src/.
 */
export function folderOf(file: string): string {
  const steps = file.replace(/^src\//, '').split('/');
  if (steps.length === 1) return file;
  if (steps[0] === 'pages' && steps.length > 2) return `pages/${steps[1]}`;
  return steps[0] ?? file;
}

/** The graph with each node replaced by `group(node)`; an edge inside one group is dropped. */
export function grouped(
  edges: ReadonlyMap<string, readonly string[]>,
  group: (node: string) => string,
): Map<string, string[]> {
  const out = new Map<string, Set<string>>();
  for (const [from, targets] of edges) {
    const g = group(from);
    const set = out.get(g) ?? new Set<string>();
    out.set(g, set);
    for (const t of targets) if (group(t) !== g) set.add(group(t));
  }
  return new Map([...out].map(([k, v]) => [k, [...v].sort()]));
}

/**
 * One cycle for each strongly connected set of nodes, as the path from its first node (in sorted
 * order) back to it: ['a', 'b', 'a']. Empty when the graph has none.
 */
export function cycles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so that a long chain of imports cannot
  // overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  let next = 0;
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flat()])].sort();
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; i: number }> = [{ node: start, i: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const targets = edges.get(top.node) ?? [];
      if (top.i < targets.length) {
        const t = targets[top.i++]!;
        if (!index.has(t)) {
          index.set(t, next);
          low.set(t, next++);
          stack.push(t);
          onStack.add(t);
          work.push({ node: t, i: 0 });
        } else if (onStack.has(t)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(t)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) === index.get(top.node)) {
        const component: string[] = [];
        let n: string;
        do {
          n = stack.pop()!;
          onStack.delete(n);
          component.push(n);
        } while (n !== top.node);
        const selfLoop = (edges.get(top.node) ?? []).includes(top.node);
        if (component.length > 1 || selfLoop) components.push(component.sort());
      }
    }
  }
  return components.map((component) => shortestLoop(edges, component)).sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The shortest path from the component's first node back to it, through the component alone. */
function shortestLoop(edges: ReadonlyMap<string, readonly string[]>, component: readonly string[]): string[] {
  const inside = new Set(component);
  const start = component[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let k = 0; k < queue.length; k++) {
    const node = queue[k]!;
    for (const t of edges.get(node) ?? []) {
      if (!inside.has(t)) continue;
      if (t === start) {
        const between: string[] = [];
        for (let n: string | undefined = node; n !== undefined && n !== start; n = cameFrom.get(n)) between.unshift(n);
        return [start, ...between, start];
      }
      if (!cameFrom.has(t)) {
        cameFrom.set(t, node);
        queue.push(t);
      }
    }
  }
  return [start, start];
}
