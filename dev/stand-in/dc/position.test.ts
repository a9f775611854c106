/*
 * Drives the member-position routes in process, with the clock fixed on 31 December 2026, so every
 * expected date and contract code is stable. The main test takes one contract through the variety,
 * contract, trend, single-day and totals paths and checks that their figures agree with each
 * other. The remaining tests cover days without data, a malformed date and an unknown variety.
 */
import { describe, expect, it } from 'vitest';
import { positionRoutes } from './position.ts';

// A Thursday: trading days are the weekdays up to it.
const app = positionRoutes(() => new Date(2026, 11, 31, 10));
const get = async <T>(path: string) => {
  const res = await app.request(`/${path}`);
  return {
    status: res.status,
    body: (await res.json()) as { code: number; msg: string; data: T } & Record<string, unknown>,
  };
};
type Top = { variCode: string; variName: string }[];
type Contracts = { maxContractId: string; list: { cntrCode: string; cntrName: string }[] };
type Trend = { reportDate: string; holdBVol: string; holdSVol: string; holdBVolNet: string; settlementprice: string }[];
type Day = {
  date: string;
  list: {
    memberBName: string;
    holdBVol: string;
    holdBFlag: string;
    memberSName: string;
    holdSVol: string;
    holdSFlag: string;
  }[];
};
type Totals = { holdBVol: string; holdSVol: string }[];

/**
 * The variety is fixed to TA, so the contract passed in has to be a TA code; any other gives empty
 * lists.
 */
const q = (path: string, contract: string, date: string, num = '5') =>
  `${path}?variCode=TA&cntrCode=${contract}&date=${date}&num=${num}&flag=1`;

describe('stand-in /position/', () => {
  it('opens a weekday with four varieties, their contracts and a consistent report', async () => {
    const top = (await get<Top>('findVarietyTopFour?reportDate=20261231&flag=1')).body.data;
    expect(top).toHaveLength(4);
    const contracts = (await get<Contracts>('findPositionContractList?variCode=TA')).body.data;
    // The list starts in the month after the clock's. From December 2026 that is January 2027,
    // written 701 because TA codes carry one year digit.
    expect(contracts.list.map((c) => c.cntrCode)).toEqual(['TA701', 'TA702', 'TA703', 'TA704', 'TA705', 'TA706']);
    expect(contracts.maxContractId).toBe('TA703');

    const trend = (await get<Trend>(q('findPositionTrendList', 'TA703', '20261231'))).body.data;
    expect(trend).toHaveLength(60);
    expect(trend.at(-1)?.reportDate).toBe('20261231');
    expect(
      trend.every(
        (t) =>
          ![0, 6].includes(
            new Date(+t.reportDate.slice(0, 4), +t.reportDate.slice(4, 6) - 1, +t.reportDate.slice(6)).getDay(),
          ),
      ),
    ).toBe(true);
    // The volumes travel as strings, so they are converted before the subtraction.
    expect(trend.every((t) => Number(t.holdBVol) - Number(t.holdSVol) === Number(t.holdBVolNet))).toBe(true);

    for (const num of ['5', '10', '20']) {
      const day = (await get<Day>(q('findPositionSingleDayList', 'TA703', '20261231', num))).body.data;
      expect(day.list).toHaveLength(Number(num));
      const sumB = day.list.reduce((s, r) => s + Number(r.holdBVol), 0);
      const totals = (await get<Totals>(q('findPositionTableList', 'TA703', '20261231'))).body.data;
      expect(totals).toHaveLength(5);
      // The totals rows are ordered top 5, top 10, top 20, so num 5, 10 and 20 read rows 0, 1 and
      // 2.
      expect(Number(totals[{ '5': 0, '10': 1, '20': 2 }[num] ?? 0]?.holdBVol)).toBe(sumB);
      // Row 3 is the previous trading day's top 20, and row 4 is today's top 20 minus it.
      expect(Number(totals[4]?.holdBVol)).toBe(Number(totals[2]?.holdBVol) - Number(totals[3]?.holdBVol));
      const t = (await get<Trend>(q('findPositionTrendList', 'TA703', '20261231', num))).body.data;
      expect(Number(t.at(-1)?.holdBVol)).toBe(sumB);
    }
  });

  // Both dates are well formed, so they get a normal answer with empty data instead of a 400.
  it.each([
    ['a Saturday', '20261226'],
    ['tomorrow', '20270101'],
  ])('%s has no varieties and no lists', async (_name, date) => {
    expect((await get<Top>(`findVarietyTopFour?reportDate=${date}&flag=0`)).body.data).toEqual([]);
    expect((await get<Trend>(q('findPositionTrendList', 'TA703', date))).body.data).toEqual([]);
    expect((await get<Day>(q('findPositionSingleDayList', 'TA703', date))).body.data).toEqual({ date, list: [] });
  });

  it('a date that is not eight digits is refused with an error body', async () => {
    const { status, body } = await get('findVarietyTopFour?reportDate=2026-12-31&flag=1');
    expect(status).toBe(400);
    expect(body).toEqual({ error: '400', message: '日期格式错误' });
  });

  it('an unknown variety has no contracts', async () => {
    expect((await get<Contracts>('findPositionContractList?variCode=xx')).body.data).toEqual({
      maxContractId: '',
      list: [],
    });
  });
});
