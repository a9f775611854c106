/*
 * Pins the margin, price × multiplier × rate / 100, and the way a double is written out. Whatever
 * cannot be read as a plain decimal, in any of the three inputs, gives an empty text, never an
 * error or NaN.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, marginText, readDecimal } from './margin.ts';

describe('the margin of one lot', () => {
  // Results are not rounded: 4567.8 × 10 × 8% keeps the double's tail, 3654.2400000000002. The two
  // 1e308 rows fix the order of the steps as well: price × multiplier already overflows to
  // Infinity, so even a rate of 0 gives no result, where multiplying by the rate first would give
  // 0.
  it.each([
    // price, multiplier, rate (%), shown
    ['3500', '10', '8', '2800.0'],
    ['4567.8', '10', '8', '3654.2400000000002'],
    ['0', '10', '8', '0.0'],
    ['12', '10', '8', '9.6'],
    ['68420', '5', '10', '34210.0'],
    ['0.1', '3', '100', '0.30000000000000004'],
    ['-3500', '10', '8', '-2800.0'],
    ['-0', '10', '8', '-0.0'],
    ['3500', '10', '1.2', '420.0'],
    // the exponent form from 1e21 up and below 1e-6, the plain form just inside
    ['1e21', '1', '100', '1e+21'],
    ['1e20', '1', '100', '100000000000000000000.0'],
    ['1e-6', '1', '100', '0.000001'],
    ['1e-7', '1', '100', '1e-7'],
    ['-1e-7', '1', '100', '-1e-7'],
    // a sum past the double's range shows nothing
    ['1e308', '10', '8', ''],
    ['1e308', '10', '0', ''],
    // the price as typed: blanks around it are ignored, every plain written form reads
    [' 3500 ', '10', '8', '2800.0'],
    ['\t3500\n', '10', '8', '2800.0'],
    ['\u30003500', '10', '8', '2800.0'],
    ['+3500', '10', '8', '2800.0'],
    ['3500.', '10', '8', '2800.0'],
    ['.5', '10', '8', '0.4'],
    ['3.5e3', '10', '8', '2800.0'],
    ['35E+2', '10', '8', '2800.0'],
    ['350000e-2', '10', '8', '2800.0'],
    ['003500', '10', '8', '2800.0'],
    // anything else gives the empty result
    ['12a', '10', '8', ''],
    ['', '10', '8', ''],
    [' ', '10', '8', ''],
    ['.', '10', '8', ''],
    ['-', '10', '8', ''],
    ['1e', '10', '8', ''],
    ['e5', '10', '8', ''],
    ['1.2.3', '10', '8', ''],
    ['--5', '10', '8', ''],
    ['1 000', '10', '8', ''],
    ['0x10', '10', '8', ''],
    ['0b1', '10', '8', ''],
    ['1,000', '10', '8', ''],
    ['1_000', '10', '8', ''],
    ['Infinity', '10', '8', ''],
    ['-Infinity', '10', '8', ''],
    ['NaN', '10', '8', ''],
    ['３５００', '10', '8', ''],
    ['٣٥', '10', '8', ''],
    // a product whose terms are absent or not numbers
    ['3500', undefined, '8', ''],
    ['3500', '10', undefined, ''],
    ['3500', '', '8', ''],
    ['3500', '10', '8%', ''],
    ['3500', 'abc', '8', ''],
  ])('price %j × %j × %j%% shows %j', (price, multiplier, rate, shown) => {
    expect(marginText(price, multiplier, rate)).toBe(shown);
  });

  it('follows the typing: "12a" shows nothing, deleting the "a" shows the margin of 12', () => {
    // Each text is judged on its own, with nothing remembered from the one before, so 12 gives 9.6
    // both times.
    expect(['1', '12', '12a', '12'].map((p) => marginText(p, '10', '8'))).toEqual(['0.8', '9.6', '', '9.6']);
  });
});

describe('the text of a double', () => {
  // Plain form gets ".0" when there is no fraction; the exponent form does not. The long row of
  // nines lies just under 1e21 and so is still written out in full.
  it.each([
    [2800, '2800.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [3654.2400000000002, '3654.2400000000002'],
    [999999999999999900000, '999999999999999900000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [9.99e-7, '9.99e-7'],
    [5e-324, '5e-324'],
  ])('%d reads %s', (x, shown) => {
    expect(doubleText(x)).toBe(shown);
    // `toBe` tells -0 from 0, so this also proves that the sign of a negative zero survives.
    expect(Number(shown)).toBe(x);
  });

  it('reads back to the same double', () => {
    expect(readDecimal(' 1.25e-3 ')).toBe(0.00125);
    // An absent term reads as null, not as zero, which would give a false margin of 0.0.
    expect(readDecimal(undefined)).toBeNull();
  });
});
