// A report's first request, sent by the built page's inline script before its opening worker's
// script has come (scripts/routePreload.ts, routes.ts `openingFirst`), must be the very request
// that the worker's controller and the page's make first: the worker takes the reply only for
// the same address, and the page only once the worker has. Held here over the days on which the
// address changes (a weekend opens on the Friday before).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRoute, routeRow, routes, type OpensEarly, type RouteName } from '../src/app/routes.ts';
import { dataCentreBase } from '../src/config.ts';
import { fromNetwork, setReplySource } from '../src/servers/dataCentre/dataCentreGet.ts';
import { preloadScript } from './routePreload.ts';

// The opening files run their controller through runAhead in a worker; here, what they open is kept.
const openings = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../src/servers/dataCentre/openingWorker.ts', () => ({
  runAhead: (open: () => void) => openings.push(open),
}));

describe("an opening worker's first request, sent by the view's first lines", () => {
  const workerOpening = {
    dealPage: () => import('../src/pages/DealReport/dealReportOpening.ts'),
    positionPage: () => import('../src/pages/PositionReport/positionReportOpening.ts'),
    receiptPage: () => import('../src/pages/ReceiptReport/receiptReportOpening.ts'),
  } as const;
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setReplySource(fromNetwork);
    delete window.__openingAhead;
  });

  const opens = new Map<string, () => void>();
  /** What the report's opening file runs in its worker. */
  async function workerOpen(route: keyof typeof workerOpening): Promise<() => void> {
    if (!opens.has(route)) {
      const before = openings.length;
      await workerOpening[route]();
      expect(openings.length).toBe(before + 1);
      opens.set(route, openings[before] as () => void);
    }
    return opens.get(route) as () => void;
  }

  /** The page's controller opened as the view opens it before its first render (App.tsx loadRootPage). */
  async function pageOpen(route: RouteName): Promise<void> {
    const target = parseRoute(route);
    const page = (await routeRow(route).page?.()) as OpensEarly<object> | undefined;
    expect(page?.openEarly).toBeDefined();
    page?.openEarly?.(target?.props ?? {});
  }

  /** The first data-centre request of `open`, the requests it makes held unanswered. */
  async function firstAsked(open: () => unknown): Promise<string> {
    const asked: string[] = [];
    setReplySource((url) => (asked.push(url), new Promise(() => undefined)));
    await open();
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    return asked[0] ?? '';
  }

  /** What the built page's inline script sends for a view opened at `route`. */
  function sentAhead(route: RouteName): string[] {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (sent.push(url), new Promise(() => undefined)));
    vi.stubGlobal('Worker', undefined);
    window.location.hash = `#${route}`;
    const first = routeRow(route).openingFirst;
    const table = { [route]: { pieces: 1, files: [], worker: '/w.js', ...(first ? { first } : {}) } };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(preloadScript(table, '/app-api', dataCentreBase))();
    return sent;
  }

  it('is named for each report that has an opening worker', () => {
    const withWorker = (Object.keys(routes) as RouteName[]).filter((r) => routeRow(r).openingWorker);
    expect(withWorker).toEqual(Object.keys(workerOpening));
    expect(withWorker.filter((r) => routeRow(r).openingFirst === undefined)).toEqual([]);
  });

  it.each(
    (Object.keys(workerOpening) as (keyof typeof workerOpening)[]).flatMap((route) =>
      [
        // A weekday; weekends whose Friday is the day, the month and the year before; a Monday late
        // in the evening.
        'Wed Jan 06 2027 09:30:00',
        'Sat Jan 02 2027 12:00:00',
        'Sun Mar 01 2026 00:10:00',
        'Sun Jan 02 2022 08:00:00',
        'Mon Mar 02 2026 23:55:00',
      ].map((day) => [route, day] as const),
    ),
  )("for %s on %s is the worker's controller's first request and the page's", async (route, day) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(day) });
    const [sent, ...more] = sentAhead(route);
    expect(more).toEqual([]);
    const open = await workerOpen(route);
    expect(await firstAsked(open)).toBe(sent);
    expect(await firstAsked(() => pageOpen(route))).toBe(sent);
  });
});
