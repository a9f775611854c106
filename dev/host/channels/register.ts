import type { HostApi } from '../bridge.ts';
import { registerJverifyChannel } from './jverify.tsx';
import { registerPlatformChannel } from './platform.ts';
import { registerTolvChannel } from './tolv.tsx';

/** Every channel the development host answers: one line per channel (see bridge.ts). */
export function registerChannels(host: HostApi): void {
  registerTolvChannel(host);
  registerPlatformChannel(host);
  registerJverifyChannel(host);
}
