/*
 * Drives VideoChannelsController through a deferred service, whose requests stay open until a test
 * answers them, so each test decides the order in which replies land. Most tests start from
 * opened(), which walks one refresh through its two requests, then call load, tapChannel or
 * refresh and compare the published state and the arguments of the video requests. settle() stands
 * between the steps because a request goes out only after the pause, or after the reply before it,
 * has run its course. The last group uses fake timers to measure the pause itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService, settle } from '../../../tests/support/deferred.ts';
import { ChannelList } from '@/servers/appServer/replies/channelList.ts';
import { VideoList } from '@/servers/appServer/replies/videoList.ts';
import { VideoChannelsController, type ChannelApi, type ChannelPageState } from './VideoChannelsController.ts';

const channels = (...ids: string[]) =>
  ChannelList.fromJson(
    JSON.stringify({ code: '200', message: '成功', data: ids.map((id) => ({ id, name: `频道${id}` })) }),
  );
/**
 * The totals stay the same whatever the rows are: the controller decides by the rows alone whether
 * a page was empty.
 */
const page = (...ids: string[]) =>
  VideoList.fromJson(
    JSON.stringify({
      code: '200',
      message: '成功',
      data: { rows: ids.map((id) => ({ id, name: `视频${id}` })), total: 0, pageNum: 1, pageSize: 10, pageTotal: 1 },
    }),
  );
/**
 * A reply that arrives but carries no data, as against undefined, which is no reply at all.
 */
const noData = VideoList.fromJson(JSON.stringify({ code: '500', message: '失败' }));

function channelPage() {
  const svc = deferredService<ChannelApi>(['getChannelList', 'getVideoList']);
  // A pause of 0 still goes through setTimeout, so refresh() and load() send nothing until a later
  // timer tick.
  const controller = new VideoChannelsController(svc.api, 0);
  let state: ChannelPageState | undefined;
  // The controller publishes its first state in its constructor, before this listener exists. The
  // tests that expect an empty video list without any reply rely on that state reaching a late
  // listener.
  controller.outState.listen((s) => (state = s));
  const shown = () => ({
    chips: state?.channels?.map((c) => c.id) ?? null,
    selected: state?.selected,
    videos: state?.videos.map((v) => v.id),
  });
  const lists = () => svc.calls.filter((c) => c.name === 'getVideoList').map((c) => c.args);
  return { controller, svc, shown, lists };
}

/** Opens the page: channels 1, 2, 3 and channel 1's first page. */
async function opened(firstPage = page('a1', 'a2')) {
  const p = channelPage();
  // Not awaited here: refresh() ends only after both replies, which are given below. The video
  // request does not exist until the channel list has been answered.
  const done = p.controller.refresh();
  await settle();
  p.svc.next('getChannelList').resolve(channels('1', '2', '3'));
  await settle();
  p.svc.next('getVideoList').resolve(firstPage);
  await done;
  await settle();
  return p;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the video channel page', () => {
  it('opens on the first channel and its first page of ten', async () => {
    const p = await opened();
    expect(p.shown()).toEqual({ chips: ['1', '2', '3'], selected: '1', videos: ['a1', 'a2'] });
    expect(p.lists()).toEqual([['1', 1, 10]]);
  });

  it('counts pages: page 2 is appended, an empty page 2 is asked again', async () => {
    const p = await opened();
    void p.controller.load();
    await settle();
    // Neither the empty page nor the missing reply below moves the page number off 1, so each
    // following load asks for 1 + 1 = 2 again. Only the page holding b1 moves it to 2, and the
    // fifth request then asks for page 3.
    p.svc.next('getVideoList').resolve(page());
    await settle();
    void p.controller.load();
    await settle();
    p.svc.next('getVideoList').resolve(undefined);
    await settle();
    void p.controller.load();
    await settle();
    p.svc.next('getVideoList').resolve(page('b1'));
    await settle();
    void p.controller.load();
    await settle();
    expect(p.lists()).toEqual([
      ['1', 1, 10],
      ['1', 2, 10],
      ['1', 2, 10],
      ['1', 2, 10],
      ['1', 3, 10],
    ]);
    expect(p.shown().videos).toEqual(['a1', 'a2', 'b1']);
  });

  it('a chip lists its channel from page 1; an empty channel empties the list; a refresh returns to the first channel', async () => {
    const p = await opened();
    void p.controller.load();
    await settle();
    p.svc.next('getVideoList').resolve(page('b1'));
    await settle();
    // Kept as a promise, because awaiting it before the reply is given would never end.
    const tap = p.controller.tapChannel('3');
    await settle();
    // Until the reply, the chips show the former choice.
    expect(p.shown().selected).toBe('1');
    p.svc.next('getVideoList').resolve(page());
    await tap;
    await settle();
    expect(p.shown()).toMatchObject({ selected: '3', videos: [] });
    void p.controller.load();
    await settle();
    // The tap set the page number back to 1 and an empty first page leaves it there, so a pull-up
    // asks channel 3 for page 2.
    expect(p.lists().at(-1)).toEqual(['3', 2, 10]);
    p.svc.next('getVideoList').resolve(page());
    await settle();

    void p.controller.refresh();
    await settle();
    p.svc.next('getChannelList').resolve(channels('1', '2', '3'));
    await settle();
    // Unlike a chip tap, a refresh publishes its selection as soon as the channels are in, before
    // the videos are answered.
    expect(p.shown().selected).toBe('1');
    p.svc.next('getVideoList').resolve(page('a1'));
    await settle();
    expect(p.shown()).toMatchObject({ selected: '1', videos: ['a1'] });
    expect(p.lists().at(-1)).toEqual(['1', 1, 10]);
  });

  // The first two replies both lack data, so the rows of channel 1 stay while the selection still
  // moves to channel 2. With data, the rows are replaced, not appended.
  it.each<[string, VideoList | undefined, string[]]>([
    ['no reply', undefined, ['a1', 'a2']],
    ['a reply without data', noData, ['a1', 'a2']],
    ['rows', page('c1'), ['c1']],
  ])('a chip tap answered with %s', async (_n, reply, videos) => {
    const p = await opened();
    const tap = p.controller.tapChannel('2');
    await settle();
    p.svc.next('getVideoList').resolve(reply);
    await tap;
    await settle();
    expect(p.shown()).toMatchObject({ selected: '2', videos });
  });

  it('a refresh whose first channel has an empty first page keeps the rows shown before', async () => {
    const p = await opened();
    const tap = p.controller.tapChannel('2');
    await settle();
    p.svc.next('getVideoList').resolve(page('c1'));
    await tap;
    void p.controller.refresh();
    await settle();
    p.svc.next('getChannelList').resolve(channels('1', '2'));
    await settle();
    p.svc.next('getVideoList').resolve(page());
    await settle();
    // Here c1 is a row of channel 2 shown under the selected channel 1: a refresh replaces the
    // rows only when the new page has some, whereas a chip tap takes over an empty page as well.
    expect(p.shown()).toEqual({ chips: ['1', '2'], selected: '1', videos: ['c1'] });
  });

  it.each<[string, ChannelList | undefined]>([
    ['an empty channel list', channels()],
    ['no reply', undefined],
  ])('%s leaves the page as it was', async (_n, reply) => {
    const p = channelPage();
    void p.controller.refresh();
    await settle();
    p.svc.next('getChannelList').resolve(reply);
    await settle();
    // Without a first channel the refresh returns before it publishes or asks for videos, so the
    // chips stay null rather than becoming an empty list.
    expect(p.shown()).toEqual({ chips: null, selected: undefined, videos: [] });
    expect(p.lists()).toEqual([]);
  });

  it('a chip reply overtaken by a newer tap is dropped', async () => {
    const p = await opened();
    void p.controller.tapChannel('2');
    void p.controller.tapChannel('3');
    await settle();
    // Both requests are out at once, in the order of the taps. Answering the newer one first makes
    // the older reply the late one, which its turn then rejects.
    const [toTwo, toThree] = p.svc.pending();
    toThree!.resolve(page('t1'));
    await settle();
    toTwo!.resolve(page('s1'));
    await settle();
    expect(p.shown()).toMatchObject({ selected: '3', videos: ['t1'] });
  });

  it('a chip reply overtaken by a refresh is dropped, and so is a load for a channel no longer chosen', async () => {
    const p = await opened();
    void p.controller.load();
    await settle();
    // Held back unanswered, like the chip's request below, so that both replies can arrive after
    // the refresh has finished.
    const load = p.svc.next('getVideoList');
    void p.controller.tapChannel('2');
    await settle();
    const chip = p.svc.next('getVideoList');
    void p.controller.refresh();
    await settle();
    p.svc.next('getChannelList').resolve(channels('1', '2'));
    await settle();
    // The refresh's own page: the newest call, with the older two still out.
    p.svc.pending().at(-1)!.resolve(page('r1'));
    await settle();
    // The chip's turn was replaced by the refresh's turn of the same kind, and the load's turn
    // ended when a newer list began. Both replies are therefore dropped.
    chip.resolve(page('late'));
    load.resolve(page('old-2'));
    await settle();
    expect(p.shown()).toMatchObject({ selected: '1', videos: ['r1'] });
    // Had the late load been accepted, it would have appended old-2 and set the page number to 2.
    expect(p.controller.page).toBe(1);
  });

  it('a failing request changes nothing more', async () => {
    const p = await opened();
    void p.controller.load();
    await settle();
    // onLoadData catches the error itself, and it moves the page number only after rows have come,
    // so the next pull-up would ask for page 2 again.
    p.svc.next('getVideoList').reject(new Error('网络异常'));
    await settle();
    expect(p.shown().videos).toEqual(['a1', 'a2']);
    expect(p.controller.page).toBe(1);
  });
});

describe('the pause of a pull', () => {
  // Fake timers left on would stall later tests that wait for real ones.
  afterEach(() => vi.useRealTimers());
  it('asks one second after the pull, not before', async () => {
    vi.useFakeTimers();
    const svc = deferredService<ChannelApi>(['getChannelList', 'getVideoList']);
    // No pause is passed, so the default of 1000 ms applies: nothing is sent at 999 ms, and the
    // one further millisecond brings the channel request.
    const controller = new VideoChannelsController(svc.api);
    void controller.refresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(svc.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(svc.calls.map((c) => c.name)).toEqual(['getChannelList']);
    controller.dispose();
  });
});
