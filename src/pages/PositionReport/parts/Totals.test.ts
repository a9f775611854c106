/*
 * Checks how totalsRows spreads the server's list of totals over six labelled rows, given five,
 * three and no entries.
 */
import { describe, expect, it } from 'vitest';
import { PositionTableListDataItem } from '../replies/positionTableList.ts';
import { totalsRows } from './Totals.tsx';

describe('totals rows', () => {
  const entry = (b: string, s: string) => {
    const x = new PositionTableListDataItem.Builder();
    Object.assign(x, { holdBVol: b, holdSVol: s });
    return x.build();
  };
  // Each value names its place, so the expected pairs show which entry a row took: 20b comes twice
  // because two rows read index 2.
  const five = [
    entry('5b', '5s'),
    entry('10b', '10s'),
    entry('20b', '20s'),
    entry('prev-b', 'prev-s'),
    entry('-35', '35'),
  ];
  const labels = ['前五合计', '前十合计', '前二十合计', '本日合计', '上日合计', '总量增减'];
  it.each([
    [
      'five entries',
      five,
      [
        ['5b', '5s'],
        ['10b', '10s'],
        ['20b', '20s'],
        ['20b', '20s'],
        ['prev-b', 'prev-s'],
        ['-35', '35'],
      ],
    ],
    [
      'three entries',
      five.slice(0, 3),
      [
        ['5b', '5s'],
        ['10b', '10s'],
        ['20b', '20s'],
        ['20b', '20s'],
        ['', ''],
        ['', ''],
      ],
    ],
    ['none', [], labels.map(() => ['', ''])],
  ])('%s', (_name, entries, values) => {
    const rows = totalsRows(entries);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // With three entries, indexes 3 and 4 lie past the end and give empty strings; the rows
    // themselves stay.
    expect(rows.map((r) => [r.long, r.short])).toEqual(values);
    expect(rows.map((r) => r.shaded)).toEqual([false, true, false, true, false, true]);
  });
});
