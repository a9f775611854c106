// The video channel page's controller: the channels as chips and the chosen channel's videos, ten
// to a page. A refresh (one second after a pull-down, and once when the page opens) asks for the
// channels again and goes back to the first one; a load (one second after a pull-up) asks for the
// next page; a chip tap lists that channel's first page. Only the newest request counts: a
// refresh or a chip tap overtakes what is still out, so a late reply never lands on a newer choice.
//
//   const controller = new VideoChannelsController();
//   <RefreshScroll onRefresh={() => controller.refresh()} onLoad={() => controller.load()} refreshOnStart>
//   useLatest(controller.outState)                // channels, the chip shown selected, the videos
//   controller.tapChannel(id)
import { Controller } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import type { ChannelList, ChannelListData } from '@/servers/appServer/replies/channelList.ts';
import type { VideoList, VideoListInfo } from '@/servers/appServer/replies/videoList.ts';
import { getChannelList, getVideoList } from '@/servers/appServer/api.ts';

export const PAGE_SIZE = 10;
/** The pause between a pull and its request. */
export const PULL_PAUSE_MS = 1000;

export interface ChannelApi {
  getChannelList(): Promise<ChannelList | undefined>;
  getVideoList(channelId: string, pageNum: number, pageSize: number): Promise<VideoList | undefined>;
}

export interface ChannelPageState {
  /** The channels of the last reply that held any; null before. */
  readonly channels: readonly ChannelListData[] | null;
  /** The chip drawn selected. */
  readonly selected: string | undefined;
  readonly videos: readonly VideoListInfo[];
}

const appServer: ChannelApi = {
  getChannelList,
  getVideoList: (channelId, pageNum, pageSize) => getVideoList(channelId, pageNum, pageSize),
};

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class VideoChannelsController extends Controller {
  private readonly _state = new Subject<ChannelPageState>();
  // "list": what the chips and the first page show (a refresh, a chip tap); "more": a next page,
  // which a newer list overtakes.
  private readonly turns = new Turns({ list: null, more: 'list' });
  private readonly api: ChannelApi;
  private channels: readonly ChannelListData[] | null = null;
  private videos: readonly VideoListInfo[] = [];
  private channelId: string | undefined;
  private currentPage = 1;
  private selected: string | undefined;

  constructor(
    api: Partial<ChannelApi> = {},
    private readonly pauseMs = PULL_PAUSE_MS,
  ) {
    super();
    this.api = { ...appServer, ...api };
    this.publish();
  }

  get outState(): Stream<ChannelPageState> {
    return this._state;
  }

  /** The page number of the last page in the list. */
  get page(): number {
    return this.currentPage;
  }

  private publish(): void {
    this._state.add({ channels: this.channels, selected: this.selected, videos: this.videos });
  }

  /** A pull-down (and the first show): the pause, then `onRefreshData`. */
  async refresh(): Promise<void> {
    await wait(this.pauseMs);
    await this.onRefreshData();
  }

  /** A pull-up: the pause, then `onLoadData`. */
  async load(): Promise<void> {
    await wait(this.pauseMs);
    await this.onLoadData();
  }

  async onRefreshData(): Promise<void> {
    const turn = this.turns.begin('list');
    try {
      const reply = await this.api.getChannelList();
      if (!turn.isCurrent()) return;
      const first = reply?.data[0];
      if (!reply || !first) return;
      this.channels = reply.data;
      // A refresh always goes back to the first channel, whichever chip was chosen.
      this.channelId = first.id;
      this.selected = first.id;
      this.currentPage = 1;
      this.publish();
      const videos = await this.api.getVideoList(first.id ?? '', 1, PAGE_SIZE);
      if (!turn.isCurrent()) return;
      const rows = videos?.data?.rows ?? [];
      // An empty first page keeps what was shown, even another channel's rows.
      if (rows.length === 0) return;
      this.videos = rows;
      this.publish();
    } catch (e) {
      console.log(`channels not refreshed: ${failureText(e)}`);
    }
  }

  async onLoadData(): Promise<void> {
    const turn = this.turns.begin('more');
    const next = this.currentPage + 1;
    try {
      const reply = await this.api.getVideoList(this.channelId ?? '', next, PAGE_SIZE);
      if (!turn.isCurrent()) return;
      const rows = reply?.data?.rows ?? [];
      // An empty page changes nothing: the next pull asks for the same page again.
      if (rows.length === 0) return;
      this.videos = [...this.videos, ...rows];
      this.currentPage = next;
      this.publish();
    } catch (e) {
      console.log(`next videos not loaded: ${failureText(e)}`);
    }
  }

  /** A chip: that channel's first page; the chips show the choice once the reply is in. */
  async tapChannel(channelId: string | undefined): Promise<void> {
    const turn = this.turns.begin('list');
    this.channelId = channelId;
    this.currentPage = 1;
    try {
      const reply = await this.api.getVideoList(channelId ?? '', 1, PAGE_SIZE);
      if (!turn.isCurrent()) return;
      // A channel without videos empties the list; no reply leaves it.
      if (reply?.data) this.videos = reply.data.rows;
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(`channel videos not loaded: ${failureText(e)}`);
    }
    this.selected = channelId;
    this.publish();
  }

  dispose(): void {
    this.turns.stop();
    this._state.close();
  }
}
