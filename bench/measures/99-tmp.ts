/*
 * Prints a timeline of the position page's start, over three opens at 4x CPU: when the tabs, chart
 * and member lists enter the document and when each `window.fetch` call is made. It returns no
 * rows, so its only output is the console line.
 */
import type { BenchContext, BenchRow } from '../context.ts';
export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  for (let run = 0; run < 3; run++) {
    const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
    // Installed before navigation, so it is in place before the page's own scripts run.
    await page.addInitScript(() => {
      const w = window as unknown as { __marks: string[] };
      w.__marks = [];
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const [name, sel] of [['bar', '[role=tab]'], ['chart', '[data-testid="position-trend-chart"] svg'], ['members', '[data-testid="member-lists"]']] as const) {
          // `seen` keeps each name to its first match; the time is the DOM change's, not the
          // paint's.
          if (!seen.has(name) && document.querySelector(sel)) { seen.add(name); w.__marks.push(`${name} ${Math.round(performance.now())}`); }
        }
      }).observe(document, { subtree: true, childList: true });
      const f = window.fetch;
      // Logs only the last path segment: `/a/b?x=1` gives `b`.
      window.fetch = (...a) => { w.__marks.push(`fetch ${String(a[0]).split('?')[0]?.split('/').pop()} ${Math.round(performance.now())}`); return f(...a); };
    });
    await page.goto(`${ctx.baseUrl}/module/?platform=ios#positionPage`);
    await page.locator('[data-testid="position-trend-chart"] svg').waitFor();
    // A task queued from an animation frame normally runs after that frame is painted.
    const ready = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))));
    const marks = await page.evaluate(() => (window as unknown as { __marks: string[] }).__marks);
    console.log(marks.join(' | '), '| ready', Math.round(ready));
    await close();
  }
  return [];
}
