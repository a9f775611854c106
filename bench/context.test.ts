/*
 * Checks that rotation starts run i at the i-th page and wraps round.
 */
import { describe, expect, it } from 'vitest';
import { rotation } from './context.ts';

describe('rotation', () => {
  // Run 2 of two pages gives the first order again; an empty list stays empty.
  it.each([
    [['module', 'floor'], 0, ['module', 'floor']],
    [['module', 'floor'], 1, ['floor', 'module']],
    [['module', 'floor'], 2, ['module', 'floor']],
    [['module', 'floor', 'static'], 1, ['floor', 'static', 'module']],
    [['module', 'floor', 'static'], 2, ['static', 'module', 'floor']],
    [['module', 'floor', 'static'], 3, ['module', 'floor', 'static']],
    [[], 1, []],
  ])('%j, run %i: %j', (pages, run, expected) => {
    expect(rotation(pages, run)).toEqual(expected);
  });
});
