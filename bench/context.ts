// What a measure gets from the bench runner: the production bundle served by `vite preview` with
// the stand-in servers behind it, two fronts before it (one delaying every request, one not), the
// floor pages laid out beside the module, and a Chromium to load them in.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface BenchRow {
  /** What was measured, e.g. "home: gzip JS before first paint". */
  name: string;
  value: number;
  /** "KB", "ms", "x" (a ratio), "%", "n", "req" or "score". */
  unit: string;
  /** The most that `value` may be; the run fails when a row is over its budget. */
  budget?: number;
  /** The least that `value` may be (a score); the run fails when a row is under it. */
  atLeast?: number;
  /** Anything a reader needs to weigh the figure (the floor it is compared with, say). */
  note?: string;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  close: () => Promise<void>;
}

/** One network a phone may be on: the front's delay on every request, and a link rate or none. */
export interface Network {
  /** As the tables name it: "latency only", "9 Mbit/s", "1.6 Mbit/s". */
  name: string;
  /** The link's rate in kbit/s, shared by everything one open fetches; absent: latency only. */
  kbitps?: number;
  /** This network's front, e.g. http://127.0.0.1:4173. */
  baseUrl: string;
}

export interface BenchContext {
  /** The default network's front (50 ms and 9 Mbit/s): every timed open that names no network goes through it. */
  baseUrl: string;
  /** Every network the bench times on, latency only first; `network` is one of them. */
  networks: readonly Network[];
  /** The default network, whose front is `baseUrl`. */
  network: Network;
  /** The same server without the delay, for Lighthouse, which throttles by its own model. */
  undelayedUrl: string;
  /** The built bundle's folder. */
  distDir: string;
  /** The front's delay of every request, in ms. */
  delayMs: number;
  /** Opens of each page per timed figure (interleaved with its floor's). */
  runs: number;
  /** The bench's Chromium: headless, media allowed without a gesture as in the host's WebView. */
  browser: Browser;
  /** Date.now() just before the stand-ins started: their chat rooms keep time from then. */
  standInsFrom: number;
  /** The localStorage of a logged-in view: the stand-in customer's session and user name. */
  loggedIn: Readonly<Record<string, string>>;
  /** The module's view at `route` ("" is home), on `network` (the default one unless named). */
  moduleUrl(route: string, network?: Network): string;
  /** A floor page of bench/floors/ ("deal.html", "live-room.html?room=101"), on `network`. */
  floorUrl(file: string, network?: Network): string;
  /** A fresh phone-sized page (bench/phone.ts); cpuSlowdown throttles the CPU through the DevTools protocol. */
  newPage(opts?: { cpuSlowdown?: number }): Promise<BenchPage>;
  /** Gzip size of one built file, by its URL path ("/assets/x.js"); 0 for anything not built. */
  gzipSize(urlPath: string): number;
  /** Median of `runs` results of `fn`. */
  median(fn: () => Promise<number>, runs?: number): Promise<number>;
}

export type Measure = (ctx: BenchContext) => Promise<BenchRow[]>;

/** The middle value (the upper of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

export const isScript = (path: string): boolean => /\.m?js$/.test(path.split('?')[0] ?? '');

/**
 * The pages of one run in the order they open: run i starts at the i-th page (mod their count),
 * so that each page opens first as often as the others and none always follows the same one.
 */
export function rotation<T>(pages: readonly T[], run: number): T[] {
  const n = pages.length;
  const first = n === 0 ? 0 : ((run % n) + n) % n;
  return [...pages.slice(first), ...pages.slice(0, first)];
}
