/*
 * Checks the five report calls against a mocked data centre, in two tables. The first looks at the
 * request each function sends, its path and its query in order; the second looks at how an answer
 * turns into a result, using the exchange list call as the example. There an outcome is a decoded
 * reply, null or a rejection, and whether a console line was written is checked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import {
  findMaxDate,
  findTransactionAnalysis,
  findTransactionContractList,
  findTransactionExchangeList,
  findTransactionVarietyList,
} from './api.ts';
import { ApiException } from '@/servers/apiException.ts';

const dc = dataCentreMock();

describe('the report calls', () => {
  // The paths carry a /dc-api prefix that api.ts does not write, so the request helper's part is
  // covered too. A null body leaves the mock's default answer in place, which must then decode for
  // the call to give a reply; only getMaxDate brings its own.
  it.each([
    [
      'findMaxDate',
      () => findMaxDate(),
      '/dc-api/transaction/getMaxDate',
      [],
      { code: 200, msg: 'ok', data: '20261231' },
    ],
    [
      'findTransactionExchangeList',
      () => findTransactionExchangeList('20261231'),
      '/dc-api/transaction/findTransactionExchangeList',
      [['date', '20261231']],
      null,
    ],
    [
      'findTransactionVarietyList',
      () => findTransactionVarietyList('SHFE', '20261231'),
      '/dc-api/transaction/findTransactionVarietyList',
      [
        ['exchangeId', 'SHFE'],
        ['date', '20261231'],
      ],
      null,
    ],
    [
      'findTransactionContractList',
      () => findTransactionContractList('SHFE', 'cu', '20261231'),
      '/dc-api/transaction/findTransactionContractList',
      [
        ['exchangeId', 'SHFE'],
        ['variCode', 'cu'],
        ['date', '20261231'],
      ],
      null,
    ],
    [
      'findTransactionAnalysis sends "date" before "contractId"',
      () => findTransactionAnalysis('SHFE', 'cu', 'cu2602', '20261231'),
      '/dc-api/transaction/findTransactionAnalysis',
      [
        ['exchangeId', 'SHFE'],
        ['variCode', 'cu'],
        ['date', '20261231'],
        ['contractId', 'cu2602'],
      ],
      null,
    ],
  ] as const)('%s: path and query in order', async (_n, call, path, query, body) => {
    if (body) dc.answer(() => HttpResponse.json(body));
    const v = await call();
    expect(v).not.toBeNull();
    expect(dc.seen[0]!.url.pathname).toBe(path);
    // Comparing arrays of entries makes the order count, which an object comparison would not. The
    // analysis function takes contractId before date but must send date first.
    expect([...dc.seen[0]!.query.entries()]).toEqual(query);
  });

  // In the outcome, `resolves` is the number of items or null, a `rejects` text is the exact
  // ApiException string, and a `rejects` pattern means some other error. The envelope's own code
  // does not decide success: code 500 under HTTP 200 still gives one item.
  it.each([
    [
      'a success whatever its code',
      () => HttpResponse.json({ code: 500, msg: 'x', data: [{ id: 'SHFE' }] }),
      { resolves: 1 },
    ],
    [
      'an empty success body: nothing, after a console line',
      () => new HttpResponse('', { status: 200 }),
      { resolves: null, logs: true },
    ],
    [
      'an undecodable success: nothing, after a console line',
      () => HttpResponse.json({ code: '200', msg: 'x', data: [] }),
      { resolves: null, logs: true },
    ],
    [
      'an HTTP error with an Ex body',
      () => HttpResponse.json({ error: 'bad_request', message: '日期格式错误', x: 1 }, { status: 400 }),
      { rejects: 'ApiException (bad_request): 日期格式错误' },
    ],
    ['an HTTP error with a page', () => HttpResponse.text('<html>', { status: 502 }), { rejects: /SyntaxError|JSON/ }],
    [
      'an HTTP error whose "error" is a number',
      () => HttpResponse.json({ error: 1, message: 'm' }, { status: 500 }),
      { rejects: /DecodingError|Ex/ },
    ],
    ['no network: nothing, silently', () => HttpResponse.error(), { resolves: null }],
  ] as const)('%s', async (_n, answer, outcome) => {
    dc.answer(answer);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = findTransactionExchangeList('20261231');
    if ('resolves' in outcome) {
      const v = await call;
      expect(v === null ? null : v.data.length).toBe(outcome.resolves);
    } else {
      // A call that unexpectedly succeeds yields null here, and both branches below then fail on
      // it instead of passing unnoticed.
      const e: unknown = await call.then(
        () => null,
        (x: unknown) => x,
      );
      if (typeof outcome.rejects === 'string') {
        expect(e).toBeInstanceOf(ApiException);
        expect(String(e)).toBe(outcome.rejects);
      } else {
        expect(e).not.toBeInstanceOf(ApiException);
        // The name is put in front so that a pattern can match either the error's class name or
        // its message.
        expect(`${(e as Error).name} ${String(e)}`).toMatch(outcome.rejects);
      }
    }
    // Only the presence of the `logs` key counts, so a silent case has to leave it out.
    expect(log.mock.calls.length > 0).toBe('logs' in outcome);
  });
});
