import type { JsonMap } from '@/models/codec';
import { genderText, type Patient } from '@/models/patient';
import type { QuickPrescriptionParam } from '@/models/prescription';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';

export const PATIENT_REQUIRED_KEYS = ['age', 'birthday', 'gender', 'name'] as const;

/** Each required key present and not "" in the patient's JSON form (a gender of -1 counts). */
export function isPatientComplete(patient: Patient): boolean {
  const json = patient.toJson();
  return PATIENT_REQUIRED_KEYS.every((key) => {
    const value = json[key];
    return value !== null && value !== undefined && value !== '';
  });
}

/** 60 → "60.0", 61.25 → "61.25". */
function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** Gender, age and (when known) weight, joined by "，". */
export function patientBaseInfo(patient: Patient | null | undefined, now: Date = new Date()): string {
  if (!patient) return '';
  const parts = [genderText(patient.gender)];
  if (ConditionUtils.isEmptyOrNull(patient.birthday)) {
    parts.push('');
  } else {
    const age = PatientAgeConverter.birthday2Age(patient.birthday, now);
    parts.push(age ? `${age[0]}${age[1]}` : '');
  }
  if (typeof patient.weight === 'number') parts.push(`${weightText(patient.weight)}Kg`);
  return parts.join('，');
}

/** A record's map, deep, as plain JSON. */
function plainJson(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function plainList(list: readonly unknown[] | null | undefined): unknown[] {
  return (list ?? []).map((item) => plainJson(item));
}

function isWestern(drugType: unknown): boolean {
  return drugType === 1 || drugType === '1';
}

function usageField(usages: unknown, key: string): unknown {
  if (usages === null || typeof usages !== 'object') return null;
  const value = (usages as Record<string, unknown>)[key];
  return value === undefined ? null : value;
}

/** The body of "/ad/prescription/quickPrescribe" made from the form's composition. */
export function quickPrescriptionBody(p: QuickPrescriptionParam): JsonMap {
  const western = isWestern(p.drugType);
  const diagnoses = western ? p.selectDiagnoseList : p.selectedDiffDiseases;
  const usages = p.traditionalDrugUsages;
  return {
    businessType: p.businessType,
    diagnosis: (diagnoses ?? []).map((d) => d.name),
    patientUserId: p.patient?.id ?? null,
    merchantCode: p.merchantCode,
    storeCode: p.store?.storeCode ?? null,
    prescriptionDetails: plainList(western ? p.selectDrugList : p.selectedTraditionDrugList),
    drugType: p.drugType,
    syndrome: p.syndrome,
    tcmQuantity: usageField(usages, 'tcmQuantity'),
    tcmDosage: usageField(usages, 'tcmDosage'),
    tcmDosageCycle: usageField(usages, 'tcmDosageCycle'),
    usageMethod: usageField(usages, 'usageMethod'),
    usageTime: usageField(usages, 'usageTime'),
    comment: p.comment,
    dosageUsage: p.dosageUsage,
  };
}

/** The quick prescribe page's starting data: the composition as plain JSON, lists never absent. */
export function quickPrescribeStartData(p: QuickPrescriptionParam): JsonMap {
  const json = plainJson(p.toJson()) as JsonMap;
  return {
    ...json,
    selectDiagnoseList: plainList(p.selectDiagnoseList),
    selectedDiffDiseases: plainList(p.selectedDiffDiseases),
    selectDrugList: plainList(p.selectDrugList),
    selectedTraditionDrugList: plainList(p.selectedTraditionDrugList),
    store: plainJson(p.store),
    dosageUsage: p.dosageUsage,
  };
}
