/*
 * Pins down the plain functions behind the position report's charts and tables: axis spacing,
 * tool-tip text, value ranges, bar widths, flag colours, totals rows and the variety grid. Nothing
 * is rendered; figures go in mostly as text, as the server sends them, and results are compared
 * with literal values. Many rows are edge cases, such as zero, unreadable, negative or missing
 * input, so a changed expectation here means changed output on screen.
 */
import { describe, expect, it } from 'vitest';
import { PositionTableListDataItem } from '../model/positionTableList.ts';
import { PositionTrendListDataItem } from '../model/positionTrendList.ts';
import { barWidthOf, getColor, sumOf } from './HoldShares.tsx';
import { getInterval, netLong, trendRanges, trendTooltipText } from './HoldSharesTendList.tsx';
import { totalsRows } from './HoldSharesTotalMessageWidget.tsx';
import { rowsOfFour, varietyGroups } from './varieties.ts';

const trendItem = (holdBVol: string, holdSVol: string, settlementprice = '3000', reportDate = '20261231') => {
  // `holdBVolNet` is fixed at '0', so a net of 120 in the tool-tip can only come from the two
  // volumes.
  const b = new PositionTrendListDataItem.Builder();
  Object.assign(b, { reportDate, holdBVol, holdSVol, holdBVolNet: '0', settlementprice });
  return b.build();
};

describe('getInterval', () => {
  // The zero test comes first, so (5, 0) gives undefined and not -1.25. Otherwise a quarter of the
  // span is used: from -100 to 100 is 200, giving 50.
  it.each([
    [0, 0, undefined],
    [5, 0, undefined],
    [3000, 3000, 3000],
    [0, 400, 100],
    [3000, 3600, 150],
    [-100, 100, 50],
  ])('(%d, %d) → %s', (min, max, expected) => {
    expect(getInterval(min, max)).toBe(expected);
  });
});

describe('the tool-tip text', () => {
  // Only the net line is calculated: '0012' and '3' are shown unchanged while their net is 12 - 3
  // = 9. One unreadable volume is enough to turn the net into '--'.
  it.each([
    ['a usual day', trendItem('500', '380', '3521.5', '20261231'), ['多头:500', '空头:380', '结算价:3521.5', '净多头:120', '日期:2026-12-31']],
    ['short above long', trendItem('380', '500'), ['多头:380', '空头:500', '结算价:3000', '净多头:-120', '日期:2026-12-31']],
    ['figures as received', trendItem('0012', '3', '3,000'), ['多头:0012', '空头:3', '结算价:3,000', '净多头:9', '日期:2026-12-31']],
    ['a volume that is no whole number', trendItem('12.5', 'n/a'), ['多头:12.5', '空头:n/a', '结算价:3000', '净多头:--', '日期:2026-12-31']],
    ['a short date', trendItem('1', '1', '1', '2026'), ['多头:1', '空头:1', '结算价:1', '净多头:0', '日期:2026']],
  ])('%s', (_name, item, lines) => {
    expect(trendTooltipText(item).split('\n')).toEqual(lines);
  });
  it('a net figure beyond double precision stays exact', () => {
    // Doubles of this size lie 16 apart, so ordinary number arithmetic would lose the 1; BigInt
    // keeps it.
    expect(netLong('90071992547409930', '1')).toBe('90071992547409929');
  });
});

describe('trend ranges', () => {
  // An unreadable price counts as 0 and so drags the minimum down: 'y' and '8' give a range of 0
  // to 8, not 8 to 8.
  it.each([
    ['usual', [trendItem('10', '30', '3000'), trendItem('50', '20', '2900')], { maxVol: 50, minPrice: 2900, maxPrice: 3000 }],
    ['all flat', [trendItem('0', '0', '5'), trendItem('0', '0', '5')], { maxVol: 0, minPrice: 5, maxPrice: 5 }],
    ['unreadable figures count as 0', [trendItem('x', '7', 'y'), trendItem('3', '', '8')], { maxVol: 7, minPrice: 0, maxPrice: 8 }],
  ])('%s', (_name, items, expected) => {
    expect(trendRanges(items)).toEqual(expected);
  });
});

describe('member bars', () => {
  const w = 375;
  // The uncapped widths equal volume / last volume × a unit, where the unit is 20 at a spread
  // (first / last) of 3 and 5 at a spread of 9. So 400 over 100 at spread 9 gives 4 × 5 = 20. For
  // 4990 over 1000, 4.99 × 20 = 99.8 exceeds the cap of 3750 / 38, about 98.7.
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
    // Uncapped this bar would be 3 × 20 = 60; a width of 200 limits it to about 52.6.
    expect(barWidthOf('300', '300', '100', 200)).toBeCloseTo(2000 / 38, 6);
  });
  it('sums read each volume as a whole number', () => {
    // Fractions are dropped before adding and unreadable text adds nothing: 0 + 5 + 2 = 7.
    expect([sumOf(['100', '20', '3']), sumOf([]), sumOf(['x', '5', '2.7'])]).toEqual(['123', '0', '7']);
  });
});

describe('getColor', () => {
  // Flags are compared as exact text, so '00' is not '0' and takes red, as the empty flag does.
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

describe('totals rows', () => {
  // Marks such as '5b' stand in for figures, so each expected row shows which entry and side it
  // came from.
  const entry = (b: string, s: string) => {
    const x = new PositionTableListDataItem.Builder();
    Object.assign(x, { holdBVol: b, holdSVol: s });
    return x.build();
  };
  const five = [entry('5b', '5s'), entry('10b', '10s'), entry('20b', '20s'), entry('prev-b', 'prev-s'), entry('-35', '35')];
  const labels = ['前五合计', '前十合计', '前二十合计', '本日合计', '上日合计', '总量增减'];
  // The third entry fills two rows, the top twenty and the day's total. Missing entries leave
  // blank cells, and all six rows remain even for an empty list.
  it.each([
    ['five entries', five, [['5b', '5s'], ['10b', '10s'], ['20b', '20s'], ['20b', '20s'], ['prev-b', 'prev-s'], ['-35', '35']]],
    ['three entries', five.slice(0, 3), [['5b', '5s'], ['10b', '10s'], ['20b', '20s'], ['20b', '20s'], ['', ''], ['', '']]],
    ['none', [], labels.map(() => ['', ''])],
  ])('%s', (_name, entries, values) => {
    const rows = totalsRows(entries);
    expect(rows.map((r) => r.label)).toEqual(labels);
    expect(rows.map((r) => [r.long, r.short])).toEqual(values);
    expect(rows.map((r) => r.shaded)).toEqual([false, true, false, true, false, true]);
  });
});

describe('the variety grid', () => {
  // Adding or removing a variety means updating these counts.
  it('holds 59 varieties in 11 groups', () => {
    expect(varietyGroups).toHaveLength(11);
    expect(varietyGroups.flatMap(([, items]) => items)).toHaveLength(59);
  });
  // The last row is padded with null: 5 varieties make 4 + 1, leaving 3 empty cells, while 4 or 8
  // add no extra row.
  it.each([
    [2, 1, 2],
    [4, 1, 0],
    [5, 2, 3],
    [8, 2, 0],
  ])('%d varieties: %d rows, %d empty cells', (n, rows, empty) => {
    const grid = rowsOfFour(Array.from({ length: n }, (_, i) => i));
    expect(grid).toHaveLength(rows);
    // Compared with null, not tested for falsiness, because the first item is the number 0.
    expect(grid.flat().filter((c) => c === null)).toHaveLength(empty);
  });
});
