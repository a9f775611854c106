// `npm run bench`: builds the production bundle, serves it with the stand-in servers behind it and
// the bench's fronts before it (every request, the bundle's included, delayed alike, and every
// response paced down one link per open, like a phone network: bench/front.ts), lays the floor
// pages out beside the module, runs every measure in bench/measures in name order and prints one
// table, each figure beside its budget. Exits non-zero when a figure is over its budget.
//
//   npm run bench                 every measure
//   npm run bench -- routes live  only the measures whose file names hold one of the words
//   BENCH_RUNS=5 BENCH_DELAY_MS=80 npm run bench
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startStandIns } from '../dev/stand-in/serve.ts';
import { fixtures } from '../dev/stand-in/app/fixtures.ts';
import { findChromium } from '../scripts/chromium-path.mjs';
import { brotli } from '../scripts/precompress.ts';
import { freePort } from '../tests/e2e/free-port.ts';
import { median, type BenchContext, type BenchRow, type Measure, type Network } from './context.ts';
import { ownLink, startFront, type Front } from './front.ts';
import { PHONE } from './phone.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const distDir = join(root, 'dist');
const floorsDir = join(root, 'bench', 'floors');
// One round trip of a phone network, paid by every request alike.
const delayMs = Number(process.env.BENCH_DELAY_MS ?? '50');
const runs = Number(process.env.BENCH_RUNS ?? '9');

/** A session of the stand-in's customer, logged in by SMS code as the app does. */
async function customerSession(appPort: number): Promise<Record<string, string>> {
  const customer = fixtures.accounts.customers[1];
  if (!customer) throw new Error('the stand-in has no customer to log in');
  const app = `http://127.0.0.1:${appPort}`;
  await fetch(`${app}/login/sendCodeSms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel: customer.mob }),
  });
  const code = (fixtures.accounts.fixedSmsCodes as Record<string, string>)[customer.mob];
  const reply = (await (await fetch(`${app}/login/loginVerify?tel=${customer.mob}&code=${code}`)).json()) as {
    code: string;
    data: string;
  };
  if (reply.code !== '200') throw new Error('the stand-in refused the customer login');
  return { sessionid: reply.data, username: customer.mob };
}

/**
 * Copies bench/floors/ into dist/bench-floors/, so that floors and module share one origin, one
 * server and one front. "%asset:name.png%" becomes the built file of that picture (the module's own
 * bytes, cached as the module's are); "%qr%" becomes the module's own drawing of the card's QR code.
 * Each gets its brotli copy, as the module's files do, so that a floor's bytes are as few.
 */
async function layOutFloors(qr: string): Promise<void> {
  const assets = readdirSync(join(distDir, 'assets'));
  const built = (name: string): string => {
    const dot = name.lastIndexOf('.');
    const [stem, ext] = [name.slice(0, dot), name.slice(dot)];
    // Vite names a built file "<stem>-<8 characters of hash><ext>".
    const file = assets.find((f) => f.length === name.length + 9 && f.startsWith(`${stem}-`) && f.endsWith(ext));
    if (!file) throw new Error(`a floor names ${name}, which the build does not hold`);
    return `/assets/${file}`;
  };
  const out = join(distDir, 'bench-floors');
  mkdirSync(out, { recursive: true });
  for (const f of readdirSync(floorsDir).filter((n) => n.endsWith('.html'))) {
    const text = readFileSync(join(floorsDir, f), 'utf8')
      .replace(/%asset:([\w.-]+)%/g, (_, name: string) => built(name))
      .replace('%qr%', qr);
    writeFileSync(join(out, f), text);
    writeFileSync(join(out, `${f}.br`), await brotli(text));
  }
}

/** The card page's QR code as the module draws it (its markup), from one untimed open. */
async function moduleQr(browser: Browser, url: string, storage: Record<string, string>): Promise<string> {
  const context = await browser.newContext(PHONE);
  await ownLink(context);
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  const qr = page.locator('[data-testid="download-qr"] svg');
  await qr.waitFor({ timeout: 30_000 });
  const markup = await qr.evaluate((e) => e.outerHTML);
  await context.close();
  return markup;
}

function formatRow(r: BenchRow, width: number): { line: string; over: boolean } {
  const value =
    r.unit === 'x' || r.unit === 'CLS'
      ? r.value.toFixed(r.unit === 'CLS' ? 3 : 2)
      : r.unit === 'KB'
        ? r.value.toFixed(1)
        : r.value.toFixed(0);
  const shown = (v: number) =>
    r.unit === 'x' || r.unit === 'CLS' || r.unit === 'score' ? String(v) : `${v} ${r.unit}`;
  let verdict = '';
  let over = false;
  if (r.budget !== undefined) {
    over = !(r.value <= r.budget);
    verdict = over ? `  OVER BUDGET (≤ ${shown(r.budget)})` : `  ok (≤ ${shown(r.budget)})`;
  } else if (r.atLeast !== undefined) {
    over = !(r.value >= r.atLeast);
    verdict = over ? `  UNDER BUDGET (≥ ${shown(r.atLeast)})` : `  ok (≥ ${shown(r.atLeast)})`;
  }
  return {
    line: `${r.name.padEnd(width)}  ${value.padStart(8)} ${r.unit.padEnd(5)}${verdict}${r.note ? `  — ${r.note}` : ''}`,
    over,
  };
}

async function main(): Promise<number> {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  // A production build sets its addresses as absolute https addresses (docs/deployment.md), and
  // its card ships the QR code of its download address drawn (scripts/downloadQr.ts); with the
  // development default, a path on the page's own origin, the card would fetch a QR library and
  // encode the address as it opens, as no deployed view does.
  process.env.VITE_APP_DOWNLOAD_URL ??= 'https://files.example.com/downloads/app.html';
  await build({ configFile, logLevel: 'warn' });

  // The stand-ins answer at once and the preview server serves at once: the fronts add the delay.
  const standInsFrom = Date.now();
  const standIns = await startStandIns({ appPort: 0, dcPort: 0, delayMs: 0 });
  const webPort = await freePort();
  process.env.STANDIN_APP_PORT = String(standIns.appPort);
  process.env.STANDIN_DC_PORT = String(standIns.dcPort);
  process.env.PORT = String(webPort);
  const server = await preview({ configFile, logLevel: 'warn', preview: { port: webPort } });
  const upstream = server.resolvedUrls?.local[0] ?? `http://localhost:${webPort}/`;
  const networks: Network[] = [];
  const fronts: Front[] = [];
  for (const [name, kbitps] of [
    ['latency only', undefined],
    ['9 Mbit/s', 9000],
    ['1.6 Mbit/s', 1600],
  ] as const) {
    const f = await startFront({ upstream, delayMs, kbitps, built: distDir });
    fronts.push(f);
    networks.push(kbitps === undefined ? { name, baseUrl: f.baseUrl } : { name, kbitps, baseUrl: f.baseUrl });
  }
  const network = networks[1] as Network;
  const undelayed = await startFront({ upstream, delayMs: 0, built: distDir });
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    // Media may play without a gesture, as in the host's WebView (docs/host-integration.md).
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  const loggedIn = await customerSession(standIns.appPort);
  const moduleUrl = (base: string, route: string) => `${base}/module/?platform=ios#${route}`;
  await layOutFloors(await moduleQr(browser, moduleUrl(undelayed.baseUrl, 'loginOrCodePage'), loggedIn));

  const gzipCache = new Map<string, number>();
  const ctx: BenchContext = {
    baseUrl: network.baseUrl,
    networks,
    network,
    undelayedUrl: undelayed.baseUrl,
    distDir,
    delayMs,
    runs,
    browser,
    standInsFrom,
    loggedIn,
    moduleUrl: (route, on = network) => moduleUrl(on.baseUrl, route),
    floorUrl: (file, on = network) => `${on.baseUrl}/bench-floors/${file}`,
    async newPage(opts = {}) {
      const context = await browser.newContext(PHONE);
      await ownLink(context);
      const page = await context.newPage();
      if (opts.cpuSlowdown && opts.cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
      }
      return { page, context, close: () => context.close() };
    },
    gzipSize(urlPath) {
      const clean = urlPath.split('?')[0] ?? urlPath;
      let size = gzipCache.get(clean);
      if (size === undefined) {
        const file = join(distDir, clean);
        size = clean.startsWith('/assets/') && existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
        gzipCache.set(clean, size);
      }
      return size;
    },
    async median(fn, n = 5) {
      const values: number[] = [];
      for (let i = 0; i < n; i++) values.push(await fn());
      return median(values);
    },
  };

  const sections: { file: string; rows: BenchRow[]; seconds: number }[] = [];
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
      const t0 = Date.now();
      sections.push({ file: f, rows: await mod.default(ctx), seconds: (Date.now() - t0) / 1000 });
    }
  } finally {
    await browser.close();
    for (const f of fronts) await f.close();
    await undelayed.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standIns.close();
  }

  let over = 0;
  const width = Math.max(...sections.flatMap((s) => s.rows.map((r) => r.name.length)), 10);
  console.log('');
  console.log(
    `Every request delayed ${delayMs} ms, then the responses of each open down one link of its own, at the rate its row names (${networks.map((n) => n.name).join(', ')}; ${network.name} where a row names none); phone 375 × 812 at 3x, touch, ${4}x CPU; medians of ${runs} opens unless said otherwise.`,
  );
  for (const s of sections) {
    console.log('');
    console.log(`[${s.file.replace(/\.ts$/, '')}, ${s.seconds.toFixed(0)} s]`);
    for (const r of s.rows) {
      const { line, over: isOver } = formatRow(r, width);
      if (isOver) over++;
      console.log(line);
    }
  }
  console.log('');
  console.log(
    `${over === 0 ? 'every figure within its budget' : `${over} figure(s) outside their budgets`}; ${((Date.now() - started) / 60_000).toFixed(1)} min`,
  );
  return over > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
