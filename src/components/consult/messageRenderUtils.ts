import { ApiConfig } from '@/config/api';
import {
  LocalMessageType,
  MediaStatus,
  MessageType,
  Relation,
  mediaStatusText,
  parseMediaStatus,
  shownValue,
  type PatientContentInfo,
  type RecommendDrugItem,
  type ReferralHistoryItem,
} from '@/models/mqtt';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { pictureAddress } from '@/utils/pictureAddress';

/** Bubble colours: the patient's side is light blue, the doctor's white; a referral history swaps them. */
export const BubbleColor = {
  BLUE: '#C8D6FF',
  WHITE: '#FFFFFF',
} as const;
export type BubbleColor = (typeof BubbleColor)[keyof typeof BubbleColor];

/** Rows drawn without avatar and bubble. */
const BARE_TYPES: ReadonlySet<number> = new Set([
  MessageType.CONSULT_ENDED,
  MessageType.REFERRAL_TAG,
  LocalMessageType.TIME,
  LocalMessageType.PRESCRIPTION_REFUSED,
  LocalMessageType.PRESCRIPTION_ISSUED,
  LocalMessageType.REMARK,
  LocalMessageType.PHARMACIST_REJECTED,
]);

export function isBareRow(type: number): boolean {
  return BARE_TYPES.has(type);
}

/** Only `relation` 1 is the doctor; 0, any other value or none is the patient. */
export function isDoctorSide(relation: number | null | undefined): boolean {
  return relation === Relation.DOCTOR;
}

export function bubbleColor(type: number, relation: number | null | undefined): BubbleColor {
  const doctor = isDoctorSide(relation);
  const swapped = type === MessageType.REFERRAL_HISTORY;
  return doctor !== swapped ? BubbleColor.WHITE : BubbleColor.BLUE;
}

export const TipAction = {
  QUICK_REPLY: '添加到快捷回复',
  COMPLAINT: '投诉',
} as const;
export type TipAction = (typeof TipAction)[keyof typeof TipAction];

/** The long-press action of a bubble: the doctor's own text (type 1 only) or a complaint about the patient's. */
export function bubbleTipAction(type: number, relation: number | null | undefined): TipAction | null {
  if (!isDoctorSide(relation)) return TipAction.COMPLAINT;
  return type === MessageType.TEXT ? TipAction.QUICK_REPLY : null;
}

export const UNSUPPORTED_VIDEO_TEXT = '不支持的视频消息';

/**
 * The video line's text: "" draws an empty bubble (a 203 or 204 line without a length, or a 203
 * from the patient); a status outside the known ones, or no readable status, is unsupported.
 */
export function videoLineText(
  status: unknown,
  relation: number | null | undefined,
  timeLength: unknown,
): string {
  const text = mediaStatusText(status, relation ?? null, timeLength);
  if (text !== null) return text;
  let code: number | null = null;
  try {
    code = parseMediaStatus(status);
  } catch {
    LoggerAgent.i(`video line without a readable status: ${shownValue(status)}`);
  }
  return code === MediaStatus.PATIENT_LEFT || code === MediaStatus.ENDED ? '' : UNSUPPORTED_VIDEO_TEXT;
}

/** A picture of a message: a full address as it is, a path on the image host after its prefix. */
export { pictureAddress };

/** The card's picture until the real prescription picture is fetched. */
export function defaultPrescriptionPicture(): string {
  return `${ApiConfig.getPicturePrefix()}/static/default_prescription.png`;
}

/**
 * The question's lines as the card shows them: blank lines (only white space) go, an empty line
 * stays, carriage returns are dropped. None when nothing but white space is left.
 */
export function questionLines(question: string | null | undefined): string[] {
  const lines = (question ?? '')
    .split('\n')
    .filter((line) => line === '' || line.trim() !== '')
    .map((line) => line.replaceAll('\r', ''));
  return ConditionUtils.isEmptyOrNull(lines.join('')) ? [] : lines;
}

/** The pictures of a question card, as addresses; empty entries are left out. */
export function questionPictures(fileUrls: readonly (string | null)[] | null | undefined): string[] {
  if (!Array.isArray(fileUrls)) return [];
  // An entry that gives no loadable address (empty, or off the image host) is left out.
  return fileUrls.map((url: string | null) => pictureAddress(url)).filter((address) => address !== '');
}

export const MEDICINE_REQUEST_CONSULT = 2;

/** The patient's closing sentence under the question: a medicine request asks for a prescription. */
export function questionClosing(consultType: number): string {
  return consultType === MEDICINE_REQUEST_CONSULT
    ? '使用过上述药品且无相关禁忌症和不良反应，请医生开一下处方。'
    : '以上是我的病症情况，请医生帮我看看是什么病，是否需要吃药';
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number written as text (or a number as it is); null when it is none. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Half away from zero, as a doctor rounds a weight. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The patient's basic line: name, gender, age and the weight rounded to whole kilograms, joined by
 * "、"; a part that is missing is left out.
 */
export function getPatientInfoValue(patient: PatientContentInfo | null | undefined): string {
  if (!patient) return '';
  try {
    const parts: string[] = [];
    if (!ConditionUtils.isEmptyOrNull(patient.name)) parts.push(patient.name);
    if (patient.gender != null) parts.push(patient.gender === 1 ? '男' : '女');
    if (patient.age != null && patient.age !== '') parts.push(patient.age);
    const weight = readDecimal(shownValue(patient.weight));
    if (weight !== null) parts.push(`${roundHalfAway(weight)}kg`);
    return parts.filter((part) => part !== '').join('、');
  } catch (error) {
    LoggerAgent.e('patient basic info', error);
    return '';
  }
}

/** A whole number without its fraction digits ("2.0" → "2"); anything else, and -1, as written. */
export function getIntOrDouble(text: string): string {
  const value = readDecimal(text);
  if (value === null || value === -1 || !Number.isInteger(value)) return text;
  return String(value);
}

/** Rounding noise of a product such as 1.15 × 100 must not turn a whole amount into a fraction. */
function cleanProduct(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * A herb's amount: the quantity times the number in its unit, followed by the rest of the unit
 * ("10g" × 3 → "30g"); without a number in the unit the quantity itself. A fraction gets two digits.
 */
export function getDrugUnit(drug: RecommendDrugItem): string {
  const unit = shownValue(drug.quantityUnit ?? drug.specUnit ?? drug.spec);
  const quantity = readDecimal(shownValue(drug.quantity));
  if (quantity === null) {
    // Nothing to multiply: show what was sent rather than a made-up amount.
    return `${shownValue(drug.quantity)}${unit}`;
  }
  const digits = /\d+/.exec(unit)?.[0];
  const multiplier = digits === undefined ? 1 : Number(digits);
  const rest = digits === undefined ? unit : unit.replace(digits, '');
  const amount = cleanProduct(quantity * multiplier);
  return `${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}${rest}`;
}

/** Past this many messages the card shows one line fewer, leaving room for the ellipsis. */
const REFERRAL_FULL_LIST = 4;
const REFERRAL_SHORT_LIST = 3;

/** The sender of a referral line: the doctor's or the patient's name, or `from` when the side is unknown. */
function referralSender(item: ReferralHistoryItem): string {
  if (item.relation == null) return item.from ?? '';
  return (item.relation === Relation.DOCTOR ? item.doctorName : item.patientName) ?? '';
}

/** The referral history card's lines: all of up to four messages, else the first three. */
export function referralLines(items: readonly (ReferralHistoryItem | null)[] | null | undefined): string {
  const list = (items ?? []).filter((item): item is ReferralHistoryItem => item != null);
  const shown = list.length > REFERRAL_FULL_LIST ? list.slice(0, REFERRAL_SHORT_LIST) : list;
  return shown.map((item) => `${referralSender(item)}: ${item.content ?? ''}`).join('\n');
}
