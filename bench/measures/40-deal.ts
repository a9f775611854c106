// The trading-volume report: from opening "dealPage" to its ranking drawn, beside the floor that
// the five sequential requests of its opening cascade set, and the route's JavaScript beyond what
// the home route loads.
//
// "Drawn" is the first frame after the ranking's first row entered the document (bench/probe.ts,
// so the figure carries no polling of the test driver). The
// ratio is taken from the page's opening, which is when its controller asks for the latest date
// (the start of that request); the full figure from navigation start stands beside it.
import type { BenchContext, BenchRow } from '../context.ts';
import { firstFrameAfter, PAGE_OPEN } from '../probe.ts';

const RANKING = '[aria-label="成交排名"] li';
const CASCADE_REQUESTS = 5;
const RATIO_BUDGET = 1.6;
const EXTRA_JS_BUDGET_KB = 40;

interface Timing {
  fromNavigation: number;
  fromOpening: number;
}

async function openToRanking(ctx: BenchContext): Promise<Timing> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
  await page.addInitScript(firstFrameAfter('__rankingDrawn', [RANKING]));
  await page.goto(`${ctx.baseUrl}/module/?platform=ios#dealPage`);
  const t = await page.evaluate<Timing>(`window.__rankingDrawn.then((drawn) => ({ fromNavigation: drawn, fromOpening: drawn - ${PAGE_OPEN} }))`);
  await close();
  return t;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const floor = CASCADE_REQUESTS * ctx.standInDelayMs;
  const runs: Timing[] = [];
  const fromOpening = await ctx.median(async () => {
    const t = await openToRanking(ctx);
    runs.push(t);
    return t.fromOpening;
  }, 5);
  const fromNavigation = [...runs.map((r) => r.fromNavigation)].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
  const deal = await ctx.routeLoad('dealPage', RANKING);
  const home = await ctx.routeLoad('', 'header');
  const homeFiles = new Set(home.files);
  const extraFiles = deal.files.filter((f) => !homeFiles.has(f));
  const extra = extraFiles.filter((f) => /\.m?js$/.test(f)).reduce((a, f) => a + ctx.gzipSize(f), 0);
  return [
    { name: 'dealPage: navigation to ranking drawn at 4x CPU', value: fromNavigation, unit: 'ms', note: 'median of 5, page load included' },
    { name: 'dealPage: page open to ranking drawn at 4x CPU', value: fromOpening, unit: 'ms', note: `median of 5; stand-in answers after ${ctx.standInDelayMs} ms` },
    { name: 'dealPage: floor of the five sequential requests', value: floor, unit: 'ms' },
    { name: 'dealPage: page open to ranking / floor', value: fromOpening / floor, unit: 'x', budget: RATIO_BUDGET },
    { name: 'dealPage: gzip JS beyond the home route', value: extra / 1024, unit: 'KB', budget: EXTRA_JS_BUDGET_KB, note: extraFiles.join(' ') },
  ];
}
