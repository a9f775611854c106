// Every route the module opens, against its floor page (bench/floors/, listed in bench/routes.ts):
// from navigation start to the route's data drawn, cold and warm, as the module's figure over its
// floor's; the JavaScript each route fetched before its first paint; each report's JavaScript
// beyond home's; home's first paint beside a static page with the same bar and tiles; the live
// room's first video frame beside its floor's.
//
// Module and floor are opened in turn (module, floor, module, floor, …; home's static page third),
// so that whatever the machine does meanwhile weighs on both alike. Each open is a fresh phone
// context (bench/phone.ts) and a cold open; the same context then opens the page again for the
// warm figure, its cache filled by the first open.
import { median, isScript, type BenchContext, type BenchRow } from '../context.ts';
import { openOnPhone, type Opened, type Resource } from '../phone.ts';
import { benchRoutes, type BenchRoute } from '../routes.ts';

const DRAWN_RATIO_BUDGET = 1.5;
const FIRST_PAINT_RATIO_BUDGET = 1.4;
const HOME_JS_BUDGET_KB = 35;
const REPORT_EXTRA_JS_BUDGET_KB = 25;
const VIDEO_RATIO_BUDGET = 1.5;

interface Runs {
  cold: Opened[];
  warm: Opened[];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

/** The requests to the two servers (pictures and media left out) that left before `t`, in start order. */
function serverRequests(o: Opened, t: number): string[] {
  return (
    o.resources
      .filter(
        (r) =>
          r.start < t &&
          (r.path.startsWith('/app-api/') || r.path.startsWith('/dc-api/')) &&
          !r.path.startsWith('/app-api/static/'),
      )
      .sort((a, b) => a.start - b.start)
      // The room's newest message moves between two opens (the stand-in's room keeps talking): a
      // poll is the same request whichever id it asks after.
      .map((r) => r.path.replace(/([?&](?:endId|beginId)=)[^&]*/g, '$1…'))
  );
}

/** The run whose `value` is the median one, to name its files and requests. */
function medianRun<T>(runs: readonly T[], value: (r: T) => number): T {
  const sorted = [...runs].sort((a, b) => value(a) - value(b));
  const run = sorted[Math.floor(sorted.length / 2)];
  if (run === undefined) throw new Error('no runs');
  return run;
}

const name = (path: string) => path.split('/').pop() ?? path;

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const opened = new Map<string, { module: Runs; floor: Runs; staticPage: Opened[] }>();

  for (const route of benchRoutes) {
    const module: Runs = { cold: [], warm: [] };
    const floor: Runs = { cold: [], warm: [] };
    const staticPage: Opened[] = [];
    const opts = {
      drawn: route.drawn,
      drawnTest: route.drawnTest,
      video: route.video,
      storage: route.loggedIn ? ctx.loggedIn : undefined,
      warm: true,
    };
    for (let i = 0; i < ctx.runs; i++) {
      for (const [runs, url] of [
        [module, ctx.moduleUrl(route.route)],
        [floor, ctx.floorUrl(route.floor)],
      ] as const) {
        const { cold, warm } = await openOnPhone(ctx.browser, url, opts);
        runs.cold.push(cold);
        if (warm) runs.warm.push(warm);
      }
      // Home's first paint is held to a page with its bar and tiles and no script at all.
      if (route.route === '')
        staticPage.push((await openOnPhone(ctx.browser, ctx.floorUrl('static-home.html'), { drawn: ['h2'] })).cold);
    }
    opened.set(route.name, { module, floor, staticPage });
    rows.push(...drawnRows(route, module, floor));
  }

  // JavaScript before the first paint: a file counts when its response had ended by the paint.
  const scriptsBefore = (o: Opened, t: number): Resource[] => o.resources.filter((r) => isScript(r.path) && r.end <= t);
  const kb = (files: readonly Resource[]) => files.reduce((s, f) => s + ctx.gzipSize(f.path), 0) / 1024;
  const home = opened.get('home');
  if (!home) throw new Error('the bench routes lack home');
  const homeRun = medianRun(home.module.cold, (o) => kb(scriptsBefore(o, o.firstPaint)));
  const homeFiles = new Set(scriptsBefore(homeRun, homeRun.firstPaint).map((f) => f.path));

  for (const route of benchRoutes) {
    const runs = opened.get(route.name)?.module.cold ?? [];
    const before = (o: Opened) => kb(scriptsBefore(o, o.firstPaint));
    const run = medianRun(runs, before);
    const files = scriptsBefore(run, run.firstPaint);
    const late = run.resources.filter((r) => isScript(r.path) && r.start < run.firstPaint && r.end > run.firstPaint);
    rows.push({
      name: `${route.name}: gzip JS before first paint`,
      value: median(runs.map(before)),
      unit: 'KB',
      budget: route.route === '' ? HOME_JS_BUDGET_KB : undefined,
      note: `first paint at ${ms(run.firstPaint)}: ${files.map((f) => name(f.path)).join(' ')}${late.length ? `; requested before it, arrived after: ${late.map((f) => name(f.path)).join(' ')}` : ''}`,
    });
    if (route.report) {
      // What the report needs for its data on screen, beyond what home needed for its first paint.
      const extra = (o: Opened) => scriptsBefore(o, o.drawn).filter((f) => !homeFiles.has(f.path));
      const r = medianRun(runs, (o) => kb(extra(o)));
      rows.push({
        name: `${route.name}: gzip JS up to data drawn, beyond home's first paint`,
        value: median(runs.map((o) => kb(extra(o)))),
        unit: 'KB',
        budget: REPORT_EXTRA_JS_BUDGET_KB,
        note: extra(r)
          .map((f) => name(f.path))
          .join(' '),
      });
    }
  }

  const homeFirstPaint = median(home.module.cold.map((o) => o.firstPaint));
  const staticFirstPaint = median(home.staticPage.map((o) => o.firstPaint));
  rows.push({
    name: 'home: first paint, cold',
    value: homeFirstPaint,
    unit: 'ms',
    note: `static page with the same bar and tiles: ${ms(staticFirstPaint)}`,
  });
  rows.push({
    name: 'home: first paint / static page, cold',
    value: homeFirstPaint / staticFirstPaint,
    unit: 'x',
    budget: FIRST_PAINT_RATIO_BUDGET,
  });
  return rows;
}

function drawnRows(route: BenchRoute, module: Runs, floor: Runs): BenchRow[] {
  const drawn = (runs: readonly Opened[]) => median(runs.map((o) => o.drawn));
  const [mCold, fCold, mWarm, fWarm] = [drawn(module.cold), drawn(floor.cold), drawn(module.warm), drawn(floor.warm)];
  // The floor must ask what the module asks: the same requests before the data is drawn.
  const mRun = medianRun(module.cold, (o) => o.drawn);
  const fRun = medianRun(floor.cold, (o) => o.drawn);
  const mReq = serverRequests(mRun, mRun.drawn);
  const fReq = serverRequests(fRun, fRun.drawn);
  const distinct = (list: readonly string[]) => [...new Set(list)].sort().join('\n');
  const same = distinct(mReq) === distinct(fReq);
  const requests = same
    ? `${mReq.length} requests, the floor's the same`
    : `REQUESTS DIFFER: module ${mReq.map(name).join(', ') || 'none'}; floor ${fReq.map(name).join(', ') || 'none'}`;
  const rows: BenchRow[] = [
    {
      name: `${route.name}: navigation → data drawn, cold`,
      value: mCold,
      unit: 'ms',
      note: `floor page ${ms(fCold)}; ${requests}`,
    },
    {
      name: `${route.name}: data drawn / floor page, cold`,
      value: mCold / fCold,
      unit: 'x',
      budget: DRAWN_RATIO_BUDGET,
    },
    {
      name: `${route.name}: data drawn / floor page, warm`,
      value: mWarm / fWarm,
      unit: 'x',
      note: `second open, cache filled: module ${ms(mWarm)}, floor page ${ms(fWarm)}`,
    },
  ];
  if (route.video) {
    const video = (runs: readonly Opened[]) => median(runs.map((o) => o.video ?? NaN));
    const [m, f] = [video(module.cold), video(floor.cold)];
    rows.push({
      name: `${route.name}: first video frame / floor page, cold`,
      value: m / f,
      unit: 'x',
      budget: VIDEO_RATIO_BUDGET,
      note: `module ${ms(m)}, floor page ${ms(f)}`,
    });
  }
  return rows;
}
