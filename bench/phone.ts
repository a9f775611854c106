// One open of a page as a cheap phone opens a module view: 375 × 812 CSS pixels at 3 device
// pixels each, touch, a mobile viewport, the CPU slowed 4x, in a fresh browser context (an empty
// cache and storage), every request through the bench's front (one delay for each, and the open's
// own link when the network has a rate: bench/front.ts).
// With `warm`, the same context then opens the page a second time, its cache filled by the first.
// Every time is the page's own `performance.now()`, that is from its navigation start.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { isScript } from './context.ts';
import { ownLink } from './front.ts';
import { FIRST_VIDEO_FRAME, firstFrameAfter } from './probe.ts';

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;
export const CPU_SLOWDOWN = 4;
/** How long the driver may take to tell of a script file's arrival once the page is drawn. */
const ANSWER_WAIT_MS = 10_000;

export interface Resource {
  /** The path and query on the page's origin, or the whole address elsewhere. */
  path: string;
  start: number;
  end: number;
}

export interface Opened {
  /** The first frame painted once every mark was in the document. */
  drawn: number;
  /** First contentful paint. */
  firstPaint: number;
  /** The first video frame presented, when asked for. */
  video?: number;
  /** Every resource the page fetched until it was drawn (and its video played), in start order. */
  resources: Resource[];
  /**
   * Every request the page and its workers sent until then, in the order the driver saw them
   * leave (their issue order; start order may differ by a request's queueing). `end` is Infinity
   * for one whose reply had not come back.
   */
  asked: Resource[];
}

export interface OpenOptions {
  /** CSS selectors that all mark the page as drawn (bench/probe.ts). */
  drawn: readonly string[];
  /** An in-page test that must hold as well (bench/probe.ts). */
  drawnTest?: string | undefined;
  video?: boolean;
  /** Stored in the page's localStorage before any script runs, as a logged-in user's view has it. */
  storage?: Readonly<Record<string, string>>;
  /** Open a second time in the same context and return that open too. */
  warm?: boolean;
}

/** A fresh phone-sized context, on a link of its own, and the CPU slowdown applied to each page made in it. */
export async function phoneContext(
  browser: Browser,
  storage?: Readonly<Record<string, string>>,
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await ownLink(context);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  return context;
}

export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

// Read inside the page once it is drawn. Sent as text: the bench's compiler would wrap named
// functions in a helper the page lacks.
const READ = `(async () => {
  const drawn = await window.__drawn;
  const video = window.__firstVideoFrame ? await window.__firstVideoFrame : undefined;
  const firstPaint = await new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const e = list.getEntriesByName('first-contentful-paint')[0];
      if (e) { observer.disconnect(); resolve(e.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });
  const resources = performance.getEntriesByType('resource').map((e) => ({
    path: e.name.startsWith(location.origin) ? e.name.slice(location.origin.length) : e.name,
    start: e.startTime,
    end: e.responseEnd,
  }));
  return { drawn, video, firstPaint, resources };
})()`;

async function openIn(context: BrowserContext, url: string): Promise<Opened> {
  const page = await slowPage(context);
  // A report's opening requests leave from its worker, whose resources the page's timeline does
  // not list: the driver sees every request of the page and its workers.
  const requests: Request[] = [];
  const heard = new Map<Request, number>();
  page.on('request', (r) => {
    requests.push(r);
    heard.set(r, Date.now());
  });
  try {
    // Read from the moment the page is committed: the driver's evaluation then runs while the page
    // waits for the network. After the load event it ran on the page's main thread some 20 ms
    // later (the driver's round trip), which for a module whose load ends once module.js has run
    // fell between the page's render and the frame that draws it.
    await page.goto(url, { waitUntil: 'commit' });
    const opened = await page.evaluate<Opened>(READ);
    const origin = await page.evaluate<number>('performance.timeOrigin');
    // A script file whose request left before the page was drawn counts, though it may still be
    // on its way (bench/scriptWeight.ts): its times are known once it has come. A wait that the
    // driver never ends (once seen in the browser tests) is cut short; that file goes untimed.
    await Promise.all(
      requests
        .filter((r) => isScript(new URL(r.url()).pathname))
        .map((r) =>
          Promise.race([
            r.response().then((res) => res?.finished()),
            new Promise((resolve) => setTimeout(resolve, ANSWER_WAIT_MS)),
          ]),
        ),
    );
    const listed = new Map<string, number>();
    for (const r of opened.resources) listed.set(r.path, (listed.get(r.path) ?? 0) + 1);
    const more: Resource[] = [];
    const pageOrigin = new URL(page.url()).origin;
    for (const r of requests) {
      const path = r.url().startsWith(pageOrigin) ? r.url().slice(pageOrigin.length) : r.url();
      const left = listed.get(path) ?? 0;
      if (left > 0) {
        listed.set(path, left - 1);
        continue;
      }
      const timing = r.timing();
      if (timing.startTime <= 0 || timing.responseEnd < 0) continue;
      const start = timing.startTime - origin;
      more.push({ path, start, end: start + timing.responseEnd });
    }
    // The driver has a request's times once its reply has come; for one still out, when the
    // driver heard of it stands for when it left (a little after).
    const asked = requests.map((r) => {
      const path = r.url().startsWith(pageOrigin) ? r.url().slice(pageOrigin.length) : r.url();
      const timing = r.timing();
      const start = (timing.startTime > 0 ? timing.startTime : (heard.get(r) ?? Infinity)) - origin;
      return {
        path,
        start,
        end: timing.startTime > 0 && timing.responseEnd >= 0 ? start + timing.responseEnd : Infinity,
      };
    });
    return { ...opened, resources: [...opened.resources, ...more].sort((a, b) => a.start - b.start), asked };
  } finally {
    await page.close();
  }
}

/** Opens `url` cold (and then warm) on a phone; see the top of this file. */
export async function openOnPhone(
  browser: Browser,
  url: string,
  opts: OpenOptions,
): Promise<{ cold: Opened; warm?: Opened }> {
  const context = await phoneContext(browser, opts.storage);
  try {
    await context.addInitScript(firstFrameAfter('__drawn', opts.drawn, undefined, opts.drawnTest));
    if (opts.video) await context.addInitScript(FIRST_VIDEO_FRAME);
    const cold = await openIn(context, url);
    if (!opts.warm) return { cold };
    const warm = await openIn(context, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
