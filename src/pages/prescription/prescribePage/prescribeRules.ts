import { readDecimal } from '@/components/consult/messageRenderUtils';
import { genderLabel } from '@/components/prescribe/patientGender';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { PatientContentInfo } from '@/models/mqtt';
import type { Patient } from '@/models/patient';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { hasWeightlessHerb } from '../traditionalPrescription/HerbWeightFields';

/** A diagnosis or disease differentiation of the prescribe page ("isDtandard" is the service's spelling). */
export interface DiagnosisEntry {
  isDtandard: boolean;
  name: string;
}

export const MAX_DIAGNOSES = 10;
export const MAX_WESTERN_DRUGS = 5;
export const MEDICINE_REQUEST = 2;
export const HERBAL = 2;

function blank(text: string | null | undefined): boolean {
  return ConditionUtils.isEmptyOrNull(text?.trim());
}

/** Any gender counts as given; only none at all is missing. */
export function hasGender(gender: number | null | undefined): boolean {
  return gender !== null && gender !== undefined;
}

/** Whether the patient record holds everything a prescription needs. */
export function checkPatientUser(patient: Patient): boolean {
  if (blank(patient.name)) return false;
  if (!hasGender(patient.gender)) return false;
  if (blank(patient.birthday)) return false;
  if (patient.weight === null || patient.weight === undefined) return false;
  if (blank(patient.drugAllergy) && blank(patient.foodAllergy) && blank(patient.contactAllergy)) return false;
  if (blank(patient.pastMedicalHistory)) return false;
  if (patient.liverFunction === null || patient.liverFunction === undefined) return false;
  return patient.renalFunction !== null && patient.renalFunction !== undefined;
}

export interface LocalCheckInput {
  patient: Patient;
  consultType: number | null;
  drugType: number | null;
  diagnoses: readonly DiagnosisEntry[];
  diffDiseases: readonly DiagnosisEntry[];
  westernDrugs: readonly DrugMap[];
  herbs: readonly DrugMap[];
  isTraditionalUsageEdit: boolean;
}

/** The toast of the first rule the prescription breaks, or null when it may be sent. */
export function localCheckMessage(input: LocalCheckInput): string | null {
  if (!checkPatientUser(input.patient)) return '请完善就诊人信息';
  const weight = input.patient.weight ?? 0;
  if (!(weight > 0) || weight > 200) return '请填写正确的体重';
  const western = input.drugType === 1;
  const diagnoses = western ? input.diagnoses : input.diffDiseases;
  if (input.consultType === MEDICINE_REQUEST && diagnoses.some((entry) => !entry.isDtandard)) {
    return '请删除红色非标准诊断';
  }
  if (western) {
    if (input.diagnoses.length === 0) return '请添加诊断';
    if (input.westernDrugs.length === 0) return '请添加药品';
    if (input.westernDrugs.some((drug) => drug.isMedicineUsage !== true || drug.isValid !== true)) {
      return '请设置用法用量';
    }
    return null;
  }
  if (input.diffDiseases.length === 0) return '请添加辨病';
  if (!input.isTraditionalUsageEdit) return '请设置用法用量';
  if (input.herbs.length === 0) return '请添加药品';
  // Weights left behind by the editor's back arrow are not checked there.
  if (hasWeightlessHerb(input.herbs)) return '药品重量不能为0';
  return null;
}

const WHOLE = /^\+?\d+$/;

/** A herbal count for the check: an integer as it is, a text of digits as its integer, else none. */
export function tcmInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  const n = Number(value.replace('+', ''));
  return Number.isSafeInteger(n) ? n : null;
}

/** The names of a diagnosis list, in order. */
export function diagnosisNames(entries: readonly DiagnosisEntry[]): string[] {
  return entries.map((entry) => entry.name);
}

/** A weight without decimals when whole (70 for 70.0), else as written; empty when unreadable. */
export function weightText(weight: unknown): string {
  const value = readDecimal(weight);
  if (value === null) return '';
  return String(value);
}

/** "基本信息": name、男/女、age、weight kg, parts absent or empty left out. */
export function patientBasicLine(patient: PatientContentInfo | null | undefined): string {
  if (!patient) return '';
  const weight = weightText(patient.weight);
  return [
    patient.name ?? '',
    genderLabel(patient.gender),
    patient.age ?? '',
    weight === '' ? '' : `${weight}kg`,
  ]
    .filter((part) => part !== '')
    .join('、');
}

/**
 * The check sheet's patient: "age" the integer of the age text's digits (none without a digit),
 * "ageStr" the age text with its unit ("3月"), so months and days are not shown as years.
 */
export function checkSheetPatientJson(
  patient: PatientContentInfo | null | undefined,
): Record<string, unknown> {
  const json = patient ? patient.toJson() : {};
  const ageText = patient?.age ?? '';
  const digits = ageText.replace(/\D/g, '');
  const age = ageText === '' ? 0 : digits === '' ? null : Number(digits);
  json.age = age;
  json.ageStr = ageText !== '' ? ageText : age === null ? null : String(age);
  json.weight = readDecimal(shownValue(patient?.weight)) ?? null;
  return json;
}
