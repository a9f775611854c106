// What a measure gets from the bench runner: the production bundle served by `vite preview`
// (with the stand-in servers behind it, each answer delayed), and a Chromium to load it in.
import type { BrowserContext, Page } from 'playwright-core';

export interface BenchRow {
  /** What was measured, e.g. "home: gzip JS before first paint". */
  name: string;
  value: number;
  /** "KB", "ms" or "x" (a ratio). */
  unit: string;
  /** The most that `value` may be; the run fails when a row is over its budget. */
  budget?: number;
  /** Anything a reader needs to weigh the figure (the floor it is compared with, say). */
  note?: string;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  close: () => Promise<void>;
}

export interface RouteLoad {
  /** Gzip bytes of the JavaScript and CSS requested before the page was ready. */
  jsGzip: number;
  cssGzip: number;
  /** Their paths, in request order. */
  files: string[];
  /** From navigation start to the first frame painted after `readySelector` showed. */
  msToReady: number;
}

export interface BenchContext {
  /** The preview server, e.g. http://localhost:4173 */
  baseUrl: string;
  /** The built bundle's folder. */
  distDir: string;
  /** Stand-in answer delay in ms. */
  standInDelayMs: number;
  /** A fresh phone-sized page; cpuSlowdown throttles the CPU through the DevTools protocol. */
  newPage(opts?: { cpuSlowdown?: number; width?: number; height?: number }): Promise<BenchPage>;
  /** Opens the module at `route` ("" is home) and waits for `readySelector` to be visible. */
  routeLoad(route: string, readySelector: string, opts?: { cpuSlowdown?: number; platform?: 'ios' | 'android' }): Promise<RouteLoad>;
  /** Gzip size of one built file, by its URL path ("/assets/x.js"). */
  gzipSize(urlPath: string): number;
  /** Median of `runs` results of `fn`. */
  median(fn: () => Promise<number>, runs?: number): Promise<number>;
}

export type Measure = (ctx: BenchContext) => Promise<BenchRow[]>;
