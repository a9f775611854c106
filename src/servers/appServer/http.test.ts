/*
 * Runs appServerGet and appServerPost end to end against a mocked app server and checks what
 * leaves (cookie, address, body) and what comes back: a decoded value, undefined for no reply, or
 * an ApiException. Each test sets the default 200 reply or its own through mock.answer, makes the
 * call, then reads mock.seen and cookieWrites. Those two arrays, the stored preferences and the
 * request time-out are shared by the tests, so afterEach resets them. The last group plants
 * replies on window.__repliesAhead and tells them from the server's by their message, "ahead"
 * against "ok".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { setPreferences, preferences } from '@/platform/preferences.ts';
import { NormalContentResponse } from './replies/normalContentResponse.ts';
import { ChannelList } from './replies/channelList.ts';
import { config } from '@/config.ts';
import { ApiException } from '../apiException.ts';
import { sessionCookie, setRequestTimeoutForTests, appServerGet, appServerPost } from './http.ts';
import { resetRepliesAheadForTests } from './repliesAhead.ts';
import { appServerMock } from '../../../tests/support/appServerMock.ts';

/**
 * With msw's "bypass", a request that no handler matches goes on to the real network instead of
 * failing the test.
 */
const mock = appServerMock({ onUnhandledRequest: 'bypass' });
/**
 * Emptied through length = 0 and never reassigned, so the reference handed to the mock and the one
 * the setter spy pushes to remain the same array.
 */
const cookieWrites: string[] = [];
mock.recordCookieWrites(cookieWrites);
beforeEach(() => {
  // Read before spyOn swaps the setter: the spy records the write, then passes it to the setter
  // found here, so the document still gets its cookie. The spy is a plain function because that
  // setter needs the document as its this.
  const desc = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  vi.spyOn(Document.prototype, 'cookie', 'set').mockImplementation(function (this: Document, v: string) {
    cookieWrites.push(v);
    desc?.set?.call(this, v);
  });
});
// A test may leave behind a stored session, a failing store or a 50 ms time-out; any of these
// would change the outcome of the next test. Null puts the standard time-out back.
afterEach(() => {
  mock.seen.length = 0;
  cookieWrites.length = 0;
  localStorage.clear();
  setPreferences(null);
  setRequestTimeoutForTests(null);
});
beforeEach(() => mock.answer(() => HttpResponse.json({ code: '200', message: 'ok' })));

const decode = NormalContentResponse.fromJson;

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined here, so the
 * instance check fails the test instead of letting an unexpected success pass.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('the session cookie', () => {
  it('is JSESSIONID=null with no session stored, written to the document for the server path', async () => {
    await appServerGet('/cust/getCustInfo', decode);
    // A document exists here, so the session goes into document.cookie and request sets no cookie
    // header of its own, hence the null.
    expect(mock.last()).toMatchObject({
      documentCookie: 'JSESSIONID=null; path=/app-api; SameSite=Lax',
      cookieHeader: null,
      accept: 'application/json',
    });
  });
  it('is read anew for every request', async () => {
    // The two requests differ only in what is stored when each is made: A1B2, then nothing. A
    // session kept from the first call would show up in the second cookie.
    await preferences().setString('sessionid', 'A1B2');
    await appServerGet('/x', decode);
    expect(mock.last().documentCookie).toBe('JSESSIONID=A1B2; path=/app-api; SameSite=Lax');
    await preferences().remove('sessionid');
    await appServerPost('/y', {}, decode);
    expect(mock.last().documentCookie).toBe('JSESSIONID=null; path=/app-api; SameSite=Lax');
  });
  it('is not visible to pages outside the server path', async () => {
    await preferences().setString('sessionid', 'S');
    await appServerGet('/x', decode);
    // The write used path=/app-api, so the document at "/" does not see it.
    expect(document.cookie).not.toContain('JSESSIONID=S');
  });
  it.each([
    ['the development host over http', '/app-api', 'http://localhost:5173/module/', 'path=/app-api; SameSite=Lax'],
    ['a page served over https', '/app-api', 'https://m.example.com/module/', 'path=/app-api; SameSite=Lax; Secure'],
    [
      'an https server address',
      'https://app.example.com:8095',
      'https://m.example.com/module/',
      'path=/; SameSite=Lax; Secure',
    ],
    [
      'an https server address with a path',
      'https://app.example.com:8095/api/',
      'https://m.example.com/',
      'path=/api; SameSite=Lax; Secure',
    ],
    ['an http server address', 'http://10.0.0.5:8095/api', 'https://m.example.com/', 'path=/api; SameSite=Lax'],
  ])('over %s it carries %s', (_where, base, page, attributes) => {
    // Secure follows the scheme of the resolved server address, not the page's: the http server
    // loses it even under an https page. Trailing slashes go from the path, so "/api/" gives
    // path=/api, while a bare "/" is trimmed to nothing and put back as "/".
    expect(sessionCookie('A1B2', base, page)).toBe(`JSESSIONID=A1B2; ${attributes}`);
    // Without a session the cookie holds the literal text "null", with the same attributes.
    expect(sessionCookie(null, base, page)).toBe(`JSESSIONID=null; ${attributes}`);
  });
  it('a failure of the preferences store reaches the caller unchanged', async () => {
    const boom = new Error('store broken');
    // getString is awaited before any of request's own error handling, so the very same Error
    // object comes out, not an ApiException, and nothing has been sent yet.
    setPreferences({
      getString: () => Promise.reject(boom),
      setString: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(appServerGet('/x', decode)).rejects.toBe(boom);
    expect(mock.seen).toHaveLength(0);
  });
});

describe('outside a document', () => {
  it.each([
    [undefined, 'JSESSIONID=null'],
    ['9F0C', 'JSESSIONID=9F0C'],
  ])('session %s travels as the cookie header %s', async (id, cookie) => {
    if (id !== undefined) await preferences().setString('sessionid', id);
    // With no document, writeSessionCookie returns false and request puts the session into a
    // cookie header instead.
    vi.stubGlobal('document', undefined);
    try {
      await appServerGet('/cust/getCustInfo', decode);
    } finally {
      // Restored in finally, so that a failing request cannot leave the following tests without a
      // document.
      vi.unstubAllGlobals();
    }
    expect(mock.last().cookieHeader).toBe(cookie);
    expect(cookieWrites).toEqual([]);
  });
});

describe('what is sent', () => {
  it.each([
    ['no query map', undefined, '/p'],
    ['an empty query map', {}, '/p'],
    ['keys in map order, integers in decimal', { beginId: '12', liveId: 7 }, '/p?beginId=12&liveId=7'],
    ['form-encoded keys and values', { 'a b': '中 &=' }, '/p?a+b=%E4%B8%AD+%26%3D'],
  ])('GET with %s', async (_n, q, path) => {
    // The recorded path leaves out the /app-api base. An undefined map and an empty one both give
    // no "?" at all; URLSearchParams writes a space as "+" and 中 as its three UTF-8 bytes.
    await appServerGet('/p', decode, q === undefined ? {} : { queryParameters: q });
    expect(mock.last()).toMatchObject({ method: 'GET', path });
  });
  it('POST sends the map as JSON in its order', async () => {
    await appServerPost('/video/addLiveChat', { liveId: '3', type: '1', content: '你好', quoteId: '9' }, decode);
    // The body is compared as text, not as parsed JSON, so a change in member order or an escaping
    // of the Chinese characters would fail here.
    expect(mock.last()).toMatchObject({
      method: 'POST',
      body: '{"liveId":"3","type":"1","content":"你好","quoteId":"9"}',
      contentType: 'application/json; charset=utf-8',
    });
  });
});

describe('replies and failures', () => {
  it('hands the reply text to the decoder', async () => {
    // The HTTP status is 200 and only the code inside the body is "300": that is a decoded value
    // for the caller to judge, not an exception.
    mock.answer(() => HttpResponse.text('{"code":"300","message":"请先登录","data":"x"}'));
    const r = await appServerGet('/x', decode);
    expect(r?.code).toBe('300');
  });
  it.each([
    [
      '500 with a body',
      () => HttpResponse.json({ code: '200', message: 'ok' }, { status: 500, statusText: 'Internal Server Error' }),
      '500',
      'Internal Server Error',
    ],
    [
      'a reason phrase of its own',
      () => new HttpResponse('x', { status: 502, statusText: 'Upstream Down' }),
      '502',
      'Upstream Down',
    ],
    ['no reason phrase', () => new HttpResponse(null, { status: 503, statusText: '' }), '503', 'Service Unavailable'],
    ['404', () => new HttpResponse('<html>', { status: 404 }), '404', 'Not Found'],
  ])('an HTTP error reply (%s) raises its status and reason', async (_n, resolver, code, message) => {
    // The status is checked before the decoder runs, so the 500 raises even though its body would
    // decode as a good reply. An empty reason phrase is filled in from the status, as 503 shows.
    mock.answer(resolver);
    const e = await failure(appServerGet('/x', decode));
    expect([e.code, e.message, String(e)]).toEqual([code, message, `ApiException (${code}): ${message}`]);
  });
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a required field missing', '{"message":"ok"}'],
    ['a number where text is declared', '{"code":200,"message":"ok"}'],
    ['an empty body', ''],
  ])('a 200 reply that is %s raises ApiException("", "网络异常")', async (_n, body) => {
    mock.answer(() => HttpResponse.text(body));
    // Both methods are tried because the decoding failure is handled with a branch on the method:
    // POST logs before it throws, GET just throws.
    for (const call of [() => appServerGet('/x', decode), () => appServerPost('/x', {}, decode)]) {
      const e = await failure(call());
      expect([e.code, e.message, String(e)]).toEqual(['', '网络异常', 'ApiException (): 网络异常']);
    }
  });
  it('a null in a list fails as well', async () => {
    // The list's elements are not optional, so one null fails the whole reply rather than being
    // dropped.
    mock.answer(() => HttpResponse.text('{"code":"200","message":"ok","data":[null]}'));
    expect((await failure(appServerGet('/x', ChannelList.fromJson))).message).toBe('网络异常');
  });
  it('a network error gives no value and raises nothing', async () => {
    // fetch rejects, fromNetwork turns that into undefined, and request returns it before reaching
    // the status check or the decoder.
    mock.answer(() => HttpResponse.error());
    await expect(appServerGet('/x', decode)).resolves.toBeUndefined();
    await expect(appServerPost('/x', {}, decode)).resolves.toBeUndefined();
  });
  it('a refused connection gives no value', async () => {
    // The cast allows writing to the shared config object. The base is read from it on each
    // request, so the new address takes effect at once, and every later test would use it too if
    // finally did not put the old one back.
    const c = config as { appServerBase: string };
    const saved = c.appServerBase;
    // Nothing listens on port 9 here, so the connection is refused.
    c.appServerBase = 'http://127.0.0.1:9/app-api';
    try {
      await expect(appServerGet('/x', decode)).resolves.toBeUndefined();
    } finally {
      c.appServerBase = saved;
    }
  });
  it('a reply that does not come within the time-out is no reply', async () => {
    // The handler never answers, so only request's own timer can end the call: after 50 ms it
    // aborts the fetch, which then counts as no reply.
    setRequestTimeoutForTests(50);
    mock.answer(async () => {
      await delay('infinite');
      return HttpResponse.text('');
    });
    await expect(appServerGet('/x', decode)).resolves.toBeUndefined();
  });
  it('appServerPost logs where the reply failed, never what it held; appServerGet logs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // "message" is missing, so decoding fails at NormalContentResponse.message; the log line may
    // name that place but must not repeat the data or the login details that were posted.
    mock.answer(() => HttpResponse.text('{"code":"200","data":"SECRET-SESSION-ID"}'));
    await failure(appServerPost('/login/loginVerify', { tel: '13800138000', code: '123456' }, decode));
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toContain('NormalContentResponse.message');
    expect(line).not.toMatch(/SECRET|13800138000|123456/);
    // Here the field is present with the wrong kind: the log gives the kind found, "number", and
    // not the value.
    mock.answer(() => HttpResponse.text('{"code":7,"message":"SECRET"}'));
    await failure(appServerPost('/x', {}, decode));
    expect(String(log.mock.calls[1]?.[0])).toMatch(/code: String: expected a JSON string, got number/);
    expect(String(log.mock.calls[1]?.[0])).not.toContain('SECRET');
    // The same undecodable reply through GET leaves the count at the two lines that the POSTs
    // wrote.
    await failure(appServerGet('/x', decode));
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe("replies asked ahead by the view's first lines", () => {
  const reply = (body: string, status = 200, statusText = 'OK') => Promise.resolve({ status, statusText, body });
  const OK = '{"code":"200","message":"ahead"}';
  function askedAhead(
    replies: Record<string, Promise<unknown> | Promise<unknown>[]>,
    opts: { session?: string | null; at?: number } = {},
  ) {
    // Each address maps to a list, since it may have been asked more than once; a single promise
    // becomes a list of one.
    const lists = Object.fromEntries(Object.entries(replies).map(([url, r]) => [url, Array.isArray(r) ? r : [r]]));
    // By default the replies were asked just now and with no session stored, which matches the
    // emptied preferences.
    window.__repliesAhead = { session: opts.session ?? null, at: opts.at ?? performance.now(), replies: lists };
  }
  // What the first lines left is adopted once per view: each case is a view of its own.
  beforeEach(resetRepliesAheadForTests);
  afterEach(() => {
    delete window.__repliesAhead;
    resetRepliesAheadForTests();
  });

  it('a GET of the same address under the same session takes the reply, once; the next one asks the server', async () => {
    await preferences().setString('sessionid', 'S1');
    askedAhead({ '/app-api/news?pageNum=1': reply(OK) }, { session: 'S1' });
    // The key must equal the full request address, base and query included: "/app-api" + "/news" +
    // "?pageNum=1".
    expect((await appServerGet('/news', decode, { queryParameters: { pageNum: 1 } }))?.message).toBe('ahead');
    expect(mock.seen).toHaveLength(0);
    // The cookie is still written as for any request.
    expect(cookieWrites).toEqual(['JSESSIONID=S1; path=/app-api; SameSite=Lax']);
    expect((await appServerGet('/news', decode, { queryParameters: { pageNum: 1 } }))?.message).toBe('ok');
    expect(mock.seen).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>, { session?: string | null; at?: number }]>([
    ['another address', () => appServerGet('/news', decode, { queryParameters: { pageNum: 2 } }), {}],
    ['another session', () => appServerGet('/news', decode, { queryParameters: { pageNum: 1 } }), { session: 'OLD' }],
    [
      'a reply asked more than 5 s before',
      () => appServerGet('/news', decode, { queryParameters: { pageNum: 1 } }),
      { at: performance.now() - 5001 },
    ],
    ['a POST', () => appServerPost('/news?pageNum=1', {}, decode), {}],
  ])('%s asks the server', async (_n, call, opts) => {
    // Each row breaks one condition for taking the reply. The age row computes its time when the
    // table is built, so by the time it runs the reply is at least 5001 ms old.
    askedAhead({ '/app-api/news?pageNum=1': reply(OK) }, opts);
    expect(((await call()) as NormalContentResponse | undefined)?.message).toBe('ok');
    expect(mock.seen).toHaveLength(1);
  });

  it('an address asked twice ahead answers two requests, in their order', async () => {
    askedAhead({
      '/app-api/me': [reply('{"code":"200","message":"first"}'), reply('{"code":"200","message":"second"}')],
    });
    // The awaits in this literal run one after another, so the third request starts when both
    // replies asked ahead are used up and is the one the server sees.
    const answers = [
      await appServerGet('/me', decode),
      await appServerGet('/me', decode),
      await appServerGet('/me', decode),
    ];
    expect(answers.map((a) => a?.message)).toEqual(['first', 'second', 'ok']);
    expect(mock.seen).toHaveLength(1);
  });

  it('once the session has changed, nothing asked ahead is taken any more', async () => {
    askedAhead({ '/app-api/a': reply(OK), '/app-api/b': reply(OK) }, { session: null });
    await preferences().setString('sessionid', 'NEW');
    await appServerGet('/a', decode);
    // The session is back to what it was when the replies were asked, yet /b still goes to the
    // server: the mismatch seen by the first GET ruled out the remaining replies as well.
    await preferences().remove('sessionid');
    await appServerGet('/b', decode);
    expect(mock.seen.map((s) => s.path)).toEqual(['/a', '/b']);
  });

  it.each([
    ['had no reply', () => Promise.resolve(null)],
    ['is not a reply', () => Promise.resolve({ status: '200', body: OK })],
    ['failed', () => Promise.reject(new Error('x'))],
  ])('a request ahead that %s is the request having no reply: the server is not asked again', async (_n, ahead) => {
    // The row holds a function, so the rejected promise is created only now and not while the
    // tests are collected, where nothing would handle it.
    askedAhead({ '/app-api/x': ahead() });
    await expect(appServerGet('/x', decode)).resolves.toBeUndefined();
    expect(mock.seen).toHaveLength(0);
    // It was taken: a later request of the same address asks the server.
    expect((await appServerGet('/x', decode))?.message).toBe('ok');
    expect(mock.seen).toHaveLength(1);
  });

  it("an HTTP error reply ahead raises its status, as the server's own would", async () => {
    // The empty reason phrase takes the same route as in a network reply: 503 becomes "Service
    // Unavailable".
    askedAhead({ '/app-api/x': reply('', 503, '') });
    const e = await failure(appServerGet('/x', decode));
    expect([e.code, e.message]).toEqual(['503', 'Service Unavailable']);
    expect(mock.seen).toHaveLength(0);
  });

  it("a reply ahead still on its way is waited for, within the request's own time-out", async () => {
    let arrive!: (r: unknown) => void;
    // The first promise is settled by hand through arrive, which the executor assigns
    // synchronously; the second never settles.
    askedAhead({ '/app-api/slow': new Promise((r) => (arrive = r)), '/app-api/never': new Promise(() => undefined) });
    const slow = appServerGet('/slow', decode);
    arrive({ status: 200, statusText: 'OK', body: OK });
    expect((await slow)?.message).toBe('ahead');
    setRequestTimeoutForTests(50);
    // The wait for a reply ahead loses the race against the 50 ms abort, and request gives up
    // there instead of turning to the network.
    await expect(appServerGet('/never', decode)).resolves.toBeUndefined();
    expect(mock.seen).toHaveLength(0);
  });
});
