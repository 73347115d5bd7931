/**
 * The server's remark on a patient's basic information (name, age, gender). Saving a patient,
 * a prescription or a quick prescription with `isBasicInformationValidation` "true" may be
 * answered with `BASIC_INFO_REMARK_CODE` and the remark as JSON text in `msg`; once the
 * doctor confirms, the caller sends the same request again with "false".
 */
export const BASIC_INFO_REMARK_CODE = 56789;

/** The header value: "true" on the first attempt, "false" on the confirmed one. */
export type BasicInfoValidation = 'true' | 'false';

export interface BasicInfoRemark {
  /** "WARN" lets the doctor confirm and send again; any other level does not. */
  readonly remindLevel: string;
  readonly remindContent: string;
  readonly firstCategoryName: string;
}

const EMPTY_REMARK: BasicInfoRemark = { remindLevel: '', remindContent: '', firstCategoryName: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the remark out of a reply's `msg`; an absent `msg` counts as "{}". A `msg` that is not
 * a JSON object is a broken reply and throws; keys that are absent or not texts read as empty.
 */
export function readBasicInfoRemark(msg: string | null | undefined): BasicInfoRemark {
  const parsed: unknown = JSON.parse(msg ?? '{}');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('the remark is not a JSON object');
  }
  const remark = parsed as Record<string, unknown>;
  return {
    remindLevel: text(remark.remindLevel),
    remindContent: text(remark.remindContent),
    firstCategoryName: text(remark.firstCategoryName),
  };
}

/**
 * As `readBasicInfoRemark`, but a `msg` that is not a JSON object gives empty texts, for callers
 * that still show their dialog on a garbled remark.
 */
export function parseBasicInfoRemark(msg: string | null | undefined): BasicInfoRemark {
  try {
    return readBasicInfoRemark(msg);
  } catch {
    return EMPTY_REMARK;
  }
}
