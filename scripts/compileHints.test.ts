/*
 * Checks which chunks are chosen for the compile hint and how the hint is written into them, on a
 * small bundle made by hand. The bundle is made anew at each call, because withCompileHints
 * changes its chunks in place and one test's hints would otherwise show in the next.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { COMPILE_HINT, openingChunks, withCompileHints } from './compileHints.ts';

/** The entry, two pages, what they share, and what one page loads on demand. */
function bundle(): Rolldown.OutputBundle {
  const chunk = (
    fileName: string,
    o: { imports?: string[]; dynamicImports?: string[]; entry?: boolean; facade?: string },
  ) =>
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
  // player.js is reached only through a dynamic import, though it statically imports runtime.js,
  // which the entry needs too.
  const chunks = [
    chunk('assets/module.js', {
      entry: true,
      imports: ['assets/runtime.js'],
      dynamicImports: ['assets/DealReportPage.js', 'assets/LiveRoomPage.js'],
    }),
    chunk('assets/runtime.js', {}),
    chunk('assets/DealReportPage.js', {
      facade: '/src/DealReportPage.tsx',
      imports: ['assets/module.js', 'assets/chart.js'],
    }),
    chunk('assets/chart.js', {}),
    chunk('assets/LiveRoomPage.js', {
      facade: '/src/LiveRoomPage.tsx',
      imports: ['assets/module.js'],
      dynamicImports: ['assets/player.js'],
    }),
    chunk('assets/player.js', { imports: ['assets/runtime.js'] }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('compile hints', () => {
  it("marks the entry's chunks and each page's with what it imports, not what a page loads on demand", () => {
    // The entry brings module.js and runtime.js, the first page adds itself and chart.js, and the
    // second adds only itself. The sort goes by character code, so capitals come before small
    // letters.
    expect([...openingChunks(bundle(), ['/src/DealReportPage.tsx', '/src/LiveRoomPage.tsx'])].sort()).toEqual([
      'assets/DealReportPage.js',
      'assets/LiveRoomPage.js',
      'assets/chart.js',
      'assets/module.js',
      'assets/runtime.js',
    ]);
  });

  it('fails the build for a page that has no chunk of its own', () => {
    // The text is matched as a part of the message, so its "compile hints:" prefix can be left
    // out.
    expect(() => openingChunks(bundle(), ['/src/TradingHoursPage.tsx'])).toThrow(
      'no chunk for the page /src/TradingHoursPage.tsx',
    );
  });

  it('puts the hint on the first line, once', () => {
    const b = bundle();
    withCompileHints(b, new Set(['assets/chart.js']));
    // The second run must find the hint already there and leave the code alone.
    withCompileHints(b, new Set(['assets/chart.js']));
    const code = (file: string) => (b[file] as Rolldown.OutputChunk).code;
    expect(code('assets/chart.js')).toBe(`${COMPILE_HINT}// assets/chart.js\n`);
    expect(code('assets/player.js')).toBe('// assets/player.js\n');
  });
});
