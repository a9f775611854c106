// The staff look-up's controller: the account typed, the look-up and its refusal.
import { Controller } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import type { CrmuserInfo } from '@/servers/appServer/replies/custInfo.ts';
import { getCrmUser } from '@/servers/appServer/api.ts';

export interface StaffLoginApi {
  getCrmUser(crmAccount: string): Promise<CrmuserInfo | undefined>;
}

export interface StaffLoginOptions {
  /** Shows the account-opening QR code of the staff member found. */
  readonly openCode: (crmAccount: string, info: CrmuserInfo) => void;
  readonly api?: StaffLoginApi;
}

export class StaffLoginController extends Controller {
  private readonly _alert = new Subject<string | null>();
  private readonly api: StaffLoginApi;
  private account = '';

  constructor(private readonly options: StaffLoginOptions) {
    super();
    this.api = options.api ?? { getCrmUser };
    this._alert.add(null);
  }

  /** The server's message of a refused look-up, shown in the alert "温馨提示"; null when none is shown. */
  get outAlert(): Stream<string | null> {
    return this._alert;
  }

  setAccount(text: string): void {
    this.account = text;
  }

  dismissAlert(): void {
    this._alert.add(null);
  }

  /** "确认": looks the account up as typed, an empty one too; each tap sends its own request. */
  async confirm(): Promise<void> {
    const account = this.account;
    let reply: CrmuserInfo | undefined;
    try {
      reply = await this.api.getCrmUser(account);
    } catch (e) {
      console.log(`staff look-up failed: ${failureText(e)}`);
      return;
    }
    // The page has been left: nothing to open over whatever is shown now.
    if (reply === undefined || this.isDisposed) return;
    // The code page names the account that was looked up, whatever the field holds by now.
    if (reply.code === '200') this.options.openCode(account, reply);
    else this._alert.add(reply.message);
  }

  override dispose(): void {
    this.markDisposed();
    this._alert.close();
  }
}
