/*
 * Checks the six position requests against a mocked data centre, from the URL they send to the
 * value or error the caller gets. Each test first sets the answer, then makes the call, then looks
 * at the recorded request or the outcome. The second group pins down which failures become
 * ApiException, which surface as another error, and which end in null.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import { ApiException } from '@/servers/apiException.ts';
import {
  findPositionContractList,
  findPositionDiagramList,
  findPositionSingleDayList,
  findPositionTableList,
  findPositionTrendList,
  findVarietyTopFour,
} from './api.ts';

/**
 * Shared by all tests here. The single-request check below needs its record of seen requests to be
 * empty when each case starts.
 */
const dc = dataCentreMock();

describe('the six calls', () => {
  // Each row holds the function name, which is also the last part of its path, the call, and the
  // query pairs expected from it.
  it.each([
    [
      'findVarietyTopFour',
      () => findVarietyTopFour('20261231', '1'),
      [
        ['reportDate', '20261231'],
        ['flag', '1'],
      ],
    ],
    ['findPositionContractList', () => findPositionContractList('cu'), [['variCode', 'cu']]],
    [
      'findPositionTrendList',
      () => findPositionTrendList('cu', 'cu2703', '20261231', '10', '0'),
      [
        ['variCode', 'cu'],
        ['cntrCode', 'cu2703'],
        ['date', '20261231'],
        ['num', '10'],
        ['flag', '0'],
      ],
    ],
    [
      'findPositionSingleDayList',
      () => findPositionSingleDayList('cu', 'cu2703', '20261231', '5', '1'),
      [
        ['variCode', 'cu'],
        ['cntrCode', 'cu2703'],
        ['date', '20261231'],
        ['num', '5'],
        ['flag', '1'],
      ],
    ],
    [
      'findPositionDiagramList',
      () => findPositionDiagramList('TA', 'TA705', '20261230', '0'),
      [
        ['variCode', 'TA'],
        ['cntrCode', 'TA705'],
        ['date', '20261230'],
        ['flag', '0'],
      ],
    ],
    [
      'findPositionTableList',
      () => findPositionTableList('TA', 'TA705', '20261230', '1'),
      [
        ['variCode', 'TA'],
        ['cntrCode', 'TA705'],
        ['date', '20261230'],
        ['flag', '1'],
      ],
    ],
  ] as const)('%s: its path, its query keys in order, one Accept header and no cookie', async (name, call, query) => {
    // The data must have the form each decoder expects: an object for the contract list and the
    // single day, an array for the others. The single day leaves out its list, so decoding has to
    // cope without one.
    dc.answer(() =>
      HttpResponse.json({
        code: 200,
        msg: 'ok',
        data:
          name === 'findPositionContractList'
            ? { maxContractId: '', list: [] }
            : name === 'findPositionSingleDayList'
              ? { date: '20261231' }
              : [],
      }),
    );
    await call();
    expect(dc.seen).toHaveLength(1);
    const [req] = dc.seen;
    expect(req?.url.pathname).toBe(`/dc-api/position/${name}`);
    // Comparing arrays of pairs makes the order of the keys count, not just their values.
    expect([...(req?.query ?? [])]).toEqual(query);
    expect(req?.accept).toBe('application/json');
    expect(req?.cookie).toBeNull();
  });
});

describe('outcomes', () => {
  // The code inside the body is separate from the HTTP status: with status 200 it is passed on for
  // the caller to judge, and nothing is thrown.
  it('a 200 reply whose code is 500 is still decoded and returned; an empty list stays empty', async () => {
    dc.answer(() => HttpResponse.json({ code: 500, msg: 'x', data: [] }));
    const reply = await findVarietyTopFour('20261231', '1');
    expect(reply?.code).toBe(500);
    expect(reply?.data).toEqual([]);
  });

  it('an error reply with an error body throws ApiException with its code and message', async () => {
    dc.answer(() => HttpResponse.json({ error: 'bad_date', message: '日期格式错误' }, { status: 500 }));
    // The catch turns the rejection into a value. Had the call succeeded, e would be its result
    // and the instance check would fail.
    const e: unknown = await findVarietyTopFour('x', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('ApiException (bad_date): 日期格式错误');
  });

  // Empty text is not valid JSON, so there is no error body from which to take a code and message.
  it('a 502 with an empty body fails with the decoding failure, not ApiException', async () => {
    dc.answer(() => new HttpResponse('', { status: 502 }));
    const e: unknown = await findVarietyTopFour('20261231', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  // All three arrive with status 200 but do not fit the envelope: a missing field, text that is
  // not JSON, and a code of the wrong type.
  it.each([
    ['a reply without "msg"', () => HttpResponse.json({ code: 200, data: [] })],
    ['a web page', () => HttpResponse.text('<html></html>')],
    ['code as a string', () => HttpResponse.json({ code: '200', msg: 'ok', data: [] })],
  ])('%s throws ApiException with an empty code and "网络异常"', async (_name, reply) => {
    dc.answer(reply);
    const e: unknown = await findVarietyTopFour('20261231', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The empty parentheses are the empty code.
    expect(String(e)).toBe('ApiException (): 网络异常');
  });

  it('no reply gives no value', async () => {
    // Simulates a failed connection, not an HTTP error status. It resolves to null instead of
    // rejecting, so callers must handle null apart from exceptions.
    dc.answer(() => HttpResponse.error());
    await expect(findVarietyTopFour('20261231', '1')).resolves.toBeNull();
  });
});
