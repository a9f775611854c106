/*
 * Compares the rows parsed from the real manifest's source text with the rows of the imported
 * module, then feeds the parser small made-up manifests: one in accepted forms, and a table of
 * forms that must throw. The last case cuts the build-only properties out of the real source and
 * parses what is left. The parsed rows are shared by the cases and read while the cases are being
 * collected, so a manifest that cannot be parsed stops the whole file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeRow, routes, type RouteName } from '../src/app/routes.ts';
import { buildDataRanges, readRouteManifest, routeManifest } from './routeManifest.ts';

const root = resolve(import.meta.dirname, '..');
const file = resolve(root, 'src/app/routes.ts');
/**
 * The module writes some paths with the alias, the parser returns them from the root:
 * "@/images/a.png" becomes "src/images/a.png". A path without the prefix passes unchanged.
 */
const fromSrc = (path: string) => path.replace(/^@\//, 'src/');

describe('the route manifest as the build reads it', () => {
  const read = routeManifest(root);

  it('holds every row of the module, in its order, with the data the module holds', () => {
    // Compared as lists, so a row out of order fails as well as a lost one.
    expect(read.map((r) => r.name)).toEqual(Object.keys(routes));
    for (const r of read) {
      const row = routeRow(r.name as RouteName);
      expect(r.argument).toBe(row.argument === 'required');
      expect(r.requestsAhead).toEqual(row.requestsAhead ?? []);
      expect(r.firstPictures).toEqual((row.firstPictures ?? []).map(fromSrc));
      expect(r.firstFrame).toEqual(row.firstFrame);
      // `&&` leaves undefined for a row that leads nowhere, which toEqual treats like the key the
      // parser omits. The pictures default to an empty list because the parser fills that in.
      expect(r.leadsTo).toEqual(
        row.leadsTo && {
          ...row.leadsTo,
          page: fromSrc(row.leadsTo.page),
          pictures: (row.leadsTo.pictures ?? []).map(fromSrc),
        },
      );
      expect(r.leadsToUnstored).toEqual(
        row.leadsToUnstored && { ...row.leadsToUnstored, page: fromSrc(row.leadsToUnstored.page) },
      );
      expect(r.launcher).toEqual(row.launcher);
      // The module holds only a function that makes the worker, so presence is all that can be
      // compared here; the paths are checked in the next case.
      expect(r.worker !== undefined).toBe(row.openingWorker !== undefined);
      expect(r.openingFirst).toEqual(row.openingFirst);
      expect(r.page !== undefined).toBe(row.page !== undefined);
    }
  });

  it("names each page's module and the export its loader takes, and each worker's module, as files that are there", async () => {
    for (const r of read) {
      const page = routeRow(r.name as RouteName).page;
      // This really loads the page. The `name` of the loaded component must equal the export name
      // parsed from the loader, so a component that carries another name fails here.
      if (r.page && page)
        expect([r.page.module, (await page()).name]).toEqual([expect.stringMatching(/^src\/pages\//), r.page.name]);
      // Optional files come in as undefined and are skipped. The path is also given to `expect` as
      // its message, so a failure says which file is absent.
      for (const f of [
        r.page?.module,
        r.worker,
        r.leadsTo?.page,
        r.leadsToUnstored?.page,
        ...r.firstPictures,
        ...(r.leadsTo?.pictures ?? []),
      ])
        if (f) expect(existsSync(resolve(root, f)), f).toBe(true);
    }
    // Written out by hand: a report that gains or loses an opening worker needs this list changed
    // too.
    expect(read.flatMap((r) => (r.worker ? [[r.name, r.worker]] : []))).toEqual([
      ['dealPage', 'src/pages/DealReport/dealReportOpening.ts'],
      ['positionPage', 'src/pages/PositionReport/positionReportOpening.ts'],
      ['receiptPage', 'src/pages/ReceiptReport/receiptReportOpening.ts'],
    ]);
  });

  // Wraps one row in the smallest manifest the parser accepts; `before` is the place for constants
  // that the row refers to.
  const manifest = (row: string, before = '') => `${before}export const routes = {\n  ${row},\n};`;
  const pageLoad = "page: () => import('@/pages/Deal/DealReportPage.tsx').then((m) => m.DealReportPage)";

  it('reads the forms the manifest writes its rows in, and the constants of the file', () => {
    const code = manifest(
      `dealPage: route({ ${pageLoad}, openingWorker: () => new Worker(new URL('./dealOpening.ts', import.meta.url), { type: 'module' }), props: () => ({}), requestsAhead: [check, { path: '/b' }], launcher: { title: null } })`,
      "const check: RequestAhead = { path: '/a', whenStored: 'username' };\n",
    );
    // "./dealOpening.ts" is resolved from the manifest's own folder and becomes
    // "src/app/dealOpening.ts", while "@/pages/…" starts at src/. `check` is replaced by its
    // literal, and `props` is accepted but not returned.
    expect(readRouteManifest(code, '/p/src/app/routes.ts', '/p')).toEqual([
      {
        name: 'dealPage',
        argument: false,
        page: { module: 'src/pages/Deal/DealReportPage.tsx', name: 'DealReportPage' },
        worker: 'src/app/dealOpening.ts',
        requestsAhead: [{ path: '/a', whenStored: 'username' }, { path: '/b' }],
        firstPictures: [],
        launcher: { title: null },
      },
    ]);
  });

  it.each([
    [
      'a worker made elsewhere',
      "dealPage: route({ openingWorker: () => makeWorker(), launcher: 'rooms' })",
      /an opening worker not written as/,
    ],
    [
      'an address that is not written out',
      "dealPage: route({ openingWorker: () => new Worker(new URL(path, import.meta.url)), launcher: 'rooms' })",
      /an opening worker not written as/,
    ],
    ['a computed route name', "[name]: route({ launcher: 'rooms' })", /a computed or spread route name/],
    [
      'a page loaded some other way',
      "dealPage: route({ page: () => load('./DealReportPage.tsx'), launcher: 'rooms' })",
      /a page not loaded as/,
    ],
    ['a row not made by route()', "dealPage: { launcher: 'rooms' }", /not written as `name: route\(\{…\}\)`/],
    [
      'a property that the build does not know',
      "dealPage: route({ requestAhead: [], launcher: 'rooms' })",
      /a property \(requestAhead\) that the build does not know/,
    ],
    [
      "an opening worker's first request without the worker",
      "dealPage: route({ openingFirst: '/a', launcher: 'rooms' })",
      /first request that is no text, or without the worker/,
    ],
    [
      'a value that is no literal',
      "dealPage: route({ requestsAhead: paths(), launcher: 'rooms' })",
      /requestsAhead: a value written as CallExpression/,
    ],
    [
      'a name that is no constant of the file',
      "dealPage: route({ requestsAhead: [check], launcher: 'rooms' })",
      /requestsAhead: a name \(check\) that is no constant/,
    ],
  ])('fails the build for %s, which it could not use', (_n, row, error) => {
    // The expected texts match only the end of the message; the parser puts the file and the row's
    // name before them.
    expect(() => readRouteManifest(manifest(row), '/p/src/app/routes.ts', '/p')).toThrow(error);
  });

  it('leaves in the bundle only what the module runs: each row keeps its page, argument, props and worker', () => {
    const code = readFileSync(file, 'utf8');
    let stripped = code;
    // The ranges come in source order and are cut from the last to the first. Cutting [10, 20)
    // before [50, 60) would move the second to [40, 50) and remove the wrong text.
    for (const [start, end] of buildDataRanges(code, file).reverse())
      stripped = stripped.slice(0, start) + stripped.slice(end);
    // Parsing again also shows that the commas went with their properties. The lists come back
    // empty and the launcher undefined, as their text is gone.
    const kept = readRouteManifest(stripped, file, root);
    expect(kept).toEqual(
      read.map((r) => ({
        name: r.name,
        argument: r.argument,
        ...(r.page ? { page: r.page } : {}),
        ...(r.worker ? { worker: r.worker } : {}),
        requestsAhead: [],
        firstPictures: [],
        launcher: undefined,
      })),
    );
    // The parser ignores `props`, so the comparison above would not notice its loss; the source
    // line itself is looked for.
    expect(stripped).toContain('props: (roomId) => ({ roomId, fromHost: true }),');
  });
});
