/*
 * Runs the live room page with its own controllers against a mocked app server, a fake host and an
 * in-memory secret store. A test queues the room's answers in `rooms`, opens the page, waits with
 * `quiet` and then reads the screen, `server.seen` and `host.calls`. The queue has to be filled
 * before the page opens, because opening already sends the first request. The second group starts
 * the controllers through `openEarly` before rendering and checks that the page takes them over.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { routes } from '@/app/routes.ts';
import { setFileCache, type FileCache } from '@/platform/fileCache.ts';
import { HOST_CHANNEL, JVERIFY_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { setProtectedStore, type ProtectedStore, type SecretName } from '@/platform/protectedStore.ts';
import { setIsQuesting } from './isQuesting.ts';
import { LiveRoomPage, type EarlyRoom } from './LiveRoomPage.tsx';
import { PDF_WAITING } from './parts/PdfReport.tsx';

// pdf.js needs a real browser; the viewer is tried in Chromium (tests/e2e).
vi.mock('./parts/PdfViewer.tsx', () => ({ PdfViewer: () => <div data-testid="pdf-viewer" /> }));

/**
 * One mock serves the whole file, so its handler is set again before each test and its record of
 * requests is emptied after each.
 */
const server = appServerMock();

/** The room's answers in order; the chat is empty. */
let rooms: Array<() => Response>;
let host: FakeHost;
/**
 * Renewed before each test, so a password kept in one does not open the room in the next; within a
 * test it outlives `cleanup`, which the reopening case relies on.
 */
let store: Map<string, string>;
const memoryStore: ProtectedStore = {
  // A Map compares object keys by identity; the JSON text lets two equal names meet at one entry.
  // A name never written reads as null.
  read: (n: SecretName) => Promise.resolve(store.get(JSON.stringify(n)) ?? null),
  write: (n: SecretName, v: string) => {
    store.set(JSON.stringify(n), v);
    return Promise.resolve();
  },
};

beforeEach(() => {
  rooms = [];
  store = new Map();
  server.answer(({ request }) => {
    const path = new URL(request.url).pathname;
    // Takes one queued answer per room request, at the moment it arrives; once the queue is empty,
    // the room gets a "200" without data.
    if (path.endsWith('/video/getVideoInfo'))
      return rooms.shift()?.() ?? HttpResponse.json({ code: '200', message: '成功' });
    return HttpResponse.json({ code: '200', message: '成功', data: { chats: [] } });
  });
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL, JVERIFY_CHANNEL]);
  // The media methods become no-ops, so the player can come and go without real playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Besides keeping the output quiet, the spy records the calls that the password test searches.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The share test expects this value as `source`, and the password test counts it as the only
  // entry in local storage.
  localStorage.setItem('username', '13912345678');
  setIsQuesting(false);
});
afterEach(async () => {
  cleanup();
  // Work still under way after unmounting gets 20 ms to end while the fake host is in place; its
  // late requests are then dropped with the rest of `seen`.
  await new Promise((r) => setTimeout(r, 20));
  host.uninstall();
  setFileCache(null);
  server.seen.length = 0;
  setIsQuesting(false);
});

/**
 * Real time passes inside `act`, so answers arriving within 30 ms have their state updates applied
 * before the next expectation.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));
const roomRequests = () => server.seen.filter((s) => s.path.startsWith('/video/getVideoInfo')).map((s) => s.path);
/**
 * Returns a maker rather than a response, because a response's body can be read only once.
 */
const json = (o: Record<string, unknown>) => () => HttpResponse.json(o);

/**
 * StrictMode mounts effects twice in development, so the exact request lists below also show that
 * the page does not open its room twice.
 */
async function open(roomId = '101') {
  render(
    <StrictMode>
      <StackNavigator root={<LiveRoomPage roomId={roomId} fromHost options={{ store: memoryStore }} />} />
    </StrictMode>,
  );
  await quiet();
}

describe('the live room page', () => {
  it('first asks for what a view opened at the room asks ahead: its messages and the room', async () => {
    await open('101');
    const asked = (routes.liveInfoPage.requestsAhead ?? []).map((r) => r.path.replace('{1}', '101'));
    // With an empty list the comparison below would compare nothing with nothing and pass.
    expect(asked.length).toBeGreaterThan(0);
    // Only the first requests are compared, in order; whatever the page asks afterwards is left
    // out.
    expect(server.seen.slice(0, asked.length).map((s) => `${s.method} ${s.path}`)).toEqual(
      asked.map((p) => `GET ${p}`),
    );
  });

  it('shows the spinner, then the video; three tabs that change by a tap, each kept once shown', async () => {
    let answer!: (r: Response) => void;
    rooms.push(() => new Promise<Response>((r) => (answer = r)) as unknown as Response);
    const files: string[] = [];
    setFileCache({
      // Notes the URL and never settles, which holds the report at its waiting text.
      getFile: (url) => (files.push(url), new Promise<Blob>(() => undefined)),
      forget: () => Promise.resolve(),
    } satisfies FileCache);
    await open();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The chat is there from the start, before the room has answered.
    expect(screen.getByRole('tabpanel', { name: '互动区' })).toBeVisible();
    // `hidden: true` would also find a panel that is built but not shown, so null here means it
    // has not been built.
    expect(screen.queryByRole('tabpanel', { name: '@我的', hidden: true })).toBeNull();

    // `answer` is assigned only when the room request reaches the mock, so this has to come after
    // `open`.
    answer(
      HttpResponse.json({
        code: '200',
        message: '成功',
        data: { type: '1', source: 'https://v.example.com/a.mp4', links: 'https://v.example.com/r.pdf' },
      }),
    );
    await quiet();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const video = await screen.findByTestId<HTMLVideoElement>('room-video');
    expect(video.src).toBe('https://v.example.com/a.mp4');
    expect(video).toHaveProperty('loop', false);

    await userEvent.click(screen.getByRole('tab', { name: '精选研报' }));
    expect(screen.getByText(PDF_WAITING)).toBeVisible();
    // Looked up by id because role queries skip hidden elements; the chat's panel must still be in
    // the document.
    expect(document.getElementById('room-panel-0')).not.toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '@我的' }));
    await userEvent.click(screen.getByRole('tab', { name: '精选研报' }));
    await userEvent.click(screen.getByRole('tab', { name: '互动区' }));
    await quiet();
    // The report was asked for once, when its tab was first shown; "@我的" polls since it was opened.
    expect(files).toEqual(['https://v.example.com/r.pdf']);
    expect(server.seen.some((s) => s.path.includes('toMy=1'))).toBe(true);
    expect(screen.getByRole('tab', { name: '互动区' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a room without a report says so in the report tab; a failed download keeps the waiting text', async () => {
    rooms.push(json({ code: '200', message: '成功', data: { type: '1', source: 'https://v.example.com/a.mp4' } }));
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '精选研报' }));
    expect(screen.getByText('暂时还没有研报')).toBeVisible();
    // The first page has to go before the second opens, or the tab queries would find two of each.
    cleanup();
    await quiet();

    setFileCache({ getFile: () => Promise.reject(new Error('HTTP 404')), forget: () => Promise.resolve() });
    rooms.push(
      json({
        code: '200',
        message: '成功',
        data: { type: '1', source: 'https://v.example.com/a.mp4', links: 'https://v.example.com/gone.pdf' },
      }),
    );
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '精选研报' }));
    await quiet();
    expect(screen.getByText(PDF_WAITING)).toBeVisible();
  });

  it('the password dialog: "0000" is refused and kept in the field, the right one opens the room; opened again, nothing is asked', async () => {
    // The four answers go, in order, to the page's first request, the try with "0000", the try
    // with "8888" and the page's own request after the dialog closes. The reopened page finds the
    // queue empty and gets the default "200", which is enough to show no dialog.
    rooms.push(json({ code: '401', message: '本直播间需要密码' }));
    rooms.push(json({ code: '401', message: '密码错误' }));
    rooms.push(json({ code: '200', message: '成功', data: { type: '1', source: 'https://v.example.com/a.mp4' } }));
    rooms.push(json({ code: '200', message: '成功', data: { type: '1', source: 'https://v.example.com/a.mp4' } }));
    await open('102');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('请输入直播间密码')).toBeInTheDocument();
    const field = within(dialog).getByLabelText('直播间密码');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.type(field, '0000');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await quiet();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('密码错误');
    expect(field).toHaveValue('0000');
    await userEvent.clear(field);
    await userEvent.type(field, '8888');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await quiet();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByTestId('room-video')).toBeInTheDocument();
    // The dialog's two tries, then the page asks again with the password it kept.
    expect(roomRequests()).toEqual([
      '/video/getVideoInfo?id=102',
      '/video/getVideoInfo?id=102&password=0000',
      '/video/getVideoInfo?id=102&password=8888',
      '/video/getVideoInfo?id=102&password=8888',
    ]);
    // The one entry is `username` from the setup, so the password was not put in local storage.
    expect(localStorage.length).toBe(1);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('8888');

    cleanup();
    await quiet();
    await open('102');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(roomRequests().at(-1)).toBe('/video/getVideoInfo?id=102&password=8888');
  });

  it('a dialog whose request gets no reply, or fails, stays as it was', async () => {
    rooms.push(json({ code: '401', message: '本直播间需要密码' }));
    // A network failure first, then a 500 whose body is not JSON: two different ways for a try to
    // end without a verdict on the password.
    rooms.push(() => HttpResponse.error());
    rooms.push(() => new HttpResponse('boom', { status: 500 }));
    await open('102');
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('直播间密码'), '1');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await quiet();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await quiet();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // An alert here would tell the user the password was wrong when the server never said so.
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('"返回" in the dialog closes the whole view', async () => {
    // The platform in the query decides which host call closes the view: `popFlutterView` here,
    // `SystemNavigator.pop` in the android case below.
    window.history.replaceState(null, '', '/?platform=ios');
    rooms.push(json({ code: '401', message: '本直播间需要密码' }));
    await open('102');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '返回' }));
    await quiet();
    expect(host.calls.map((c) => c.method)).toContain('popFlutterView');
    window.history.replaceState(null, '', '/');
  });

  it('a refusal shows its message; closing the alert closes the view', async () => {
    window.history.replaceState(null, '', '/?platform=android');
    rooms.push(json({ code: '500', message: '直播间不存在或已下线' }));
    await open('999');
    const alert = screen.getByRole('dialog');
    expect(alert).toHaveTextContent('温馨提示');
    expect(alert).toHaveTextContent('直播间不存在或已下线');
    // The refusal alone must not close the view; the host is called only after the alert is
    // dismissed.
    expect(host.calls).toEqual([]);
    await userEvent.click(within(alert).getByRole('button', { name: '返回' }));
    await quiet();
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([[PLATFORM_CHANNEL, 'SystemNavigator.pop']]);
    window.history.replaceState(null, '', '/');
  });

  it('"300" opens the login page over the room', async () => {
    rooms.push(json({ code: '300', message: '请先登录后观看' }));
    await open('103');
    // The login page's code is loaded by a dynamic import before it is pushed, hence the longer
    // timeout.
    expect(await screen.findByText('登录', {}, { timeout: 3000 })).toBeVisible();
  });

  it('the share button hands the room and the viewer to the host', async () => {
    rooms.push(json({ code: '200', message: '成功' }));
    await open('101');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await quiet();
    expect(host.calls.find((c) => c.method === 'shareLive')?.args).toEqual({ id: '101', source: '13912345678' });
  });
});

describe("the live room as a view's root page, started ahead of its first render", () => {
  const VIDEO = { code: '200', message: '成功', data: { type: '1', source: 'https://v.example.com/a.mp4' } };
  // Leaves out requests carrying `endId`, so later polling does not disturb the count.
  const chatFirsts = () =>
    server.seen.filter((s) => s.path.startsWith('/video/finMyChatList') && !s.path.includes('endId='));

  // `openEarly` passes no options on, so the store has to be set globally instead of through
  // `options`.
  beforeEach(() => setProtectedStore(memoryStore));
  afterEach(() => setProtectedStore(null));

  async function openedAhead(roomId: string): Promise<EarlyRoom> {
    const { early } = LiveRoomPage.openEarly({ roomId, fromHost: true });
    // Waits until both the room's and the chat's opening data are out, so the render that follows
    // can already draw them.
    await act(() => early.opening);
    return early;
  }

  it('asks for the room and its chat before the page is drawn, draws the room in its first render and asks nothing again', async () => {
    rooms.push(json(VIDEO));
    // Replaces the common handler for this test. A second room request would also be answered with
    // the video, so only the counts below can reveal it.
    server.answer(({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/video/getVideoInfo')) return rooms.shift()?.() ?? HttpResponse.json(VIDEO);
      const chats = url.searchParams.has('endId')
        ? []
        : [
            {
              id: '9',
              isMy: '0',
              nickname: '铜博士',
              content: '今天铜还能追吗？',
              updTime: '2026-12-31 09:30:15',
              userType: '2',
            },
          ];
      return HttpResponse.json({ code: '200', message: '成功', data: { chats } });
    });
    const early = await openedAhead('101');
    expect(roomRequests()).toHaveLength(1);
    expect(chatFirsts()).toHaveLength(1);

    render(
      <StrictMode>
        <StackNavigator root={<LiveRoomPage roomId="101" fromHost early={early} />} />
      </StrictMode>,
    );
    // No spinner first: the room's answer is in the page's first render, the video's box in its place.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('room-video-place')).toBeInTheDocument();
    expect((await screen.findByTestId<HTMLVideoElement>('room-video')).src).toBe('https://v.example.com/a.mp4');
    // Gives a repeated request time to show up before the counts are taken again.
    await quiet();
    expect(roomRequests()).toHaveLength(1);
    expect(chatFirsts()).toHaveLength(1);
  });

  it('"300" before the page is drawn: the login page is pushed once the page has its navigator', async () => {
    rooms.push(json({ code: '300', message: '请先登录后观看' }));
    const early = await openedAhead('103');
    // Nothing is rendered yet: the push waits for the navigator, which the page hands over in a
    // layout effect.
    expect(screen.queryByText('登录')).toBeNull();
    render(
      <StrictMode>
        <StackNavigator root={<LiveRoomPage roomId="103" fromHost early={early} />} />
      </StrictMode>,
    );
    expect(await screen.findByText('登录', {}, { timeout: 3000 })).toBeVisible();
  });
});
