// The member-position report: from opening "positionPage" to its trend chart drawn, beside the
// floor that the three sequential requests before the chart set (the day's varieties, the first
// variety's contracts, the main contract's trend), and the route's JavaScript beyond what the
// home route loads.
//
// The time runs from the view's page-open mark (the page's code is loaded and it starts to draw):
// the module's start-up before it is the home route's cost, measured on its own.
// The chart's moment is the first frame after its SVG joins the document (bench/probe.ts): waiting
// from outside (a locator that polls) would add up to a few hundred milliseconds at 4x CPU.
import type { BenchContext, BenchRow } from '../context.ts';
import { firstFrameAfter, PAGE_OPEN } from '../probe.ts';

const CHART = '[data-testid="position-trend-chart"] svg';
const CASCADE_REQUESTS = 3;
const RATIO_BUDGET = 1.6;
const EXTRA_JS_BUDGET_KB = 40;

async function openToChart(ctx: BenchContext): Promise<number> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
  await page.addInitScript(firstFrameAfter('__chartDrawn', [CHART]));
  await page.goto(`${ctx.baseUrl}/module/?platform=ios#positionPage`);
  const ms = await page.evaluate<number>(`window.__chartDrawn.then((drawn) => drawn - ${PAGE_OPEN})`);
  await close();
  return ms;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const floor = CASCADE_REQUESTS * ctx.standInDelayMs;
  const ms = await ctx.median(() => openToChart(ctx), 5);
  const position = await ctx.routeLoad('positionPage', CHART);
  const home = await ctx.routeLoad('', 'header');
  const homeFiles = new Set(home.files);
  const extraFiles = position.files.filter((f) => /\.m?js$/.test(f) && !homeFiles.has(f));
  const extra = extraFiles.reduce((a, f) => a + ctx.gzipSize(f), 0);
  return [
    { name: 'positionPage: page open to trend chart drawn at 4x CPU', value: ms, unit: 'ms', note: `median of 5; stand-in answers after ${ctx.standInDelayMs} ms` },
    { name: 'positionPage: floor of the three sequential requests', value: floor, unit: 'ms' },
    { name: 'positionPage: open to trend chart / floor', value: ms / floor, unit: 'x', budget: RATIO_BUDGET },
    { name: 'positionPage: gzip JS beyond the home route', value: extra / 1024, unit: 'KB', budget: EXTRA_JS_BUDGET_KB, note: extraFiles.join(' ') },
  ];
}
