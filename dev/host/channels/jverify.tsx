import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { HostCallError, type HostApi, type HostHandlers } from '../bridge.ts';
import { JverifyAuthPage, type Description } from '../ui/JverifyAuthPage.tsx';
import { JVERIFY_CHANNEL, type EventArgsOf, type EventName } from '../../../src/platform/hostContract.ts';
import oneClick from '../../stand-in/fixtures/one-click-login.json';
import { textArg } from './args.ts';

// The one-click login service as the native app runs it: the carrier's number check is played by
// a switch in the host's panel, the phone's number and the login token are fixture data that the
// stand-in app server accepts, and the authorisation page is drawn from the module's description.

type JVEvent = EventName<typeof JVERIFY_CHANNEL>;

export const SETUP_EVENT = 'onReceiveSDKSetupCallBackEvent' satisfies JVEvent;
export const LOGIN_EVENT = 'onReceiveLoginAuthCallBackEvent' satisfies JVEvent;
export const AUTH_PAGE_EVENT = 'onReceiveAuthPageEvent' satisfies JVEvent;
export const CLICK_EVENT = 'onReceiveClickWidgetEvent' satisfies JVEvent;

/** How long the service takes to start, as the native one does, so that set-up and its event stay apart. */
const SETUP_DELAY_MS = 50;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The service's state in the native app: one for the app's life, like the SDK. */
export class JverifyStandIn {
  private available = true;
  private readonly listeners = new Set<() => void>();
  /** The page description of the last "setCustomAuthorizationView". */
  portraitConfig: Description = {};
  widgets: readonly Description[] = [];
  /** The open authorisation page: the view that asked for it and the way to take it away. */
  private authPage: { viewId: number; close: () => void } | undefined;

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Whether the carrier's check works on this phone (SIM, mobile data). */
  readonly isAvailable = (): boolean => this.available;

  setAvailable(on: boolean): void {
    this.available = on;
    for (const l of this.listeners) l();
  }

  openAuthPage(viewId: number, close: () => void): void {
    this.closeAuthPage();
    this.authPage = { viewId, close };
  }

  /** Takes the page away (only when `viewId`, if given, is the view that opened it). */
  closeAuthPage(viewId?: number): void {
    const page = this.authPage;
    if (!page || (viewId !== undefined && page.viewId !== viewId)) return;
    this.authPage = undefined;
    page.close();
  }

  authPageViewId(): number | undefined {
    return this.authPage?.viewId;
  }
}

export const jverifyStandIn = new JverifyStandIn();

/** The panel's switch for the carrier's check. */
export function JverifyPanel({ sdk = jverifyStandIn }: { sdk?: JverifyStandIn }) {
  const on = useSyncExternalStore(sdk.subscribe, sdk.isAvailable);
  return (
    <section className="dh-panel" aria-label="One-click login">
      <header className="dh-panel-head">
        <h2>One-click login</h2>
      </header>
      <label className="dh-row">
        <input type="checkbox" checked={on} onChange={(e) => sdk.setAvailable(e.target.checked)} aria-label="One-click check available" />
        <span className="dh-label">
          Carrier check available ({oneClick.maskedPhone})
        </span>
      </label>
    </section>
  );
}

/** The authorisation page goes with the view that opened it. */
function AuthPageOverlay({ host, viewId, onGone, children }: { host: HostApi; viewId: number; onGone: () => void; children: ReactNode }) {
  const alive = host.views().some((v) => v.id === viewId);
  useEffect(() => {
    if (!alive) onGone();
  });
  return alive ? children : null;
}

export function registerJverifyChannel(host: HostApi, sdk: JverifyStandIn = jverifyStandIn): void {
  host.registerChannel(JVERIFY_CHANNEL, {
    setup(_args, call) {
      const viewId = call.view.id;
      setTimeout(() => host.sendEvent(viewId, JVERIFY_CHANNEL, SETUP_EVENT, { code: 8000, message: 'init success', operator: '' }), SETUP_DELAY_MS);
      return null;
    },
    setDebugMode: () => null,
    checkVerifyEnable: () => ({ result: sdk.isAvailable() }),
    preLogin() {
      if (!sdk.isAvailable()) return { code: 7001, message: 'preLogin failed: the carrier check is not available' };
      return { code: 7000, message: 'preLogin success' };
    },
    setCustomAuthorizationView(args) {
      if (!isRecord(args.portraitConfig)) {
        throw new HostCallError('BAD_ARGS', 'setCustomAuthorizationView needs {"portraitConfig": map, "widgets": list}');
      }
      sdk.portraitConfig = args.portraitConfig;
      sdk.widgets = Array.isArray(args.widgets) ? args.widgets.filter(isRecord) : [];
      return null;
    },
    loginAuthSyncApi(args, call) {
      const viewId = call.view.id;
      const send = <E extends JVEvent>(method: E, eventArgs: EventArgsOf<typeof JVERIFY_CHANNEL, E>) =>
        host.sendEvent(viewId, JVERIFY_CHANNEL, method, eventArgs);
      if (!sdk.isAvailable()) {
        setTimeout(() => send(LOGIN_EVENT, { code: 2016, message: 'network type not supported', operator: '' }), 0);
        return null;
      }
      const autoDismiss = args.autoDismiss === true;
      const config = sdk.portraitConfig;
      const widgets = sdk.widgets;
      const platform = call.view.platform;
      const close = host.showOverlay('jverify', (closeOverlay) => (
        <AuthPageOverlay
          host={host}
          viewId={viewId}
          onGone={() => {
            sdk.closeAuthPage(viewId);
            closeOverlay();
          }}
        >
          <JverifyAuthPage
            config={config}
            widgets={widgets}
            platform={platform}
            maskedPhone={oneClick.maskedPhone}
            slogan={oneClick.slogan}
            onLogin={() => {
              send(LOGIN_EVENT, { code: 6000, message: oneClick.loginToken, operator: oneClick.operator });
              if (autoDismiss) sdk.closeAuthPage();
            }}
            onClose={() => {
              sdk.closeAuthPage();
              send(AUTH_PAGE_EVENT, { code: 1, message: 'login activity closed.', operator: '' });
            }}
            onWidget={(widgetId) => send(CLICK_EVENT, { widgetId })}
          />
        </AuthPageOverlay>
      ));
      sdk.openAuthPage(viewId, close);
      return null;
    },
    dismissLoginAuthView() {
      sdk.closeAuthPage();
      return null;
    },
    pushToLoginWithOtherPage(args) {
      const route = textArg(args, 'route');
      if (route === undefined) throw new HostCallError('BAD_ARGS', 'pushToLoginWithOtherPage needs {"route": text}');
      host.openModuleView(route);
      return {};
    },
  } satisfies HostHandlers<typeof JVERIFY_CHANNEL>);
}
