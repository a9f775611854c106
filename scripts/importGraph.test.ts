/*
 * Tries the graph functions on small made-up inputs, then on the project's own src/, where a loop
 * or an import of an absent file fails the run. The second part reads the tree once, and its three
 * checks share the result; the folder check passes the edges through grouped before cycles.
 */
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycles, folderOf, grouped, importGraph, importPaths, resolveImport } from './importGraph.ts';

const root = dirname(import.meta.dirname);
const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('the import graph', () => {
  // In the knot all six nodes form one component, and the breadth-first search from a closes a, b,
  // c, a in three steps before the four by x, y and z. In the last case b leads to c but nothing
  // leads back, so the loops stay separate.
  it.each([
    ['none in a tree', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'the shortest way round a knot',
      { a: ['b', 'x'], b: ['c'], c: ['a'], x: ['y'], y: ['z'], z: ['a'] },
      [['a', 'b', 'c', 'a']],
    ],
    [
      'one for each separate loop',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('finds cycles: %s', (_what, edges, found) => {
    expect(cycles(graph(edges))).toEqual(found);
  });

  it.each([
    ['src/pages/LiveRoom/chat/ChatTab.tsx', 'pages/LiveRoom'],
    ['src/pages/Home/HomePage.tsx', 'pages/Home'],
    ['src/servers/appServer/replies/bailList.ts', 'servers'],
    ['src/ui/Scaffold.tsx', 'ui'],
    ['src/config.ts', 'src/config.ts'],
  ])('takes %s as a file of %s', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });

  it('reads static and dynamic imports, re-exports and workers, leaves out what only names types, and resolves them into src/', () => {
    const text = [
      "import type { A } from '@/lib/a.ts';",
      "import { type E, f } from '@/lib/e.ts';",
      "export type {\n  G,\n} from './g.ts';",
      "export { b } from './b.ts';",
      "const c = () => import('../c.tsx');",
      "new Worker(new URL('../pages/P/worker.ts', import.meta.url), { type: 'module' });",
      "import 'preact';",
      "import styles from './d.module.css';",
    ].join('\n');
    const file = 'src/app/x.ts';
    // The worker comes last although it stands before preact in the text, because importPaths
    // appends worker URLs after the other imports. e.ts stays because f is a value beside the type
    // E.
    expect(importPaths(text).map((s) => resolveImport(root, file, s))).toEqual([
      'src/lib/e.ts',
      'src/app/b.ts',
      'src/c.tsx',
      null,
      null,
      'src/pages/P/worker.ts',
    ]);
  });

  it('groups files into folders and drops what stays inside one', () => {
    const edges = graph({
      'src/pages/A/APage.tsx': ['src/pages/A/parts/x.ts', 'src/ui/y.tsx'],
      'src/ui/y.tsx': ['src/ui/z.ts'],
      'src/ui/z.ts': [],
    });
    expect(grouped(edges, folderOf)).toEqual(graph({ 'pages/A': ['ui'], ui: [] }));
  });
});

describe('src/', () => {
  const { edges, unresolved } = importGraph(root);

  it('names only files that are there', () => {
    expect(unresolved).toEqual([]);
  });

  it('has no loop of files', () => {
    expect(cycles(edges).map((c) => c.join(' → '))).toEqual([]);
  });

  it('has no loop of folders: a page’s, a layer’s', () => {
    // Folders can loop where files do not: pages/A/x.ts importing ui/y.ts while ui/z.ts imports
    // pages/A/w.ts.
    expect(cycles(grouped(edges, folderOf)).map((c) => c.join(' → '))).toEqual([]);
  });
});
