// The live room's chat tabs, in the live room page of a module view, built here for production
// twice: as it ships, and with the poll pause shortened to POLL_PAUSE_MS so that an hour of
// polling runs in about a minute. The room's replies are answered in the page's network layer, so that the figures are
// the module's own:
// - an idle hour: 3,600 polls of a room where nothing happens leave the JS heap and the DOM node
//   count within 5 % of their values after the first 100 polls, and no request leaves once the
//   tabs have gone;
// - a busy room of 5,000 messages: the nodes in the document, the median frame while the list
//   scrolls (in a Chromium without a frame-rate cap, so that a frame lasts as long as its work),
//   and the frames from a poll's reply to its new message drawn.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, type Page, type Route } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { freePort } from '../../tests/e2e/free-port.ts';
import type { BenchContext, BenchRow } from '../context.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDirs = { hour: join(root, '.bench', 'chat-hour'), standard: join(root, '.bench', 'chat') };
const POLL_PAUSE_MS = 10;
const HOUR_POLLS = 3600;
const WARM_POLLS = 100;
const DRIFT_BUDGET = 5;
const BUSY_MESSAGES = 5000;
const NODE_BUDGET = 1000;
const FRAME_BUDGET_MS = 16;
const CPU = 4;
const NEW_MESSAGES = 5;
const FRAME_MS = 16.7;

const lines = [
  '老师早上好！',
  '今天铜还能追吗？',
  '螺纹钢的支撑位在哪里？',
  '豆粕这波回调到位了吗？',
  '学习了，谢谢老师',
  '分批建仓、严格止损，是控制风险的基本功。',
];
const long =
  '今天盘面信息量比较大：铜价在前高附近反复，上方压力明显；库存连续三周下降，对价格有支撑；美元指数走强，压制整体有色板块，短线以区间思路对待。';

function message(id: number, pictureBase: string): Record<string, string> {
  const t = new Date(Date.UTC(2026, 11, 31, 1, 0, 0) + id * 7000).toISOString().slice(0, 19).replace('T', ' ');
  const lecturer = id % 5 === 0;
  const m: Record<string, string> = {
    id: String(id),
    userType: lecturer ? '2' : '1',
    nickname: lecturer ? '首席分析师 张老师' : `观众${id % 37}`,
    avatar: '',
    content: id % 23 === 7 ? '' : id % 9 === 4 ? long : (lines[id % lines.length] ?? ''),
    updTime: t,
    isMy: id % 11 === 3 ? '1' : '0',
  };
  if (m.content === '')
    Object.assign(m, { thumbnail: `${pictureBase}/chat/pic-1.svg`, origPicture: `${pictureBase}/chat/pic-1.svg` });
  if (id % 6 === 1) m.quoteContent = lines[(id + 1) % lines.length] ?? '';
  return m;
}

const envelope = (data: unknown) => JSON.stringify({ code: '200', message: '成功', data });

/** Builds the module for production, with the poll pause given (the setting's default when absent). */
async function buildChatPage(outDir: string, pauseMs?: number): Promise<void> {
  const before = process.env.VITE_CHAT_POLL_PAUSE_MS;
  if (pauseMs === undefined) delete process.env.VITE_CHAT_POLL_PAUSE_MS;
  else process.env.VITE_CHAT_POLL_PAUSE_MS = String(pauseMs);
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_CHAT_POLL_PAUSE_MS;
    else process.env.VITE_CHAT_POLL_PAUSE_MS = before;
  }
}

async function heapAndNodes(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  await cdp.detach();
  return { heap, nodes };
}

async function idleHour(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: CPU });
  let polls = 0;
  let afterClose = 0;
  let closed = false;
  const first = Array.from({ length: 20 }, (_, i) => message(100_000 - i, `${ctx.baseUrl}/app-api/static`));
  // Withdrawn ids of messages long gone, as a real room keeps sending.
  const delIds = Array.from({ length: 30 }, (_, i) => String(90_000 + i));
  const reached = new Map<number, () => void>();
  await page.route('**/finMyChatList*', (route: Route) => {
    if (closed) afterClose++;
    const isPoll = new URL(route.request().url()).searchParams.has('endId');
    if (isPoll) {
      polls++;
      reached.get(polls)?.();
    }
    void route.fulfill({
      contentType: 'application/json',
      body: envelope(isPoll ? { chats: [], delIds } : { chats: first }),
    });
  });
  const at = (n: number) => new Promise<void>((r) => reached.set(n, r));
  const warm = at(WARM_POLLS);
  const hour = at(HOUR_POLLS);
  const t0 = Date.now();
  await page.goto(url);
  await warm;
  const a = await heapAndNodes(page);
  await hour;
  const b = await heapAndNodes(page);
  const minutes = (Date.now() - t0) / 60_000;
  // The room's back arrow closes the view, which stops every poll.
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  closed = true;
  await page.waitForTimeout(100 * POLL_PAUSE_MS + 500);
  await close();
  const drift = (x: number, y: number) => (Math.abs(y - x) / x) * 100;
  return [
    {
      name: 'chat: idle hour, JS heap drift after 3,600 polls',
      value: drift(a.heap, b.heap),
      unit: '%',
      budget: DRIFT_BUDGET,
      note: `${(a.heap / 1e6).toFixed(2)} → ${(b.heap / 1e6).toFixed(2)} MB from poll 100; ${minutes.toFixed(1)} min at ${CPU}x CPU, pause ${POLL_PAUSE_MS} ms`,
    },
    {
      name: 'chat: idle hour, DOM node drift after 3,600 polls',
      value: drift(a.nodes, b.nodes),
      unit: '%',
      budget: DRIFT_BUDGET,
      note: `${a.nodes} → ${b.nodes} nodes`,
    },
    {
      name: 'chat: requests after the tabs have gone',
      value: afterClose,
      unit: 'req',
      budget: 0,
      note: `over ${100 * POLL_PAUSE_MS + 500} ms (100 pauses)`,
    },
  ];
}

/** Answers the first load with the busy room, and polls with nothing until `release` is set. */
async function serveBusyRoom(page: Page, base: string) {
  const newest = 200_000;
  const room = envelope({ chats: Array.from({ length: BUSY_MESSAGES }, (_, i) => message(newest - i, base)) });
  const state: { release: ((r: Route) => void) | null } = { release: null };
  await page.route('**/finMyChatList*', (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (!q.has('endId')) return void route.fulfill({ contentType: 'application/json', body: room });
    const r = state.release;
    if (r) {
      state.release = null;
      return void r(route);
    }
    void route.fulfill({ contentType: 'application/json', body: envelope({ chats: [] }) });
  });
  return { newest, state };
}

/** From the reply that brings a new message to that message in the document, against one frame. */
async function newMessage(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { page, close } = await ctx.newPage({ cpuSlowdown: CPU });
  const base = `${ctx.baseUrl}/app-api/static`;
  const { newest, state } = await serveBusyRoom(page, base);
  await page.goto(url);
  await page.getByTestId('chat-item').first().waitFor();
  await page.waitForTimeout(1500);
  const release = (fn: (r: Route) => void) => (state.release = fn);
  // Back to the bottom, then polls bring one new message each: the time from each reply's arrival
  // to its message in the document.
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForTimeout(800);
  const after: number[] = [];
  for (let k = 1; k <= NEW_MESSAGES; k++) {
    const id = newest + k;
    const text = `新消息 ${id}`;
    // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="chat-list"]');
      window.drawnAfter = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          // textContent, not innerText: the check must not lay the page out itself.
          if (!list.textContent.includes(${JSON.stringify(text)})) return;
          const inDocument = performance.now();
          observer.disconnect();
          // The reply that brought it is the last poll that still asked after the id before it.
          const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(`endId=${id - 1}&`)})).at(-1);
          resolve(reply ? inDocument - reply.responseEnd : NaN);
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
      });
    })()`);
    await new Promise<void>((resolve) => {
      release((route) => {
        void route.fulfill({
          contentType: 'application/json',
          body: envelope({ chats: [{ ...message(id, base), content: text }] }),
        });
        resolve();
      });
    });
    after.push(await page.evaluate(() => (window as unknown as { drawnAfter: Promise<number> }).drawnAfter));
    await page.waitForTimeout(300);
  }
  const sorted = [...after].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  await close();
  return [
    {
      name: 'chat: busy room, reply to new message in the document',
      value: median,
      unit: 'ms',
      budget: FRAME_MS,
      note: `one frame is ${FRAME_MS} ms at 60 Hz; median of ${NEW_MESSAGES} messages: ${after.map((v) => v.toFixed(1)).join(', ')} ms (reply read and decoded by the service included); ${CPU}x CPU`,
    },
  ];
}

async function busyRoom(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  // Without a frame-rate cap a frame lasts as long as its work, so the figure is not the display's.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await serveBusyRoom(page, `${ctx.baseUrl}/app-api/static`);
    await page.goto(url);
    await page.getByTestId('chat-item').first().waitFor();
    await page.waitForTimeout(1500);
    const nodes = await page.evaluate(() => {
      const w = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ALL);
      let n = 1;
      while (w.nextNode()) n++;
      return n;
    });

    const frames = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
      const times: number[] = [];
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      for (let i = 0; i < 300; i++) {
        // A user's wheel (the list follows the newest message until the user scrolls away).
        list.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -40 }));
        list.scrollTop -= 40;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        times.push(now - last);
        last = now;
      }
      times.sort((a, b) => a - b);
      return { median: times[Math.floor(times.length / 2)] ?? NaN, p95: times[Math.floor(times.length * 0.95)] ?? NaN };
    });

    await context.close();
    return [
      {
        name: 'chat: busy room of 5,000, nodes in the document',
        value: nodes,
        unit: 'n',
        budget: NODE_BUDGET - 1,
        note: 'under 1,000: elements, text and the rest',
      },
      {
        name: 'chat: busy room, median frame while scrolling',
        value: frames.median,
        unit: 'ms',
        budget: FRAME_BUDGET_MS,
        note: `p95 ${frames.p95.toFixed(1)} ms; ${CPU}x CPU, no frame-rate cap, 40 px a frame`,
      },
    ];
  } finally {
    await browser.close();
  }
}

async function serve(outDir: string) {
  const port = await freePort();
  const server = await preview({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port },
  });
  return {
    base: `http://localhost:${port}`,
    close: () => new Promise<void>((r) => server.httpServer.close(() => r())),
  };
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  // The busy room runs the page as it ships; the idle hour with the pause shortened.
  await buildChatPage(outDirs.standard);
  await buildChatPage(outDirs.hour, POLL_PAUSE_MS);
  const rows: BenchRow[] = [];
  for (const [dir, run] of [
    [
      outDirs.standard,
      async (here: BenchContext, url: string) => [...(await busyRoom(here, url)), ...(await newMessage(here, url))],
    ],
    [outDirs.hour, idleHour],
  ] as const) {
    // The page is served beside the module, so the stand-ins' addresses are those of the bench.
    const server = await serve(dir);
    try {
      rows.push(
        ...(await run({ ...ctx, baseUrl: server.base }, `${server.base}/module/?platform=ios#liveInfoPage&101`)),
      );
    } finally {
      await server.close();
    }
  }
  return rows;
}
