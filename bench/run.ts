// `npm run bench`: builds the production bundle, serves it with the stand-in servers behind it
// (each answer delayed, like a phone network), runs every measure in bench/measures in name
// order and prints one table. Exits non-zero when a figure is over its budget.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startStandIns } from '../dev/stand-in/serve.ts';
import { findChromium } from '../scripts/chromium-path.mjs';
import { freePort } from '../tests/e2e/free-port.ts';
import type { BenchContext, BenchRow, Measure, RouteLoad } from './context.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const distDir = join(root, 'dist');
const standInDelayMs = Number(process.env.BENCH_DELAY_MS ?? '50');

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  await build({ configFile, logLevel: 'warn' });

  const standIns = await startStandIns({ appPort: 0, dcPort: 0, delayMs: standInDelayMs });
  const webPort = await freePort();
  process.env.STANDIN_APP_PORT = String(standIns.appPort);
  process.env.STANDIN_DC_PORT = String(standIns.dcPort);
  process.env.PORT = String(webPort);
  const server = await preview({ configFile, logLevel: 'warn', preview: { port: webPort } });
  const baseUrl = `http://localhost:${webPort}`;
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const gzipCache = new Map<string, number>();
  const gzipSize = (urlPath: string): number => {
    const clean = urlPath.split('?')[0] ?? urlPath;
    let size = gzipCache.get(clean);
    if (size === undefined) {
      const file = join(distDir, clean);
      size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
      gzipCache.set(clean, size);
    }
    return size;
  };

  const ctx: BenchContext = {
    baseUrl,
    distDir,
    standInDelayMs,
    async newPage(opts = {}) {
      const context = await browser.newContext({ viewport: { width: opts.width ?? 375, height: opts.height ?? 812 } });
      const page = await context.newPage();
      if (opts.cpuSlowdown && opts.cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
      }
      return { page, context, close: () => context.close() };
    },
    async routeLoad(route, readySelector, opts = {}): Promise<RouteLoad> {
      const { page, close } = await ctx.newPage({ cpuSlowdown: opts.cpuSlowdown });
      const files: string[] = [];
      let ready = false;
      page.on('request', (req) => {
        if (ready) return;
        const path = new URL(req.url()).pathname;
        if (/\.(m?js|css)$/.test(path)) files.push(path);
      });
      await page.goto(`${baseUrl}/module/?platform=${opts.platform ?? 'ios'}#${route}`);
      // Waited for from outside on purpose: the files counted as "before first paint" have always
      // included what the page asks for in the moment after it, and the figures stay comparable.
      await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 30_000 });
      const msToReady = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
      );
      ready = true;
      await close();
      const js = files.filter((f) => /\.m?js$/.test(f));
      const css = files.filter((f) => f.endsWith('.css'));
      return {
        jsGzip: js.reduce((s, f) => s + gzipSize(f), 0),
        cssGzip: css.reduce((s, f) => s + gzipSize(f), 0),
        files,
        msToReady,
      };
    },
    gzipSize,
    async median(fn, runs = 5) {
      const values: number[] = [];
      for (let i = 0; i < runs; i++) values.push(await fn());
      values.sort((a, b) => a - b);
      return values[Math.floor(values.length / 2)] ?? NaN;
    },
  };

  const rows: BenchRow[] = [];
  const only = process.argv.slice(2);
  const measureDir = join(root, 'bench', 'measures');
  const files = readdirSync(measureDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  try {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(measureDir, f)).href)) as { default: Measure };
      console.log(`measuring ${f} …`);
      rows.push(...(await mod.default(ctx)));
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standIns.close();
  }

  let over = 0;
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  console.log('');
  for (const r of rows) {
    const verdict = r.budget === undefined ? '' : r.value <= r.budget ? `  ok (budget ${r.budget} ${r.unit})` : `  OVER BUDGET (${r.budget} ${r.unit})`;
    if (r.budget !== undefined && r.value > r.budget) over++;
    const value = r.unit === 'x' ? r.value.toFixed(2) : r.unit === 'KB' ? r.value.toFixed(1) : r.value.toFixed(0);
    console.log(`${r.name.padEnd(width)}  ${value.padStart(8)} ${r.unit.padEnd(3)}${verdict}${r.note ? `  — ${r.note}` : ''}`);
  }
  return over > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
