import { isIOS } from '../platform/platform.ts';
import { systemPop } from '../platform/systemPop.ts';
import { hostAnswer, PluginManagerChild } from './pluginManager.ts';

/**
 * Closes the whole module view, the way a view's root page leaves: on iOS the host closes it on
 * request, elsewhere the system's pop of the app screen does.
 */
export async function leaveView(): Promise<void> {
  if (isIOS()) {
    await hostAnswer(PluginManagerChild.popFlutterView({}));
  } else {
    await hostAnswer(systemPop().then(() => null));
  }
}
