// The customer's page's controller: the profile as the app server knows it, reloaded when the
// customer comes back from the pages that change it, and the account-opening window.
//
//   const controller = new CustomerController();
//   useOnOpen(controller, () => controller.load());
//   useLatest(controller.outProfile), useLatest(controller.outWindowClosed)
//   controller.reloadProfile()   // back from the profile page
//   controller.reloadPhone()     // back from the account-and-security page
import { isAccountOpeningOpen } from '@/lib/accountOpening.ts';
import { Controller } from '@/state/ControllerProvider.tsx';
import { clock } from '@/lib/clock.ts';
import { failureText } from '@/lib/failureText.ts';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import type { CustInfo, CustInfoData } from '@/servers/appServer/replies/custInfo.ts';
import { callNumber } from '@/host/directCaller.ts';
import { getCustInfo } from '@/servers/appServer/api.ts';
import { hostAnswer, HostViewCalls } from '@/host/hostCalls.ts';
import { config } from '@/config.ts';

/** What the page shows of the customer; each value absent until the server names it. */
export interface Profile {
  readonly nickName?: string | undefined;
  readonly phone?: string | undefined;
  readonly avatar?: string | undefined;
  readonly sex?: string | undefined;
  readonly introduction?: string | undefined;
}

export interface CustomerApi {
  getCustInfo(): Promise<CustInfo | undefined>;
  /** Asks the host to start account opening with the customer's number. */
  pushKaiHu(phone: string): Promise<string | null>;
  /** Asks the host to show a web page. */
  pushWebView(url: string): Promise<string | null>;
  /** Dials a number at once. */
  call(number: string): Promise<void>;
}

const appAndHost: CustomerApi = {
  getCustInfo,
  pushKaiHu: (phone) => hostAnswer(HostViewCalls.pushKaiHuActivity({ phone })),
  pushWebView: (url) => hostAnswer(HostViewCalls.pushWebViewActivity({ url })),
  call: callNumber,
};

/** The service number is shown with blanks between its digit groups and dialled without them. */
export const serviceTelDialled = config.serviceTel.replace(/\s+/g, '');

export class CustomerController extends Controller {
  private readonly _profile = new Subject<Profile>();
  private readonly _windowClosed = new Subject<boolean>();
  // The profile and the phone number are answered apart: a reload of the number alone must not
  // make a slower full reload's name and picture stale, nor the other way round.
  private readonly turns = new Turns({ profile: null, phone: null });
  private readonly api: CustomerApi;
  private profile: Profile = {};

  constructor(api: Partial<CustomerApi> = {}) {
    super();
    this.api = { ...appAndHost, ...api };
    this._profile.add(this.profile);
    this._windowClosed.add(false);
  }

  get outProfile(): Stream<Profile> {
    return this._profile;
  }

  /** True while the dialog "业务提示" says that account opening is closed. */
  get outWindowClosed(): Stream<boolean> {
    return this._windowClosed;
  }

  /** The first load, when the page opens. */
  load(): Promise<void> {
    return this.reloadProfile();
  }

  /** Every value again from the server (back from the profile page). */
  async reloadProfile(): Promise<void> {
    const profileTurn = this.turns.begin('profile');
    const phoneTurn = this.turns.begin('phone');
    const data = await this.fetch();
    if (data === undefined) return;
    let next = this.profile;
    if (profileTurn.isCurrent()) {
      next = { ...next, nickName: data.nickName, avatar: data.avatar, sex: data.sex, introduction: data.introduction };
      webUrlOrNull(data.avatar, 'avatar');
    }
    if (phoneTurn.isCurrent()) next = { ...next, phone: data.mob };
    this.publish(next);
  }

  /** The phone number alone again (back from the account-and-security page). */
  async reloadPhone(): Promise<void> {
    const phoneTurn = this.turns.begin('phone');
    const data = await this.fetch();
    if (data === undefined || !phoneTurn.isCurrent()) return;
    this.publish({ ...this.profile, phone: data.mob });
  }

  /** "马上开户": the host's account opening in the Beijing window, else the dialog. */
  async openAccount(): Promise<void> {
    if (!isAccountOpeningOpen(clock().now())) {
      this._windowClosed.add(true);
      return;
    }
    await this.api.pushKaiHu(this.profile.phone ?? '');
  }

  dismissWindowClosed(): void {
    this._windowClosed.add(false);
  }

  /** "客服电话": dials the service number; a failed call shows nothing. */
  async callService(): Promise<void> {
    try {
      await this.api.call(serviceTelDialled);
    } catch (e) {
      console.log(`calling customer service failed: ${failureText(e)}`);
    }
  }

  /** "保证金监控中心": the investor-service site in the host's web view. */
  async openMarginCentre(): Promise<void> {
    await this.api.pushWebView(config.marginCentreUrl);
  }

  override dispose(): void {
    this.turns.stop();
    this._profile.close();
    this._windowClosed.close();
  }

  /** The profile of a reply that holds one; nothing for no reply, a refusal or a failure. */
  private async fetch(): Promise<CustInfoData | undefined> {
    try {
      return (await this.api.getCustInfo())?.data;
    } catch (e) {
      console.log(`profile request failed: ${failureText(e)}`);
      return undefined;
    }
  }

  private publish(next: Profile): void {
    if (this.turns.isStopped) return;
    this.profile = next;
    this._profile.add(next);
  }
}
