import type { Patient } from '@/models/patient';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { DateUtil } from '@/utils/DateUtil';
import { NumUtil } from '@/utils/NumUtil';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';

/** "35岁", "5月", "12天"; empty for an empty or unreadable birthday. */
export function ageText(birthday: string | null | undefined, now: Date = new Date()): string {
  if (ConditionUtils.isEmptyOrNull(birthday)) return '';
  const age = PatientAgeConverter.birthday2Age(birthday, now);
  return age ? age.join('') : '';
}

/** A weight with at least one decimal: 60 → "60.0Kg", 62.5 → "62.5Kg". */
export function weightText(weight: number): string {
  return `${NumUtil.realText(weight)}Kg`;
}

/**
 * Sex, age and weight of a patient user joined by `separator`. An unknown sex and an
 * empty age keep their empty places; the weight only when there is one.
 */
export function patientBaseInfo(
  patient: Patient | null | undefined,
  separator: string,
  now: Date = new Date(),
): string {
  if (!patient) return '';
  const sex = patient.gender === 1 ? '男' : patient.gender === 0 ? '女' : '';
  const parts = [sex, ageText(patient.birthday, now)];
  if (patient.weight != null) parts.push(weightText(patient.weight));
  return parts.join(separator);
}

function functionText(organ: '肝' | '肾', value: number | null | undefined): string {
  if (value === 1) return `${organ}功能异常`;
  if (value === 0) return `${organ}功能正常`;
  return `${organ}功能不详`;
}

/** The "肝肾功能" row: liver, two blanks, kidney, one blank. */
export function liverKidneyText(patient: Pick<Patient, 'liverFunction' | 'renalFunction'>): string {
  return `${functionText('肝', patient.liverFunction)}  ${functionText('肾', patient.renalFunction)} `;
}

/** The "过敏史" row: the allergy text only when one of the three kinds is filled in. */
export function allergyTip(
  patient: Pick<Patient, 'allergyHistory' | 'contactAllergy' | 'drugAllergy' | 'foodAllergy'>,
): string {
  const kinds = [patient.contactAllergy, patient.drugAllergy, patient.foodAllergy];
  if (kinds.every((kind) => ConditionUtils.isEmptyOrNull(kind))) return '';
  return patient.allergyHistory ?? '';
}

/** The "过往病史" row: the history text only when the past history is filled in. */
export function medicalTip(patient: Pick<Patient, 'medicalHistory' | 'pastMedicalHistory'>): string {
  if (ConditionUtils.isEmptyOrNull(patient.pastMedicalHistory)) return '';
  return patient.medicalHistory ?? '';
}

/** The lines of a question joined by "；": blank-only lines dropped, empty ones kept. */
export function questionContent(question: string | null | undefined): string {
  const pieces = (question ?? '')
    .split('\n')
    .filter((piece) => !/^\s+$/.test(piece))
    .map((piece) => piece.replaceAll('\r', ''));
  return pieces.join('；');
}

/** The phone with its 4th to 7th characters hidden (138****5678); shorter than 7 as it is. */
export function maskedPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length < 7) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The resend control of the code dialog. */
export function countdownText(secondsLeft: number): string {
  return secondsLeft < 1 ? '重新获取' : `${secondsLeft} S后重新获取`;
}

/** The label of the add-consultation pill. */
export function addConsultLabel(count: number, unit: string | null): string {
  if (count < 1) return '新增咨询(无已购服务)';
  return `新增咨询(剩余可享受服务 ${count}${unit ?? ''})`;
}

/** A return type without its "随访", as the offline card shows it between "需要" and "随访". */
export function returnTypesText(returnType: readonly string[] | null | undefined): string {
  return (returnType ?? []).map((type) => type.replaceAll('随访', '')).join('、');
}

/** "今天  14:03", "昨天  09:10" or "2023年05月07日" for a consultation's time. */
export function consultTimeText(value: string | null | undefined, now: Date = new Date()): string {
  if (value == null) return '';
  return DateUtil.parseFullTime(
    value,
    { appendToDay: true, appendYear: true, yesterdayAppendDate: true },
    now,
  );
}

/** The head of a purchase: "2023-05-07 14:03"; empty without a time. */
export function purchaseTimeText(createTime: number | null | undefined): string {
  return DateUtil.parseDateByFormat(createTime, 'Y-M-D h:m');
}
