// The home page against the stand-in app server, in Chromium: its data areas, pulls by mouse in
// the development host and by finger on a phone-sized touch screen, and the host calls of its taps
// as the development host's log shows them.
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { baseUrl, closeBrowser, moduleUrl, screenshotPath } from './harness.ts';
import {
  openDevHost,
  readLog,
  resetHost,
  setFault,
  topModuleFrame,
  viewCount,
  waitForLogEntry,
  type DevHost,
} from './devhost.ts';

// The touch browser is a connection of its own, which closeBrowser knows nothing of. It is
// declared further down; that works because the hook runs after the whole module has been
// evaluated.
afterAll(async () => {
  await closeBrowser();
  await touchBrowser?.close();
});

interface Article {
  title?: string;
  author?: string;
  cover?: string;
  link?: string;
}

interface Broadcast {
  id?: string;
  cover?: string;
  videoStatus?: string;
}

async function standIn<T>(path: string): Promise<T> {
  const r = await fetch(`${baseUrl()}/app-api${path}`);
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

const newsPage = async (n: number) =>
  (await standIn<{ data: { rows: Article[] } }>(`/news/findNewsList?pageNum=${n}&tag=1`)).data.rows;
/**
 * The query must stay the same as in LIVE below, or the rows compared are not the ones the page
 * asked for.
 */
const liveRows = async () =>
  (await standIn<{ data: { rows: Broadcast[] } }>('/video/findVideoList?channl=1&pageNum=1&pageSize=5')).data.rows;

interface Home {
  host: DevHost;
  page: Page;
  view: Frame;
  /**
   * Grows for as long as the page is open; compare counts before and after a step, not totals.
   */
  requests: string[];
  close: () => Promise<void>;
}

/** The development host with its home view drawn from the stand-in. */
async function openHomeInHost(): Promise<Home> {
  const host = await openDevHost();
  const requests: string[] = [];
  host.page.on('request', (r) => {
    const u = new URL(r.url());
    // Stored without the prefix, query kept: "/app-api/news/findNewsList?pageNum=1&tag=1" becomes
    // "/news/findNewsList?pageNum=1&tag=1", the form that NEWS_1, NEWS_2 and LIVE are matched
    // against.
    if (u.pathname.startsWith('/app-api/')) requests.push(u.pathname.slice('/app-api'.length) + u.search);
  });
  const view = await topModuleFrame(host.page);
  await view.getByRole('list', { name: '资讯' }).waitFor();
  return { host, page: host.page, view, requests, close: () => host.context.close() };
}

/**
 * The iframe element as the outer page sees it, for its place on screen; what is inside it is
 * reached through the Frame in Home.view.
 */
const topView = (page: Page) => page.locator('[data-testid="view"][data-top="true"] iframe');

/**
 * Reads the list as it is at that moment, without waiting for a reload; after a pull, poll it.
 * Each text is the whole row's.
 */
const newsTitles = (view: Frame) => view.getByRole('list', { name: '资讯' }).getByRole('listitem').allTextContents();

/** A mouse drag inside the module view, by `dy` pixels, in small steps as a hand would. */
async function mouseDrag(home: Home, dy: number) {
  // The mouse works in the outer page's coordinates, so the view's own offset is added to the
  // starting point.
  const box = await topView(home.page).boundingBox();
  if (!box) throw new Error('no view box');
  const x = box.x + 200;
  // Starts high for a drag down and low for a drag up, to leave it room: 260 runs from 300 to 560
  // within the view, -260 from 600 to 340, in 20 moves of 13 pixels.
  const y = box.y + (dy > 0 ? 300 : 600);
  await home.page.mouse.move(x, y);
  await home.page.mouse.down();
  for (let i = 1; i <= 20; i++) await home.page.mouse.move(x, y + (dy * i) / 20);
  await home.page.mouse.up();
}

/**
 * The scroller is found by having the aria-busy attribute, whatever its value. The browser limits
 * scrollTop to the furthest possible position, so the full scrollHeight lands exactly at the end.
 */
async function scrollToEnd(view: Frame) {
  await view.locator('[aria-busy]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * These are beginnings of stored requests, compared with startsWith, so parameters that come after
 * them do not matter.
 */
const NEWS_1 = '/news/findNewsList?pageNum=1';
const NEWS_2 = '/news/findNewsList?pageNum=2';
const LIVE = '/video/findVideoList?channl=1&pageNum=1&pageSize=5';

/**
 * Runs `action` and waits until it has sent `expected` more requests of each path. The view's
 * first requests may leave before the test starts listening, so only the increase is counted.
 */
async function expectRequests(home: Home, expected: Record<string, number>, action: () => Promise<void>) {
  // Paths are polled in the order they are written. A 0 is met at once while nothing has gone out,
  // so put it last: by then the requests expected with it have been seen, and a wrong one sent
  // along with them would show.
  const count = (path: string) => home.requests.filter((r) => r.startsWith(path)).length;
  const before = Object.fromEntries(Object.keys(expected).map((p) => [p, count(p)]));
  await action();
  for (const [path, more] of Object.entries(expected)) {
    await expect.poll(() => count(path) - (before[path] ?? 0), { timeout: 10_000 }).toBe(more);
  }
}

describe('home page with the stand-in app server', () => {
  it('draws the banner, the live list and the news list from the stand-in, pictures loaded', async () => {
    const home = await openHomeInHost();
    const [page1, live] = [await newsPage(1), await liveRows()];
    // The banner takes the first three rows; a longer page makes that a real cut and not simply
    // the whole list.
    expect(page1.length).toBeGreaterThanOrEqual(5);

    const slides = home.view.getByRole('region', { name: '要闻' }).getByRole('button');
    // A role query sees what a screen reader sees, so the copies the carousel makes in order to
    // loop are not counted.
    await expect.poll(() => slides.count()).toBe(3);
    expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      page1.slice(0, 3).map((r) => r.title),
    );

    const cards = home.view.getByRole('list', { name: '热门直播' }).getByRole('listitem');
    expect(await cards.count()).toBe(live.length);
    // Any status but "1" and "2", a missing one included, is expected to read as a past broadcast.
    const badgeText = (s: string | undefined) => (s === '1' ? '未开始' : s === '2' ? '正在直播' : '往期回顾');
    expect(await cards.allTextContents()).toEqual(live.map((r) => badgeText(r.videoStatus)));

    const titles = await newsTitles(home.view);
    expect(titles).toHaveLength(page1.length);
    // Title and author are separate texts in the row, and textContent joins them with nothing
    // between.
    expect(titles[0]).toBe(`${page1[0]?.title ?? ''}${page1[0]?.author ?? ''}`);

    // The pictures on screen come from the stand-in, on the module's own origin, and loaded.
    const firstCover = home.view.getByRole('list', { name: '资讯' }).locator('img').first();
    await firstCover.scrollIntoViewIfNeeded();
    // An image that failed to load is complete too; only a natural width above 0 tells that there
    // is a picture.
    await expect
      .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await firstCover.getAttribute('src')).toMatch(new RegExp(`^${baseUrl()}/app-api/`));
    expect(home.host.errors).toEqual([]);
    await home.close();
  });

  it('a pull down reloads page 1 and the live list; a pull up shows page 2, again and again', async () => {
    const home = await openHomeInHost();
    const [page1, page2] = [await newsPage(1), await newsPage(2)];
    await expectRequests(home, { [NEWS_1]: 1, [LIVE]: 1, [NEWS_2]: 0 }, () => mouseDrag(home, 260));

    await scrollToEnd(home.view);
    // The first title afterwards is page 2's, which shows that the page replaces the list and does
    // not add to its end.
    await expectRequests(home, { [NEWS_2]: 1, [LIVE]: 1, [NEWS_1]: 0 }, () => mouseDrag(home, -260));
    await expect
      .poll(async () => (await newsTitles(home.view))[0])
      .toBe(`${page2[0]?.title ?? ''}${page2[0]?.author ?? ''}`);

    await scrollToEnd(home.view);
    // The second pull up asks for page 2 again, not page 3, and the same first row stays.
    await expectRequests(home, { [NEWS_2]: 1, [NEWS_1]: 0 }, () => mouseDrag(home, -260));
    expect((await newsTitles(home.view))[0]).toBe(`${page2[0]?.title ?? ''}${page2[0]?.author ?? ''}`);

    // Back to the top first, so that the drag down is a pull and not a scroll through the list.
    await home.view.locator('[aria-busy]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expectRequests(home, { [NEWS_1]: 1, [NEWS_2]: 0 }, () => mouseDrag(home, 260));
    await expect
      .poll(async () => (await newsTitles(home.view))[0])
      .toBe(`${page1[0]?.title ?? ''}${page1[0]?.author ?? ''}`);
    // A drag is not a tap on the row it started on.
    expect((await readLog(home.page)).filter((r) => r.method === 'jumpToWebView')).toEqual([]);
    expect(home.host.errors).toEqual([]);
    await home.close();
  });

  it('a banner, a news row and a live card each send their host call, and the log shows it', async () => {
    const home = await openHomeInHost();
    const [page1, live] = [await newsPage(1), await liveRows()];
    // The arguments expected for an article's tap; its title goes out twice, as title and as
    // content.
    const article = (r: Article | undefined) => ({ url: r?.link, title: r?.title, content: r?.title, type: 'news' });

    // The banner item under the middle of the view is the one on screen, whichever it is by then.
    const banner = home.view.getByRole('region', { name: '要闻' });
    // Runs inside the view's frame, so the centre is that of the view and not of the host page
    // around it. The label found here picks the expected article out of the first three rows.
    const shown = await banner.getByRole('button').evaluateAll((els) => {
      const centre = document.documentElement.clientWidth / 2;
      return (
        els
          .find((e) => e.getBoundingClientRect().left < centre && e.getBoundingClientRect().right > centre)
          ?.getAttribute('aria-label') ?? null
      );
    });
    const bannerBox = await banner.boundingBox();
    const frameBox = await topView(home.page).boundingBox();
    if (!bannerBox || !frameBox) throw new Error('no banner');
    // Playwright gives the box of an element in a frame in the outer page's coordinates, so its
    // centre needs no frame offset added.
    await home.page.mouse.click(bannerBox.x + bannerBox.width / 2, bannerBox.y + bannerBox.height / 2);
    const bannerCall = await waitForLogEntry(home.page, 'jumpToWebView');
    expect(bannerCall).toMatchObject({
      direction: 'toHost',
      channel: 'tolv_flutter_channel',
      args: article(page1.slice(0, 3).find((r) => r.title === shown)),
      answer: 'result',
    });

    await resetHost(home.page);
    // The frame is looked up again after each reset, in case the earlier one is no longer the view
    // on top.
    let view = await topModuleFrame(home.page);
    await view.getByRole('list', { name: '资讯' }).getByRole('listitem').nth(1).click();
    // Exactly one call: the banner's entry must have gone with the reset, and one tap must not
    // send two. Without this, the next check could match the earlier entry.
    await expect
      .poll(async () => (await readLog(home.page)).filter((r) => r.method === 'jumpToWebView').length)
      .toBe(1);
    expect(await waitForLogEntry(home.page, 'jumpToWebView')).toMatchObject({
      args: article(page1[1]),
      answer: 'result',
    });

    await resetHost(home.page);
    view = await topModuleFrame(home.page);
    await view.getByRole('list', { name: '热门直播' }).getByRole('listitem').first().click();
    // The id is joined to the route name by "&"; a broadcast without an id is expected as the text
    // "null".
    expect(await waitForLogEntry(home.page, 'jumpToFlutterView')).toMatchObject({
      args: { route: `liveInfoPage&${live[0]?.id ?? 'null'}` },
      answer: 'result',
    });
    expect(home.host.errors).toEqual([]);
    await home.close();
  });

  it('a host that refuses a tap records "失败" and leaves the page as it was', async () => {
    const home = await openHomeInHost();
    // Set before the tap, so that the host's answer to it is already the error.
    await setFault(home.page, 'jumpToWebView', 'error');
    const before = await newsTitles(home.view);
    await home.view.getByRole('list', { name: '资讯' }).getByRole('listitem').first().click();
    expect(await waitForLogEntry(home.page, 'jumpToWebView')).toMatchObject({ answer: 'error' });
    await expect.poll(() => home.host.consoleLines.includes('失败')).toBe(true);
    expect(await newsTitles(home.view)).toEqual(before);
    // Still one view: the refused call opened nothing on top of the home page.
    expect(await viewCount(home.page)).toBe(1);
    expect(home.host.errors).toEqual([]);
    await home.close();
  });
});

let touchBrowser: Browser | undefined;

/**
 * Opens the module directly, with no development host around it, in a context with touch and
 * mobile layout, which newPage has no options for. The connection is kept for the next call, while
 * each call gets a fresh context; close() ends only that context.
 */
async function phone() {
  touchBrowser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await touchBrowser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const requests: string[] = [];
  // Listening starts before the navigation, so the page's first news request is counted and the
  // tests can rely on totals.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/app-api/news/')) requests.push(u.search);
  });
  await page.goto(moduleUrl(''));
  await page.getByRole('list', { name: '资讯' }).waitFor();
  // Playwright's touchscreen only taps, so a drag is sent as raw touch events over the DevTools
  // protocol.
  const cdp = await context.newCDPSession(page);
  /** One finger from (x, y) by dy, as the touch screen reports it. */
  const swipe = async (x: number, y: number, dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 15 }] });
    }
    // The protocol wants an empty list of points here: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  return { page, requests, swipe, close: () => context.close() };
}

describe('home page on a touch screen', () => {
  it('a finger pull at the top refreshes; a swipe in the middle of the list only scrolls it', async () => {
    const p = await phone();
    // The first load's own request must be in before the pull, or it could be mistaken for the
    // refresh.
    await expect.poll(() => p.requests.length).toBe(1);
    const scroller = p.page.locator('[aria-busy]');

    await p.swipe(180, 300, 280);
    await expect.poll(() => p.requests.length).toBe(2);

    // Up the list by hand: it scrolls, and nothing is loaded or refreshed on the way.
    await p.swipe(180, 700, -300);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // Short of the end as well as away from the top, so the next swipe really starts in the middle
    // of the list.
    expect(scrolled).toBeLessThan(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight));
    await p.swipe(180, 300, 150);
    // That nothing was sent cannot be polled for, since the count is 2 already; a late request
    // gets this long to appear.
    await p.page.waitForTimeout(400);
    expect(p.requests).toHaveLength(2);
    await p.close();
  });

  it('a screenshot at 375 wide once the pictures are in', async () => {
    const p = await phone();
    // Never called here: its source text is pasted into the two expressions below and runs in the
    // page. It may therefore use only the page's globals, nothing from this file.
    const onScreen = () =>
      Array.from(document.images).filter((i) => {
        const r = i.getBoundingClientRect();
        // A picture counts as soon as part of it is in view: on the 812-high screen one starting
        // at 811 does, one starting at 812 does not.
        return r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
      });
    await p.page.waitForFunction(`(${onScreen.toString()})().every((i) => i.complete)`);
    await p.page.waitForTimeout(300);
    // Nothing on the first screen is a broken picture.
    const broken = await p.page.evaluate(
      `(${onScreen.toString()})().filter((i) => i.naturalWidth === 0).map((i) => i.src)`,
    );
    // The list holds the pictures' addresses, so a failure shows which ones are broken.
    expect(broken).toEqual([]);
    await p.page.screenshot({ path: screenshotPath('home-375.png') });
    await p.page.getByRole('list', { name: '资讯' }).scrollIntoViewIfNeeded();
    await p.page.screenshot({ path: screenshotPath('home-375-news.png') });
    await p.close();
  });
});
