// How long the home page takes from opening to its news list drawn, beside the least it could
// take: one round trip to the app server.
import type { BenchContext, BenchRow } from '../context.ts';
import { firstFrameAfter } from '../probe.ts';

const NEWS_ROW = '[role="list"][aria-label="资讯"] [role="listitem"]';

async function newsDrawn(ctx: BenchContext): Promise<number> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
  await page.addInitScript(firstFrameAfter('__newsDrawn', [NEWS_ROW]));
  await page.goto(`${ctx.baseUrl}/module/?platform=ios`);
  const ms = await page.evaluate<number>('window.__newsDrawn');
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
