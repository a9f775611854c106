/*
 * Pins the conversions between local dates and their texts, and the weekday and day-count
 * arithmetic. Month arguments count from 0.
 */
import { describe, expect, it } from 'vitest';
import { daysBefore, eightDigits, hyphenDate, lastWeekday, parseEightDigits } from './dates.ts';

describe('dates', () => {
  it.each([
    [new Date(2026, 0, 5), '20260105'],
    [new Date(2026, 11, 31), '20261231'],
    [new Date(2026, 9, 10), '20261010'],
  ])('eightDigits(%s) = %s', (d, text) => {
    expect(eightDigits(d)).toBe(text);
    expect(parseEightDigits(text)).toEqual(d);
  });

  it.each([
    ['20260105', '2026-01-05'],
    ['', ''],
    ['2026', '2026'],
    ['202601', '2026-01-'],
    ['2026010512', '2026-01-0512'],
  ])('hyphenDate(%j) = %j', (text, shown) => {
    expect(hyphenDate(text)).toBe(shown);
  });

  // "20260230" has eight digits, but Date rolls it over to 2 March, so the comparison of the parts
  // rejects it.
  it.each(['2026013', '20260230', 'abcdefgh', ''])('parseEightDigits(%j) is null', (t) => {
    expect(parseEightDigits(t)).toBeNull();
  });

  it.each([
    [new Date(2027, 0, 2, 15), new Date(2027, 0, 1)], // Saturday → Friday
    [new Date(2027, 0, 3, 9), new Date(2027, 0, 1)], // Sunday → Friday
    [new Date(2027, 0, 4, 9), new Date(2027, 0, 4)], // Monday stays
    [new Date(2026, 11, 31, 23, 59), new Date(2026, 11, 31)], // Thursday stays
  ])('lastWeekday(%s) = %s', (d, w) => {
    expect(lastWeekday(d)).toEqual(w);
  });

  it('daysBefore counts calendar days across months and years', () => {
    // 730 days lead back to 2024-12-31, day 366 of a leap year; the other 270 leave day 96, which
    // is 5 April.
    expect(daysBefore(new Date(2026, 11, 31), 1000)).toEqual(new Date(2024, 3, 5));
    expect(daysBefore(new Date(2026, 0, 1), 60)).toEqual(new Date(2025, 10, 2));
  });
});
