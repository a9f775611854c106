// Rasterises the module's pictures from the SVG sources beside this file into src/assets/images.
// Each SVG states its displayed size (width/height in CSS pixels); the picture is drawn at three
// times that, so it stays sharp on phone screens. Run: npx tsx dev/images/draw.ts [name ...]
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../src/assets/images');
const scale = 3;
const jpegQuality = 86;

// The file names the pages ask for; each is drawn from "<name without extension>.svg".
const pictures = [
  'home001.png',
  'home002.png',
  'home003.png',
  'home004.png',
  'home005.png',
  'home006.png',
  'home007.png',
  'home008.png',
  'home009.png',
  'hailIcon.jpg',
  'tolvbackbarimage1.png',
  'live_icon1.png',
  'live_icon2.png',
  'about_us_banner.png',
  'login_banner.jpg',
  'top_banner.png',
  'my_code.png',
  'time1.png',
  'time2.png',
  'arvio_widget.png',
  'pellan_widget.png',
  'lumiv_widget.png',
] as const;

function displaySize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length > 0 ? pictures.filter((p) => only.some((o) => p.startsWith(o))) : [...pictures];
  if (chosen.length === 0) throw new Error(`no picture matches ${only.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const name of chosen) {
      const source = path.join(here, `${name.replace(/\.(png|jpg)$/, '')}.svg`);
      const svg = await readFile(source, 'utf8');
      const { width, height } = displaySize(svg, source);
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const jpeg = name.endsWith('.jpg');
      const bytes = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: jpegQuality } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      const out = path.join(outDir, name);
      await writeFile(out, bytes);
      const { size } = await stat(out);
      console.log(`${name.padEnd(24)} ${String(width * scale)}x${String(height * scale)}  ${(size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
