/*
 * Checks the account-opening rule at the edges of its window and on instants whose weekday in UTC
 * differs from Beijing's, passing each instant straight in.
 */
import { describe, expect, it } from 'vitest';
import { isAccountOpeningOpen } from './accountOpening.ts';

describe('account-opening window, judged in Beijing time', () => {
  // Instants are written in UTC; Beijing is eight hours ahead.
  it.each([
    ['Monday 09:00:00 Beijing', '2026-12-28T01:00:00.000Z', true],
    ['Friday 16:59:59 Beijing', '2027-01-01T08:59:59.999Z', true],
    ['Wednesday 12:30 Beijing', '2026-12-30T04:30:00Z', true],
    ['Monday 08:59:59 Beijing', '2026-12-28T00:59:59.999Z', false],
    ['Friday 17:00:00 Beijing', '2027-01-01T09:00:00Z', false],
    ['Saturday 10:00 Beijing', '2027-01-02T02:00:00Z', false],
    ['Sunday 10:00 Beijing', '2027-01-03T02:00:00Z', false],
    ['UTC Sunday 23:30 is Monday 07:30 Beijing', '2026-12-27T23:30:00Z', false],
    ['UTC Monday 01:00 is Monday 09:00 Beijing', '2026-12-28T01:00:00Z', true],
    ['UTC Friday 20:00 is Saturday 04:00 Beijing', '2027-01-01T20:00:00Z', false],
    ['UTC Sunday 18:00 is Monday 02:00 Beijing', '2026-12-27T18:00:00Z', false],
  ])('%s', (_label, iso, open) => {
    // 08:59:59.999Z on Friday becomes 16:59:59 in Beijing, hour 16, so still open; 09:00:00Z
    // becomes hour 17 and is closed, as the upper bound is exclusive.
    expect(isAccountOpeningOpen(new Date(iso))).toBe(open);
  });
});
