// The live rooms and the video channel page in Chromium, in the development host against the
// stand-in app server: the home page's live card opens the open room, whose video plays, whose
// chat fills and whose report tab draws the PDF; the password room; the login-only room; HLS
// natively and through hls.js; the picture room; the channel list, its pages and a room pushed
// over it. Expected values come from the stand-in's fixtures.
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Page, Route } from 'playwright-core';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { openDevHost, topModuleFrame, viewCount, waitForLogEntry } from './devhost.ts';
import { closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath } from './harness.ts';

// It logs in to open the login-only room: stand-ins of its own (harness.ts).
await ownStandIns();
// Runs after the last test of the file and also covers tests that failed before closing their own
// context.
afterAll(closeBrowser);

/**
 * An id the fixtures lack gives undefined in spite of the `!`, and the test then throws at its
 * first use of the room.
 */
const room = (id: string) => fixtures.videos.videos.find((v) => v.id === id)!;
/**
 * The iframe element of the top view, for screenshots and its place on the page. What is inside it
 * is reached through `topModuleFrame`. The locator is resolved anew at each use, so it follows the
 * view that is on top at that time.
 */
const topView = (page: Page) => page.locator('[data-testid="view"][data-top="true"] iframe');

async function openRoute(page: Page, route: string): Promise<Frame> {
  // Counted before the route is entered. Without the wait for one view more, `topModuleFrame`
  // could still return the old top view.
  const before = await viewCount(page);
  await page.getByLabel('Route').fill(route);
  await page.getByLabel('Route').press('Enter');
  await expect.poll(() => viewCount(page)).toBe(before + 1);
  return topModuleFrame(page);
}

const videoTime = (f: Frame | Page) => f.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits for the first PDF page to be drawn and tells how much of it is not white. */
async function firstPageInk(f: Frame | Page): Promise<number> {
  const pageCanvas = f.locator('[data-testid="pdf-page"][data-drawn="true"]').first();
  // The attribute has to be waited for, not just the canvas: an untouched canvas reads as all
  // zeros, which the count below would take for ink.
  await pageCanvas.waitFor({ timeout: 15_000 });
  return pageCanvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    // Four bytes per pixel, red, green, blue and alpha. A pixel counts once if any of its three
    // colours is below 200: (255, 255, 255) does not, (120, 120, 120) does. Alpha is not looked
    // at.
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 200 || d[i + 1]! < 200 || d[i + 2]! < 200) ink++;
    return ink / (c.width * c.height);
  });
}

describe('the live room', () => {
  it('from the home page’s live card: the video plays, the chat fills, the report tab draws the PDF', async () => {
    const { page, context, errors } = await openDevHost();
    const home = await topModuleFrame(page);
    const pdfRequests: string[] = [];
    // Listens from before the room opens, for PDF files as well as the library that draws them, so
    // the empty list further down also shows that the library was not loaded early.
    page.on('request', (r) => {
      if (/\.pdf$|pdf\.worker|pdfjs/.test(r.url())) pdfRequests.push(new URL(r.url()).pathname);
    });
    await home.getByRole('list', { name: '热门直播' }).getByRole('button').first().click();
    const entry = await waitForLogEntry(page, 'jumpToFlutterView');
    expect(entry.args).toEqual({ route: 'liveInfoPage&101' });
    const view = await topModuleFrame(page);
    await view.locator('video').waitFor();
    // Half a second of progress shows that the video is really playing, not merely loaded.
    await expect.poll(() => videoTime(view), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await view.getByTestId('chat-item').first().waitFor();
    // Nothing of the report is fetched before its tab is shown.
    expect(pdfRequests).toEqual([]);
    await topView(page).screenshot({ path: screenshotPath('live-room-video-375.png') });

    await view.getByRole('tab', { name: '精选研报' }).click();
    // More than two pixels in a hundred must carry something, so a canvas marked as drawn but left
    // white fails.
    expect(await firstPageInk(view)).toBeGreaterThan(0.02);
    const canvas = view.locator('[data-testid="pdf-page"]').first();
    // Drawn at the screen's pixel ratio: as many canvas pixels as the page has device pixels.
    const [cw, w, ratio] = await canvas.evaluate((c: HTMLCanvasElement) => [
      c.width,
      c.getBoundingClientRect().width,
      devicePixelRatio,
    ]);
    // The canvas has a whole number of pixels while the product may not be whole, hence the
    // tolerance of one. A page 343 pixels wide at a ratio of 2 should have a canvas of 686.
    expect(Math.abs(cw - w * ratio)).toBeLessThanOrEqual(1);
    // Compared by file name, the last part of the report's address in the fixtures, and requested
    // exactly once.
    expect(pdfRequests.filter((p) => p.endsWith(room('101').room.links!.split('/').pop()!))).toHaveLength(1);
    await topView(page).screenshot({ path: screenshotPath('live-room-report-375.png') });

    // Back and forth: the report stays drawn, and is not fetched again.
    await view.getByRole('tab', { name: '互动区' }).click();
    await view.getByRole('tab', { name: '精选研报' }).click();
    // Counted at once, without waiting: a report that had to be drawn again after the tab change
    // could fail here.
    expect(await view.locator('[data-testid="pdf-page"][data-drawn="true"]').count()).toBe(1);
    expect(pdfRequests.filter((p) => p.endsWith('.pdf'))).toHaveLength(1);

    // The back arrow closes the view.
    await view.getByRole('banner').getByRole('button', { name: '返回' }).click();
    // Back to the home view alone.
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the password room asks, refuses "0000", accepts its password and shows the room; opened again, it asks nothing', async () => {
    const { page, context, errors, consoleLines } = await openDevHost({ platform: 'android' });
    const password = room('102').room.password!;
    const view = await openRoute(page, 'liveInfoPage&102');
    // The dialog is found by its text, so another dialog in the view would not be mistaken for it.
    const dialog = view.getByRole('dialog').filter({ hasText: '请输入直播间密码' });
    await dialog.waitFor();
    const field = dialog.getByLabel('直播间密码');
    await field.fill('0000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByText('密码错误').waitFor();
    // The refused entry stays in the field for correction. `fill` below replaces it as a whole.
    expect(await field.inputValue()).toBe('0000');
    await topView(page).screenshot({ path: screenshotPath('live-room-password-375.png') });
    await field.fill(password);
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await view.locator('video').waitFor();

    // Kept encrypted: neither the preferences nor the database hold it as text.
    const stored = await view.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // Opened without a version, an existing database is taken as it stands. If there were
        // none, an empty one would be created and the transaction below would throw for want of
        // its store, failing the test.
        const req = indexedDB.open('tolv-protected');
        req.onsuccess = () => resolve(req.result);
      });
      const rows = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('secrets').objectStore('secrets').getAll();
        req.onsuccess = () => resolve(req.result as unknown[]);
      });
      // Flattens every stored field of every row into a list of byte values. Plain numbers are
      // used so that the result can leave the frame and be searched in the test.
      const bytes = rows.flatMap((r) =>
        Object.values(r as Record<string, ArrayBuffer | Uint8Array>).map((b) =>
          Array.from(new Uint8Array(b instanceof ArrayBuffer ? b : b.buffer)),
        ),
      );
      return { rows: rows.length, bytes, prefs: JSON.stringify({ ...localStorage }) };
    });
    // The one saved password. Without this check an empty store would pass the search below
    // unnoticed.
    expect(stored.rows).toBe(1);
    // The password's bytes in the same comma-joined form as the stored ones, so a text search
    // finds the sequence; `12`, for instance, would read `49,50`.
    const plain = Array.from(new TextEncoder().encode(password)).join(',');
    for (const b of stored.bytes) expect(b.join(',')).not.toContain(plain);
    expect(stored.prefs).not.toContain(password);

    // A second view of the same room in the same browser context, so it shares the storage the
    // first one has written.
    const again = await openRoute(page, 'liveInfoPage&102');
    await again.locator('video').waitFor();
    // Checked once the video is there, so a count of zero means that the room did not ask, not
    // that it has yet to.
    expect(await again.getByRole('dialog').filter({ hasText: '请输入直播间密码' }).count()).toBe(0);
    expect(consoleLines.join('\n')).not.toContain(password);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the login-only room leads to the login page; after logging in, it opens', async () => {
    const { page, context, errors } = await openDevHost();
    const view = await openRoute(page, 'liveInfoPage&103');
    await view.getByText('登录', { exact: true }).waitFor();
    // The authorisation page belongs to the host and is looked up in the outer page, while the
    // text before it is looked up in the module's view.
    const auth = page.getByTestId('jverify-auth-page');
    await auth.waitFor();
    await topView(page).screenshot({ path: screenshotPath('live-room-login-375.png') });
    await page.getByTestId('jverify-agree').check();
    await page.getByTestId('jverify-login').click();
    // The login ends by closing the whole view; the room then opens for the customer.
    await expect.poll(() => viewCount(page)).toBe(1);
    // The room is asked for again by its route, because the login closed the view that was first
    // opened for it.
    const again = await openRoute(page, 'liveInfoPage&103');
    await again.locator('video').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a picture room shows its pictures in order, a room without a report says so', async () => {
    // Here the module runs directly in a browser page of phone width, with no development host
    // around it.
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    await page.goto(moduleUrl('liveInfoPage&104'));
    const slides = page.getByTestId('room-picture');
    await slides.first().waitFor();
    // The pictures are one string of addresses separated by semicolons. File names alone are
    // compared: `a/1.png;a/2.png` becomes `1.png`, `2.png`.
    const chart = room('104')
      .room.chart!.split(';')
      .map((u) => u.split('/').pop());
    // Slides hidden from assistive technology are left out, so the comparison covers the ones
    // offered to the reader, in document order.
    const shown = await slides.evaluateAll((els) =>
      els
        .filter((e) => !e.getAttribute('aria-hidden'))
        .map((e) => e.querySelector('img')?.getAttribute('src')?.split('/').pop()),
    );
    expect(shown).toEqual(chart);
    expect(await page.locator('video').count()).toBe(0);
    // `complete` is also true for an image that failed to load, so this waits for loading to end
    // and does not prove that it succeeded.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await page.waitForTimeout(900);
    await page.screenshot({ path: screenshotPath('live-room-pictures-375.png') });

    await page.goto(moduleUrl('liveInfoPage&106'));
    // A `goto` between addresses that differ only after the `#` keeps the running document. The
    // reload makes room 106 start afresh in any case.
    await page.reload();
    await page.getByRole('tab', { name: '精选研报' }).click();
    await page.getByText('暂时还没有研报').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row pairs the words for the test's title with the answer given in place of the report:
  // one arrives with status 200 but cannot be parsed, the other fails at the request itself.
  it.each([
    [
      'a corrupt file',
      (route: Route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4 this is no document' }),
    ],
    ['a 404', (route: Route) => route.fulfill({ status: 404, body: 'gone' })],
  ])('a report that is %s leaves the waiting text, nothing broken', async (_n, answer) => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    await page.route('**/reports/*.pdf', answer);
    await page.goto(moduleUrl('liveInfoPage&101'));
    await page.getByRole('tab', { name: '精选研报' }).click();
    const waiting = page.getByText('文件有点大正在努力下载...请稍后');
    await waiting.waitFor();
    // The waiting text is shown at the start anyway. Looking again after a pause is what shows
    // that the failed report neither removes it nor leaves an empty page behind.
    await page.waitForTimeout(1500);
    expect(await waiting.isVisible()).toBe(true);
    expect(await page.locator('[data-testid="pdf-page"]').count()).toBe(0);
    // Nothing unreadable stays in the file cache: the next visit downloads the report again.
    expect(await page.evaluate(async () => (await (await caches.open('tolv-files')).keys()).length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The flag has two uses: it decides whether native HLS is hidden from the page, and it is the
  // expected answer to whether hls.js was fetched.
  it.each([
    ['natively', false],
    ['through hls.js where the browser cannot', true],
  ])('the HLS room plays %s; hls.js is fetched only then', async (_n, withoutNativeHls) => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    const scripts: string[] = [];
    page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
    if (withoutNativeHls) {
      // An init script runs before the page's own scripts, so the module already meets the changed
      // answer when it first asks what the browser can play.
      await page.addInitScript(() => {
        const proto = HTMLMediaElement.prototype;
        // The original method is kept and later called with the element as `this`. Going through
        // the prototype again would call the replacement without end.
        const canPlay = Object.getOwnPropertyDescriptor(proto, 'canPlayType')!.value as (
          this: HTMLMediaElement,
          type: string,
        ) => CanPlayTypeResult;
        proto.canPlayType = function (this: HTMLMediaElement, type: string) {
          // An empty string is how `canPlayType` says no. Types other than HLS still get the
          // browser's real answer.
          return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
        };
      });
    }
    await page.goto(moduleUrl('liveInfoPage&105'));
    await page.locator('video').waitFor();
    // A view opened without a gesture may not start by itself: its play control does it.
    await page.waitForTimeout(500);
    // A time of exactly 0 after the pause means that playback did not start by itself. Where it
    // did, nothing more is done.
    if ((await videoTime(page)) === 0) await page.locator('video').evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // Some path with `hls` in it is requested in both cases; the narrower pattern below tells the
    // library's file from the rest, for example `hls__js.js` or `hls.mjs`.
    expect(scripts.some((s) => s.includes('hls'))).toBe(true);
    expect(scripts.some((s) => /hls_+js|hls\.js|hls\.mjs/.test(s))).toBe(withoutNativeHls);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an MP4 room opened without a gesture shows its play control; a tap plays it', async () => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    await page.goto(moduleUrl('liveInfoPage&106'));
    const video = page.locator('video');
    await video.waitFor();
    // The controls are on and looping is off, while `autoplay` stays set even though the browser
    // may decline it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls && !v.loop && v.autoplay)).toBe(true);
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // `videoWidth` is 0 until the video's dimensions are known, so this shows that real picture
    // data arrived. The height is the computed style, fixed at 200 pixels.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth > 0, getComputedStyle(v).height])).toEqual([
      true,
      '200px',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the video channel page', () => {
  // The filter keeps the order of the fixtures, which the tests take as the order of the list. A
  // video may belong to several channels.
  const channelRows = (id: string) => fixtures.videos.videos.filter((v) => v.channels.includes(id));

  /** A mouse drag inside the module view, by `dy` pixels, in small steps as a hand would. */
  async function drag(page: Page, dy: number) {
    // The mouse works in the coordinates of the outer page, so the view's own position has to be
    // added.
    const box = (await topView(page).boundingBox())!;
    const x = box.x + 200;
    // The start depends on the direction, to keep the whole path over the view: a drag by -300
    // runs from 600 up to 300, one by 300 from 300 down to 600.
    const y = box.y + (dy > 0 ? 300 : 600);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty equal steps: for -300 pixels each is 15, so the pointer passes 585, 570 and so on
    // down to 300.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + (dy * i) / 20);
    await page.mouse.up();
  }

  it('lists the first channel, pages another, and opens a room whose back returns to the list', async () => {
    const { page, context, errors } = await openDevHost();
    await page.locator('[data-route="videoChannelPage"]').click();
    const view = await topModuleFrame(page);
    const cards = view.getByRole('list', { name: '视频' }).getByRole('listitem');
    const first = channelRows('1');
    // A page of the list holds up to ten rows; a shorter channel shows all it has.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(Math.min(first.length, 10));
    expect(await view.getByRole('tab', { selected: true }).textContent()).toBe(fixtures.videos.channels[0]!.name);
    expect(await cards.first().textContent()).toContain(first[0]!.name);
    // Waits for the first image so that the screenshot shows it. A failed decode is swallowed,
    // since the picture is not what is being tested.
    await view
      .locator('img')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode().catch(() => undefined));
    await page.waitForTimeout(300);
    await topView(page).screenshot({ path: screenshotPath('video-channel-375.png') });

    // A channel of more than a page: a pull-up at the end loads the next one.
    const paged = fixtures.videos.channels.find((c) => channelRows(c.id).length > 10)!;
    await view.getByRole('tab', { name: paged.name }).click();
    // The selected tab is checked before the rows are counted, because the channel shown before
    // may have ten rows as well.
    await expect.poll(() => view.getByRole('tab', { selected: true }).textContent()).toBe(paged.name);
    await expect.poll(() => cards.count()).toBe(10);
    // The list is first put at its very end, so that the drag after it is a pull beyond the last
    // row and not ordinary scrolling.
    await view.locator('[aria-busy]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await drag(page, -300);
    // Two pages at most: a channel of 14 rows now shows 14, one of 25 shows 20.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(Math.min(channelRows(paged.id).length, 20));

    // A card pushes the room over the list in the same view; its back comes back to the list.
    // The first row of the second page.
    const target = channelRows(paged.id)[10]!;
    await cards.nth(10).click();
    await view.locator('video').waitFor();
    // The home view and the channel view, as before: opening the room added no view.
    expect(await viewCount(page)).toBe(2);
    // The list's page can still have its banner in the same document, so the last one is taken as
    // that of the room lying over it.
    await view.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
    await view.locator('video').waitFor({ state: 'detached' });
    // The eleventh row is still there with both pages loaded, so the list was kept under the room
    // and did not start again from its first page.
    expect(await cards.nth(10).textContent()).toContain(target.name);
    expect(await cards.count()).toBe(Math.min(channelRows(paged.id).length, 20));
    expect(await viewCount(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
