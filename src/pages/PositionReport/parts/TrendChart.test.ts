/*
 * Checks the calculations behind the trend chart, namely label spacing, tool-tip text, the net
 * figure and the axis ranges, without drawing it. The days are built from strings, so the cases
 * can also hold text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { PositionTrendListDataItem } from '../replies/positionTrendList.ts';
import { getInterval, netLong, trendRanges, trendTooltipText } from './TrendChart.tsx';

/**
 * holdBVolNet stays '0' throughout, yet the tool-tips expect 120 or -120: the net line is worked
 * out from the two volumes, not taken from that field.
 */
const trendItem = (holdBVol: string, holdSVol: string, settlementprice = '3000', reportDate = '20261231') => {
  const b = new PositionTrendListDataItem.Builder();
  Object.assign(b, { reportDate, holdBVol, holdSVol, holdBVolNet: '0', settlementprice });
  return b.build();
};

describe('getInterval', () => {
  it.each([
    [0, 0, undefined],
    [5, 0, undefined],
    [3000, 3000, 3000],
    [0, 400, 100],
    [3000, 3600, 150],
    [-100, 100, 50],
  ])('(%d, %d) → %s', (min, max, expected) => {
    // (5, 0) gives no spacing because a max of 0 is tested first; 3000 to 3600 gives 600 / 4 =
    // 150.
    expect(getInterval(min, max)).toBe(expected);
  });
});

describe('the tool-tip text', () => {
  it.each([
    [
      'a usual day',
      trendItem('500', '380', '3521.5', '20261231'),
      ['多头:500', '空头:380', '结算价:3521.5', '净多头:120', '日期:2026-12-31'],
    ],
    [
      'short above long',
      trendItem('380', '500'),
      ['多头:380', '空头:500', '结算价:3000', '净多头:-120', '日期:2026-12-31'],
    ],
    [
      'figures as received',
      trendItem('0012', '3', '3,000'),
      ['多头:0012', '空头:3', '结算价:3,000', '净多头:9', '日期:2026-12-31'],
    ],
    [
      'a volume that is no whole number',
      trendItem('12.5', 'n/a'),
      ['多头:12.5', '空头:n/a', '结算价:3000', '净多头:--', '日期:2026-12-31'],
    ],
    ['a short date', trendItem('1', '1', '1', '2026'), ['多头:1', '空头:1', '结算价:1', '净多头:0', '日期:2026']],
  ])('%s', (_name, item, lines) => {
    // Only the net line parses its figures: '0012' less '3' gives 9, while the long line still
    // shows 0012.
    expect(trendTooltipText(item).split('\n')).toEqual(lines);
  });
  it('a net figure beyond double precision stays exact', () => {
    // At this size neighbouring doubles are 16 apart, so a difference of 1 survives only because
    // the subtraction runs on BigInt.
    expect(netLong('90071992547409930', '1')).toBe('90071992547409929');
  });
});

describe('trend ranges', () => {
  it.each([
    [
      'usual',
      [trendItem('10', '30', '3000'), trendItem('50', '20', '2900')],
      { maxVol: 50, minPrice: 2900, maxPrice: 3000 },
    ],
    ['all flat', [trendItem('0', '0', '5'), trendItem('0', '0', '5')], { maxVol: 0, minPrice: 5, maxPrice: 5 }],
    [
      'unreadable figures are gaps, outside the ranges',
      [trendItem('x', '7', 'y'), trendItem('3', '', '8')],
      { maxVol: 7, minPrice: 8, maxPrice: 8 },
    ],
    [
      'an unreadable price does not drag the lowest price to 0',
      [trendItem('1', '1', '3500'), trendItem('1', '1', '--'), trendItem('1', '1', '3400')],
      { maxVol: 1, minPrice: 3400, maxPrice: 3500 },
    ],
    ['no readable figure at all', [trendItem('x', 'y', 'z')], { maxVol: 0, minPrice: 0, maxPrice: 0 }],
  ])('%s', (_name, items, expected) => {
    // In the gaps case the volumes left are 7 and 3 and the only price is 8, which becomes both
    // lowest and highest.
    expect(trendRanges(items)).toEqual(expected);
  });
});
