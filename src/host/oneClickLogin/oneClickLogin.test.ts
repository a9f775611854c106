/*
 * Tests the one-click login bridge against a fake native side placed at window.webkit. Requests go
 * from a bridge method to postMessage, where they are recorded and answered by method name; events
 * go the other way, through the receiver function on window to the registered callbacks, and the
 * module's answer returns through the same postMessage. The bridge and its registry keep state, so
 * the fake and the module are set up anew for each test. The suites cover requests, the repeat
 * guard, event delivery, taking callbacks back and a whole login in sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_RECEIVER, HOST_TIMEOUT_CODE } from '../channels.ts';
import type * as JverifyModule from './oneClickLogin.ts';
import { JVCustomWidget, JVPrivacy, JVUIConfig } from './authPageLook.ts';

/**
 * One of three outcomes, spread into the message beside the request's id. On the module's side an
 * error becomes a PlatformException and notImplemented a MissingPluginException.
 */
type Reply = { result: unknown } | { error: { code: string; message: string } } | { notImplemented: true };
/**
 * The id is kept so that a held request can still be answered later, by reply.
 */
interface Sent {
  id: string;
  method: string;
  args: unknown;
}

/**
 * The service's native side as an iOS host carries it: takes the module's requests, answers them
 * (at once, or later when held), and sends its own event calls, whose answers it keeps.
 */
function fakeSdk() {
  const sent: Sent[] = [];
  // Keyed by method, so an answer set once holds for each later call of that method until it is
  // replaced.
  const answers = new Map<string, Reply | 'hold'>();
  const replies = new Map<string, Record<string, unknown>>();
  const w = window as unknown as Record<string, unknown>;
  // The receiver is looked up at each delivery, because the fake is built before the module is
  // imported and the function need not exist yet.
  const deliver = (msg: unknown) => (w[HOST_RECEIVER] as (text: string) => void)(JSON.stringify(msg));
  w.webkit = {
    messageHandlers: {
      jverify: {
        postMessage(text: string) {
          const msg = JSON.parse(text) as { id: string; method?: string; args?: unknown };
          // Both directions share this entry point. A message without a method is the module's
          // answer to an event; it is filed under the event's id and must not count as a request.
          if (msg.method === undefined) {
            replies.set(msg.id, msg);
            return;
          }
          sent.push({ id: msg.id, method: msg.method, args: msg.args });
          // A method with no prepared answer succeeds with null, so tests prepare only what they
          // care about.
          const how = answers.get(msg.method) ?? { result: null };
          // The answer waits for a microtask, so it cannot arrive while the module is still inside
          // its own postMessage call. A held request gets nothing until the test calls reply.
          if (how !== 'hold') queueMicrotask(() => deliver({ id: msg.id, ...how }));
        },
      },
    },
  };
  let next = 0;
  return {
    sent,
    methods: () => sent.map((s) => s.method),
    answer: (method: string, how: Reply | 'hold') => answers.set(method, how),
    /** Answers a held request. */
    reply: (s: Sent, how: Reply) => deliver({ id: s.id, ...how }),
    /** Sends an event call and waits for the module's answer. */
    async event(method: string, args: unknown): Promise<Record<string, unknown>> {
      // Each event gets a fresh id, sdk-1, sdk-2 and so on, so the answers to two events cannot be
      // confused.
      const id = `sdk-${++next}`;
      deliver({ id, channel: 'jverify', method, args });
      // The module's answer may come later than the delivery, so the helper polls for it. An event
      // that gets no answer fails here instead of leaving the test hanging.
      await vi.waitFor(() => expect(replies.has(id)).toBe(true));
      // The id is taken off so that tests can compare the rest exactly, for instance with a null
      // result.
      const { id: _id, ...answer } = replies.get(id)!;
      return answer;
    },
  };
}

let sdk: ReturnType<typeof fakeSdk>;
let jv: typeof JverifyModule;
let bridge: JverifyModule.OneClickService;

beforeEach(async () => {
  // The bridge, its registry and the transport live for the module's life: each test gets a new
  // module.
  vi.resetModules();
  // The fake goes in before the import, so the module finds a host whether it looks for one on
  // loading or on first use.
  sdk = fakeSdk();
  jv = await import('./oneClickLogin.ts');
  bridge = jv.OneClickService.instance();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).webkit;
});

/**
 * A zero timer runs after the pending microtasks, so requests made without waiting, and the fake's
 * answers to them, are through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const OK = { result: null };
/**
 * Parts left out are undefined, and JSON drops them on the way: event(8000) arrives as a map with
 * just the code.
 */
const event = (code?: number, message?: string, operator?: string) => ({ code, message, operator });

describe('requests', () => {
  it('sends each request with its fixed arguments, in their order', async () => {
    bridge.setup();
    bridge.setDebugMode();
    bridge.loginAuthSyncApi();
    await bridge.dismissLoginAuthView();
    await flush();
    // The arguments are compared as JSON text because that also fixes the order of the keys. It
    // shows too that useIDFA is sent as null and not left out.
    expect(sdk.sent.map((s) => [s.method, JSON.stringify(s.args)])).toEqual([
      [
        'setup',
        '{"appKey":"' +
          (await import('@/config.ts')).config.jverifyAppKey +
          '","channel":"developer-default","useIDFA":null,"timeout":10000,"setControlWifiSwitch":true}',
      ],
      ['setDebugMode', '{"debug":false}'],
      ['loginAuthSyncApi', '{"autoDismiss":false,"timeout":10000}'],
      ['dismissLoginAuthView', '{}'],
    ]);
  });

  it('setup twice sends "setup" twice with the same map and leaves one handler', async () => {
    bridge.setup();
    bridge.setup();
    await flush();
    expect(sdk.methods()).toEqual(['setup', 'setup']);
    expect(sdk.sent[0]!.args).toEqual(sdk.sent[1]!.args);
    expect(sdk.sent[0]!.args).toHaveProperty('useIDFA', null);
    const setupSeen = vi.fn();
    bridge.addSDKSetupCallBackListener(setupSeen);
    // After two set-ups a single event must reach the callback once; a second handler left on the
    // channel would show up as a second call.
    await sdk.event('onReceiveSDKSetupCallBackEvent', event(8000, 'init success'));
    expect(setupSeen).toHaveBeenCalledTimes(1);
  });

  it('describes the authorisation page with both descriptions and the controls in order', async () => {
    const ui = new JVUIConfig();
    ui.logBtnText = '本机号码登录';
    ui.privacyItem = [new JVPrivacy('《隐私协议》', 'https://files.example/p.html')];
    const a = new JVCustomWidget();
    const b = new JVCustomWidget('second');
    bridge.setCustomAuthorizationView(ui, ui, [a, b]);
    await flush();
    const args = sdk.sent[0]!.args as Record<string, unknown>;
    expect(sdk.sent[0]!.method).toBe('setCustomAuthorizationView');
    expect(Object.keys(args)).toEqual(['isAutorotate', 'portraitConfig', 'landscapeConfig', 'widgets']);
    expect(args.isAutorotate).toBe(false);
    // The same description serves both orientations, so each config must equal a freshly built map
    // of it. The widgets are compared by id, which proves their order.
    expect(args.portraitConfig).toEqual(ui.toJsonMap());
    expect(args.landscapeConfig).toEqual(ui.toJsonMap());
    expect((args.widgets as { widgetId: string }[]).map((w) => w.widgetId)).toEqual(['jv_add_custom_button', 'second']);
  });

  // Each row wraps its call in a function because bridge is assigned in beforeEach, after this
  // table has been built.
  it.each([
    ['checkVerifyEnable', () => bridge.checkVerifyEnable(), { result: true }],
    ['preLogin', () => bridge.preLogin(), { code: 7000, message: 'preLogin success', operator: 'CM' }],
    [
      'pushToLoginWithOtherPage',
      () => bridge.pushToLoginWithOtherPage({ route: 'loginWithOtherPage' }),
      { result: 'ok' },
    ],
  ])('%s gives the service answer unchanged', async (method, call, answer) => {
    sdk.answer(method, { result: answer });
    await expect(call()).resolves.toEqual(answer);
  });

  it('pushToLoginWithOtherPage passes the caller map unchanged', async () => {
    await bridge.pushToLoginWithOtherPage({ route: 'loginWithOtherPage' });
    expect(sdk.sent[0]).toMatchObject({ method: 'pushToLoginWithOtherPage', args: { route: 'loginWithOtherPage' } });
  });

  it.each([
    ['an error answer', { error: { code: '2016', message: 'network' } }, 'PlatformException'],
    ['no native side', { notImplemented: true } as const, 'MissingPluginException'],
  ])('checkVerifyEnable and preLogin fail on %s', async (_, how, name) => {
    sdk.answer('checkVerifyEnable', how);
    sdk.answer('preLogin', how);
    await expect(bridge.checkVerifyEnable()).rejects.toHaveProperty('name', name);
    await expect(bridge.preLogin()).rejects.toHaveProperty('name', name);
  });
});

describe('repeat guard', () => {
  it('refuses a second preLogin while the first is under way, without sending it', async () => {
    sdk.answer('preLogin', 'hold');
    const first = bridge.preLogin();
    const second = await bridge.preLogin();
    // The refusal is an ordinary answer with code -1 and not a rejection, so a caller has to look
    // at the code. The record of sent methods proves that the service saw one request.
    expect(second).toEqual({ code: -1, message: 'preLogin is requesting, please try again later.' });
    expect(sdk.methods()).toEqual(['preLogin']);
    // The key here is timeOut with a capital O, unlike the timeout of setup and loginAuthSyncApi;
    // the spelling is part of the request.
    expect(sdk.sent[0]!.args).toEqual({ timeOut: 10000 });
    sdk.reply(sdk.sent[0]!, { result: { code: 7000, message: 'ok' } });
    await expect(first).resolves.toEqual({ code: 7000, message: 'ok' });
  });

  it.each([
    ['an answer', { result: { code: 7000, message: 'ok' } }],
    ['an error', { error: { code: '7001', message: 'failed' } }],
  ])('lets preLogin through again after %s', async (_, how) => {
    sdk.answer('preLogin', 'hold');
    // The catch turns a rejection into a value, so the error row can go on to the second call.
    // What counts is that the guard is released on both outcomes.
    const first = bridge.preLogin().catch(() => 'failed');
    // Reading the first request straight after the call relies on preLogin posting it before its
    // first wait.
    sdk.reply(sdk.sent[0]!, how);
    await first;
    sdk.answer('preLogin', OK);
    await bridge.preLogin();
    expect(sdk.methods()).toEqual(['preLogin', 'preLogin']);
  });

  it('lets preLogin through again once an unanswered one has timed out as the platform error', async () => {
    // The fake clock has to be in place before the call, so that the request's time limit is
    // counted on it.
    vi.useFakeTimers();
    try {
      sdk.answer('preLogin', 'hold');
      // Both outcomes are handled at once, which keeps the later rejection from being reported as
      // unhandled while the clock is moved on.
      const first = bridge.preLogin().then(
        () => 'answered',
        (e: unknown) => e,
      );
      // At 14 000 ms the request still blocks a second one, and by 15 000 ms it has failed, so the
      // limit lies in that last second. It is longer than the 10 000 ms that preLogin passes to
      // the service.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(await bridge.preLogin()).toEqual({ code: -1, message: 'preLogin is requesting, please try again later.' });
      await vi.advanceTimersByTimeAsync(1_000);
      const error = await first;
      // Each test has its own module copy, so the error is known by its name.
      expect(error).toMatchObject({ name: 'PlatformException', code: HOST_TIMEOUT_CODE });

      sdk.answer('preLogin', { result: { code: 7000, message: 'ok' } });
      await expect(bridge.preLogin()).resolves.toEqual({ code: 7000, message: 'ok' });
      expect(sdk.methods()).toEqual(['preLogin', 'preLogin']);
    } finally {
      // Real timers must return even when an expectation fails, or flush in the following tests
      // would wait on a clock that nobody moves.
      vi.useRealTimers();
    }
  });

  // The repeat guard does not cover this request: both calls go out, although the first may still
  // be open.
  it('sends two loginAuthSyncApi in a row', async () => {
    bridge.loginAuthSyncApi();
    bridge.loginAuthSyncApi();
    await flush();
    expect(sdk.methods()).toEqual(['loginAuthSyncApi', 'loginAuthSyncApi']);
  });
});

describe('the service events', () => {
  // setup puts the module's handler on the channel, so it must run before an event is sent.
  beforeEach(() => bridge.setup());

  it('calls every login callback once, in order, each with its own event, then none', async () => {
    const seen: [string, JverifyModule.JVListenerEvent][] = [];
    bridge.addLoginAuthCallBackListener((e) => seen.push(['a', e]));
    bridge.addLoginAuthCallBackListener((e) => seen.push(['b', e]));
    expect(await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 'token-1', 'CM'))).toEqual({ result: null });
    expect(seen.map(([who]) => who)).toEqual(['a', 'b']);
    // Each callback gets an event object of its own, so one that alters its event cannot affect
    // the next.
    expect(seen[0]![1]).not.toBe(seen[1]![1]);
    expect(seen[0]![1]).toMatchObject({ code: 6000, message: 'token-1', operator: 'CM' });
    expect(seen[0]![1]).toBeInstanceOf(jv.JVListenerEvent);
    // The first event used up both callbacks, so this one finds an empty list and the count stays
    // at two.
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 'token-2'));
    expect(seen).toHaveLength(2);
  });

  it('keeps a login callback registered during a login event for the next event', async () => {
    const later = vi.fn();
    // The outer callback adds another while the event is being handed out. Walking the live list
    // would call the new one too early, and clearing the list after the calls would lose it; both
    // expectations together rule that out.
    bridge.addLoginAuthCallBackListener(() => bridge.addLoginAuthCallBackListener(later));
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6001));
    expect(later).not.toHaveBeenCalled();
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 't'));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('still serves every login callback when one of them fails, and tells the service', async () => {
    const second = vi.fn();
    bridge.addLoginAuthCallBackListener(() => {
      throw new Error('page fault');
    });
    bridge.addLoginAuthCallBackListener(second);
    const answer = await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 't'));
    // The error is reported after the remaining callbacks have run, so the service learns of the
    // failure and the second callback still gets its token. The list is emptied as after a normal
    // event.
    expect(answer).toMatchObject({ error: { message: 'page fault' } });
    expect(second).toHaveBeenCalledTimes(1);
    expect(jv.JVEventHandlers.instance().loginAuthCallBackEvents).toHaveLength(0);
  });

  it('calls all three page callbacks with their own events and keeps them', async () => {
    const calls: [number, JverifyModule.JVAuthPageEvent][] = [];
    for (const n of [1, 2, 3]) bridge.addAuthPageEventListener((e) => calls.push([n, e]));
    await sdk.event('onReceiveAuthPageEvent', event(1, 'auth page closed'));
    await sdk.event('onReceiveAuthPageEvent', event(2));
    // Page callbacks stay registered, in contrast to login callbacks: two events reach all three,
    // in order of registration each time.
    expect(calls.map(([n, e]) => [n, e.code])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
    // Two events to three callbacks make 2 × 3 = 6 separate objects; a shared event would make the
    // set smaller.
    expect(new Set(calls.map(([, e]) => e)).size).toBe(6);
    expect(calls[0]![1]).toBeInstanceOf(jv.JVAuthPageEvent);
  });

  it('gives the set-up callback a set-up event, and the latest registration only', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    bridge.addSDKSetupCallBackListener(first);
    bridge.addSDKSetupCallBackListener(latest);
    await sdk.event('onReceiveSDKSetupCallBackEvent', event(8000, 'init success'));
    await sdk.event('onReceiveSDKSetupCallBackEvent', event(8000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(2);
    const e = latest.mock.calls[0]![0] as JverifyModule.JVSDKSetupEvent;
    // The class is taken from jv, the module copy loaded for this test, because instanceof fails
    // across copies. The set-up event also counts as a page event, so it can be handled as one.
    expect(e).toBeInstanceOf(jv.JVSDKSetupEvent);
    expect(e).toBeInstanceOf(jv.JVAuthPageEvent);
    expect(e.code).toBe(8000);
  });

  it('gives the click callback the tapped control id; a later registration replaces it', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    bridge.addClikWidgetEventListener(first);
    // Both registrations fall under the same default control id, so the second takes the place of
    // the first.
    bridge.addClikWidgetEventListener(latest);
    await sdk.event('onReceiveClickWidgetEvent', { widgetId: 'jv_add_custom_button' });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('jv_add_custom_button');
  });

  it.each([
    ['a click on a control nobody listens to', 'onReceiveClickWidgetEvent', { widgetId: 'other_button' }],
    ['a click without an id', 'onReceiveClickWidgetEvent', {}],
    ['a set-up event before any set-up callback', 'onReceiveSDKSetupCallBackEvent', event(8000)],
    ['a login event with nobody waiting', 'onReceiveLoginAuthCallBackEvent', event(6000, 't')],
  ])('%s: nothing happens and the answer is empty', async (_, method, args) => {
    // Having no listener is not a fault: the service gets the same null result as after a handled
    // event.
    expect(await sdk.event(method, args)).toEqual({ result: null });
  });

  it('leaves a missing key unset', async () => {
    const seen = vi.fn();
    bridge.addAuthPageEventListener(seen);
    await sdk.event('onReceiveAuthPageEvent', { code: 1 });
    const e = seen.mock.calls[0]![0] as JverifyModule.JVAuthPageEvent;
    expect([e.code, e.message, e.operator]).toEqual([1, undefined, undefined]);
  });

  it('answers an unknown event with "Unrecognized Event" and changes nothing', async () => {
    const login = vi.fn();
    bridge.addLoginAuthCallBackListener(login);
    // An unknown name is answered with an error, so the service is not left waiting, and the
    // callback registered before stays in the list.
    expect(await sdk.event('onReceiveSomethingElse', event(6000, 't'))).toMatchObject({
      error: { message: 'Unrecognized Event' },
    });
    expect(login).not.toHaveBeenCalled();
    expect(jv.JVEventHandlers.instance().loginAuthCallBackEvents).toHaveLength(1);
  });

  // Arguments are checked before a callback runs or a list is emptied. The text '6000' shows that
  // nothing is converted, and 6000.5 that a code must be a whole number. Without this order, a
  // malformed login event would use up the waiting callbacks and the real one would find nobody.
  it.each([
    ['onReceiveLoginAuthCallBackEvent', { code: '6000', message: 't' }],
    ['onReceiveLoginAuthCallBackEvent', { code: 6000.5, message: 't' }],
    ['onReceiveLoginAuthCallBackEvent', { code: 6000, message: 42 }],
    ['onReceiveLoginAuthCallBackEvent', { code: 6000, message: 't', operator: 1 }],
    ['onReceiveLoginAuthCallBackEvent', 'not a map'],
    ['onReceiveLoginAuthCallBackEvent', null],
    ['onReceiveAuthPageEvent', { code: true }],
    ['onReceiveSDKSetupCallBackEvent', { code: '8000' }],
    ['onReceiveClickWidgetEvent', { widgetId: 7 }],
    ['onReceiveClickWidgetEvent', ['jv_add_custom_button']],
  ])('%s with %j: an error answer, no callback, the registry unchanged', async (method, args) => {
    const callbacks = vi.fn();
    bridge.addLoginAuthCallBackListener(callbacks);
    bridge.addAuthPageEventListener(callbacks);
    bridge.addSDKSetupCallBackListener(callbacks);
    bridge.addClikWidgetEventListener(callbacks);
    const answer = await sdk.event(method, args);
    expect(answer).toHaveProperty('error');
    expect(callbacks).not.toHaveBeenCalled();
    const reg = jv.JVEventHandlers.instance();
    // One entry in each list and one in the click map means that nothing was consumed;
    // expect.anything matches whatever is neither null nor undefined.
    expect([
      reg.loginAuthCallBackEvents.length,
      reg.authPageEvents.length,
      reg.clickEventsMap.size,
      reg.sdkSetupCallBackListener,
    ]).toEqual([1, 1, 1, expect.anything()]);
  });
});

describe('taking registrations back', () => {
  beforeEach(() => bridge.setup());

  it.each([
    [
      'login',
      (cb: () => void) => bridge.addLoginAuthCallBackListener(cb),
      'onReceiveLoginAuthCallBackEvent',
      event(6000, 't'),
    ],
    ['page', (cb: () => void) => bridge.addAuthPageEventListener(cb), 'onReceiveAuthPageEvent', event(1)],
    [
      'set-up',
      (cb: () => void) => bridge.addSDKSetupCallBackListener(cb),
      'onReceiveSDKSetupCallBackEvent',
      event(8000),
    ],
    [
      'click',
      (cb: () => void) => bridge.addClikWidgetEventListener(cb),
      'onReceiveClickWidgetEvent',
      { widgetId: 'jv_add_custom_button' },
    ],
  ])('a removed %s callback hears no more events', async (_, register, method, args) => {
    const cb = vi.fn();
    const remove = register(cb);
    remove();
    // The second call must do nothing, so that a caller may clean up twice without harm.
    remove();
    expect(await sdk.event(method, args)).toEqual({ result: null });
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [
      'set-up',
      (cb: () => void) => bridge.addSDKSetupCallBackListener(cb),
      'onReceiveSDKSetupCallBackEvent',
      event(8000),
    ],
    [
      'click',
      (cb: () => void) => bridge.addClikWidgetEventListener(cb),
      'onReceiveClickWidgetEvent',
      { widgetId: 'jv_add_custom_button' },
    ],
  ])('taking back a replaced %s callback leaves its successor', async (_, register, method, args) => {
    const old = register(vi.fn());
    const successor = vi.fn();
    register(successor);
    // The old remover must check that its own callback is still the registered one; clearing the
    // slot blindly would silence the successor.
    old();
    await sdk.event(method, args);
    expect(successor).toHaveBeenCalledTimes(1);
  });

  it('takes back one registration of a function registered twice, keeping the other in its place', async () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    const removeFirstA = bridge.addAuthPageEventListener(a);
    bridge.addAuthPageEventListener(b);
    bridge.addAuthPageEventListener(a);
    removeFirstA();
    await sdk.event('onReceiveAuthPageEvent', event(1));
    // The result tells which registration went. Removing both copies of a would leave just b, and
    // removing the last copy would give a before b.
    expect(order).toEqual(['b', 'a']);
  });

  it('taking back a login callback after its event is harmless', async () => {
    const first = vi.fn();
    const remove = bridge.addLoginAuthCallBackListener(first);
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 't'));
    const next = vi.fn();
    bridge.addLoginAuthCallBackListener(next);
    // The event has already used up the first registration, so its remover has nothing to take. A
    // remover that worked by position would delete the newcomer, which now stands at the front.
    remove();
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 't2'));
    expect([first.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('one-click login from set-up to token', () => {
  it('delivers the login event to the registered callback once', async () => {
    sdk.answer('checkVerifyEnable', { result: { result: true } });
    sdk.answer('preLogin', { result: { code: 7000, message: 'preLogin success' } });
    const tokens: string[] = [];
    // A promise runs its function at once, so the set-up callback is registered before setup is
    // sent and cannot miss the event.
    const ready = new Promise<number | undefined>((resolve) =>
      bridge.addSDKSetupCallBackListener((e) => resolve(e.code)),
    );
    bridge.setDebugMode();
    bridge.setup();
    await vi.waitFor(() => expect(sdk.methods()).toContain('setup'));
    // Not awaited, because the callback itself resolves ready, and that is what the flow waits
    // for.
    void sdk.event('onReceiveSDKSetupCallBackEvent', event(8000, 'init success'));
    expect(await ready).toBe(8000);

    expect(await bridge.checkVerifyEnable()).toEqual({ result: true });
    expect(await bridge.preLogin()).toEqual({ code: 7000, message: 'preLogin success' });
    bridge.setCustomAuthorizationView(new JVUIConfig(), new JVUIConfig(), [new JVCustomWidget()]);
    // The callback is registered before the login request goes out, so a token that comes back
    // quickly still finds someone waiting.
    bridge.addLoginAuthCallBackListener((e) => tokens.push(`${e.code}:${e.message}`));
    bridge.loginAuthSyncApi();
    await vi.waitFor(() => expect(sdk.methods()).toContain('loginAuthSyncApi'));

    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 'carrier-token', 'CM'));
    await sdk.event('onReceiveLoginAuthCallBackEvent', event(6000, 'carrier-token-again', 'CM'));
    // The second token finds the list empty and is dropped; another login needs a new
    // registration.
    expect(tokens).toEqual(['6000:carrier-token']);
    // The record holds requests alone, in the order of the calls; the module's answers to events
    // are kept apart and do not appear.
    expect(sdk.methods()).toEqual([
      'setDebugMode',
      'setup',
      'checkVerifyEnable',
      'preLogin',
      'setCustomAuthorizationView',
      'loginAuthSyncApi',
    ]);
  });
});
