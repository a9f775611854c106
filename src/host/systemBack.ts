import { hostTransport, MissingPluginException } from './channels.ts';
import { PLATFORM_CHANNEL, SYSTEM_BACK } from './hostContract.ts';

/**
 * Follows Android's system back, which the host sends as the platform channel's event
 * "SystemNavigator.back"; `onBack` decides what going back means. The function given back stops
 * following it. The platform channel has no other host-to-module message, so this is its one
 * handler; anything else on it is answered "no handler".
 */
export function followSystemBack(onBack: () => unknown): () => void {
  const transport = hostTransport();
  const handler = (method: string) => {
    if (method !== SYSTEM_BACK)
      throw new MissingPluginException(`No handler for ${method} on channel ${PLATFORM_CHANNEL}`);
    void onBack();
    return null;
  };
  transport.setMethodCallHandler(PLATFORM_CHANNEL, handler);
  return () => transport.setMethodCallHandler(PLATFORM_CHANNEL, null);
}
