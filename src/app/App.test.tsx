/*
 * Drives loadRootPage and App in the order a view uses them: the route is parsed, its page is
 * loaded with the controller already made, and only then is the result rendered. Counting requests
 * before and after the render shows whether the page took over that controller or started again.
 * One suite gets its replies from the data-centre mock, another from a fetch that answers at once,
 * and the last from promises placed on window while fetch itself never settles.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '@/lib/clock.ts';
import { dataCentreMock } from '../../tests/support/dataCentreMock.ts';
import type { Controller, EarlyController } from '@/state/ControllerProvider.tsx';
import { resetRepliesAheadForTests } from '@/servers/appServer/repliesAhead.ts';
import { documentLanguage, loadRootPage, App, OPENING_AHEAD_WAIT_MS, supportedLocales } from './App.tsx';
import { parseRoute } from './routes.ts';

const dc = dataCentreMock();

describe('App', () => {
  it('offers Chinese first, then English, and applies Chinese to the document', () => {
    expect(supportedLocales.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(['zh_CH', 'en_US']);
    // App writes the language only where it differs, so starting from 'en' makes the 'zh' below
    // its own work.
    document.documentElement.lang = 'en';
    render(<App rootPage={<p>页</p>} />);
    expect(screen.getByText('页')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh');
    expect(documentLanguage).toBe('zh');
    expect(document.title).toBe('首页');
  });
});

describe('a view opened at a report', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The month counts from zero, so 11 is December: the clock stands on the day that the
    // getMaxDate reply below names.
    setClock({ now: () => new Date(2026, 11, 31, 10) });
    dc.answer((r) => HttpResponse.json({ code: 200, msg: 'ok', data: r.name === 'getMaxDate' ? '20261231' : [] }));
  });
  afterEach(() => setClock(null));

  it.each([
    ['dealPage', '/transaction/getMaxDate', '交易日期:'],
    ['receiptPage', '/receipt/getMaxDate', '选择日期'],
    ['positionPage', '/position/findVarietyTopFour', '持仓趋势'],
  ])(
    '%s: its first request is out before the view draws, and the page it draws takes that controller',
    async (route, first, text) => {
      // A spy without an implementation still calls through, so requests are counted here and
      // answered as before.
      const fetch = vi.spyOn(globalThis, 'fetch');
      const page = await loadRootPage(parseRoute(route));
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(new URL(fetch.mock.calls[0]![0] as string).pathname).toBe(`/dc-api${first}`);
      render(<App rootPage={page} />);
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      // Time for a second request from the mounted page to show up; counted at once, a late
      // duplicate would be missed.
      await new Promise((r) => setTimeout(r, 20));
      expect(dc.seen.filter((r) => r.path === first)).toHaveLength(1);
    },
  );
});

describe('a view opened at a page that asks the app server', () => {
  let asked: string[];
  beforeEach(() => {
    asked = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
      asked.push(url.pathname + url.search);
      return Promise.resolve(HttpResponse.json({ code: '200', message: 'ok', data: { rows: [] } }));
    });
  });
  afterEach(() => localStorage.clear());

  it.each([
    [
      '',
      ['/app-api/news/findNewsList?pageNum=1&tag=1', '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5'],
      '首页',
    ],
    ['bailPage', ['/app-api/product/findProductBailList'], '保证金计算器'],
    // The card asks nothing more; the customer's page asks for its profile too (openingRequests.test.tsx).
    ['loginOrCodePage', ['/app-api/cust/getCustInfo'], ''],
  ])(
    '"%s": its first requests are out before the view draws, and the page it draws sends them no second time',
    async (route, first, text) => {
      // The login gate asks for the profile only when a name is stored; without one its row would
      // see no request.
      localStorage.setItem('username', '13912345678');
      const page = await loadRootPage(parseRoute(route));
      // Nothing drawn yet: the session is read and the request sent in the tasks after the controller is made.
      await new Promise((r) => setTimeout(r, 0));
      // Compares the whole list, so an extra request or another order fails too.
      expect(asked).toEqual(first);
      render(<App rootPage={page} />);
      if (text) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      await new Promise((r) => setTimeout(r, 30));
      // Counts only the opening paths, since a drawn page may go on to ask for other things.
      for (const path of first) expect(asked.filter((p) => p === path)).toHaveLength(1);
    },
  );
});

describe('a view whose first requests its first lines asked ahead', () => {
  const NEWS = '/app-api/news/findNewsList?pageNum=1&tag=1';
  const LIVE = '/app-api/video/findVideoList?channl=1&pageNum=1&pageSize=5';
  const rows = (n: number, what: string) =>
    Array.from({ length: n }, (_, i) => ({
      id: String(i + 1),
      title: `${what} ${i + 1}`,
      author: '来源',
      cover: '',
      link: 'https://news.example.com/a',
    }));
  // A reply asked ahead is a plain object with its body still as JSON text, not a Response.
  const ok = (data: unknown) =>
    Promise.resolve({ status: 200, statusText: 'OK', body: JSON.stringify({ code: '200', message: 'ok', data }) });
  let fetch: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    resetRepliesAheadForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Never settles, so rows that appear on the page can only have come from the replies asked
    // ahead.
    fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    delete window.__repliesAhead;
    resetRepliesAheadForTests();
  });
  // Reads the controller holder off the element's props, which works without rendering the page.
  const early = (page: ReactNode) => (page as ReactElement<{ early: EarlyController<Controller> }>).props.early;

  it('home is drawn once, with the replies, when they come while the page starts', async () => {
    window.__repliesAhead = {
      session: null,
      at: performance.now(),
      replies: {
        [NEWS]: [ok({ total: 4, pageNum: 1, pageSize: 10, pageTotal: 1, rows: rows(4, '要闻') })],
        [LIVE]: [ok({ total: 0, pageNum: 1, pageSize: 5, pageTotal: 0, rows: [] })],
      },
    };
    const page = await loadRootPage(parseRoute(''));
    render(<App rootPage={page} />);
    // In the first frame: no waiting for a second render.
    expect(within(screen.getByRole('list', { name: '资讯' })).getAllByRole('listitem')).toHaveLength(4);
    // Both opening requests must have matched their keys, query included; a path that differed
    // would have gone to fetch.
    expect(fetch).not.toHaveBeenCalled();
  });

  it(`waits for them no more than ${OPENING_AHEAD_WAIT_MS} ms, and not at all where nothing was asked ahead`, async () => {
    // Before the page loads, so that the timer it races against its opening is a fake one.
    vi.useFakeTimers();
    window.__repliesAhead = {
      session: null,
      at: performance.now(),
      replies: { [NEWS]: [new Promise(() => undefined)], [LIVE]: [new Promise(() => undefined)] },
    };
    let drawn: ReactNode | undefined;
    void loadRootPage(parseRoute('')).then((p) => (drawn = p));
    // At 99 ms the load is still pending, and one more millisecond fires the 100 ms timer. The
    // async form also runs the promise callbacks between timers, which the assignment to drawn
    // needs.
    await vi.advanceTimersByTimeAsync(OPENING_AHEAD_WAIT_MS - 1);
    expect(drawn).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBeDefined();
    // No render takes this controller, so the test takes and disposes of it.
    early(drawn).take()?.dispose();

    // Now nothing was asked ahead, so the load returns without starting its timer. Advancing by 0
    // ms is then enough, although the page's own requests never get an answer.
    resetRepliesAheadForTests();
    delete window.__repliesAhead;
    let plain: ReactNode | undefined;
    void loadRootPage(parseRoute('')).then((p) => (plain = p));
    await vi.advanceTimersByTimeAsync(0);
    expect(plain).toBeDefined();
    early(plain).take()?.dispose();
  });
});
