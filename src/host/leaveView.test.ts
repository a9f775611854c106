/*
 * Runs leaveView against a fake host and checks that the platform named in the query decides which
 * channel and method get the single request. The second table checks that leaving still resolves
 * when the host answers with an error or has no handler, so a caller needs no catch for those two
 * cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../../tests/support/fakeHost.ts';
import { leaveView } from './leaveView.ts';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from './hostContract.ts';

// The query lives on the shared window, so a platform left there would carry over into the next
// test.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('leaving the view', () => {
  it.each([
    ['ios', HOST_CHANNEL, 'popFlutterView'],
    ['android', PLATFORM_CHANNEL, 'SystemNavigator.pop'],
  ])('on %s asks %s for %s', async (platform, channel, method) => {
    window.history.replaceState(null, '', `/?platform=${platform}`);
    const host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
    await leaveView();
    expect(host.calls).toEqual([{ channel, method, args: {} }]);
    host.uninstall();
  });

  it.each([
    ['an error reply', { error: { code: 'E', message: 'no' } }],
    ['no handler', { notImplemented: true as const }],
  ])('does not fail on %s', async (_what, how) => {
    window.history.replaceState(null, '', '/?platform=ios');
    const host = installFakeHost([HOST_CHANNEL]);
    host.answer('popFlutterView', how);
    await expect(leaveView()).resolves.toBeUndefined();
    host.uninstall();
  });
});
