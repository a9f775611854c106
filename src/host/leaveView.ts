import { isIOS } from './hostPlatform.ts';
import { systemPop } from './systemPop.ts';
import { hostAnswer, HostViewCalls } from './hostCalls.ts';

/**
 * Closes the whole module view, the way a view's root page leaves: on iOS the host closes it on
 * request, elsewhere the system's pop of the app screen does.
 */
export async function leaveView(): Promise<void> {
  if (isIOS()) {
    await hostAnswer(HostViewCalls.popFlutterView({}));
  } else {
    await hostAnswer(systemPop().then(() => null));
  }
}
