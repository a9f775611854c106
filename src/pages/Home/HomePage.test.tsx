/*
 * Draws the home page in a simulated DOM and checks what a user sees and what the host app is
 * asked to do. The server module is mocked and its replies are built through the real reply types,
 * so decoding, controller and page run together. Tile and dialog cases look at the calls recorded
 * by a fake host, while the card and article cases spy on HostCalls directly. The first refresh
 * goes out after the first frame, so most list cases open the page through a helper that waits for
 * it, and then use finger pulls to ask again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { setClock } from '@/lib/clock.ts';
import { config } from '@/config.ts';
import { PlatformException } from '@/host/channels.ts';
import { HostCalls } from '@/host/hostCalls.ts';
import * as api from '@/servers/appServer/api.ts';
import { NewUrlListModel } from '@/servers/appServer/replies/newUrlList.ts';
import { VideoList } from '@/servers/appServer/replies/videoList.ts';
import { HomePage } from './HomePage.tsx';
import type { LiveRow, NewsRow } from './rows.ts';

// Lifted above the imports by Vitest, so the page and its controller never load the real server
// calls.
vi.mock('@/servers/appServer/api.ts', () => ({ getNewsList: vi.fn(), getVideoList: vi.fn() }));

const getNewsList = vi.mocked(api.getNewsList);
const getVideoList = vi.mocked(api.getVideoList);

/**
 * The counts are fixed and do not follow the number of rows; the cases below vary the rows alone.
 */
const page = (rows: unknown[]) => ({ total: 30, pageNum: 1, pageSize: 10, pageTotal: 3, rows });

/**
 * An empty array gives a reply with data but no rows, while 'no data' leaves the member out
 * altogether. The page has to ignore both, by different paths.
 */
function newsReply(rows: NewsRow[] | 'no data'): NewUrlListModel {
  return NewUrlListModel.fromJson(
    JSON.stringify({ code: '200', message: '成功', ...(rows === 'no data' ? {} : { data: page(rows) }) }),
  );
}

function videoReply(rows: LiveRow[] | 'no data'): VideoList {
  return VideoList.fromJson(
    JSON.stringify({ code: '200', message: '成功', ...(rows === 'no data' ? {} : { data: page(rows) }) }),
  );
}

/**
 * Page and number go into the title, cover and link: article(1, 2) is titled "第2页 新闻1", so a test
 * can tell from the screen which page was taken.
 */
const article = (n: number, page = 1): NewsRow => ({
  title: `第${page}页 新闻${n}`,
  author: `作者${n}`,
  cover: `https://img.example.com/news-${page}-${n}.svg`,
  link: `https://news.example.com/${page}/${n}.html`,
});

const articles = (count: number, page = 1) => Array.from({ length: count }, (_, i) => article(i + 1, page));

/**
 * The id is 100 plus the number, so broadcast(7) has id "107". Leaving out the status means '2';
 * an explicit null stays null.
 */
const broadcast = (n: number, videoStatus: string | null = '2'): LiveRow => ({
  id: String(100 + n),
  cover: `https://img.example.com/live-${n}.svg`,
  videoStatus,
});

async function nextFrame() {
  // The page asks for its lists after a frame, so a test has to let one pass. The zero timeout
  // that follows gives promise callbacks a turn, and `act` has React apply the resulting updates.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** Opens the page and lets its first refresh arrive. */
async function openPage() {
  const view = render(<HomePage />);
  await nextFrame();
  // Leaves time for the mocked answers to be taken and drawn before the caller looks at the page.
  await act(() => new Promise<void>((r) => setTimeout(r, 30)));
  return view;
}

function scroller(container: HTMLElement): HTMLElement {
  // The scroll container is found by its aria-busy attribute, whatever the value.
  const el = container.querySelector<HTMLElement>('[aria-busy]');
  if (!el) throw new Error('no scroll container');
  return el;
}

/** A finger pull far enough to start the indicator's action ('down' refreshes, 'up' loads). */
async function pull(container: HTMLElement, direction: 'down' | 'up') {
  const el = scroller(container);
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
  fireEvent.touchStart(el, at(300));
  // The pulls' code comes in a file of its own, asked for by the finger at the latest.
  await act(async () => {
    // Loading the module here means its handlers can be in place before the first move; without
    // the wait the moves could be over before anything listens.
    await import('@/ui/refreshGestures.ts');
  });
  // Ten steps of 20 pixels: a pull down goes from 300 to 500, a pull up from 300 to 100.
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(300 + (direction === 'down' ? 20 : -20) * i));
  // An empty touch list says that the last finger has left the screen, which lets the pull take
  // effect.
  fireEvent.touchEnd(el, { touches: [] });
  await act(() => new Promise<void>((r) => setTimeout(r, 10)));
}

/**
 * Gives an empty array when the banner is not drawn at all, so a test can ask for a length of 0. A
 * banner that is drawn without a button would throw instead, because getAllByRole insists on a
 * match.
 */
const bannerItems = () => {
  const region = screen.queryByRole('region', { name: '要闻' });
  return region ? within(region).getAllByRole('button') : [];
};
const newsItems = () => {
  const list = screen.queryByRole('list', { name: '资讯' });
  return list ? within(list).getAllByRole('listitem') : [];
};
const liveCards = () => {
  const list = screen.queryByRole('list', { name: '热门直播' });
  return list ? within(list).getAllByRole('listitem') : [];
};

beforeEach(() => {
  getNewsList.mockReset();
  getVideoList.mockReset();
  // After the reset, a request without further setup is answered with no reply: the page then
  // shows neither list and its waits are over.
  getNewsList.mockResolvedValue(undefined);
  getVideoList.mockResolvedValue(undefined);
});

let host: FakeHost;

// The host and the clock are set up before each test; a case that needs another time sets the
// clock again before it draws the page.
beforeEach(() => {
  host = installFakeHost(['tolv_flutter_channel']);
  // Wednesday 10:00 in Beijing: account opening is open.
  setClock({ now: () => new Date('2026-12-30T02:00:00Z') });
});

// Host and clock are shared state outside the page, so they are given back here and do not leak
// into the next test.
afterEach(() => {
  host.uninstall();
  setClock(null);
});

/**
 * Draws the page as the root of a navigator, for the tile and dialog cases; the list cases draw it
 * bare.
 */
function renderHome() {
  return render(<StackNavigator root={<HomePage />} />);
}

describe('home page tiles and title row', () => {
  it.each([
    ['免费开户', 'jumpToFlutterView', { route: 'loginOrKaiHu' }],
    ['大咖直播', 'jumpToFlutterView', { route: 'videoChannelPage' }],
    ['交易时间', 'jumpToFlutterView', { route: 'timePage' }],
    ['持仓趋势', 'jumpToFlutterView', { route: 'positionPage' }],
    ['成交分析', 'jumpToFlutterView', { route: 'dealPage' }],
    ['掌厅', 'jumpToHall', {}],
    ['保证金计算器', 'jumpToFlutterView', { route: 'bailPage' }],
    ['仓单日报', 'jumpToFlutterView', { route: 'receiptPage' }],
    ['Tolva状元', 'jumpToWebView', { url: config.contestUrl }],
    ['我的二维码', 'jumpToFlutterView', { route: 'loginOrCodePage' }],
    ['热门直播', 'jumpToFlutterView', { route: 'videoChannelPage' }],
    ['我的', 'jumpToFlutterView', { route: 'loginOrMyPage' }],
  ])('%s sends %s %j', async (name, method, args) => {
    renderHome();
    // A name given as a string must match in full, so '我的' does not also find '我的二维码'.
    await userEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list of calls also proves that the tap caused no second one. The
    // account-opening row gets through because the clock stands inside the opening hours.
    await waitFor(() => expect(host.calls).toEqual([{ channel: 'tolv_flutter_channel', method, args }]));
  });

  it('lays out two rows of five tiles in table order', () => {
    renderHome();
    const captions = screen.getAllByRole('button').map((b) => b.textContent);
    // The first button on the page is not a tile, so positions 1 to 10 are taken. No banner button
    // gets in between, as no news has arrived.
    expect(captions.slice(1, 11)).toEqual([
      '免费开户',
      '大咖直播',
      '交易时间',
      '持仓趋势',
      '成交分析',
      '掌厅',
      '保证金计算器',
      '仓单日报',
      'Tolva状元',
      '我的二维码',
    ]);
  });

  it.each([
    ['an error reply', { error: { code: 'boom', message: 'no' } }],
    ['no handler', { notImplemented: true as const }],
  ])('a host that answers with %s leaves the page as it was', async (_label, how) => {
    host.answer('jumpToWebView', how);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    // The page's own first load is over (both lists answered without rows) before the tap.
    await waitFor(() => expect(document.querySelector('[data-placeholder]')).toBeNull());
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: 'Tolva状元' }));
    // Waiting for the log line makes sure that the host's answer has been dealt with before the
    // markup is compared.
    await waitFor(() => expect(log).toHaveBeenCalledWith('失败'));
    expect(document.body.innerHTML).toBe(before);
  });

  it('writes the web tile answer to the console', async () => {
    host.answer('jumpToWebView', { result: 'opened' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Tolva状元' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('opened'));
  });
});

describe('account-opening gate', () => {
  it('outside the window shows the dialog and asks the host for nothing', async () => {
    // Saturday 10:00 in Beijing.
    setClock({ now: () => new Date('2027-01-02T02:00:00Z') });
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: '免费开户' }));
    // The title is found first and its enclosing dialog is then checked, so the opening hours must
    // stand in that same dialog.
    expect((await screen.findByText('业务提示')).closest('dialog')).toHaveTextContent(
      '网上开户时间为周一到周五09:00-17:00',
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('业务提示')).not.toBeInTheDocument();
    // The tap was stopped by the dialog, and closing it does not send the request afterwards.
    expect(host.calls).toEqual([]);
  });

  it('a tap outside the dialog closes it too', async () => {
    // Friday 17:00 in Beijing, which is 09:00 UTC plus eight hours: the very end of the window
    // that the dialog names. The dialog is expected at that moment already.
    setClock({ now: () => new Date('2027-01-01T09:00:00Z') });
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: '免费开户' }));
    const dialog = document.querySelector('dialog')!;
    // A click on a dialog's backdrop has the dialog element itself as its target, so clicking the
    // element stands for a tap beside its content.
    await userEvent.click(dialog);
    expect(screen.queryByText('业务提示')).not.toBeInTheDocument();
    expect(host.calls).toEqual([]);
  });
});

describe('the home page takes a reply only when it holds rows', () => {
  // The banner takes at most three articles and the news list takes them all: two rows give 2 and
  // 2, five rows give 3 and 5.
  it.each([
    { name: 'no rows', reply: newsReply([]), banner: 0, news: 0 },
    { name: 'two rows', reply: newsReply(articles(2)), banner: 2, news: 2 },
    { name: 'five rows', reply: newsReply(articles(5)), banner: 3, news: 5 },
    { name: 'no data', reply: newsReply('no data'), banner: 0, news: 0 },
    { name: 'no reply', reply: undefined, banner: 0, news: 0 },
  ])('news with $name: $banner banner items, $news news rows', async ({ reply, banner, news }) => {
    getNewsList.mockResolvedValue(reply);
    await openPage();
    expect(bannerItems()).toHaveLength(banner);
    expect(newsItems()).toHaveLength(news);
    // The tiles do not depend on the lists and must be there whatever the reply was.
    expect(screen.getByRole('button', { name: '成交分析' })).toBeInTheDocument();
  });

  it('the banner shows the first three articles in reply order', async () => {
    getNewsList.mockResolvedValue(newsReply(articles(5)));
    await openPage();
    expect(bannerItems().map((b) => b.getAttribute('aria-label'))).toEqual([
      '第1页 新闻1',
      '第1页 新闻2',
      '第1页 新闻3',
    ]);
  });

  it.each([
    { name: 'no rows', reply: videoReply([]), cards: 0 },
    { name: 'two rows', reply: videoReply([broadcast(1), broadcast(2)]), cards: 2 },
    { name: 'five rows', reply: videoReply([1, 2, 3, 4, 5].map((n) => broadcast(n))), cards: 5 },
    { name: 'no data', reply: videoReply('no data'), cards: 0 },
    { name: 'no reply', reply: undefined, cards: 0 },
  ])('broadcasts with $name: $cards live cards', async ({ reply, cards }) => {
    getVideoList.mockResolvedValue(reply);
    await openPage();
    expect(liveCards()).toHaveLength(cards);
  });

  it.each([
    ['no rows', newsReply([]), videoReply([])],
    ['no data', newsReply('no data'), videoReply('no data')],
    ['no reply', undefined, undefined],
  ])('a later reply with %s leaves what the page shows', async (_name, news, video) => {
    getNewsList.mockResolvedValue(newsReply(articles(4)));
    getVideoList.mockResolvedValue(videoReply([broadcast(1), broadcast(2)]));
    const { container } = await openPage();
    // The mocks are changed after the first lists are on screen, so just the refresh by the pull
    // gets the reply without usable rows.
    getNewsList.mockResolvedValue(news);
    getVideoList.mockResolvedValue(video);
    await pull(container, 'down');
    expect(newsItems()).toHaveLength(4);
    expect(liveCards()).toHaveLength(2);
  });

  it('a failed request changes nothing and reaches only the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getNewsList.mockRejectedValue(new Error('ApiException (): 网络异常'));
    getVideoList.mockRejectedValue(new Error('ApiException (500): Internal Server Error'));
    await openPage();
    expect(newsItems()).toHaveLength(0);
    expect(liveCards()).toHaveLength(0);
    // One console line for the news request and one for the live list: neither failure hides the
    // other.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('the banner and the live list keep their place while their first request is out', () => {
  const kept = (which: 'banner' | 'live') => document.querySelector(`[data-placeholder="${which}"]`);
  // compareDocumentPosition returns a set of bits, so the one for "following" is masked out. The
  // result is true when `b` comes after `a` in the document.
  const follows = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

  it('from the first frame: the banner keeps its place above the tiles, the live row under its title', async () => {
    // These promises never settle, which keeps both requests out for the whole test.
    getNewsList.mockReturnValue(new Promise(() => undefined));
    getVideoList.mockReturnValue(new Promise(() => undefined));
    render(<HomePage />);
    // Looked up right after the draw, with no frame in between: the kept places must be part of
    // the very first picture.
    const firstTile = screen.getByRole('button', { name: '免费开户' });
    const title = screen.getByRole('button', { name: '热门直播' });
    expect(follows(kept('banner')!, firstTile)).toBe(true);
    expect(follows(title, kept('live')!)).toBe(true);
    await openPage();
    expect(kept('banner')).not.toBeNull();
    expect(kept('live')).not.toBeNull();
    // Nothing that a screen reader or a finger could take for content.
    expect(kept('banner')).toHaveAttribute('aria-hidden', 'true');
    expect(bannerItems()).toHaveLength(0);
  });

  // An answer gets both callbacks of a pending promise and calls one of them, so replies and
  // failures fit into the same table.
  type Answer = (resolve: (v: unknown) => void, reject: (e: unknown) => void) => void;
  it.each<{ outcome: string; news: Answer; live: Answer; shown: boolean }>([
    {
      outcome: 'rows',
      news: (ok) => ok(newsReply(articles(2))),
      live: (ok) => ok(videoReply([broadcast(1)])),
      shown: true,
    },
    {
      outcome: 'a reply without rows',
      news: (ok) => ok(newsReply([])),
      live: (ok) => ok(videoReply([])),
      shown: false,
    },
    {
      outcome: 'a reply without data',
      news: (ok) => ok(newsReply('no data')),
      live: (ok) => ok(videoReply('no data')),
      shown: false,
    },
    { outcome: 'no reply', news: (ok) => ok(undefined), live: (ok) => ok(undefined), shown: false },
    {
      outcome: 'a failure',
      news: (_, fail) => fail(new Error('ApiException (): 网络异常')),
      live: (_, fail) => fail(new Error('ApiException (500): x')),
      shown: false,
    },
  ])('an answer with $outcome ends the wait (lists shown: $shown)', async ({ news, live, shown }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers: { news?: Parameters<Answer>; live?: Parameters<Answer> } = {};
    // Keeps the promise's callbacks for later, so the test decides when each request ends. The
    // cast is needed because the stored callbacks take unknown values.
    getNewsList.mockImplementation(() => new Promise((ok, fail) => (answers.news = [ok, fail])) as never);
    getVideoList.mockImplementation(() => new Promise((ok, fail) => (answers.live = [ok, fail])) as never);
    await openPage();
    // Returning a promise makes `act` asynchronous, so the callbacks behind the answer run before
    // it ends.
    await act(() => {
      news(...answers.news!);
      return Promise.resolve();
    });
    await nextFrame();
    expect(kept('banner')).toBeNull();
    // Only the news has been answered so far; the live area must go on waiting for its own reply.
    expect(kept('live')).not.toBeNull();
    expect(bannerItems()).toHaveLength(shown ? 2 : 0);
    await act(() => {
      live(...answers.live!);
      return Promise.resolve();
    });
    await nextFrame();
    // The place goes in every case, but cards come only with rows: a failed or empty answer leaves
    // nothing behind.
    expect(kept('live')).toBeNull();
    expect(liveCards()).toHaveLength(shown ? 1 : 0);
  });

  it('a later pull keeps no place: the areas stay as the first answers left them', async () => {
    // With the default mocks the first requests end without a reply, so both waits are over before
    // the pull.
    const view = await openPage();
    expect(kept('banner')).toBeNull();
    getNewsList.mockReturnValue(new Promise(() => undefined));
    getVideoList.mockReturnValue(new Promise(() => undefined));
    await pull(view.container, 'down');
    // Proves that the pull did send a request; otherwise the missing places below would say
    // nothing.
    expect(getNewsList).toHaveBeenCalledTimes(2);
    expect(kept('banner')).toBeNull();
    expect(kept('live')).toBeNull();
  });
});

describe('refresh and load-more', () => {
  it('asks for page 1 after the first frame, page 2 on every pull up and page 1 again on a pull down', async () => {
    // The page number asked for ends up in the titles, so the screen shows which request was
    // answered.
    getNewsList.mockImplementation((page) => Promise.resolve(newsReply(articles(3, page))));
    const view = render(<HomePage />);
    // Drawing alone sends nothing; the request follows the first frame.
    expect(getNewsList).not.toHaveBeenCalled();
    await nextFrame();
    expect(getNewsList.mock.calls).toEqual([[1]]);
    expect(screen.getByText('第1页 新闻1')).toBeInTheDocument();

    await pull(view.container, 'up');
    expect(screen.getByText('第2页 新闻1')).toBeInTheDocument();
    // Page 2 takes the place of page 1 and is not added to it, so the count stays at three instead
    // of six.
    expect(screen.queryByText('第1页 新闻1')).toBeNull();
    expect(newsItems()).toHaveLength(3);

    // A second pull up asks for page 2 again, not for page 3.
    await pull(view.container, 'up');
    expect(screen.getByText('第2页 新闻1')).toBeInTheDocument();
    expect(newsItems()).toHaveLength(3);

    await pull(view.container, 'down');
    expect(screen.getByText('第1页 新闻1')).toBeInTheDocument();

    // First refresh, two pulls up, one pull down.
    expect(getNewsList.mock.calls).toEqual([[1], [2], [2], [1]]);
    // The live list is asked for again on every pull, always the same first five of channel 1.
    expect(getVideoList.mock.calls).toEqual(Array.from({ length: 4 }, () => ['1', '1', '5']));
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    // One open callback per page number, so the answers can be given in an order other than that
    // of the requests.
    const answers: Record<number, (r: NewUrlListModel) => void> = {};
    getNewsList.mockImplementation((page) => new Promise((resolve) => (answers[page] = resolve)));
    const view = await openPage();
    await pull(view.container, 'up');
    const answer = (page: number) =>
      act(() => {
        answers[page]?.(newsReply(articles(2, page)));
        return Promise.resolve();
      });
    // Page 2 was asked for last and is answered first. When page 1 arrives its turn has passed, so
    // it must not replace what is shown.
    await answer(2);
    await answer(1);
    expect(screen.getByText('第2页 新闻1')).toBeInTheDocument();
    expect(screen.queryByText('第1页 新闻1')).toBeNull();
  });
});

describe('live cards', () => {
  // Status 1 and 2 have texts of their own; 3, the empty text and null all read as a past
  // broadcast. Just the running one, status 2, has the second icon.
  it.each([
    ['1', '未开始', 'live_icon1'],
    ['2', '正在直播', 'live_icon2'],
    ['3', '往期回顾', 'live_icon1'],
    ['', '往期回顾', 'live_icon1'],
    [null, '往期回顾', 'live_icon1'],
  ])('videoStatus %j shows "%s" with %s', async (status, text, icon) => {
    getVideoList.mockResolvedValue(videoReply([broadcast(1, status)]));
    await openPage();
    const [card] = liveCards();
    expect(card).toBeDefined();
    expect(within(card!).getByText(text)).toBeInTheDocument();
    // The card may hold several decorative pictures; the badge's icon is picked out by its width
    // of 12.
    const badgeIcon = within(card!)
      .getAllByRole('presentation')
      .find((img) => img.getAttribute('width') === '12');
    expect(badgeIcon?.getAttribute('src')).toContain(icon);
  });

  // An absent id goes into the route as the text "null" and the tap still reaches the host.
  it.each([
    { name: 'with an id', row: broadcast(7), route: 'liveInfoPage&107' },
    {
      name: 'without an id',
      row: { cover: 'https://img.example.com/x.svg', videoStatus: '2' },
      route: 'liveInfoPage&null',
    },
  ])('a broadcast $name asks the host for $route', async ({ row, route }) => {
    const push = vi.spyOn(HostCalls, 'pushFlutterView').mockResolvedValue('ok');
    getVideoList.mockResolvedValue(videoReply([row]));
    await openPage();
    fireEvent.click(within(liveCards()[0]!).getByRole('button'));
    expect(push).toHaveBeenCalledWith({ route });
  });

  it('a broadcast whose id would change the route opens nothing', async () => {
    const push = vi.spyOn(HostCalls, 'pushFlutterView').mockResolvedValue('ok');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Put behind "liveInfoPage&", this id would give the route "liveInfoPage&1#dealPage", so the
    // page must refuse it.
    getVideoList.mockResolvedValue(videoReply([{ ...broadcast(7), id: '1#dealPage' }]));
    await openPage();
    fireEvent.click(within(liveCards()[0]!).getByRole('button'));
    // Lets pending promise callbacks run first, so that a call made a little later would be
    // noticed too.
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('articles', () => {
  it('a banner item and a news row each ask the host for the article, the title twice', async () => {
    const push = vi.spyOn(HostCalls, 'pushWebViewActivity').mockResolvedValue('shown');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getNewsList.mockResolvedValue(newsReply(articles(2)));
    await openPage();
    const expected = {
      url: 'https://news.example.com/1/2.html',
      title: '第1页 新闻2',
      content: '第1页 新闻2',
      type: 'news',
    };
    // Index 1 is the second article in the banner as well as in the list, since both are drawn
    // from one reply in its order.
    fireEvent.click(bannerItems()[1]!);
    fireEvent.click(within(newsItems()[1]!).getByRole('button'));
    await act(async () => {});
    expect(push.mock.calls).toEqual([[expected], [expected]]);
    // What the host answers is written to the console, once for each tap.
    expect(log.mock.calls).toEqual([['shown'], ['shown']]);
  });

  it('a row without cover, title or author draws empty texts and no picture, and still opens its link', async () => {
    const push = vi.spyOn(HostCalls, 'pushWebViewActivity').mockResolvedValue('ok');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getNewsList.mockResolvedValue(
      newsReply([{ link: 'https://news.example.com/bare.html' }, { ...article(2), cover: '' }]),
    );
    await openPage();
    const [bare, noCover] = newsItems();
    expect(bare!.querySelector('img')).toBeNull();
    expect(noCover!.querySelector('img')).toBeNull();
    expect(bare!.textContent).toBe('');
    // The banner keeps a card for each, empty.
    expect(bannerItems()).toHaveLength(2);
    expect(bannerItems()[0]!.querySelector('img')).toBeNull();
    fireEvent.click(bannerItems()[0]!);
    fireEvent.click(within(bare!).getByRole('button'));
    await act(async () => {});
    // The count is needed beside the check below, which is content with a single matching call.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith({
      url: 'https://news.example.com/bare.html',
      title: '',
      content: '',
      type: 'news',
    });
  });

  it('a link or cover that is not a web address is neither opened nor shown, with one console line each', async () => {
    const push = vi.spyOn(HostCalls, 'pushWebViewActivity').mockResolvedValue('ok');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    getNewsList.mockResolvedValue(
      newsReply([
        { title: '可疑链接', author: '某网', link: 'javascript:alert(1)', cover: 'data:image/svg+xml,<svg/>' },
      ]),
    );
    await openPage();
    const [row] = newsItems();
    expect(within(row!).getByText('可疑链接')).toBeInTheDocument();
    expect(document.querySelector('img[src^="data:"]')).toBeNull();
    // The cover belongs to a banner card and a news row, yet gives one line, as the address is
    // reported once when the reply is taken rather than at each draw.
    expect(warn).toHaveBeenCalledTimes(1);
    fireEvent.click(within(row!).getByRole('button'));
    fireEvent.click(bannerItems()[0]!);
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
    // One line for the cover and one for each of the two taps on the link.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('a host error on a tap gives "失败" and leaves the page as it was', async () => {
    vi.spyOn(HostCalls, 'pushWebViewActivity').mockRejectedValue(new PlatformException('ERR', 'no web view'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getNewsList.mockResolvedValue(newsReply(articles(3)));
    await openPage();
    // Taken once the lists are drawn, so a difference afterwards could come only from the tap or
    // its failure.
    const before = document.body.innerHTML;
    fireEvent.click(within(newsItems()[0]!).getByRole('button'));
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('失败');
    expect(document.body.innerHTML).toBe(before);
  });

  it('a picture that fails to load leaves its card empty', async () => {
    getNewsList.mockResolvedValue(newsReply(articles(1)));
    await openPage();
    const [row] = newsItems();
    const img = row!.querySelector('img');
    expect(img).not.toBeNull();
    expect(img).toHaveAttribute('loading', 'lazy');
    // The error event is fired by hand, so the case does not depend on a picture really being
    // fetched.
    fireEvent.error(img!);
    // The picture is removed rather than left broken, and the row's text stays.
    expect(row!.querySelector('img')).toBeNull();
    expect(within(row!).getByText('第1页 新闻1')).toBeInTheDocument();
  });
});
