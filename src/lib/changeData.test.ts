/*
 * Pins how number texts are cut for display and what weight a chart gives them.
 */
import { describe, expect, it } from 'vitest';
import { changeData, weight } from './changeData.ts';

describe('changeData', () => {
  it.each([
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['12.3456', '12.34'],
    ['-12.3456', '-12.34'],
    ['1.999', '1.99'],
    ['12.3', '12.3'],
    ['12', '12'],
    ['12.3456%', '12.34%'],
    ['12.3%', '12.3%'],
    ['', '--'],
    ['1.2.345', '1.2.345'],
    ['1.23.4', '1.23'],
    ['-1.239', '-1.23'],
    ['0.125', '0.12'],
    ['12.%', '12.%'],
    ['-', '-'],
    ['abc', 'abc'],
  ])('%j → %j', (input, out) => {
    // "1.2.345" stays whole because "2", between its dots, is one digit short of a cut; "1.23.4"
    // has two and becomes "1.23".
    expect(changeData(input)).toBe(out);
  });
});

describe('weight', () => {
  it.each([
    ['12.3456', 12.34],
    ['.5', 0.5],
    ['12.3456%', 12.34],
    ['', 0],
    ['--', 0],
    ['abc', 0],
    ['1.2.345', 0],
    ['-3', 0],
    [null, 0],
    [undefined, 0],
    ['1e3', 1000],
  ])('%j weighs %d', (input, w) => {
    // "-3" parses, yet weighs 0 because just positive numbers count.
    expect(weight(input)).toBe(w);
  });
});
