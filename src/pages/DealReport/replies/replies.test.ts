/*
 * Feeds wire texts to the report's reply types and checks what comes out: the decoded value, the
 * JSON written back, or the kind of error thrown. The types share one registry, whose rule that
 * null counts as absent shows up in the empty lists and in the equality case. Failures are caught
 * by one helper and unwrapped by another, since a decoding error can carry a further one inside
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, NullFieldError } from '@/lib/valueType/index.ts';
import { MaxDate } from './maxDate.ts';
import { serializers } from './serializers.ts';
import { TransactionAnalysis } from './transactionAnalysis.ts';
import { TransactionContractList } from './transactionContractList.ts';
import { TransactionExchangeList } from './transactionExchangeList.ts';
import { TransactionVarietyList } from './transactionVarietyList.ts';

/** The innermost error a decoding failure carries. */
function innermost(e: unknown): unknown {
  let cur = e;
  // A fault in a nested field may be wrapped more than once, so the loop goes down until it meets
  // something that is no DecodingError.
  while (cur instanceof DecodingError) cur = cur.inner;
  return cur;
}

function failure(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so that this error reaches the test instead of being returned as the
  // failure that was looked for.
  throw new Error('did not fail');
}

const lists = [TransactionExchangeList, TransactionVarietyList, TransactionContractList, TransactionAnalysis] as const;

describe('the report registry', () => {
  it('holds the nine types of this report and no others', () => {
    // Both sides are sorted, so the order in which the modules register their types does not
    // matter.
    expect([...serializers.wireNames].sort()).toEqual(
      [
        'MaxDate',
        'TransactionAnalysis',
        'TransactionAnalysisDataItem',
        'TransactionContractList',
        'TransactionContractListDataItem',
        'TransactionExchangeList',
        'TransactionExchangeListDataItem',
        'TransactionVarietyList',
        'TransactionVarietyListDataItem',
      ].sort(),
    );
  });

  // Four list types times three spellings of "no entries" give twelve cases; the empty string
  // stands for a reply without the member.
  it.each(lists.flatMap((T) => ['"data":[]', '"data":null', ''].map((d) => [T.name, d, T] as const)))(
    '%s with %j decodes with an empty list',
    (_n, data, T) => {
      // The comma is added only along with a member: the third spelling yields
      // {"code":200,"msg":""}, which is still valid JSON.
      const v = T.fromJson(`{"code":200,"msg":""${data ? ',' + data : ''}}`);
      expect(v.data).toEqual([]);
      expect(v.msg).toBe('');
    },
  );

  it.each([
    ['MaxDate without data', () => MaxDate.fromJson('{"code":200,"msg":"ok"}'), 'MaxDate', 'data'],
    ['MaxDate without msg', () => MaxDate.fromJson('{"code":200,"data":"20261231"}'), 'MaxDate', 'msg'],
    [
      'a list reply without code',
      () => TransactionVarietyList.fromJson('{"msg":"ok","data":[]}'),
      'TransactionVarietyList',
      'code',
    ],
  ])('%s: the null-field error names the type and field', (_n, f, type, field) => {
    const e = failure(f);
    expect(e).toBeInstanceOf(DecodingError);
    expect(innermost(e)).toBeInstanceOf(NullFieldError);
    // Checked on the innermost error, which names the type that lacks the field.
    expect(innermost(e)).toMatchObject({ typeName: type, fieldName: field });
  });

  it.each([
    ['a code that is a string', '{"code":"200","msg":"ok","data":[]}'],
    ['an item id that is a number', '{"code":200,"msg":"ok","data":[{"id":1,"name":"x"}]}'],
    ['a null item', '{"code":200,"msg":"ok","data":[null]}'],
    ['no object', '[]'],
  ])('%s fails with the decoding error', (_n, text) => {
    expect(failure(() => TransactionExchangeList.fromJson(text))).toBeInstanceOf(DecodingError);
  });

  it('a text that is not JSON fails with the parser error', () => {
    // Parsing comes before decoding, so this SyntaxError arrives unwrapped, unlike the failures
    // above.
    expect(failure(() => MaxDate.fromJson('<html>'))).toBeInstanceOf(SyntaxError);
  });

  it('further members are ignored and not written back; absent item fields are left out', () => {
    const v = TransactionContractList.fromJson('{"extra":1,"code":200,"msg":"ok","data":[{"name":"cu2602"}]}');
    expect(v.data[0]!.id).toBeUndefined();
    expect(v.toJson()).toBe('{"code":200,"msg":"ok","data":[{"name":"cu2602"}]}');
    expect(v.data[0]!.toJson()).toBe('{"name":"cu2602"}');
  });

  it('an analysis item keeps its numbers as texts, in declaration order', () => {
    const v = TransactionAnalysis.fromJson(
      '{"code":200,"msg":"ok","data":[{"rate":"1.5","memberName":"甲","trdChangeVol":"-3","trdVol":"10"}]}',
    );
    // The input has rate first and the output has it last: the order written follows the type's
    // definition, not the text read.
    expect(v.data[0]!.toJson()).toBe('{"memberName":"甲","trdVol":"10","trdChangeVol":"-3","rate":"1.5"}');
  });

  it('equal replies are equal with equal hash codes', () => {
    // One item has a null rate and the other has none; as null is dropped on reading, both hold
    // the same fields.
    const a = TransactionAnalysis.fromJson('{"code":200,"msg":"ok","data":[{"memberName":"甲","rate":null}]}');
    const b = TransactionAnalysis.fromJson('{"code":200,"msg":"ok","data":[{"memberName":"甲"}]}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});
