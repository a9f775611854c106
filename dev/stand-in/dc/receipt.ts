import { Hono, type Context } from 'hono';
import table from '../fixtures/receipt.json' with { type: 'json' };
import { latestTradingDay, parseYmd, previousTradingDay, random } from './calendar.ts';

// The warehouse-receipt paths of the stand-in data centre. Every weekday up to today is a trading
// day with data; each warehouse's count wanders smoothly around its usual level, so the day's
// rows, the changes, the province shares and the 30-day trends all agree.

type Warehouse = [name: string, province: string, usual: number];
interface Variety {
  varietyName: string;
  warehouses: Warehouse[];
}
interface Exchange {
  exchangeId: string;
  varieties: Variety[];
}

const exchanges = (table as unknown as { exchanges: Exchange[] }).exchanges;
const TREND_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;

/** A weekday up to the latest trading day; anything else (a weekend, the future, no date) has no data. */
function hasData(date: string, now: Date): boolean {
  const d = parseYmd(date);
  return d !== null && latestTradingDay(d) === date && date <= latestTradingDay(now);
}

/** The `count` trading days ending at `last` (included), oldest first. */
function tradingDaysUpTo(last: string, count: number): string[] {
  const days = [last];
  while (days.length < count) days.unshift(previousTradingDay(days[0]!));
  return days;
}

/** Receipts of one warehouse on one day: slow swings, a weekly ripple and a little noise. */
function volumeOn(exchangeId: string, variety: string, w: Warehouse, date: string): number {
  const [name, , usual] = w;
  const phase = random(`${exchangeId}/${variety}/${name}`)();
  const day = Math.round((parseYmd(date)?.getTime() ?? 0) / DAY_MS);
  const noise = random(`${name}@${date}`)() - 0.5;
  const level = 1 + 0.28 * Math.sin(day / 11 + phase * 6.28) + 0.1 * Math.sin(day / 3.3 + phase * 17) + 0.06 * noise;
  return Math.max(0, Math.round(usual * level));
}

function findVariety(exchangeId: string, varietyName: string): Variety | undefined {
  return exchanges.find((e) => e.exchangeId === exchangeId)?.varieties.find((v) => v.varietyName === varietyName);
}

const ok = (c: Context, data: unknown) => c.json({ code: 200, msg: 'success', data });
const badDate = (c: Context) => c.json({ error: '400', message: '日期格式错误' }, 400);

/** The keys a request must carry; a missing or empty one is refused as the data centre does. */
function required(c: Context, keys: string[]): Record<string, string> | Response {
  const values: Record<string, string> = {};
  for (const key of keys) {
    const v = c.req.query(key);
    if (v === undefined || v === '') return c.json({ error: '400', message: `缺少参数${key}` }, 400);
    values[key] = v;
  }
  return values;
}

export function receiptRoutes(now: () => Date = () => new Date()): Hono {
  const app = new Hono();

  app.get('/getMaxDate', (c) => ok(c, latestTradingDay(now())));

  app.get('/findReceiptVarietyList', (c) => {
    const q = required(c, ['exchangeId', 'date']);
    if (q instanceof Response) return q;
    if (parseYmd(q.date!) === null) return badDate(c);
    const exchange = exchanges.find((e) => e.exchangeId === q.exchangeId);
    const items = exchange && hasData(q.date!, now()) ? exchange.varieties : [];
    return ok(
      c,
      items.map((v) => ({ exchangeId: q.exchangeId, varietyName: v.varietyName })),
    );
  });

  app.get('/findReceiptInfo', (c) => {
    const q = required(c, ['exchangeId', 'varietyName', 'date']);
    if (q instanceof Response) return q;
    if (parseYmd(q.date!) === null) return badDate(c);
    const day = q.date!;
    const variety = findVariety(q.exchangeId!, q.varietyName!);
    if (!variety || !hasData(day, now())) return ok(c, { singeDay: [], trendChart: [], pieChart: [] });

    const days = tradingDaysUpTo(day, TREND_DAYS + 1);
    const previous = days[days.length - 2]!;
    const trendDays = days.slice(1);
    const vol = (w: Warehouse, d: string) => volumeOn(q.exchangeId!, variety.varietyName, w, d);

    const singeDay = variety.warehouses.map((w) => ({
      reportDate: q.date,
      warehouseName: w[0],
      receiptVol: String(vol(w, day)),
      receiptVolChg: String(vol(w, day) - vol(w, previous)),
    }));
    const trendChart = trendDays.map((d) => ({
      reportDate: d,
      receiptVol: String(variety.warehouses.reduce((sum, w) => sum + vol(w, d), 0)),
    }));
    const byProvince = new Map<string, number>();
    for (const w of variety.warehouses) byProvince.set(w[1], (byProvince.get(w[1]) ?? 0) + vol(w, day));
    const total = [...byProvince.values()].reduce((a, b) => a + b, 0);
    const pieChart = [...byProvince]
      .sort((a, b) => b[1] - a[1])
      .map(([provinceName, v]) => ({ provinceName, rate: total === 0 ? '0' : ((v / total) * 100).toFixed(4) }));
    return ok(c, { singeDay, trendChart, pieChart });
  });

  app.get('/findReceiptWarehouseTrendChart', (c) => {
    const q = required(c, ['exchangeId', 'varietyName', 'warehouseName', 'date']);
    if (q instanceof Response) return q;
    if (parseYmd(q.date!) === null) return badDate(c);
    const variety = findVariety(q.exchangeId!, q.varietyName!);
    const w = variety?.warehouses.find((x) => x[0] === q.warehouseName);
    if (!variety || !w || !hasData(q.date!, now())) return ok(c, []);
    return ok(
      c,
      tradingDaysUpTo(q.date!, TREND_DAYS).map((d) => ({
        reportDate: d,
        receiptVol: String(volumeOn(q.exchangeId!, variety.varietyName, w, d)),
      })),
    );
  });

  return app;
}
