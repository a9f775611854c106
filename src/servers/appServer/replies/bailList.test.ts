/*
 * Pins how BailList turns the margin table's JSON text into values and back, and how it fails.
 * Good texts are compared by their data, bad ones by the chain of nested decoding errors, and one
 * value is encoded again to fix the field order.
 */
import { describe, expect, it } from 'vitest';
import { assertDecodesOrFails, errorChain, failureOf } from '../../../../tests/support/valueTypes.ts';
import { BailList } from './bailList.ts';
import { serializers } from './marginRegistry.ts';

describe('BailList', () => {
  it.each([
    ['an empty table', '{"code":"200","message":"ok","data":[]}', []],
    ['a reply without data', '{"code":"200","message":"ok"}', []],
    [
      'an exchange with only its name',
      '{"code":"200","message":"ok","data":[{"exchName":"上海期货交易所"}]}',
      [{ exchName: '上海期货交易所', products: undefined }],
    ],
    [
      'null texts stay absent',
      '{"code":"200","message":"ok","data":[{"exch":null,"products":[{"variName":null}]}]}',
      [{ exch: undefined, products: [{ variName: undefined }] }],
    ],
    [
      'numbers travel as texts',
      '{"code":"200","message":"ok","data":[{"products":[{"volMultiple":"10","mgarRate":"8"}]}]}',
      [{ products: [{ volMultiple: '10', mgarRate: '8' }] }],
    ],
  ])('decodes %s', (_n, text, data) => {
    // A missing "data" becomes an empty list, whereas a missing or null optional text becomes
    // undefined.
    expect(BailList.fromJson(text).data).toMatchObject(data);
  });

  it.each([
    [
      'code as a number',
      { code: 200, message: 'ok', data: [] },
      ['Decoding BailList', 'Decoding String', 'KindMismatch'],
    ],
    ['no code', { message: 'ok' }, ['Decoding BailList', 'NullField BailList.code']],
    ['message null', { code: '200', message: null }, ['Decoding BailList', 'NullField BailList.message']],
    [
      'data null',
      { code: '200', message: 'ok', data: null },
      ['Decoding BailList', 'Decoding List<BailData>', 'KindMismatch'],
    ],
    [
      'products null',
      { code: '200', message: 'ok', data: [{ products: null }] },
      [
        'Decoding BailList',
        'Decoding List<BailData>',
        'Decoding BailData',
        'Decoding List<ProductsInfo>',
        'KindMismatch',
      ],
    ],
  ])('fails: %s', (_n, json, chain) => {
    // The chain runs from the outermost type to the cause. An explicit null is not the same as an
    // absent list: without "data" the reply decodes to [], with "data": null it fails, and so does
    // a null "products" although that field is optional.
    expect(errorChain(failureOf(() => BailList.fromJson(JSON.stringify(json))))).toEqual(chain);
  });

  it('encodes the envelope first, then present fields', () => {
    // The input names its members in reverse, so the output shows the declared order, with absent
    // fields left out.
    expect(
      BailList.fromJson(
        '{"data":[{"products":[{"mgarRate":"8","variName":"铜"}],"exch":"SHFE"}],"message":"ok","code":"200"}',
      ).toJson(),
    ).toBe('{"code":"200","message":"ok","data":[{"exch":"SHFE","products":[{"variName":"铜","mgarRate":"8"}]}]}');
  });

  it('stands in its own folder registry', () => {
    // arrayContaining lets the registry hold further names beside these three.
    expect(serializers.wireNames).toEqual(expect.arrayContaining(['BailList', 'BailData', 'ProductsInfo']));
  });

  it('arbitrary JSON gives a value or a decoding error', () => {
    assertDecodesOrFails(BailList, (t) => BailList.fromJson(t));
  });
});
