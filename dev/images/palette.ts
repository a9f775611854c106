// Rewrites a truecolour PNG (as Chromium's screenshots come) as an indexed PNG of at most 256
// colours. Flat artwork with anti-aliased edges and text survives this unchanged to the eye, and the
// files shrink three- to fourfold, which matters for the pictures shipped inside the module.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * Rows run from the top without padding, so the pixel at (x, y) starts at byte (y * width + x) *
 * 4.
 */
interface Rgba {
  width: number;
  height: number;
  /** width * height * 4 bytes, straight (not premultiplied) alpha. */
  pixels: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The PNG Paeth predictor: picks whichever of left, up and upper-left lies nearest to a + b - c.
 * Ties must resolve in that order, as encoders assume it. With a = 8, b = 11, c = 10 the estimate
 * is 9; a and c are both 1 away, and a wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      const colourType = data[9];
      // Byte 12 is the interlace method. The row loop below handles plain top-to-bottom rows of
      // 8-bit RGB (type 2) or RGBA (type 6), so other layouts are refused here.
      if (depth !== 8 || data[12] !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`unsupported PNG layout (depth ${String(depth)}, colour type ${String(colourType)})`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT chunks together hold one zlib stream, possibly cut at arbitrary points, so they
      // are joined in file order before inflating.
      idat.push(data);
    }
    // Length, type and checksum take four bytes each around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row is preceded by its filter byte, hence stride + 1. For two RGBA pixels per
    // row the stride is 8, so row 1 has its filter at byte 9 and its data from byte 10.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `rows`, which holds bytes already rebuilt, so the loops must run left
      // to right and top to bottom. Stepping back by `channels` reaches the same channel of the
      // previous pixel; beyond the edge counts as 0.
      const left = x >= channels ? (rows[dst + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[dst - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[dst - stride + x - channels] ?? 0) : 0;
      const value = raw[src + x] ?? 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : filter === 4
                  ? paeth(left, up, upLeft)
                  : Number.NaN;
      if (Number.isNaN(predicted)) throw new Error(`bad PNG row filter ${String(filter)}`);
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 4.
      rows[dst + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    pixels[j] = rows[i] ?? 0;
    pixels[j + 1] = rows[i + 1] ?? 0;
    pixels[j + 2] = rows[i + 2] ?? 0;
    pixels[j + 3] = 255;
  }
  return { width, height, pixels };
}

/** A colour as 0xRRGGBBAA; every fully transparent pixel counts as one colour. */
function keyAt(pixels: Uint8Array, i: number): number {
  const a = pixels[i + 3] ?? 0;
  if (a === 0) return 0;
  // The final shift makes the key unsigned; a red of 128 or more would otherwise turn it negative.
  return (((pixels[i] ?? 0) << 24) | ((pixels[i + 1] ?? 0) << 16) | ((pixels[i + 2] ?? 0) << 8) | a) >>> 0;
}

/**
 * `c` runs from 0 for red to 3 for alpha: channel 1 of 0x11223344 is 0x22.
 */
const channelOf = (key: number, c: number): number => (key >>> (24 - 8 * c)) & 0xff;

/**
 * A group of distinct colours that ends up as one palette entry; `weight` is the number of pixels
 * they cover.
 */
interface Box {
  colours: number[];
  weight: number;
}

/** Median cut over the colour histogram, weighted by pixel count. */
function medianCut(histogram: Map<number, number>, size: number): number[] {
  const boxes: Box[] = [{ colours: [...histogram.keys()], weight: [...histogram.values()].reduce((s, n) => s + n, 0) }];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.colours.length < 2) return;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const k of box.colours) {
          const v = channelOf(k, c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        // The widest channel spread counts, scaled by the root of the pixel count: a spread of 100
        // over 400 pixels scores 2000 and is split before a spread of 200 over 64 pixels, at 1600.
        const score = (hi - lo) * Math.sqrt(box.weight);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = c;
        }
      }
    });
    // No box can be divided further, so the result may hold fewer than `size` colours.
    if (best < 0) break;
    const box = boxes[best];
    if (box === undefined) break;
    box.colours.sort((p, q) => channelOf(p, bestChannel) - channelOf(q, bestChannel));
    let half = 0;
    let cut = 0;
    // Moves colours to the low side while they fit in half the weight, leaving at least one for
    // the high side. With counts 6, 1, 1 the first already exceeds 4, so `cut` stays 0 and the
    // next step raises it to 1; neither half is ever empty.
    while (cut < box.colours.length - 1 && half + (histogram.get(box.colours[cut] ?? 0) ?? 0) <= box.weight / 2) {
      half += histogram.get(box.colours[cut] ?? 0) ?? 0;
      cut++;
    }
    cut = Math.max(1, cut);
    const low = box.colours.slice(0, cut);
    const high = box.colours.slice(cut);
    const weigh = (cs: number[]) => cs.reduce((s, k) => s + (histogram.get(k) ?? 0), 0);
    boxes.splice(best, 1, { colours: low, weight: weigh(low) }, { colours: high, weight: weigh(high) });
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const k of box.colours) {
      const n = histogram.get(k) ?? 0;
      for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + channelOf(k, c) * n;
    }
    // Averages by pixel count: red 100 on three pixels and 200 on one gives 125.
    const [r, g, b, a] = sum.map((s) => Math.round(s / Math.max(1, box.weight))) as [number, number, number, number];
    return a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

/**
 * The checksum covers the type and the data but not the length, which is why the first four bytes
 * of `head` are skipped.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Keeps each colour exactly when they fit in `colours`, and falls back to medianCut otherwise.
 * `colours` must not exceed 256, since a pixel is stored as a one-byte index.
 */
export function encodeIndexedPng({ width, height, pixels }: Rgba, colours = 256): Buffer {
  const histogram = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const k = keyAt(pixels, i);
    histogram.set(k, (histogram.get(k) ?? 0) + 1);
  }
  const found = histogram.size <= colours ? [...histogram.keys()] : medianCut(histogram, colours);
  // Translucent entries first, so the transparency chunk can stop at the last of them.
  const palette = [...new Set(found)].sort((p, q) => (p & 0xff) - (q & 0xff));
  // Remembers the entry chosen for a colour, so the palette is searched once per distinct colour
  // rather than once per pixel.
  const nearest = new Map<number, number>();
  const indexOf = (k: number): number => {
    const known = nearest.get(k);
    if (known !== undefined) return known;
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, index) => {
      let d = 0;
      for (let c = 0; c < 4; c++) {
        const diff = channelOf(p, c) - channelOf(k, c);
        d += diff * diff;
      }
      if (d < bestDistance) {
        bestDistance = d;
        best = index;
      }
    });
    nearest.set(k, best);
    return best;
  };

  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = indexOf(keyAt(pixels, (y * width + x) * 4));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((p) => [channelOf(p, 0), channelOf(p, 1), channelOf(p, 2)]));
  const alphas = palette.map((p) => channelOf(p, 3));
  // Palette entries beyond the end of tRNS are opaque by definition. Alphas 0, 128, 255, 255 give
  // index 1 and a two-byte chunk; an entirely opaque palette gives -1 and no chunk.
  const lastTranslucent = alphas.findLastIndex((a) => a < 255);
  const parts = [signature, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (lastTranslucent >= 0) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
