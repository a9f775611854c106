// The live room "liveInfoPage&101" (the open MP4 room) beyond its opening, which is one of the
// routes of 10-routes (its chat and first video frame against bench/floors/live-room.html): the
// room route's JavaScript beyond the home route's, and that neither hls.js nor pdf.js is fetched
// while the stream and the open tab do not need them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isScript, type BenchContext, type BenchRow } from '../context.ts';
import { openOnPhone, type Opened } from '../phone.ts';
import { OPEN_ROOM } from '../routes.ts';

const ROOM = OPEN_ROOM;
const EXTRA_JS_BUDGET_KB = 40;
const CHAT_ROW = '[data-testid="chat-item"]';

/** The built files that hold hls.js and pdf.js (and its worker), told by what is in them. */
function heavyFiles(distDir: string): { hls: string[]; pdf: string[] } {
  const dir = join(distDir, 'assets');
  const hls: string[] = [];
  const pdf: string[] = [];
  for (const f of readdirSync(dir)) {
    if (!/\.m?js$/.test(f)) continue;
    const text = readFileSync(join(dir, f), 'utf8');
    if (text.includes('hls.js version')) hls.push(`/assets/${f}`);
    if (text.includes('GlobalWorkerOptions') || f.startsWith('pdf.worker')) pdf.push(`/assets/${f}`);
  }
  return { hls, pdf };
}

export default async function measure(ctx: BenchContext): Promise<BenchRow[]> {
  // What the room route loads beyond home's first paint, up to its video and chat, and whether the heavy two come.
  const heavy = heavyFiles(ctx.distDir);
  const scripts = (o: Opened, t: number) =>
    o.resources.filter((r) => isScript(r.path) && r.end <= t).map((r) => r.path);
  const home = (await openOnPhone(ctx.browser, ctx.moduleUrl(''), { drawn: ['header'] })).cold;
  const room = (
    await openOnPhone(ctx.browser, ctx.moduleUrl(`liveInfoPage&${ROOM}`), { drawn: [CHAT_ROW], video: true })
  ).cold;
  const homeFiles = new Set(scripts(home, home.firstPaint));
  const extraFiles = scripts(room, Math.max(room.drawn, room.video ?? 0)).filter((file) => !homeFiles.has(file));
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
      budget: EXTRA_JS_BUDGET_KB,
      note: beforeHeavy.map((f) => f.split('/').pop()).join(' '),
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
