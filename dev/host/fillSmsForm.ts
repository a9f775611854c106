// Fills the SMS login form of a module view as a person would: types the number, taps the code
// button (the stand-in takes a code only after it has sent one), and types the code. The host
// reaches into the view's document, which it may as its own origin: a development convenience.

const CODE_BUTTON = /^(获取验证码|重新发送)$/;

/** Types `text` into `input`: the value through the element's own setter, then an input event. */
function typeInto(input: HTMLInputElement, text: string): void {
  const win = input.ownerDocument.defaultView;
  if (!win) return;
  input.focus();
  Object.getOwnPropertyDescriptor(win.HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new win.Event('input', { bubbles: true }));
}

/** The SMS login form on the page shown in `doc` (pages that are covered are inert). */
function smsForm(doc: Document | null): { tel: HTMLInputElement; code: HTMLInputElement; page: Element } | null {
  if (!doc) return null;
  const tel = [...doc.querySelectorAll<HTMLInputElement>('input[aria-label="手机号"]')].find(
    (el) => !el.closest('[inert]'),
  );
  const page = tel?.closest('#root > *');
  const code = page?.querySelector<HTMLInputElement>('input[aria-label="验证码"]');
  return tel && page && code ? { tel, code, page } : null;
}

/** True when the view's shown page has an SMS login form, which is now filled. */
export function fillSmsForm(frame: HTMLIFrameElement | undefined, tel: string, code: string): boolean {
  const form = smsForm(frame?.contentDocument ?? null);
  if (!form) return false;
  typeInto(form.tel, tel);
  const button = [...form.page.querySelectorAll('button')].find((b) => CODE_BUTTON.test((b.textContent ?? '').trim()));
  button?.click();
  typeInto(form.code, code);
  return true;
}
