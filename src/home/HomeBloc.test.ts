/*
 * Checks which replies HomeBloc passes on when answers come in another order than the requests,
 * and that dispose ends both directions. Each test sends through initData, answers the held calls
 * of svc by hand, then compares what record collected from the two streams. A fresh svc before
 * each test keeps calls from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService, settle } from '../../tests/support/deferred.ts';
import * as api from '../service/api.ts';
import { NewUrlListModel } from '../model/newUrlList.ts';
import { VideoList } from '../model/videoList.ts';
import { HomeBloc } from './HomeBloc.ts';

// Vitest lifts this call above the imports, so HomeBloc's own dynamic import of the module gets
// the mocks too.
vi.mock('../service/api.ts', () => ({ getNewsList: vi.fn(), getVideoList: vi.fn() }));

type HomeApi = Pick<typeof api, 'getNewsList' | 'getVideoList'>;
let svc: ReturnType<typeof deferredService<HomeApi>>;

beforeEach(() => {
  svc = deferredService<HomeApi>(['getNewsList', 'getVideoList']);
  vi.mocked(api.getNewsList).mockImplementation((page) => svc.api.getNewsList(page));
  vi.mocked(api.getVideoList).mockImplementation((...args) => svc.api.getVideoList(...args));
});

const rows = (title: string) => ({ total: 1, pageNum: 1, pageSize: 10, pageTotal: 1, rows: [{ title, id: title }] });
const news = (title: string) => NewUrlListModel.fromJson(JSON.stringify({ code: '200', message: 'ok', data: rows(title) }));
const live = (id: string) => VideoList.fromJson(JSON.stringify({ code: '200', message: 'ok', data: rows(id) }));

function record(bloc: HomeBloc) {
  const seen = { news: [] as string[], live: [] as string[] };
  bloc.newsList.listen((r) => seen.news.push(r.data?.rows[0]?.title ?? ''));
  bloc.videoList.listen((r) => seen.live.push(r.data?.rows[0]?.id ?? ''));
  return seen;
}

describe('HomeBloc', () => {
  it('keeps news and live list apart: a newer news request does not drop the live reply still out', async () => {
    const bloc = new HomeBloc();
    const seen = record(bloc);
    await bloc.initData(1);
    await bloc.initData(2);
    const [live1, live2] = svc.pending().filter((c) => c.name === 'getVideoList');
    const [news1, news2] = svc.pending().filter((c) => c.name === 'getNewsList');
    live2!.resolve(live('新'));
    // Page 1 answers before page 2 and is dropped all the same: sending a newer request of its
    // kind is enough to outdate it.
    news1!.resolve(news('第1页'));
    news2!.resolve(news('第2页'));
    live1!.resolve(live('旧'));
    await settle();
    expect(seen).toEqual({ news: ['第2页'], live: ['新'] });
  });

  it('takes nothing after dispose, and sends nothing more', async () => {
    const bloc = new HomeBloc();
    const seen = record(bloc);
    await bloc.initData(1);
    bloc.dispose();
    for (const call of svc.pending()) call.resolve(call.name === 'getNewsList' ? news('迟到') : live('迟到'));
    await bloc.initData(2);
    await settle();
    expect(seen).toEqual({ news: [], live: [] });
    // The two calls are those of initData(1); after dispose, initData(2) returns before it begins
    // a turn.
    expect(svc.calls).toHaveLength(2);
  });
});
