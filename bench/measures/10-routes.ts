// Every route the module opens, against its floor page (bench/floors/, listed in bench/routes.ts),
// on every network of the bench (ctx.networks): from navigation start to the route's data drawn,
// cold and warm, as the module's figure over its floor's; home's first paint beside a static page
// with the same bar and tiles; the live room's first video frame beside its floor's. The budgets
// hold on the default network (9 Mbit/s) and on the slow one (1.6 Mbit/s); latency only is printed
// without one. The default network has ctx.runs opens of each page, the others fewer (the notes
// say how many), to keep the bench's time in check.
//
// On the default network's median cold open (by data drawn), also:
// - the requests to the two servers before the data is drawn, in order, against the floor's
//   (bench/requests.ts: what counts as a difference and how the route's allow-list excuses one);
//   a difference not allowed fails the bench;
// - the JavaScript until the data is drawn: the script files whose requests had left by then
//   (bench/scriptWeight.ts) and the built page's inline scripts, gzip, the first frames' markup
//   printed apart. Home's is held to its budget; each report's files that home's opens did not
//   fetch (any of them) are held to theirs, the inline scripts counted once, in home's. What had
//   arrived by the first paint is printed too, without a budget.
//
// The pages of a route are opened in turn, and which opens first alternates from one run to the
// next (module, floor; floor, module; …; home's static page in the rotation too), so that whatever
// the machine does meanwhile weighs on each alike. Each open is a fresh phone context
// (bench/phone.ts) and a cold open; the same context then opens the page again for the warm
// figure, its cache filled by the first open.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, isScript, rotation, type BenchContext, type BenchRow, type Network } from '../context.ts';
import { openOnPhone, type Opened, type OpenOptions, type Resource } from '../phone.ts';
import { compareRequests, describeWaves, serverRequests, type Difference } from '../requests.ts';
import { benchRoutes, type BenchRoute } from '../routes.ts';
import { HOME_JS_BUDGET_KB, REPORT_EXTRA_JS_BUDGET_KB, inlineWeight, scriptsFetchedBy } from '../scriptWeight.ts';

/** Data drawn over the floor's, cold and warm, by network name; a network with a link rate must have one. */
const DRAWN_RATIO_BUDGETS: Readonly<Record<string, number>> = { '9 Mbit/s': 1.3, '1.6 Mbit/s': 1.8 };
/** Home's first paint over the static page's, and the room's first video frame over its floor's: on the default network. */
const FIRST_PAINT_RATIO_BUDGET = 1.3;
const VIDEO_RATIO_BUDGET = 1.3;
/** Opens of each page on a network other than the default one (at most ctx.runs). */
const OTHER_NETWORK_RUNS = 5;

interface Runs {
  cold: Opened[];
  warm: Opened[];
}

interface Opens {
  module: Runs;
  floor: Runs;
  /** Home's static page (cold only), empty for the other routes. */
  staticPage: Opened[];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const name = (path: string) => path.split('/').pop() ?? path;
const bare = (path: string) => path.split('?')[0] ?? path;

/** The run whose `value` is the median one, to name its files and requests. */
function medianRun<T>(runs: readonly T[], value: (r: T) => number): T {
  const sorted = [...runs].sort((a, b) => value(a) - value(b));
  const run = sorted[Math.floor(sorted.length / 2)];
  if (run === undefined) throw new Error('no runs');
  return run;
}

function drawnBudget(network: Network): number | undefined {
  if (network.kbitps === undefined) return undefined;
  const budget = DRAWN_RATIO_BUDGETS[network.name];
  if (budget === undefined) throw new Error(`bench: the routes have no budget on ${network.name}`);
  return budget;
}

async function openRoute(ctx: BenchContext, route: BenchRoute, network: Network, runs: number): Promise<Opens> {
  const opens: Opens = { module: { cold: [], warm: [] }, floor: { cold: [], warm: [] }, staticPage: [] };
  const opts: OpenOptions = {
    drawn: route.drawn,
    drawnTest: route.drawnTest,
    video: route.video,
    storage: route.loggedIn ? ctx.loggedIn : undefined,
    warm: true,
  };
  const pages: (() => Promise<void>)[] = [
    async () => {
      const { cold, warm } = await openOnPhone(ctx.browser, ctx.moduleUrl(route.route, network), opts);
      opens.module.cold.push(cold);
      if (warm) opens.module.warm.push(warm);
    },
    async () => {
      const { cold, warm } = await openOnPhone(ctx.browser, ctx.floorUrl(route.floor, network), opts);
      opens.floor.cold.push(cold);
      if (warm) opens.floor.warm.push(warm);
    },
  ];
  // Home's first paint is held to a page with its bar and tiles and no script at all.
  if (route.route === '')
    pages.push(async () => {
      const url = ctx.floorUrl('static-home.html', network);
      opens.staticPage.push((await openOnPhone(ctx.browser, url, { drawn: ['h2'] })).cold);
    });
  for (let i = 0; i < runs; i++) for (const open of rotation(pages, i)) await open();
  return opens;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const inline = inlineWeight(readFileSync(join(ctx.distDir, 'module', 'index.html'), 'utf8'));
  const runsOn = (network: Network) => (network === ctx.network ? ctx.runs : Math.min(ctx.runs, OTHER_NETWORK_RUNS));
  const opened = new Map<BenchRoute, Map<Network, Opens>>();
  for (const route of benchRoutes) {
    const byNetwork = new Map<Network, Opens>();
    for (const network of ctx.networks) byNetwork.set(network, await openRoute(ctx, route, network, runsOn(network)));
    opened.set(route, byNetwork);
  }
  const on = (route: BenchRoute, network: Network): Opens => {
    const opens = opened.get(route)?.get(network);
    if (!opens) throw new Error(`bench: ${route.name} was not opened on ${network.name}`);
    return opens;
  };

  const rows: BenchRow[] = [];
  for (const route of benchRoutes)
    for (const network of ctx.networks) {
      const count = network === ctx.network ? '' : `; ${runsOn(network)} opens each`;
      rows.push(
        ...drawnRows(`${route.name} on ${network.name}`, route, on(route, network), drawnBudget(network), count),
      );
      const budgeted = network === ctx.network;
      if (route.route === '')
        rows.push(firstPaintRow(`${route.name} on ${network.name}`, on(route, network), budgeted, count));
      if (route.video) rows.push(videoRow(`${route.name} on ${network.name}`, on(route, network), budgeted, count));
    }

  const medianOpen = (route: BenchRoute, side: 'module' | 'floor') =>
    medianRun(on(route, ctx.network)[side].cold, (o) => o.drawn);
  for (const route of benchRoutes)
    rows.push(requestRow(route, medianOpen(route, 'module'), medianOpen(route, 'floor')));

  // JavaScript until the data is drawn.
  const kb = (files: readonly Resource[]) => files.reduce((s, f) => s + ctx.gzipSize(f.path), 0) / 1024;
  const fetched = (o: Opened) => scriptsFetchedBy(o.resources, o.drawn);
  const home = benchRoutes.find((r) => r.route === '');
  if (!home) throw new Error('the bench routes lack home');
  const homeFiles = new Set(on(home, ctx.network).module.cold.flatMap((o) => fetched(o).map((f) => bare(f.path))));
  const inlineNote = `inline scripts ${inline.scriptKb.toFixed(1)} KB (first frames' markup ${inline.markupKb.toFixed(1)} KB apart, not counted)`;
  for (const route of benchRoutes) {
    const run = medianOpen(route, 'module');
    const files = fetched(run);
    rows.push({
      name: `${route.name}: gzip JS until data drawn`,
      value: kb(files) + inline.scriptKb,
      unit: 'KB',
      budget: route === home ? HOME_JS_BUDGET_KB : undefined,
      note: `${inlineNote}; files requested by ${ms(run.drawn)}: ${files.map((f) => name(f.path)).join(' ') || 'none'}`,
    });
    if (route.report) {
      const extra = files.filter((f) => !homeFiles.has(bare(f.path)));
      rows.push({
        name: `${route.name}: gzip JS until data drawn, beyond home's`,
        value: kb(extra),
        unit: 'KB',
        budget: REPORT_EXTRA_JS_BUDGET_KB,
        note: `files no cold open of home fetched by its data drawn: ${extra.map((f) => name(f.path)).join(' ') || 'none'}`,
      });
    }
    // What had arrived by the first paint: its response ended by then.
    const arrived = run.resources.filter((r) => isScript(r.path) && r.end <= run.firstPaint);
    rows.push({
      name: `${route.name}: gzip JS before first paint`,
      value: kb(arrived) + inline.scriptKb,
      unit: 'KB',
      note: `inline scripts included; first paint at ${ms(run.firstPaint)}: ${arrived.map((f) => name(f.path)).join(' ') || 'no file'}`,
    });
  }
  return rows;
}

function drawnRows(
  label: string,
  route: BenchRoute,
  { module, floor }: Opens,
  budget: number | undefined,
  count: string,
): BenchRow[] {
  const drawn = (runs: readonly Opened[]) => median(runs.map((o) => o.drawn));
  const [mCold, fCold, mWarm, fWarm] = [drawn(module.cold), drawn(floor.cold), drawn(module.warm), drawn(floor.warm)];
  return [
    {
      name: `${label}: navigation → data drawn, cold`,
      value: mCold,
      unit: 'ms',
      note: `floor page ${ms(fCold)}${count}`,
    },
    {
      name: `${label}: data drawn / floor page, cold`,
      value: mCold / fCold,
      unit: 'x',
      budget,
    },
    {
      name: `${label}: data drawn / floor page, warm`,
      value: mWarm / fWarm,
      unit: 'x',
      budget,
      note: `second open, cache filled: module ${ms(mWarm)}, floor page ${ms(fWarm)}`,
    },
  ];
}

function firstPaintRow(label: string, { module, staticPage }: Opens, budgeted: boolean, count: string): BenchRow {
  const [m, s] = [median(module.cold.map((o) => o.firstPaint)), median(staticPage.map((o) => o.firstPaint))];
  return {
    name: `${label}: first paint / static page, cold`,
    value: m / s,
    unit: 'x',
    budget: budgeted ? FIRST_PAINT_RATIO_BUDGET : undefined,
    note: `module ${ms(m)}, static page with the same bar and tiles ${ms(s)}${count}`,
  };
}

function videoRow(label: string, { module, floor }: Opens, budgeted: boolean, count: string): BenchRow {
  const video = (runs: readonly Opened[]) => median(runs.map((o) => o.video ?? NaN));
  const [m, f] = [video(module.cold), video(floor.cold)];
  return {
    name: `${label}: first video frame / floor page, cold`,
    value: m / f,
    unit: 'x',
    budget: budgeted ? VIDEO_RATIO_BUDGET : undefined,
    note: `module ${ms(m)}, floor page ${ms(f)}${count}`,
  };
}

/** The module's requests before its data is drawn against the floor's, each on its median cold open. */
function requestRow(route: BenchRoute, mRun: Opened, fRun: Opened): BenchRow {
  const mReq = serverRequests(mRun.asked, mRun.drawn);
  const fReq = serverRequests(fRun.asked, fRun.drawn);
  const differences = compareRequests(mReq, fReq, route.requestsAllowed);
  const short = (d: Difference) => {
    const what = d.request.replace(/^\/(app|dc)-api\//, '');
    if (d.kind !== 'moved') return `${what} (${d.kind})`;
    const after = (keys: readonly string[] = []) => keys.map((k) => name(k)).join(', ') || 'nothing';
    return `${what} (after ${after(d.moduleAfter)} in the module, ${after(d.floorAfter)} in the floor)`;
  };
  const unlike = differences.filter((d) => !d.allowedBy);
  const allowed = differences.filter((d) => d.allowedBy);
  return {
    name: `${route.name}: requests unlike the floor's`,
    value: unlike.length,
    unit: 'req',
    budget: 0,
    note:
      `module ${describeWaves(mReq)}; floor ${describeWaves(fReq)} (" | ": after a reply)` +
      (unlike.length ? `; UNLIKE: ${unlike.map(short).join('; ')}` : '') +
      (allowed.length
        ? `; allowed: ${allowed.map((d) => `${short(d)}, ${d.allowedBy?.reason ?? ''}`).join('; ')}`
        : ''),
  };
}
