// The controllers of the two login gates. Each checks the login once when the page opens and then
// loads only the page it leads to (the login page, the customer's page or the card), so a gate's
// view carries the code of one of them, not of all three.
//
//   const controller = new LoginGateController({ toMyPage: true });
//   useOnOpen(controller, () => controller.open());
//   useLatest(controller.outView)        // what the gate shows: still checking, or the page it leads to
import type { ComponentType } from 'react';
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import { preferences, type Preferences } from '@/platform/preferences.ts';
import { leaveView } from '@/host/leaveView.ts';
import { hostAnswer, HostCalls } from '@/host/hostCalls.ts';
import { checkLogin, type LoginCheck, type LoginCheckApi } from '@/servers/appServer/loginCheck.ts';

/** What a gate shows: its first screen while it checks (or when it cannot tell), then a page. */
export type GateView =
  | { readonly kind: 'checking' }
  | { readonly kind: 'page'; readonly Page: ComponentType<Record<string, never>> }
  | { readonly kind: 'card'; readonly Page: ComponentType<{ userName?: string }>; readonly userName: string };

export interface GatePages {
  login(): Promise<ComponentType<Record<string, never>>>;
  myPage(): Promise<ComponentType<Record<string, never>>>;
  card(): Promise<ComponentType<{ userName?: string }>>;
}

export const gatePages: GatePages = {
  login: () => import('@/pages/OneClickLogin/OneClickLoginPage.tsx').then((m) => m.OneClickLoginPage),
  myPage: () => import('@/pages/Customer/CustomerPage.tsx').then((m) => m.CustomerPage),
  card: () => import('@/pages/Card/CardPage.tsx').then((m) => m.CardPage),
};

export interface GateOptions {
  readonly api?: LoginCheckApi;
  readonly pages?: GatePages;
  readonly prefs?: Preferences;
}

const CHECKING: GateView = { kind: 'checking' };

abstract class GateController extends Controller {
  protected readonly _view = new Subject<GateView>();
  protected readonly turns = new Turns({ check: null });
  protected readonly pages: GatePages;
  protected readonly prefs: Preferences;
  private readonly api: LoginCheckApi | undefined;
  override readonly openingOver = new OpeningOver();

  constructor(options: GateOptions) {
    super();
    this.pages = options.pages ?? gatePages;
    this.prefs = options.prefs ?? preferences();
    this.api = options.api;
    this._view.add(CHECKING);
  }

  get outView(): Stream<GateView> {
    return this._view;
  }

  /** Checks once; a reply that comes after the page has gone is dropped. */
  async open(): Promise<void> {
    const turn = this.turns.begin('check');
    void this.warmUp();
    try {
      const result = await checkLogin(this.api, this.prefs);
      if (!turn.isCurrent()) return;
      await this.decided(result, () => turn.isCurrent());
    } finally {
      // Whatever the check led to is out: the page it shows, or nothing but the first screen.
      this.openingOver.say();
    }
  }

  protected abstract decided(result: LoginCheck, current: () => boolean): Promise<void>;

  /** Loads, while the check is out, the code of the page that the check most likely leads to. */
  protected warmUp(): Promise<void> {
    return Promise.resolve();
  }

  /** Shows the page `load` gives, unless the page has gone meanwhile; one that fails to load leaves the first screen. */
  protected async show<P>(load: () => Promise<P>, current: () => boolean, view: (page: P) => GateView): Promise<void> {
    let page: P;
    try {
      page = await load();
    } catch (e) {
      console.log(`page failed to load: ${failureText(e)}`);
      return;
    }
    if (current()) this._view.add(view(page));
  }

  override dispose(): void {
    this.turns.stop();
    this._view.close();
  }
}

/** The gate of "loginOrMyPage" (to the customer's page) and "loginOrCodePage" (to the card). */
export class LoginGateController extends GateController {
  constructor(private readonly options: GateOptions & { readonly toMyPage: boolean }) {
    super(options);
  }

  /**
   * Somebody with a stored name is most likely logged in: the customer's page or the card loads
   * while the server is asked, not a round trip after its answer.
   */
  protected override async warmUp(): Promise<void> {
    try {
      if ((await this.prefs.getString('username')) === null) return;
      await (this.options.toMyPage ? this.pages.myPage() : this.pages.card());
    } catch {
      // Loaded again, and its failure said, if the gate comes to show it.
    }
  }

  protected override async decided(result: LoginCheck, current: () => boolean): Promise<void> {
    if (result === 'undecided') return;
    if (result === 'notLoggedIn') {
      await this.show(
        () => this.pages.login(),
        current,
        (Page) => ({ kind: 'page', Page }),
      );
      return;
    }
    // The name to show is read again now, as it is stored at this moment.
    let userName: string | null;
    try {
      userName = await this.prefs.getString('username');
    } catch (e) {
      console.log(`reading the stored user failed: ${failureText(e)}`);
      return;
    }
    if (!current()) return;
    if (userName === null) {
      await this.show(
        () => this.pages.login(),
        current,
        (Page) => ({ kind: 'page', Page }),
      );
      return;
    }
    // An empty name shows nobody: the gate stays on its first screen.
    if (userName === '') return;
    if (this.options.toMyPage)
      await this.show(
        () => this.pages.myPage(),
        current,
        (Page) => ({ kind: 'page', Page }),
      );
    else
      await this.show(
        () => this.pages.card(),
        current,
        (Page) => ({ kind: 'card', Page, userName }),
      );
  }
}

export interface AccountOpeningGateOptions extends GateOptions {
  /** Closes the whole module view. */
  readonly leave?: () => Promise<void>;
  /** Asks the host to start its account opening. */
  readonly openAccountOpening?: () => Promise<string | null>;
}

/** The gate of "loginOrKaiHu": logged in, the view closes and the host starts its account opening. */
export class AccountOpeningGateController extends GateController {
  private readonly leave: () => Promise<void>;
  private readonly openAccountOpening: () => Promise<string | null>;

  constructor(options: AccountOpeningGateOptions = {}) {
    super(options);
    this.leave = options.leave ?? leaveView;
    this.openAccountOpening = options.openAccountOpening ?? (() => hostAnswer(HostCalls.pushKaiHuActivity({})));
  }

  protected override async decided(result: LoginCheck, current: () => boolean): Promise<void> {
    if (result === 'undecided') return;
    if (result === 'notLoggedIn') {
      // Somebody who is not logged in can log in here, instead of waiting on a spinner for ever.
      await this.show(
        () => this.pages.login(),
        current,
        (Page) => ({ kind: 'page', Page }),
      );
      return;
    }
    // Both go out at once, the close first: the host closes this view and starts account opening.
    this.leave().catch((e: unknown) => console.log(`closing the view failed: ${failureText(e)}`));
    this.openAccountOpening().catch((e: unknown) => console.log(`account opening failed: ${failureText(e)}`));
  }
}
