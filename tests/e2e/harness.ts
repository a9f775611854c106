// Browser tests run several files at once (vitest.e2e.config.ts). They share one Chromium, one
// development server and, by default, one pair of stand-in servers (tests/e2e/global-setup.ts),
// which a file must then only read from.
//
// A file that changes what the stand-ins remember, or reads what they remember of the last
// request, gets a pair of its own. It calls this once, at its top, after its imports:
//
//   await ownStandIns();
//
// Sessions and logins (the SMS codes also reach every development host's log), the customers'
// profiles, chat messages and withdrawals, /debug/last-cookie, and any switch of the stand-ins'
// own behaviour are such state. From then on baseUrl(), moduleUrl(), appPort(), dcPort() and every
// page of the file (newPage, openDevHost) reach that file's own pair, through a front of its own
// that hands the rest to the shared development server. Use appPort()/dcPort() rather than
// inject('appPort'), which always names the shared pair.
//
// Browser waits carry their own time-outs, shorter than a test's, so that a wait that never ends
// fails by its own name: newPage sets BROWSER_WAIT_MS on every page it makes. Screenshots go to
// screenshotPath(), under test-results/ in a folder of this run.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { startStandIns } from '../../dev/stand-in/serve.ts';
import { startFront, type Front } from './front.ts';

/** How long any one browser wait (an action, a locator's wait, a navigation) may take. */
export const BROWSER_WAIT_MS = 60_000;

let own: { front: Front; appPort: number; dcPort: number } | undefined;

export const baseUrl = (): string => own?.front.url ?? inject('baseUrl');
/** The port of the stand-in app server that this file's pages reach. */
export const appPort = (): number => own?.appPort ?? inject('appPort');
/** The port of the stand-in data-centre server that this file's pages reach. */
export const dcPort = (): number => own?.dcPort ?? inject('dcPort');

/** Gives this test file stand-in servers of its own (see the top of this file). */
export async function ownStandIns(): Promise<void> {
  if (own) return;
  const standIns = await startStandIns({ appPort: 0, dcPort: 0 });
  const front = await startFront({ devServer: inject('baseUrl'), appPort: standIns.appPort, dcPort: standIns.dcPort });
  own = { front, appPort: standIns.appPort, dcPort: standIns.dcPort };
  afterAll(async () => {
    own = undefined;
    await front.close();
    await standIns.close();
  });
}

let browser: Browser | undefined;

/** A fresh browser context (its own storage) with one page, sized like a phone. */
export async function newPage(
  opts: { width?: number; height?: number } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await browser.newContext({ viewport: { width: opts.width ?? 1280, height: opts.height ?? 900 } });
  context.setDefaultTimeout(BROWSER_WAIT_MS);
  context.setDefaultNavigationTimeout(BROWSER_WAIT_MS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** The address of a module view at `route` on `platform`. */
export function moduleUrl(route: string, platform: 'ios' | 'android' = 'ios'): string {
  return `${baseUrl()}/module/?platform=${platform}#${route}`;
}

/**
 * Where a screenshot called `name` (e.g. "deal-375.png") of the running test file goes:
 * test-results/<this run>/<test file>/<name>, relative to the project root. Two runs on one machine
 * never write over each other's.
 */
export function screenshotPath(name: string): string {
  const file = basename(expect.getState().testPath ?? 'unknown').replace(/\.e2e\.ts$/, '');
  const dir = join('test-results', inject('runId') ?? `run-${process.ppid}`, file);
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

/** A session of a fixture customer, logged in by SMS code on the stand-in that this file reaches. */
export async function smsSession(mob: string): Promise<string> {
  const app = `http://127.0.0.1:${appPort()}`;
  await fetch(`${app}/login/sendCodeSms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel: mob }),
  });
  const code = (fixtures.accounts.fixedSmsCodes as Record<string, string>)[mob];
  const r = (await (await fetch(`${app}/login/loginVerify?tel=${mob}&code=${code}`)).json()) as { data: string };
  return r.data;
}
