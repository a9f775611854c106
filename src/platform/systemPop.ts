import { hostTransport } from './channels.ts';

/** Our own channel for what the platform itself offers the app screen. */
export const PLATFORM_CHANNEL = 'tolv_platform';

/** The system's pop of the app screen: the host closes the module's view. */
export async function systemPop(): Promise<void> {
  await hostTransport().invokeMethod(PLATFORM_CHANNEL, 'SystemNavigator.pop', {});
}
