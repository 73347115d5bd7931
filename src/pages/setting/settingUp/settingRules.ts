/** The digits of a typed or pasted text, at most `max`: the filter goes first, then the limit. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** What the settings page reads of the session for the phone row. */
export interface PhoneRowFacts {
  readonly status: number | null | undefined;
  readonly recordStatus: number | null | undefined;
  readonly phone: string | null | undefined;
}

export type PhoneRowTap = 'certify' | 'bindPhone' | 'nothing';

/** First three digits, "****", then from the eighth character on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The value beside "手机号码"; the first rule that holds wins. */
export function phoneLabel({ status, recordStatus, phone }: PhoneRowFacts): string {
  if (status === 4) return '未认证';
  if (recordStatus === 0) return '未认证';
  if (status !== 1) return '认证备案中';
  if (recordStatus !== 2) return '认证备案中';
  if (phone === null || phone === undefined) return '';
  return maskPhone(phone);
}

/** Where a tap on "手机号码" leads. */
export function phoneRowTap({ status, recordStatus }: PhoneRowFacts): PhoneRowTap {
  if (status === 4 || recordStatus === 0) return 'certify';
  if (status === 1 && recordStatus === 2) return 'bindPhone';
  return 'nothing';
}

export const NO_JOB_NUMBER_TEXT = '非禾岚内部员工不必填写';
export const LOGOUT_REFUSED_TEXT = '存在未结束的问诊';
/** A sign-out that failed, when the failure says nothing itself. */
export const LOGOUT_FAILED_TEXT = '网络错误，请重试';
