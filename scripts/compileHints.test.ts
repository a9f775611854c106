import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { COMPILE_HINT, openingChunks, withCompileHints } from './compileHints.ts';

/** The entry, two pages, what they share, and what one page loads on demand. */
function bundle(): Rolldown.OutputBundle {
  const chunk = (fileName: string, o: { imports?: string[]; dynamicImports?: string[]; entry?: boolean; facade?: string }) =>
    ({
      type: 'chunk',
      fileName,
      code: `// ${fileName}\n`,
      isEntry: o.entry ?? false,
      facadeModuleId: o.facade ?? null,
      imports: o.imports ?? [],
      dynamicImports: o.dynamicImports ?? [],
      viteMetadata: { importedCss: new Set(), importedAssets: new Set() },
    }) as unknown as Rolldown.OutputChunk;
  const chunks = [
    chunk('assets/module.js', { entry: true, imports: ['assets/runtime.js'], dynamicImports: ['assets/DealPage.js', 'assets/LiveInfoPage.js'] }),
    chunk('assets/runtime.js', {}),
    chunk('assets/DealPage.js', { facade: '/src/DealPage.tsx', imports: ['assets/module.js', 'assets/chart.js'] }),
    chunk('assets/chart.js', {}),
    chunk('assets/LiveInfoPage.js', { facade: '/src/LiveInfoPage.tsx', imports: ['assets/module.js'], dynamicImports: ['assets/player.js'] }),
    chunk('assets/player.js', { imports: ['assets/runtime.js'] }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('compile hints', () => {
  it("marks the entry's chunks and each page's with what it imports, not what a page loads on demand", () => {
    expect([...openingChunks(bundle(), ['/src/DealPage.tsx', '/src/LiveInfoPage.tsx'])].sort()).toEqual([
      'assets/DealPage.js',
      'assets/LiveInfoPage.js',
      'assets/chart.js',
      'assets/module.js',
      'assets/runtime.js',
    ]);
  });

  it('fails the build for a page that has no chunk of its own', () => {
    expect(() => openingChunks(bundle(), ['/src/TimePage.tsx'])).toThrow('no chunk for the page /src/TimePage.tsx');
  });

  it('puts the hint on the first line, once', () => {
    const b = bundle();
    withCompileHints(b, new Set(['assets/chart.js']));
    withCompileHints(b, new Set(['assets/chart.js']));
    const code = (file: string) => (b[file] as Rolldown.OutputChunk).code;
    expect(code('assets/chart.js')).toBe(`${COMPILE_HINT}// assets/chart.js\n`);
    expect(code('assets/player.js')).toBe('// assets/player.js\n');
  });
});
