// The home page's controller: its two list requests and the replies it takes.
//
//   const bloc = new HomeBloc();
//   void bloc.initData(1);              // refresh; initData(2) loads more (always page 2)
//   useLatest(bloc.newsList)            // the last news reply taken: it feeds the banner and the news
//   useLatest(bloc.videoList)           // the last live-list reply taken
//
// A reply is taken only when it came with data that holds rows, and only while its request is
// the newest of its kind: news and live list are independent, and a reply that a newer request of
// its kind has overtaken is dropped, so a slow page 1 never replaces the page 2 the user pulled
// for. A failed request changes nothing and only reaches the console.
import { BlocBase } from '../lib/bloc.tsx';
import { webUrlOrNull } from '../lib/safeUrl.ts';
import { Subject, type Stream } from '../lib/subject.ts';
import { Turns } from '../lib/turns.ts';
import type { NewUrlListModel } from '../model/newUrlList.ts';
import type { VideoList } from '../model/videoList.ts';
import { acceptedRows } from './replies.ts';

// The app-server calls and the reply types behind them load after the first paint, when the page
// first asks for its data: they are not needed to draw the app bar and the tiles.
const appServer = () => import('../service/api.ts');

export class HomeBloc extends BlocBase {
  private readonly _newsList = new Subject<NewUrlListModel>();
  private readonly _videoList = new Subject<VideoList>();
  private readonly turns = new Turns({ news: null, live: null });

  get newsList(): Stream<NewUrlListModel> {
    return this._newsList;
  }
  get videoList(): Stream<VideoList> {
    return this._videoList;
  }

  /** Sends the news request of `page` and the live-list request, and returns once both are sent. */
  async initData(page: number): Promise<void> {
    const { getNewsList, getVideoList } = await appServer();
    if (this.turns.isStopped) return;
    const news = this.turns.begin('news');
    getNewsList(page).then(
      (reply) => {
        const rows = acceptedRows(reply);
        if (!news.isCurrent() || !reply || !rows) return;
        for (const row of rows) webUrlOrNull(row.cover, 'news cover');
        this._newsList.add(reply);
      },
      (e: unknown) => console.error('news list request failed', e),
    );
    const live = this.turns.begin('live');
    getVideoList('1', '1', '5').then(
      (reply) => {
        const rows = acceptedRows(reply);
        if (!live.isCurrent() || !reply || !rows) return;
        for (const row of rows) webUrlOrNull(row.cover, 'live cover');
        this._videoList.add(reply);
      },
      (e: unknown) => console.error('live list request failed', e),
    );
  }

  override dispose(): void {
    this.turns.stop();
    this._newsList.close();
    this._videoList.close();
  }
}
