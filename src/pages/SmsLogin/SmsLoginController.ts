// The SMS-code login's controller: the code button's countdown, the login request and where the
// page goes after a good login.
//
//   const controller = new SmsLoginController({ returnMode, pop: (v) => nav.pop(v) });
//   controller.setPhone(text); controller.setCode(text);        // every change of the fields
//   controller.tapCode(); controller.tapLogin();                // the two buttons
//   useLatest(controller.phoneError), useLatest(controller.codeError), useLatest(controller.code.phase)
import { dropFocus } from '@/ui/dropFocus.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { loginVerify, sendCodeSms } from '@/servers/appServer/api.ts';
import { leaveView } from '@/host/leaveView.ts';
import { storeLogin, tellHostLoggedIn } from '@/servers/appServer/session.ts';
import { PhoneCodeForm } from '@/state/phoneCodeForm.ts';

export interface SmsLoginApi {
  sendCodeSms(tel: string): Promise<NormalContentResponse | undefined>;
  loginVerify(tel: string, code: string): Promise<NormalContentResponse | undefined>;
}

const appServer: SmsLoginApi = { sendCodeSms, loginVerify };

export interface SmsLoginOptions {
  /** Present (whatever its value): after a login the page pops itself with true instead of closing the view. */
  readonly returnMode?: boolean | undefined;
  /** Pops this page off its view's stack with a value; false when it is the view's root page. */
  readonly pop: (result: true) => boolean;
  readonly api?: SmsLoginApi;
  /** Closes the whole module view. */
  readonly leave?: () => Promise<void>;
}

export { BAD_NUMBER } from '@/state/phoneCodeForm.ts';
export const WRONG_CODE = '验证码错误';

export class SmsLoginController extends PhoneCodeForm {
  private readonly api: SmsLoginApi;
  private readonly leave: () => Promise<void>;

  constructor(private readonly options: SmsLoginOptions) {
    const api = options.api ?? appServer;
    super((tel) => api.sendCodeSms(tel));
    this.api = api;
    this.leave = options.leave ?? leaveView;
  }

  /** Sends the number and code as typed; a second tap before the reply sends a second request. */
  async tapLogin(): Promise<void> {
    const sent = await this.send((tel, code) => this.api.loginVerify(tel, code), 'SMS login');
    if (!sent) return;
    const { reply, phone } = sent;
    if (reply.code !== '200') {
      this.setCodeError(WRONG_CODE);
      return;
    }
    const sessionId = reply.data;
    if (sessionId === undefined || sessionId === '') {
      // A success without a session would log nobody in: the form stays as it is.
      console.log('SMS login reply "200" carries no session');
      return;
    }
    this.finish();
    tellHostLoggedIn();
    // The number that logs in is the one sent, whatever the field holds when the reply comes.
    storeLogin(sessionId, phone);
    // Back to the page that opened this one; a view's root page has none to go back to (the host
    // opened it by its route), so it closes its view as after any other login.
    if (this.options.returnMode !== undefined && this.options.pop(true)) return;
    dropFocus();
    await this.leave();
  }

  /** The back arrow: always closes the whole view. */
  back(): Promise<void> {
    dropFocus();
    return this.leave();
  }
}
