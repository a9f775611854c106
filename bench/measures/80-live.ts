// The live room: from opening "liveInfoPage&101" (the open MP4 room) to the first chat messages
// drawn and to the video's first frame, each beside the floor page bench/floors/live-room.html,
// which makes the same two requests in the same order and draws the same rows and the video
// with plain DOM; module and floor are loaded in turn, phone-sized (375 × 812 at 3x, touch) at
// 4x CPU, the stand-in answering after its delay. The browser is started with media allowed
// without a gesture, as the host's WebView is (docs/host-integration.md). Then the room route's
// JavaScript beyond the home route's, and that neither hls.js nor pdf.js is fetched while the
// stream and the open tab do not need them.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.mjs';
import type { BenchContext, BenchRow } from '../context.ts';
import { firstFrameAfter, PAGE_OPEN } from '../probe.ts';

const ROOM = '101';
const CPU = 4;
const RUNS = 9;
const RATIO_BUDGET = 1.5;
const EXTRA_JS_BUDGET_KB = 40;
const CHAT_ROW = '[data-testid="chat-item"]';

/** In-page code: `window.__firstVideoFrame`, the performance.now() of the first video frame presented. */
const FIRST_VIDEO_FRAME = `window.__firstVideoFrame = new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('no video frame within 30 s')), 30000);
  const watch = (v) => v.requestVideoFrameCallback(() => resolve(performance.now()));
  const found = () => document.querySelector('video');
  if (found()) return watch(found());
  const mo = new MutationObserver(() => { const v = found(); if (v) { mo.disconnect(); watch(v); } });
  mo.observe(document, { childList: true, subtree: true });
});`;

interface Open {
  chat: number;
  video: number;
  /** The module's page-open mark (its page's code is in and it starts to draw); 0 for the floor. */
  open: number;
  requests: string[];
}

async function openOnce(browser: Browser, url: string): Promise<Open> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(firstFrameAfter('__chatDrawn', [CHAT_ROW]));
  await page.addInitScript(FIRST_VIDEO_FRAME);
  await page.goto(url);
  const r = await page.evaluate<Open>(`Promise.all([window.__chatDrawn, window.__firstVideoFrame]).then(([chat, video]) => ({
    chat, video, open: ${PAGE_OPEN},
    requests: performance.getEntriesByType('resource').filter((e) => e.name.includes('/app-api/video/'))
      .map((e) => new URL(e.name).pathname.split('/').pop() + ' ' + Math.round(e.startTime) + '–' + Math.round(e.responseEnd)),
  }))`);
  await context.close();
  return r;
}

const median = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

/** The built files that hold hls.js and pdf.js (and its worker), told by what is in them. */
function heavyFiles(distDir: string): { hls: string[]; pdf: string[] } {
  const dir = join(distDir, 'assets');
  const hls: string[] = [];
  const pdf: string[] = [];
  for (const f of readdirSync(dir)) {
    if (!/\.m?js$/.test(f)) continue;
    const text = readFileSync(join(dir, f), 'utf8');
    if (text.includes('hls.js version')) hls.push(`/assets/${f}`);
    if (text.includes('GlobalWorkerOptions') || f.startsWith('pdf.worker')) pdf.push(`/assets/${f}`);
  }
  return { hls, pdf };
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const floorDir = join(ctx.distDir, 'bench-floors');
  mkdirSync(floorDir, { recursive: true });
  copyFileSync(fileURLToPath(new URL('../floors/live-room.html', import.meta.url)), join(floorDir, 'live-room.html'));

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  const moduleRuns: Open[] = [];
  const floorRuns: Open[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      moduleRuns.push(await openOnce(browser, `${ctx.baseUrl}/module/?platform=ios#liveInfoPage&${ROOM}`));
      floorRuns.push(await openOnce(browser, `${ctx.baseUrl}/bench-floors/live-room.html?room=${ROOM}`));
    }
  } finally {
    await browser.close();
  }
  const m = { chat: median(moduleRuns.map((r) => r.chat)), video: median(moduleRuns.map((r) => r.video)) };
  const f = { chat: median(floorRuns.map((r) => r.chat)), video: median(floorRuns.map((r) => r.video)) };

  // What the room route loads beyond home, up to its video and chat, and whether the heavy two come.
  const heavy = heavyFiles(ctx.distDir);
  const home = await ctx.routeLoad('', 'header');
  const roomLoad = await ctx.routeLoad(`liveInfoPage&${ROOM}`, `${CHAT_ROW}, video`);
  const homeFiles = new Set(home.files);
  const extraFiles = roomLoad.files.filter((file) => /\.m?js$/.test(file) && !homeFiles.has(file));
  const beforeHeavy = extraFiles.filter((file) => !heavy.hls.includes(file) && !heavy.pdf.includes(file));
  const extraKb = beforeHeavy.reduce((a, file) => a + ctx.gzipSize(file), 0) / 1024;

  // Open the MP4 room and stay on the chat tab: neither library may arrive.
  const fetchedHeavy = async (route: string, tab?: string) => {
    const { page, close } = await ctx.newPage();
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.goto(`${ctx.baseUrl}/module/?platform=ios#${route}`);
    await page.locator(CHAT_ROW).first().waitFor({ timeout: 30_000 });
    await page.locator('video').waitFor({ timeout: 30_000 });
    if (tab) {
      await page.getByRole('tab', { name: tab }).click();
      await page.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(1500);
    await close();
    return { hls: seen.filter((s) => heavy.hls.includes(s)).length, pdf: seen.filter((s) => heavy.pdf.includes(s)).length };
  };
  const idle = await fetchedHeavy(`liveInfoPage&${ROOM}`);
  const withReport = await fetchedHeavy(`liveInfoPage&${ROOM}`, '精选研报');
  const pdfKb = heavy.pdf.reduce((a, file) => a + (existsSync(join(ctx.distDir, file)) ? ctx.gzipSize(file) : 0), 0) / 1024;
  const hlsKb = heavy.hls.reduce((a, file) => a + ctx.gzipSize(file), 0) / 1024;

  const note = (runs: Open[]) => runs[Math.floor(runs.length / 2)]?.requests.join(', ') ?? '';
  return [
    {
      name: 'liveInfoPage: navigation to first chat messages drawn, 4x CPU',
      value: m.chat,
      unit: 'ms',
      note: `median of ${RUNS}; the page opens at ${median(moduleRuns.map((r) => r.open)).toFixed(0)} ms (the module's start-up before it); requests (start–end ms): ${note(moduleRuns)}`,
    },
    { name: 'live floor page: navigation to first chat messages drawn', value: f.chat, unit: 'ms', note: `median of ${RUNS}; ${note(floorRuns)}` },
    { name: 'liveInfoPage: chat drawn / floor page', value: m.chat / f.chat, unit: 'x', budget: RATIO_BUDGET, note: `stand-in answers after ${ctx.standInDelayMs} ms` },
    { name: 'liveInfoPage: navigation to the video’s first frame, 4x CPU', value: m.video, unit: 'ms', note: `median of ${RUNS}` },
    { name: 'live floor page: navigation to the video’s first frame', value: f.video, unit: 'ms', note: `median of ${RUNS}` },
    { name: 'liveInfoPage: first video frame / floor page', value: m.video / f.video, unit: 'x', budget: RATIO_BUDGET },
    { name: 'liveInfoPage: gzip JS beyond home, before hls.js or pdf.js', value: extraKb, unit: 'KB', budget: EXTRA_JS_BUDGET_KB, note: beforeHeavy.join(' ') },
    { name: 'liveInfoPage (MP4, chat tab): hls.js and pdf.js files fetched', value: idle.hls + idle.pdf, unit: 'req', budget: 0, note: `hls.js ${idle.hls}, pdf.js ${idle.pdf}; they weigh ${hlsKb.toFixed(0)} and ${pdfKb.toFixed(0)} KB gzip` },
    { name: 'liveInfoPage (MP4, report tab): hls.js files fetched', value: withReport.hls, unit: 'req', budget: 0, note: `pdf.js files fetched for the report: ${withReport.pdf} (expected 2: viewer and worker)` },
  ];
}
