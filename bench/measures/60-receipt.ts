// The warehouse-receipt report: opening until the pie and the warehouse list are drawn, beside the
// floor of what it must wait for in sequence (three requests one after another);
// opening a warehouse row until its chart is drawn, beside one request; and the route's JavaScript
// beyond the home page's.
import type { Page } from 'playwright-core';
import type { BenchContext, BenchRow } from '../context.ts';
import { firstFrameAfter, PAGE_OPEN } from '../probe.ts';

const RATIO_BUDGET = 1.6;
const EXTRA_JS_BUDGET_KB = 40;
const CPU = 4;
/** The opening cascade: latest date, the exchange's varieties, the variety's receipts. */
const SEQUENTIAL_REQUESTS = 3;

const PIE = 'svg[aria-label="各省份仓单占比"] path';
const ROW = '[data-testid="warehouse-row"]';
const ROW_CHART = '[data-testid="receipt-chart-warehouse"] path';

/** ms from a tap on the first warehouse row to the frame painted once its chart has shown. */
async function rowToChart(page: Page): Promise<number> {
  await page.evaluate(`${firstFrameAfter('__rowChart', [ROW_CHART])}
    window.__tapAt = performance.now();
    document.querySelector(${JSON.stringify(`${ROW} button`)}).click();`);
  return page.evaluate<number>('window.__rowChart.then((drawn) => drawn - window.__tapAt)');
}

/** One request to the data centre from inside the page, as the report makes it. */
function oneRequest(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const t0 = performance.now();
    const res = await fetch(p, { headers: { Accept: 'application/json' }, cache: 'no-store' });
    await res.text();
    return performance.now() - t0;
  }, path);
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const url = `${ctx.baseUrl}/module/?platform=android#receiptPage`;

  // Opening: from the view's page-open mark (the page's code is here and it starts to draw; what
  // comes before is the module's start-up, the home route's cost) to the first frame painted once
  // the pie and the warehouse list are in the document (bench/probe.ts).
  const fromNavigation: number[] = [];
  const cascade: string[] = [];
  const toDrawn = await ctx.median(async () => {
    const { page, close } = await ctx.newPage({ cpuSlowdown: CPU });
    await page.addInitScript(firstFrameAfter('__receiptDrawn', [PIE, ROW]));
    await page.goto(url);
    const t = await page.evaluate<{ drawn: number; open: number; requests: string[] }>(`window.__receiptDrawn.then((drawn) => ({
      drawn,
      open: ${PAGE_OPEN},
      requests: performance.getEntriesByType('resource').filter((e) => e.name.includes('/receipt/'))
        .map((e) => Math.round(e.startTime) + '–' + Math.round(e.responseEnd)),
    }))`);
    fromNavigation.push(t.drawn);
    cascade.push(t.requests.join(', '));
    await close();
    return t.drawn - t.open;
  });
  const roundTrip = await ctx.median(async () => {
    const { page, close } = await ctx.newPage({ cpuSlowdown: CPU });
    await page.goto(url);
    await page.locator(ROW).first().waitFor();
    const ms = await oneRequest(page, '/dc-api/receipt/getMaxDate');
    await close();
    return ms;
  });
  const openingFloor = SEQUENTIAL_REQUESTS * roundTrip;

  // A warehouse row: from the tap until its chart is drawn.
  const trendPath = (page: Page) =>
    page.evaluate(() => {
      const date = document.querySelector('[data-testid="receipt-date"]')?.textContent?.replaceAll('-', '') ?? '';
      const variety = document.querySelector('[role="combobox"][aria-label$="品种"]')?.getAttribute('data-value') ?? '';
      const name = document.querySelector('[data-testid="warehouse-row"] button span span:last-child')?.textContent ?? '';
      const q = new URLSearchParams({ exchangeId: 'SHFE', varietyName: variety, warehouseName: name, date });
      return `/dc-api/receipt/findReceiptWarehouseTrendChart?${q.toString()}`;
    });
  const rowTrips: number[] = [];
  const toChart = await ctx.median(async () => {
    const { page, close } = await ctx.newPage({ cpuSlowdown: CPU });
    await page.goto(url);
    await page.locator(PIE).first().waitFor();
    await page.locator(ROW).first().waitFor();
    rowTrips.push(await oneRequest(page, await trendPath(page)));
    const ms = await rowToChart(page);
    await close();
    return ms;
  });
  const oneTrip = median(rowTrips);

  const home = await ctx.routeLoad('', 'header');
  const report = await ctx.routeLoad('receiptPage', ROW, { platform: 'android' });
  const homeFiles = new Set(home.files);
  const extraFiles = report.files.filter((f) => /\.m?js$/.test(f) && !homeFiles.has(f));
  const extraKb = extraFiles.reduce((a, f) => a + ctx.gzipSize(f), 0) / 1024;

  return [
    { name: 'receiptPage: navigation to pie and warehouse list at 4x CPU', value: median(fromNavigation), unit: 'ms', note: 'median of 5, page load included' },
    {
      name: 'receiptPage: page open to pie and warehouse list at 4x CPU',
      value: toDrawn,
      unit: 'ms',
      note: `median of 5; requests (start–end ms): ${cascade[Math.floor(cascade.length / 2)] ?? ''}`,
    },
    {
      name: 'receiptPage: floor of the 3 sequential requests',
      value: openingFloor,
      unit: 'ms',
      note: `3 × ${roundTrip.toFixed(0)} ms, one request from the page (stand-in answers after ${ctx.standInDelayMs} ms)`,
    },
    { name: 'receiptPage: opening / floor', value: toDrawn / openingFloor, unit: 'x', budget: RATIO_BUDGET },
    { name: 'receiptPage: warehouse row tap to chart, 4x CPU', value: toChart, unit: 'ms', note: 'median of 5' },
    { name: 'receiptPage: one request', value: oneTrip, unit: 'ms', note: 'median of 5, from the page' },
    { name: 'receiptPage: row to chart / one request', value: toChart / oneTrip, unit: 'x', budget: RATIO_BUDGET },
    { name: 'receiptPage: gzip JS beyond home', value: extraKb, unit: 'KB', budget: EXTRA_JS_BUDGET_KB, note: extraFiles.join(' ') },
  ];
}
