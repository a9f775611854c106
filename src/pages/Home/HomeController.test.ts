/*
 * Drives the controller without a page, with both server calls replaced by ones that stay open
 * until the test answers them. That makes the order of replies a free choice, which is what most
 * cases here turn on: late replies, overtaken requests and replies after dispose. Listeners write
 * what they receive into plain arrays, and `settle` lets the promise callbacks run before those
 * arrays are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService, settle, type DeferredCall } from '../../../tests/support/deferred.ts';
import * as api from '@/servers/appServer/api.ts';
import { NewUrlListModel } from '@/servers/appServer/replies/newUrlList.ts';
import { VideoList } from '@/servers/appServer/replies/videoList.ts';
import { HomeController } from './HomeController.ts';

// Vitest lifts this call above the imports, so the controller already gets the mocked functions
// when it is loaded.
vi.mock('@/servers/appServer/api.ts', () => ({ getNewsList: vi.fn(), getVideoList: vi.fn() }));

type HomeApi = Pick<typeof api, 'getNewsList' | 'getVideoList'>;
let svc: ReturnType<typeof deferredService<HomeApi>>;

beforeEach(() => {
  svc = deferredService<HomeApi>(['getNewsList', 'getVideoList']);
  // The mocks look up `svc` when they are called, so they reach the service made for the current
  // test.
  vi.mocked(api.getNewsList).mockImplementation((page) => svc.api.getNewsList(page));
  vi.mocked(api.getVideoList).mockImplementation((...args) => svc.api.getVideoList(...args));
});

/**
 * The title doubles as the id, so the same rows serve the news, recognised by title, and the live
 * list, recognised by id.
 */
const rows = (title: string) => ({ total: 1, pageNum: 1, pageSize: 10, pageTotal: 1, rows: [{ title, id: title }] });
const news = (title: string) =>
  NewUrlListModel.fromJson(JSON.stringify({ code: '200', message: 'ok', data: rows(title) }));
const live = (id: string) => VideoList.fromJson(JSON.stringify({ code: '200', message: 'ok', data: rows(id) }));

function record(controller: HomeController) {
  const seen = { news: [] as string[], live: [] as string[] };
  controller.newsList.listen((r) => seen.news.push(r.data?.rows[0]?.title ?? ''));
  controller.videoList.listen((r) => seen.live.push(r.data?.rows[0]?.id ?? ''));
  return seen;
}

describe('HomeController', () => {
  it('keeps news and live list apart: a newer news request does not drop the live reply still out', async () => {
    const controller = new HomeController();
    const seen = record(controller);
    await controller.initData(1);
    await controller.initData(2);
    const [live1, live2] = svc.pending().filter((c) => c.name === 'getVideoList');
    const [news1, news2] = svc.pending().filter((c) => c.name === 'getNewsList');
    // The live replies arrive newest first and the news replies in the order sent. Either way the
    // first request of the kind has been overtaken by the time its reply comes, so just the second
    // one is taken.
    live2!.resolve(live('新'));
    news1!.resolve(news('第1页'));
    news2!.resolve(news('第2页'));
    live1!.resolve(live('旧'));
    await settle();
    expect(seen).toEqual({ news: ['第2页'], live: ['新'] });
  });

  it('takes nothing after dispose, and sends nothing more', async () => {
    const controller = new HomeController();
    const seen = record(controller);
    await controller.initData(1);
    controller.dispose();
    // These requests were sent before dispose; their replies find their turns stopped and are
    // dropped before they reach the closed subjects.
    for (const call of svc.pending()) call.resolve(call.name === 'getNewsList' ? news('迟到') : live('迟到'));
    await controller.initData(2);
    await settle();
    expect(seen).toEqual({ news: [], live: [] });
    // Two calls are the news and the live request of the first initData; the second initData
    // returned before it sent anything.
    expect(svc.calls).toHaveLength(2);
  });

  it('sent ahead of the page: its first refresh takes those requests, the next pull asks anew', async () => {
    const controller = new HomeController();
    const seen = record(controller);
    controller.openAhead();
    expect(svc.calls.map((c) => c.name)).toEqual(['getNewsList', 'getVideoList']);
    // Returns the promise kept by openAhead and clears it, so the count of calls stays at two; the
    // refresh at the end finds nothing kept and sends two more.
    await controller.refresh();
    expect(svc.calls).toHaveLength(2);
    for (const call of svc.pending()) call.resolve(call.name === 'getNewsList' ? news('先到') : live('先到'));
    await settle();
    expect(seen).toEqual({ news: ['先到'], live: ['先到'] });
    await controller.refresh();
    expect(svc.calls.map((c) => c.name)).toEqual(['getNewsList', 'getVideoList', 'getNewsList', 'getVideoList']);
  });

  describe('the first request of each kind', () => {
    function pending(controller: HomeController) {
      // The constructor has added its `true` before these listeners join, and the cases below
      // expect them to receive it all the same.
      const seen = { news: [] as boolean[], live: [] as boolean[] };
      controller.firstNewsPending.listen((v) => seen.news.push(v));
      controller.firstVideosPending.listen((v) => seen.live.push(v));
      return seen;
    }
    const empty = (kind: 'news' | 'live') =>
      (kind === 'news' ? NewUrlListModel : VideoList).fromJson(
        JSON.stringify({ code: '200', message: 'ok', data: { ...rows('x'), rows: [] } }),
      );

    it.each([
      {
        outcome: 'rows',
        answer: (c: DeferredCall, kind: 'news' | 'live') => c.resolve(kind === 'news' ? news('有') : live('有')),
        taken: 1,
      },
      {
        outcome: 'a reply without rows',
        answer: (c: DeferredCall, kind: 'news' | 'live') => c.resolve(empty(kind)),
        taken: 0,
      },
      { outcome: 'no reply', answer: (c: DeferredCall) => c.resolve(undefined), taken: 0 },
      { outcome: 'a failure', answer: (c: DeferredCall) => c.reject(new Error('ApiException (): 网络异常')), taken: 0 },
    ])('is waited for until it ends with $outcome, the reply (if taken) first', async ({ answer, taken }) => {
      // The failure case makes the controller write to the console, which would clutter the test's
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const controller = new HomeController();
      const order: string[] = [];
      controller.newsList.listen(() => order.push('news list'));
      controller.firstNewsPending.listen((v) => order.push(`news pending ${v}`));
      controller.videoList.listen(() => order.push('live list'));
      controller.firstVideosPending.listen((v) => order.push(`live pending ${v}`));
      await controller.initData(1);
      await settle();
      // Sending alone changes nothing: both waits were announced at the start and no list has
      // come.
      expect(order).toEqual(['news pending true', 'live pending true']);
      answer(svc.next('getNewsList'), 'news');
      await settle();
      answer(svc.next('getVideoList'), 'live');
      await settle();
      // The first two entries, checked above, are cut off. With rows the list must come before the
      // end of the wait, so that the page can fill the kept place in one step.
      expect(order.slice(2)).toEqual([
        ...(taken ? ['news list'] : []),
        'news pending false',
        ...(taken ? ['live list'] : []),
        'live pending false',
      ]);
    });

    it('a pull that overtakes it is waited for instead; later requests are not', async () => {
      const controller = new HomeController();
      const seen = pending(controller);
      await controller.initData(1);
      await controller.initData(2);
      const [news1, news2] = svc.pending().filter((c) => c.name === 'getNewsList');
      // This reply has rows, but page 2 has been asked for since; it must neither be shown nor end
      // the wait.
      news1!.resolve(news('第1页'));
      await settle();
      expect(seen.news).toEqual([true]);
      // Even an answer without a reply ends the wait, as it belongs to the newest request.
      news2!.resolve(undefined);
      await settle();
      expect(seen.news).toEqual([true, false]);
      // A later refresh that is still out keeps nothing.
      await controller.initData(1);
      await settle();
      expect(seen.news).toEqual([true, false]);
      // No live request was answered in this test, so that wait goes on, independent of the news.
      expect(seen.live).toEqual([true]);
    });
  });
});
