import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWakeLock } from '@/platform/wakeLock.ts';
import { isHlsAddress, RoomPlayer, type LoadHls } from './roomPlayer.ts';

/**
 * Keeps the last request and no count, so two enables followed by one disable read as off.
 */
class Lock implements ScreenWakeLock {
  wanted = false;
  enable() {
    this.wanted = true;
  }
  disable() {
    this.wanted = false;
  }
}

/**
 * Each call has its own records, so two players in one test can be told apart. The class has just
 * what start and release touch; `supported` set to false would send start down its branch without
 * Media Source Extensions.
 */
function fakeHls(supported = true) {
  const attached: Array<{ url: string; media: HTMLMediaElement }> = [];
  let destroyed = 0;
  class Hls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    private url = '';
    loadSource(url: string) {
      this.url = url;
    }
    /**
     * The address is noted at attach time, so a player that attached before loadSource would
     * record the wrong one and fail the comparison.
     */
    attachMedia(media: HTMLMediaElement) {
      attached.push({ url: this.url, media });
    }
    on() {}
    destroy() {
      destroyed++;
    }
  }
  // The cast lets a partial class pass as the module. The promise is already resolved, yet its
  // handler still runs after start has returned, which leaves room for a release in between.
  const load = vi.fn<LoadHls>(() => Promise.resolve(Hls as never));
  // The count goes out as a function, because a plain number would stay at the 0 it had here.
  return { load, attached, destroyed: () => destroyed };
}

const video = (nativeHls: boolean) => {
  const v = document.createElement('video');
  // The player takes any answer but the empty one as native HLS, so "maybe" is enough.
  v.canPlayType = (t: string) => (/mpegurl/i.test(t) ? (nativeHls ? 'maybe' : '') : 'probably');
  return v;
};

// Release calls pause and load on the element, and both are stubbed to do nothing. The console spy
// silences the player's lines and keeps them for the test that searches them.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the room player', () => {
  it.each<[string, string, boolean, 'native' | 'hls.js']>([
    ['an MP4', 'https://v.example.com/a.mp4', false, 'native'],
    ['HLS where the browser plays it', 'https://v.example.com/live/a.m3u8', true, 'native'],
    ['HLS elsewhere', 'https://v.example.com/live/a.M3U8?token=1', false, 'hls.js'],
  ])('%s plays on %s; hls.js is fetched only for it', async (_n, source, nativeHls, engine) => {
    const hls = fakeHls();
    const v = video(nativeHls);
    const p = new RoomPlayer(v, source, { wakeLock: new Lock(), loadHls: hls.load });
    p.start();
    // These turns let the handler of the resolved load promise run, so the attachment is recorded
    // before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.engine).toBe(engine);
    expect(v.autoplay).toBe(true);
    expect(v.loop).toBe(false);
    expect(hls.load).toHaveBeenCalledTimes(engine === 'hls.js' ? 1 : 0);
    if (engine === 'native') expect(v.src).toBe(source);
    else expect(hls.attached).toEqual([{ url: source, media: v }]);
  });

  it.each<[string, string | null, number, number]>([
    ['a new element', null, 1, 0],
    ['an element loading another stream', 'https://v.example.com/b.mp4', 1, 0],
    // Loaded ahead without autoplay (scripts/streamAhead.ts): a new src would load it again.
    ['an element already loading it', 'https://v.example.com/a.mp4', 0, 1],
  ])('on %s, asks for the stream %i time(s) and plays it by itself %i time(s)', (_n, loading, sets, plays) => {
    const v = video(false);
    // Put on before the spy exists, so the count holds the player's own assignments alone.
    if (loading !== null) v.setAttribute('src', loading);
    const setSrc = vi.spyOn(v, 'src', 'set');
    // Start chains a catch on what play returns, so the stub has to give a promise.
    const play = vi.spyOn(v, 'play').mockResolvedValue();
    new RoomPlayer(v, 'https://v.example.com/a.mp4', { wakeLock: new Lock() }).start();
    // With b.mp4 on the element the addresses differ: src is set once and start returns before
    // play. With a.mp4 they match: src is left alone and the paused element is played once.
    expect([setSrc.mock.calls.length, play.mock.calls.length]).toEqual([sets, plays]);
    expect([v.getAttribute('src'), v.autoplay]).toEqual(['https://v.example.com/a.mp4', true]);
  });

  it('keeps the screen on while it plays: on at play, off at pause, at the end and when released', () => {
    const lock = new Lock();
    const v = video(false);
    const p = new RoomPlayer(v, 'https://v.example.com/a.mp4', { wakeLock: lock });
    p.start();
    v.dispatchEvent(new Event('play'));
    expect(lock.wanted).toBe(true);
    v.dispatchEvent(new Event('pause'));
    expect(lock.wanted).toBe(false);
    // Turned on again, so that the off after "ended" is a change and not left over from the pause.
    v.dispatchEvent(new Event('play'));
    v.dispatchEvent(new Event('ended'));
    expect(lock.wanted).toBe(false);
    v.dispatchEvent(new Event('play'));
    p.release();
    expect(lock.wanted).toBe(false);
    expect(v.getAttribute('src')).toBeNull();
    // Released, the element's events no longer reach the lock.
    v.dispatchEvent(new Event('play'));
    expect(lock.wanted).toBe(false);
  });

  it('released before hls.js arrived, nothing is attached; released after, hls.js is let go', async () => {
    const early = fakeHls();
    const a = new RoomPlayer(video(false), 'https://v.example.com/a.m3u8', {
      wakeLock: new Lock(),
      loadHls: early.load,
    });
    a.start();
    // Released in the same turn as start: the load handler runs later, sees the released flag and
    // returns before it builds an hls.js player.
    a.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(early.attached).toEqual([]);

    const late = fakeHls();
    const b = new RoomPlayer(video(false), 'https://v.example.com/a.m3u8', {
      wakeLock: new Lock(),
      loadHls: late.load,
    });
    b.start();
    await Promise.resolve();
    await Promise.resolve();
    b.release();
    // The second call stops at the released flag, so the count below stays 1.
    b.release();
    expect(late.destroyed()).toBe(1);
  });

  it('a stream that fails to play is a console line without its address, nothing thrown', () => {
    const lock = new Lock();
    const v = video(false);
    new RoomPlayer(v, 'https://v.example.com/secret-token/a.mp4', { wakeLock: lock }).start();
    // The lock is on before the error, so the false below comes from the error handler.
    v.dispatchEvent(new Event('play'));
    v.dispatchEvent(new Event('error'));
    expect(lock.wanted).toBe(false);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret-token');
  });

  // The path alone decides: in the second row ".m3u8" stands in the query, and in the third the
  // URL constructor throws, which counts as not HLS.
  it.each([
    ['https://a.example.com/x.m3u8', true],
    ['https://a.example.com/x.mp4?f=.m3u8', false],
    ['not an address', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});
