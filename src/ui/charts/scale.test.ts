/*
 * Checks the chart helpers with tables of small inputs and expected results. Raw values enter
 * through toNumber or valueOf, which differ in reading a bad value as 0 or as null; the other
 * helpers turn numbers into pixels, label values or bar sizes. Many rows sit on an edge, such as
 * empty, collapsed or infinite input.
 */
import { describe, expect, it } from 'vitest';
import { linearScale, nearestIndex, niceStep, pointXs, stepTicks, toNumber, barGroup, valueOf } from './scale.ts';

describe('toNumber', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-35', -35],
    ['', 0],
    ['n/a', 0],
    ['1,234', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [42, 42],
  ])('%j → %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('linearScale', () => {
  it('maps the domain onto the range, upside down for a plot', () => {
    // The factor is (0 − 200) / (100 − 0) = −2, so 50 lands on 200 − 50 × 2 = 100.
    const y = linearScale([0, 100], [200, 0]);
    expect([y(0), y(50), y(100)]).toEqual([200, 100, 0]);
  });
  it.each([
    ['equal values sit in the middle', [500, 500] as const, 500, 100],
    ['all zero stays on the floor', [0, 0] as const, 0, 200],
  ])('a collapsed domain still draws: %s', (_name, domain, value, expected) => {
    // [500, 500] is read as [499, 501], so 500 gives 200 − 1 × 100 = 100. Without the widening the
    // factor would divide by zero and this pixel would be NaN.
    const y = linearScale(domain, [200, 0]);
    expect(y(value)).toBe(expected);
    expect(Number.isFinite(y(value + 1))).toBe(true);
  });
});

describe('stepTicks', () => {
  it.each([
    ['a quarter step from zero', 0, 400, 100, [0, 100, 200, 300, 400]],
    ['from the bottom value, not from zero', 3000, 3600, 150, [3000, 3150, 3300, 3450, 3600]],
    ['stops inside the top', 1000, 6714.29, 1000, [1000, 2000, 3000, 4000, 5000, 6000]],
    ['a collapsed range gives its one value', 800, 800, 800, [800]],
    ['no step: a round one of our own', 0, 10, undefined, [0, 2, 4, 6, 8, 10]],
    ['an unusable step: a round one of our own', 0, 10, Number.NaN, [0, 2, 4, 6, 8, 10]],
    ['a step far too small for the range: a round one', 0, 100, 0.001, [0, 20, 40, 60, 80, 100]],
  ])('%s', (_name, min, max, step, expected) => {
    // For step 0.001, 100 / 0.001 is far over the limit of 50, so niceStep takes over: 100 / 4 =
    // 25 becomes 20.
    expect(stepTicks(min, max, step)).toEqual(expected);
  });
  it('never hangs or explodes on odd ranges', () => {
    expect(stepTicks(0, 1e-12, undefined).length).toBeLessThanOrEqual(50);
    expect(stepTicks(-5, 5, 2.5)).toEqual([-5, -2.5, 0, 2.5, 5]);
  });
});

describe('points along x', () => {
  it.each([
    [0, []],
    [1, [10]],
    [2, [10, 110]],
    [5, [10, 35, 60, 85, 110]],
  ])('%d points from the left edge to the right edge', (count, expected) => {
    expect(pointXs(count, 10, 110)).toEqual(expected);
  });
  it('finds the nearest point', () => {
    // The points are 10, 35, 60, 85 and 110; 47 and 48 lie on either side of the midpoint 47.5.
    const xs = pointXs(5, 10, 110);
    expect([
      nearestIndex(xs, 0),
      nearestIndex(xs, 47),
      nearestIndex(xs, 48),
      nearestIndex(xs, 500),
      nearestIndex([], 5),
    ]).toEqual([0, 1, 2, 4, -1]);
  });
  it('niceStep is a round number', () => {
    // A span of 0 falls back to 3: 3 / 4 = 0.75 is 7.5 × 0.1, which rounds up to 10 × 0.1 = 1.
    expect([niceStep(0, 10), niceStep(0, 1000), niceStep(3, 3)]).toEqual([2, 200, 1]);
  });
});

describe('barGroup', () => {
  // Two bars 2 wide and 2 apart make a group 6 wide.
  it.each([
    // plot width, days, bar width, gap
    [241, 11, 2, 2],
    [241, 41, 2, 2],
    [300, 51, 2, 2],
    [241, 60, 241 / 59 / 3, 241 / 59 / 3],
    [170, 60, 170 / 59 / 3, 170 / 59 / 3],
    [325, 60, 325 / 59 / 3, 325 / 59 / 3],
    [374, 60, 2, 2],
    [100, 1, 2, 2],
  ])('a plot %d wide with %d days: bars %f wide, %f apart', (width, days, bar, gap) => {
    // 41 days on 241 stand 6.025 apart, enough for a group of 6; 60 days stand about 4.08 apart,
    // so bars and gap shrink to a third of that.
    const pitch = days > 1 ? width / (days - 1) : Infinity;
    const g = barGroup(pitch, 2, 2, 2);
    expect(g.barWidth).toBeCloseTo(bar, 9);
    expect(g.barGap).toBeCloseTo(gap, 9);
    // No day's group reaches into the next day's, and both bars keep a width of their own.
    if (days > 1) expect(g.width).toBeLessThanOrEqual(pitch + 1e-9);
    expect(g.barWidth).toBeGreaterThan(0);
  });
});

describe('valueOf', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['0', 0],
    ['abc', null],
    ['', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    ['Infinity', null],
  ] as const)('%j → %j', (v, n) => {
    expect(valueOf(v)).toBe(n);
  });
});
