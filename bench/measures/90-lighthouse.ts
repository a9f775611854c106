// Lighthouse over every route of the manifest (bench/routes.ts scoredViews: those the bench does
// not time too, and each login gate once for a visitor and once for a customer), on the production
// build, in its mobile set-up (its own phone, its own simulated network and 4x CPU): the
// performance score, the cumulative layout shift and the accessibility score per view. Lighthouse
// reaches the build through the front without the bench's delay, since it models the network
// itself. Every accessibility audit that fails is named in the row's note with the elements it
// names; the whole reports are kept in .bench/lighthouse/.
//
// A view that the host closes as soon as it opens (the account-opening gate, for a customer) has
// no page to score: without a host, Lighthouse finds only the spinner it shows while it checks the
// login, with no largest contentful paint and so no performance score. Its row says so and when
// the view asked the host to close it, in place of a score.
//
// Each route is opened cold: the browser's cache and the origin's storage are cleared before it,
// and a route that needs a logged-in customer gets the session in localStorage (Lighthouse's own
// storage reset would log it out, so it is turned off and done here instead).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { findChromium } from '../../scripts/chromium-path.mjs';
import type { BenchContext, BenchRow } from '../context.ts';
import { phoneContext } from '../phone.ts';
import { scoredViews, type ScoredView } from '../routes.ts';

const CLS_BUDGET = 0.1;
const PERFORMANCE_AT_LEAST = 95;
const ACCESSIBILITY_AT_LEAST = 95;
/** The stand-in withdraws one of each room's messages this often, counted from its start. */
const WITHDRAWAL_EVERY_MS = fixtures.chat.intervalMs * fixtures.chat.withdrawEvery;
/** More than one pass of Lighthouse over a route takes here (the live room's: some 8 s). */
const PASS_MS = 15_000;
const reports = fileURLToPath(new URL('../../.bench/lighthouse/', import.meta.url));

interface AuditItem {
  node?: { selector?: string; snippet?: string; nodeLabel?: string; explanation?: string };
}

/** An element that an audit names, by its text (and, for contrast, its colours and their ratio). */
function describe(item: AuditItem): string {
  const n = item.node ?? {};
  const text = (n.nodeLabel ?? n.snippet ?? '?').replace(/\s+/g, ' ').slice(0, 14);
  const contrast = /contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/.exec(
    n.explanation ?? '',
  );
  return contrast ? `"${text}" ${contrast[2]} on ${contrast[3]} ${contrast[1]}:1` : `"${text}"`;
}

/** Empties the browser's cache and the origin's storage, then stores `storage` for the origin. */
async function prepare(
  port: number,
  origin: string,
  storage: Readonly<Record<string, string>> | undefined,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // A page of the origin, without the module's code, to write its storage from.
    await page.goto(`${origin}/bench-floors/static-home.html`);
    if (storage) {
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
    }
    await page.close();
  } finally {
    // Only the connection goes: the browser is Lighthouse's.
    await browser.close();
  }
}

/** The host's part that a view without one lacks: it notes the view's calls, and answers none. */
const NOTING_HOST = `window.__hostCalls = [];
window.webkit = { messageHandlers: new Proxy({}, { get: (_, channel) => ({
  postMessage: (text) => window.__hostCalls.push({ channel, method: JSON.parse(text).method, at: performance.now() }),
}) }) };`;
/** How long a view may take to ask the host to close it before it counts as staying. */
const LEAVES_WITHIN_MS = 15_000;

/**
 * When the view asks the host to close it (on iOS, "popFlutterView"), from its navigation start,
 * opened in the bench's browser at Lighthouse's address and with its storage; undefined when it stays.
 */
async function leavesAt(ctx: BenchContext, view: ScoredView): Promise<number | undefined> {
  const context = await phoneContext(ctx.browser, view.loggedIn ? ctx.loggedIn : undefined);
  try {
    await context.addInitScript(NOTING_HOST);
    const page = await context.newPage();
    await page.goto(`${ctx.undelayedUrl}/module/?platform=ios#${view.route}`);
    return await page
      .waitForFunction(
        () =>
          (window as { __hostCalls?: { method: string; at: number }[] }).__hostCalls?.find(
            (c) => c.method === 'popFlutterView',
          )?.at,
        undefined,
        { timeout: LEAVES_WITHIN_MS },
      )
      .then(
        (at) => at.jsonValue() as Promise<number>,
        () => undefined,
      );
  } finally {
    await context.close();
  }
}

/**
 * Waits, where the stand-in's next withdrawal of a chat message would fall inside the pass, until
 * it has passed. A message withdrawn while the room is open moves the rows below it up (some 0.06
 * to 0.17 of CLS at Lighthouse's screen, by where it stood): a change of the room's content, which
 * the pass would count as the page's own shift as it loads, or not, by when it happened to run.
 */
async function clearOfWithdrawals(ctx: BenchContext): Promise<void> {
  const left = WITHDRAWAL_EVERY_MS - ((Date.now() - ctx.standInsFrom) % WITHDRAWAL_EVERY_MS);
  if (left < PASS_MS) await new Promise((resolve) => setTimeout(resolve, left + 1000));
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found');
  mkdirSync(reports, { recursive: true });
  // Without the sandbox, as playwright-core starts the bench's other Chromium: under root (CI) it cannot start.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const origin = new URL(ctx.undelayedUrl).origin;
  const rows: BenchRow[] = [];
  try {
    for (const route of scoredViews) {
      await prepare(chrome.port, origin, route.loggedIn ? ctx.loggedIn : undefined);
      if (route.chat) await clearOfWithdrawals(ctx);
      const result = await lighthouse(`${ctx.undelayedUrl}/module/?platform=ios#${route.route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${route.name}`);
      const lhr = result.lhr;
      writeFileSync(
        join(reports, `${route.name.replace(/\W+/g, '-').replace(/-$/, '')}.json`),
        JSON.stringify(lhr, null, 1),
      );
      if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${route.name}: ${lhr.runtimeError.message}`);
      const lcp = lhr.audits['largest-contentful-paint'];
      if (lhr.categories.performance?.score === null && lcp?.errorMessage !== undefined) {
        // No score: say why, where it is that the view leaves.
        const leftAt = await leavesAt(ctx, route);
        if (leftAt !== undefined) {
          rows.push({
            name: `${route.name}: not scored by Lighthouse`,
            value: leftAt,
            unit: 'ms',
            note: `no page to score: the view asks the host to close it (popFlutterView) this long after it opens (the bench's browser, no delay) and the host's account opening takes its place; without a host Lighthouse finds only the checking spinner (${lcp.errorMessage})`,
          });
          continue;
        }
      }
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
      const failing = (lhr.categories.accessibility?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a !== undefined && a.score !== null && a.score < 1)
        .map((a) => {
          const items = ((a?.details as { items?: AuditItem[] } | undefined)?.items ?? []).map(describe);
          const shown = [...new Set(items)];
          return `${a?.id ?? ''} ×${items.length}: ${shown.slice(0, 4).join(' | ')}${shown.length > 4 ? ' …' : ''}`;
        });
      const cls = lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN;
      rows.push({
        name: `${route.name}: Lighthouse performance`,
        value: score('performance'),
        unit: 'score',
        atLeast: PERFORMANCE_AT_LEAST,
        note: `LCP ${((lhr.audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000).toFixed(1)} s, TBT ${(lhr.audits['total-blocking-time']?.numericValue ?? NaN).toFixed(0)} ms (simulated)`,
      });
      rows.push({
        name: `${route.name}: Lighthouse CLS`,
        value: cls,
        unit: 'CLS',
        budget: CLS_BUDGET,
        note: route.chat
          ? `opened between two of the stand-in's withdrawals of a chat message (one every ${WITHDRAWAL_EVERY_MS / 1000} s)`
          : undefined,
      });
      rows.push({
        name: `${route.name}: Lighthouse accessibility`,
        value: score('accessibility'),
        unit: 'score',
        atLeast: ACCESSIBILITY_AT_LEAST,
        note: failing.length ? `failing: ${failing.join('; ')}` : undefined,
      });
    }
  } finally {
    chrome.kill();
  }
  return rows;
}
