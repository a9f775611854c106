// Dates of the reports: eight digits on the wire, hyphens on screen, weekdays only.
//
//   eightDigits(new Date(2026, 0, 5)) === '20260105'
//   hyphenDate('20260105') === '2026-01-05'      hyphenDate('') === ''
//   parseEightDigits('20260105')  → local Date, or null for anything else
//   lastWeekday(saturday)         → the Friday before; a weekday stays itself
//   daysBefore(today, 1000)       → the local date 1000 days earlier

export function eightDigits(d: Date): string {
  const y = String(d.getFullYear());
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}${m}${day}`;
}

/**
 * The date line's text: the first four characters, "-", the next two, "-", the rest. A text too
 * short to hold a month is shown as it came.
 */
export function hyphenDate(text: string): string {
  if (text.length < 6) return text;
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
}

export function parseEightDigits(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The local calendar day of `d`, at midnight. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
}

export function isWeekend(d: Date): boolean {
  const wd = d.getDay();
  return wd === 0 || wd === 6;
}

/** `d` itself on a weekday; the Friday before on a Saturday or Sunday. */
export function lastWeekday(d: Date): Date {
  const day = startOfDay(d);
  const wd = day.getDay();
  if (wd === 6) return daysBefore(day, 1);
  if (wd === 0) return daysBefore(day, 2);
  return day;
}

/** A day typed as yyyy/mm/dd (or with "-" or "." between), or null when it is no such day. */
export function parseTypedDate(text: string): Date | null {
  const m = /^\s*(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
