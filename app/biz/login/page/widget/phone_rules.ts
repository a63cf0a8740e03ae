// The rules the login and binding pages share about numbers and codes.
export const AREA_CODE = "+86";
export const SMS_CODE_LENGTH = 6;
const MAINLAND_MOBILE = /^1[3456789]\d{9}$/;

export function isValidPhone(text: string | null | undefined): boolean {
  return typeof text === "string" && MAINLAND_MOBILE.test(text);
}

/** Only the first six characters of a code are sent. */
export function smsCodeOf(text: string): string {
  return text.slice(0, SMS_CODE_LENGTH);
}
