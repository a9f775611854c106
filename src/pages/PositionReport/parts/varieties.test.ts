/*
 * Checks the size of the variety table and the way rowsOfFour pads its last row.
 */
import { describe, expect, it } from 'vitest';
import { rowsOfFour, varietyGroups } from './varieties.ts';

describe('the variety grid', () => {
  it('holds 59 varieties in 11 groups', () => {
    expect(varietyGroups).toHaveLength(11);
    expect(varietyGroups.flatMap(([, items]) => items)).toHaveLength(59);
  });
  it.each([
    [2, 1, 2],
    [4, 1, 0],
    [5, 2, 3],
    [8, 2, 0],
  ])('%d varieties: %d rows, %d empty cells', (n, rows, empty) => {
    // The items start at 0, which must be kept as an item and not counted as an empty cell.
    const grid = rowsOfFour(Array.from({ length: n }, (_, i) => i));
    expect(grid).toHaveLength(rows);
    expect(grid.flat().filter((c) => c === null)).toHaveLength(empty);
  });
});
