// Driving the development host from browser tests: open it, read its channel log, look at its
// stack of views and reach into the top module view.
import { expect } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, newPage } from './harness.ts';

export type Platform = 'ios' | 'android';

export interface DevHost {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the host page and of every module view. */
  errors: string[];
  /** Console lines of the host page and of every module view, in order. */
  consoleLines: string[];
}

export interface LogRow {
  direction: 'toHost' | 'toModule';
  view: number;
  channel: string;
  method: string;
  args: unknown;
  /** "result", "error", "notImplemented", "pending" or "event". */
  answer: string;
  /** The answer as the log shows it, e.g. `result "success"`, `error DEV_HOST_FAULT: …`, `no handler`. */
  answerText: string;
}

export interface ViewRow {
  id: number;
  /** "module", or the stand-in screen: "web", "hall", "kaihu". */
  kind: string;
  top: boolean;
}

/**
 * Opens the development host with its first module view loaded. `now` fixes the clock of the host
 * and of every view (all frames of the page) before anything loads; `fakeTimers` lets the test move
 * that clock on (`page.clock.fastForward`), while it otherwise runs as usual.
 */
export async function openDevHost(
  opts: { platform?: Platform; now?: Date; fakeTimers?: boolean } = {},
): Promise<DevHost> {
  const { context, page, errors } = await newPage({ width: 1280, height: 900 });
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  if (opts.fakeTimers) await page.clock.install();
  if (opts.now) await page.clock.setFixedTime(opts.now);
  await page.goto(`${baseUrl()}/?platform=${opts.platform ?? 'ios'}`);
  await topModuleFrame(page);
  return { context, page, errors, consoleLines };
}

export async function readLog(page: Page): Promise<LogRow[]> {
  return page.locator('[data-testid="log-entry"]').evaluateAll((els) =>
    els.map((el) => {
      const d = (el as HTMLElement).dataset;
      return {
        direction: d.direction as 'toHost' | 'toModule',
        view: Number(d.view),
        channel: d.channel ?? '',
        method: d.method ?? '',
        args: JSON.parse(d.args ?? 'null') as unknown,
        answer: d.answer ?? '',
        answerText: el.querySelector('[data-testid="log-answer"]')?.textContent ?? '',
      };
    }),
  );
}

/** Waits until the log holds an answered entry for `method`, and gives the last such entry. */
export async function waitForLogEntry(page: Page, method: string): Promise<LogRow> {
  await expect
    .poll(async () => (await readLog(page)).some((r) => r.method === method && r.answer !== 'pending'), {
      timeout: 10_000,
    })
    .toBe(true);
  const rows = (await readLog(page)).filter((r) => r.method === method);
  return rows[rows.length - 1]!;
}

export async function views(page: Page): Promise<ViewRow[]> {
  return page.locator('[data-testid="view"]').evaluateAll((els) =>
    els.map((el) => {
      const d = (el as HTMLElement).dataset;
      return { id: Number(d.viewId), kind: d.kind ?? '', top: d.top === 'true' };
    }),
  );
}

export async function viewCount(page: Page): Promise<number> {
  return page.locator('[data-testid="view"]').count();
}

/** The route and platform that a module view was opened at, read from its address. */
export async function viewAddress(page: Page, viewId: number): Promise<{ route: string; platform: string | null }> {
  const src = await page.locator(`[data-testid="view"][data-view-id="${viewId}"] iframe`).getAttribute('src');
  const url = new URL(src ?? '', baseUrl());
  return { route: decodeURIComponent(url.hash.slice(1)), platform: url.searchParams.get('platform') };
}

/** The top view's frame once it is a module view whose page has rendered. */
export async function topModuleFrame(page: Page): Promise<Frame> {
  const iframe = page.locator('[data-testid="view"][data-top="true"] iframe');
  await iframe.waitFor();
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the top view has no frame');
  // Pages under the top one are inert and hidden; a page can push another before the test looks.
  await frame.waitForSelector('#root > :not([inert])');
  return frame;
}

/** The fault switch of one method of "tolv_flutter_channel" (or "*" for every method). */
export async function setFault(
  page: Page,
  method: string,
  mode: 'normal' | 'error' | 'notImplemented' | 'noAnswer',
  channel = 'tolv_flutter_channel',
): Promise<void> {
  if (method === '*') {
    await page.getByLabel('Every method').selectOption(mode);
    return;
  }
  await page.locator('details:has(> summary:text("Per method"))').evaluate((d) => {
    (d as HTMLDetailsElement).open = true;
  });
  await page.getByLabel(`${channel} ${method}`, { exact: true }).selectOption(mode);
}

/** Back to one fresh home view, the log emptied. */
export async function resetHost(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reset to home' }).click();
  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  if (await clear.isEnabled()) await clear.click();
  await topModuleFrame(page);
}

/**
 * Calls a function of the module's own code inside a module view (the dev server serves the
 * sources, so this is the view's own instance), e.g. ('/src/host/leaveView.ts', 'leaveView').
 * Does not wait for the call's answer: the view may be gone before it comes.
 */
export async function callInView(
  frame: Frame,
  modulePath: string,
  exportPath: string,
  ...args: unknown[]
): Promise<void> {
  // Sent as text: the test runner rewrites dynamic imports in functions it compiles.
  const names = JSON.stringify(exportPath.split('.'));
  await frame.evaluate(`(async () => {
    const mod = await import(${JSON.stringify(modulePath)});
    let owner, fn = mod;
    for (const name of ${names}) { owner = fn; fn = fn?.[name]; }
    if (typeof fn !== 'function') throw new Error('no function ${exportPath} in ${modulePath}');
    Promise.resolve(fn.apply(owner, ${JSON.stringify(args)})).catch(() => {});
  })()`);
}
