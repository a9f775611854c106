// The home banner in Chromium against the stand-in app server: endless with any number of
// articles, and its place kept while the first news request is out, so the tiles under it stay put.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { baseUrl, closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

interface Article {
  title?: string;
}

/** The stand-in's first news page, as the module receives it. */
async function newsPage1(): Promise<Article[]> {
  const r = await fetch(`${baseUrl()}/app-api/news/findNewsList?pageNum=1&tag=1`);
  return ((await r.json()) as { data: { rows: Article[] } }).data.rows;
}

const NEWS = '**/app-api/news/findNewsList?*';

/** The stand-in's news reply cut to its first `count` rows. */
async function firstRows(route: Route, count: number): Promise<void> {
  const response = await route.fetch();
  const json = (await response.json()) as { data: { rows: unknown[] } };
  json.data.rows = json.data.rows.slice(0, count);
  await route.fulfill({ response, json });
}

/** Where each banner card stands, copies included, and which one covers the middle of the view. */
function cards(page: Page) {
  return page.evaluate(() => {
    const els = Array.from(document.querySelectorAll('[aria-roledescription="carousel"] button'));
    const middle = document.documentElement.clientWidth / 2;
    const boxes = els.map((el) => {
      const r = el.getBoundingClientRect();
      return { label: el.getAttribute('aria-label') ?? '', left: r.left, right: r.right };
    });
    return { boxes, centred: boxes.findIndex((b) => b.left <= middle && b.right > middle) };
  });
}

/**
 * Stops the page's clock a moment from now. On a busy machine that moment can have passed by the
 * time the browser takes the call ("Cannot fast-forward to the past"): then a moment further on.
 */
async function pauseClockSoon(page: Page): Promise<void> {
  for (const ahead of [10, 100, 500]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
  throw new Error("the page's clock ran past every moment it was to stop at");
}

describe('the home banner', () => {
  it.each([1, 2, 3, 5])('from %i news rows plays its articles in order, always moving forward', async (count) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.clock.install();
    await page.route(NEWS, (route) => firstRows(route, count));
    await page.goto(moduleUrl(''));
    const expected = (await newsPage1()).slice(0, Math.min(count, 3)).map((r) => r.title ?? '');
    const region = page.getByRole('region', { name: '要闻' });
    // Each article once for a screen reader, whatever the carousel repeats to loop.
    await expect
      .poll(() => region.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(expected);
    // The carousel's code is in once its track moves by transform.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[aria-roledescription="carousel"] [style*="transform"]') !== null,
    );
    await pauseClockSoon(page);

    const seen: string[] = [];
    let before = await cards(page);
    seen.push(before.boxes[before.centred]!.label);
    // Four slides, one every 4 s: watch each card come in, 100 ms at a time.
    for (let step = 0; step < 4 * 42; step++) {
      await page.clock.runFor(100);
      const now = await cards(page);
      if (now.centred !== before.centred) {
        // The card that takes the middle came from the right: the banner never runs back.
        expect(before.boxes[now.centred]!.left).toBeGreaterThan(before.boxes[before.centred]!.left);
        seen.push(now.boxes[now.centred]!.label);
      }
      before = now;
    }
    const cycle = (n: number) => Array.from({ length: n }, (_, i) => expected[i % expected.length]);
    expect(seen).toEqual(cycle(5));
    expect(errors).toEqual([]);
    await context.close();
  });
});

const LIVE = '**/app-api/video/findVideoList?*';

/** Holds every request to `pattern` until `release` is called; then passes it on through `answer`. */
async function hold(page: Page, pattern: string, answer: (route: Route) => Promise<void>) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

const box = async (page: Page, name: string) => {
  const b = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!b) throw new Error(`no box for ${name}`);
  return b;
};

describe('the home page while its first lists are on their way', () => {
  it.each([
    { outcome: 'rows', rows: 5, move: 0 },
    { outcome: 'no rows', rows: 0, move: -180 },
  ])(
    "keeps the banner's place, and the tiles where they stand, until the first news answer ($outcome)",
    async ({ outcome, rows, move }) => {
      const { context, page, errors } = await newPage({ width: 375, height: 812 });
      const releaseNews = await hold(page, NEWS, (route) => firstRows(route, rows));
      const releaseLive = await hold(page, LIVE, (route) => firstRows(route, rows));
      await page.goto(moduleUrl(''));
      await page.getByRole('button', { name: '免费开户' }).waitFor();
      const kept = page.locator('[data-placeholder="banner"]');
      await kept.waitFor();
      expect(await kept.boundingBox()).toMatchObject({ height: 180, width: 375 });
      expect(await kept.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(235, 235, 235)');
      const liveKept = await page.locator('[data-placeholder="live"]').boundingBox();
      expect(liveKept?.height).toBe(180);
      const tiles = await Promise.all(['免费开户', '掌厅'].map((n) => box(page, n)));
      const liveTitle = await box(page, '热门直播');
      if (outcome === 'rows') await page.screenshot({ path: screenshotPath('home-375-loading.png') });

      releaseNews();
      if (rows > 0) await page.getByRole('region', { name: '要闻' }).waitFor();
      await expect.poll(() => kept.count()).toBe(0);
      for (const [i, name] of ['免费开户', '掌厅'].entries())
        expect(await box(page, name)).toEqual({ ...tiles[i]!, y: tiles[i]!.y + move });
      if (rows > 0) expect((await page.getByRole('region', { name: '要闻' }).boundingBox())?.height).toBe(180);

      // The live row keeps its place under its title the same way.
      releaseLive();
      await expect.poll(() => page.locator('[data-placeholder="live"]').count()).toBe(0);
      expect(await box(page, '热门直播')).toEqual({ ...liveTitle, y: liveTitle.y + move });
      if (rows > 0) {
        const list = await page.getByRole('list', { name: '热门直播' }).boundingBox();
        expect(list).toEqual(liveKept);
        await page.waitForFunction(() =>
          Array.from(document.images)
            .filter((i) => {
              const r = i.getBoundingClientRect();
              return r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
            })
            .every((i) => i.complete),
        );
        await page.screenshot({ path: screenshotPath('home-375-loaded.png') });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

const CAROUSEL_CODE = '**/src/ui/Carousel.tsx*';

describe("the home banner until the carousel's code has come", () => {
  it('stands its cards where the carousel then moves them from, and nothing shifts as it takes over', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.clock.install();
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shifted += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let asked!: () => void;
    const carouselAsked = new Promise<void>((r) => (asked = r));
    const releaseCarousel = await hold(page, CAROUSEL_CODE, (route) => route.continue());
    await page.route(CAROUSEL_CODE, async (route) => {
      asked();
      await route.fallback();
    });
    await page.goto(moduleUrl(''));
    const region = page.getByRole('region', { name: '要闻' });
    await expect.poll(() => region.getByRole('button').count()).toBe(3);
    // Asked for only once the page's first data is drawn; meanwhile the cards stand still.
    await carouselAsked;
    const still = await cards(page);
    const width = 375;
    expect(still.centred).toBe(0);
    // The first card in the middle, the last one's edge at its left, as the carousel starts them.
    expect(still.boxes[0]!.left).toBeCloseTo(width * 0.025, 0);
    expect(still.boxes.at(-1)!.right).toBeCloseTo(width * 0.025, 0);

    await pauseClockSoon(page);
    const loaded = page.waitForResponse((r) => r.url().includes('/src/ui/Carousel.tsx'));
    releaseCarousel();
    await loaded;
    // Its effects run on the page's (stopped) clock: well short of the first autoplay step.
    const moves = () =>
      page.evaluate(() => document.querySelector('[aria-roledescription="carousel"] [style*="transform"]') !== null);
    for (let step = 0; step < 20 && !(await moves()); step++) await page.clock.runFor(50);
    expect(await moves()).toBe(true);
    const moving = await cards(page);
    expect(moving.centred).toBe(0);
    expect(moving.boxes.map((b) => b.label)).toEqual(still.boxes.map((b) => b.label));
    moving.boxes.forEach((b, i) => {
      expect(b.left).toBeCloseTo(still.boxes[i]!.left, 0);
      expect(b.right).toBeCloseTo(still.boxes[i]!.right, 0);
    });
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
