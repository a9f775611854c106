/*
 * Drives the real bridge and store without a browser: a plain object plays the window, and another
 * plays the view's frame window. A test hands a call to the captured message listener, the bridge
 * runs the fault switches and the handler, and the reply lands in an array through the fake
 * postMessage. Since calls are answered asynchronously, tests wait for the reply or the log entry
 * before checking the rest. Each setUp builds its own store and bridge, so switches and logs do
 * not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostBridge, HostCallError, NOT_IMPLEMENTED, type CallContext, type MethodHandler } from './bridge.ts';
import { ALL_METHODS, faultKey, HostStore } from './hostStore.ts';

const ORIGIN = 'http://localhost:5173';

/** A bridge on a stand-in window, its first view's iframe attached; replies are what that view got. */
function setUp(methods: Record<string, MethodHandler> = {}) {
  // Filled when `listen()` subscribes, so `call` works only after that; setUp therefore listens
  // before it returns.
  let listener: ((e: MessageEvent) => void) | undefined;
  const win = {
    location: { origin: ORIGIN },
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => {
      listener = l;
    },
  } as unknown as Window;
  const store = new HostStore('ios');
  // The fake window is passed in explicitly because the bridge would otherwise default to the
  // global one.
  const bridge = new HostBridge(store, win);
  // A channel of the test's own, outside the contract: the bridge's machinery is what is tried.
  bridge.registerChannel('test' as never, methods as never);
  bridge.listen();
  const received: { text: string; origin: string }[] = [];
  // One object serves as both the frame's `contentWindow` and the `source` of messages. The bridge
  // finds the calling view by comparing these by identity, so a copy would be ignored as not
  // coming from a module view.
  const view = { postMessage: (text: string, origin: string) => received.push({ text, origin }) };
  const viewId = store.getSnapshot().views[0]!.id;
  bridge.attachFrame(viewId, { contentWindow: view } as unknown as HTMLIFrameElement);
  // Goes through the same JSON text and origin checks as a real message. The id is fixed at c1, so
  // replies to several calls in one test differ only in their content.
  const call = (method: string, args: unknown = {}) =>
    listener!({
      data: JSON.stringify({ id: 'c1', channel: 'test', method, args }),
      origin: ORIGIN,
      source: view,
    } as unknown as MessageEvent);
  const replies = () => received.map((r) => JSON.parse(r.text) as unknown);
  return { bridge, store, viewId, call, replies, received };
}

describe('a channel registered on the bridge', () => {
  // Each row holds a name, a handler, the reply posted to the view and the answer kept in the log.
  // The "no value" row matters because JSON drops undefined properties: without the change to
  // null, the view would receive an id with no result at all.
  it.each([
    ['a result', () => 'done', { id: 'c1', result: 'done' }, { kind: 'result', value: 'done' }],
    [
      'a promised result',
      () => Promise.resolve({ ok: true }),
      { id: 'c1', result: { ok: true } },
      { kind: 'result', value: { ok: true } },
    ],
    ['no value', () => undefined, { id: 'c1', result: null }, { kind: 'result', value: null }],
    [
      'a HostCallError',
      () => {
        throw new HostCallError('E7', 'refused', { why: 1 });
      },
      { id: 'c1', error: { code: 'E7', message: 'refused', details: { why: 1 } } },
      { kind: 'error', code: 'E7', message: 'refused', details: { why: 1 } },
    ],
    ['NOT_IMPLEMENTED', () => NOT_IMPLEMENTED, { id: 'c1', notImplemented: true }, { kind: 'notImplemented' }],
  ])('a handler giving %s is answered and logged so', async (_what, handler, reply, answer) => {
    const h = setUp({ m: handler });
    h.call('m', { a: 'b' });
    // Waiting for the reply is enough for the log check below too, since the bridge records the
    // answer before it posts.
    await vi.waitFor(() => expect(h.replies()).toEqual([reply]));
    expect(h.received[0]!.origin).toBe(ORIGIN);
    expect(h.store.getSnapshot().log).toEqual([
      expect.objectContaining({
        direction: 'toHost',
        viewId: h.viewId,
        channel: 'test',
        method: 'm',
        args: { a: 'b' },
        answer,
      }),
    ]);
  });

  it('a handler that fails unexpectedly gives an error reply', async () => {
    // The bridge reports unexpected failures on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setUp({
      m: () => {
        throw new Error('boom');
      },
    });
    h.call('m');
    await vi.waitFor(() =>
      expect(h.replies()).toEqual([{ id: 'c1', error: { code: 'DEV_HOST_ERROR', message: 'boom', details: null } }]),
    );
  });

  it('a method the channel does not list, or one from the object prototype, is "no handler"', async () => {
    const h = setUp({ m: () => 'x' });
    h.call('other');
    // A plain object inherits `toString`, so looking the method up without an own-property check
    // would find a function and run it as a handler.
    h.call('toString');
    await vi.waitFor(() =>
      expect(h.replies()).toEqual([
        { id: 'c1', notImplemented: true },
        { id: 'c1', notImplemented: true },
      ]),
    );
  });

  it('the handler learns which view called', async () => {
    const handler = vi.fn(() => 'ok');
    const h = setUp({ m: handler });
    h.call('m');
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [args, ctx] = handler.mock.calls[0] as unknown as [unknown, CallContext];
    expect(args).toEqual({});
    expect([ctx.channel, ctx.method, ctx.view.id]).toEqual(['test', 'm', h.viewId]);
  });
});

describe('fault switches', () => {
  // In the last row both switches are set and disagree: the method's own says error, the general
  // one says notImplemented. The reply shows that the general one wins.
  it.each([
    [
      'the method’s own switch',
      [[faultKey('test', 'm'), 'error']],
      { error: { code: 'DEV_HOST_FAULT', message: 'error reply chosen in the development host', details: null } },
    ],
    ['the method’s own switch', [[faultKey('test', 'm'), 'notImplemented']], { notImplemented: true }],
    ['the switch for every method', [[ALL_METHODS, 'notImplemented']], { notImplemented: true }],
    [
      'every method over the method’s own',
      [
        [faultKey('test', 'm'), 'error'],
        [ALL_METHODS, 'notImplemented'],
      ],
      { notImplemented: true },
    ],
  ] as const)('%s answers without running the handler', async (_what, faults, reply) => {
    const handler = vi.fn(() => 'ran');
    const h = setUp({ m: handler });
    // Switches are set before the call because the bridge reads them while answering it.
    for (const [key, mode] of faults) h.store.setFault(key, mode);
    h.call('m');
    await vi.waitFor(() => expect(h.replies()).toEqual([{ id: 'c1', ...reply }]));
    expect(handler).not.toHaveBeenCalled();
  });

  it('"no answer" leaves the call unanswered and logged as waiting', async () => {
    const handler = vi.fn(() => 'ran');
    const h = setUp({ m: handler });
    h.store.setFault(faultKey('test', 'm'), 'noAnswer');
    h.call('m');
    await vi.waitFor(() => expect(h.store.getSnapshot().log).toHaveLength(1));
    // An empty reply list proves nothing straight after the call. A timer turn lets the promise
    // steps already queued run first, so a reply on its way would have arrived by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.replies()).toEqual([]);
    expect(h.store.getSnapshot().log[0]!.answer).toEqual({ kind: 'pending' });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('events to a view', () => {
  it('are posted to that view and logged; a view that is gone gets nothing', () => {
    const h = setUp();
    // Events are posted synchronously, so the checks need no waiting. The message has no id, since
    // no answer is expected.
    expect(h.bridge.sendEvent(h.viewId, 'jverify', 'onReceiveAuthPageEvent', { code: 1 })).toBe(true);
    expect(h.replies()).toEqual([{ channel: 'jverify', method: 'onReceiveAuthPageEvent', args: { code: 1 } }]);
    expect(h.store.getSnapshot().log).toEqual([
      expect.objectContaining({ direction: 'toModule', method: 'onReceiveAuthPageEvent', answer: { kind: 'event' } }),
    ]);

    // Detaching removes only the frame from the bridge, as when the iframe unmounts. With no
    // window to post to, sendEvent returns false and skips the log, which stays at one entry.
    h.bridge.attachFrame(h.viewId, null);
    expect(h.bridge.sendEvent(h.viewId, 'jverify', 'onReceiveAuthPageEvent', {})).toBe(false);
    expect(h.store.getSnapshot().log).toHaveLength(1);
  });
});
