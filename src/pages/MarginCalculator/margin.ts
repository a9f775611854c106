// The margin of one lot: ((price × multiplier) × rate) × 0.01, the rate being in per cent.
//
//   marginText('3500', '10', '8')     → "2800.0"
//   marginText('4567.8', '10', '8')   → "3654.2400000000002"
//   marginText('12a', '10', '8')      → ""
//
// The figure is shown unrounded, exactly as the double comes out, so that it matches what the
// same sum gives on the traders' own calculators and back office; rounding here would hide a
// wrong rate behind a tidy number.

// A decimal number in its plain written forms: an optional sign, digits with an optional
// fraction (".5" and "5." included) and an optional exponent. ASCII digits only: no hexadecimal,
// no group separators, no "Infinity" or "NaN", no full-width digits.
const decimal = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The number that `text` writes, blanks around it ignored; null when it writes none. */
export function readDecimal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!decimal.test(t)) return null;
  return Number(t);
}

/**
 * The shortest text that reads back to the same double, a whole number with one decimal
 * ("2800.0", "-0.0"), the exponent form from 1e21 up and below 1e-6 in magnitude.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

/**
 * The margin of one lot as shown: empty unless the price, the multiplier and the rate are all
 * numbers. A sum that runs out of the double's range shows nothing either, not "Infinity".
 */
export function marginText(price: string, volMultiple: string | undefined, mgarRate: string | undefined): string {
  const p = readDecimal(price);
  const m = readDecimal(volMultiple);
  const r = readDecimal(mgarRate);
  if (p === null || m === null || r === null) return '';
  const margin = p * m * r * 0.01;
  return Number.isFinite(margin) ? doubleText(margin) : '';
}
