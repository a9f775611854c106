import { createElement } from 'react';
import type { HostApi, HostHandlers } from '../bridge.ts';
import { closeAfterAnswer } from './closeAfterAnswer.ts';
import { textArg } from './args.ts';
import { BrowserScreen, DialerSheet } from '../ui/StandIns.tsx';
import { PLATFORM_CHANNEL } from '../../../src/host/hostContract.ts';

/** What the phone's browser opens: http and https addresses only. */
function isWebAddress(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function registerPlatformChannel(host: HostApi): void {
  host.registerChannel(PLATFORM_CHANNEL, {
    // The system's pop of the app screen ends the view that asked for it.
    'SystemNavigator.pop'(_args, call) {
      closeAfterAnswer(host, call.view.id);
      return null;
    },
    'UrlLauncher.canLaunch': (args) => isWebAddress(textArg(args, 'url')),
    // The phone's browser opens on top of the app, as the system's browser would.
    'UrlLauncher.launch'(args) {
      const url = textArg(args, 'url');
      if (!isWebAddress(url)) return false;
      host.pushNativeScreen({ screen: 'browser', title: '浏览器', body: createElement(BrowserScreen, { url }) });
      return true;
    },
    'DirectCaller.call'(args) {
      const number = textArg(args, 'number') ?? '';
      host.showOverlay('dialer', (close) => createElement(DialerSheet, { number, onClose: close }));
      return null;
    },
  } satisfies HostHandlers<typeof PLATFORM_CHANNEL>);
}
