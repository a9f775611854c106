// The stand-in data centre's calendar and its reproducible randomness, shared by the three
// reports' stand-in routes.
//
//   tradingDays(today, 12)        → weekdays ("yyyymmdd") of the last 12 months up to today, oldest first
//   latestTradingDay(today)       → the last weekday up to today
//   previousTradingDay('20261231')→ '20261230'
//   isTradingDay('20261226')      → false (a Saturday), or a day outside the calendar
//   random('cu2602|20261231')     → a function giving the same numbers in [0, 1) for the same seed
//   exchanges(), members()        → the fixture exchanges (with varieties) and member names
//   contractsOf(exchange, variety, '20261231') → the contracts trading on that day, nearest first
import exchangeFixture from '../fixtures/exchanges.json' with { type: 'json' };
import memberFixture from '../fixtures/members.json' with { type: 'json' };
import { random } from '../random.ts';
export { random };

export interface Variety {
  id: string;
  name: string;
  baseVolume: number;
}

export interface Exchange {
  id: string;
  name: string;
  contractCode: string;
  varieties: Variety[];
}

/** How many months of trading days the stand-in serves. */
export const CALENDAR_MONTHS = 12;

export function exchanges(): readonly Exchange[] {
  return exchangeFixture.exchanges;
}

export function members(): readonly string[] {
  return memberFixture.members;
}

export const OTHERS: string = memberFixture.others;

export function ymd(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === text ? d : null;
}

const weekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;

export function latestTradingDay(today: Date = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  while (!weekday(d)) d.setDate(d.getDate() - 1);
  return ymd(d);
}

export function tradingDays(today: Date = new Date(), months = CALENDAR_MONTHS): string[] {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const d = new Date(end.getFullYear(), end.getMonth() - months, end.getDate());
  const out: string[] = [];
  for (; d <= end; d.setDate(d.getDate() + 1)) if (weekday(d)) out.push(ymd(d));
  return out;
}

export function isTradingDay(text: string, today: Date = new Date()): boolean {
  const d = parseYmd(text);
  if (!d || !weekday(d)) return false;
  const days = tradingDays(today);
  return text >= (days[0] ?? '') && text <= (days[days.length - 1] ?? '');
}

export function previousTradingDay(text: string): string {
  const d = parseYmd(text) ?? new Date();
  do d.setDate(d.getDate() - 1);
  while (!weekday(d));
  return ymd(d);
}

export interface Contract {
  id: string;
  name: string;
}

/** The six contracts after the day's month, as the exchange names them (cu2602, SR602, IF2602). */
export function contractsOf(exchange: Exchange, variety: Variety, date: string): Contract[] {
  const d = parseYmd(date);
  if (!d) return [];
  const out: Contract[] = [];
  for (let k = 1; k <= 6; k++) {
    const m = new Date(d.getFullYear(), d.getMonth() + k, 1);
    const yy = String(m.getFullYear() % 100).padStart(2, '0');
    const mm = String(m.getMonth() + 1).padStart(2, '0');
    const id = exchange.contractCode === 'upper-ymm' ? `${variety.id}${yy.slice(1)}${mm}` : `${variety.id}${yy}${mm}`;
    out.push({ id, name: id });
  }
  return out;
}
