import type { HostApi, HostHandlers } from '../bridge.ts';
import { closeAfterAnswer } from './closeAfterAnswer.ts';
import { PLATFORM_CHANNEL } from '../../../src/platform/hostContract.ts';

export function registerPlatformChannel(host: HostApi): void {
  host.registerChannel(PLATFORM_CHANNEL, {
    // The system's pop of the app screen ends the view that asked for it.
    'SystemNavigator.pop'(_args, call) {
      closeAfterAnswer(host, call.view.id);
      return null;
    },
  } satisfies HostHandlers<typeof PLATFORM_CHANNEL>);
}
