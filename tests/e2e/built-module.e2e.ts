// The built module, as a phone gets it: its index.html's first lines preload the route's page and
// ask the app server for the page's first data ahead of module.js (scripts/routePreload.ts), and
// the page then takes those replies instead of asking again. The development server has no such
// first lines, so this builds the bundle and serves it with `vite preview` before the stand-ins.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createLogger, preview, type PreviewServer } from 'vite';
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstFrameAfter } from '../../bench/probe.ts';
import { benchRoutes, OPEN_ROOM, type BenchRoute } from '../../bench/routes.ts';
import {
  heavyLibraries,
  HOME_JS_BUDGET_KB,
  inlineWeight,
  LIVE_EXTRA_JS_BUDGET_KB,
  REPORT_EXTRA_JS_BUDGET_KB,
  scriptsFetchedBy,
  type Fetched,
} from '../../bench/scriptWeight.ts';
import { COMPILE_HINT } from '../../scripts/compileHints.ts';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { freePort } from './free-port.ts';
import { appPort, closeBrowser, dcPort, newPage, screenshotPath, smsSession } from './harness.ts';

const configFile = new URL('../../vite.config.ts', import.meta.url).pathname;
const DOWNLOAD_URL = 'https://files.example.com/downloads/app.html';
const outDir = mkdtempSync(join(tmpdir(), 'built-module-'));
let server: PreviewServer | undefined;
let base = '';
const buildWarnings: string[] = [];

// Notes the first element that the page's own first frame puts in the view's root, before
// module.js runs, so that a test can ask whether the view's first render kept it.
// A frame's element taken out of the root, even to be put back (as a page's render moves an
// element it finds out of its place), is styled and laid out again whole: it counts as not kept.
const NOTE_THE_FRAME = `new MutationObserver((changes, watch) => {
  const frame = document.querySelector('#root > div');
  if (!frame) return;
  window.__frame = frame;
  watch.disconnect();
  new MutationObserver((moves) => {
    if (moves.some((m) => [...m.removedNodes].includes(frame))) window.__frameMoved = true;
  }).observe(frame.parentNode, { childList: true });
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
    const { __frame: noted, __frameMoved: moved } = window as { __frame?: Element; __frameMoved?: true };
    return noted !== undefined && noted === document.querySelector('#root > div') && noted.isConnected && !moved;
  });

beforeAll(async () => {
  process.env.STANDIN_APP_PORT = String(appPort());
  process.env.STANDIN_DC_PORT = String(dcPort());
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => (buildWarnings.push(message), warn(message, options));
  // The files a phone gets: Vite builds for the NODE_ENV it finds, and the test runner's is "test",
  // for which libraries keep code that the shipped bundle leaves out (1.4 KB gzip of module.js).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // As a deployment builds it (docs/deployment.md): an absolute download address, which the card's
  // QR code and its first frame are drawn with at build time.
  const download = process.env.VITE_APP_DOWNLOAD_URL;
  process.env.VITE_APP_DOWNLOAD_URL = DOWNLOAD_URL;
  try {
    await build({ configFile, logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
    if (download === undefined) delete process.env.VITE_APP_DOWNLOAD_URL;
    else process.env.VITE_APP_DOWNLOAD_URL = download;
  }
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

describe('a view of the built module at a room: its stream loaded ahead (scripts/streamAhead.ts)', () => {
  // Notes the element that the first lines make, before the page takes it.
  const NOTE_THE_EARLY_VIDEO = `(() => {
  let note;
  Object.defineProperty(window, '__streamAhead', { configurable: true, get: () => note, set: (v) => {
    if (v && v.video) window.__earlyVideo = v.video;
    note = v;
  } });
})()`;
  const earlyIsPlayed = (page: Page) =>
    page.evaluate(() => {
      const early = (window as { __earlyVideo?: HTMLVideoElement }).__earlyVideo;
      return early === undefined ? 'none' : early === document.querySelector('video') && early.isConnected;
    });
  it.each<[string, string, true | 'none', number, (page: Page) => Promise<unknown>]>([
    ['the MP4 room', '101', true, 1, (page) => page.getByTestId('room-video').waitFor()],
    // Its stream may need hls.js: the page's player loads it, as before.
    ['the HLS room', '105', 'none', 0, (page) => page.getByTestId('room-video').waitFor()],
    ['the password room', '102', 'none', 0, (page) => page.getByRole('dialog').waitFor()],
    ['the picture room', '104', 'none', 0, (page) => page.locator('img[src*="/charts/"]').first().waitFor()],
  ])(
    "%s (%s): the player's <video> is the one loaded ahead: %s; the MP4 asked for %i time(s)",
    async (_n, id, early, mp4, shown) => {
      const { context, page, errors } = await newPage({ width: 375, height: 812 });
      await page.addInitScript(NOTE_THE_EARLY_VIDEO);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/room.mp4')) asked.push(r.url());
      });
      await page.goto(`${base}/module/?platform=ios#liveInfoPage&${id}`);
      await shown(page);
      await page.waitForTimeout(500);
      expect(await earlyIsPlayed(page)).toBe(early);
      expect(asked).toHaveLength(mp4);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a login gate of the built module, for a stored name', () => {
  // A WebView opens six connections to the module's origin: a seventh thing asked for as the view
  // opens waits a round trip for one of them. module.js is held back here, so that only what the
  // page's first lines ask for is counted, with module.js itself (asked for, and refused).
  it.each(['loginOrCodePage', 'loginOrMyPage', 'loginOrKaiHu'])(
    '"%s" asks its origin for at most six things before its page runs',
    async (route) => {
      const { context, page } = await newPage({ width: 375, height: 812 });
      await page.addInitScript(() => {
        localStorage.setItem('sessionid', 'stored-session');
        localStorage.setItem('username', '13900000000');
      });
      await page.route(/\/assets\/module-[^/]*\.js$/, (r) => r.abort());
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(base).origin && url.pathname !== '/module/') asked.push(url.pathname);
      });
      await page.goto(`${base}/module/?platform=ios#${route}`, { waitUntil: 'domcontentloaded' });
      await page.waitForTimeout(300);
      expect(
        asked.some((a) => a.startsWith('/assets/module-')),
        asked.join(' '),
      ).toBe(true);
      expect(asked.length, asked.join(' ')).toBeLessThanOrEqual(6);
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

describe("a report's opening in the built module", () => {
  // Each report's first request, and a mark of its data drawn (bench/routes.ts).
  const reports: [string, string, string][] = [
    ['dealPage', '/dc-api/transaction/getMaxDate', '[aria-label="成交排名"] li'],
    ['positionPage', '/dc-api/position/findVarietyTopFour?', '[data-testid="member-lists"] [data-side="long"]'],
    ['receiptPage', '/dc-api/receipt/getMaxDate', '[data-testid="warehouse-row"]'],
  ];
  const WORKER = /\/assets\/\w+ReportOpening-[^/]*\.js$/;

  /** Opens the report; every data-centre request (the worker's too) in the order asked, "worker" where its script came. */
  async function openReport(route: string, worker: (r: Route) => Promise<void>, cut?: string) {
    const opened = await newPage({ width: 375, height: 812 });
    const events: string[] = [];
    opened.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/dc-api/')) events.push(url.pathname + url.search);
    });
    await opened.page.route(WORKER, async (r) => {
      await worker(r);
      events.push('worker');
    });
    if (cut)
      await opened.page.route(
        (url) => (url.pathname + url.search).startsWith(cut),
        (r) => r.abort(),
      );
    await opened.page.goto(`${base}/module/?platform=ios#${route}`);
    return { ...opened, events };
  }

  it.each(
    reports.flatMap(([route, first, drawn]) =>
      (
        [
          ['its worker', (r: Route) => r.continue()],
          // The page's code is there first: it takes the first lines' reply and goes on alone.
          [
            "its worker's script 1.5 s late",
            (r: Route) => new Promise((ok) => setTimeout(ok, 1500)).then(() => r.continue()),
          ],
          ['no worker', (r: Route) => r.abort()],
        ] as const
      ).map(([how, worker]) => [route, how, first, drawn, worker] as const),
    ),
  )(
    '"%s" with %s sends its first request from the first lines and asks each request once',
    async (route, how, first, drawn, worker) => {
      const { context, page, errors, events } = await openReport(route, worker);
      await page.locator(drawn).first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(how === 'its worker' ? 300 : 1800);
      const asked = events.filter((e) => e !== 'worker');
      expect(asked[0]?.startsWith(first)).toBe(true);
      // Sent before the worker's script has come.
      if (how.endsWith('late')) expect(events.indexOf(asked[0] ?? '')).toBeLessThan(events.indexOf('worker'));
      expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
      expect(asked.length).toBeGreaterThan(2);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(reports)(
    '"%s" with its first request cut off asks it once, and nothing that would follow it',
    async (route, first, drawn) => {
      const { context, page, errors, events } = await openReport(route, (r) => r.continue(), first);
      await page.getByRole('button', { name: '返回' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      expect(events.filter((e) => e !== 'worker').map((e) => e.startsWith(first))).toEqual([true]);
      expect(await page.locator(drawn).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("the card's gate of the built module, for a stored name", () => {
  const customer = fixtures.accounts.customers[1]!;
  const CHECK = '/app-api/cust/getCustInfo';
  const store = async (page: Page, session: string, name: string) =>
    page.addInitScript(
      ([s, n]) => {
        localStorage.setItem('sessionid', s!);
        localStorage.setItem('username', n!);
      },
      [session, name],
    );
  const checked = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === CHECK);

  // The name is the stored one, written as text: whatever it holds is not markup.
  const name = '张三<b>13912345678</b>';
  it.each([
    ['a session that the check takes', true, name, true],
    ['a session that the check refuses', false, name, false],
    ['an empty name: the gate shows nobody', true, '', false],
  ])('with %s, shows the card from the page itself before module.js has come: %s', async (_, valid, stored, shown) => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    await store(page, valid ? await smsSession(customer.mob) : 'stored-session', stored);
    // module.js never comes: whatever shows is the page's own.
    await page.route(/\/assets\/module-[^/]*\.js$/, (r) => r.abort());
    const reply = checked(page);
    await page.goto(`${base}/module/?platform=ios#loginOrCodePage`);
    await reply;
    await page.waitForTimeout(300);
    const card = page.locator('#root [data-testid="card"]');
    expect(await card.count()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(await card.getByTestId('card-name').textContent()).toBe(stored);
      expect(await card.locator('b').count()).toBe(0);
      expect(await card.locator('[data-testid="download-qr"] svg path').count()).toBeGreaterThan(0);
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('#root img[src*="my_code"]');
        return picture?.complete === true && picture.naturalWidth > 0;
      });
      expect(await page.getByText('我的名片', { exact: true }).count()).toBe(1);
      await page.screenshot({ path: screenshotPath('card-frame.png') });
    } else expect(await page.locator('#root > *').count()).toBe(0);
    await context.close();
  });

  it("is then the page's own: the gate's first render takes the card over, and the check is asked once", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await store(page, await smsSession(customer.mob), customer.mob);
    await page.addInitScript(NOTE_THE_FRAME);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === CHECK) asked.push(r.url());
    });
    await page.goto(`${base}/module/?platform=ios#loginOrCodePage`);
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('page-open').length > 0);
    await page.waitForTimeout(300);
    expect(await page.locator('#root [inert]').count()).toBe(0);
    expect(await page.locator('#root style').count()).toBe(0);
    expect(await page.getByTestId('card-name').allTextContents()).toEqual([customer.mob]);
    expect(await frameWasKept(page)).toBe(true);
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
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
      expect(files.some((f) => /\/LoginGatePage-[^/]*\.js$/.test(f))).toBe(true);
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

  // On a slow link the responses in flight share it: the frame's pictures (the app bar's and the
  // tiles') wait for module.js, which home's data waits for, and are asked once it is in.
  it("asks for its frame's pictures once module.js has come, once each, and shows them", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const asked: string[] = [];
    let moduleIn = false;
    page.on('requestfinished', (r) => {
      if (/\/assets\/module-[^/]*\.js$/.test(new URL(r.url()).pathname)) moduleIn = true;
    });
    page.on('request', (r) => {
      const picture = /^\/assets\/(home0\d\d|hailIcon|tolvbackbarimage1)-/.exec(new URL(r.url()).pathname)?.[1];
      if (picture) asked.push(`${moduleIn ? 'after' : 'before'} ${picture}`);
    });
    // Long enough for the pictures to be asked beside it if nothing held them back.
    await page.route(/\/assets\/module-[^/]*\.js$/, async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await r.continue();
    });
    await page.goto(`${base}/module/?platform=ios`);
    await page
      .getByText(fixtures.news.news[0]?.title ?? '', { exact: true })
      .first()
      .waitFor();
    const pictures = [...'123456789'].map((n) => `home00${n}`).concat('hailIcon', 'tolvbackbarimage1');
    await page.waitForFunction((names) => {
      const shown = [...document.images].filter((i) => names.some((n) => i.src.includes(`/assets/${n}-`)));
      return shown.length === names.length && shown.every((i) => i.complete && i.naturalWidth > 0);
    }, pictures);
    expect(asked.sort()).toEqual(pictures.map((p) => `after ${p}`).sort());
    expect(await page.locator('#root img[data-src]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a view of the built module at a page whose first frame the page itself holds', () => {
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
    // Its form as it stands before the margin table, the pickers not yet enabled; once the table
    // is in, the exchange picker is.
    [
      'bailPage',
      (p: Page) => p.getByRole('combobox', { name: '交易所' }),
      (p: Page) => p.locator('#root > :not([inert]) [role="combobox"][aria-label="交易所"]:not([disabled])'),
    ],
    // A room as it stands before its data, whatever room: its bar, tabs and message field around
    // the spinner; once the room and its chat are in, their messages.
    [
      'liveInfoPage&101',
      (p: Page) => p.getByRole('textbox', { name: '说点什么吧' }),
      (p: Page) => p.locator('#root > :not([inert]) [data-testid="chat-item"]').first(),
    ],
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
      await page.screenshot({ path: screenshotPath(`${route.replace('&', '-')}-first-frame.png`) });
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
      // A frame before its data hides its pictures until the page gives them their address.
      expect(await real.page.locator('#root img[style*="hidden"], #root img:not([src])').count()).toBe(0);
      expect(real.errors).toEqual([]);
      await real.context.close();
    },
  );

  // module.js is an async script: from the cache it can run before the page has been parsed. Here
  // it does, every time: the parser waits for a script at the top of the body, answered only once
  // module.js has come and had the time to run, before the root and its frame are in.
  it.each([
    ['bailPage', (p: Page) => p.locator('[role="combobox"][aria-label="交易所"]:not([disabled])')],
    ['timePage', (p: Page) => p.getByRole('button', { name: '返回' })],
    ['dealPage', (p: Page) => p.getByRole('button', { name: '返回' })],
  ])('#%s: module.js that runs before the page is parsed draws the page once it is', async (route, ready) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(NOTE_THE_FRAME);
    let moduleIn = () => {};
    const moduleCame = new Promise<void>((resolve) => (moduleIn = resolve));
    page.on('requestfinished', (r) => {
      if (/\/assets\/module-[^/]*\.js$/.test(r.url())) moduleIn();
    });
    await page.route(/\/module\/\?/, async (r) => {
      const reply = await r.fetch();
      const html = (await reply.text()).replace('<body>', '<body><script src="/held.js"></script>');
      await r.fulfill({ response: reply, body: html });
    });
    await page.route(/\/held\.js$/, async (r) => {
      await moduleCame;
      await new Promise((resolve) => setTimeout(resolve, 300));
      // A report's view: module.js's first lines take its opening's worker over. Waited for (a busy
      // machine can take longer than the pause above), and never past a few seconds.
      if (route === 'dealPage')
        await page.waitForFunction(() => !('__openingAhead' in window), null, { timeout: 5000 }).catch(() => {});
      const body = "window.__parsedLate = performance.now(); window.__workerLeft = '__openingAhead' in window";
      await r.fulfill({ contentType: 'text/javascript', body });
    });
    await page.goto(`${base}/module/?platform=ios#${route}`);
    await ready(page).waitFor();
    await page.waitForTimeout(300);
    // module.js was in before the page was parsed, and its page opened only after.
    const [ran, parsedAt, opened] = await page.evaluate((): [number, number, number] => [
      performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => /\/assets\/module-/.test(e.name))
        .map((e) => e.responseEnd)[0] ?? NaN,
      (window as { __parsedLate?: number }).__parsedLate ?? NaN,
      performance.getEntriesByName('page-open')[0]?.startTime ?? NaN,
    ]);
    expect(ran).toBeLessThan(parsedAt);
    expect(opened).toBeGreaterThan(parsedAt);
    if (route === 'dealPage') expect(await page.evaluate('window.__workerLeft')).toBe(false);
    expect(await page.locator('#root > *').count()).toBe(1);
    expect(await page.locator('#root [inert], #root style').count()).toBe(0);
    if (route !== 'dealPage') expect(await frameWasKept(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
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

describe("a view's JavaScript until its data is drawn", () => {
  // Counted as the bench counts it (bench/scriptWeight.ts): every script file whose request had
  // left by the route's data drawn (bench/routes.ts, bench/probe.ts), gzip, and the page's inline
  // scripts. A file still on its way then counts, since it took its share of the link before that
  // moment; a file fetched once the page is idle does not.
  const byName = (name: string): BenchRoute => {
    const row = benchRoutes.find((r) => r.name === name);
    if (!row) throw new Error(`no bench route ${name}`);
    return row;
  };
  const kb = (path: string) =>
    gzipSync(readFileSync(join(outDir, path.split('?')[0] ?? path)), { level: 9 }).length / 1024;
  const sum = (files: readonly string[]) => files.reduce((a, f) => a + kb(f), 0);
  const listed = (files: readonly string[]) =>
    files.map((f) => `${f.split('/').pop()} ${kb(f).toFixed(1)} KB`).join(', ');

  /** How long the driver may take to tell of a request's answer. */
  const ANSWER_WAIT_MS = 5_000;
  /** The script files that a view at the route had asked for by its data drawn, in start order. */
  const fetchedByDrawn = async (row: BenchRoute): Promise<string[]> => {
    if (row.loggedIn) throw new Error(`${row.name}: a logged-in view is not opened here`);
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.addInitScript(firstFrameAfter('__drawn', row.drawn, undefined, row.drawnTest));
    // The page's own and its workers' requests alike, each with when the driver heard of it.
    const requests: { request: Request; heard: number }[] = [];
    page.on('request', (request) => requests.push({ request, heard: Date.now() }));
    await page.goto(`${base}/module/?platform=ios#${row.route}`);
    const drawn = await page.evaluate<number>('window.__drawn');
    const origin = await page.evaluate<number>('performance.timeOrigin');
    // The driver hears of a request a moment after it leaves, and knows when it left once its
    // answer has come: a file asked for just before the data was drawn is still counted. One whose
    // answer it is not told of soon (once, on a loaded machine, it never was) is timed by when it
    // was heard of, which is later than it left.
    await page.waitForTimeout(300);
    const scripts = requests.filter(({ request }) => /\.m?js$/.test(new URL(request.url()).pathname));
    await Promise.all(
      scripts.map(({ request }) =>
        Promise.race([request.response(), new Promise((resolve) => setTimeout(resolve, ANSWER_WAIT_MS))]),
      ),
    );
    const fetched: Fetched[] = scripts.map(({ request, heard }) => {
      const url = new URL(request.url());
      const { startTime, responseEnd } = request.timing();
      const start = (startTime > 0 ? startTime : heard) - origin;
      const path = url.origin === new URL(base).origin ? url.pathname + url.search : url.href;
      return { path, start, end: responseEnd >= 0 ? start + responseEnd : Infinity };
    });
    expect(errors).toEqual([]);
    await context.close();
    return scriptsFetchedBy(fetched, drawn).map((f) => f.path);
  };
  let home: Promise<string[]> | undefined;
  const homeFiles = () => (home ??= fetchedByDrawn(byName('home')));
  const beyondHome = async (files: readonly string[]) => {
    const own = new Set(await homeFiles());
    return files.filter((f) => !own.has(f));
  };

  it(`is at most ${HOME_JS_BUDGET_KB} KB gzip at home, its inline scripts included`, async () => {
    const files = await homeFiles();
    const inline = inlineWeight(readFileSync(join(outDir, 'module', 'index.html'), 'utf8')).scriptKb;
    const total = sum(files) + inline;
    expect(
      total,
      `${total.toFixed(1)} KB: inline scripts ${inline.toFixed(1)} KB, ${listed(files)}`,
    ).toBeLessThanOrEqual(HOME_JS_BUDGET_KB);
  });

  it.each(benchRoutes.filter((r) => r.report).map((r) => r.name))(
    `is at most ${REPORT_EXTRA_JS_BUDGET_KB} KB gzip beyond home's files at %s`,
    async (name) => {
      const extra = await beyondHome(await fetchedByDrawn(byName(name)));
      expect(sum(extra), listed(extra)).toBeLessThanOrEqual(REPORT_EXTRA_JS_BUDGET_KB);
    },
  );

  it(`is at most ${LIVE_EXTRA_JS_BUDGET_KB} KB gzip beyond home's files in the live room, before hls.js or pdf.js`, async () => {
    const room = benchRoutes.find((r) => r.route === `liveInfoPage&${OPEN_ROOM}`);
    if (!room) throw new Error('no bench route for the live room');
    const heavy = heavyLibraries(outDir);
    const extra = (await beyondHome(await fetchedByDrawn(room))).filter(
      (f) => !heavy.hls.includes(f) && !heavy.pdf.includes(f),
    );
    expect(sum(extra), listed(extra)).toBeLessThanOrEqual(LIVE_EXTRA_JS_BUDGET_KB);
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
