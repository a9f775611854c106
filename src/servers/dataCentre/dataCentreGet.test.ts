/*
 * Puts the GET helper in front of a mocked data centre and pins what a caller gets: a decoded
 * value, null or a thrown error. A table of replies by path plays the server, and two getters with
 * the same short time-out differ only in how they treat an undecodable success. The first two
 * tests look at the request that left, the outcome table at the result and at whether the console
 * heard of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import { ApiException } from '../apiException.ts';
import { dataCentreGet } from './dataCentreGet.ts';

/**
 * Drops members other than value, so '/ok' decodes to exactly { value: 'v' }. Its throw, or
 * JSON.parse's own, is what makes a 2xx body undecodable for the getter.
 */
function decodeValue(text: string): { value: string } {
  const v = JSON.parse(text) as Record<string, unknown>;
  if (typeof v.value !== 'string') throw new Error('Reply: value missing');
  return { value: v.value };
}

/**
 * Each entry is a function because a Response body can be read only once. The 500 in '/ok' sits in
 * the body; the HTTP status is 200, and the getter judges by that alone.
 */
const routes: Record<string, () => Response | Promise<Response>> = {
  '/ok': () => HttpResponse.json({ value: 'v', code: 500 }),
  '/bad': () => HttpResponse.text('<html>oops</html>'),
  '/empty': () => new HttpResponse('', { status: 200 }),
  '/ex': () => HttpResponse.json({ error: 'bad_date', message: '日期错误', more: 1 }, { status: 400 }),
  '/ex-page': () => HttpResponse.text('<html>502</html>', { status: 502 }),
  '/ex-missing': () => HttpResponse.json({ message: 'x' }, { status: 500 }),
  '/down': () => HttpResponse.error(),
  '/slow': async () => {
    // Has to stay well above the getters' 100 ms, so that the abort comes before the headers.
    await delay(300);
    return HttpResponse.json({ value: 'late' });
  },
};
const dc = dataCentreMock();
beforeEach(() => dc.answer((r) => routes[r.path]!()));

const settings = { timeoutMs: 100 };
const logging = dataCentreGet(settings);
const throwing = dataCentreGet({ ...settings, undecodableReply: 'throw' });

describe('dataCentreGet', () => {
  it('sends a GET to the base with the query in order, Accept JSON, no cookie', async () => {
    // Gives the page a cookie, without which the null check below would prove nothing.
    document.cookie = 'JSESSIONID=abc; path=/';
    const reply = await logging('/ok', decodeValue, { b: '2', a: '1', none: undefined, date: '20261231' });
    expect(reply).toEqual({ value: 'v' });
    expect(dc.seen).toHaveLength(1);
    const [seen] = dc.seen;
    expect(seen!.url.pathname).toBe('/dc-api/ok');
    expect([...seen!.query.keys()]).toEqual(['b', 'a', 'date']);
    expect(seen!.accept).toBe('application/json');
    expect(seen!.cookie).toBeNull();
  });

  it('sends the path alone when there is no query', async () => {
    await logging('/ok', decodeValue);
    expect(dc.seen[0]!.url.search).toBe('');
  });

  type Outcome =
    { value: unknown } | { throws: RegExp | (new (...a: never[]) => Error); code?: string; message?: string };
  it.each<[string, string, 'log' | 'throw', Outcome, boolean]>([
    ['undecodable success, logging', '/bad', 'log', { value: null }, true],
    ['empty success body, logging', '/empty', 'log', { value: null }, true],
    ['undecodable success, throwing', '/bad', 'throw', { throws: ApiException, code: '', message: '网络异常' }, false],
    [
      'HTTP error with an Ex body',
      '/ex',
      'log',
      { throws: ApiException, code: 'bad_date', message: '日期错误' },
      false,
    ],
    [
      'HTTP error with an Ex body, throwing variant',
      '/ex',
      'throw',
      { throws: ApiException, code: 'bad_date', message: '日期错误' },
      false,
    ],
    ['HTTP error with an error page', '/ex-page', 'log', { throws: SyntaxError }, false],
    [
      'HTTP error with a body missing "error"',
      '/ex-missing',
      'log',
      { throws: /as Ex failed: .*required field "code"/ },
      false,
    ],
    ['network down', '/down', 'log', { value: null }, false],
    ['network down, throwing variant', '/down', 'throw', { value: null }, false],
    ['no answer within the time-out', '/slow', 'log', { value: null }, false],
  ])('%s', async (_name, path, mode, outcome, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const get = mode === 'log' ? logging : throwing;
    const call = get(path, decodeValue);
    // Looks for the key, not its value: an expected null is still a value.
    if ('value' in outcome) {
      await expect(call).resolves.toEqual(outcome.value);
    } else {
      // A call that resolves by mistake yields 'resolved', which neither check below accepts.
      const err: unknown = await call.then(
        () => 'resolved',
        (e: unknown) => e,
      );
      if (outcome.throws instanceof RegExp) expect(String(err)).toMatch(outcome.throws);
      else expect(err).toBeInstanceOf(outcome.throws);
      // An empty code is checked too: it gives "ApiException (): 网络异常".
      if (outcome.code !== undefined) {
        expect(err).toMatchObject({ code: outcome.code, message: outcome.message });
        expect(String(err)).toBe(`ApiException (${outcome.code}): ${outcome.message}`);
      }
    }
    // Tells the two kinds of null apart: '/bad' has to log, '/down' has to stay silent.
    expect(log.mock.calls.length > 0).toBe(logs);
  });
});
