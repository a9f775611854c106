/*
 * Checks how the report's replies are read from JSON and written back. The cases first cover what
 * is accepted (empty texts, absent data, unknown members), then the chain of errors for what is
 * refused, then arbitrary input, and finally the encoded order and the registered names. The types
 * are declared in their own modules and share one registry, which the last test reads.
 */
import { describe, expect, it } from 'vitest';
import { assertDecodesOrFails, errorChain, failureOf } from '../../../../tests/support/valueTypes.ts';
import { InfoData, InfoList, PieChart } from './infoList.ts';
import { MaxDate } from './maxDate.ts';
import { serializers } from './serializers.ts';
import { TransactionVarietyList } from './transactionVarietyList.ts';
import { WarehouseTrendChartData } from './warehouseTrendChart.ts';

/**
 * Left without braces so that each case can add its own `data`, or none, inside the object.
 */
const envelope = '"code":200,"msg":"ok"';

describe('receipt replies decode', () => {
  it('a latest date, also when it is empty', () => {
    expect(MaxDate.fromJson(`{${envelope},"data":"20261231"}`).data).toBe('20261231');
    expect(MaxDate.fromJson(`{${envelope},"data":""}`).data).toBe('');
  });

  it('a reply without data: an empty list, or receipts with none of their lists', () => {
    // An absent list in the envelope becomes an empty one, whereas the optional lists inside
    // `InfoData` stay undefined. Callers therefore need a fallback only for the latter.
    expect(TransactionVarietyList.fromJson(`{${envelope}}`).data).toEqual([]);
    expect(WarehouseTrendChartData.fromJson(`{${envelope}}`).data).toEqual([]);
    const info = InfoList.fromJson(`{${envelope}}`).data;
    expect([info.singeDay, info.trendChart, info.pieChartData]).toEqual([undefined, undefined, undefined]);
  });

  it('the shares by province under "pieChart" only', () => {
    const filled = InfoList.fromJson(`{${envelope},"data":{"pieChart":[{"provinceName":"山东","rate":"25"}]}}`);
    expect(filled.data.pieChartData).toMatchObject([{ provinceName: '山东', rate: '25' }]);
    const ignored = InfoList.fromJson(`{${envelope},"data":{"pieChartData":[{"provinceName":"山东","rate":"25"}]}}`);
    // The field's own name is no alias for its wire key: it counts as an unknown member and is
    // skipped without an error.
    expect(ignored.data.pieChartData).toBeUndefined();
  });

  it('a warehouse row with only its name, and members it does not know', () => {
    const info = InfoList.fromJson(
      `{${envelope},"total":3,"data":{"singeDay":[{"warehouseName":"上港物流","extra":1}]}}`,
    );
    expect(info.data.singeDay).toMatchObject([
      { warehouseName: '上港物流', reportDate: undefined, receiptVol: undefined, receiptVolChg: undefined },
    ]);
    // Unknown members leave no trace at either level: with `total` and `extra` sent, the value
    // equals the one decoded without them.
    expect(info).toEqual(InfoList.fromJson(`{${envelope},"data":{"singeDay":[{"warehouseName":"上港物流"}]}}`));
  });

  it('a 200 reply whose code says 500 is still a reply', () => {
    // Decoding does not judge `code`, so telling a refusal from a success is left to whoever reads
    // the value.
    expect(TransactionVarietyList.fromJson('{"code":500,"msg":"err","data":[]}').code).toBe(500);
  });
});

describe('receipt replies that do not decode', () => {
  // Each chain runs from the outermost type down to the cause. A missing required member ends in
  // `NullField` with its path; a value of the wrong JSON kind, null included, ends in
  // `KindMismatch` under the type that was expected there.
  it.each([
    [
      'a latest date without data',
      () => MaxDate.fromJson(`{${envelope}}`),
      ['Decoding MaxDate', 'NullField MaxDate.data'],
    ],
    [
      'a variety list whose data is null',
      () => TransactionVarietyList.fromJson(`{${envelope},"data":null}`),
      ['Decoding TransactionVarietyList', 'Decoding List<TransactionVarietyListDataItem>', 'KindMismatch'],
    ],
    [
      'receipts whose data is null',
      () => InfoList.fromJson(`{${envelope},"data":null}`),
      ['Decoding InfoList', 'Decoding InfoData', 'KindMismatch'],
    ],
    [
      'receipts whose warehouse list is null',
      () => InfoList.fromJson(`{${envelope},"data":{"singeDay":null}}`),
      ['Decoding InfoList', 'Decoding InfoData', 'Decoding List<SingeDay>', 'KindMismatch'],
    ],
    [
      'a reply without msg',
      () => InfoList.fromJson('{"code":200,"data":{}}'),
      ['Decoding InfoList', 'NullField InfoList.msg'],
    ],
    [
      'a code sent as text',
      () => MaxDate.fromJson('{"code":"200","msg":"ok","data":"20261231"}'),
      ['Decoding MaxDate', 'Decoding int', 'KindMismatch'],
    ],
    [
      'a list where a record belongs',
      () => InfoList.fromJson(`{${envelope},"data":[]}`),
      ['Decoding InfoList', 'Decoding InfoData', 'KindMismatch'],
    ],
  ])('%s', (_n, decode, chain) => {
    expect(errorChain(failureOf(decode))).toEqual(chain);
  });

  it('text that is not JSON', () => {
    // Text that fails to parse surfaces as the plain `SyntaxError`, with no `Decoding MaxDate`
    // step around it, so a caller has two sorts of failure to handle.
    expect(failureOf(() => MaxDate.fromJson('<html>502</html>'))).toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['MaxDate', MaxDate],
    ['TransactionVarietyList', TransactionVarietyList],
    ['InfoList', InfoList],
    ['WarehouseTrendChartData', WarehouseTrendChartData],
  ] as const)('arbitrary JSON as %s gives a value or a decoding error', (_n, type) => {
    // Either outcome passes, a value or a decoding error; what this rules out is some other
    // exception escaping on odd input.
    assertDecodesOrFails(type, (t) => type.fromJson(t), 150);
  });
});

describe('receipt replies encode', () => {
  it('the envelope first, then the present lists, the shares under "pieChart" last', () => {
    const b = new InfoData.Builder();
    // The row is taken from a decoded reply instead of a builder, so the test also covers a
    // decoded value placed in a new record.
    b.singeDay.add(InfoList.fromJson(`{${envelope},"data":{"singeDay":[{"warehouseName":"甲"}]}}`).data.singeDay![0]!);
    const pb = new PieChart.Builder();
    pb.provinceName = '上海';
    pb.rate = '100';
    b.pieChartData.add(pb.build());
    const ib = new InfoList.Builder();
    ib.code = 200;
    ib.msg = 'ok';
    ib.data.replace(b.build());
    const text = ib.build().toJson();
    // Members follow their order of declaration, not the order in which the builder was filled.
    // The trend list was never set and is left out rather than written as null or an empty list,
    // as are the row's missing texts.
    expect(text).toBe(
      '{"code":200,"msg":"ok","data":{"singeDay":[{"warehouseName":"甲"}],"pieChart":[{"provinceName":"上海","rate":"100"}]}}',
    );
    // Reading the text back must give an equal value, which also shows that the renamed shares key
    // works both ways.
    expect(InfoList.fromJson(text)).toEqual(ib.build());
  });
});

it('the module registry holds its ten types', () => {
  // Types register when their module is loaded, so the names depend on this test's imports; `Ex`
  // uses the same registry but its module is not imported here. Both sides are sorted, which keeps
  // import order out of the comparison.
  expect([...serializers.wireNames].sort()).toEqual(
    [
      'InfoData',
      'InfoList',
      'MaxDate',
      'PieChart',
      'SingeDay',
      'TransactionVarietyList',
      'TransactionVarietyListDataItem',
      'TrendChart',
      'WarehouseTrendChartData',
      'WarehouseTrendChartDataItem',
    ].sort(),
  );
});
