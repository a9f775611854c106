// The phone-change form's controller: the code button (the login form's machinery, sending the
// code to the new number), the errors under the two fields, and the change itself.
//
//   const bloc = new ChangePhoneBloc({ pop: (tel) => nav.pop(tel) });
//   bloc.setPhone(text); bloc.setCode(text);    // every change of the fields
//   bloc.tapCode(); bloc.save();                // the code button and "保存"
//   useLatest(bloc.phoneError), useLatest(bloc.codeError), useLatest(bloc.code.phase)
import { BlocBase } from '../../lib/bloc.tsx';
import { dropFocus } from '../../lib/dropFocus.ts';
import { failureText } from '../../lib/failureText.ts';
import { SmsCodeCountdown } from '../../lib/smsCode.ts';
import { Subject, type Stream } from '../../lib/subject.ts';
import type { NormalContentResponse } from '../../model/normalContentResponse.ts';
import { changePhoneVerify, sendChangePhoneCodeSms } from '../../service/api.ts';
import { isChinaPhoneLegal } from '../login/phoneNumber.ts';

export interface ChangePhoneApi {
  sendChangePhoneCodeSms(tel: string): Promise<NormalContentResponse | undefined>;
  changePhoneVerify(tel: string, code: string): Promise<NormalContentResponse | undefined>;
}

const appServer: ChangePhoneApi = { sendChangePhoneCodeSms, changePhoneVerify };

export const BAD_NUMBER = '请输入正确的手机号';

export interface ChangePhoneOptions {
  /** Takes the form away with the new number. */
  readonly pop: (newPhone: string) => void;
  readonly api?: ChangePhoneApi;
}

export class ChangePhoneBloc extends BlocBase {
  readonly code: SmsCodeCountdown;
  private readonly _phoneError = new Subject<string | null>();
  private readonly _codeError = new Subject<string | null>();
  private readonly api: ChangePhoneApi;
  private phone = '';
  private smsCode = '';
  private hasPhoneError = false;
  private hasCodeError = false;
  /** The number was changed and the form is on its way out: later replies change nothing. */
  private changed = false;
  private disposed = false;

  constructor(private readonly options: ChangePhoneOptions) {
    super();
    this.api = options.api ?? appServer;
    this.code = new SmsCodeCountdown((tel) => this.api.sendChangePhoneCodeSms(tel));
    this._phoneError.add(null);
    this._codeError.add(null);
  }

  /** The error under the new-number field, or null. */
  get phoneError(): Stream<string | null> {
    return this._phoneError;
  }

  /** The error under the code field (the server's reason for refusing the change), or null. */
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

  /**
   * "保存": sends the new number and the code as typed (the number is not checked here). A second
   * tap before the reply sends a second request; the first "200" closes the form.
   */
  async save(): Promise<void> {
    const phone = this.phone;
    const code = this.smsCode;
    if (phone === '' || code === '' || this.changed || this.disposed) return;
    let reply: NormalContentResponse | undefined;
    try {
      reply = await this.api.changePhoneVerify(phone, code);
    } catch (e) {
      console.log(`phone change request failed: ${failureText(e)}`);
      return;
    }
    if (reply === undefined || this.changed || this.disposed) return;
    if (reply.code !== '200') {
      // The countdown goes on: the code already sent may still be typed again.
      this.setCodeError(reply.message);
      return;
    }
    this.changed = true;
    this.code.cancel();
    dropFocus();
    // The number the server changed to is the one sent, whatever the field holds by now.
    this.options.pop(phone);
  }

  /** The form has gone: no countdown runs, and no reply lands. */
  override dispose(): void {
    this.disposed = true;
    this.code.dispose();
    this._phoneError.close();
    this._codeError.close();
    dropFocus();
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
