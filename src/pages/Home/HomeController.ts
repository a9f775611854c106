// The home page's controller: its two list requests and the replies it takes.
//
//   const controller = new HomeController();
//   void controller.initData(1);              // refresh; initData(2) loads more (always page 2)
//   controller.openAhead();                   // the view's root: page 1 asked for before the page draws
//   void controller.refresh();                // the first refresh takes those requests, later ones ask anew
//   useLatest(controller.newsList)            // the last news reply taken: it feeds the banner and the news
//   useLatest(controller.videoList)           // the last live-list reply taken
//   useLatest(controller.firstNewsPending)    // true until the first news request has its answer
//   useLatest(controller.firstVideosPending)  // the same for the live list
//
// A reply is taken only when it came with data that holds rows, and only while its request is
// the newest of its kind: news and live list are independent, and a reply that a newer request of
// its kind has overtaken is dropped, so a slow page 1 never replaces the page 2 the user pulled
// for. A failed request changes nothing and only reaches the console.
//
// While the page's first request of a kind is out, the screen keeps that area's place, so that
// what stands below it (the tiles under the banner) does not jump down under a finger when the
// list arrives. Whatever ends that first request (rows, a reply without rows, no reply, a
// failure) ends the wait; when a pull overtakes it, the newest request ends it instead.
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import type { NewUrlListModel } from '@/servers/appServer/replies/newUrlList.ts';
import type { VideoList } from '@/servers/appServer/replies/videoList.ts';
// The app-server calls come with the entry, not as a chunk of their own: loaded after the first
// paint, they cost the first requests a round trip on connections that the tiles' pictures fill.
import { getNewsList, getVideoList } from '@/servers/appServer/api.ts';
import { acceptedRows } from './acceptedRows.ts';

export class HomeController extends Controller {
  private readonly _newsList = new Subject<NewUrlListModel>();
  private readonly _videoList = new Subject<VideoList>();
  private readonly _firstNewsPending = new Subject<boolean>();
  private readonly _firstVideosPending = new Subject<boolean>();
  private readonly turns = new Turns({ news: null, live: null });
  private readonly waiting = { news: true, live: true };
  override readonly openingOver = new OpeningOver();

  constructor() {
    super();
    this._firstNewsPending.add(true);
    this._firstVideosPending.add(true);
  }

  get newsList(): Stream<NewUrlListModel> {
    return this._newsList;
  }
  get videoList(): Stream<VideoList> {
    return this._videoList;
  }
  /** True from the start until the first news request that counts has its answer, whatever it is. */
  get firstNewsPending(): Stream<boolean> {
    return this._firstNewsPending;
  }
  /** True from the start until the first live-list request that counts has its answer, whatever it is. */
  get firstVideosPending(): Stream<boolean> {
    return this._firstVideosPending;
  }

  /** The first request of `kind` is over: its area no longer keeps its place. */
  private firstAnswered(kind: 'news' | 'live'): void {
    if (!this.waiting[kind]) return;
    this.waiting[kind] = false;
    (kind === 'news' ? this._firstNewsPending : this._firstVideosPending).add(false);
    if (!this.waiting.news && !this.waiting.live) this.openingOver.say();
  }

  private ahead: Promise<void> | null = null;

  /** Sends page 1's requests now, before the page draws; the page's first refresh takes them. */
  openAhead(): void {
    this.ahead = this.initData(1);
  }

  /** A refresh of page 1: the first one takes the requests sent ahead (if any), later ones ask anew. */
  refresh(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ?? this.initData(1);
  }

  /** Sends the news request of `page` and the live-list request, and returns once both are sent. */
  initData(page: number): Promise<void> {
    if (this.turns.isStopped) return Promise.resolve();
    const news = this.turns.begin('news');
    getNewsList(page).then(
      (reply) => {
        if (!news.isCurrent()) return;
        const rows = acceptedRows(reply);
        if (reply && rows) {
          for (const row of rows) webUrlOrNull(row.cover, 'news cover');
          // Before the wait ends, so that the banner takes the kept place in the same frame.
          this._newsList.add(reply);
        }
        this.firstAnswered('news');
      },
      (e: unknown) => {
        console.error('news list request failed', e);
        if (news.isCurrent()) this.firstAnswered('news');
      },
    );
    const live = this.turns.begin('live');
    getVideoList('1', '1', '5').then(
      (reply) => {
        if (!live.isCurrent()) return;
        const rows = acceptedRows(reply);
        if (reply && rows) {
          for (const row of rows) webUrlOrNull(row.cover, 'live cover');
          this._videoList.add(reply);
        }
        this.firstAnswered('live');
      },
      (e: unknown) => {
        console.error('live list request failed', e);
        if (live.isCurrent()) this.firstAnswered('live');
      },
    );
    return Promise.resolve();
  }

  override dispose(): void {
    this.turns.stop();
    this._newsList.close();
    this._videoList.close();
    this._firstNewsPending.close();
    this._firstVideosPending.close();
  }
}
