import { HostCallError, type HostApi, type HostHandlers } from '../bridge.ts';
import { closeAfterAnswer } from './closeAfterAnswer.ts';
import { HallScreen, KaiHuScreen, ShareSheet, WebViewScreen } from '../ui/StandIns.tsx';
import { HOST_CHANNEL } from '../../../src/host/hostContract.ts';
import { textArg } from './args.ts';

const OK = 'success';

export function registerTolvChannel(host: HostApi): void {
  host.registerChannel(HOST_CHANNEL, {
    jumpToFlutterView(args) {
      const route = textArg(args, 'route');
      // An empty route passes this check, because "" is the home page.
      if (route === undefined) throw new HostCallError('BAD_ARGS', 'jumpToFlutterView needs {"route": text}');
      host.openModuleView(route);
      return OK;
    },
    // The native app closes the view that asked, which is the one on top whenever a person tapped it.
    popFlutterView(_args, call) {
      // The id is fixed now, so a view opened before the delayed close runs stays on the stack.
      closeAfterAnswer(host, call.view.id);
      return OK;
    },
    jumpToWebView(args) {
      const url = textArg(args, 'url') ?? '';
      const title = textArg(args, 'title') ?? '';
      // An empty title gets the default heading here, while WebViewScreen still receives the empty
      // text.
      host.pushNativeScreen({
        screen: 'web',
        title: title || '网页',
        body: <WebViewScreen url={url} title={title} content={textArg(args, 'content')} type={textArg(args, 'type')} />,
      });
      return OK;
    },
    jumpToHall(args) {
      host.pushNativeScreen({
        screen: 'hall',
        title: '掌上营业厅',
        body: <HallScreen phone={textArg(args, 'phone')} />,
      });
      return OK;
    },
    jumpToKaiHu(args) {
      host.pushNativeScreen({
        screen: 'kaihu',
        title: '期货开户',
        body: <KaiHuScreen phone={textArg(args, 'phone')} />,
      });
      return OK;
    },
    shareLive(args) {
      host.showOverlay('share', (close) => (
        <ShareSheet id={textArg(args, 'id')} source={textArg(args, 'source')} onClose={close} />
      ));
      return OK;
    },
    // Notices only: the native app records them; the log shows them here.
    myCode: () => null,
    afterRegister: () => null,
  } satisfies HostHandlers<typeof HOST_CHANNEL>);
}
