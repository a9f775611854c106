import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamUrlOrNull } from '../src/lib/safeUrl.ts';
import { isHlsAddress } from '../src/pages/LiveRoom/parts/roomPlayer.ts';
import { useFakeResourceTiming } from '../tests/support/resourceTiming.ts';
import { STREAM_AHEAD } from './streamAhead.ts';

type ReplyAhead = { status: number; statusText: string; body: string } | null;
// eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
const streamAhead = new Function(`return ${STREAM_AHEAD}`)() as (reply: ReplyAhead) => void;

const ok = (body: unknown): ReplyAhead => ({ status: 200, statusText: 'OK', body: JSON.stringify(body) });
const room = (data: Record<string, unknown>, code = '200') => ok({ code, message: '', data });
const left = () => window.__streamAhead as { url: string; video: HTMLVideoElement } | null | undefined;

describe("the view's first lines, given the room's reply", () => {
  afterEach(() => {
    delete window.__streamAhead;
    vi.restoreAllMocks();
  });

  it("start to load an MP4 room's stream in a detached <video> that does not play", () => {
    streamAhead(room({ type: '1', source: 'https://v.example.com/live/房间 1.mp4' }));
    const note = left();
    expect(note?.url).toBe('https://v.example.com/live/%E6%88%BF%E9%97%B4%201.mp4');
    expect(note?.video).toBeInstanceOf(HTMLVideoElement);
    expect([note?.video.getAttribute('src'), note?.video.preload]).toEqual([note?.url, 'auto']);
    expect([note?.video.autoplay, note?.video.isConnected]).toEqual([false, false]);
  });

  it.each<[string, ReplyAhead]>([
    ['no reply', null],
    ['a reply that is no 2xx', { status: 503, statusText: 'Busy', body: '' }],
    ['a reply that is no JSON', { status: 200, statusText: 'OK', body: '<html>' }],
    ['a password room', ok({ code: '401', message: '本直播间需要密码' })],
    ['a room that needs a login', ok({ code: '300', message: '请先登录后观看' })],
    ['a refusal', ok({ code: '500', message: '直播间不存在或已下线' })],
    ['a room with no data', ok({ code: '200', message: '' })],
    [
      'a picture room',
      room({ type: '2', source: 'https://v.example.com/a.mp4', chart: 'https://p.example.com/1.png' }),
    ],
    ['a room with no stream', room({ type: '1', source: '' })],
    ['a room whose stream is not given', room({ type: '1' })],
    ['a stream that is no text', room({ type: '1', source: 7 })],
  ])('make nothing for %s', (_what, reply) => {
    streamAhead(reply);
    expect(left()).toBeUndefined();
  });

  describe("wait for the view's scripts before the stream takes a share of the link", () => {
    const timing = useFakeResourceTiming();
    beforeEach(() => {
      document.head.innerHTML =
        '<script type="module" src="/assets/module-a.js"></script><link rel="modulepreload" href="/assets/Room-b.js">';
    });
    afterEach(() => {
      document.head.innerHTML = '';
    });
    const scripts = [`${location.origin}/assets/module-a.js`, `${location.origin}/assets/Room-b.js`];
    const arrive = (...names: string[]) => timing.arrive(...names);
    const source = () => left()?.video.getAttribute('src') ?? null;

    it('loads once the last of them has come, and no sooner', () => {
      streamAhead(room({ type: '1', source: 'https://v.example.com/a.mp4' }));
      expect([left()?.url, source()]).toEqual(['https://v.example.com/a.mp4', null]);
      arrive(scripts[0] ?? '', 'https://p.example.com/cover.png');
      expect(source()).toBeNull();
      arrive(scripts[1] ?? '');
      expect(source()).toBe('https://v.example.com/a.mp4');
      expect(timing.observing).toBe(false);
    });

    it('loads at once when they are in already', () => {
      arrive(...scripts);
      streamAhead(room({ type: '1', source: 'https://v.example.com/a.mp4' }));
      expect(source()).toBe('https://v.example.com/a.mp4');
    });

    it('loads nothing when the page has decided first', () => {
      streamAhead(room({ type: '1', source: 'https://v.example.com/a.mp4' }));
      const video = left()?.video;
      window.__streamAhead = null;
      arrive(...scripts);
      expect(video?.getAttribute('src')).toBeNull();
    });
  });

  it('make nothing once the page has decided (taken or let go what there was)', () => {
    window.__streamAhead = null;
    streamAhead(room({ type: '1', source: 'https://v.example.com/a.mp4' }));
    expect(left()).toBeNull();
  });

  // The page plays a stream from the address streamUrlOrNull makes, and an HLS one perhaps with
  // hls.js: the first lines load a stream only where the page plays that very address natively.
  it.each([
    'https://v.example.com/a.mp4',
    'http://v.example.com/a.mp4?t=1#x',
    ' https://v.example.com/a b.mp4',
    'HTTPS://V.example.com/a.mp4',
    'https://v.example.com/live/a.m3u8',
    'https://v.example.com/live/A.M3U8?token=1',
    'javascript:alert(1)//.mp4',
    'file:///sdcard/a.mp4',
    'https://user:secret@v.example.com/a.mp4',
    '/video/a.mp4',
    'https://v.example.com/\uD800.mp4',
  ])('load %j exactly where the page would play that address itself', (source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    streamAhead(room({ type: '1', source }));
    const page = streamUrlOrNull(source);
    expect(left()?.url ?? null).toBe(page !== null && !isHlsAddress(page) ? page : null);
  });
});
