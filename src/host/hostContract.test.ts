import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../tests/support/fakeHost.ts';
import type { HostHandlers } from '../../dev/host/bridge.ts';
import { HostCalls, HostViewCalls } from './hostCalls.ts';
import { HOST_CHANNEL, invokeHost, JVERIFY_CHANNEL, PLATFORM_CHANNEL } from './hostContract.ts';

let host: FakeHost | undefined;
afterEach(() => host?.uninstall());

describe('the host contract', () => {
  it('sends the channel, the method and the arguments as named', async () => {
    host = installFakeHost([HOST_CHANNEL, JVERIFY_CHANNEL, PLATFORM_CHANNEL]);
    host.answer('preLogin', { result: { code: 7000, message: 'ok' } });
    await invokeHost(HOST_CHANNEL, 'jumpToFlutterView', { route: 'dealPage' });
    await expect(invokeHost(JVERIFY_CHANNEL, 'preLogin', { timeOut: 10000 })).resolves.toEqual({
      code: 7000,
      message: 'ok',
    });
    await invokeHost(PLATFORM_CHANNEL, 'SystemNavigator.pop', {});
    expect(host.calls).toEqual([
      { channel: HOST_CHANNEL, method: 'jumpToFlutterView', args: { route: 'dealPage' } },
      { channel: JVERIFY_CHANNEL, method: 'preLogin', args: { timeOut: 10000 } },
      { channel: PLATFORM_CHANNEL, method: 'SystemNavigator.pop', args: {} },
    ]);
  });
});

// Never called: each line below must fail the type check, and `npm run typecheck` fails should
// one of them stop failing (an unused @ts-expect-error is itself an error).
export function misspeltCallsDoNotTypeCheck(): void {
  // @ts-expect-error a misspelt argument key
  void HostCalls.pushFlutterView({ rout: 'dealPage' });
  // @ts-expect-error an argument of the wrong kind
  void HostCalls.shareLive({ id: 7, source: 'trader01' });
  // @ts-expect-error a missing argument key
  void HostCalls.shareLive({ id: '7' });
  // @ts-expect-error arguments where the method takes none
  void HostViewCalls.popFlutterView({ route: 'x' });
  // @ts-expect-error a misspelt method
  void invokeHost(HOST_CHANNEL, 'jumpToFlutterVeiw', { route: 'dealPage' });
  // @ts-expect-error a method of another channel
  void invokeHost(HOST_CHANNEL, 'preLogin', { timeOut: 1 });
  // @ts-expect-error a channel the host does not have
  void invokeHost('tolv_channel', 'jumpToFlutterView', { route: 'dealPage' });

  const platform = {
    'SystemNavigator.pop': () => null,
    'UrlLauncher.canLaunch': () => true,
    'UrlLauncher.launch': () => true,
    'DirectCaller.call': () => null,
    // @ts-expect-error the development host answering a method the contract does not name
    'SystemNavigator.popp': () => null,
  } satisfies HostHandlers<typeof PLATFORM_CHANNEL>;
  void platform;

  // @ts-expect-error the development host leaving a method of the contract unanswered
  const jverify = { setup: () => null } satisfies HostHandlers<typeof JVERIFY_CHANNEL>;
  void jverify;

  const tolvRoute: HostHandlers<typeof HOST_CHANNEL>['jumpToFlutterView'] = (args) => {
    // @ts-expect-error reading an argument key the contract does not name
    void args.rout;
    return typeof args.route === 'string' ? 'success' : null;
  };
  void tolvRoute;

  // @ts-expect-error the development host answering a text where the contract expects a map
  const preLogin: HostHandlers<typeof JVERIFY_CHANNEL>['preLogin'] = () => 'success';
  void preLogin;
}
