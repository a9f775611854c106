/*
 * Exercises HostTransport from both ends: calls that the module sends and the host answers, and
 * calls or events that the host sends. Most tests use framedView, a made-up window whose parent
 * records what is posted and whose message events are delivered by hand; the native tests use
 * jsdom's window with a webkit handler or a channel object put on it. A call and its reply are
 * tied together by an id alone, so a test first reads the id from the posted text and then
 * delivers a reply that carries it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config.ts';
import {
  HOST_RECEIVER,
  HOST_TIMEOUT_CODE,
  HostTransport,
  MissingPluginException,
  PlatformException,
  type TransportOptions,
} from './channels.ts';

const ORIGIN = 'http://localhost:5173';

interface Sent {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A module view inside a parent frame (the development host's way): what the module posts to its
 * parent, and message events as the browser would deliver them.
 */
function framedView(options?: TransportOptions) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const posted: { text: string; targetOrigin: string }[] = [];
  const parent = { postMessage: (text: string, targetOrigin: string) => posted.push({ text, targetOrigin }) };
  // A second frame, distinct from the parent only by identity, for replies that come from the
  // wrong source.
  const other = { postMessage: () => undefined };
  const win = {
    parent,
    location: { origin: ORIGIN },
    // Keeps only message listeners, so deliver cannot hand its made-up event to a listener for
    // another kind of event.
    addEventListener: (type: string, l: (e: MessageEvent) => void) => {
      if (type === 'message') listeners.push(l);
    },
  } as unknown as Window & typeof globalThis;
  const transport = new HostTransport(win, options);
  return {
    win,
    transport,
    posted,
    parent,
    other,
    sent: (): Sent[] => posted.map((p) => JSON.parse(p.text) as Sent),
    deliver: (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
      // Defaults to a message from the host frame at the module's own origin. A field passed as
      // undefined gets the default too, which lets the table of ignored messages leave out what it
      // does not vary.
      const e = { data, origin: from.origin ?? ORIGIN, source: from.source ?? parent } as unknown as MessageEvent;
      for (const l of listeners) l(e);
    },
  };
}

/** The outcome of a call: its value or its error, once settled. */
async function settle(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // Turns a rejection into a plain value. Tests wrap the call in this before they deliver the
  // reply, so the error has a handler by the time it arises and does not surface as an unhandled
  // rejection.
  try {
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

// The native tests put these on the shared window; left there, they would give a later transport a
// channel it should not find.
afterEach(() => {
  delete (window as unknown as { webkit?: unknown }).webkit;
  delete (window as unknown as Record<string, unknown>).tolv_flutter_channel;
});

describe('a call and its reply', () => {
  it.each([
    ['a text result', { result: 'success' }, { value: 'success' }],
    ['a null result', { result: null }, { value: null }],
    ['an empty reply', {}, { value: null }],
    ['a map result', { result: { a: 1 } }, { value: { a: 1 } }],
  ])('%s completes the call', async (_what, reply, outcome) => {
    const v = framedView();
    const pending = settle(v.transport.invokeMethod('tolv_flutter_channel', 'jumpToHall', {}));
    // The call is posted during invokeMethod itself, so its id can be read without waiting. A
    // reply with nothing but the id completes the call with null, as an explicit null result does.
    v.deliver(JSON.stringify({ id: v.sent()[0]!.id, ...reply }));
    expect(await pending).toEqual(outcome);
  });

  it('an error reply is the platform error, with its code, message and details', async () => {
    const v = framedView();
    const pending = settle(v.transport.invokeMethod('tolv_flutter_channel', 'jumpToHall', {}));
    v.deliver(
      JSON.stringify({ id: v.sent()[0]!.id, error: { code: 'E42', message: 'no hall', details: { why: 'closed' } } }),
    );
    const { error } = await pending;
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E42', message: 'no hall', details: { why: 'closed' } });
  });

  it.each([
    ['a text', 'hall closed', 'hall closed'],
    ['a number', 500, ''],
    ['a list', ['x'], ''],
  ])('an error reply whose error is %s is still the platform error', async (_what, error, message) => {
    const v = framedView();
    const pending = settle(v.transport.invokeMethod('tolv_flutter_channel', 'jumpToHall', {}));
    v.deliver(JSON.stringify({ id: v.sent()[0]!.id, error }));
    const outcome = await pending;
    expect(outcome.error).toBeInstanceOf(PlatformException);
    // The whole error value is kept as details, and only a text also becomes the message: 500
    // gives an empty message with details 500.
    expect(outcome.error).toMatchObject({ message, details: error });
  });

  it('"notImplemented" is the missing-plugin error, not the platform error', async () => {
    const v = framedView();
    const pending = settle(v.transport.invokeMethod('jverify', 'setup', {}));
    v.deliver(JSON.stringify({ id: v.sent()[0]!.id, notImplemented: true }));
    const { error } = await pending;
    expect(error).toBeInstanceOf(MissingPluginException);
    // The two errors must stay unrelated classes, so that code catching a platform error does not
    // also catch a host that lacks the method.
    expect(error).not.toBeInstanceOf(PlatformException);
    expect(String(error)).toContain('setup');
  });

  it('sends one JSON text to the parent frame, addressed to its own origin, with a fresh random id per call', () => {
    const v = framedView();
    void v.transport.invokeMethod('tolv_flutter_channel', 'jumpToFlutterView', { route: 'dealPage' });
    void v.transport.invokeMethod('tolv_flutter_channel', 'jumpToFlutterView', { route: 'dealPage' });
    expect(v.posted.map((p) => p.targetOrigin)).toEqual([ORIGIN, ORIGIN]);
    const [a, b] = v.sent();
    // 24 hex digits, which is 12 bytes. The two calls are otherwise identical, so only the id can
    // tell their replies apart.
    expect(a!.id).toMatch(/^[0-9a-f]{24}$/);
    expect(a).toEqual({
      id: a!.id,
      channel: 'tolv_flutter_channel',
      method: 'jumpToFlutterView',
      args: { route: 'dealPage' },
    });
    expect(b!.id).not.toBe(a!.id);
  });

  it('replies complete their own calls, in whatever order they come', async () => {
    const v = framedView();
    const first = v.transport.invokeMethod('c', 'm1', {});
    const second = v.transport.invokeMethod('c', 'm2', {});
    const [a, b] = v.sent();
    // Answers the second call first. Matching replies by arrival order would give 'two' to the
    // first call.
    v.deliver(JSON.stringify({ id: b!.id, result: 'two' }));
    v.deliver(JSON.stringify({ id: a!.id, result: 'one' }));
    expect(await Promise.all([first, second])).toEqual(['one', 'two']);
  });
});

describe('messages the module ignores', () => {
  it.each([
    [
      'a reply with an unknown id',
      (_id: string) => ({ data: JSON.stringify({ id: 'feedfacefeedfacefeedface', result: 'x' }) }),
      'unknown call id',
    ],
    ['invalid JSON', () => ({ data: '{"id": ' }), 'not JSON'],
    ['a message that is not a text', (id: string) => ({ data: { id, result: 'x' } }), 'not a text'],
    ['JSON that is not an object', () => ({ data: '[1, 2]' }), 'not an object'],
    ['a reply without an id', () => ({ data: JSON.stringify({ result: 'x' }) }), 'no call id'],
    [
      'a reply from another origin',
      (id: string) => ({ data: JSON.stringify({ id, result: 'x' }), origin: 'http://evil.test' }),
      'unexpected origin',
    ],
    [
      'a reply from another frame',
      (id: string) => ({ data: JSON.stringify({ id, result: 'x' }), source: 'other' }),
      'not from the host frame',
    ],
  ])('%s, with one console line; the call still waits for its own reply', async (_what, make, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const v = framedView();
    const pending = v.transport.invokeMethod('c', 'm', {});
    const id = v.sent()[0]!.id;
    // The table is built before any view exists, so a row names the wrong frame with the text
    // 'other', which is swapped below for the view's real object.
    const msg = make(id) as { data: unknown; origin?: string; source?: string };
    v.deliver(msg.data, { origin: msg.origin, source: msg.source === 'other' ? v.other : v.parent });
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toContain(line);

    // The proper reply comes last to show that the ignored message neither settled the call nor
    // removed it from the waiting ones.
    v.deliver(JSON.stringify({ id, result: 'mine' }));
    expect(await pending).toBe('mine');
  });

  it('a second reply to an answered call is ignored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const v = framedView();
    const pending = v.transport.invokeMethod('c', 'm', {});
    const id = v.sent()[0]!.id;
    v.deliver(JSON.stringify({ id, result: 'first' }));
    // The first reply removed the call, so this one takes the same path as a reply with an id that
    // was never sent, and its error reaches nobody.
    v.deliver(JSON.stringify({ id, error: { code: 'late', message: 'late' } }));
    expect(await pending).toBe('first');
    expect(String(log.mock.calls[0]![0])).toContain('unknown call id');
  });
});

describe('a call the host never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits the build setting, 15 s unless set, then fails as the platform error and forgets the call', async () => {
    // Must come before the call is made, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Pins the default that the steps below count on; a build setting with another value fails
    // here first, with a clear cause.
    expect(config.hostCallTimeoutMs).toBe(15_000);
    const v = framedView();
    let outcome: { value?: unknown; error?: unknown } | undefined;
    void settle(v.transport.invokeMethod('jverify', 'preLogin', { timeOut: 10000 })).then((o) => (outcome = o));
    // One millisecond short of the limit. The timeOut of 10000 is just an argument for the host:
    // it has passed by now and the call still waits.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeUndefined();
    expect(v.transport.pendingCount).toBe(1);

    // Reaches 15,000 ms exactly. The async form also lets promise callbacks run, so outcome is
    // filled in when the next line reads it.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome?.error).toBeInstanceOf(PlatformException);
    expect(outcome?.error).toMatchObject({ code: HOST_TIMEOUT_CODE });
    expect(v.transport.pendingCount).toBe(0);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['host call jverify.preLogin: no answer within 15000 ms']);

    // The answer that comes after all is one to a call nobody waits for.
    v.deliver(JSON.stringify({ id: v.sent()[0]!.id, result: { code: 7000, message: 'late' } }));
    expect(String(log.mock.calls[1]?.[0])).toContain('unknown call id');
  });

  it.each([
    ['an answer', { result: 'ok' }],
    ['an error reply', { error: { code: 'E', message: 'no' } }],
    ['"notImplemented"', { notImplemented: true }],
  ])('a call settled by %s leaves no timer behind', async (_what, reply) => {
    vi.useFakeTimers();
    const v = framedView({ timeoutMs: 50 });
    const pending = settle(v.transport.invokeMethod('c', 'm', {}));
    v.deliver(JSON.stringify({ id: v.sent()[0]!.id, ...reply }));
    await pending;
    // A timer left running would later fire for a call that is already settled.
    expect(vi.getTimerCount()).toBe(0);
    expect(v.transport.pendingCount).toBe(0);
  });

  it('a call that cannot be sent fails at once and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const v = framedView({ timeoutMs: 50 });
    // Replaced after the transport was built, which works because win.parent is this same object
    // and postMessage is looked up when the call is sent.
    v.parent.postMessage = () => {
      throw new Error('frame gone');
    };
    const { error } = await settle(v.transport.invokeMethod('c', 'm', {}));
    // The caller gets the error that the frame threw, not a timeout 50 ms later.
    expect(String(error)).toContain('frame gone');
    expect(vi.getTimerCount()).toBe(0);
    expect(v.transport.pendingCount).toBe(0);
  });
});

describe('native hosts', () => {
  it('iOS: posts the text to the channel’s webkit message handler and takes replies through the receiver', async () => {
    const texts: string[] = [];
    (window as unknown as { webkit: unknown }).webkit = {
      messageHandlers: { tolv_flutter_channel: { postMessage: (t: string) => texts.push(t) } },
    };
    const transport = new HostTransport(window);
    const pending = transport.invokeMethod('tolv_flutter_channel', 'popFlutterView', {});
    const sent = JSON.parse(texts[0]!) as Sent;
    expect(sent).toMatchObject({ channel: 'tolv_flutter_channel', method: 'popFlutterView', args: {} });
    // Under the name HOST_RECEIVER the transport leaves a function on the window; a native host
    // calls it with the same JSON text that a frame would post.
    (window as unknown as Record<string, (t: string) => void>)[HOST_RECEIVER]!(
      JSON.stringify({ id: sent.id, result: 'ok' }),
    );
    expect(await pending).toBe('ok');
  });

  it('Android: posts the text to the object named after the channel', () => {
    const texts: string[] = [];
    const bridge = {
      texts,
      // Reads its own object through `this`, so the test fails if the transport takes the method
      // off the bridge and calls it on its own.
      postMessage(t: string) {
        this.texts.push(t);
      },
    };
    (window as unknown as Record<string, unknown>).tolv_flutter_channel = bridge;
    void new HostTransport(window).invokeMethod('tolv_flutter_channel', 'myCode', {});
    expect(JSON.parse(texts[0]!)).toMatchObject({ method: 'myCode' });
  });

  it('a host without the channel gives the missing-plugin error at once', async () => {
    // jsdom's window is a top frame with neither webkit handlers nor a channel object.
    const { error } = await settle(new HostTransport(window).invokeMethod('jverify', 'setup', {}));
    // The rejection needs neither a reply nor the timeout, so a page opened outside a host learns
    // at once that the channel is absent.
    expect(error).toBeInstanceOf(MissingPluginException);
  });
});

describe('calls and events from the host', () => {
  it('an event (no id) reaches the channel’s handler and is not answered', async () => {
    const v = framedView();
    const handler = vi.fn();
    v.transport.setMethodCallHandler('jverify', handler);
    v.deliver(JSON.stringify({ channel: 'jverify', method: 'onReceiveAuthPageEvent', args: { code: 1 } }));
    // The handler may run after deliver has returned, hence the wait. The missing id is what makes
    // this an event, so nothing may be posted back.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('onReceiveAuthPageEvent', { code: 1 }));
    expect(v.posted).toEqual([]);
  });

  it.each([
    ['a result', () => 'done', { result: 'done' }],
    ['no value', () => undefined, { result: null }],
    [
      'a platform error',
      () => Promise.reject(new PlatformException('E1', 'bad', 7)),
      { error: { code: 'E1', message: 'bad', details: 7 } },
    ],
    ['a missing plugin', () => Promise.reject(new MissingPluginException('no')), { notImplemented: true }],
  ])('a call with an id is answered with %s', async (_what, handler, reply) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const v = framedView();
    v.transport.setMethodCallHandler('jverify', handler);
    v.deliver(JSON.stringify({ id: 'h1', channel: 'jverify', method: 'm', args: {} }));
    // The reply carries the host's own id back. A handler that returns undefined is answered with
    // null, because JSON would leave an undefined result out of the text altogether.
    await vi.waitFor(() => expect(v.sent()).toEqual([{ id: 'h1', ...reply }]));
    expect(log).not.toHaveBeenCalled();
  });

  it('a call on a channel without a handler is answered "notImplemented"; an event there is dropped with a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const v = framedView();
    v.transport.setMethodCallHandler('jverify', vi.fn());
    // Setting null takes the handler away again, so the channel behaves as if none had ever been
    // set.
    v.transport.setMethodCallHandler('jverify', null);
    v.deliver(JSON.stringify({ id: 'h2', channel: 'jverify', method: 'm', args: {} }));
    v.deliver(JSON.stringify({ channel: 'jverify', method: 'e', args: {} }));
    await vi.waitFor(() => expect(v.sent()).toEqual([{ id: 'h2', notImplemented: true }]));
    // The one line belongs to the event. The call needs none, since its sender is told by the
    // "notImplemented" answer.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
