import type { ConsultUser } from '@/models/consult/ConsultUser';
import type { PatientContentInfo } from '@/models/mqtt';
import type { DrugItems } from './DrugItems';
import type { HospitalDiagnosis } from './HospitalDiagnosis';

/** The fields of `PrescriptionParams`; every one may be left out (null). */
export interface PrescriptionParamsFields {
  consultType: number | null;
  /** 1 western, 2 traditional Chinese medicine. */
  drugType: number | null;
  /** The consultation's id. */
  id: number | null;
  sessionId: string | null;
  question: string | null;
  prescriptionId: number | null;
  syndrome: unknown;
  tcmDosage: unknown;
  tcmDosageCycle: unknown;
  tcmQuantity: unknown;
  usageMethod: unknown;
  usageTime: unknown;
  complaint: string | null;
  dosageUsage: string | null;
  consultUser: ConsultUser | null;
  userInfo: PatientContentInfo | null;
  diagnoseInfo: HospitalDiagnosis | null;
  drugList: DrugItems[] | null;
  files: unknown[] | null;
  /** The prescription's status; -1 when the consultation has none. */
  status: number | null;
}

/**
 * What the prescribe page is opened with and hands back edited. It travels only inside the
 * app (route arguments), so it has no JSON form; its text form is for the log.
 */
export class PrescriptionParams implements PrescriptionParamsFields {
  consultType: number | null;
  drugType: number | null;
  id: number | null;
  sessionId: string | null;
  question: string | null;
  prescriptionId: number | null;
  syndrome: unknown;
  tcmDosage: unknown;
  tcmDosageCycle: unknown;
  tcmQuantity: unknown;
  usageMethod: unknown;
  usageTime: unknown;
  complaint: string | null;
  dosageUsage: string | null;
  consultUser: ConsultUser | null;
  userInfo: PatientContentInfo | null;
  diagnoseInfo: HospitalDiagnosis | null;
  drugList: DrugItems[] | null;
  files: unknown[] | null;
  status: number | null;

  constructor(init: Partial<PrescriptionParamsFields> = {}) {
    this.consultType = init.consultType ?? null;
    this.drugType = init.drugType ?? null;
    this.id = init.id ?? null;
    this.sessionId = init.sessionId ?? null;
    this.question = init.question ?? null;
    this.prescriptionId = init.prescriptionId ?? null;
    this.syndrome = init.syndrome ?? null;
    this.tcmDosage = init.tcmDosage ?? null;
    this.tcmDosageCycle = init.tcmDosageCycle ?? null;
    this.tcmQuantity = init.tcmQuantity ?? null;
    this.usageMethod = init.usageMethod ?? null;
    this.usageTime = init.usageTime ?? null;
    this.complaint = init.complaint ?? null;
    this.dosageUsage = init.dosageUsage ?? null;
    this.consultUser = init.consultUser ?? null;
    this.userInfo = init.userInfo ?? null;
    this.diagnoseInfo = init.diagnoseInfo ?? null;
    this.drugList = init.drugList ?? null;
    this.files = init.files ?? null;
    this.status = init.status ?? null;
  }

  /** The JSON text of the fixed set of fields the log shows, in this order. */
  toString(): string {
    return JSON.stringify({
      id: this.id,
      status: this.status,
      consultType: this.consultType,
      drugType: this.drugType,
      sessionId: this.sessionId,
      question: this.question,
      prescriptionId: this.prescriptionId,
      syndrome: this.syndrome,
      tcmDosage: this.tcmDosage,
      tcmDosageCycle: this.tcmDosageCycle,
      tcmQuantity: this.tcmQuantity,
      usageMethod: this.usageMethod,
      usageTime: this.usageTime,
      drugList: this.drugList,
      diagnoseInfo: this.diagnoseInfo,
      complaint: this.complaint,
    });
  }
}
