// Every route's weight before its first paint, and the home page's first paint beside a static
// page that draws the same app bar and tiles.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routeNames } from '../../src/app/routes.ts';
import type { BenchContext, BenchRow } from '../context.ts';

/**
 * Applies to the home row alone; the other routes are reported without a budget, so their JS size
 * can't fail the run.
 */
const HOME_JS_BUDGET_KB = 90;

/**
 * Opens a fresh page per call, so no earlier load warms its cache, and returns the paint's time in
 * ms since navigation began.
 */
async function firstPaint(ctx: BenchContext, url: string, readySelector: string): Promise<number> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: 4 });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor({ state: 'visible' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has usually been recorded by now; if not, the observer waits for it, and
        // buffered also delivers an entry made before observing began.
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await close();
  return fcp;
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const route of ['', ...routeNames]) {
    // Every page draws the module's app bar once its code has arrived.
    const load = await ctx.routeLoad(route === 'liveInfoPage' ? 'liveInfoPage&1' : route, 'header');
    const name = route === '' ? 'home' : route;
    rows.push({
      name: `${name}: gzip JS before first paint`,
      value: load.jsGzip / 1024,
      unit: 'KB',
      budget: route === '' ? HOME_JS_BUDGET_KB : undefined,
    });
    rows.push({ name: `${name}: gzip CSS before first paint`, value: load.cssGzip / 1024, unit: 'KB' });
  }

  // The static page goes into the served bundle folder, so it comes through the same front and
  // pays the same delay as the module.
  const staticDir = join(ctx.distDir, 'bench-static');
  mkdirSync(staticDir, { recursive: true });
  copyFileSync(fileURLToPath(new URL('../static-home.html', import.meta.url)), join(staticDir, 'index.html'));
  const images = fileURLToPath(new URL('../../src/assets/images/', import.meta.url));
  // Images land beside index.html, in one flat folder.
  for (const f of readdirSync(images)) copyFileSync(join(images, f), join(staticDir, f));

  // Both pages wait for the same tile text before the paint is read.
  const moduleMs = await ctx.median(() => firstPaint(ctx, `${ctx.baseUrl}/module/?platform=ios`, 'text=成交分析'));
  const staticMs = await ctx.median(() => firstPaint(ctx, `${ctx.baseUrl}/bench-static/index.html`, 'text=成交分析'));
  rows.push({ name: 'home: first paint at 4x CPU slowdown', value: moduleMs, unit: 'ms' });
  rows.push({ name: 'static app bar and tiles: first paint at 4x CPU', value: staticMs, unit: 'ms' });
  // Above 1 the module paints later: 900 ms against 600 gives 1.5x.
  rows.push({ name: 'home first paint / static page', value: moduleMs / staticMs, unit: 'x', note: 'median of 5' });
  return rows;
}
