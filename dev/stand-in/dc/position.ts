/*
 * Computes member rankings, prices and totals for a futures contract on request, storing nothing
 * between calls. The routes that take a contract first pass through listRequest, which returns a
 * refusal, a null day meaning "no data", or a usable day number. From there ranking sorts the
 * positionOf figures of one side, and sumTop adds up the leaders. Dates are handled as whole day
 * numbers and become text only in the reply. The clock is module state set by positionRoutes, and
 * both the trading-day window and the contract codes depend on it.
 */
import { Hono, type Context } from 'hono';
import fixture from '../fixtures/position.json' with { type: 'json' };
import { members as memberNames } from './calendar.ts';

// The member-position statistics of the stand-in data-centre server. Trading days are the
// weekdays up to today (no holiday calendar), so the report opens with data on any weekday. Every
// figure is a smooth function of the variety, the contract, the member and the day, so the lists,
// the trend and the totals of one day agree with each other and stay the same between requests.

interface Variety {
  name: string;
  price: number;
  volume: number;
}

/**
 * The cast types every lookup as present, but an unknown code still yields undefined, so the
 * functions below check before using the result.
 */
const varieties = fixture.varieties as Record<string, Variety>;
const members: readonly string[] = memberNames();

const DAY = 86_400_000;

/** Days since 1970-01-01 of an eight-digit date, or null when it is not a real date. */
function dayNumber(text: string | undefined): number | null {
  if (!text || !/^\d{8}$/.test(text)) return null;
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  // Date.UTC rolls impossible dates over instead of failing: 20260231 becomes 3 March. Reading the
  // parts back exposes the mismatch and gives null.
  const t = Date.UTC(y, m - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return null;
  return Math.round(t / DAY);
}

function dateText(day: number): string {
  const d = new Date(day * DAY);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The stand-in's clock (the machine's, unless a test gives another). */
let clockNow: () => Date = () => new Date();

/** Today on the stand-in's calendar, as a day number. */
function today(): number {
  const now = clockNow();
  // The local calendar date is placed at UTC midnight, the same scale dayNumber uses, so the two
  // can be compared whatever the machine's time zone.
  return Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY);
}

const isWeekday = (day: number) => {
  const w = new Date(day * DAY).getUTCDay();
  return w !== 0 && w !== 6;
};

/** The trading days ending with `day` (when it is one), newest last. */
function tradingDaysUpTo(day: number, count: number): number[] {
  const out: number[] = [];
  // Walks back one calendar day at a time and keeps weekdays. A weekend start is skipped, so from
  // a Sunday the last entry is the Friday before.
  for (let d = day; out.length < count; d--) if (isWeekday(d)) out.unshift(d);
  return out;
}

/**
 * The window covers today and the 399 calendar days before it, less weekends.
 */
const isTradingDay = (day: number) => isWeekday(day) && day <= today() && day > today() - 400;

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits. The unsigned shift below then removes the sign,
  // and dividing by 2^32 gives a repeatable fraction from 0 up to, but not including, 1.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

/** Contract codes: Zhengzhou writes one year digit ("TA605"), the others two ("cu2605"). */
function contractsOf(code: string): string[] {
  // The codes follow the clock and not the date asked for, so a request about an earlier day must
  // still name one of the six contracts listed now.
  const now = clockNow();
  const zhengzhou = /^[A-Z]/.test(code);
  return Array.from({ length: 6 }, (_, k) => {
    // Months past December roll into the next year: in December 2026, k = 0 gives January 2027.
    // Using day 1 keeps a month-end date from skipping a short month.
    const d = new Date(now.getFullYear(), now.getMonth() + 1 + k, 1);
    const yy = String(d.getFullYear() % 100).padStart(2, '0');
    return `${code}${zhengzhou ? yy.slice(1) : yy}${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}

/** The contract that trades most: the third one out. */
const mainContract = (code: string) => contractsOf(code)[2] ?? '';

function priceOn(code: string, contract: string, day: number): number {
  const v = varieties[code];
  if (!v) return 0;
  const s = hash(contract) * 6.28;
  // The three waves add up to at most 9.5 percent either way, so a base price of 4000 stays
  // between 3620 and 4380. The contract's hash shifts the phase, which keeps contracts from moving
  // in step.
  const p =
    v.price *
    (1 + 0.06 * Math.sin(day / 11 + s) + 0.025 * Math.sin(day / 3.3 + 2 * s) + 0.01 * Math.sin(day * 1.7 + s));
  return p >= 1000 ? Math.round(p) : Math.round(p * 10) / 10;
}

/** One member's long and short position in a contract on a day. */
function positionOf(code: string, contract: string, member: number, day: number, side: 'B' | 'S'): number {
  const v = varieties[code];
  if (!v) return 0;
  const seed = hash(`${contract}/${member}/${side}`);
  // Squaring the seed favours small weights, so a few members lead the ranking. A seed of 0.5
  // gives 0.85, and the range runs from 0.25 to just under 2.65.
  const weight = 0.25 + 2.4 * seed ** 2;
  // The main contract takes the full volume, the others between 25 and 65 percent of it.
  const share = contract === mainContract(code) ? 1 : 0.25 + hash(contract) * 0.4;
  const wave = 1 + 0.18 * Math.sin(day / (5 + 9 * seed) + seed * 40) + 0.06 * Math.sin(day * 0.9 + member);
  // Rounding to whole lots, with a minimum of 1, lets the sums and differences in the replies
  // match exactly.
  return Math.max(1, Math.round((v.volume / 12) * share * weight * wave));
}

interface Ranked {
  member: number;
  vol: number;
}

function ranking(code: string, contract: string, day: number, side: 'B' | 'S'): Ranked[] {
  // The index is stored before sorting because it is the key to the member's name afterwards.
  // Equal volumes keep the order of the member list.
  return members
    .map((_, m) => ({ member: m, vol: positionOf(code, contract, m, day, side) }))
    .sort((a, b) => b.vol - a.vol);
}

const sumTop = (list: Ranked[], n: number) => list.slice(0, n).reduce((s, r) => s + r.vol, 0);

function topN(text: string | undefined): number {
  // A missing or non-numeric value becomes NaN and falls back to 5, as does any number other than
  // 10 or 20.
  const n = Number(text);
  return n === 10 || n === 20 ? n : 5;
}

function reply(c: Context, data: unknown) {
  return c.json({ code: 200, msg: '操作成功', data });
}

function badRequest(c: Context, message: string) {
  return c.json({ error: '400', message }, 400);
}

/** The contract and day of a list request, or an answer that refuses it. */
function listRequest(c: Context): { code: string; contract: string; day: number | null } | Response {
  const code = c.req.query('variCode') ?? '';
  const contract = c.req.query('cntrCode') ?? '';
  const dateParam = c.req.query('date');
  const day = dayNumber(dateParam);
  // Only a date that is present but unreadable is refused. A missing date, an unknown contract or
  // a day outside the window gives a null day, which the routes answer with an empty list.
  if (dateParam !== undefined && day === null) return badRequest(c, '日期格式错误');
  const known = varieties[code] !== undefined && contractsOf(code).includes(contract);
  return { code, contract, day: known && day !== null && isTradingDay(day) ? day : null };
}

export function positionRoutes(now: () => Date = () => new Date()): Hono {
  // The clock is shared by the whole module, so a later call also changes it for routers built
  // earlier.
  clockNow = now;
  const app = new Hono();

  app.get('/findVarietyTopFour', (c) => {
    const dateParam = c.req.query('reportDate');
    const day = dayNumber(dateParam);
    if (day === null) return badRequest(c, '日期格式错误');
    if (!isTradingDay(day)) return reply(c, []);
    // The day's leaders rotate slowly through the busiest varieties.
    const pool = fixture.topVarieties;
    // The start moves one place every three calendar days, and the picks lie four places apart: a
    // start of 2 takes entries 2, 6, 10 and 14, wrapping at the end of the pool.
    const start = Math.floor(day / 3) % pool.length;
    const codes = [0, 1, 2, 3].map((k) => pool[(start + k * 4) % pool.length] ?? 'cu');
    return reply(
      c,
      codes.map((code) => ({ variCode: code, variName: varieties[code]?.name ?? code })),
    );
  });

  app.get('/findPositionContractList', (c) => {
    const code = c.req.query('variCode') ?? '';
    if (!varieties[code]) return reply(c, { maxContractId: '', list: [] });
    return reply(c, {
      maxContractId: mainContract(code),
      list: contractsOf(code).map((k) => ({ cntrCode: k, cntrName: k })),
    });
  });

  app.get('/findPositionTrendList', (c) => {
    const r = listRequest(c);
    if (r instanceof Response) return r;
    if (r.day === null) return reply(c, []);
    const n = topN(c.req.query('num'));
    return reply(
      c,
      tradingDaysUpTo(r.day, 60).map((d) => {
        // Each day is ranked afresh, so the members behind the top n may differ from one point to
        // the next.
        const b = sumTop(ranking(r.code, r.contract, d, 'B'), n);
        const s = sumTop(ranking(r.code, r.contract, d, 'S'), n);
        return {
          reportDate: dateText(d),
          holdBVol: String(b),
          holdSVol: String(s),
          holdBVolNet: String(b - s),
          settlementprice: String(priceOn(r.code, r.contract, d)),
        };
      }),
    );
  });

  app.get('/findPositionSingleDayList', (c) => {
    const r = listRequest(c);
    if (r instanceof Response) return r;
    const date = c.req.query('date') ?? '';
    if (r.day === null) return reply(c, { date, list: [] });
    const day = r.day;
    const n = topN(c.req.query('num'));
    // Starting from the day before skips the weekend: for a Monday this is the Friday.
    const previous = tradingDaysUpTo(day - 1, 1)[0] ?? day;
    const flag = (side: 'B' | 'S', m: number) => {
      // Compares the member's own position on both days, whatever its rank was on the earlier one.
      const change = positionOf(r.code, r.contract, m, day, side) - positionOf(r.code, r.contract, m, previous, side);
      return change > 0 ? '1' : change < 0 ? '-1' : '0';
    };
    const longs = ranking(r.code, r.contract, day, 'B').slice(0, n);
    const shorts = ranking(r.code, r.contract, day, 'S').slice(0, n);
    return reply(c, {
      date,
      list: longs.map((b, k) => {
        // A row pairs equal ranks, so its long and short members are usually unrelated. Both
        // rankings cover the same member list, so the fallback is there for the type.
        const s = shorts[k] ?? b;
        return {
          memberBName: members[b.member],
          holdBVol: String(b.vol),
          holdBFlag: flag('B', b.member),
          memberSName: members[s.member],
          holdSVol: String(s.vol),
          holdSFlag: flag('S', s.member),
        };
      }),
    });
  });

  app.get('/findPositionDiagramList', (c) => {
    const r = listRequest(c);
    if (r instanceof Response) return r;
    if (r.day === null) return reply(c, []);
    return reply(
      c,
      tradingDaysUpTo(r.day, 20).map((d) => {
        const settle = priceOn(r.code, r.contract, d);
        // The open is the price of the preceding calendar day, which for a Monday is Sunday;
        // priceOn accepts any day number.
        const open = priceOn(r.code, r.contract, d - 1);
        const close = settle * (1 + 0.004 * Math.sin(d * 2.1));
        // The high and low are taken from all three prices and widened by 0.8 percent, so they
        // enclose the open, close and settlement even after rounding.
        const high = Math.max(open, close, settle) * 1.008;
        const low = Math.min(open, close, settle) * 0.992;
        const text = (v: number) => String(Math.round(v * 10) / 10);
        return {
          busiDate: dateText(d),
          openprice: text(open),
          closeprice: text(close),
          highestprice: text(high),
          lowestprice: text(low),
          settlementprice: text(settle),
        };
      }),
    );
  });

  app.get('/findPositionTableList', (c) => {
    const r = listRequest(c);
    if (r instanceof Response) return r;
    if (r.day === null) return reply(c, []);
    const previous = tradingDaysUpTo(r.day - 1, 1)[0] ?? r.day;
    const sides = (['B', 'S'] as const).map((side) => {
      // The cast is needed because the null check above does not carry into this callback.
      const now = ranking(r.code, r.contract, r.day as number, side);
      const before = sumTop(ranking(r.code, r.contract, previous, side), 20);
      // The order of these five figures is the row order of the reply: top 5, top 10, top 20, the
      // previous day's top 20, and the change.
      return [sumTop(now, 5), sumTop(now, 10), sumTop(now, 20), before, sumTop(now, 20) - before];
    });
    const [longs = [], shorts = []] = sides;
    // Turns the two per-side arrays into one row per figure, with long and short side by side.
    return reply(
      c,
      longs.map((b, k) => ({ holdBVol: String(b), holdSVol: String(shorts[k] ?? 0) })),
    );
  });

  return app;
}
