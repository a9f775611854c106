// The SMS-code login's controller: the code button's countdown, the login request and where the
// page goes after a good login.
//
//   const bloc = new SmsLoginBloc({ returnMode, pop: (v) => nav.pop(v) });
//   bloc.setPhone(text); bloc.setCode(text);        // every change of the fields
//   bloc.tapCode(); bloc.tapLogin();                // the two buttons
//   useLatest(bloc.phoneError), useLatest(bloc.codeError), useLatest(bloc.code.phase)
import { BlocBase } from '../../lib/bloc.tsx';
import { dropFocus } from '../../lib/dropFocus.ts';
import { failureText } from '../../lib/failureText.ts';
import { SmsCodeCountdown } from '../../lib/smsCode.ts';
import { Subject, type Stream } from '../../lib/subject.ts';
import type { NormalContentResponse } from '../../model/normalContentResponse.ts';
import { loginVerify, sendCodeSms } from '../../service/api.ts';
import { leaveView } from '../../service/leaveView.ts';
import { storeLogin, tellHostLoggedIn } from './loggedIn.ts';
import { isChinaPhoneLegal } from './phoneNumber.ts';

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

export const BAD_NUMBER = '请输入正确的手机号';
export const WRONG_CODE = '验证码错误';

export class SmsLoginBloc extends BlocBase {
  readonly code: SmsCodeCountdown;
  private readonly _phoneError = new Subject<string | null>();
  private readonly _codeError = new Subject<string | null>();
  private readonly api: SmsLoginApi;
  private readonly leave: () => Promise<void>;
  private phone = '';
  private smsCode = '';
  private hasPhoneError = false;
  private hasCodeError = false;
  /** A login went through: the page is on its way out and takes no further reply. */
  private loggedIn = false;
  private disposed = false;

  constructor(private readonly options: SmsLoginOptions) {
    super();
    this.api = options.api ?? appServer;
    this.leave = options.leave ?? leaveView;
    this.code = new SmsCodeCountdown((tel) => this.api.sendCodeSms(tel));
    this._phoneError.add(null);
    this._codeError.add(null);
  }

  /** The error under the phone field, or null. */
  get phoneError(): Stream<string | null> {
    return this._phoneError;
  }

  /** The error under the code field, or null. */
  get codeError(): Stream<string | null> {
    return this._codeError;
  }

  setPhone(text: string): void {
    this.phone = text;
    if (this.hasPhoneError) this.setPhoneError(null);
  }

  setCode(text: string): void {
    this.smsCode = text;
    if (this.hasCodeError) this.setCodeError(null);
  }

  tapCode(): void {
    if (this.disposed) return;
    if (this.code.tap(this.phone, isChinaPhoneLegal) === 'badNumber') this.setPhoneError(BAD_NUMBER);
  }

  /** Sends the number and code as typed; a second tap before the reply sends a second request. */
  async tapLogin(): Promise<void> {
    // The number that logs in is the one sent, whatever the field holds when the reply comes.
    const phone = this.phone;
    const code = this.smsCode;
    if (phone === '' || code === '' || this.loggedIn || this.disposed) return;
    let reply: NormalContentResponse | undefined;
    try {
      reply = await this.api.loginVerify(phone, code);
    } catch (e) {
      console.log(`SMS login request failed: ${failureText(e)}`);
      return;
    }
    if (this.disposed || this.loggedIn || reply === undefined) return;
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
    this.loggedIn = true;
    this.code.cancel();
    tellHostLoggedIn();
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

  override dispose(): void {
    this.disposed = true;
    this.code.dispose();
    this._phoneError.close();
    this._codeError.close();
  }

  private setPhoneError(text: string | null): void {
    this.hasPhoneError = text !== null;
    this._phoneError.add(text);
  }

  private setCodeError(text: string | null): void {
    this.hasCodeError = text !== null;
    this._codeError.add(text);
  }
}
