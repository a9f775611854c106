// The live room's player on the platform's own <video>: it plays MP4 and, where the browser plays
// HLS itself (Safari, iOS, recent Chrome), HLS too; elsewhere HLS goes through hls.js, which is
// fetched only then. It starts by itself as soon as the stream is ready and does not loop; while
// it plays the screen stays on; full screen turns the screen to landscape where the browser
// allows it. Where the browser refuses to start a video by itself, the player's own play control
// is there and nothing else changes.
//
//   const player = new RoomPlayer(video, source);   // source: an address checked by streamUrlOrNull
//   player.start();
//   player.release();                                // the wake lock off, the stream let go
import { followFullScreen } from '@/platform/fullScreen.ts';
import { screenWakeLock, type ScreenWakeLock } from '@/platform/wakeLock.ts';

/** Hls.js's surface that the player uses. */
interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(
    event: string,
    listener: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void,
  ): void;
  destroy(): void;
}
interface HlsModule {
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string };
  new (config?: object): HlsPlayer;
}

export type LoadHls = () => Promise<HlsModule>;

const loadHlsJs: LoadHls = () => import('hls.js').then((m) => m.default as unknown as HlsModule);

/** Whether `url` names an HLS playlist (its path ends in ".m3u8"). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Whether this browser's <video> plays HLS itself. */
export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

export interface RoomPlayerOptions {
  wakeLock?: ScreenWakeLock;
  loadHls?: LoadHls;
}

export class RoomPlayer {
  private hls: HlsPlayer | null = null;
  private released = false;
  private readonly wakeLock: ScreenWakeLock;
  private readonly loadHls: LoadHls;
  private stopFullScreen: (() => void) | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly source: string,
    opts: RoomPlayerOptions = {},
  ) {
    this.wakeLock = opts.wakeLock ?? screenWakeLock();
    this.loadHls = opts.loadHls ?? loadHlsJs;
  }

  /** How the stream is played: "native" or "hls.js" (known once `start` has chosen). */
  engine: 'native' | 'hls.js' | null = null;

  start(): void {
    const v = this.video;
    v.autoplay = true;
    v.loop = false;
    v.addEventListener('play', this.onPlay);
    v.addEventListener('pause', this.onStop);
    v.addEventListener('ended', this.onStop);
    v.addEventListener('error', this.onError);
    this.stopFullScreen = followFullScreen(v);
    if (!isHlsAddress(this.source) || playsHlsNatively(v)) {
      this.engine = 'native';
      if (v.getAttribute('src') !== this.source) {
        v.src = this.source;
        return;
      }
      // Already loading it (loaded ahead, scripts/streamAhead.ts): a new src would load it again.
      // It was loaded without autoplay, which the element reads only as its data comes: what has
      // come already is played from here.
      // Refused, it stays as autoplay would leave it: its own play control is there.
      if (v.paused) v.play().catch(() => undefined);
      return;
    }
    this.engine = 'hls.js';
    this.loadHls().then(
      (Hls) => {
        if (this.released) return;
        if (!Hls.isSupported()) {
          // No Media Source Extensions either: the browser tries the playlist itself.
          v.src = this.source;
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) console.log(`stream failed: ${data.type ?? ''} ${data.details ?? ''}`);
        });
        hls.loadSource(this.source);
        hls.attachMedia(v);
        this.hls = hls;
      },
      (e: unknown) => console.log(`stream player not loaded: ${e instanceof Error ? e.name : String(e)}`),
    );
  }

  /** Lets the stream go and turns the wake lock off; the element stays, empty. Safe to call twice. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const v = this.video;
    v.removeEventListener('play', this.onPlay);
    v.removeEventListener('pause', this.onStop);
    v.removeEventListener('ended', this.onStop);
    v.removeEventListener('error', this.onError);
    this.stopFullScreen?.();
    this.hls?.destroy();
    this.hls = null;
    v.pause();
    v.removeAttribute('src');
    v.load();
    this.wakeLock.disable();
  }

  get isReleased(): boolean {
    return this.released;
  }

  private readonly onPlay = () => this.wakeLock.enable();
  private readonly onStop = () => this.wakeLock.disable();
  private readonly onError = () => {
    const code = this.video.error?.code;
    // The address is not repeated: the line must not carry what the server put in it.
    console.log(`stream failed to play${code === undefined ? '' : ` (media error ${code})`}`);
    this.wakeLock.disable();
  };
}
