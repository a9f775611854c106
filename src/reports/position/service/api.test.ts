/*
 * Runs the six request functions against an in-process mock server that records what it receives
 * and replies with whatever `answer` currently holds. Each test sets `answer`, makes its call,
 * then checks the recorded request or the outcome. The outcomes told apart are a decoded reply, an
 * ApiException with the server's code or an empty one, a plain decoding failure, and null. `seen`
 * is emptied after each test but `answer` is not reset, so a new test must set its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ApiException } from './exception.ts';
import {
  findPositionContractList,
  findPositionDiagramList,
  findPositionSingleDayList,
  findPositionTableList,
  findPositionTrendList,
  findVarietyTopFour,
} from './api.ts';

const seen: { url: URL; accept: string | null; cookie: string | null }[] = [];
/**
 * A function rather than a stored Response, because a response body can be read only once.
 */
let answer: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: [] });

/**
 * The pattern accepts any host and any last path segment, so a wrong name still gets an answer;
 * the pathname check in the test catches it.
 */
const server = setupServer(
  http.get('*/dc-api/position/:name', ({ request }) => {
    seen.push({ url: new URL(request.url), accept: request.headers.get('accept'), cookie: request.headers.get('cookie') });
    // `answer` is read when the request arrives, so a test can replace it without registering a
    // new handler.
    return answer();
  }),
);

// A request outside the pattern fails instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array; leftovers would break
  // the check for exactly one request.
  seen.length = 0;
  server.resetHandlers();
});
afterAll(() => server.close());

describe('the six calls', () => {
  // The calls are wrapped in functions so that none is sent until the test body has set its
  // answer.
  it.each([
    ['findVarietyTopFour', () => findVarietyTopFour('20261231', '1'), [['reportDate', '20261231'], ['flag', '1']]],
    ['findPositionContractList', () => findPositionContractList('cu'), [['variCode', 'cu']]],
    [
      'findPositionTrendList',
      () => findPositionTrendList('cu', 'cu2703', '20261231', '10', '0'),
      [['variCode', 'cu'], ['cntrCode', 'cu2703'], ['date', '20261231'], ['num', '10'], ['flag', '0']],
    ],
    [
      'findPositionSingleDayList',
      () => findPositionSingleDayList('cu', 'cu2703', '20261231', '5', '1'),
      [['variCode', 'cu'], ['cntrCode', 'cu2703'], ['date', '20261231'], ['num', '5'], ['flag', '1']],
    ],
    ['findPositionDiagramList', () => findPositionDiagramList('TA', 'TA705', '20261230', '0'), [['variCode', 'TA'], ['cntrCode', 'TA705'], ['date', '20261230'], ['flag', '0']]],
    ['findPositionTableList', () => findPositionTableList('TA', 'TA705', '20261230', '1'), [['variCode', 'TA'], ['cntrCode', 'TA705'], ['date', '20261230'], ['flag', '1']]],
  ] as const)('%s: its path, its query keys in order, one Accept header and no cookie', async (name, call, query) => {
    // `data` must have the shape each call decodes: a record for the contract list and the single
    // day, a list for the other four.
    answer = () => HttpResponse.json({ code: 200, msg: 'ok', data: name === 'findPositionContractList' ? { maxContractId: '', list: [] } : name === 'findPositionSingleDayList' ? { date: '20261231' } : [] });
    await call();
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req?.url.pathname).toBe(`/dc-api/position/${name}`);
    // Spreading the parameters gives key and value pairs in sending order, so a swapped or
    // repeated key fails too.
    expect([...(req?.url.searchParams ?? [])]).toEqual(query);
    // Repeated Accept headers would be joined with a comma, so equality also proves there is just
    // one.
    expect(req?.accept).toBe('application/json');
    expect(req?.cookie).toBeNull();
  });
});

describe('outcomes', () => {
  it('a 200 reply whose code is 500 is still decoded and returned; an empty list stays empty', async () => {
    answer = () => HttpResponse.json({ code: 500, msg: 'x', data: [] });
    const reply = await findVarietyTopFour('20261231', '1');
    expect(reply?.code).toBe(500);
    expect(reply?.data).toEqual([]);
  });

  it('an error reply with an error body throws ApiException with its code and message', async () => {
    answer = () => HttpResponse.json({ error: 'bad_date', message: '日期格式错误' }, { status: 500 });
    // The rejection is turned into a value; had the call succeeded, `e` would be the reply and the
    // instance check would fail.
    const e: unknown = await findVarietyTopFour('x', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('ApiException (bad_date): 日期格式错误');
  });

  it('a 502 with an empty body fails with the decoding failure, not ApiException', async () => {
    // An empty body holds no error record to decode, so that failure itself comes through.
    answer = () => new HttpResponse('', { status: 502 });
    const e: unknown = await findVarietyTopFour('20261231', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  // These replies all have status 200 but cannot be decoded, which gives the fixed message instead
  // of the raw failure seen with the 502.
  it.each([
    ['a reply without "msg"', () => HttpResponse.json({ code: 200, data: [] })],
    ['a web page', () => HttpResponse.text('<html></html>')],
    ['code as a string', () => HttpResponse.json({ code: '200', msg: 'ok', data: [] })],
  ])('%s throws ApiException with an empty code and "网络异常"', async (_name, reply) => {
    answer = reply;
    const e: unknown = await findVarietyTopFour('20261231', '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('ApiException (): 网络异常');
  });

  it('no reply gives no value', async () => {
    // Simulates a failed connection. The call resolves to null rather than rejecting, so callers
    // have to check for null as well as catch.
    answer = () => HttpResponse.error();
    await expect(findVarietyTopFour('20261231', '1')).resolves.toBeNull();
  });
});
