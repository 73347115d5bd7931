import type { Patient } from '@/models/patient/Patient';
import { drugValue, type DrugMap } from '@/models/prescription/DrugMap';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { NumUtil } from '@/utils/NumUtil';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';

/** The offline consultation form opens the page with this `from`: compose, hand back, send nothing. */
export const FROM_OFFLINE_FORM = 'confultationInfoAppend';

export const MAX_DIAGNOSES = 10;
export const MAX_WESTERN_DRUGS = 5;

/** A diagnosis or 辨病 entry; "isDtandard" is spelt as the service spells it. */
export interface DiagnosisEntry {
  isDtandard: boolean;
  name: string;
  [key: string]: unknown;
}

const blank = (value: string | null | undefined): boolean => ConditionUtils.isEmptyOrNull(value);
const absent = (value: unknown): boolean => value === null || value === undefined;

/** The patient lacks something the service needs before a quick prescription. */
export function isPatientIncomplete(p: Patient): boolean {
  return (
    absent(p.id) ||
    blank(p.name) ||
    absent(p.weight) ||
    blank(p.phone) ||
    blank(p.birthday) ||
    absent(p.liverFunction) ||
    absent(p.renalFunction) ||
    (blank(p.drugAllergy) && blank(p.foodAllergy) && blank(p.contactAllergy)) ||
    blank(p.pastMedicalHistory)
  );
}

/** A drug the usage editor has not saved, or whose last check there failed. */
function lacksUsage(drug: DrugMap): boolean {
  return drugValue(drug, 'isMedicineUsage') !== true || drugValue(drug, 'isValid') !== true;
}

export interface WesternComposition {
  patient: Patient | null;
  diagnoses: readonly DiagnosisEntry[];
  drugs: readonly DrugMap[];
}

/** The first failure of a western composition, or null; a drug without usage outranks all. */
export function checkWestern({ patient, diagnoses, drugs }: WesternComposition): string | null {
  let message: string | null = null;
  if (!patient) message = '请选择患者';
  else if (isPatientIncomplete(patient)) message = '请完善患者信息';
  else if (!(patient.weight !== null && patient.weight > 0 && patient.weight <= 200)) {
    message = '请填写正确的体重';
  } else if (diagnoses.length === 0) message = '请添加诊断';
  else if (drugs.length === 0) message = '请添加药品';
  if (drugs.some(lacksUsage)) message = '请设置用法用量';
  return message;
}

export interface HerbalComposition {
  patient: Patient | null;
  diagnoses: readonly DiagnosisEntry[];
  herbs: readonly DrugMap[];
  usageMethod: unknown;
  usageTime: unknown;
}

function blankValue(value: unknown): boolean {
  return typeof value === 'string' ? blank(value) : absent(value);
}

/** A herb without a weight above 0 (absent, "", 0 or below). */
function weightless(herb: DrugMap): boolean {
  const weight = NumUtil.readReal(drugValue(herb, 'quantity'));
  return weight === null || weight <= 0;
}

/** The first failure of a herbal composition, or null. */
export function checkTraditional(c: HerbalComposition): string | null {
  if (!c.patient) return '请选择患者';
  if (isPatientIncomplete(c.patient)) return '请完善患者信息';
  if (c.diagnoses.length === 0) return '请添加辨病';
  if (c.herbs.length === 0) return '请添加药品';
  if (c.herbs.some(weightless)) return '药品重量不能为0';
  if (blankValue(c.usageMethod)) return '请添加处方用法';
  if (blankValue(c.usageTime)) return '请添加用药时间';
  return null;
}

/** The patient's age with its unit ("35岁"), from `age` or else the birthday; "" when neither reads. */
export function patientAgeText(p: Patient): string {
  if (p.age !== null && p.age !== undefined) return `${p.age}${p.ageUnit ?? ''}`;
  const age = PatientAgeConverter.birthday2Age(p.birthday);
  return age ? `${age[0]}${age[1]}` : '';
}

/** The right side of the patient card: age，男/女，weight + "Kg"; the empty parts left out. */
export function patientSummary(p: Patient): string {
  const parts = [patientAgeText(p), p.gender === 1 ? '男' : '女'];
  if (p.weight !== null && p.weight !== undefined) parts.push(`${NumUtil.realText(p.weight)}Kg`);
  return parts.filter((part) => part !== '').join('，');
}
