// The mainland mobile numbers that the app sends SMS codes to: eleven ASCII digits whose first three
// are an allowed prefix. Nothing may stand before or after (no "+86", no blanks, no full-width digits).
const MAINLAND_MOBILE = /^(?:13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[0-9])[0-9]{8}$/;

/** Whether `text` is a mainland mobile number. */
export function isChinaPhoneLegal(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
