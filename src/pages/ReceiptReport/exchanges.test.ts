/*
 * Pins the tab order and codes together, because a tab's position is also its index.
 */
import { describe, expect, it } from 'vitest';
import { exchangeTabs } from './exchanges.ts';

describe('exchange tabs', () => {
  it('come in the order 上期所, 郑商所, 大商所, 能源交易所 with their codes', () => {
    expect(exchangeTabs.map((t) => `${t.name}:${t.code}`)).toEqual([
      '上期所:SHFE',
      '郑商所:CZCE',
      '大商所:DCE',
      '能源交易所:INE',
    ]);
  });
});
