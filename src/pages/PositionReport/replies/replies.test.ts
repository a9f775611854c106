/*
 * Checks the report's reply types against literal JSON texts: which shapes decode, which throw,
 * and that encoding and decoding undo each other. The types share one registry, filled as their
 * modules are loaded, so two modules are imported for that effect alone. The last test counts the
 * registered names and therefore depends on those bare imports.
 */
import { describe, expect, it } from 'vitest';
import { PositionContractList } from './positionContractList.ts';
import './positionDiagramList.ts';
import { PositionSingleDayList } from './positionSingleDayList.ts';
import './positionTableList.ts';
import { PositionTrendList } from './positionTrendList.ts';
import { serializers } from './serializers.ts';
import { VarietyTopFour } from './varietyTopFour.ts';

/**
 * Wraps `data` in a successful envelope; `extra` adds members at the top level, beside `data`.
 */
const top = (data: unknown, extra: object = {}) => JSON.stringify({ code: 200, msg: 'ok', data, ...extra });

describe('reply types decode as the server sends them', () => {
  // The number is the expected length of `data`: an absent list gives 0 just as [] does, and
  // unknown members are ignored both in the envelope and in an item.
  it.each([
    ['an empty data list', top([]), 0],
    ['an unknown member besides', top([], { other: 1 }), 0],
    ['no data at all', JSON.stringify({ code: 200, msg: 'ok' }), 0],
    [
      'two varieties',
      top([
        { variCode: 'cu', variName: '沪铜' },
        { variCode: 'rb', variName: '螺纹钢', x: 1 },
      ]),
      2,
    ],
  ])('VarietyTopFour with %s', (_name, text, length) => {
    expect(VarietyTopFour.fromJson(text).data).toHaveLength(length);
  });

  it.each([
    ['an item without variName', top([{ variCode: 'cu' }])],
    ['data null', top(null)],
    ['code as a string', JSON.stringify({ code: '200', msg: 'ok', data: [] })],
    ['msg missing', JSON.stringify({ code: 200, data: [] })],
    ['msg null', JSON.stringify({ code: 200, msg: null, data: [] })],
    ['not JSON', '<html>'],
  ])('VarietyTopFour with %s fails', (_name, text) => {
    expect(() => VarietyTopFour.fromJson(text)).toThrow();
  });

  // Unlike the list in VarietyTopFour, a nested record has no empty form to fall back on, so
  // absence is a failure here.
  it.each([
    ['data null', top(null)],
    ['data absent', JSON.stringify({ code: 200, msg: 'ok' })],
    ['data a list', top([])],
  ])('PositionContractList with %s fails', (_name, text) => {
    expect(() => PositionContractList.fromJson(text)).toThrow();
  });

  it('a day of member lists with an empty list decodes', () => {
    expect(PositionSingleDayList.fromJson(top({ date: '20261231', list: [] })).data.date).toBe('20261231');
  });

  it('toJson is the inverse of fromJson', () => {
    const text = top([
      { reportDate: '20261231', holdBVol: '1', holdSVol: '2', holdBVolNet: '-1', settlementprice: '3.5' },
    ]);
    const value = PositionTrendList.fromJson(text);
    // Compared with equals(), because the second decode builds a separate object.
    expect(PositionTrendList.fromJson(value.toJson()).equals(value)).toBe(true);
    expect(JSON.parse(value.toJson())).toEqual(JSON.parse(text));
  });

  it('the registry holds the fourteen types', () => {
    // A type added to or removed from the registry changes this count; a new reply module must
    // also be imported above to be counted.
    expect(serializers.wireNames).toHaveLength(14);
  });
});
