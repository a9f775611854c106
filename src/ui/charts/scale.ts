/**
 * Numbers and scales for the SVG charts.
 *
 * Usage:
 *   import { toNumber, linearScale, stepTicks, pointXs } from '@/ui/charts/scale.ts';
 *   const y = linearScale([0, maxVol], [plotBottom, plotTop]);   // y(v) → pixel
 *   const ticks = stepTicks(0, maxVol, maxVol / 4);                // values to label
 *   const xs = pointXs(count, plotLeft, plotRight);                // pixel x of points 0…count-1
 *   toNumber('12.5') === 12.5; toNumber('n/a') === 0               // geometry never sees NaN
 *
 * The data-centre server sends quantities as text. A text that does not parse is a gap in a line
 * or a chart (`valueOf` gives null) and takes no part in a range; the text itself is still what a
 * tool-tip shows. `toNumber` reads it as 0, for what must have a number (a pie's weight, a sum).
 */

/** A value as the server sent it: a number, a number text, or anything else (drawn as 0). */
export type ChartValue = number | string | null | undefined;

/** The value as a finite number; anything that does not parse (or is infinite) is 0. */
export function toNumber(value: ChartValue): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The value as a finite number, or null when it is no number: a gap, kept out of every range. */
export function valueOf(value: ChartValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The bars of one day's group on a chart whose days stand `pitch` apart. The group keeps the bars'
 * written width and gap wherever it fits its pitch; where the days stand closer than the group is
 * wide (60 days on a phone), bars and gap narrow in step until the group fills its pitch, so that
 * no day's bar lies on another's and every series stays in sight.
 */
export function barGroup(
  pitch: number,
  series: number,
  barWidth: number,
  barGap: number,
): { barWidth: number; barGap: number; width: number } {
  const n = Math.max(1, series);
  const width = n * barWidth + (n - 1) * barGap;
  if (!(pitch > 0) || !Number.isFinite(pitch) || width <= pitch) return { barWidth, barGap, width };
  const k = pitch / width;
  return { barWidth: barWidth * k, barGap: barGap * k, width: pitch };
}

export interface LinearScale {
  (value: number): number;
  readonly domain: readonly [number, number];
  readonly range: readonly [number, number];
}

/**
 * A linear map from `domain` to `range`. A domain that has collapsed to one value a (all values
 * equal) still draws: it is read as [a − 1, a + 1], which puts a in the middle of the range, or as
 * [0, 1] when a is 0, which keeps zero at the range's start (bars of nothing stay on the floor).
 */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]): LinearScale {
  let [d0, d1] = [toNumber(domain[0]), toNumber(domain[1])];
  if (d0 === d1) {
    if (d0 === 0) d1 = 1;
    else [d0, d1] = [d0 - 1, d0 + 1];
  }
  const [r0, r1] = range;
  const k = (r1 - r0) / (d1 - d0);
  const scale = ((value: number) => r0 + (toNumber(value) - d0) * k) as LinearScale;
  Object.defineProperty(scale, 'domain', { value: [toNumber(domain[0]), toNumber(domain[1])] as const });
  Object.defineProperty(scale, 'range', { value: [r0, r1] as const });
  return scale;
}

/** A round step (1, 2 or 5 times a power of ten) that cuts [min, max] into about `parts` pieces. */
export function niceStep(min: number, max: number, parts = 4): number {
  const span = Math.abs(max - min) || Math.abs(max) || 1;
  const raw = span / parts;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  const nice = m < 1.5 ? 1 : m < 3 ? 2 : m < 7 ? 5 : 10;
  return nice * power;
}

/** More labels than this is never meant; a tiny step from odd data must not hang the page. */
const MAX_TICKS = 50;

/**
 * The values from `min` up to `max` (inclusive, within rounding) at `step`, starting at `min`.
 * Without a usable step (absent, zero, negative, not finite) a round step is chosen and the
 * values are its multiples inside [min, max]. A collapsed range gives the one value.
 */
export function stepTicks(min: number, max: number, step?: number | null): number[] {
  const lo = Math.min(toNumber(min), toNumber(max));
  const hi = Math.max(toNumber(min), toNumber(max));
  if (lo === hi) return [lo];
  const eps = (hi - lo) * 1e-9;
  const ticks: number[] = [];
  if (step !== undefined && step !== null && Number.isFinite(step) && step > 0 && (hi - lo) / step <= MAX_TICKS) {
    for (let k = 0; ; k++) {
      const v = lo + k * step;
      if (v > hi + eps) break;
      ticks.push(v);
    }
    return ticks;
  }
  const s = niceStep(lo, hi);
  for (let v = Math.ceil((lo - eps) / s) * s; v <= hi + eps && ticks.length < MAX_TICKS; v += s) {
    ticks.push(Math.abs(v) < eps ? 0 : v);
  }
  return ticks;
}

/**
 * The pixel x of points 0 … count − 1 spread over [left, right]: the first at the left edge, the
 * last at the right edge. A single point stands at the left edge.
 */
export function pointXs(count: number, left: number, right: number): number[] {
  const n = Math.max(0, Math.floor(count));
  if (n === 1) return [left];
  return Array.from({ length: n }, (_, i) => left + ((right - left) * i) / (n - 1));
}

/** The index of the point nearest to pixel x, or -1 when there are no points. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1;
  let bestD = Infinity;
  xs.forEach((px, i) => {
    const d = Math.abs(px - x);
    if (d < bestD) {
      best = i;
      bestD = d;
    }
  });
  return best;
}
