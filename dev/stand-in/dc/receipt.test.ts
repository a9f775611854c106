/*
 * Checks the warehouse-receipt routes in process against a fixed clock. Besides the latest date
 * and the variety list, it verifies that one day's warehouse rows, changes, province shares and
 * trends all describe the same volumes, and that incomplete or malformed requests are refused.
 */
import { describe, expect, it } from 'vitest';
import { receiptRoutes } from './receipt.ts';

// Thursday 31 December 2026, 10:00.
const app = receiptRoutes(() => new Date(2026, 11, 31, 10));
const get = async (path: string, q: Record<string, string> = {}) => {
  // URLSearchParams percent-encodes the Chinese variety and warehouse names.
  const res = await app.request(`${path}?${new URLSearchParams(q).toString()}`);
  return { status: res.status, body: (await res.json()) as { data: never } };
};

describe('stand-in receipt paths', () => {
  it('gives the latest weekday as the latest date', async () => {
    expect((await get('/getMaxDate')).body.data).toBe('20261231');
    // Sunday 3 January 2027: the Friday before.
    const weekend = receiptRoutes(() => new Date(2027, 0, 3, 10));
    // Each receipt router keeps its own clock, so this one does not disturb the shared app.
    const res = await weekend.request('/getMaxDate');
    expect(((await res.json()) as { data: string }).data).toBe('20270101');
  });

  it('lists "SHFE" varieties on a trading day and none on a weekend or a future day', async () => {
    const list = (await get('/findReceiptVarietyList', { exchangeId: 'SHFE', date: '20261231' })).body.data as {
      varietyName: string;
    }[];
    expect(list[0]?.varietyName).toBe('铜');
    // The first date is a Saturday. The second is a Monday, so it is empty only because it lies
    // after the clock's day.
    for (const date of ['20261226', '20270104']) {
      expect((await get('/findReceiptVarietyList', { exchangeId: 'SHFE', date })).body.data).toEqual([]);
    }
  });

  it('gives a day whose rows, changes, shares and trends agree', async () => {
    const q = { exchangeId: 'DCE', varietyName: '豆粕', date: '20261230' };
    const info = (await get('/findReceiptInfo', q)).body.data as {
      singeDay: { warehouseName: string; receiptVol: string; receiptVolChg: string }[];
      trendChart: { reportDate: string; receiptVol: string }[];
      pieChart: { rate: string }[];
    };
    const total = info.singeDay.reduce((s, r) => s + Number(r.receiptVol), 0);
    expect(info.trendChart).toHaveLength(30);
    expect(info.trendChart.at(-1)).toEqual({ reportDate: '20261230', receiptVol: String(total) });
    // Each share is rounded to four decimals, so the sum may miss 100 by a tiny amount.
    expect(info.pieChart.reduce((s, p) => s + Number(p.rate), 0)).toBeCloseTo(100, 2);

    const first = info.singeDay[0]!;
    const trend = (await get('/findReceiptWarehouseTrendChart', { ...q, warehouseName: first.warehouseName })).body
      .data as {
      reportDate: string;
      receiptVol: string;
    }[];
    expect(trend).toHaveLength(30);
    expect(trend.at(-1)?.receiptVol).toBe(first.receiptVol);
    // The last two trend points are 30 and 29 December, so their difference must equal the change
    // in the warehouse's row.
    expect(Number(trend.at(-1)!.receiptVol) - Number(trend.at(-2)!.receiptVol)).toBe(Number(first.receiptVolChg));
  });

  // In order: no exchange, an empty variety, no warehouse name, and a date with dashes.
  it.each([
    ['/findReceiptVarietyList', { date: '20261231' }],
    ['/findReceiptInfo', { exchangeId: 'SHFE', varietyName: '', date: '20261231' }],
    ['/findReceiptWarehouseTrendChart', { exchangeId: 'SHFE', varietyName: '铜', date: '20261231' }],
    ['/findReceiptInfo', { exchangeId: 'SHFE', varietyName: '铜', date: '2026-12-31' }],
  ])('refuses %s with a missing, empty or malformed key %j', async (path, q) => {
    const res = await get(path, q);
    expect(res.status).toBe(400);
    // The message is left unchecked because it differs between a missing key and a bad date.
    expect(res.body).toMatchObject({ error: '400' });
  });
});
