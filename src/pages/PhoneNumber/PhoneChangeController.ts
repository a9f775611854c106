// The phone-change form's controller: the code button (the login form's machinery, sending the
// code to the new number), the errors under the two fields, and the change itself.
//
//   const controller = new PhoneChangeController({ pop: (tel) => nav.pop(tel) });
//   controller.setPhone(text); controller.setCode(text);    // every change of the fields
//   controller.tapCode(); controller.save();                // the code button and "保存"
//   useLatest(controller.phoneError), useLatest(controller.codeError), useLatest(controller.code.phase)
import { dropFocus } from '@/ui/dropFocus.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { changePhoneVerify, sendChangePhoneCodeSms } from '@/servers/appServer/api.ts';
import { PhoneCodeForm } from '@/state/phoneCodeForm.ts';

export interface PhoneChangeApi {
  sendChangePhoneCodeSms(tel: string): Promise<NormalContentResponse | undefined>;
  changePhoneVerify(tel: string, code: string): Promise<NormalContentResponse | undefined>;
}

const appServer: PhoneChangeApi = { sendChangePhoneCodeSms, changePhoneVerify };

export { BAD_NUMBER } from '@/state/phoneCodeForm.ts';

export interface PhoneChangeOptions {
  /** Takes the form away with the new number. */
  readonly pop: (newPhone: string) => void;
  readonly api?: PhoneChangeApi;
}

export class PhoneChangeController extends PhoneCodeForm {
  private readonly api: PhoneChangeApi;

  constructor(private readonly options: PhoneChangeOptions) {
    const api = options.api ?? appServer;
    super((tel) => api.sendChangePhoneCodeSms(tel));
    this.api = api;
  }

  /**
   * "保存": sends the new number and the code as typed (the number is not checked here). A second
   * tap before the reply sends a second request; the first "200" closes the form.
   */
  async save(): Promise<void> {
    const sent = await this.send((tel, code) => this.api.changePhoneVerify(tel, code), 'phone change');
    if (!sent) return;
    const { reply, phone } = sent;
    if (reply.code !== '200') {
      // The countdown goes on: the code already sent may still be typed again.
      this.setCodeError(reply.message);
      return;
    }
    this.finish();
    dropFocus();
    // The number the server changed to is the one sent, whatever the field holds by now.
    this.options.pop(phone);
  }

  /** The form has gone: no countdown runs, and no reply lands. */
  override dispose(): void {
    super.dispose();
    dropFocus();
  }
}
