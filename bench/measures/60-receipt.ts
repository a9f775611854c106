// The warehouse-receipt report after it has opened: a tap on a warehouse row until that
// warehouse's chart is drawn, beside one request of the same trend from the same page, on the
// phone of bench/phone.ts. (Its opening is one of the routes of 10-routes.)
import type { Page } from 'playwright-core';
import { median, type BenchContext, type BenchRow } from '../context.ts';
import { phoneContext, slowPage } from '../phone.ts';
import { firstFrameAfter } from '../probe.ts';

const RATIO_BUDGET = 1.6;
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

/** One request to the data centre from inside the page, as the report makes it, through the same front. */
function oneRequest(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const t0 = performance.now();
    const res = await fetch(p, { headers: { Accept: 'application/json' }, cache: 'no-store' });
    await res.text();
    return performance.now() - t0;
  }, path);
}

/** The trend request that a tap on the first row makes, read from what the page shows. */
const trendPath = (page: Page) =>
  page.evaluate(() => {
    const date = document.querySelector('[data-testid="receipt-date"]')?.textContent?.replaceAll('-', '') ?? '';
    const variety = document.querySelector('[role="combobox"][aria-label$="品种"]')?.getAttribute('data-value') ?? '';
    const name = document.querySelector('[data-testid="warehouse-row"] button span span:last-child')?.textContent ?? '';
    const q = new URLSearchParams({ exchangeId: 'SHFE', varietyName: variety, warehouseName: name, date });
    return `/dc-api/receipt/findReceiptWarehouseTrendChart?${q.toString()}`;
  });

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const taps: number[] = [];
  const trips: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const context = await phoneContext(ctx.browser);
    try {
      const page = await slowPage(context);
      await page.goto(ctx.moduleUrl('receiptPage'));
      await page.locator(PIE).first().waitFor();
      await page.locator(ROW).first().waitFor();
      trips.push(await oneRequest(page, await trendPath(page)));
      taps.push(await rowToChart(page));
    } finally {
      await context.close();
    }
  }
  const [tap, trip] = [median(taps), median(trips)];
  return [
    {
      name: 'receiptPage: warehouse row tap to chart',
      value: tap,
      unit: 'ms',
      note: `one request of the same trend from the page: ${trip.toFixed(0)} ms`,
    },
    { name: 'receiptPage: row to chart / one request', value: tap / trip, unit: 'x', budget: RATIO_BUDGET },
  ];
}
