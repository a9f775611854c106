/*
 * Runs the operations of `PluginManager` and `PluginManagerChild` against a fake host on
 * `HOST_CHANNEL`, with no real platform behind them. A test scripts a method's reply with
 * `host.answer`, calls the operation, then looks at what came back and at what `host.calls`
 * recorded. The first group pins the method name and map that go out. The second pins what a reply
 * turns into, and which failures `hostAnswer` absorbs and which it lets through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../tests/support/fakeHost.ts';
import { MissingPluginException, PlatformException } from '../platform/channels.ts';
import { HOST_CHANNEL } from '../platform/hostContract.ts';
import { HOST_FAILED, hostAnswer, PluginManager, PluginManagerChild } from './pluginManager.ts';

// Each row sends the map its operation takes; the table holds them as plain maps.
type HostArgs = Record<string, string>;

/**
 * Replaced before each test, so `calls` holds only that test's own calls; the assertions on the
 * whole list rely on it.
 */
let host: FakeHost;

beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL]);
});

afterEach(() => host.uninstall());

describe('operations, their method names and maps', () => {
  // The operations take maps of different types. A parameter of type `never` can be passed to any
  // of them, so one table type fits every row; the cast of `args` below is the other half of this.
  it.each<[string, (a: never) => Promise<string | null>, string, HostArgs]>([
    ['PluginManager.pushFlutterView', (a) => PluginManager.pushFlutterView(a), 'jumpToFlutterView', { route: 'liveInfoPage&123' }],
    ['PluginManager.pushWebViewActivity (news)', (a) => PluginManager.pushWebViewActivity(a), 'jumpToWebView', { url: 'https://a.test/n', title: 't', content: 'c', type: 'news' }],
    ['PluginManager.pushWebViewActivity (address only)', (a) => PluginManager.pushWebViewActivity(a), 'jumpToWebView', { url: 'https://a.test/' }],
    ['PluginManager.pushHallActivity', (a) => PluginManager.pushHallActivity(a), 'jumpToHall', {}],
    ['PluginManager.pushKaiHuActivity', (a) => PluginManager.pushKaiHuActivity(a), 'jumpToKaiHu', {}],
    ['PluginManager.shareLive', (a) => PluginManager.shareLive(a), 'shareLive', { id: '7', source: 'trader01' }],
    ['PluginManagerChild.popFlutterView', (a) => PluginManagerChild.popFlutterView(a), 'popFlutterView', {}],
    ['PluginManagerChild.myCode', (a) => PluginManagerChild.myCode(a), 'myCode', {}],
    ['PluginManagerChild.afterRegister', (a) => PluginManagerChild.afterRegister(a), 'afterRegister', {}],
    ['PluginManagerChild.pushWebViewActivity', (a) => PluginManagerChild.pushWebViewActivity(a), 'jumpToWebView', { url: 'https://investor.test/' }],
    ['PluginManagerChild.pushKaiHuActivity, phone unknown', (a) => PluginManagerChild.pushKaiHuActivity(a), 'jumpToKaiHu', { phone: '' }],
    ['PluginManagerChild.pushKaiHuActivity', (a) => PluginManagerChild.pushKaiHuActivity(a), 'jumpToKaiHu', { phone: '13800000000' }],
  ])('%s sends %s with the map unchanged and returns the host’s text', async (_name, op, method, args) => {
    host.answer(method, { result: 'success' });
    await expect(op(args as never)).resolves.toBe('success');
    // Compares the whole list, so a second call fails the row just as a wrong name or map does.
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
  });

  it('popFlutterView, myCode and afterRegister send an empty map when given none', async () => {
    await PluginManagerChild.popFlutterView();
    await PluginManagerChild.myCode();
    await PluginManagerChild.afterRegister();
    // An operation that passed its missing argument straight on would not show an empty map here.
    expect(host.calls.map((c) => c.args)).toEqual([{}, {}, {}]);
  });
});

describe('replies', () => {
  it('a reply with no value completes with no value', async () => {
    host.answer('jumpToHall', { result: null });
    await expect(PluginManager.pushHallActivity({})).resolves.toBeNull();
  });

  it.each([
    ['an error reply', { error: { code: 'E', message: 'no' } }, PlatformException],
    ['no handler', { notImplemented: true as const }, MissingPluginException],
  ])('%s reaches the caller as its own error, and hostAnswer turns it into "失败"', async (_what, how, kind) => {
    host.answer('jumpToFlutterView', how);
    await expect(PluginManager.pushFlutterView({ route: 'dealPage' })).rejects.toBeInstanceOf(kind);
    // The operation is called afresh: the line above shows the raw rejection, this one the same
    // failure as a plain text result.
    await expect(hostAnswer(PluginManager.pushFlutterView({ route: 'dealPage' }))).resolves.toBe(HOST_FAILED);
  });

  // Only a host's refusal becomes `HOST_FAILED`. A reply of the wrong type, here the number 42,
  // stays a rejection, so a broken contract is not mistaken for an ordinary failure.
  it('a reply that is not a text is a fault that passes through hostAnswer', async () => {
    host.answer('jumpToHall', { result: 42 });
    await expect(hostAnswer(PluginManager.pushHallActivity({}))).rejects.toBeInstanceOf(TypeError);
  });
});
