// The live room's chat tabs in Chromium against the stand-in app server, in the live room page of
// a module view. Expected messages are read from the stand-in itself.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { fixtures, oneClickLogin } from '../../dev/stand-in/app/fixtures.ts';
import { baseUrl, closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath } from './harness.ts';

// It posts and withdraws chat messages and logs in: stand-ins of its own (harness.ts).
await ownStandIns();
afterAll(closeBrowser);

const ROOM = '106';

interface Chat {
  id: string;
  nickname: string;
  content: string;
  quoteContent?: string;
  isMy: string;
  updTime: string;
  userType: string;
  thumbnail?: string;
}

async function app<T>(path: string, init: { session?: string; body?: unknown } = {}): Promise<T> {
  const res = await fetch(`${baseUrl()}/app-api${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { cookie: `JSESSIONID=${init.session ?? 'null'}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

const chatsOf = async (q: string, session?: string) =>
  (await app<{ data: { chats: Chat[] } }>(`/video/finMyChatList?${q}liveId=${ROOM}`, { session })).data.chats;

/**
 * From now on the room seems silent to this browser: its polls bring no new message and withdraw
 * none that the first load showed. For a test that needs the list to stand still (a press, frames
 * watched one by one): the room says something every few seconds, and on a busy machine that can
 * come in the middle of what the test watches.
 */
async function hushRoom(context: BrowserContext): Promise<void> {
  type Reply = { data?: { chats?: unknown[]; delIds?: string[] } };
  let firstDelIds: string[] | undefined;
  await context.route(
    (url) => url.pathname.endsWith('/finMyChatList') && !url.searchParams.has('beginId'),
    async (route) => {
      let response, json: Reply;
      try {
        response = await route.fetch();
        json = (await response.json()) as Reply;
      } catch {
        // A poll still out as the test closes its browser.
        return;
      }
      const poll = new URL(route.request().url()).searchParams.has('endId');
      if (json.data && poll) {
        json.data.chats = [];
        json.data.delIds = firstDelIds ?? [];
      } else if (json.data) {
        firstDelIds ??= json.data.delIds ?? [];
      }
      await route.fulfill({ response, json }).catch(() => undefined);
    },
  );
}

/** The first fixture customer, whose "@我的" holds a lecturer's answer from the start. */
async function customerSession(): Promise<string> {
  const r = await app<{ data: string }>('/login/loginByTel', { body: { tel: oneClickLogin.token } });
  return r.data.split(';')[0]!;
}

/** Another viewer of the room. */
async function otherSession(): Promise<string> {
  const tel = '13700000000';
  await app('/login/sendCodeSms', { body: { tel } });
  return (await app<{ data: string }>(`/login/loginVerify?tel=${tel}&code=${fixtures.accounts.fixedSmsCodes[tel]}`))
    .data;
}

async function openChat(session?: string, opts: { hushed?: boolean } = {}) {
  const opened = await newPage({ width: 375, height: 740 });
  if (session) await opened.context.addInitScript((s) => localStorage.setItem('sessionid', s), session);
  if (opts.hushed) await hushRoom(opened.context);
  await opened.page.goto(moduleUrl(`liveInfoPage&${ROOM}`));
  await items(opened.page).first().waitFor();
  return opened;
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const items = (page: Page, tab = '互动区') => panel(page, tab).getByTestId('chat-item');
const input = (page: Page, tab = '互动区') => panel(page, tab).getByRole('textbox');
const itemWith = (page: Page, text: string, tab = '互动区') => items(page, tab).filter({ hasText: text });

async function longPress(target: Locator): Promise<void> {
  // A press on a message that moves away under the pointer (the list still settling) is no press.
  let box = (await target.boundingBox())!;
  for (let i = 0; i < 20; i++) {
    await target.page().waitForTimeout(150);
    const now = (await target.boundingBox())!;
    if (now.y === box.y) break;
    box = now;
  }
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(650);
  await target.page().mouse.up();
}

/** Waits until a pushed page has finished sliding in. */
const slidIn = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Waits until every picture message's picture in `list` has come in (or failed). */
const picturesIn = (list: Locator) =>
  list.evaluate((el) =>
    Promise.all(
      [...el.querySelectorAll<HTMLImageElement>('img[alt="图片"]')].map(
        (i) =>
          new Promise((r) =>
            i.complete ? r(null) : ['load', 'error'].forEach((e) => i.addEventListener(e, r, { once: true })),
          ),
      ),
    ),
  );

/** Milliseconds until `locator` is in the document. */
async function msUntil(locator: Locator, timeout = 5000): Promise<number> {
  const t0 = Date.now();
  await locator.waitFor({ state: 'attached', timeout });
  return Date.now() - t0;
}

describe('the chat tabs against the stand-in', () => {
  it('fill with the room’s newest messages, open at the bottom, and show a new one within about a second', async () => {
    const { context, page, errors } = await openChat(await customerSession());
    const newest = (await chatsOf(''))[0]!;
    const last = items(page).last();
    // The room keeps talking: a message that came just before this look reaches the page with its
    // next poll, a pause and a reply later (how soon a new one shows is timed below).
    await expect.poll(() => last.innerText(), { timeout: 3000 }).toContain(newest.updTime.slice(11, 19));
    expect(await last.innerText()).toContain(newest.nickname);
    const list = panel(page, '互动区').getByTestId('chat-list');
    const scrolled = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    expect(scrolled).toBeLessThan(4);
    // Only what is near the viewport is in the document.
    expect(await items(page).count()).toBeLessThan(20);

    const text = `有人在吗 ${Date.now()}`;
    const other = await otherSession();
    await app('/video/addLiveChat', { session: other, body: { liveId: ROOM, type: '1', content: text } });
    const ms = await msUntil(itemWith(page, text));
    expect(ms).toBeLessThan(2000);
    expect(await itemWith(page, text).getAttribute('data-side')).toBe('other');
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(4);
    await page.screenshot({ path: screenshotPath('chat-375.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['opened as its view', (page: Page) => page.goto(moduleUrl(`liveInfoPage&${ROOM}`))],
    [
      'pushed from the channel list',
      async (page: Page) => {
        await page.goto(moduleUrl('videoChannelPage'));
        await page.getByRole('list', { name: '视频' }).getByRole('listitem').first().click();
      },
    ],
  ])(
    '%s, opens at its newest messages on a slow phone: no painted frame shows older ones, a blank, or the way down',
    async (_how, open) => {
      const { context, page, errors } = await newPage({ width: 375, height: 740 });
      // After each painted frame that shows messages: whether the room's list stood at its end,
      // whether its lowest message ended at the list's bottom edge, and whether messages reached up
      // to its top edge (the room has many more than fill it).
      await context.addInitScript({
        content: `window.__frames = [];
        const look = () => {
          const list = document.querySelector('[role="tabpanel"] [data-testid="chat-list"]');
          const shown = list ? [...list.querySelectorAll('[data-testid="chat-item"]')] : [];
          if (list && shown.length > 0) {
            const lowest = Math.max(...shown.map((i) => i.getBoundingClientRect().bottom));
            window.__frames.push({
              atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
              filled: Math.abs(list.getBoundingClientRect().bottom - lowest) <= 2,
              covered: Math.min(...shown.map((i) => i.getBoundingClientRect().top)) <= list.getBoundingClientRect().top + 2,
            });
          }
          if (window.__frames.length < 30) requestAnimationFrame(() => setTimeout(look, 0));
        };
        requestAnimationFrame(() => setTimeout(look, 0));`,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // What is watched is the opening: a new message that came meanwhile would be drawn in a task
      // between two frames, and read there before the list's next frame takes it to the bottom.
      await hushRoom(context);
      await open(page);
      type Frame = { atEnd: boolean; filled: boolean; covered: boolean };
      const frames = () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
      await expect.poll(async () => (await frames()).length, { timeout: 15000 }).toBeGreaterThanOrEqual(30);
      const seen = await frames();
      expect(seen.map((f) => f.atEnd)).not.toContain(false);
      expect(seen.map((f) => f.filled)).not.toContain(false);
      expect(seen.map((f) => f.covered)).not.toContain(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a sent message comes back through the poll as the viewer’s own; a withdrawn one disappears', async () => {
    const session = await customerSession();
    const { context, page, errors } = await openChat(session);
    const text = `请问老师 ${Date.now()}`;
    await input(page).fill(text);
    await input(page).press('Enter');
    expect(await input(page).inputValue()).toBe('');
    await itemWith(page, text).waitFor({ timeout: 3000 });
    expect(await itemWith(page, text).getAttribute('data-side')).toBe('mine');

    const mine = (await chatsOf('', session)).find((c) => c.content === text)!;
    await fetch(`${baseUrl()}/app-api/debug/chat/withdraw?liveId=${ROOM}&id=${mine.id}`, { method: 'POST' });
    await itemWith(page, text).waitFor({ state: 'detached', timeout: 3000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a long press on another user’s message fills "@nickname "; the bubble keeps its outline', async () => {
    const { context, page } = await openChat(undefined, { hushed: true });
    const other = items(page)
      .filter({ has: page.locator('[data-direction="left"]') })
      .last();
    const nickname = await other.locator('[dir="auto"]').first().innerText();
    const bubble = other.locator('[data-direction="left"]');
    await longPress(bubble);
    expect(await input(page).inputValue()).toBe(`@${nickname} `);

    const geometry = await bubble.evaluate((b) => {
      const box = b.getBoundingClientRect();
      const [body, arrow] = [...b.querySelectorAll('span[aria-hidden]')].map((s) => s.getBoundingClientRect());
      return {
        w: box.width,
        h: box.height,
        bodyLeft: body!.left - box.left,
        bodyRight: box.right - body!.right,
        arrow: [arrow!.left - box.left, arrow!.top - box.top, arrow!.width, arrow!.height],
      };
    });
    expect(geometry.w).toBeGreaterThanOrEqual(50);
    expect(geometry.h).toBeGreaterThanOrEqual(32);
    expect(geometry).toMatchObject({ bodyLeft: 7, bodyRight: 0, arrow: [0, 11, 7, 10] });
    await context.close();
  });

  it('"@我的" answers the long-pressed message with its quote', async () => {
    const session = await customerSession();
    const { context, page, errors } = await openChat(session);
    await page.getByRole('tab', { name: '@我的' }).click();
    const toMe = (await chatsOf('toMy=1&', session))[0]!;
    // Newest first: the last of the answers with this text and quote is the newest.
    const answer = itemWith(page, toMe.content, '@我的')
      .filter({ hasText: `回复@${toMe.quoteContent}` })
      .last();
    await answer.waitFor();
    await page.screenshot({ path: screenshotPath('chat-my-375.png') });

    await longPress(answer.locator('[data-direction]'));
    await expect.poll(() => input(page, '@我的').getAttribute('placeholder')).toBe(`回复${toMe.nickname}`);
    expect(await input(page, '@我的').evaluate((el) => el === document.activeElement)).toBe(true);
    const text = `谢谢老师 ${Date.now()}`;
    await input(page, '@我的').fill(text);
    await input(page, '@我的').press('Enter');
    expect(await input(page, '@我的').inputValue()).toBe('');
    // The hint stays: a later submit answers the same message.
    expect(await input(page, '@我的').getAttribute('placeholder')).toBe(`回复${toMe.nickname}`);

    await page.getByRole('tab', { name: '互动区' }).click();
    const sent = itemWith(page, text);
    await sent.waitFor({ timeout: 3000 });
    expect(await sent.innerText()).toContain(`回复@${toMe.content}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('older messages load at the top without moving what is shown', async () => {
    // Hushed: a new message that a poll brings as the older page comes is another case.
    const { context, page, errors } = await openChat(undefined, { hushed: true });
    // The older page is held back until the view has been looked at while it is out; what it
    // brings is noted as the page gets it (the room may have spoken since the page opened). Any
    // page older still comes back empty: the top then stays that first older page's oldest,
    // however long the test takes to look at it.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let older: Chat[] | undefined;
    await page.route('**/finMyChatList?beginId=*', async (route) => {
      const firstOlder = older === undefined;
      if (firstOlder) await released;
      const response = await route.fetch();
      const json = (await response.json()) as { data: { chats: Chat[] } };
      if (firstOlder) older = json.data.chats;
      else json.data.chats = [];
      await route.fulfill({ response, json });
    });
    const list = panel(page, '互动区').getByTestId('chat-list');
    const loader = page.getByTestId('chat-loader');
    // What stands in the list once it has stood still for three frames: on a busy machine the
    // rows that a jump to the top brings in are measured, and move the rest, a few frames late.
    const settled = <T>(look: () => Promise<T>) =>
      expect
        .poll(async () => {
          const seen = [await look(), await look(), await look()].map((x) => JSON.stringify(x));
          return seen.every((x) => x === seen[0]) ? (JSON.parse(seen[0]!) as T) : null;
        })
        .not.toBeNull();
    const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const anchorNow = async () => {
      await nextFrame();
      return list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const item = [...el.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')].find(
          (i) => i.getBoundingClientRect().top >= top + 40,
        )!;
        return { text: item.innerText, y: Math.round(item.getBoundingClientRect().top) };
      });
    };
    // Up to the top as a user scrolls, with the wheel.
    await list.hover();
    await page.mouse.wheel(0, -100_000);
    await expect.poll(() => loader.getAttribute('data-state')).toBe('loading');
    // A picture is drawn at its own size once it is in: what is measured is the older page's coming.
    await picturesIn(list);
    await settled(anchorNow);
    const before = await anchorNow();
    release();
    await expect.poll(() => loader.getAttribute('data-state'), { timeout: 5000 }).toBe('idle');
    await picturesIn(list);
    const topOf = async () => {
      await nextFrame();
      return list.evaluate((el, text) => {
        const item = [...el.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')].find(
          (i) => i.innerText === text,
        );
        return item ? Math.round(item.getBoundingClientRect().top) : null;
      }, before.text);
    };
    await settled(topOf);
    const after = await topOf();
    expect(after).not.toBeNull();
    expect(Math.abs(after! - before.y)).toBeLessThanOrEqual(2);
    // The older messages are above it now.
    await page.mouse.wheel(0, -100_000);
    expect(older?.length).toBeGreaterThan(0);
    await expect.poll(() => items(page).first().innerText()).toContain(older!.at(-1)!.updTime.slice(11, 19));
    expect(errors).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it('a picture opens full screen with its progress, and a tap closes it', async () => {
    const { context, page, errors } = await openChat();
    const list = panel(page, '互动区').getByTestId('chat-list');
    const picture = panel(page, '互动区').getByRole('button', { name: '查看图片' }).last();
    await list.hover();
    for (let i = 0; i < 30 && (await picture.count()) === 0; i++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(100);
    }
    await picture.click();
    const area = page.getByTestId('gallery-area');
    await area.waitFor();
    const shown = area.getByRole('img', { name: '图片' });
    await shown.waitFor();
    // The stand-in's pictures are readable by the page: shown from their downloaded bytes.
    expect(await shown.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => area.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.87)');
    await slidIn(page);
    await page.screenshot({ path: screenshotPath('chat-viewer-375.png') });
    await area.click();
    await area.waitFor({ state: 'detached' });
    expect(await input(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the report form opens from the sheet and confirms', async () => {
    const { context, page, errors } = await openChat();
    await panel(page, '互动区').getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).waitFor();
    await page.screenshot({ path: screenshotPath('chat-sheet-375.png') });
    await page.getByRole('button', { name: '举报' }).click();
    await page.getByRole('heading', { name: '举报内容' }).waitFor();
    await slidIn(page);
    await page.getByPlaceholder('请输入举报内容').fill('刷屏广告');
    await page.screenshot({ path: screenshotPath('chat-report-375.png') });
    await page.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '举报成功!' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByRole('heading', { name: '举报内容' }).waitFor({ state: 'detached' });
    expect(await input(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends nothing once the room’s back arrow has closed the view', async () => {
    const { context, page } = await openChat();
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('finMyChatList')) polls.push(r.url());
    });
    await expect.poll(() => polls.length, { timeout: 3000 }).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '@我的' }).click();
    await expect.poll(() => polls.filter((u) => u.includes('toMy=1')).length, { timeout: 3000 }).toBeGreaterThan(0);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await page.waitForTimeout(300);
    const at = polls.length;
    await page.waitForTimeout(1500);
    expect(polls.length).toBe(at);
    await context.close();
  });
});

describe('the room chat at 320 wide', () => {
  const roomChats = async (room: string) => {
    const get = async (q: string) =>
      (await app<{ data: { chats: Chat[] } }>(`/video/finMyChatList?${q}liveId=${room}`)).data.chats;
    const newest = await get('');
    return [...newest, ...(await get(`beginId=${newest.at(-1)!.id}&`))];
  };
  const withdraw = (room: string, id: string) =>
    fetch(`${baseUrl()}/app-api/debug/chat/withdraw?liveId=${room}&id=${id}`, { method: 'POST' });

  async function openRoom(room: string) {
    const opened = await newPage({ width: 320, height: 568 });
    await opened.page.goto(moduleUrl(`liveInfoPage&${room}`));
    await items(opened.page).first().waitFor();
    return { ...opened, list: panel(opened.page, '互动区').getByTestId('chat-list') };
  }

  /** The text and the top of the first message whose top is in the list, and its index in `chats`. */
  async function firstShown(list: Locator, chats: readonly Chat[]) {
    const look = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const item = [...el.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')].find(
          (i) => i.getBoundingClientRect().top >= box.top && i.getBoundingClientRect().top < box.bottom - 40,
        );
        return item ? { text: item.textContent, y: item.getBoundingClientRect().top } : null;
      });
    let shown = await look();
    // A long text may fill the whole list: a little further up, a message starts in it.
    for (let i = 0; i < 10 && shown === null; i++) {
      await list.page().mouse.wheel(0, -60);
      await list.page().waitForTimeout(400);
      shown = await look();
    }
    if (shown === null) throw new Error('no message starts in the list');
    const at = chats.findIndex(
      (c) =>
        shown.text.includes(c.updTime.slice(11, 19)) &&
        shown.text.includes(c.nickname) &&
        shown.text.includes(c.content),
    );
    expect(at).toBeGreaterThanOrEqual(0);
    return { ...shown, at };
  }

  /** Starts recording, after each frame, the top of the message whose text is `text`; the call it gives back stops and tells them. */
  async function watchTop(page: Page, text: string): Promise<() => Promise<(number | null)[]>> {
    await page.evaluate((t) => {
      const w = window as unknown as { __tops: (number | null)[]; __watching: boolean };
      w.__tops = [];
      w.__watching = true;
      const look = () => {
        const item = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"] [data-testid="chat-item"]')].find(
          (i) => i.textContent === t,
        );
        w.__tops.push(item ? item.getBoundingClientRect().top : null);
        if (w.__watching) requestAnimationFrame(() => setTimeout(look, 0));
      };
      // Read after each frame, as it was painted (a read in the frame itself would lay out what
      // the list's own measuring, later in the frame, is still to change).
      requestAnimationFrame(() => setTimeout(look, 0));
    }, text);
    return () =>
      page.evaluate(() => {
        const w = window as unknown as { __tops: (number | null)[]; __watching: boolean };
        w.__watching = false;
        return w.__tops;
      });
  }

  /** Resolves once a poll that left after now has been answered. */
  const nextPollAnswered = (page: Page) => {
    const since = Date.now();
    return page.waitForResponse(
      (r) => r.url().includes('finMyChatList') && r.url().includes('endId=') && Date.now() - since > 50,
      { timeout: 5000 },
    );
  };

  it('scrolled up, keeps the messages on screen where they are when messages above, beside or below them are withdrawn', async () => {
    const ROOM_ID = '110';
    const { context, page, list, errors } = await openRoom(ROOM_ID);
    const delIds = async () =>
      (await app<{ data: { delIds: string[] } }>(`/video/finMyChatList?liveId=${ROOM_ID}`)).data.delIds;
    const holds = (c: Chat) =>
      list.evaluate(
        (el, [time, content]) =>
          [...el.querySelectorAll('[data-testid="chat-item"]')].some(
            (i) => i.textContent.includes(time!) && i.textContent.includes(content!),
          ),
        [c.updTime.slice(11, 19), c.content],
      );
    await list.hover();
    // Up until the view has left the newest messages. The room has just opened, and for 150 ms
    // after each row it measures, the list library aims its opening scroll at the newest message
    // again: a wheel turned then is undone, and the view would follow the room's next message.
    const awayFromEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 100);
    for (let i = 0; i < 10 && !(await awayFromEnd()); i++) {
      await page.mouse.wheel(0, -700);
      await page.waitForTimeout(300);
    }
    expect(await awayFromEnd()).toBe(true);
    for (let attempt = 1; ; attempt++) {
      await page.waitForTimeout(800);
      const chats = await roomChats(ROOM_ID);
      const first = await firstShown(list, chats);
      expect(first.at + 4).toBeLessThan(chats.length);
      const justAbove = chats[first.at + 1]!;
      expect(await holds(justAbove)).toBe(true);
      const stop = await watchTop(page, first.text);
      // Three or four messages older than the first shown (not in the document), the one just
      // above it (in the document, cut by the top of the view), and the newest, below the view.
      for (const target of [chats[first.at + 4]!, justAbove, chats[0]!]) {
        const answered = nextPollAnswered(page);
        expect((await withdraw(ROOM_ID, target.id)).status).toBe(200);
        await answered;
        await nextPollAnswered(page);
      }
      const tops = await stop();
      // The room withdraws one of its latest messages now and then by itself: when that was the
      // one watched, the look is taken again a little further up.
      if (attempt === 1 && (await delIds()).includes(chats[first.at]!.id)) {
        await page.mouse.wheel(0, -200);
        continue;
      }
      expect(tops.length).toBeGreaterThan(10);
      expect(tops).not.toContain(null);
      expect(Math.max(...tops.map((y) => Math.abs(y! - first.y)))).toBeLessThanOrEqual(1);
      expect(await holds(justAbove)).toBe(false);
      break;
    }
    await page.screenshot({ path: screenshotPath('chat-withdrawn-320.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing the picture viewer returns to the same place, also when messages above were withdrawn meanwhile', async () => {
    const ROOM_ID = '112';
    const { context, page, list, errors } = await openRoom(ROOM_ID);
    /**
     * A point of a loaded picture that the list shows (the list is lower than a picture's row at
     * 320), once the reader is away from the bottom (where new messages and withdrawals keep the
     * view at the newest message).
     */
    const pictureInView = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        if (el.scrollHeight - el.scrollTop - el.clientHeight < 100) return null;
        for (const b of el.querySelectorAll('button[aria-label="查看图片"]')) {
          const r = b.getBoundingClientRect();
          const top = Math.max(r.top, box.top);
          const bottom = Math.min(r.bottom, box.bottom);
          if (r.height > 40 && bottom - top > 40) return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
        }
        return null;
      });
    await list.hover();
    for (let i = 0; i < 40 && (await pictureInView()) === null; i++) {
      await page.mouse.wheel(0, -150);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    const at = await pictureInView();
    expect(at).not.toBeNull();
    const chats = await roomChats(ROOM_ID);
    const first = await firstShown(list, chats);
    await page.mouse.click(at!.x, at!.y);
    const area = page.getByTestId('gallery-area');
    await area.waitFor();
    await slidIn(page);
    // While the viewer is shown: a message well above the first shown, and the one just above it.
    for (const target of [chats[first.at + 3], chats[first.at + 1]])
      if (target) expect((await withdraw(ROOM_ID, target.id)).status).toBe(200);
    await nextPollAnswered(page);
    await nextPollAnswered(page);
    await area.click();
    await area.waitFor({ state: 'detached' });
    await slidIn(page);
    const after = await list.evaluate((el, t) => {
      const item = [...el.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')].find((i) => i.textContent === t);
      return item ? item.getBoundingClientRect().top : null;
    }, first.text);
    expect(after).not.toBeNull();
    expect(Math.abs(after! - first.y)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: screenshotPath('chat-viewer-closed-320.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for older messages once per wheel flick beyond the top, also after "没有更多消息了"', async () => {
    const ROOM_ID = '111';
    const { context, page, list, errors } = await openRoom(ROOM_ID);
    const older: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('finMyChatList') && r.url().includes('beginId=')) older.push(r.url());
    });
    const loader = page.getByTestId('chat-loader');
    const box = (await list.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const wheels = () => page.evaluate(() => (window as unknown as { __wheels: number }).__wheels);
    await page.evaluate(() => {
      const w = window as unknown as { __wheels: number };
      w.__wheels = 0;
      document.addEventListener('wheel', () => w.__wheels++, { capture: true, passive: true });
    });
    /** One flick of a touchpad upwards, as the browser makes it: wheel events a frame apart. */
    const flick = async () => {
      const before = await wheels();
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: 1500,
        speed: 3000,
        gestureSourceType: 'mouse',
      });
      await page.waitForTimeout(700);
      return (await wheels()) - before;
    };
    // Up to the room's first message: a load a flick, until the empty answer.
    for (let i = 0; i < 15 && (await loader.getAttribute('data-state')) !== 'noMore'; i++) {
      const asked = older.length;
      await flick();
      expect(older.length - asked).toBeLessThanOrEqual(1);
    }
    expect(await loader.getAttribute('data-state')).toBe('noMore');
    const atStart = older.length;
    for (const n of [1, 2]) {
      // Each flick sends many wheel events beyond the top.
      expect(await flick()).toBeGreaterThan(5);
      expect(older).toHaveLength(atStart + n);
    }
    expect(await loader.getAttribute('data-state')).toBe('noMore');
    await expect.poll(() => loader.innerText()).toBe('没有更多消息了');
    await page.screenshot({ path: screenshotPath('chat-no-more-320.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a picture at its own size, narrowed only to the width of the message’s column', async () => {
    const ROOM_ID = '113';
    const { context, page, list, errors } = await openRoom(ROOM_ID);
    const img = panel(page, '互动区').getByRole('img', { name: '图片' }).and(page.locator('img'));
    await list.hover();
    for (let i = 0; i < 40 && (await img.count()) === 0; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(100);
    }
    await img.last().scrollIntoViewIfNeeded();
    await expect.poll(() => img.last().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const sizes = await img.last().evaluate((i: HTMLImageElement) => {
      const item = i.closest<HTMLElement>('[data-testid="chat-item"]')!;
      const style = getComputedStyle(item);
      const avatar = item.firstElementChild!.getBoundingClientRect().width;
      const box = i.getBoundingClientRect();
      return {
        natural: [i.naturalWidth, i.naturalHeight],
        shown: [box.width, box.height],
        column: item.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - avatar,
        right: item.getBoundingClientRect().right - parseFloat(style.paddingRight) - box.right,
      };
    });
    const [w, h] = sizes.natural as [number, number];
    const expected = Math.min(w, sizes.column);
    expect(sizes.shown[0]).toBeCloseTo(expected, 0);
    expect(sizes.shown[1]).toBeCloseTo((expected * h) / w, 0);
    expect(sizes.right).toBeGreaterThanOrEqual(-0.5);
    await page.screenshot({ path: screenshotPath('chat-picture-320.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
