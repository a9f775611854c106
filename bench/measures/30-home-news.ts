// How long the home page takes from opening to its news list drawn, beside the least it could
// take: one round trip to the app server.
import type { BenchContext, BenchRow } from '../context.ts';

const NEWS_ROW = '[role="list"][aria-label="资讯"] [role="listitem"]';

async function newsDrawn(ctx: BenchContext): Promise<number> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
  // Notes the first frame painted after the first news row is in the document.
  await page.addInitScript((selector: string) => {
    const w = window as unknown as { __newsDrawn?: number };
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__newsDrawn = performance.now()), 0));
    });
    seen.observe(document, { childList: true, subtree: true });
  }, NEWS_ROW);
  await page.goto(`${ctx.baseUrl}/module/?platform=ios`);
  await page.waitForFunction(() => (window as unknown as { __newsDrawn?: number }).__newsDrawn !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { __newsDrawn: number }).__newsDrawn);
  await close();
  return ms;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const ms = await ctx.median(() => newsDrawn(ctx), 5);
  const floor = ctx.standInDelayMs;
  return [
    { name: 'home: open to news list drawn at 4x CPU', value: ms, unit: 'ms', note: 'median of 5' },
    { name: 'floor: one app-server round trip', value: floor, unit: 'ms' },
    { name: 'home news drawn / round-trip floor', value: ms / floor, unit: 'x', note: 'includes loading and first paint of the page' },
  ];
}
