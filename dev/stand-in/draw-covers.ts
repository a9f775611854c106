// Draws the cover pictures of the stand-in's news and broadcasts as small SVG files in
// static/covers: market motifs for the articles (candles, a price line, volume bars, an oil drop,
// an ear of grain, metal ingots) and a studio scene for the broadcasts. The same run always draws
// the same pictures.
//   npx tsx dev/stand-in/draw-covers.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mulberry32 } from './random.ts';

/**
 * Builds each SVG as one string in layers: a diagonal gradient, faint grid lines, then the motif
 * or studio scene, wrapped by svg(). drawCovers() walks the two tables, turns each entry into a
 * palette pair and a seed, and returns the texts by file name without touching the disk. The block
 * at the end writes them out when the script is run directly. Randomness comes from a generator
 * created afresh for each picture, so one cover's drawing cannot disturb another's, but the number
 * and order of draws inside a motif shape its result.
 */
type Motif = 'candles' | 'line' | 'bars' | 'drop' | 'grain' | 'ingots';

interface NewsCover {
  kind: 'news';
  motif: Motif;
  from: string;
  to: string;
  seed: number;
}

interface LiveCover {
  kind: 'live';
  from: string;
  to: string;
  seed: number;
}

/**
 * Gradient pairs, top-left colour first. The cover tables refer to them by index, so inserting or
 * reordering a pair recolours existing covers.
 */
const palettes: readonly (readonly [string, string])[] = [
  ['#c62828', '#ff7043'],
  ['#1a237e', '#3f7fd8'],
  ['#004d40', '#26a69a'],
  ['#4a148c', '#8e6bd8'],
  ['#37474f', '#78909c'],
  ['#e65100', '#ffb74d'],
  ['#0d47a1', '#00acc1'],
  ['#3e2723', '#a1887f'],
];

/** The article covers: news-1.svg … news-12.svg, each a motif on one of the palettes. */
const newsCovers: readonly (readonly [Motif, number])[] = [
  ['ingots', 5],
  ['line', 1],
  ['grain', 2],
  ['bars', 4],
  ['drop', 3],
  ['candles', 0],
  ['candles', 5],
  ['ingots', 4],
  ['grain', 7],
  ['line', 6],
  ['bars', 6],
  ['drop', 7],
];

/** The broadcast covers: cover-1.svg … cover-6.svg. */
const liveCovers: readonly number[] = [0, 1, 2, 3, 6, 7];

/**
 * Rounds to one decimal to keep the files short: 10.6667 becomes 10.7.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The gradient id "g" is fixed, which works because each picture is its own document with a single
 * background.
 */
function background(from: string, to: string, w: number, h: number): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  );
}

function grid(w: number, h: number): string {
  let s = '<g stroke="#fff" stroke-opacity=".12" stroke-width="1">';
  // At a height of 180 the lines fall at 36, 72, 108 and 144; the strict comparison leaves out the
  // bottom edge.
  for (let y = h / 5; y < h; y += h / 5) s += `<line x1="0" y1="${r1(y)}" x2="${w}" y2="${r1(y)}"/>`;
  return s + '</g>';
}

/**
 * Walks a price through 14 candles, each opening where the last one closed. Three numbers are
 * drawn per candle, in the order close, high, low.
 */
function candles(rnd: () => number, w: number, h: number): string {
  let s = '';
  let price = h * 0.55;
  const n = 14;
  const step = w / (n + 1);
  for (let i = 0; i < n; i++) {
    const open = price;
    // The clamp keeps bodies between 18% and 82% of the height. Wicks add at most 10% beyond that,
    // so nothing leaves the box.
    const close = Math.min(h * 0.82, Math.max(h * 0.18, open + (rnd() - 0.5) * h * 0.3));
    const high = Math.min(open, close) - rnd() * h * 0.1;
    const low = Math.max(open, close) + rnd() * h * 0.1;
    const x = step * (i + 1);
    // SVG's y grows downwards, so a smaller close is a higher price; for the same reason high is
    // the minimum and low the maximum.
    const up = close < open;
    const colour = up ? '#ffffff' : '#ffd54f';
    s += `<line x1="${r1(x)}" y1="${r1(high)}" x2="${r1(x)}" y2="${r1(low)}" stroke="${colour}" stroke-width="1.5"/>`;
    // A body is at least 3 units tall, so a candle that closes where it opened still shows.
    s += `<rect x="${r1(x - step * 0.3)}" y="${r1(Math.min(open, close))}" width="${r1(step * 0.6)}" height="${r1(Math.max(3, Math.abs(close - open)))}" fill="${colour}" fill-opacity="${up ? 0.95 : 0.8}"/>`;
    price = close;
  }
  return s;
}

function line(rnd: () => number, w: number, h: number): string {
  const pts: string[] = [];
  let y = h * 0.7;
  for (let i = 0; i <= 20; i++) {
    // Subtracting 0.42 rather than 0.5 makes the line climb on average: 0.08 × 0.12 × 180, about
    // 1.7 units a step, until the clamp holds it.
    y = Math.min(h * 0.85, Math.max(h * 0.15, y - (rnd() - 0.42) * h * 0.12));
    pts.push(`${r1((w * i) / 20)},${r1(y)}`);
  }
  const path = `M${pts.join('L')}`;
  // The same path is used twice: closed down to the bottom corners for the pale area, and open for
  // the stroke on top.
  return `<path d="${path}L${w},${h}L0,${h}Z" fill="#fff" fill-opacity=".18"/><path d="${path}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;
}

function bars(rnd: () => number, w: number, h: number): string {
  let s = '';
  const n = 12;
  // Each bar takes 1.6 widths including its gap. At 320 wide a bar is about 16.7, the first starts
  // at 10 and the last ends at the right edge.
  const bw = w / (n * 1.6);
  for (let i = 0; i < n; i++) {
    const bh = h * (0.2 + rnd() * 0.55);
    s += `<rect x="${r1(bw * 0.6 + i * bw * 1.6)}" y="${r1(h - bh)}" width="${r1(bw)}" height="${r1(bh)}" rx="2" fill="#fff" fill-opacity="${r1(0.45 + rnd() * 0.45)}"/>`;
  }
  return s;
}

/**
 * Two mirrored curves run from the tip to the sides of a circle, and the arc joins them through
 * the bottom. There is no randomness, so the seed has no effect here, nor in grain() and ingots().
 */
function drop(w: number, h: number): string {
  const cx = w * 0.5;
  const top = h * 0.15;
  const r = h * 0.26;
  const cy = h * 0.6;
  return (
    `<path d="M${cx},${top}C${cx + r * 0.5},${cy - r * 1.1} ${cx + r},${cy - r * 0.4} ${cx + r},${cy}A${r},${r} 0 1 1 ${cx - r},${cy}` +
    `C${cx - r},${cy - r * 0.4} ${cx - r * 0.5},${cy - r * 1.1} ${cx},${top}Z" fill="#fff" fill-opacity=".9"/>` +
    `<path d="M${cx - r * 0.55},${cy + r * 0.05}A${r * 0.6},${r * 0.6} 0 0 0 ${cx},${cy + r * 0.62}" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * Five pairs of kernels tilt in mirror image about the stalk, from 25% to 73% of the height, with
 * a single one at the tip.
 */
function grain(w: number, h: number): string {
  const cx = w * 0.5;
  let s = `<path d="M${cx},${h * 0.92}L${cx},${h * 0.2}" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;
  for (let i = 0; i < 5; i++) {
    const y = h * (0.25 + i * 0.12);
    s += `<ellipse cx="${r1(cx - 13)}" cy="${r1(y)}" rx="12" ry="6" transform="rotate(-35 ${r1(cx - 13)} ${r1(y)})" fill="#fff" fill-opacity=".9"/>`;
    s += `<ellipse cx="${r1(cx + 13)}" cy="${r1(y)}" rx="12" ry="6" transform="rotate(35 ${r1(cx + 13)} ${r1(y)})" fill="#fff" fill-opacity=".9"/>`;
  }
  return s + `<ellipse cx="${cx}" cy="${r1(h * 0.17)}" rx="6" ry="11" fill="#fff"/>`;
}

function ingots(w: number, h: number): string {
  // x and y are the bottom-left corner of an ingot 100 wide; the front face rises 24 and the top
  // face another 10.
  const one = (x: number, y: number, o: number) =>
    `<path d="M${r1(x)},${r1(y)}l14,-24h72l14,24z" fill="#fff" fill-opacity="${o}"/>` +
    `<path d="M${r1(x + 14)},${r1(y - 24)}l10,-10h52l10,10z" fill="#fff" fill-opacity="${r1(o * 0.7)}"/>` +
    `<path d="M${r1(x + 30)},${r1(y - 12)}h40" stroke="#000" stroke-opacity=".15" stroke-width="3" stroke-linecap="round"/>`;
  const x0 = w / 2 - 120;
  const y0 = h * 0.82;
  // The upper ingot sits halfway between the lower two (61 of 122) and 36 up, which clears their
  // height of 34 by 2.
  return one(x0 + 61, y0 - 36, 0.8) + one(x0, y0, 0.95) + one(x0 + 122, y0, 0.9);
}

function newsSvg(c: NewsCover): string {
  const w = 320;
  const h = 180;
  const rnd = mulberry32(c.seed);
  let art: string;
  // There is no default case: art is assigned only because the cases cover the whole Motif union,
  // so a new motif needs its own case.
  switch (c.motif) {
    case 'candles':
      art = candles(rnd, w, h);
      break;
    case 'line':
      art = line(rnd, w, h);
      break;
    case 'bars':
      art = bars(rnd, w, h);
      break;
    case 'drop':
      art = drop(w, h);
      break;
    case 'grain':
      art = grain(w, h);
      break;
    case 'ingots':
      art = ingots(w, h);
      break;
  }
  return svg(w, h, background(c.from, c.to, w, h) + grid(w, h) + art);
}

function liveSvg(c: LiveCover): string {
  const w = 375;
  const h = 180;
  const rnd = mulberry32(c.seed);
  // A studio: the market on a screen behind a presenter, the programme's name in front.
  const screen =
    `<rect x="24" y="22" width="170" height="84" rx="6" fill="#0b1530" fill-opacity=".5"/>` +
    `<g transform="translate(30 24)">${candles(rnd, 158, 80)}</g>`;
  const presenter =
    `<circle cx="290" cy="82" r="22" fill="#ffe0c7"/>` +
    `<path d="M254,${h}C254,126 270,112 290,112C310,112 326,126 326,${h}Z" fill="#1f2a44"/>` +
    `<path d="M282,112l8,22l8,-22z" fill="#fff"/>` +
    `<path d="M268,78C268,56 312,56 312,78C306,66 274,66 268,78Z" fill="#2b1d16"/>`;
  const desk = `<rect x="0" y="150" width="${w}" height="30" fill="#000" fill-opacity=".25"/>`;
  // A lower third: the programme's title as the viewer sees it from afar, lines without words.
  const lowerThird =
    `<rect x="24" y="118" width="170" height="34" rx="5" fill="#fff" fill-opacity=".92"/>` +
    `<rect x="34" y="127" width="110" height="7" rx="3.5" fill="${c.from}"/>` +
    `<rect x="34" y="139" width="72" height="5" rx="2.5" fill="#9aa3b5"/>` +
    `<circle cx="178" cy="135" r="5" fill="#ff3b30"/>`;
  // Later parts paint over earlier ones: the desk shades the presenter's lower body, and the title
  // panel lies over the desk's top edge.
  return svg(w, h, background(c.from, c.to, w, h) + grid(w, h) + screen + presenter + desk + lowerThird);
}

function svg(w: number, h: number, body: string): string {
  // "slice": however the page stretches the picture, it fills the box without distorting.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

/**
 * The remainder wraps an index past the end, so 8 gives palette 0; the fallback satisfies the type
 * checker for an index it cannot prove present.
 */
const paletteAt = (i: number) => palettes[i % palettes.length] ?? palettes[0]!;

/** Every cover, by file name. */
export function drawCovers(): Map<string, string> {
  const files = new Map<string, string>();
  newsCovers.forEach(([motif, p], i) => {
    const [from, to] = paletteAt(p);
    // Both name and seed follow the position in the table: the first entry is news-1.svg with seed
    // 7920. Reordering entries therefore renames covers and changes the randomly drawn ones.
    files.set(`news-${i + 1}.svg`, newsSvg({ kind: 'news', motif, from, to, seed: (i + 1) * 7919 + 1 }));
  });
  liveCovers.forEach((p, i) => {
    const [from, to] = paletteAt(p);
    files.set(`cover-${i + 1}.svg`, liveSvg({ kind: 'live', from, to, seed: (i + 1) * 104729 + 3 }));
  });
  return files;
}

// Importing drawCovers() must not write files, so this runs only when the module is the script
// Node was started with.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = fileURLToPath(new URL('./static/covers/', import.meta.url));
  let total = 0;
  for (const [name, text] of drawCovers()) {
    // The folder has to exist already, since writeFileSync does not create it.
    writeFileSync(dir + name, text + '\n');
    total += text.length + 1;
  }
  console.log(`covers drawn in ${dir}: ${(total / 1024).toFixed(1)} KB`);
}
