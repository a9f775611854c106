// Cover pictures of the stand-in's news and broadcasts, drawn here as small SVG texts: market
// motifs (candles, a price line, volume bars, an oil drop, an ear of grain, metal ingots) for the
// articles and a studio scene for the broadcasts. Each is made from its name alone, so the same
// address always gives the same picture and the browser may cache it.
import { Hono } from 'hono';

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
  caption: string;
  from: string;
  to: string;
  seed: number;
}

/**
 * Start and end colour of each gradient. The number in a name picks the entry, so reordering the
 * list changes the pictures of existing names.
 */
const palettes: readonly [string, string][] = [
  ['#c62828', '#ff7043'],
  ['#1a237e', '#3f7fd8'],
  ['#004d40', '#26a69a'],
  ['#4a148c', '#8e6bd8'],
  ['#37474f', '#78909c'],
  ['#e65100', '#ffb74d'],
  ['#0d47a1', '#00acc1'],
  ['#3e2723', '#a1887f'],
];

/**
 * Six motifs against eight palettes: the same pair comes back after 24 numbers.
 */
const motifs: readonly Motif[] = ['candles', 'line', 'bars', 'drop', 'grain', 'ingots'];

/**
 * There are as many captions as palettes, so a given caption comes with the same colours each
 * time. The text goes into the SVG unescaped and must not contain "&" or "<".
 */
const liveCaptions = ['早盘策略', '夜盘前瞻', '黑色系复盘', '期权入门', '能源周报', '农产品展望', '套期保值实务', '宏观与大宗'];

/** A small repeatable pseudo-random sequence (mulberry32). */
function random(seed: number): () => number {
  // The state lives in the closure and ">>> 0" keeps it an unsigned 32-bit number. Callers depend
  // on the order of their draws: one extra call shifts all later values and so changes the
  // picture.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The gradient runs from the top left to the bottom right corner; the rectangle finds it by the id
 * "g", so a picture should hold one background.
 */
function background(from: string, to: string, w: number, h: number): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  );
}

function grid(w: number, h: number): string {
  let s = '<g stroke="#fff" stroke-opacity=".12" stroke-width="1">';
  // Lines fall at each fifth of the height without the edges: 36, 72, 108 and 144 for a height of
  // 180.
  for (let y = h / 5; y < h; y += h / 5) s += `<line x1="0" y1="${r1(y)}" x2="${w}" y2="${r1(y)}"/>`;
  return s + '</g>';
}

function candles(rnd: () => number, w: number, h: number): string {
  let s = '';
  let price = h * 0.55;
  const n = 14;
  const step = w / (n + 1);
  for (let i = 0; i < n; i++) {
    const open = price;
    // A close lies at most 15% of the height from its open and is held between 18% and 82%. At
    // height 180 that is a move of up to 27, kept within 32.4 to 147.6.
    const close = Math.min(h * 0.82, Math.max(h * 0.18, open + (rnd() - 0.5) * h * 0.3));
    const high = Math.min(open, close) - rnd() * h * 0.1;
    const low = Math.max(open, close) + rnd() * h * 0.1;
    const x = step * (i + 1);
    // y grows downwards in SVG, so a smaller close is a rise and is drawn white.
    const up = close < open;
    const colour = up ? '#ffffff' : '#ffd54f';
    s += `<line x1="${r1(x)}" y1="${r1(high)}" x2="${r1(x)}" y2="${r1(low)}" stroke="${colour}" stroke-width="1.5"/>`;
    // The body is at least 3 high, so a candle that hardly moved can still be seen.
    s += `<rect x="${r1(x - step * 0.3)}" y="${r1(Math.min(open, close))}" width="${r1(step * 0.6)}" height="${r1(Math.max(3, Math.abs(close - open)))}" fill="${colour}" fill-opacity="${up ? 0.95 : 0.8}"/>`;
    // The next candle opens where this one closed, which makes the row read as one price history.
    price = close;
  }
  return s;
}

function line(rnd: () => number, w: number, h: number): string {
  const pts: string[] = [];
  let y = h * 0.7;
  for (let i = 0; i <= 20; i++) {
    // Subtracting 0.42 instead of 0.5 makes the line climb on average, by about 1.7 a step at
    // height 180, until the clamp stops it.
    y = Math.min(h * 0.85, Math.max(h * 0.15, y - (rnd() - 0.42) * h * 0.12));
    pts.push(`${r1((w * i) / 20)},${r1(y)}`);
  }
  const path = `M${pts.join('L')}`;
  // The same path is used twice: closed along the bottom edge for the pale area, and left open for
  // the line itself.
  return `<path d="${path}L${w},${h}L0,${h}Z" fill="#fff" fill-opacity=".18"/><path d="${path}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;
}

function bars(rnd: () => number, w: number, h: number): string {
  let s = '';
  const n = 12;
  // A slot is 1.6 bar widths, a gap of 0.6 and then the bar. The last of the 12 bars ends at 0.6 +
  // 11 * 1.6 + 1 = 19.2 widths, exactly the right edge.
  const bw = w / (n * 1.6);
  for (let i = 0; i < n; i++) {
    const bh = h * (0.2 + rnd() * 0.55);
    s += `<rect x="${r1(bw * 0.6 + i * bw * 1.6)}" y="${r1(h - bh)}" width="${r1(bw)}" height="${r1(bh)}" rx="2" fill="#fff" fill-opacity="${r1(0.45 + rnd() * 0.45)}"/>`;
  }
  return s;
}

/**
 * The outline curves from the tip to the right side, follows a large arc under the bottom to the
 * left side, and curves back up. The second path is a faint inner shadow.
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
  // x and y give the lower left corner of an ingot 100 wide (18 + 64 + 18) and 22 high.
  const one = (x: number, y: number, o: number) =>
    `<path d="M${r1(x)},${r1(y)}l18,-22h64l18,22z" fill="#fff" fill-opacity="${o}"/>` +
    `<path d="M${r1(x + 18)},${r1(y - 22)}h64" stroke="#000" stroke-opacity=".12" stroke-width="2"/>`;
  const x0 = w / 2 - 120;
  const y0 = h * 0.82;
  // The third ingot is shifted by half of the 122 spacing and raised by 26, so it rests over the
  // gap with 4 units between the rows.
  return one(x0, y0, 0.95) + one(x0 + 122, y0, 0.85) + one(x0 + 61, y0 - 26, 0.75);
}

function newsSvg(c: NewsCover): string {
  const w = 320;
  const h = 180;
  // Only candles, line and bars draw from this sequence; the other three motifs vary by palette
  // alone.
  const rnd = random(c.seed);
  let art: string;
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
  const rnd = random(c.seed);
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
  const caption =
    `<text x="24" y="${h - 44}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="26" font-weight="700" fill="#fff">${c.caption}</text>`;
  // Later parts paint over earlier ones, so the desk shades the presenter and the caption stays on
  // top.
  return svg(w, h, background(c.from, c.to, w, h) + grid(w, h) + screen + presenter + desk + caption);
}

function svg(w: number, h: number, body: string): string {
  // "slice": however the page stretches the picture, it fills the box without distorting.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

/** The cover that `name` ("news-7", "live-3") stands for, or null for a name we do not draw. */
export function coverSvg(name: string): string | null {
  const m = /^(news|live)-(\d{1,3})$/.exec(name);
  if (!m) return null;
  const n = Number(m[2]);
  // The modulo keeps the index within the list. For "news-7" it gives palette 7, motif 7 % 6 = 1
  // ("line") and seed 7 * 7919 + 1 = 55434.
  const palette = palettes[n % palettes.length] ?? palettes[0]!;
  if (m[1] === 'news') {
    return newsSvg({ kind: 'news', motif: motifs[n % motifs.length] ?? 'candles', from: palette[0], to: palette[1], seed: n * 7919 + 1 });
  }
  return liveSvg({ kind: 'live', caption: liveCaptions[n % liveCaptions.length] ?? liveCaptions[0]!, from: palette[0], to: palette[1], seed: n * 104729 + 3 });
}

/** GET /:name.svg — the cover drawn for that name, cacheable for a day. */
export function coverRoutes(): Hono {
  const app = new Hono();
  app.get('/:file', (c) => {
    const m = /^([\w-]+)\.svg$/.exec(c.req.param('file'));
    // A file name of the wrong form and a name that coverSvg refuses both become null, and so the
    // same 404.
    const body = m?.[1] ? coverSvg(m[1]) : null;
    if (body === null) return c.text('no such cover', 404);
    return c.body(body, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' });
  });
  return app;
}
