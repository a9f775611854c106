import { invokeHost, PLATFORM_CHANNEL } from './hostContract.ts';

/** The system's pop of the app screen: the host closes the module's view. */
export async function systemPop(): Promise<void> {
  await invokeHost(PLATFORM_CHANNEL, 'SystemNavigator.pop', {});
}
