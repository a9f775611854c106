import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService, settle } from '../../../tests/support/deferred.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { VideoInfo } from '@/servers/appServer/replies/videoInfo.ts';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { ProtectedStore, SecretName } from '@/platform/protectedStore.ts';
import type { ScreenWakeLock } from '@/platform/wakeLock.ts';
import { isQuesting, setIsQuesting } from './isQuesting.ts';
import {
  chartPictures,
  LiveRoomController,
  roomPasswordName,
  type RoomApi,
  type RoomView,
} from './LiveRoomController.ts';

/**
 * Goes through VideoInfo.fromJson, so the tests feed the controller parsed replies rather than
 * hand-made objects.
 */
const info = (o: Record<string, unknown>) => VideoInfo.fromJson(JSON.stringify(o));
/**
 * The space in "room 1.mp4" is deliberate: the published source must have it as %20.
 */
const open200 = info({
  code: '200',
  message: '成功',
  data: { type: '1', source: 'https://v.example.com/live/room 1.mp4', links: 'https://v.example.com/r.pdf' },
});

/**
 * A secret's name is an array, and a Map compares arrays by identity, so the entries are keyed by
 * the name's JSON text. The log keeps the order of reads and writes with their names, without the
 * values.
 */
class MemoryStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];
  failWrites = false;
  read(name: SecretName) {
    this.log.push(`read ${JSON.stringify(name)}`);
    return Promise.resolve(this.entries.get(JSON.stringify(name)) ?? null);
  }
  write(name: SecretName, value: string) {
    this.log.push(`write ${JSON.stringify(name)}`);
    // The attempt is already logged, but the entry stays as it was, so the next read does not find
    // the new value.
    if (this.failWrites) return Promise.reject(new Error('QuotaExceededError'));
    this.entries.set(JSON.stringify(name), value);
    return Promise.resolve();
  }
}

/**
 * Only the key 'username' has an answer; null stands for a viewer without a stored name.
 */
const prefsWith = (user: string | null): Preferences => ({
  getString: (k) => Promise.resolve(k === 'username' ? user : null),
  setString: () => Promise.resolve(),
  remove: () => Promise.resolve(),
});

class FakeWakeLock implements ScreenWakeLock {
  wanted = false;
  enable() {
    this.wanted = true;
  }
  disable() {
    this.wanted = false;
  }
}

function room(opts: { user?: string | null; roomId?: string; fromHost?: boolean } = {}) {
  const svc = deferredService<RoomApi>(['getVideoInfo', 'shareLive']);
  const store = new MemoryStore();
  // Keeps the resolver of each login page in the order they were opened, so logins[0] closes the
  // first and logins[1] the second.
  const logins: Array<(v: unknown) => void> = [];
  const ui = { login: vi.fn(() => new Promise<unknown>((r) => logins.push(r))), pop: vi.fn() };
  const leaveView = vi.fn(() => Promise.resolve());
  const wakeLock = new FakeWakeLock();
  const controller = new LiveRoomController(opts.roomId ?? '102', opts.fromHost ?? true, ui, {
    api: svc.api,
    store,
    prefs: prefsWith(opts.user === undefined ? '13912345678' : opts.user),
    leaveView,
    wakeLock,
  });
  // The latest value of each output. The constructor publishes the first values before these
  // listeners are attached, so a room that is seen as loading also shows that a late listener gets
  // the current value.
  const seen = {
    room: undefined as RoomView | undefined,
    report: undefined as string | null | undefined,
    asked: false,
    alert: null as string | null,
  };
  controller.outRoom.listen((v) => (seen.room = v));
  controller.outReportUrl.listen((v) => (seen.report = v));
  controller.outPasswordAsked.listen((v) => (seen.asked = v));
  controller.outAlert.listen((v) => (seen.alert = v));
  // The second argument of each room request: {} without a password, or an object holding the one
  // that was sent.
  const asked = () => svc.calls.filter((c) => c.name === 'getVideoInfo').map((c) => c.args[1]);
  return { controller, svc, store, ui, logins, leaveView, wakeLock, seen, asked };
}

beforeEach(() => {
  // Keeps the expected failure messages out of the test output, and lets a test read what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the loading sequence', () => {
  it('"200" for a video room: the stream (encoded as a full address) and the report', async () => {
    const r = room();
    // Not awaited: open() ends only after the server's reply, which this test gives further down,
    // so awaiting it here would hang.
    void r.controller.open();
    await settle();
    expect(r.seen.room).toEqual({ kind: 'loading' });
    expect(r.asked()).toEqual([{}]);
    r.svc.next('getVideoInfo').resolve(open200);
    await settle();
    expect(r.seen.room).toEqual({ kind: 'video', source: 'https://v.example.com/live/room%201.mp4' });
    expect(r.seen.report).toBe('https://v.example.com/r.pdf');
    expect(r.leaveView).not.toHaveBeenCalled();
  });

  // Columns: name, the reply's data, the room shown, the report address. A picture room publishes
  // its report even without pictures, but a video room without a usable stream returns before
  // that, so its report stays null despite its links. The chart with unsafe pieces splits at ";"
  // into five: three empty ones, one script address and one picture, which alone remains.
  it.each<[string, Record<string, unknown>, RoomView, string | null]>([
    [
      'a picture room',
      { type: '2', chart: 'https://p.example.com/1.png;https://p.example.com/2.png;https://p.example.com/3.png' },
      {
        kind: 'pictures',
        urls: ['https://p.example.com/1.png', 'https://p.example.com/2.png', 'https://p.example.com/3.png'],
      },
      null,
    ],
    [
      'a picture room without chart',
      { type: '2', links: 'https://v.example.com/r.pdf' },
      { kind: 'pictures', urls: null },
      'https://v.example.com/r.pdf',
    ],
    [
      'a picture room with empty and unsafe pieces',
      { type: '2', chart: ';https://p.example.com/1.png;;javascript:alert(1);' },
      { kind: 'pictures', urls: ['https://p.example.com/1.png'] },
      null,
    ],
    ['a video room without source', { type: '1', links: 'https://v.example.com/r.pdf' }, { kind: 'loading' }, null],
    [
      'a video room whose stream is no web address',
      { type: '1', source: 'file:///etc/passwd' },
      { kind: 'loading' },
      null,
    ],
    [
      'a report that is no web address',
      { type: '1', source: 'https://v.example.com/a.m3u8', links: 'javascript:x' },
      { kind: 'video', source: 'https://v.example.com/a.m3u8' },
      null,
    ],
  ])('"200" for %s', async (_n, data, view, report) => {
    const r = room();
    void r.controller.open();
    await settle();
    r.svc.next('getVideoInfo').resolve(info({ code: '200', message: '成功', data }));
    await settle();
    expect(r.seen.room).toEqual(view);
    expect(r.seen.report).toBe(report);
  });

  // None of these reaches a branch that publishes: missing data and a missing reply return early,
  // and a rejection is caught and logged inside the loading sequence.
  it.each<[string, (r: ReturnType<typeof room>) => void]>([
    ['"200" without data', (r) => r.svc.next('getVideoInfo').resolve(info({ code: '200', message: '成功' }))],
    ['no reply', (r) => r.svc.next('getVideoInfo').resolve(undefined)],
    ['a failure', (r) => r.svc.next('getVideoInfo').reject(new Error('网络异常'))],
  ])('%s leaves the spinner, no dialog and no leaving', async (_n, answer) => {
    const r = room();
    void r.controller.open();
    await settle();
    answer(r);
    await settle();
    expect(r.seen).toMatchObject({ room: { kind: 'loading' }, asked: false, alert: null });
    expect(r.leaveView).not.toHaveBeenCalled();
    expect(r.ui.login).not.toHaveBeenCalled();
  });

  describe("the stream that the view's first lines loaded ahead (parts/streamAhead.ts)", () => {
    // Already encoded, as the controller publishes the source of open200.
    const SOURCE = 'https://v.example.com/live/room%201.mp4';
    let ahead: HTMLVideoElement;
    beforeEach(() => {
      // An explicit load() on the video does nothing here, so the tests do not depend on media
      // support.
      vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
      ahead = document.createElement('video');
      ahead.src = SOURCE;
      window.__streamAhead = { url: SOURCE, video: ahead };
    });
    afterEach(() => {
      // Other tests dispose of controllers too, and dispose() drops whatever stream is still held
      // on the window.
      delete window.__streamAhead;
    });

    // JSON.stringify leaves out an undefined field, so reply('401') is a reply with no data at
    // all.
    const reply = (code: string, data?: Record<string, unknown>) => info({ code, message: '', data });
    // An Error stands for a rejected request and undefined for a resolved one without a reply. The
    // last column is true only where the controller publishes a video source.
    it.each<[string, VideoInfo | undefined | Error, boolean]>([
      // The page's player takes it (parts/VideoPlayer.tsx).
      ['a video room', open200, true],
      ['a picture room', reply('200', { type: '2' }), false],
      ['a room without a stream', reply('200', { type: '1' }), false],
      ['a password room', reply('401'), false],
      ['a room that needs a login', reply('300'), false],
      ['a refusal', reply('500'), false],
      ['no reply', undefined, false],
      ['a failure', new Error('网络异常'), false],
    ])('after %s, is it kept for the player? %s', async (_n, answer, kept) => {
      const r = room();
      void r.controller.open();
      await settle();
      if (answer instanceof Error) r.svc.next('getVideoInfo').reject(answer);
      else r.svc.next('getVideoInfo').resolve(answer);
      await settle();
      // Dropping has two marks that must agree: the video has lost its src and the window's entry
      // is null. A kept stream shows neither.
      expect([ahead.hasAttribute('src'), window.__streamAhead === null]).toEqual([kept, !kept]);
      r.controller.dispose();
      // Untaken when the page goes: let go.
      expect(ahead.hasAttribute('src')).toBe(false);
    });
  });

  // Any value but undefined counts as a login and runs the whole loading sequence again; the
  // second "300" therefore opens a second login page. Closing that one with undefined leaves the
  // view without a third request.
  it('"300": the login page; coming back with a value asks again, without one leaves the view', async () => {
    const r = room({ roomId: '103' });
    void r.controller.open();
    await settle();
    r.svc.next('getVideoInfo').resolve(info({ code: '300', message: '请先登录后观看' }));
    await settle();
    expect(r.ui.login).toHaveBeenCalledTimes(1);
    r.logins[0]!(true);
    await settle();
    expect(r.asked()).toHaveLength(2);
    r.svc.next('getVideoInfo').resolve(info({ code: '300', message: '请先登录后观看' }));
    await settle();
    r.logins[1]!(undefined);
    await settle();
    expect(r.leaveView).toHaveBeenCalledTimes(1);
    expect(r.asked()).toHaveLength(2);
  });

  it('"401": the dialog; an accepted password is kept under room and viewer, then sent', async () => {
    const r = room();
    void r.controller.open();
    await settle();
    r.svc.next('getVideoInfo').resolve(info({ code: '401', message: '本直播间需要密码' }));
    await settle();
    expect(r.seen.asked).toBe(true);
    // Settles the promise that the loading sequence is waiting on; the write and the second
    // request follow from it.
    r.controller.passwordClosed('8888');
    await settle();
    expect(r.seen.asked).toBe(false);
    // The second read belongs to the repeated loading sequence: the password sent with the second
    // request comes back out of the store.
    expect(r.store.log).toEqual([
      'read ["room-password","102","13912345678"]',
      'write ["room-password","102","13912345678"]',
      'read ["room-password","102","13912345678"]',
    ]);
    expect(r.asked()).toEqual([{}, { password: '8888' }]);
    r.svc.next('getVideoInfo').resolve(open200);
    await settle();
    expect(r.seen.room?.kind).toBe('video');
  });

  it('"401" and "返回": nothing is kept and the view closes', async () => {
    const r = room();
    void r.controller.open();
    await settle();
    r.svc.next('getVideoInfo').resolve(info({ code: '401', message: '本直播间需要密码' }));
    await settle();
    // Undefined skips the write, so the sequence goes straight to closing the view.
    r.controller.passwordClosed(undefined);
    await settle();
    expect(r.store.entries.size).toBe(0);
    expect(r.leaveView).toHaveBeenCalledTimes(1);
    expect(r.asked()).toHaveLength(1);
  });

  it('a kept password is sent first; a "401" despite it asks again and the new one replaces it', async () => {
    const r = room();
    // Put in directly rather than through write(), as if an earlier visit had kept it.
    r.store.entries.set(JSON.stringify(roomPasswordName('102', '13912345678')), 'old');
    void r.controller.open();
    await settle();
    expect(r.asked()).toEqual([{ password: 'old' }]);
    r.svc.next('getVideoInfo').resolve(info({ code: '401', message: '密码错误' }));
    await settle();
    expect(r.seen.asked).toBe(true);
    r.controller.passwordClosed('8888');
    await settle();
    // Room and viewer are unchanged, so the write hits the same key and the old password is gone
    // before the repeated sequence reads it.
    expect(r.store.entries.get(JSON.stringify(roomPasswordName('102', '13912345678')))).toBe('8888');
    expect(r.asked()).toEqual([{ password: 'old' }, { password: '8888' }]);
  });

  // A missing name becomes an empty last part of the key. The second viewer has a name, so the
  // entry kept under the empty part is not found and the request goes out without a password.
  it('a viewer with no user name keys the password by the room alone; a stored user name changes the key', async () => {
    const visitor = room({ user: null });
    visitor.store.entries.set(JSON.stringify(roomPasswordName('102', '')), 'pw');
    void visitor.controller.open();
    await settle();
    expect(visitor.asked()).toEqual([{ password: 'pw' }]);
    const user = room({ user: '13700000000' });
    user.store.entries.set(JSON.stringify(roomPasswordName('102', '')), 'pw');
    void user.controller.open();
    await settle();
    expect(user.asked()).toEqual([{}]);
    // Room "1" with viewer "23" and room "12" with viewer "3" have two entries, not one.
    expect(roomPasswordName('1', '23')).not.toEqual(roomPasswordName('12', '3'));
  });

  it('an accepted password the store cannot keep still opens the room on this page', async () => {
    const r = room();
    // The repeated sequence then reads null from the store and falls back on the copy the
    // controller holds in memory; without that copy the second request would carry no password.
    r.store.failWrites = true;
    void r.controller.open();
    await settle();
    r.svc.next('getVideoInfo').resolve(info({ code: '401', message: '本直播间需要密码' }));
    await settle();
    r.controller.passwordClosed('8888');
    await settle();
    expect(r.asked()).toEqual([{}, { password: '8888' }]);
    // The failed write is logged, and the password must not be part of that message.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('8888');
  });

  // Codes that match none of "200", "300" and "401" share one path, whatever their text.
  it.each(['500', '403', 'x', ''])(
    'any other code ("%s"): the alert, then the view closes once it has closed',
    async (code) => {
      const r = room();
      void r.controller.open();
      await settle();
      r.svc.next('getVideoInfo').resolve(info({ code, message: '直播间不存在或已下线' }));
      await settle();
      expect(r.seen.alert).toBe('直播间不存在或已下线');
      // The sequence waits for alertClosed(), so the viewer can read the message before the view
      // goes.
      expect(r.leaveView).not.toHaveBeenCalled();
      r.controller.alertClosed();
      await settle();
      expect(r.seen.alert).toBeNull();
      expect(r.leaveView).toHaveBeenCalledTimes(1);
    },
  );

  it('a reply after the page has gone changes nothing', async () => {
    const r = room();
    void r.controller.open();
    await settle();
    // Stops the turns while the request is pending. After the reply the sequence asks whether its
    // turn is still current before it looks at the code.
    r.controller.dispose();
    r.svc.next('getVideoInfo').resolve(info({ code: '500', message: 'x' }));
    await settle();
    expect(r.leaveView).not.toHaveBeenCalled();
  });

  it('a page that goes while the viewer’s name is read reads no password and asks for no room', async () => {
    const r = room();
    void r.controller.open();
    // No settle() before this: open() is still waiting for the name, and its disposed check has to
    // stop it before the loading sequence starts.
    r.controller.dispose();
    await settle();
    expect(r.store.log).toEqual([]);
    expect(r.svc.calls).toEqual([]);
  });
});

describe('chart pictures', () => {
  // A chart that yields no picture gives null, not an empty list. The data address holds a ";"
  // itself, so the last chart splits into four pieces: "data:image/png" and "base64,xx" are both
  // left out, and the two web addresses keep their order.
  it.each<[string | undefined, string[] | null]>([
    [undefined, null],
    ['', null],
    [';;', null],
    ['https://a.example.com/1.png', ['https://a.example.com/1.png']],
    [
      'https://a.example.com/1.png;data:image/png;base64,xx;https://a.example.com/2.png',
      ['https://a.example.com/1.png', 'https://a.example.com/2.png'],
    ],
  ])('%s', (chart, urls) => {
    expect(chartPictures(chart)).toEqual(urls);
  });
});

describe('the back action and share', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
    // The flag belongs to the module, not to a controller, so a value set by one test would still
    // stand in the next. The import is a live binding, which lets a test read what back() has just
    // set.
    setIsQuesting(false);
  });
  afterEach(() => {
    host.uninstall();
    setIsQuesting(false);
    // Takes the platform query away again, so that it does not reach later tests.
    window.history.replaceState(null, '', '/');
  });

  // The order is the point. On iOS the player and the wake lock go before the host is asked to
  // close the view; on Android the system pop is awaited first and they go after it. A room not
  // opened by the host only pops its page and leaves the release to dispose().
  it.each<[boolean, 'ios' | 'android', string[]]>([
    [true, 'ios', ['release', 'wake lock off', 'host popFlutterView']],
    [true, 'android', ['host SystemNavigator.pop', 'release', 'wake lock off']],
    [false, 'ios', ['page pop']],
    [false, 'android', ['page pop']],
  ])('opened by the host: %s, on %s', async (fromHost, platform, order) => {
    // Set before back() runs, because back() picks its order by platform at that moment.
    window.history.replaceState(null, '', `/?platform=${platform}`);
    const r = room({ fromHost });
    const events: string[] = [];
    // The comma expression records the event and then gives the host's answer.
    host.answer('popFlutterView', () => (events.push('host popFlutterView'), { result: 'success' }));
    host.answer('SystemNavigator.pop', () => (events.push('host SystemNavigator.pop'), { result: null }));
    r.ui.pop.mockImplementation(() => events.push('page pop'));
    r.controller.attachPlayer({ release: () => events.push('release') });
    // The bound original is still called by the replacement, so the lock's state changes as usual
    // while the event is recorded.
    const disable = r.wakeLock.disable.bind(r.wakeLock);
    r.wakeLock.disable = () => {
      events.push('wake lock off');
      disable();
    };
    // Awaited to the end, since on Android the release comes only after the host has answered.
    await r.controller.back();
    expect(events).toEqual(order);
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual(
      fromHost
        ? [platform === 'ios' ? [HOST_CHANNEL, 'popFlutterView', {}] : [PLATFORM_CHANNEL, 'SystemNavigator.pop', {}]]
        : [],
    );
    // Only a page that closes its view stops the chat polls.
    expect(isQuesting).toBe(fromHost);
  });

  it('a host that fails to close the view is recorded, nothing thrown', async () => {
    window.history.replaceState(null, '', '/?platform=ios');
    host.answer('popFlutterView', { error: { code: 'ERR', message: 'no' } });
    const r = room();
    // back() awaits the host's answer, so a failure that got through would reject here.
    await expect(r.controller.back()).resolves.toBeUndefined();
  });

  it('share before the viewer is read sends no name', () => {
    // Without open() the name is still null, which differs from the empty text that stands for a
    // viewer known to have no name.
    const r = room();
    void r.controller.share();
    // No settle() is needed: share() calls the service before its first await.
    expect(r.svc.calls.at(-1)?.args).toEqual(['102', null]);
  });

  it('share after the viewer is read names them', async () => {
    const r = room();
    void r.controller.open();
    await settle();
    void r.controller.share();
    expect(r.svc.calls.at(-1)?.args).toEqual(['102', '13912345678']);
  });

  it('leaving the page lets the player and the wake lock go', () => {
    const r = room();
    const release = vi.fn();
    r.controller.attachPlayer({ release });
    // Switched on by hand, so that the last check shows a change made by dispose().
    r.wakeLock.enable();
    r.controller.dispose();
    // The controller forgets the player before releasing it, so a repeated release would not reach
    // the same player twice.
    expect(release).toHaveBeenCalledTimes(1);
    expect(r.wakeLock.wanted).toBe(false);
  });
});
