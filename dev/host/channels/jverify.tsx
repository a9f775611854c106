import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { HostCallError, type HostApi, type HostHandlers } from '../bridge.ts';
import { JverifyAuthPage, type Description } from '../ui/JverifyAuthPage.tsx';
import { JVERIFY_CHANNEL, type EventArgsOf, type EventName } from '../../../src/host/hostContract.ts';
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

/** Which availability check after a set-up answers false while the carrier check works (0: none). */
export type FalseAt = 0 | 1 | 2;

/** The panel's switches and whether an authorisation page is open. */
export interface JverifySettings {
  /** Whether the carrier's check works on this phone (SIM, mobile data): every check answers it. */
  readonly available: boolean;
  /** With the check working, the first or the second check after each set-up answers false. */
  readonly falseAt: FalseAt;
  /** The set-up event reports a failure instead of 8000. */
  readonly setupFails: boolean;
  readonly authPageOpen: boolean;
}

/** The set-up event of a service that could not start. */
export const SETUP_FAILED = { code: 8004, message: 'init failed: the stand-in was set to fail', operator: '' };

/** The service's state in the native app: one for the app's life, like the SDK. */
export class JverifyStandIn {
  private current: JverifySettings = { available: true, falseAt: 0, setupFails: false, authPageOpen: false };
  private readonly listeners = new Set<() => void>();
  /** Availability checks per view since that view's last set-up. */
  private readonly checks = new Map<number, number>();
  /** The page description of the last "setCustomAuthorizationView". */
  portraitConfig: Description = {};
  widgets: readonly Description[] = [];
  /** The open authorisation page: the view that asked for it, the way to take it away, and the user's leaving it. */
  private authPage: { viewId: number; close: () => void; leave: () => void } | undefined;

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly settings = (): JverifySettings => this.current;

  /** Whether the carrier's check works on this phone (SIM, mobile data). */
  readonly isAvailable = (): boolean => this.current.available;

  private update(next: Partial<JverifySettings>): void {
    this.current = { ...this.current, ...next };
    for (const l of this.listeners) l();
  }

  setAvailable(on: boolean): void {
    this.update({ available: on });
  }

  setFalseAt(at: FalseAt): void {
    this.update({ falseAt: at });
  }

  setSetupFails(on: boolean): void {
    this.update({ setupFails: on });
  }

  /** A view set the service up: its checks count from one again. */
  setUp(viewId: number): void {
    this.checks.set(viewId, 0);
  }

  /** The answer to a view's availability check. */
  check(viewId: number): boolean {
    const n = (this.checks.get(viewId) ?? 0) + 1;
    this.checks.set(viewId, n);
    return this.current.available && n !== this.current.falseAt;
  }

  openAuthPage(viewId: number, close: () => void, leave: () => void = () => this.closeAuthPage()): void {
    this.closeAuthPage();
    this.authPage = { viewId, close, leave };
    this.update({ authPageOpen: true });
  }

  /** Takes the page away (only when `viewId`, if given, is the view that opened it). */
  closeAuthPage(viewId?: number): void {
    const page = this.authPage;
    if (!page || (viewId !== undefined && page.viewId !== viewId)) return;
    this.authPage = undefined;
    page.close();
    this.update({ authPageOpen: false });
  }

  /** The user leaves the open authorisation page (its back control, or the system's back). */
  leaveAuthPage(): void {
    this.authPage?.leave();
  }

  authPageViewId(): number | undefined {
    return this.authPage?.viewId;
  }
}

export const jverifyStandIn = new JverifyStandIn();

const FALSE_AT: readonly [FalseAt, string][] = [
  [0, 'never'],
  [1, 'the first check'],
  [2, 'the second check'],
];

/** The panel's switches for the carrier's check, the set-up and the authorisation page. */
export function JverifyPanel({ sdk = jverifyStandIn }: { sdk?: JverifyStandIn }) {
  const s = useSyncExternalStore(sdk.subscribe, sdk.settings);
  return (
    <section className="dh-panel" aria-label="One-click login">
      <header className="dh-panel-head">
        <h2>One-click login</h2>
      </header>
      <label className="dh-row">
        <input
          type="checkbox"
          checked={s.available}
          onChange={(e) => sdk.setAvailable(e.currentTarget.checked)}
          aria-label="One-click check available"
        />
        <span className="dh-label">Carrier check available ({oneClick.maskedPhone})</span>
      </label>
      <div className="dh-row">
        <span className="dh-label">Check answers false at</span>
        <select
          aria-label="Check answers false at"
          value={s.falseAt}
          disabled={!s.available}
          onChange={(e) => sdk.setFalseAt(Number(e.currentTarget.value) as FalseAt)}
        >
          {FALSE_AT.map(([n, text]) => (
            <option key={n} value={n}>
              {text}
            </option>
          ))}
        </select>
      </div>
      <label className="dh-row">
        <input
          type="checkbox"
          checked={s.setupFails}
          onChange={(e) => sdk.setSetupFails(e.currentTarget.checked)}
          aria-label="Set-up fails"
        />
        <span className="dh-label">Set-up fails (event {SETUP_FAILED.code})</span>
      </label>
      <div className="dh-row">
        <span className="dh-label">Authorisation page</span>
        <button type="button" className="dh-button" disabled={!s.authPageOpen} onClick={() => sdk.leaveAuthPage()}>
          User leaves it
        </button>
      </div>
    </section>
  );
}

/** The authorisation page goes with the view that opened it. */
function AuthPageOverlay({
  host,
  viewId,
  onGone,
  children,
}: {
  host: HostApi;
  viewId: number;
  onGone: () => void;
  children: ReactNode;
}) {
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
      sdk.setUp(viewId);
      const event = sdk.settings().setupFails ? SETUP_FAILED : { code: 8000, message: 'init success', operator: '' };
      setTimeout(() => host.sendEvent(viewId, JVERIFY_CHANNEL, SETUP_EVENT, event), SETUP_DELAY_MS);
      return null;
    },
    setDebugMode: () => null,
    checkVerifyEnable: (_args, call) => ({ result: sdk.check(call.view.id) }),
    preLogin() {
      if (!sdk.isAvailable()) return { code: 7001, message: 'preLogin failed: the carrier check is not available' };
      return { code: 7000, message: 'preLogin success' };
    },
    setCustomAuthorizationView(args) {
      if (!isRecord(args.portraitConfig)) {
        throw new HostCallError(
          'BAD_ARGS',
          'setCustomAuthorizationView needs {"portraitConfig": map, "widgets": list}',
        );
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
      const leave = () => {
        sdk.closeAuthPage();
        send(AUTH_PAGE_EVENT, { code: 1, message: 'login activity closed.', operator: '' });
      };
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
            operatorTerms={oneClick.operatorTerms}
            onLogin={() => {
              send(LOGIN_EVENT, { code: 6000, message: oneClick.loginToken, operator: oneClick.operator });
              if (autoDismiss) sdk.closeAuthPage();
            }}
            onClose={leave}
            onWidget={(widgetId) => send(CLICK_EVENT, { widgetId })}
          />
        </AuthPageOverlay>
      ));
      sdk.openAuthPage(viewId, close, leave);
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
