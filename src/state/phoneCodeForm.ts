// What every form of a phone number and an SMS code shares (the SMS login, the phone change): the
// two fields as typed, the errors under them, each cleared by the next change of its field, the
// code button's countdown and the one request that the form's main button sends.
import { Controller } from './ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { SmsCodeCountdown } from './smsCode.ts';
import { Subject, type Stream } from './subject.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { isChinaPhoneLegal } from '@/lib/phoneNumber.ts';

export const BAD_NUMBER = '请输入正确的手机号';

export abstract class PhoneCodeForm extends Controller {
  readonly code: SmsCodeCountdown;
  private readonly _phoneError = new Subject<string | null>();
  private readonly _codeError = new Subject<string | null>();
  private phone = '';
  private smsCode = '';
  private hasPhoneError = false;
  private hasCodeError = false;
  /** The form did what it is for and is on its way out: it takes no further reply. */
  protected finished = false;

  constructor(sendCode: (tel: string) => Promise<NormalContentResponse | undefined>) {
    super();
    this.code = new SmsCodeCountdown(sendCode);
    this._phoneError.add(null);
    this._codeError.add(null);
  }

  /** The error under the number field, or null. */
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
    if (this.isDisposed) return;
    if (this.code.tap(this.phone, isChinaPhoneLegal) === 'badNumber') this.setPhoneError(BAD_NUMBER);
  }

  /**
   * Sends the number and the code as typed, unless one is empty or the form is done; a second tap
   * before the reply sends a second request. The reply with the number it was sent for (the one
   * that counts, whatever the field holds when the reply comes), or null when there is none to act
   * on: no reply, a failure (logged), or a form that is done or gone by then.
   */
  protected async send(
    request: (phone: string, code: string) => Promise<NormalContentResponse | undefined>,
    what: string,
  ): Promise<{ reply: NormalContentResponse; phone: string } | null> {
    const phone = this.phone;
    const code = this.smsCode;
    if (phone === '' || code === '' || this.finished || this.isDisposed) return null;
    let reply: NormalContentResponse | undefined;
    try {
      reply = await request(phone, code);
    } catch (e) {
      console.log(`${what} request failed: ${failureText(e)}`);
      return null;
    }
    if (reply === undefined || this.finished || this.isDisposed) return null;
    return { reply, phone };
  }

  /** The form is done: the countdown stops and later replies change nothing. */
  protected finish(): void {
    this.finished = true;
    this.code.cancel();
  }

  override dispose(): void {
    this.markDisposed();
    this.code.dispose();
    this._phoneError.close();
    this._codeError.close();
  }

  protected setPhoneError(text: string | null): void {
    this.hasPhoneError = text !== null;
    this._phoneError.add(text);
  }

  protected setCodeError(text: string | null): void {
    this.hasCodeError = text !== null;
    this._codeError.add(text);
  }
}
