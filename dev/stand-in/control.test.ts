import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIns, type RunningStandIns } from './serve.ts';

let standIns: RunningStandIns;
/**
 * The address is built at each call because standIns is assigned only in beforeAll.
 */
const app = (path: string) => `http://127.0.0.1:${standIns.appPort}${path}`;
const dc = (path: string) => `http://127.0.0.1:${standIns.dcPort}${path}`;

function control(base: (p: string) => string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(base('/debug/control'), {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** What a client gets: the status and the whole body, or how the request failed. */
async function outcome(url: string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Silence for 1500 ms counts as no answer, so this limit must stay well above the 300 ms delay
  // used below.
  const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve('no answer'), 1500)));
  const answered = fetch(url).then(
    async (res) => {
      // fetch resolves once the headers are in. The drop failure promises 100 bytes and closes
      // after a few, so it shows up only while the body is read.
      await res.text();
      return `HTTP ${res.status}`;
    },
    () => 'connection failed',
  );
  try {
    return await Promise.race([answered, late]);
  } catch {
    // A failure of res.text() lands here, because the second handler of then covers only fetch
    // itself.
    return 'connection failed';
  } finally {
    clearTimeout(timer);
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports.
  standIns = await startStandIns({ appPort: 0, dcPort: 0 });
});
afterAll(async () => {
  await standIns.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This gets through even after drop or noAnswer, because paths under /debug/ bypass the faults.
  for (const base of [app, dc]) await control(base, { delayMs: 0, failure: 'none' });
});

describe("the stand-ins' control", () => {
  it.each([
    ['none', 'HTTP 200'],
    ['http500', 'HTTP 500'],
    ['drop', 'connection failed'],
    ['noAnswer', 'no answer'],
  ])('with the failure %s, every answer of both servers is %s', async (failure, seen) => {
    for (const base of [app, dc]) expect((await control(base, { failure })).status).toBe(200);
    expect(await outcome(app('/news/findNewsList?page=1'))).toBe(seen);
    expect(await outcome(dc('/receipt/getMaxDate'))).toBe(seen);
    // Its own paths keep working, so that the host can switch it back.
    expect(await outcome(app('/debug/sms-codes'))).toBe('HTTP 200');
    expect(await (await fetch(dc('/debug/control'))).json()).toEqual({ delayMs: 0, failure });
  });

  it('delays every answer from the next request on', async () => {
    await control(app, { delayMs: 300 });
    const started = Date.now();
    expect(await outcome(app('/news/findNewsList?page=1'))).toBe('HTTP 200');
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await (await fetch(app('/debug/control'))).json()).toEqual({ delayMs: 300, failure: 'none' });
  });

  // The checks run in order: address and origin (403), content type (415), then the values (400).
  // Nothing is assigned until they have all passed.
  it.each([
    [
      'a body that is not JSON',
      () =>
        fetch(app('/debug/control'), {
          method: 'POST',
          body: 'failure=drop',
          headers: { 'content-type': 'text/plain' },
        }),
      415,
    ],
    ['a page of another site', () => control(app, { failure: 'drop' }, { origin: 'https://elsewhere.example' }), 403],
    [
      'a browser elsewhere, through a proxy',
      () => control(app, { failure: 'drop' }, { 'x-forwarded-for': '192.168.1.20' }),
      403,
    ],
    ['an unknown failure', () => control(app, { failure: 'explode' }), 400],
    ['a delay that is no whole number of milliseconds', () => control(app, { delayMs: -5 }), 400],
  ])('refuses %s and changes nothing', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
    expect(await (await fetch(app('/debug/control'))).json()).toEqual({ delayMs: 0, failure: 'none' });
  });

  it('takes a page of the development host on loopback', async () => {
    expect(
      (await control(app, { failure: 'http500' }, { origin: 'http://localhost:5173', 'x-forwarded-for': '127.0.0.1' }))
        .status,
    ).toBe(200);
  });
});
