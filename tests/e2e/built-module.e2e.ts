// The built module, as a phone gets it: its index.html's first lines preload the route's page and
// ask the app server for the page's first data ahead of module.js (scripts/routePreload.ts), and
// the page then takes those replies instead of asking again. The development server has no such
// first lines, so this builds the bundle and serves it with `vite preview` before the stand-ins.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { freePort } from './free-port.ts';
import { closeBrowser, newPage } from './harness.ts';

const configFile = new URL('../../vite.config.ts', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'built-module-'));
let server: PreviewServer | undefined;
let base = '';

beforeAll(async () => {
  process.env.STANDIN_APP_PORT = String(inject('appPort'));
  process.env.STANDIN_DC_PORT = String(inject('dcPort'));
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
  base = `http://localhost:${port}`;
});
afterAll(async () => {
  await closeBrowser();
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
  rmSync(outDir, { recursive: true, force: true });
});

describe('a view of the built module', () => {
  const news = fixtures.news.news;
  it.each([
    // Each reply taken by the page's own request: asked once, and what it holds is on the screen.
    ['', ['/app-api/news/findNewsList?pageNum=1&tag=1', '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5'], news[3]?.title ?? ''],
    ['bailPage', ['/app-api/product/findProductBailList'], '--请选择--'],
    ['liveInfoPage&101', ['/app-api/video/finMyChatList?liveId=101', '/app-api/video/getVideoInfo?id=101'], '互动区'],
  ])('"%s" asks for its first data once, ahead of its code, and draws it', async (route, first, shown) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/app-api/') && !url.pathname.startsWith('/app-api/static/')) asked.push(url.pathname + url.search);
    });
    await page.goto(`${base}/module/?platform=ios#${route}`);
    await page.getByText(shown, { exact: true }).first().waitFor();
    await page.waitForTimeout(300);
    for (const path of first) expect(asked.filter((a) => a === path), path).toHaveLength(1);
    expect(asked.slice(0, first.length)).toEqual(first);
    // Taken over by the module.
    expect(await page.evaluate(() => '__repliesAhead' in window)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
