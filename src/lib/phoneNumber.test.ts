import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal } from './phoneNumber.ts';

describe('isChinaPhoneLegal', () => {
  it.each<readonly [string, boolean]>([
    // Every allowed prefix, and its neighbours that are not.
    ...['130', '131', '132', '133', '134', '135', '136', '137', '138', '139'].map(
      (p) => [`${p}12345678`, true] as const,
    ),
    ['14512345678', true],
    ['14712345678', true],
    ['14012345678', false],
    ['14612345678', false],
    ['14912345678', false],
    ...['150', '151', '152', '153', '155', '156', '157', '158', '159'].map((p) => [`${p}12345678`, true] as const),
    ['15412345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['16712345678', false],
    ...['170', '171', '172', '173', '174', '175', '176', '177', '178'].map((p) => [`${p}12345678`, true] as const),
    ['17912345678', false],
    ...['180', '181', '182', '183', '184', '185', '186', '187', '188', '189'].map(
      (p) => [`${p}12345678`, true] as const,
    ),
    ...['190', '191', '192', '193', '194', '195', '196', '197', '198', '199'].map(
      (p) => [`${p}12345678`, true] as const,
    ),
    ['12012345678', false],
    ['10012345678', false],
    ['23812345678', false],
    // The rest of the number: exactly eight ASCII digits, nothing around it.
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['13a12345678', false],
    ['1381234567x', false],
    ['１３８１２３４５６７８', false],
    ['138１２３４５６７８', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});
