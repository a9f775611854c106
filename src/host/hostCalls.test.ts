/*
 * Checks both directions of the host calls: the method name and map that each operation sends, and
 * what its promise does with the reply. A test sets a reply on the fake host, runs an operation,
 * and then compares the recorded calls or the outcome. The path under test runs from the operation
 * through `invokeHost` to the shared transport, whose `receive` settles the promise; `hostAnswer`
 * is wrapped around it where a page would do so.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../tests/support/fakeHost.ts';
import { MissingPluginException, PlatformException } from './channels.ts';
import { HOST_CHANNEL } from './hostContract.ts';
import { HOST_FAILED, hostAnswer, HostCalls, HostViewCalls } from './hostCalls.ts';

// Each row sends the map its operation takes; the table holds them as plain maps.
type HostArgs = Record<string, string>;

let host: FakeHost;

// Every test gets its own fake host, since the exact comparisons of `host.calls` count on a list
// that starts empty.
beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL]);
});

afterEach(() => host.uninstall());

describe('operations, their method names and maps', () => {
  // `(a: never)` lets operations with different argument types share one table. The price is that
  // the compiler does not match a row's map to its operation, so a misspelt key here shows up only
  // when it runs.
  it.each<[string, (a: never) => Promise<string | null>, string, HostArgs]>([
    [
      'HostCalls.pushFlutterView',
      (a) => HostCalls.pushFlutterView(a),
      'jumpToFlutterView',
      { route: 'liveInfoPage&123' },
    ],
    [
      'HostCalls.pushWebViewActivity (news)',
      (a) => HostCalls.pushWebViewActivity(a),
      'jumpToWebView',
      { url: 'https://a.test/n', title: 't', content: 'c', type: 'news' },
    ],
    [
      'HostCalls.pushWebViewActivity (address only)',
      (a) => HostCalls.pushWebViewActivity(a),
      'jumpToWebView',
      { url: 'https://a.test/' },
    ],
    ['HostCalls.pushHallActivity', (a) => HostCalls.pushHallActivity(a), 'jumpToHall', {}],
    ['HostCalls.pushKaiHuActivity', (a) => HostCalls.pushKaiHuActivity(a), 'jumpToKaiHu', {}],
    ['HostCalls.shareLive', (a) => HostCalls.shareLive(a), 'shareLive', { id: '7', source: 'trader01' }],
    ['HostViewCalls.popFlutterView', (a) => HostViewCalls.popFlutterView(a), 'popFlutterView', {}],
    ['HostViewCalls.myCode', (a) => HostViewCalls.myCode(a), 'myCode', {}],
    ['HostViewCalls.afterRegister', (a) => HostViewCalls.afterRegister(a), 'afterRegister', {}],
    [
      'HostViewCalls.pushWebViewActivity',
      (a) => HostViewCalls.pushWebViewActivity(a),
      'jumpToWebView',
      { url: 'https://investor.test/' },
    ],
    [
      'HostViewCalls.pushKaiHuActivity, phone unknown',
      (a) => HostViewCalls.pushKaiHuActivity(a),
      'jumpToKaiHu',
      { phone: '' },
    ],
    [
      'HostViewCalls.pushKaiHuActivity',
      (a) => HostViewCalls.pushKaiHuActivity(a),
      'jumpToKaiHu',
      { phone: '13800000000' },
    ],
  ])('%s sends %s with the map unchanged and returns the host’s text', async (_name, op, method, args) => {
    host.answer(method, { result: 'success' });
    await expect(op(args as never)).resolves.toBe('success');
    // Comparing the whole list also catches a second call or an added key: `{ phone: '' }` must
    // arrive with its empty phone, not as `{}`.
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
  });

  it('popFlutterView, myCode and afterRegister send an empty map when given none', async () => {
    await HostViewCalls.popFlutterView();
    await HostViewCalls.myCode();
    await HostViewCalls.afterRegister();
    expect(host.calls.map((c) => c.args)).toEqual([{}, {}, {}]);
  });
});

describe('replies', () => {
  // `call` turns null into null before its text check, so an empty reply is neither a TypeError
  // nor "失败".
  it('a reply with no value completes with no value', async () => {
    host.answer('jumpToHall', { result: null });
    await expect(HostCalls.pushHallActivity({})).resolves.toBeNull();
  });

  it.each([
    ['an error reply', { error: { code: 'E', message: 'no' } }, PlatformException],
    ['no handler', { notImplemented: true as const }, MissingPluginException],
  ])('%s reaches the caller as its own error, and hostAnswer turns it into "失败"', async (_what, how, kind) => {
    host.answer('jumpToFlutterView', how);
    await expect(HostCalls.pushFlutterView({ route: 'dealPage' })).rejects.toBeInstanceOf(kind);
    await expect(hostAnswer(HostCalls.pushFlutterView({ route: 'dealPage' }))).resolves.toBe(HOST_FAILED);
  });

  // The transport resolves with 42, `call` throws the TypeError because `typeof` gives "number",
  // and `hostAnswer` rethrows it, as it converts only the two host exceptions.
  it('a reply that is not a text is a fault that passes through hostAnswer', async () => {
    host.answer('jumpToHall', { result: 42 });
    await expect(hostAnswer(HostCalls.pushHallActivity({}))).rejects.toBeInstanceOf(TypeError);
  });
});
