import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { fakeAsset, fakeBundle, fakeChunk } from './bundleFixture.ts';
import { preloadTable } from './routePreload.ts';
import { moveStylesIntoChunks, styleStatement } from './stylesInCode.ts';

/** The entry, two pages that share a chunk, and the stylesheets of each. */
function bundle(): Rolldown.OutputBundle {
  const css = (fileName: string, source: string) => fakeAsset(fileName, { source });
  return fakeBundle([
    fakeChunk('assets/module.js', { entry: true, css: ['assets/module.css'] }),
    fakeChunk('assets/DealReportPage.js', {
      facade: '/src/DealReportPage.tsx',
      exports: ['DealReportPage'],
      imports: ['assets/module.js', 'assets/chart.js'],
      css: ['assets/DealReportPage.css'],
    }),
    fakeChunk('assets/MarginCalculatorPage.js', {
      facade: '/src/MarginCalculatorPage.tsx',
      exports: ['MarginCalculatorPage'],
      imports: ['assets/module.js', 'assets/chart.js'],
      css: ['assets/MarginCalculatorPage.css', 'assets/shared.css'],
    }),
    fakeChunk('assets/chart.js', { imports: ['assets/module.js'], css: ['assets/chart.css', 'assets/shared.css'] }),
    css('assets/module.css', 'body{margin:0}'),
    css('assets/DealReportPage.css', '._deal_1{color:red}'),
    css('assets/MarginCalculatorPage.css', '._bail_2{color:blue}'),
    css('assets/chart.css', '._chart_3{width:100%}'),
    css('assets/shared.css', '._shared_4{gap:1px}'),
  ]);
}

const code = (b: Rolldown.OutputBundle, f: string) => (b[f] as Rolldown.OutputChunk).code;
const cssOf = (b: Rolldown.OutputBundle, f: string) => [
  ...((b[f] as Rolldown.OutputChunk).viteMetadata?.importedCss ?? []),
];

/** What the statement puts into a page: the text of each style element it adds. */
function run(statement: string): string[] {
  const added: { textContent: string }[] = [];
  const document = {
    head: { appendChild: (e: { textContent: string }) => (added.push(e), e) },
    createElement: () => ({ textContent: '' }),
  };
  runInNewContext(statement, { document });
  return added.map((e) => e.textContent);
}

describe('stylesheets in their chunks', () => {
  it('ends each chunk that the entry does not load with its own stylesheets, and drops their files', () => {
    const b = bundle();
    moveStylesIntoChunks(b);
    expect(code(b, 'assets/DealReportPage.js')).toBe(
      `console.log("assets/DealReportPage.js");\n${styleStatement('._deal_1{color:red}')}\n`,
    );
    expect(run(code(b, 'assets/chart.js').split('\n')[1]!)).toEqual(['._chart_3{width:100%}._shared_4{gap:1px}']);
    // A stylesheet that two chunks list is in both: either may be the one a view loads first.
    expect(run(code(b, 'assets/MarginCalculatorPage.js').split('\n')[1]!)).toEqual([
      '._bail_2{color:blue}._shared_4{gap:1px}',
    ]);
    for (const f of [
      'assets/DealReportPage.css',
      'assets/MarginCalculatorPage.css',
      'assets/chart.css',
      'assets/shared.css',
    ])
      expect(b[f]).toBeUndefined();
    for (const f of ['assets/DealReportPage.js', 'assets/MarginCalculatorPage.js', 'assets/chart.js'])
      expect(cssOf(b, f)).toEqual([]);
  });

  it("leaves the entry's stylesheet, its file and its code alone", () => {
    const b = bundle();
    moveStylesIntoChunks(b);
    expect(code(b, 'assets/module.js')).toBe('console.log("assets/module.js");\n');
    expect(cssOf(b, 'assets/module.js')).toEqual(['assets/module.css']);
    expect(b['assets/module.css']).toBeDefined();
  });

  it('leaves the route preloads nothing to ask for that is gone', () => {
    const b = bundle();
    moveStylesIntoChunks(b);
    const route = (name: string, page: string) => ({
      name,
      argument: false,
      page: { module: `src/${page}.tsx`, name: page },
      requestsAhead: [],
      firstPictures: [],
      launcher: { title: null },
    });
    const table = preloadTable(
      b,
      [route('dealPage', 'DealReportPage'), route('bailPage', 'MarginCalculatorPage')],
      '/',
      new Map(),
      '/',
    );
    expect(Object.values(table).flatMap((e) => e.files)).toEqual(
      expect.arrayContaining(['/assets/DealReportPage.js', '/assets/chart.js']),
    );
    expect(
      Object.values(table)
        .flatMap((e) => e.files)
        .filter((f) => f.endsWith('.css')),
    ).toEqual([]);
  });

  it('puts any text into the page as it stands', () => {
    const css = 'a::before{content:"\\"</style><script>x()</script>\'"}\n.b{content:"\u2028\u2029\\\\"}';
    expect(run(styleStatement(css))).toEqual([css]);
  });

  it('fails the build for a chunk whose stylesheet is not in the bundle', () => {
    const b = bundle();
    delete b['assets/chart.css'];
    expect(() => moveStylesIntoChunks(b)).toThrow(/no stylesheet assets\/chart\.css for assets\/chart\.js/);
  });
});
