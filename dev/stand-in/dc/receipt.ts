import { Hono, type Context } from 'hono';
import table from '../fixtures/receipt.json' with { type: 'json' };

// The warehouse-receipt paths of the stand-in data centre. Every weekday up to today (Beijing
// time) is a trading day with data; each warehouse's count wanders smoothly around its usual
// level, so the day's rows, the changes, the province shares and the 30-day trends all agree.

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
const DAY_MS = 24 * 3600 * 1000;
const TREND_DAYS = 30;

/** "20210305" for a UTC midnight. */
function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replaceAll('-', '');
}

/** UTC midnight of an eight-digit day, or null when the text is not a real day. */
function parseDay(text: string): number | null {
  if (!/^\d{8}$/.test(text)) return null;
  const ms = Date.UTC(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  return dayText(ms) === text ? ms : null;
}

const isWeekday = (ms: number): boolean => {
  const d = new Date(ms).getUTCDay();
  return d !== 0 && d !== 6;
};

/** Today in Beijing, as a UTC midnight. */
function today(now: Date): number {
  const shifted = now.getTime() + 8 * 3600 * 1000;
  return shifted - (shifted % DAY_MS);
}

function latestTradingDay(now: Date): number {
  let d = today(now);
  while (!isWeekday(d)) d -= DAY_MS;
  return d;
}

function isTradingDay(ms: number, now: Date): boolean {
  return isWeekday(ms) && ms <= today(now);
}

/** The `count` trading days ending at `last` (included), oldest first. */
function tradingDaysUpTo(last: number, count: number): number[] {
  const days: number[] = [];
  for (let d = last; days.length < count; d -= DAY_MS) if (isWeekday(d)) days.unshift(d);
  return days;
}

function seed(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return (h >>> 0) / 4294967296;
}

/** Receipts of one warehouse on one day: slow swings, a weekly ripple and a little noise. */
function volumeOn(exchangeId: string, variety: string, w: Warehouse, ms: number): number {
  const [name, , usual] = w;
  const s = seed(`${exchangeId}/${variety}/${name}`);
  const day = ms / DAY_MS;
  const noise = seed(`${name}@${day}`) - 0.5;
  const level = 1 + 0.28 * Math.sin(day / 11 + s * 6.28) + 0.1 * Math.sin(day / 3.3 + s * 17) + 0.06 * noise;
  return Math.max(0, Math.round(usual * level));
}

function findVariety(exchangeId: string, varietyName: string): Variety | undefined {
  return exchanges.find((e) => e.exchangeId === exchangeId)?.varieties.find((v) => v.varietyName === varietyName);
}

const ok = (c: Context, data: unknown) => c.json({ code: 200, msg: 'success', data });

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

  app.get('/getMaxDate', (c) => ok(c, dayText(latestTradingDay(now()))));

  app.get('/findReceiptVarietyList', (c) => {
    const q = required(c, ['exchangeId', 'date']);
    if (q instanceof Response) return q;
    const day = parseDay(q.date!);
    if (day === null) return c.json({ error: '400', message: '日期格式错误' }, 400);
    const exchange = exchanges.find((e) => e.exchangeId === q.exchangeId);
    const items = exchange && isTradingDay(day, now()) ? exchange.varieties : [];
    return ok(c, items.map((v) => ({ exchangeId: q.exchangeId, varietyName: v.varietyName })));
  });

  app.get('/findReceiptInfo', (c) => {
    const q = required(c, ['exchangeId', 'varietyName', 'date']);
    if (q instanceof Response) return q;
    const day = parseDay(q.date!);
    if (day === null) return c.json({ error: '400', message: '日期格式错误' }, 400);
    const variety = findVariety(q.exchangeId!, q.varietyName!);
    if (!variety || !isTradingDay(day, now())) return ok(c, { singeDay: [], trendChart: [], pieChart: [] });

    const days = tradingDaysUpTo(day, TREND_DAYS + 1);
    const previous = days[days.length - 2]!;
    const trendDays = days.slice(1);
    const vol = (w: Warehouse, d: number) => volumeOn(q.exchangeId!, variety.varietyName, w, d);

    const singeDay = variety.warehouses.map((w) => ({
      reportDate: q.date,
      warehouseName: w[0],
      receiptVol: String(vol(w, day)),
      receiptVolChg: String(vol(w, day) - vol(w, previous)),
    }));
    const trendChart = trendDays.map((d) => ({
      reportDate: dayText(d),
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
    const day = parseDay(q.date!);
    if (day === null) return c.json({ error: '400', message: '日期格式错误' }, 400);
    const variety = findVariety(q.exchangeId!, q.varietyName!);
    const w = variety?.warehouses.find((x) => x[0] === q.warehouseName);
    if (!variety || !w || !isTradingDay(day, now())) return ok(c, []);
    return ok(
      c,
      tradingDaysUpTo(day, TREND_DAYS).map((d) => ({
        reportDate: dayText(d),
        receiptVol: String(volumeOn(q.exchangeId!, variety.varietyName, w, d)),
      })),
    );
  });

  return app;
}
