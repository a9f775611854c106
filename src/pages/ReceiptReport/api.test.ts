/*
 * Runs the receipt calls against a mocked data centre and checks both directions: what a request
 * carries and what the caller gets back. A test sets its reply with dc.answer before it calls, and
 * dc.seen then holds the request. Outcomes fall into three kinds: a decoded reply, null, or a
 * rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import { findMaxDate, findReceiptInfo, findReceiptWarehouseTrendChart, findVarietyList } from './api.ts';
import { ApiException } from '@/servers/apiException.ts';

const dc = dataCentreMock();
// The time-out test swaps in fake timers; restoring them here keeps a failed assertion there from
// leaving later tests on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the four receipt calls', () => {
  it.each([
    ['findMaxDate', () => findMaxDate(), '/dc-api/receipt/getMaxDate', [], { code: 200, msg: 'ok', data: '20261231' }],
    [
      'findVarietyList',
      () => findVarietyList('SHFE', '20261231'),
      '/dc-api/receipt/findReceiptVarietyList',
      [
        ['exchangeId', 'SHFE'],
        ['date', '20261231'],
      ],
      undefined,
    ],
    [
      'findReceiptInfo',
      () => findReceiptInfo('DCE', '豆粕', '20261230'),
      '/dc-api/receipt/findReceiptInfo',
      [
        ['exchangeId', 'DCE'],
        ['varietyName', '豆粕'],
        ['date', '20261230'],
      ],
      { code: 200, msg: 'ok', data: {} },
    ],
    [
      'findReceiptWarehouseTrendChart',
      () => findReceiptWarehouseTrendChart('SHFE', '铜', '上港物流', '20261231'),
      '/dc-api/receipt/findReceiptWarehouseTrendChart',
      [
        ['exchangeId', 'SHFE'],
        ['varietyName', '铜'],
        ['warehouseName', '上港物流'],
        ['date', '20261231'],
      ],
      undefined,
    ],
  ] as const)(
    '%s sends a GET of its path with its keys in order, Accept JSON, no cookie',
    async (_n, call, path, query, body) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // With a cookie in the document, the null cookie expected below shows that it was held back,
      // not that there was none to send.
      document.cookie = 'JSESSIONID=abc; path=/';
      // A case without a body relies on the mock's default reply, which must decode too, since
      // null fails the next check.
      if (body) dc.answer(() => HttpResponse.json(body));
      await expect(call()).resolves.not.toBeNull();
      // The query is compared as a list of pairs because an object comparison would ignore key
      // order. The one-element list also rules out a second request.
      expect(
        dc.seen.map((r) => ({
          path: r.url.pathname,
          query: [...r.query.entries()],
          accept: r.accept,
          cookie: r.cookie,
        })),
      ).toEqual([{ path, query, accept: 'application/json', cookie: null }]);
    },
  );

  it('writes the four trend arguments to the console before asking', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await findReceiptWarehouseTrendChart('SHFE', '铜', '上港物流', '20261231');
    expect(log).toHaveBeenCalledWith('SHFE  铜  上港物流  20261231');
  });
});

describe('what a failure gives', () => {
  // The HTTP status decides success, so a 500 inside the body reaches the caller as data.
  it('a 200 reply whose code is 500 is returned as it is', async () => {
    dc.answer(() => HttpResponse.json({ code: 500, msg: 'err', data: [{ varietyName: '铜' }] }));
    const r = await findVarietyList('SHFE', '20261231');
    expect(r?.code).toBe(500);
    expect(r?.data.map((v) => v.varietyName)).toEqual(['铜']);
  });

  it('an error reply with an error body throws ApiException with its code and message', async () => {
    dc.answer(() => HttpResponse.json({ error: 'E500', message: '服务器错误' }, { status: 500 }));
    // The catch turns the rejection into a value, so its class and its text can both be checked
    // from one call.
    const err: unknown = await findMaxDate().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(String(err)).toBe('ApiException (E500): 服务器错误');
  });

  // An empty body is not valid JSON, so the parse error itself reaches the caller, unlike an
  // undecodable success reply, which gives null.
  it('an error reply with an empty body fails with the decoding failure', async () => {
    dc.answer(() => new HttpResponse('', { status: 502 }));
    const err: unknown = await findMaxDate().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['without "msg"', () => HttpResponse.json({ code: 200, data: '20261231' })],
    ['that is a web page', () => HttpResponse.text('<html>ok</html>')],
    ['with a code as text', () => HttpResponse.json({ code: '200', msg: 'ok', data: '20261231' })],
  ])('a success reply %s gives no value and is written to the console', async (_n, make) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dc.answer(make);
    await expect(findMaxDate()).resolves.toBeNull();
    expect(log).toHaveBeenCalled();
  });

  it('no connection gives no value', async () => {
    dc.answer(() => HttpResponse.error());
    await expect(findMaxDate()).resolves.toBeNull();
  });

  it('no answer within 5000 ms gives no value', async () => {
    // Just these two timers are faked; promises still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    dc.answer(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const call = findMaxDate();
    await vi.advanceTimersByTimeAsync(4999);
    // The flag shows the call is still pending at 4999 ms; the awaited microtask gives its
    // callback a chance to run first. One more millisecond reaches 5000 and yields null.
    let settled = false;
    void call.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toBeNull();
  });
});
