/*
 * Checks the bar widths, sums and name colours of the member lists as plain functions on strings,
 * without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { barWidthOf, getColor, sumOf } from './MemberLists.tsx';

describe('member bars', () => {
  // At this width the cap is about 98.7. For 300, 300, 100 the ratio is 3, so d is 50 and the bar
  // 60, still uncapped.
  const w = 375;
  it.each([
    ['a list of one', '100', '100', '100', 20],
    ['spread 9: the last', '100', '900', '100', 5],
    ['spread 9: 400', '400', '900', '100', 20],
    ['spread 3: the last', '100', '300', '100', 20],
    ['spread 3: the first', '300', '300', '100', 60],
    ['capped at 10w/38', '4990', '4990', '1000', (10 * w) / 38],
    ['a last volume of 0: the first sets the scale', '50', '100', '0', 10],
    ['everything 0', '0', '0', '0', 0],
    ['an unreadable volume', 'abc', '100', '50', 0],
    ['a negative volume', '-5', '100', '50', 0],
  ])('%s', (_name, vol, first, last, expected) => {
    expect(barWidthOf(vol, first, last, w)).toBeCloseTo(expected, 6);
  });
  it('the cap follows the screen', () => {
    // Uncapped this bar would be 60; at width 200 the cap is about 52.6.
    expect(barWidthOf('300', '300', '100', 200)).toBeCloseTo(2000 / 38, 6);
  });
  it('sums read each volume as a whole number', () => {
    // 'x' counts as 0 and '2.7' is cut to 2, giving 7.
    expect([sumOf(['100', '20', '3']), sumOf([]), sumOf(['x', '5', '2.7'])]).toEqual(['123', '0', '7']);
  });
});

describe('getColor', () => {
  it.each([
    ['-1', '#4CAF50'],
    ['0', '#9E9E9E'],
    ['1', '#F44336'],
    ['', '#F44336'],
    ['00', '#F44336'],
  ])('"%s" → %s', (flag, colour) => {
    expect(getColor(flag)).toBe(colour);
  });
});
