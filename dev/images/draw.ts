// Rasterises the module's pictures from the SVG sources beside this file into src/assets/images.
// Each SVG states its displayed size (width/height in CSS pixels); the picture is drawn at three
// times that, so it stays sharp on phone screens, and PNGs are stored with a palette to stay small.
// Run: npx tsx dev/images/draw.ts [name-prefix ...]
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodePng, encodeIndexedPng } from './palette.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../src/assets/images');
const scale = 3;
// The JPEGs are flat colour and text on a gradient: at 60 they look as they do at 80 on a phone's
// screen, and the login banner is 24 KB where it was 33, on the link beside module.js as the SMS
// login opens.
const jpegQuality = 60;

// The file names the pages ask for; each is drawn from "<name without extension>.svg". The tiles
// keep a full palette for their gradients; the larger flat pictures need far fewer colours.
interface Picture {
  name: string;
  colours?: number;
}
const flat = 64;
const pictures: Picture[] = [
  { name: 'home001.png' },
  { name: 'home002.png' },
  { name: 'home003.png' },
  { name: 'home004.png' },
  { name: 'home005.png' },
  { name: 'home006.png' },
  { name: 'home007.png' },
  { name: 'home008.png' },
  { name: 'home009.png' },
  { name: 'hailIcon.jpg' },
  { name: 'tolvbackbarimage1.png' },
  { name: 'live_icon1.png' },
  { name: 'live_icon2.png' },
  { name: 'about_us_banner.png', colours: flat },
  { name: 'login_banner.jpg' },
  { name: 'top_banner.png', colours: flat },
  { name: 'my_code.png', colours: flat },
  { name: 'time1.png', colours: flat },
  { name: 'time2.png', colours: flat },
  { name: 'arvio_widget.png', colours: flat },
  { name: 'pellan_widget.png', colours: flat },
  { name: 'lumiv_widget.png', colours: flat },
  { name: 'chat_default_avatar.png', colours: flat },
];

function displaySize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length > 0 ? pictures.filter((p) => only.some((o) => p.name.startsWith(o))) : pictures;
  if (chosen.length === 0) throw new Error(`no picture matches ${only.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const { name, colours } of chosen) {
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
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: jpegQuality } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      const bytes = jpeg ? shot : encodeIndexedPng(decodePng(shot), colours);
      const out = path.join(outDir, name);
      await writeFile(out, bytes);
      const { size } = await stat(out);
      console.log(
        `${name.padEnd(24)} ${String(width * scale)}x${String(height * scale)}  ${(size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
