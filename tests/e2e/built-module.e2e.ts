// The built module, as a phone gets it: its index.html's first lines preload the route's page and
// ask the app server for the page's first data ahead of module.js (scripts/routePreload.ts), and
// the page then takes those replies instead of asking again. The development server has no such
// first lines, so this builds the bundle and serves it with `vite preview` before the stand-ins.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, preview, type PreviewServer } from 'vite';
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
const buildWarnings: string[] = [];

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
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
const frameWasKept = (page: Page) =>
  page.evaluate(() => {
    const noted = (window as { __frame?: Element }).__frame;
    return noted !== undefined && noted === document.querySelector('#root > div') && noted.isConnected;
  });

beforeAll(async () => {
  process.env.STANDIN_APP_PORT = String(appPort());
  process.env.STANDIN_DC_PORT = String(dcPort());
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => (buildWarnings.push(message), warn(message, options));
  await build({ configFile, logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true } });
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
    [
      '',
      ['/app-api/news/findNewsList?pageNum=1&tag=1', '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5'],
      news[3]?.title ?? '',
    ],
    ['bailPage', ['/app-api/product/findProductBailList'], '--请选择--'],
    ['liveInfoPage&101', ['/app-api/video/finMyChatList?liveId=101', '/app-api/video/getVideoInfo?id=101'], '互动区'],
    // Without a stored name the gate loads the login page: a page that a page's code loads.
    ['loginOrMyPage', [], '登录'],
  ])(
    '"%s" asks for its first data once, ahead of its code, makes no Error as it opens, and draws it',
    async (route, first, shown) => {
      const { context, page, errors } = await newPage({ width: 375, height: 812 });
      await page.addInitScript(NOTE_ERRORS_BEFORE_OPEN);
      const asked: string[] = [];
      const styles: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/app-api/') && !url.pathname.startsWith('/app-api/static/'))
          asked.push(url.pathname + url.search);
        if (/^\/assets\/module-.*\.css$/.test(url.pathname)) styles.push(url.pathname);
      });
      await page.goto(`${base}/module/?platform=ios#${route}`);
      await page.getByText(shown, { exact: true }).first().waitFor();
      await page.waitForTimeout(300);
      for (const path of first)
        expect(
          asked.filter((a) => a === path),
          path,
        ).toHaveLength(1);
      expect(asked.slice(0, first.length)).toEqual(first);
      // Taken over by the module.
      expect(await page.evaluate(() => '__repliesAhead' in window)).toBe(false);
      // The entry's stylesheet is in the page: never asked for, not even by a page's loader.
      expect(styles).toEqual([]);
      expect(await page.evaluate(() => (window as { __errorsBeforeOpen?: string[] }).__errorsBeforeOpen)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a view of the built module whose request ahead the network fails', () => {
  const firstNews = fixtures.news.news[0]?.title ?? '';
  const liveCards = (page: Page) => page.getByRole('list', { name: '热门直播' }).getByRole('listitem');
  const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
  it.each<[string, string, (page: Page) => Promise<void>]>([
    [
      'bailPage',
      '/app-api/product/findProductBailList',
      async (page) => {
        await shown(page, '--请选择--').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(500);
        expect(await page.getByRole('combobox', { name: '交易所' }).isDisabled()).toBe(true);
      },
    ],
    [
      '',
      '/app-api/news/findNewsList?pageNum=1&tag=1',
      async (page) => {
        await liveCards(page).first().waitFor({ timeout: 10_000 });
        await page.waitForTimeout(500);
        expect(await page.getByText(firstNews, { exact: true }).count()).toBe(0);
      },
    ],
    [
      '',
      '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5',
      async (page) => {
        await shown(page, firstNews).waitFor({ timeout: 10_000 });
        await page.waitForTimeout(500);
        expect(await liveCards(page).count()).toBe(0);
      },
    ],
    [
      'liveInfoPage&101',
      '/app-api/video/getVideoInfo?id=101',
      async (page) => {
        await shown(page, '互动区').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(500);
        expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBeGreaterThan(0);
        expect(await page.getByTestId('room-video').count()).toBe(0);
      },
    ],
  ])(
    '"%s" with %s cut off asks for it once, and shows what that request failing shows',
    async (route, failing, failed) => {
      const { context, page, errors } = await newPage({ width: 375, height: 812 });
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname + url.search === failing) asked.push(failing);
      });
      let cut = false;
      await page.route(
        (url) => url.pathname + url.search === failing,
        (r) => (cut ? r.continue() : ((cut = true), r.abort())),
      );
      await page.goto(`${base}/module/?platform=ios#${route}`);
      await failed(page);
      expect(cut).toBe(true);
      expect(asked).toEqual([failing]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a view of the built module at a login gate', () => {
  const preloaded = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map(
        (l) => new URL(l.getAttribute('href') ?? '', location.href).pathname,
      ),
    );
  it.each([
    ['loginOrKaiHu', null, true],
    ['loginOrMyPage', null, true],
    ['loginOrCodePage', null, true],
    // A stored name leads elsewhere: the customer's page, the card, or the host's account opening.
    ['loginOrKaiHu', '13912345678', false],
    ['loginOrMyPage', '', false],
  ])(
    '#%s with the name %j stored: the one-click login is preloaded ahead of module.js: %s',
    async (route, stored, shown) => {
      const { context, page } = await newPage({ width: 375, height: 812 });
      if (stored !== null) await page.addInitScript((name) => localStorage.setItem('username', name), stored);
      // module.js never comes: whatever is asked is the page's own first lines'.
      await page.route(/\/assets\/module-[^/]*\.js$/, (r) => r.abort());
      await page.goto(`${base}/module/?platform=ios#${route}`);
      const files = await preloaded(page);
      expect(files.some((f) => /\/OneClickLoginPage-[^/]*\.js$/.test(f))).toBe(shown);
      expect(files.some((f) => /\/GateController-[^/]*\.js$/.test(f))).toBe(true);
      // The visitor's page is in the built page itself; a customer's view has none.
      expect(await page.locator('#root header').count()).toBe(shown ? 1 : 0);
      await context.close();
    },
  );
});

describe('a view of the built module at home', () => {
  const TILES = [
    '免费开户',
    '大咖直播',
    '交易时间',
    '持仓趋势',
    '成交分析',
    '掌厅',
    '保证金计算器',
    '仓单日报',
    'Tolva状元',
    '我的二维码',
  ];

  it.each(['ios', 'android'] as const)(
    'on %s shows the home frame from the page itself, before module.js has come',
    async (platform) => {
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
    },
  );

  it("is then the page's own, once: one of each tile, and no shell left beside it", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(NOTE_THE_FRAME);
    await page.goto(`${base}/module/?platform=ios`);
    await page
      .getByText(fixtures.news.news[0]?.title ?? '', { exact: true })
      .first()
      .waitFor();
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
  // The route, a mark of its first screen, and what shows that the page itself is there.
  const backControl = (p: Page) => p.getByRole('button', { name: '返回' });
  const visitorBar = (p: Page) => p.locator('header button[aria-label="返回"]');
  const pageHeader = (p: Page) => p.locator('#root > :not([inert]) header');
  it.each([
    ['timePage', (p: Page) => p.getByRole('img', { name: '日盘交易时间' }), backControl],
    ['loginWithOtherPage', (p: Page) => p.getByRole('textbox', { name: '手机号' }), backControl],
    // A view's root page, without a back control: the frame is the page's once it is no longer inert.
    ['course_page', (p: Page) => p.locator('main button').nth(3), (p: Page) => p.locator('#root > :not([inert])')],
    // A visitor's: the one-click login that each gate shows.
    ['loginOrKaiHu', visitorBar, pageHeader],
    ['loginOrMyPage', visitorBar, pageHeader],
    ['loginOrCodePage', visitorBar, pageHeader],
  ])(
    '#%s: the page itself shows it at once, inert, laid out as the page lays it out; then the page takes its place',
    async (route, mark, ready) => {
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
      await ready(real.page).waitFor();
      await real.page.waitForTimeout(300);
      expect(await mark(real.page).count()).toBe(1);
      expect(await mark(real.page).boundingBox()).toEqual(before);
      expect(await real.page.locator('#root [inert]').count()).toBe(0);
      expect(await frameWasKept(real.page)).toBe(true);
      expect(await real.page.locator('#root style').count()).toBe(0);
      expect(real.errors).toEqual([]);
      await real.context.close();
    },
  );

  it('the SMS login takes what is typed once its page is there', async () => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    await page.goto(`${base}/module/?platform=ios#loginWithOtherPage`);
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    expect(await page.getByRole('textbox', { name: '手机号' }).inputValue()).toBe('13912345678');
    await context.close();
  });
});

describe('the built module under a Content-Security-Policy', () => {
  // The policy docs/deployment.md gives, with this build's inline-script hashes from the file the
  // build writes beside the page.
  const policy = () =>
    [
      "default-src 'self'",
      `script-src 'self' ${readFileSync(join(outDir, 'module', 'index.html.script-src'), 'utf8').trim()}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' https: data: blob:",
      "media-src 'self' https: blob:",
      "connect-src 'self' https:",
      "worker-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
    ].join('; ');
  const NOTE_VIOLATIONS = `window.__violations = [];
document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));`;
  const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
  const WITHOUT_NATIVE_HLS = `(() => {
  const canPlay = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : canPlay.call(this, type); };
})()`;

  it.each<[string, (page: Page) => Promise<void>, string?]>([
    ['', (page) => shownText(page, fixtures.news.news[0]?.title ?? '')],
    ['timePage', (page) => page.getByRole('img').first().waitFor({ timeout: 10_000 })],
    ['loginWithOtherPage', (page) => page.getByRole('textbox').first().waitFor({ timeout: 10_000 })],
    [
      'bailPage',
      async (page) => {
        await expect
          .poll(() => page.getByRole('combobox', { name: '交易所' }).isEnabled(), { timeout: 10_000 })
          .toBe(true);
      },
    ],
    [
      'liveInfoPage&101',
      async (page) => {
        await page.getByRole('tab', { name: '精选研报' }).click({ timeout: 10_000 });
        await page.locator('[data-testid="pdf-page"]').first().waitFor({ timeout: 15_000 });
      },
    ],
    [
      'liveInfoPage&104',
      async (page) => {
        await page.locator('img[src*="/charts/"]').first().waitFor({ timeout: 10_000 });
        await page.waitForFunction(
          () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
          undefined,
          { timeout: 10_000 },
        );
      },
    ],
    [
      'liveInfoPage&105',
      async (page) => {
        await page.locator('video').waitFor({ timeout: 10_000 });
        await page.locator('video').evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined));
        await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
        // Played through hls.js: the video takes its stream from a media source.
        expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
      },
      WITHOUT_NATIVE_HLS,
    ],
  ])('"%s" works with nothing refused', async (route, works, before) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(NOTE_VIOLATIONS);
    if (before) await page.addInitScript(before);
    await page.route(
      (url) => url.pathname === '/module/',
      async (r) => {
        const response = await r.fetch();
        await r.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy() } });
      },
    );
    await page.goto(`${base}/module/?platform=ios#${route}`);
    await works(page);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the built files', () => {
  it('are built without a warning: those that are understood are silenced where they arise', () => {
    expect(buildWarnings).toEqual([]);
  });

  it('start with the compile hint for the code a view runs as it opens, and only for that', () => {
    const assets = join(outDir, 'assets');
    const hinted = (prefix: string) => {
      const file = readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
      if (!file) throw new Error(`no built ${prefix}`);
      return readFileSync(join(assets, file), 'utf8').startsWith(COMPILE_HINT);
    };
    // First in the file, before the table of files that Vite's loader puts at the top of a chunk.
    expect(
      ['module', 'MarginCalculatorPage', 'LiveRoomPage', 'PositionReportPage', 'CustomerPage'].map(hinted),
    ).toEqual([true, true, true, true, true]);
    // Loaded on demand, and most of it never runs.
    expect(['hls', 'PdfViewer'].map(hinted)).toEqual([false, false]);
  });
});
