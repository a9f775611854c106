// The live room "liveInfoPage&101" (the open MP4 room) beyond its opening, which is one of the
// routes of 10-routes (its chat and first video frame against bench/floors/live-room.html): the
// room route's JavaScript beyond the home route's, and that neither hls.js nor pdf.js is fetched
// while the stream and the open tab do not need them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchContext, BenchRow } from '../context.ts';
import { openOnPhone } from '../phone.ts';
import { benchRoutes, OPEN_ROOM } from '../routes.ts';
import { heavyLibraries, LIVE_EXTRA_JS_BUDGET_KB, scriptsFetchedBy } from '../scriptWeight.ts';

const ROOM = OPEN_ROOM;
const CHAT_ROW = '[data-testid="chat-item"]';
/** Cold opens of home whose files are home's: a file that one of them fetched is not the room's. */
const HOME_OPENS = 3;

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  // What the room route fetches beyond home's, up to its video and chat, and whether the heavy two come.
  // Home's files are those it fetched by its data drawn, over a few cold opens: by its first
  // paint alone, a first frame painted before module.js came would leave module.js to the room.
  const heavy = heavyLibraries(ctx.distDir);
  const homeRow = benchRoutes.find((r) => r.name === 'home');
  const roomRow = benchRoutes.find((r) => r.route === `liveInfoPage&${ROOM}`);
  if (!homeRow || !roomRow) throw new Error('bench: no home or live room route');
  const homeFiles = new Set<string>();
  for (let i = 0; i < HOME_OPENS; i++) {
    const home = (await openOnPhone(ctx.browser, ctx.moduleUrl(homeRow.route), homeRow)).cold;
    for (const r of scriptsFetchedBy(home.resources, home.drawn)) homeFiles.add(r.path);
  }
  const room = (await openOnPhone(ctx.browser, ctx.moduleUrl(roomRow.route), { ...roomRow, video: true })).cold;
  const extraFiles = scriptsFetchedBy(room.resources, Math.max(room.drawn, room.video ?? 0))
    .map((r) => r.path)
    .filter((file) => !homeFiles.has(file));
  const beforeHeavy = extraFiles.filter((file) => !heavy.hls.includes(file) && !heavy.pdf.includes(file));
  const extraKb = beforeHeavy.reduce((a, file) => a + ctx.gzipSize(file), 0) / 1024;

  // Open the MP4 room and stay on the chat tab: neither library may arrive.
  const fetchedHeavy = async (route: string, tab?: string) => {
    const { page, close } = await ctx.newPage();
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.goto(ctx.moduleUrl(route));
    await page.locator(CHAT_ROW).first().waitFor({ timeout: 30_000 });
    await page.locator('video').waitFor({ timeout: 30_000 });
    if (tab) {
      await page.getByRole('tab', { name: tab }).click();
      await page.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(1500);
    await close();
    return {
      hls: seen.filter((s) => heavy.hls.includes(s)).length,
      pdf: seen.filter((s) => heavy.pdf.includes(s)).length,
    };
  };
  const idle = await fetchedHeavy(`liveInfoPage&${ROOM}`);
  const withReport = await fetchedHeavy(`liveInfoPage&${ROOM}`, '精选研报');
  const pdfKb =
    heavy.pdf.reduce((a, file) => a + (existsSync(join(ctx.distDir, file)) ? ctx.gzipSize(file) : 0), 0) / 1024;
  const hlsKb = heavy.hls.reduce((a, file) => a + ctx.gzipSize(file), 0) / 1024;

  return [
    {
      name: 'liveInfoPage: gzip JS beyond home, before hls.js or pdf.js',
      value: extraKb,
      unit: 'KB',
      budget: LIVE_EXTRA_JS_BUDGET_KB,
      note: `${beforeHeavy.map((f) => `${f.split('/').pop()} ${(ctx.gzipSize(f) / 1024).toFixed(1)}`).join(', ')}; home's (data drawn, ${HOME_OPENS} cold opens): ${[...homeFiles].map((f) => f.split('/').pop()).join(' ')}`,
    },
    {
      name: 'liveInfoPage (MP4, chat tab): hls.js and pdf.js files fetched',
      value: idle.hls + idle.pdf,
      unit: 'req',
      budget: 0,
      note: `hls.js ${idle.hls}, pdf.js ${idle.pdf}; they weigh ${hlsKb.toFixed(0)} and ${pdfKb.toFixed(0)} KB gzip`,
    },
    {
      name: 'liveInfoPage (MP4, report tab): hls.js files fetched',
      value: withReport.hls,
      unit: 'req',
      budget: 0,
      note: `pdf.js files fetched for the report: ${withReport.pdf} (expected 2: viewer and worker)`,
    },
  ];
}
