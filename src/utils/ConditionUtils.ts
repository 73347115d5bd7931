import { LoggerAgent } from './LoggerAgent';

/** The identity-document types the service and the patient editor know. */
export const ID_CARD_TYPES = [
  'IDCARD',
  'IDHOME',
  'IDRESIDENCE',
  'IDPASSPORT',
  'IDTAIWANCERTIFICATE',
  'IDFOREIGNERPRCARD',
] as const;

export type IdCardType = (typeof ID_CARD_TYPES)[number];

/** The part of a reply envelope that `isEmptyResp` looks at. */
export interface RespLike {
  code?: number | null;
  data?: readonly unknown[] | null;
}

// Birth date in YYYYMMDD: years 19xx or 20xx (the upper bound is checked against now).
const RESIDENT_ID = /^[1-9][0-9]{5}((?:19|20)[0-9]{2})(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9X]$/;
const HOME_RETURN = /^[HM][0-9]{10}$/;
const GAT_RESIDENCE = /^(810000|820000|830000)[0-9]{8}[0-9xX]{4}$/;
const PASSPORT = /^[0-9a-zA-Z]{9}$/;
// The permit's number is 8 digits; the 18-digit form is the holder's residence-permit number.
const TAIWAN_PERMIT = /^(?:[0-9]{8}|[0-9]{18})$/;
const FOREIGNER_PR = /^[A-Z]{3}[0-9]{12}$/;

function checked(number: string | null | undefined, length: number, pattern: RegExp): boolean {
  if (ConditionUtils.isEmptyOrNull(number)) return false;
  return number.length === length && pattern.test(number);
}

export class ConditionUtils {
  /** None, "" or only white space. */
  static isEmptyOrNull(text: string | null | undefined): text is null | undefined | '' {
    return text == null || text.trim() === '';
  }

  /** `text`, or `fallback` where it is none or blank: a blank reason would be an empty toast. */
  static textOr(text: string | null | undefined, fallback: string): string {
    return ConditionUtils.isEmptyOrNull(text) ? fallback : text;
  }

  /** None or exactly ""; blanks and 0 are values. */
  static isEmptyOrNullAny(value: unknown): boolean {
    return value == null || value === '';
  }

  /** A refusal (any `code` but 0, an absent one included) or no data. */
  static isEmptyResp(resp: RespLike | null | undefined): boolean {
    if (resp == null || resp.code !== 0) return true;
    return resp.data == null || resp.data.length === 0;
  }

  /** 11 characters beginning with "1". */
  static isValidPhone(text: string | null | undefined): boolean {
    return !ConditionUtils.isEmptyOrNull(text) && text.length === 11 && text.startsWith('1');
  }

  /** The check of the document type; false for a type this app does not know. */
  static isValidCard(
    type: string | null | undefined,
    number: string | null | undefined,
    now: Date = new Date(),
  ): boolean {
    LoggerAgent.i(`check ${type ?? ''}------- ${number ?? ''}`);
    switch (type as IdCardType) {
      case 'IDCARD':
        return ConditionUtils.isValidIDCard(number, now);
      case 'IDHOME':
        return ConditionUtils.isValidHXCard(number);
      case 'IDRESIDENCE':
        return ConditionUtils.isValidGATIDCard(number);
      case 'IDPASSPORT':
        return ConditionUtils.isValidHZCard(number);
      case 'IDTAIWANCERTIFICATE':
        return ConditionUtils.isValidTBCard(number);
      case 'IDFOREIGNERPRCARD':
        return ConditionUtils.isValidWGRCard(number);
      default:
        return false;
    }
  }

  /**
   * Resident identity card: 18 characters, a birth date from 1900 to the current year,
   * a final digit or X (a typed x counts as X). No checksum.
   */
  static isValidIDCard(number: string | null | undefined, now: Date = new Date()): boolean {
    if (ConditionUtils.isEmptyOrNull(number)) return false;
    const upper = number.toUpperCase();
    if (upper.length !== 18) return false;
    const m = RESIDENT_ID.exec(upper);
    return m !== null && Number(m[1]) <= now.getFullYear();
  }

  /** Mainland travel permit for Hong Kong and Macao residents. */
  static isValidHXCard(number: string | null | undefined): boolean {
    return checked(number, 11, HOME_RETURN);
  }

  /** Residence permit for Hong Kong, Macao and Taiwan residents. */
  static isValidGATIDCard(number: string | null | undefined): boolean {
    return checked(number, 18, GAT_RESIDENCE);
  }

  static isValidHZCard(number: string | null | undefined): boolean {
    return checked(number, 9, PASSPORT);
  }

  /** Mainland travel permit for Taiwan residents: 8 digits, or the 18-digit residence-permit number. */
  static isValidTBCard(number: string | null | undefined): boolean {
    if (ConditionUtils.isEmptyOrNull(number)) return false;
    return TAIWAN_PERMIT.test(number);
  }

  /** Foreigner's permanent residence card. */
  static isValidWGRCard(number: string | null | undefined): boolean {
    return checked(number, 15, FOREIGNER_PR);
  }
}
