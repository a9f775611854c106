// The built module, as a phone gets it: its index.html's first lines preload the route's page and
// ask the app server for the page's first data ahead of module.js (scripts/routePreload.ts), and
// the page then takes those replies instead of asking again. The development server has no such
// first lines, so this builds the bundle and serves it with `vite preview` before the stand-ins.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../scripts/compileHints.ts';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { freePort } from './free-port.ts';
import { appPort, closeBrowser, dcPort, newPage, screenshotPath } from './harness.ts';

const configFile = new URL('../../vite.config.ts', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'built-module-'));
let server: PreviewServer | undefined;
let base = '';

// Notes the first element that the page's own first frame puts in the view's root, before
// module.js runs, so that a test can ask whether the view's first render kept it.
const NOTE_THE_FRAME = `new MutationObserver((changes, watch) => {
  const frame = document.querySelector('#root > div');
  if (frame) { window.__frame = frame; watch.disconnect(); }
}).observe(document, { childList: true, subtree: true });`;
// Notes every Error made before the view's page opens. Under an attached inspector (the bench,
// Lighthouse, a WebView's remote debugging) an Error made as module.js loads costs a second parse
// of the whole file, for the source positions of its trace.
const NOTE_ERRORS_BEFORE_OPEN = `(() => {
  const made = (window.__errorsBeforeOpen = []);
  const note = (args) => { if (performance.getEntriesByName('page-open').length === 0) made.push(String(args[0])); };
  window.Error = new Proxy(Error, {
    construct: (target, args, newTarget) => (note(args), Reflect.construct(target, args, newTarget)),
    apply: (target, self, args) => (note(args), Reflect.apply(target, self, args)),
  });
})()`;
const frameWasKept = (page: Page) =>
  page.evaluate(() => {
    const noted = (window as { __frame?: Element }).__frame;
    return noted !== undefined && noted === document.querySelector('#root > div') && noted.isConnected;
  });

beforeAll(async () => {
  process.env.STANDIN_APP_PORT = String(appPort());
  process.env.STANDIN_DC_PORT = String(dcPort());
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
  base = `http://localhost:${port}`;
});
afterAll(async () => {
  await closeBrowser();
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
  rmSync(outDir, { recursive: true, force: true });
});

describe('a view of the built module', () => {
  const news = fixtures.news.news;
  it.each([
    // Each reply taken by the page's own request: asked once, and what it holds is on the screen.
    ['', ['/app-api/news/findNewsList?pageNum=1&tag=1', '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5'], news[3]?.title ?? ''],
    ['bailPage', ['/app-api/product/findProductBailList'], '--请选择--'],
    ['liveInfoPage&101', ['/app-api/video/finMyChatList?liveId=101', '/app-api/video/getVideoInfo?id=101'], '互动区'],
    // Without a stored name the gate loads the login page: a page that a page's code loads.
    ['loginOrMyPage', [], '登录'],
  ])('"%s" asks for its first data once, ahead of its code, makes no Error as it opens, and draws it', async (route, first, shown) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(NOTE_ERRORS_BEFORE_OPEN);
    const asked: string[] = [];
    const styles: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/app-api/') && !url.pathname.startsWith('/app-api/static/')) asked.push(url.pathname + url.search);
      if (/^\/assets\/module-.*\.css$/.test(url.pathname)) styles.push(url.pathname);
    });
    await page.goto(`${base}/module/?platform=ios#${route}`);
    await page.getByText(shown, { exact: true }).first().waitFor();
    await page.waitForTimeout(300);
    for (const path of first) expect(asked.filter((a) => a === path), path).toHaveLength(1);
    expect(asked.slice(0, first.length)).toEqual(first);
    // Taken over by the module.
    expect(await page.evaluate(() => '__repliesAhead' in window)).toBe(false);
    // The entry's stylesheet is in the page: never asked for, not even by a page's loader.
    expect(styles).toEqual([]);
    expect(await page.evaluate(() => (window as { __errorsBeforeOpen?: string[] }).__errorsBeforeOpen)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a view of the built module at home', () => {
  const TILES = ['免费开户', '大咖直播', '交易时间', '持仓趋势', '成交分析', '掌厅', '保证金计算器', '仓单日报', 'Tolva状元', '我的二维码'];

  it.each(['ios', 'android'] as const)('on %s shows the home frame from the page itself, before module.js has come', async (platform) => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    // module.js never comes: whatever shows is the page's own.
    await page.route(/\/assets\/module-[^/]*\.js$/, (r) => r.abort());
    await page.goto(`${base}/module/?platform=${platform}`);
    await page.getByRole('button', { name: '成交分析' }).waitFor();
    expect(await page.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(TILES));
    expect(await page.locator('header').getByText('首页', { exact: true }).isVisible()).toBe(true);
    // The same place kept for the banner as the page keeps while its articles are on their way.
    expect((await page.locator('[data-placeholder="banner"]').boundingBox())?.height).toBe(180);
    await page.screenshot({ path: screenshotPath(`home-shell-${platform}.png`) });
    await context.close();
  });

  it("is then the page's own, once: one of each tile, and no shell left beside it", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(NOTE_THE_FRAME);
    await page.goto(`${base}/module/?platform=ios`);
    await page.getByText(fixtures.news.news[0]?.title ?? '', { exact: true }).first().waitFor();
    for (const tile of TILES) expect(await page.getByRole('button', { name: tile, exact: true }).count(), tile).toBe(1);
    expect(await page.locator('#root template, #root style').count()).toBe(0);
    expect(await page.locator('#root > *').count()).toBe(1);
    // Its elements are the frame's, taken over and brought up to date, not drawn again.
    expect(await frameWasKept(page)).toBe(true);
    expect(await page.locator('[data-placeholder]').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('home-after-shell.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a view of the built module at a page whose first screen needs no data', () => {
  it.each([
    ['timePage', (p: Page) => p.getByRole('img', { name: '日盘交易时间' })],
    ['loginWithOtherPage', (p: Page) => p.getByRole('textbox', { name: '手机号' })],
  ])('#%s: the page itself shows it at once, inert, laid out as the page lays it out; then the page takes its place', async (route, mark) => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    await page.route(/\/assets\/module-[^/]*\.js$/, (r) => r.abort());
    await page.goto(`${base}/module/?platform=ios#${route}`);
    await mark(page).waitFor();
    const before = await mark(page).boundingBox();
    // Nothing in the frame takes a tap or the keyboard: nothing typed into it could be lost.
    expect(await page.locator('#root > [inert]').count()).toBe(1);
    await page.screenshot({ path: screenshotPath(`${route}-first-frame.png`) });
    await context.close();

    const real = await newPage({ width: 375, height: 812 });
    await real.page.addInitScript(NOTE_THE_FRAME);
    await real.page.goto(`${base}/module/?platform=ios#${route}`);
    await real.page.getByRole('button', { name: '返回' }).waitFor();
    await real.page.waitForTimeout(300);
    expect(await mark(real.page).count()).toBe(1);
    expect(await mark(real.page).boundingBox()).toEqual(before);
    expect(await real.page.locator('#root [inert]').count()).toBe(0);
    expect(await frameWasKept(real.page)).toBe(true);
    expect(await real.page.locator('#root style').count()).toBe(0);
    expect(real.errors).toEqual([]);
    await real.context.close();
  });

  it('the SMS login takes what is typed once its page is there', async () => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    await page.goto(`${base}/module/?platform=ios#loginWithOtherPage`);
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    expect(await page.getByRole('textbox', { name: '手机号' }).inputValue()).toBe('13912345678');
    await context.close();
  });
});

describe('the built files', () => {
  it('start with the compile hint for the code a view runs as it opens, and only for that', () => {
    const assets = join(outDir, 'assets');
    const hinted = (prefix: string) => {
      const file = readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
      if (!file) throw new Error(`no built ${prefix}`);
      return readFileSync(join(assets, file), 'utf8').startsWith(COMPILE_HINT);
    };
    // First in the file, before the table of files that Vite's loader puts at the top of a chunk.
    expect(['module', 'BailPage', 'LiveInfoPage', 'PositionPage', 'MyPage'].map(hinted)).toEqual([true, true, true, true, true]);
    // Loaded on demand, and most of it never runs.
    expect(['hls', 'PdfViewer'].map(hinted)).toEqual([false, false]);
  });
});
