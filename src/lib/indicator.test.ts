import { describe, expect, it } from 'vitest';
import { indicatorGeometry } from './indicator.ts';

describe('indicatorGeometry', () => {
  it.each([
    // width, entries, entry, line, left under each entry
    [360, 4, 90, 60, [15, 105, 195, 285]],
    [375, 4, 93.75, 63, [16, 110, 204, 297]],
    [414, 4, 103.5, 69, [18, 121, 225, 328]],
    [320, 4, 80, 54, [14, 94, 174, 254]],
    [360, 5, 72, 48, [12, 84, 156, 228, 300]],
    [375, 5, 75, 50, [13, 88, 163, 238, 313]],
    [414, 5, 82.8, 56, [14, 97, 180, 263, 346]],
    [812, 5, 162.4, 109, [28, 190, 353, 515, 677]],
  ])('%d wide in %d entries: entries %d, a line %d wide at %j', (width, entries, entry, line, lefts) => {
    const g = indicatorGeometry(width, entries);
    expect([g.entry, g.indicator]).toEqual([entry, line]);
    expect(lefts.map((_, i) => g.left(i))).toEqual(lefts);
  });
});
