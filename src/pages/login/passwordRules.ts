/**
 * The input rules of the login screens. The password rule is kept as the server side
 * has always applied it: `[A-z]` also spans `[ \ ] ^ _` and the backquote, so those do
 * not count as the required symbol, and the forbidden set applies to the second
 * character only.
 */
export const PASSWORD_PATTERN =
  /^(?![A-z0-9]+$)(?=.[^%@#&',;=?$\x22])(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{9,}$/;

const DIGITS = /^[0-9]*$/;

/** Digits only (the empty text included). */
export function isDigits(text: string): boolean {
  return DIGITS.test(text);
}

/** A mainland mobile number: 11 digits beginning with 1. */
export function isPhone(text: string): boolean {
  return isDigits(text) && text.startsWith('1') && text.length === 11;
}

export function phoneIsPass(text: string): boolean {
  return text !== '' && isPhone(text);
}

export function codeIsPass(text: string): boolean {
  return text.length === 6 && isDigits(text);
}

export function passwordIsPass(text: string): boolean {
  return text !== '' && PASSWORD_PATTERN.test(text);
}

export const NO_PHONE_TO_SHOW = 'error:no phone number to show';

/** The number for display with its fourth to seventh characters hidden. */
export function handlePhoneShowText(phone: string): string {
  if (phone.length < 9) return NO_PHONE_TO_SHOW;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
