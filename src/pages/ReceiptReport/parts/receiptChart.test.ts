/*
 * Checks the numbers and texts behind the 30-day receipt chart: grid step, value range, gaps, axis
 * labels and tool-tip. Small builders turn bare volumes into dated points, which then pass through
 * the whole model or through a single text function.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabel,
  getInterval,
  hyphenDate,
  leftLabel,
  receiptChartModel,
  tooltipText,
  type ReceiptPoint,
} from './receiptChart.ts';

/**
 * Point i is dated December i + 1, so index 0 gives 20261201 and the dates stay real for up to 31
 * points.
 */
const series = (vols: (string | undefined)[]): ReceiptPoint[] =>
  vols.map((receiptVol, i) => ({ reportDate: `202612${String(i + 1).padStart(2, '0')}`, receiptVol }));
/**
 * Evenly spaced volumes, both ends included: 1000 to 6000 in 6 points steps by 1000. It needs n of
 * at least 2, since one point would divide 0 by 0.
 */
const ramp = (from: number, to: number, n: number) =>
  series(Array.from({ length: n }, (_, i) => String(from + ((to - from) * i) / (n - 1))));

describe('getInterval', () => {
  // A highest value of 0 is tested first, so -5 to 0 has no step despite its spread of 5. Equal
  // values use the value itself; otherwise the spread is cut in five, as 2500 / 5 = 500.
  it.each([
    [0, 0, undefined],
    [-5, 0, undefined],
    [500, 500, 500],
    [1000, 6000, 1000],
    [2000, 4500, 500],
  ])('(%d, %d) → %s', (min, max, step) => {
    expect(getInterval(min, max)).toBe(step);
  });
});

describe('the 30-day receipt chart range and step', () => {
  it.each([
    ['all 500, per warehouse', series(Array<string>(30).fill('500')), 'warehouse', 0, 500, 500, [0, 500]],
    ['all 800, all warehouses', series(Array<string>(30).fill('800')), 'all', 800, 800, 800, [800]],
    ['all 0, per warehouse', series(Array<string>(30).fill('0')), 'warehouse', 0, 0, undefined, [0]],
    [
      '1000 to 6000',
      ramp(1000, 6000, 6),
      'warehouse',
      1000,
      6000 + 5000 / 7,
      1000,
      [1000, 2000, 3000, 4000, 5000, 6000],
    ],
    [
      '2000 to 4500, all',
      ramp(2000, 4500, 30),
      'all',
      2000,
      4500 + 2500 / 7,
      500,
      [2000, 2500, 3000, 3500, 4000, 4500],
    ],
    ['one point, all', series(['800']), 'all', 800, 800, 800, [800]],
    ['one point, per warehouse', series(['800']), 'warehouse', 0, 800, 800, [0, 800]],
  ] as const)('%s', (_name, points, kind, bottom, top, step, ticks) => {
    const m = receiptChartModel(points, kind);
    expect(m.bottom).toBe(bottom);
    // The top lies a seventh of the spread above the highest value, 6000 + 5000 / 7 ≈ 6714.29, so
    // it is compared as a fraction. The next tick, 7000, would lie beyond it.
    expect(m.top).toBeCloseTo(top, 6);
    expect(m.interval).toBe(step);
    expect(m.ticks.map((t) => Math.round(t * 1000) / 1000)).toEqual(ticks);
  });

  it('a volume that does not parse is a gap and takes no part in the range, which it would drag down to 0', () => {
    const m = receiptChartModel(series(['120', 'n/a', '', undefined, '80']), 'all');
    expect(m.ys).toEqual([120, null, null, null, 80]);
    expect([m.minValue, m.maxValue, m.bottom]).toEqual([80, 120, 80]);
  });

  it('a first volume that does not parse does not start the lowest value at 0', () => {
    const m = receiptChartModel(series(['--', '500', '400']), 'warehouse');
    // The lowest value starts from the first volume that parses, here 500, and then falls to 400.
    expect([m.minValue, m.maxValue]).toEqual([400, 500]);
  });
});

describe('chart texts', () => {
  it.each([
    [1000, '1000'],
    [6714.29, '6714'],
    [99999, '99999'],
    [123456, '123K'],
    [250000, '250K'],
    [1234567.8, '1234K'],
    [0, '0'],
  ])('left label of %d is %s', (v, text) => {
    // Thousands are cut, not rounded: 1234567.8 becomes 1234567, then 1234K. Five digits such as
    // 99999 stay whole.
    expect(leftLabel(v)).toBe(text);
  });

  it('labels only the first and the last date', () => {
    const pts = series(['1', '2', '3']);
    expect([0, 1, 2].map((x) => bottomLabel(pts, x))).toEqual(['2026-12-01', '', '2026-12-03']);
    expect(bottomLabel(series(['7']), 0)).toBe('2026-12-01');
  });

  it.each([
    [0, '仓单数量:4571\n时间:2026-12-01'],
    [1, '仓单数量:n/a\n时间:2026-12-02'],
    [1.7, '仓单数量:n/a\n时间:2026-12-02'],
    [5, ''],
  ])('tool-tip at x %d', (x, text) => {
    // A fractional x is floored, so 1.7 reads point 1; an x past the end finds no point and gives
    // an empty text.
    expect(tooltipText(series(['4571', 'n/a']), x)).toBe(text);
  });

  it.each([
    ['20210305', '2021-03-05'],
    ['', ''],
    [undefined, ''],
    ['202103', '2021-03'],
  ])('date %s shows as %s', (d, text) => {
    expect(hyphenDate(d)).toBe(text);
  });
});
