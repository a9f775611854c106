// The stand-in data centre's "/transaction/" paths: the trading-volume ranking of exchange members.
// Mounted in dc-server.ts; the data come from the fixtures through calendar.ts.
//
// For a trading day in the calendar each contract has a day's volume shared among the members: the
// twenty largest are listed by name, the rest together as "其他", so that the volumes add up to the
// day's total, the rates (percent of the total) to 100, and each change is the member's volume less
// its volume on the trading day before (the changes add up to the total's change too).
import { Hono, type Context } from 'hono';
import {
  OTHERS,
  contractsOf,
  exchanges,
  isTradingDay,
  latestTradingDay,
  members,
  parseYmd,
  previousTradingDay,
  random,
  type Exchange,
  type Variety,
} from './calendar.ts';

const TOP = 20;
/** How busy each of the six listed months is, nearest first: the third is the main contract. */
const ACTIVITY = [0.12, 0.3, 1, 0.55, 0.2, 0.07];

const ok = (c: Context, data: unknown) => c.json({ code: 200, msg: 'success', data });
const refuse = (c: Context, message: string) => c.json({ error: 'bad_request', message }, 400);

function dayVolumes(exchange: Exchange, variety: Variety, contractId: string, date: string): Map<string, number> {
  const k = contractsOf(exchange, variety, date).findIndex((x) => x.id === contractId);
  const activity = k === -1 ? 0.04 : (ACTIVITY[k] ?? 0.04);
  const day = random(`${contractId}|${date}`);
  const total = variety.baseVolume * activity * (0.75 + 0.5 * day());
  // Each variety has its own order of how strongly the members trade it.
  const order = random(`order|${variety.id}`);
  const pool = [...members()].map((name) => ({ name, key: order() })).sort((a, b) => a.key - b.key);
  const weights = pool.map((_, i) => (1 / Math.pow(i + 1, 0.85)) * (0.6 + 0.8 * day()));
  const sum = weights.reduce((a, b) => a + b, 0);
  const out = new Map<string, number>();
  pool.forEach((m, i) => out.set(m.name, Math.max(1, Math.round((total * (weights[i] ?? 0)) / sum))));
  return out;
}

export interface RankedMember {
  memberName: string;
  trdVol: string;
  trdChangeVol: string;
  rate: string;
}

export function ranking(exchange: Exchange, variety: Variety, contractId: string, date: string): RankedMember[] {
  const today = dayVolumes(exchange, variety, contractId, date);
  const before = dayVolumes(exchange, variety, contractId, previousTradingDay(date));
  const sorted = [...today.entries()].sort((a, b) => b[1] - a[1]);
  const top = sorted.slice(0, TOP);
  const rest = sorted.slice(TOP);
  const total = sorted.reduce((a, [, v]) => a + v, 0);
  const rate = (v: number) => ((v / total) * 100).toFixed(4);
  const rows: RankedMember[] = top.map(([name, v]) => ({
    memberName: name,
    trdVol: String(v),
    trdChangeVol: String(v - (before.get(name) ?? 0)),
    rate: rate(v),
  }));
  const restVol = rest.reduce((a, [, v]) => a + v, 0);
  const restBefore = rest.reduce((a, [name]) => a + (before.get(name) ?? 0), 0);
  rows.push({
    memberName: OTHERS,
    trdVol: String(restVol),
    trdChangeVol: String(restVol - restBefore),
    rate: rate(restVol),
  });
  return rows;
}

/** The query's date, or a refusal when it is missing or no date at all. */
function dateOf(c: Context): string | Response {
  const date = c.req.query('date') ?? '';
  return parseYmd(date) ? date : refuse(c, '日期格式错误');
}

function findExchange(id: string | undefined): Exchange | undefined {
  return exchanges().find((e) => e.id === id);
}

export function transactionRoutes(now: () => Date = () => new Date()): Hono {
  const app = new Hono();

  app.get('/getMaxDate', (c) => ok(c, latestTradingDay(now())));

  app.get('/findTransactionExchangeList', (c) => {
    const date = dateOf(c);
    if (typeof date !== 'string') return date;
    if (!isTradingDay(date, now())) return ok(c, []);
    return ok(
      c,
      exchanges().map((e) => ({ id: e.id, name: e.name })),
    );
  });

  app.get('/findTransactionVarietyList', (c) => {
    const date = dateOf(c);
    if (typeof date !== 'string') return date;
    const exchange = findExchange(c.req.query('exchangeId'));
    if (!exchange || !isTradingDay(date, now())) return ok(c, []);
    return ok(
      c,
      exchange.varieties.map((v) => ({ id: v.id, name: v.name })),
    );
  });

  app.get('/findTransactionContractList', (c) => {
    const date = dateOf(c);
    if (typeof date !== 'string') return date;
    const exchange = findExchange(c.req.query('exchangeId'));
    const variety = exchange?.varieties.find((v) => v.id === c.req.query('variCode'));
    if (!exchange || !variety || !isTradingDay(date, now())) return ok(c, []);
    return ok(c, contractsOf(exchange, variety, date));
  });

  app.get('/findTransactionAnalysis', (c) => {
    const date = dateOf(c);
    if (typeof date !== 'string') return date;
    const exchange = findExchange(c.req.query('exchangeId'));
    const variety = exchange?.varieties.find((v) => v.id === c.req.query('variCode'));
    const contractId = c.req.query('contractId') ?? '';
    if (!exchange || !variety || !isTradingDay(date, now())) return ok(c, []);
    const listed = contractsOf(exchange, variety, date).some((x) => x.id === contractId);
    return ok(c, listed ? ranking(exchange, variety, contractId, date) : []);
  });

  return app;
}
