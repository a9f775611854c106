/*
 * Checks the province pie without drawing it: rates become provinces, provinceSlices turns those
 * into weighted, coloured slices, and pieGeometry lays them out in the report's own style. The
 * tests then read angles, label sides and label texts from the result.
 */
import { describe, expect, it } from 'vitest';
import { estimateText, pieGeometry } from '@/lib/pie.ts';
import { PieChart } from '../replies/infoList.ts';
import { provinceSlices, RECEIPT_PIE } from './ProvincePie.tsx';

/**
 * A missing or undefined name is replaced by a numbered one, so this helper cannot make a nameless
 * province.
 */
const provinces = (rates: (string | undefined)[], names: (string | undefined)[] = []) =>
  rates.map((rate, i) => {
    const b = new PieChart.Builder();
    b.provinceName = names[i] ?? `省${i}`;
    b.rate = rate;
    return b.build();
  });

const geometry = (rates: (string | undefined)[], names?: (string | undefined)[]) =>
  pieGeometry(provinceSlices(provinces(rates, names)), RECEIPT_PIE, estimateText);
const r = 300 / 3.5;

describe('the province pie', () => {
  it('has r ≈ 85.71, a radial step ≈ 7.14 and a leg ≈ 6.12 in its 300 box', () => {
    const g = geometry(['1'])!;
    expect(g.radius).toBeCloseTo(85.714, 3);
    expect(g.centre).toEqual({ x: 150, y: 150 });
    const s = g.slices[0]!;
    expect(Math.hypot(s.p2.x, s.p2.y) - Math.hypot(s.p1.x, s.p1.y)).toBeCloseTo(r / 12, 6);
    expect(Math.abs(s.p3.x - s.p2.x)).toBeCloseTo(r / 14, 6);
  });

  // A label's side follows the middle of its slice: 30, 30, 40 have middles at 54, 162 and 288
  // degrees, giving right, left, right. Exactly 90 counts as right and 270 as left. Rates are cut
  // to two decimals, not rounded: 12.3456 becomes 12.34, and 12.34 / 100 × 360 = 44.424. An empty
  // rate keeps its slice with a sweep of 0.
  it.each([
    // rates, starts, sweeps, sides, label endings
    [
      ['30', '30', '40'],
      [0, 108, 216],
      [108, 108, 144],
      ['right', 'left', 'right'],
      ['30.00%', '30.00%', '40.00%'],
    ],
    [['1'], [0], [360], ['left'], ['100.00%']],
    [
      ['25', '25', '25', '25'],
      [0, 90, 180, 270],
      [90, 90, 90, 90],
      ['right', 'left', 'left', 'right'],
      ['25.00%', '25.00%', '25.00%', '25.00%'],
    ],
    [
      ['12.3456', '87.66'],
      [0, 44.424],
      [44.424, 315.576],
      ['right', 'left'],
      ['12.34%', '87.66%'],
    ],
    [
      ['.5', '', '0.5'],
      [0, 180, 180],
      [180, 0, 180],
      ['right', 'left', 'left'],
      ['50.00%', '0.00%', '50.00%'],
    ],
  ])('rates %j: starts %j, sweeps %j, sides %j', (rates, starts, sweeps, sides, endings) => {
    const g = geometry(rates)!;
    g.slices.forEach((s, i) => {
      expect(s.start).toBeCloseTo(starts[i]!, 2);
      expect(s.sweep).toBeCloseTo(sweeps[i]!, 2);
      expect(s.side).toBe(sides[i]);
      expect(s.label.text.endsWith(endings[i]!)).toBe(true);
    });
  });

  it('labels a province by its name and share; one without a name by its share alone', () => {
    const g = geometry(['75', '25'], ['山东', undefined])!;
    expect(g.slices[0]!.label.text).toBe('山东75.00%');
    // Built directly so that the name stays unset; as the sole slice, its 25 is the whole total
    // and reads 100.00%.
    const b = new PieChart.Builder();
    b.rate = '25';
    expect(pieGeometry(provinceSlices([b.build()]), RECEIPT_PIE, estimateText)!.slices[0]!.label.text).toBe('100.00%');
  });

  it('gives the tenth province the first colour', () => {
    const colours = provinceSlices(provinces(Array.from({ length: 10 }, () => '10'))).map((s) => s.color);
    expect(colours).toEqual([...RECEIPT_PIE.colors, 0xffc33531]);
  });

  // Text that is no number weighs zero, so the total is zero and there is no share to compute; the
  // result is null instead of slices.
  it('has nothing to draw when every share is zero or no number', () => {
    expect(geometry(['0', '--', 'abc'])).toBeNull();
  });
});
