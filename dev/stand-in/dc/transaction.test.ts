/*
 * Exercises the trading-volume routes in process with the clock fixed on 31 December 2026. The
 * first test follows the order in which a reader narrows the report, from date to exchange,
 * variety, contract and ranking, and then checks the ranking's arithmetic against the previous
 * trading day. The others cover empty answers, refused dates and the calendar helpers themselves.
 */
import { describe, expect, it } from 'vitest';
import { transactionRoutes } from './transaction.ts';
import { latestTradingDay, previousTradingDay, tradingDays } from './calendar.ts';

// A Thursday: the calendar runs up to it.
const now = () => new Date(2026, 11, 31, 10);
const app = transactionRoutes(now);
const get = async (path: string) => {
  const res = await app.request(path);
  return {
    status: res.status,
    body: (await res.json()) as { code: number; msg: string; data: unknown } & Record<string, unknown>,
  };
};
type Item = { id: string; name: string };
type Row = { memberName: string; trdVol: string; trdChangeVol: string; rate: string };

describe('stand-in /transaction/', () => {
  it('walks from the latest date down to a ranking of twenty members and "其他" that adds up', async () => {
    const { body: max } = await get('/getMaxDate');
    expect(max).toMatchObject({ code: 200, msg: 'success', data: '20261231' });
    const ex = (await get('/findTransactionExchangeList?date=20261231')).body.data as Item[];
    expect(ex.map((e) => e.id)).toEqual(['SHFE', 'DCE', 'CZCE', 'CFFEX']);
    const vars = (await get('/findTransactionVarietyList?exchangeId=CZCE&date=20261231')).body.data as Item[];
    expect(vars[0]).toEqual({ id: 'SR', name: '白糖' });
    const cons = (await get('/findTransactionContractList?exchangeId=CZCE&variCode=SR&date=20261231')).body
      .data as Item[];
    // The six months after December 2026 all fall in 2027, so the single year digit is 7.
    expect(cons.map((c) => c.id)).toEqual(['SR701', 'SR702', 'SR703', 'SR704', 'SR705', 'SR706']);
    const q = (date: string) => `/findTransactionAnalysis?exchangeId=CZCE&variCode=SR&date=${date}&contractId=SR703`;
    const rows = (await get(q('20261231'))).body.data as Row[];
    const prev = (await get(q(previousTradingDay('20261231')))).body.data as Row[];
    // Twenty named members plus the closing "其他" row.
    expect(rows).toHaveLength(21);
    expect(rows[20]!.memberName).toBe('其他');
    expect(new Set(rows.map((r) => r.memberName)).size).toBe(21);
    const sum = (rs: Row[], k: 'trdVol' | 'trdChangeVol' | 'rate') => rs.reduce((a, r) => a + Number(r[k]), 0);
    // A precision of 1 accepts a gap below 0.05, which leaves room for rounded shares.
    expect(sum(rows, 'rate')).toBeCloseTo(100, 1);
    // The changes must add up to the difference between the two days' totals, so this holds even
    // if the ranked members differ between the days.
    expect(sum(rows, 'trdChangeVol')).toBe(sum(rows, 'trdVol') - sum(prev, 'trdVol'));
    // The "其他" row is left out because it stays last whatever its volume.
    const tops = rows.slice(0, 20).map((r) => Number(r.trdVol));
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
  });

  // 6 January 2020 is a Monday, so that case tests the start of the twelve-month calendar and not
  // the weekend rule.
  it.each([
    ['a Saturday', '/findTransactionExchangeList?date=20261226'],
    ['a day before the calendar', '/findTransactionExchangeList?date=20200106'],
    ['an unknown exchange', '/findTransactionVarietyList?exchangeId=XX&date=20261231'],
    [
      'a contract not listed that day',
      '/findTransactionAnalysis?exchangeId=SHFE&variCode=cu&date=20261231&contractId=cu2001',
    ],
  ])('%s gives an empty list', async (_n, path) => {
    // An empty array in the pattern matches only an empty array, so a stray row would fail here.
    expect((await get(path)).body).toMatchObject({ code: 200, data: [] });
  });

  it('a missing or malformed date is refused with an error body', async () => {
    for (const path of [
      '/findTransactionExchangeList',
      '/findTransactionVarietyList?exchangeId=SHFE&date=2026-12-31',
    ]) {
      const { status, body } = await get(path);
      expect(status).toBe(400);
      // The error code here is the text bad_request, while the position and receipt routes send
      // '400'.
      expect(body).toEqual({ error: 'bad_request', message: '日期格式错误' });
    }
  });

  it('the calendar holds weekdays only, up to the latest trading day', () => {
    // 3 January 2027 is a Sunday, so the calendar ends on Friday the 1st, which counts because
    // only weekends are skipped.
    const days = tradingDays(new Date(2027, 0, 3));
    expect(days[days.length - 1]).toBe('20270101');
    expect(latestTradingDay(new Date(2027, 0, 3))).toBe('20270101');
    expect(
      days.every((d) => ![0, 6].includes(new Date(+d.slice(0, 4), +d.slice(4, 6) - 1, +d.slice(6)).getDay())),
    ).toBe(true);
  });
});
