// The Screen Wake Lock: the screen stays on while a video plays. The browser lets the lock go
// whenever the view is hidden, so a lock that is still wanted is taken again when the view comes
// back. Where the browser has no wake lock (or refuses it), the screen simply may dim.
//
//   const lock = screenWakeLock();
//   lock.enable();     // on play
//   lock.disable();    // on pause, on the end, when the player goes

export interface ScreenWakeLock {
  enable(): void;
  disable(): void;
  /** Whether the lock is wanted (enabled and not disabled since). */
  readonly wanted: boolean;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

class BrowserWakeLock implements ScreenWakeLock {
  private want = false;
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private listening = false;

  constructor(private readonly api: () => WakeLockApi | undefined) {}

  get wanted(): boolean {
    return this.want;
  }

  enable(): void {
    this.want = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.take();
      });
    }
    this.take();
  }

  disable(): void {
    this.want = false;
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) held.release().catch(() => undefined);
  }

  private take(): void {
    if (!this.want || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    const api = this.api();
    if (!api) return;
    this.requesting = true;
    api.request('screen').then(
      (s) => {
        this.requesting = false;
        // Disabled while the request was out: the lock goes at once.
        if (!this.want) s.release().catch(() => undefined);
        else this.sentinel = s;
      },
      (e: unknown) => {
        this.requesting = false;
        console.log(`screen wake lock refused: ${e instanceof Error ? e.name : String(e)}`);
      },
    );
  }
}

let current: ScreenWakeLock | null = null;

/** The view's one wake lock. */
export function screenWakeLock(): ScreenWakeLock {
  current ??= new BrowserWakeLock(() =>
    typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  );
  return current;
}

/** Tests put their own lock here; null brings back the browser's. */
export function setScreenWakeLock(lock: ScreenWakeLock | null): void {
  current = lock;
}
