// The one-click login's controller. The service starts, checks that the carrier's check works on
// this phone, fetches the number ahead, checks again and opens its own authorisation page over the
// module; the token it hands back logs in at the app server. Where the check does not work (it
// answers anything but true, or fails), the SMS-code login takes over.
//
//   const controller = new OneClickLoginController({ openSmsLogin: () => void nav.push(<SmsLoginPage />) });
//   controller.open();                                   // once, when the page opens
//   useLatest(controller.outLoading), useLatest(controller.outAlert)
//
// Every callback the page registers with the service is taken back when the page goes, so that
// no event reaches a page that is no longer there.
import { Controller } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns, type Turn } from '@/state/turns.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { isIOS } from '@/host/hostPlatform.ts';
import { loginByTel } from '@/servers/appServer/api.ts';
import {
  OneClickService,
  JV_CUSTOM_BUTTON_ID,
  type JVListenerEvent,
  type JVRemoval,
} from '@/host/oneClickLogin/oneClickLogin.ts';
import { leaveView } from '@/host/leaveView.ts';
import { authDescription } from './authDescription.ts';
import { storeLogin, tellHostLoggedIn } from '@/servers/appServer/session.ts';

/** The service's codes that the page acts on. */
export const SETUP_READY = 8000;
export const LOGIN_TOKEN = 6000;
export const AUTH_PAGE_LEFT = 1;

export interface OneClickLoginOptions {
  /** Shows the SMS-code login over this page, in this view. */
  readonly openSmsLogin: () => void;
  readonly jverify?: OneClickService;
  readonly loginByTel?: (token: string) => Promise<NormalContentResponse | undefined>;
  /** Closes the whole module view. */
  readonly leave?: () => Promise<void>;
  readonly isIOS?: () => boolean;
}

export class OneClickLoginController extends Controller {
  private readonly _outLoading = new Subject<boolean>();
  private readonly _outAlert = new Subject<string | null>();
  private readonly jv: OneClickService;
  private readonly login: (token: string) => Promise<NormalContentResponse | undefined>;
  private readonly leave: () => Promise<void>;
  private readonly ios: () => boolean;
  /** "flow": one run from the set-up event to the authorisation page; "login": one token's login. */
  private readonly turns = new Turns({ flow: null, login: null });
  private setupRemoval: JVRemoval | undefined;
  /** The authorisation page's callbacks of the latest run. */
  private pageRemovals: JVRemoval[] = [];
  /** How many times the loading dialog was asked for and not yet taken away; it shows while above 0. */
  private loading = 0;

  constructor(private readonly options: OneClickLoginOptions) {
    super();
    this.jv = options.jverify ?? OneClickService.instance();
    this.login = options.loginByTel ?? loginByTel;
    this.leave = options.leave ?? leaveView;
    this.ios = options.isIOS ?? isIOS;
    this._outLoading.add(false);
    this._outAlert.add(null);
  }

  /** Whether the loading dialog is up. */
  get outLoading(): Stream<boolean> {
    return this._outLoading;
  }

  /** The app server's refusal to show in the alert "温馨提示", or null. */
  get outAlert(): Stream<string | null> {
    return this._outAlert;
  }

  /** Starts the service; nothing more happens until it says it is ready. */
  open(): void {
    if (this.turns.isStopped) return;
    this.setupRemoval?.();
    this.setupRemoval = this.jv.addSDKSetupCallBackListener((event) => {
      if (event.code === SETUP_READY) void this.preLogin();
    });
    this.jv.setDebugMode(false);
    this.jv.setup();
  }

  /** The back arrow: closes the whole view. */
  back(): Promise<void> {
    dropFocus();
    return this.leave();
  }

  dismissAlert(): void {
    this._outAlert.add(null);
  }

  override dispose(): void {
    this.turns.stop();
    this.setupRemoval?.();
    this.setupRemoval = undefined;
    this.takeBackPageCallbacks();
    this._outLoading.close();
    this._outAlert.close();
  }

  private async preLogin(): Promise<void> {
    const turn = this.turns.begin('flow');
    // A new run owns the dialog: whatever an overtaken run left up is counted out.
    this.loading = 0;
    this.showLoading();
    if (!(await this.checkUsable(turn))) return;
    try {
      await this.jv.preLogin();
    } catch (e) {
      console.log(`one-click number pre-fetch failed: ${failureText(e)}`);
      if (turn.isCurrent()) this.fallBack();
      return;
    }
    if (!turn.isCurrent()) return;
    // Whatever the pre-fetch answered. The dialog that loginAuth opens replaces this one.
    const auth = this.loginAuth(turn);
    this.hideLoading();
    await auth;
  }

  private async loginAuth(turn: Turn): Promise<void> {
    this.showLoading();
    if (!(await this.checkUsable(turn))) return;
    const { uiConfig, widgets } = authDescription(this.ios());
    this.takeBackPageCallbacks();
    this.pageRemovals.push(
      this.jv.addAuthPageEventListener((event) => {
        if (event.code === AUTH_PAGE_LEFT) void this.leave();
      }),
      this.jv.addClikWidgetEventListener((widgetId) => void this.onWidget(widgetId)),
    );
    this.jv.setCustomAuthorizationView(uiConfig, uiConfig, widgets);
    this.pageRemovals.push(this.jv.addLoginAuthCallBackListener((event) => void this.onLoginResult(event)));
    this.jv.loginAuthSyncApi();
  }

  /**
   * Whether the carrier's check can be used; when it can't (or the run was overtaken) the caller
   * stops, the SMS-code login having taken over. A failed check counts as one that can't be used.
   */
  private async checkUsable(turn: Turn): Promise<boolean> {
    let usable: boolean;
    try {
      usable = (await this.jv.checkVerifyEnable())?.result === true;
    } catch (e) {
      console.log(`one-click check failed: ${failureText(e)}`);
      usable = false;
    }
    if (!turn.isCurrent()) return false;
    if (!usable) this.fallBack();
    return usable;
  }

  private fallBack(): void {
    this.hideLoading();
    this.options.openSmsLogin();
  }

  private async onWidget(widgetId: string): Promise<void> {
    const closing = this.leave();
    // iOS answers the close first; elsewhere the view goes on its own while the request leaves.
    if (this.ios()) await closing;
    if (widgetId !== JV_CUSTOM_BUTTON_ID) return;
    this.jv.pushToLoginWithOtherPage({ route: 'loginWithOtherPage' }).catch((e: unknown) => {
      console.log(`opening the SMS login failed: ${failureText(e)}`);
    });
  }

  private async onLoginResult(event: JVListenerEvent): Promise<void> {
    this.hideLoading();
    if (event.code !== LOGIN_TOKEN) return;
    const token = event.message;
    if (token === undefined || token === '') {
      console.log('one-click login result carries no token');
      return;
    }
    const turn = this.turns.begin('login');
    let reply: NormalContentResponse | undefined;
    try {
      reply = await this.login(token);
    } catch (e) {
      // The authorisation page stays open for another try.
      console.log(`one-click login request failed: ${failureText(e)}`);
      return;
    }
    if (!turn.isCurrent() || reply === undefined) return;
    const [sessionId, userName] = reply.code === '200' && reply.data !== undefined ? reply.data.split(';') : [];
    if (sessionId === undefined || sessionId === '' || userName === undefined) {
      this._outAlert.add(reply.message);
      return;
    }
    tellHostLoggedIn();
    storeLogin(sessionId, userName);
    dropFocus();
    await this.leave();
    void this.jv.dismissLoginAuthView();
  }

  private takeBackPageCallbacks(): void {
    for (const remove of this.pageRemovals) remove();
    this.pageRemovals = [];
  }

  private showLoading(): void {
    this.loading += 1;
    if (this.loading === 1) this._outLoading.add(true);
  }

  /** Takes one dialog away; with none up, nothing happens. */
  private hideLoading(): void {
    if (this.loading === 0) return;
    this.loading -= 1;
    if (this.loading === 0) this._outLoading.add(false);
  }
}
