import { describe, expect, it } from 'vitest';
import { exchangeTabs } from '../exchanges.ts';
import { indicatorLeftFor, tabGeometry } from './exchangeTabs.ts';

describe('exchange tabs', () => {
  it('come in the order 上期所, 郑商所, 大商所, 能源交易所 with their codes', () => {
    expect(exchangeTabs.map((t) => `${t.name}:${t.code}`)).toEqual(['上期所:SHFE', '郑商所:CZCE', '大商所:DCE', '能源交易所:INE']);
  });

  it.each([
    // width, tab, indicator, start, left under tabs 0..3
    [360, 90, 60, 15, [15, 105, 195, 285]],
    [375, 93.75, 63, 16, [16, 110, 204, 297]],
    [414, 103.5, 69, 18, [18, 121, 225, 328]],
    [320, 80, 54, 14, [14, 94, 174, 254]],
  ])('on a screen %d wide: tabs %d, bar %d, at %d first, then %j', (width, tab, indicator, start, lefts) => {
    expect(tabGeometry(width)).toEqual({ tab, indicator, startLeft: start });
    expect([0, 1, 2, 3].map((i) => indicatorLeftFor(i, width))).toEqual(lefts);
  });
});
