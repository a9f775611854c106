// The live room's controller: it reads the viewer and the room's kept password, asks the app
// server for the room and answers its refusals ("300": the login page; "401": the password
// dialog; any other code: an alert, then the view closes), and it owns the room's back action,
// which releases the player and closes the view in the order each platform needs.
//
//   const controller = new LiveRoomController(roomId, fromHost, { login: () => nav.push(<OneClickLoginPage />), pop: () => nav.pop() });
//   useOnOpen(controller, () => controller.open());
//   useLatest(controller.outRoom), useLatest(controller.outReportUrl), useLatest(controller.outPasswordAsked), useLatest(controller.outAlert)
//   controller.passwordClosed(text | undefined); controller.alertClosed(); controller.back(); controller.share()
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { failureText } from '@/lib/failureText.ts';
import { streamUrlOrNull, webUrlOrNull } from '@/lib/safeUrl.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import type { VideoInfo } from '@/servers/appServer/replies/videoInfo.ts';
import { isIOS } from '@/host/hostPlatform.ts';
import { preferences, type Preferences } from '@/platform/preferences.ts';
import { protectedStore, type ProtectedStore, type SecretName } from '@/platform/protectedStore.ts';
import { systemPop } from '@/host/systemPop.ts';
import { screenWakeLock, type ScreenWakeLock } from '@/platform/wakeLock.ts';
import { getVideoInfo } from '@/servers/appServer/api.ts';
import { leaveView } from '@/host/leaveView.ts';
import { hostAnswer, HostCalls, HostViewCalls } from '@/host/hostCalls.ts';
import { setIsQuesting } from './isQuesting.ts';
import { dropStreamAhead } from './parts/streamAhead.ts';

/** What stands above the tabs. */
export type RoomView =
  /** The room is being asked for (or its answer gave nothing to show): the spinner. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'video'; readonly source: string }
  /** A picture room; `urls` null: it has no pictures, and nothing is shown. */
  | { readonly kind: 'pictures'; readonly urls: readonly string[] | null };

export interface RoomApi {
  getVideoInfo(roomId: string, opts?: { password?: string }): Promise<VideoInfo | undefined>;
  /** Asks the host to share the room; the host's answer, or "失败". */
  shareLive(id: string, source: string | null): Promise<string | null>;
}

export interface RoomUi {
  /** Pushes the one-click login page over the room; resolves with what it pops with. */
  login(): Promise<unknown>;
  /** Takes the room page off its view's stack (a room pushed by the channel page). */
  pop(): void;
}

export interface RoomOptions {
  api?: Partial<RoomApi>;
  store?: ProtectedStore;
  prefs?: Preferences;
  wakeLock?: ScreenWakeLock;
  /** Closes the whole module view. */
  leaveView?: () => Promise<void>;
}

/** What the room page holds of a player: something to let go. */
export interface HeldPlayer {
  release(): void;
}

const appAndHost: RoomApi = {
  getVideoInfo,
  shareLive: (id, source) => hostAnswer(HostCalls.shareLive({ id, source })),
};

/** The protected store's name of a room's password for one viewer: the two never run together. */
export function roomPasswordName(roomId: string, userName: string): SecretName {
  return ['room-password', roomId, userName];
}

/** The picture addresses of a picture room's `chart`, in order; what is empty or no web address is left out. */
export function chartPictures(chart: string | undefined): string[] | null {
  if (chart === undefined) return null;
  const urls = chart.split(';').flatMap((piece) => {
    if (piece.trim() === '') return [];
    const url = webUrlOrNull(piece, 'room picture');
    return url === null ? [] : [url];
  });
  return urls.length > 0 ? urls : null;
}

export class LiveRoomController extends Controller {
  private readonly _room = new Subject<RoomView>();
  private readonly _reportUrl = new Subject<string | null>();
  private readonly _passwordAsked = new Subject<boolean>();
  private readonly _alert = new Subject<string | null>();
  /** Said once the room's answer is in and what it shows is out (or it failed). */
  override readonly openingOver = new OpeningOver();
  private readonly turns = new Turns({ load: null });
  private readonly api: RoomApi;
  private readonly store: ProtectedStore;
  private readonly prefs: Preferences;
  private readonly wakeLock: ScreenWakeLock;
  private readonly leave: () => Promise<void>;
  /** The text under "username", "" without one; null until the preferences have been read. */
  private userName: string | null = null;
  /** A password the server accepted that the store could not keep: used for this page's life. */
  private acceptedNotKept: string | null = null;
  private player: HeldPlayer | null = null;
  private passwordAnswer: ((text: string | undefined) => void) | null = null;
  private alertAnswer: (() => void) | null = null;

  constructor(
    readonly roomId: string,
    readonly fromHost: boolean,
    private readonly ui: RoomUi,
    opts: RoomOptions = {},
  ) {
    super();
    this.api = { ...appAndHost, ...opts.api };
    this.store = opts.store ?? protectedStore();
    this.prefs = opts.prefs ?? preferences();
    this.wakeLock = opts.wakeLock ?? screenWakeLock();
    this.leave = opts.leaveView ?? leaveView;
    this._room.add({ kind: 'loading' });
    this._reportUrl.add(null);
    this._passwordAsked.add(false);
    this._alert.add(null);
  }

  get outRoom(): Stream<RoomView> {
    return this._room;
  }
  /** The research report's address; null: the room has none (yet). */
  get outReportUrl(): Stream<string | null> {
    return this._reportUrl;
  }
  /** True while the password dialog is shown. */
  get outPasswordAsked(): Stream<boolean> {
    return this._passwordAsked;
  }
  /** The refusal's message while its alert is shown. */
  get outAlert(): Stream<string | null> {
    return this._alert;
  }

  /** Once, when the page opens: the viewer's name, then the loading sequence. */
  async open(): Promise<void> {
    let name: string | null;
    try {
      name = await this.prefs.getString('username');
    } catch {
      name = null;
    }
    if (this.isDisposed) return;
    this.userName = name ?? '';
    await this.init();
  }

  /** The loading sequence; it runs again after a login that came back with a value and after an accepted password. */
  private async init(): Promise<void> {
    const turn = this.turns.begin('load');
    const key = roomPasswordName(this.roomId, this.userName ?? '');
    let password: string | null = null;
    try {
      password = await this.store.read(key);
    } catch (e) {
      console.log(`room password not read: ${failureText(e)}`);
    }
    password ??= this.acceptedNotKept;
    if (!turn.isCurrent()) return;

    let reply: VideoInfo | undefined;
    try {
      reply = await this.api.getVideoInfo(this.roomId, password === null ? {} : { password });
      // Its listeners hear it after what follows has published the answer.
      this.openingOver.say();
    } catch (e) {
      this.openingOver.say();
      dropStreamAhead();
      // The page keeps what it shows (the spinner); nothing is retried.
      console.log(`room ${this.roomId} not loaded: ${failureText(e)}`);
      return;
    }
    if (!turn.isCurrent()) return;
    const data = reply?.code === '200' ? reply.data : undefined;
    const source = data && data.type !== '2' ? streamUrlOrNull(data.source, 'room stream') : null;
    // Only the video takes the stream that the view's first lines may have started to load.
    if (source === null) dropStreamAhead();
    if (reply === undefined) return;

    if (reply.code === '300') {
      let value: unknown;
      try {
        value = await this.ui.login();
      } catch (e) {
        // The login page's code could not be fetched (no network): the page stays as it is.
        console.log(`login page not opened: ${failureText(e)}`);
        return;
      }
      if (!turn.isCurrent()) return;
      if (value !== undefined) return this.init();
      return this.leaveTheView();
    }
    if (reply.code === '401') {
      const accepted = await this.askPassword();
      if (!turn.isCurrent()) return;
      if (accepted === undefined) {
        dropFocus();
        return this.leaveTheView();
      }
      try {
        await this.store.write(key, accepted);
        this.acceptedNotKept = null;
      } catch (e) {
        console.log(`room password not kept: ${failureText(e)}`);
        this.acceptedNotKept = accepted;
      }
      if (!turn.isCurrent()) return;
      return this.init();
    }
    if (reply.code === '200') {
      if (!data) return;
      if (data.type === '2') {
        this._room.add({ kind: 'pictures', urls: chartPictures(data.chart) });
        this._reportUrl.add(webUrlOrNull(data.links, 'report address'));
        return;
      }
      // Without a stream the room cannot play: the spinner stays.
      if (source === null) return;
      this._room.add({ kind: 'video', source });
      this._reportUrl.add(webUrlOrNull(data.links, 'report address'));
      return;
    }
    this._alert.add(reply.message);
    await new Promise<void>((resolve) => (this.alertAnswer = resolve));
    if (!turn.isCurrent()) return;
    dropFocus();
    return this.leaveTheView();
  }

  private askPassword(): Promise<string | undefined> {
    this._passwordAsked.add(true);
    return new Promise((resolve) => (this.passwordAnswer = resolve));
  }

  /** The password dialog closed: with the password the server accepted, or undefined ("返回"). */
  passwordClosed(accepted: string | undefined): void {
    const answer = this.passwordAnswer;
    this.passwordAnswer = null;
    this._passwordAsked.add(false);
    answer?.(accepted);
  }

  /** The refusal's alert closed (its button or a tap beside it). */
  alertClosed(): void {
    const answer = this.alertAnswer;
    this.alertAnswer = null;
    this._alert.add(null);
    answer?.();
  }

  private async leaveTheView(): Promise<void> {
    await this.leave();
  }

  /** The player that the page made for the room's stream. */
  attachPlayer(player: HeldPlayer): void {
    this.player = player;
  }

  /** Lets the player go (when there is one), then the wake lock. */
  releasePlayer(): void {
    const p = this.player;
    this.player = null;
    p?.release();
    this.wakeLock.disable();
  }

  /** The app bar's back arrow. */
  async back(): Promise<void> {
    if (!this.fromHost) {
      // Back to the channel list; the player goes when the page does.
      this.ui.pop();
      return;
    }
    dropFocus();
    setIsQuesting(true);
    if (isIOS()) {
      this.releasePlayer();
      await hostAnswer(HostViewCalls.popFlutterView({}));
    } else {
      await hostAnswer(systemPop().then(() => null));
      this.releasePlayer();
    }
  }

  /** The app bar's share button: the room and the viewer, to the host. */
  async share(): Promise<void> {
    await this.api.shareLive(this.roomId, this.userName);
  }

  dispose(): void {
    this.markDisposed();
    this.turns.stop();
    this.releasePlayer();
    dropStreamAhead();
    dropFocus();
    this._room.close();
    this._reportUrl.close();
    this._passwordAsked.close();
    this._alert.close();
  }
}
