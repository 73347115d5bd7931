import { int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { Drug } from './Drug';
import { HospitalDiagnosis } from './HospitalDiagnosis';

/** One file attached to a prescription. */
export const PrescriptionFiles = record('PrescriptionFiles', {
  id: int(),
  prId: int(),
  type: int(),
  path: str(),
});
export type PrescriptionFiles = RecordOf<typeof PrescriptionFiles>;

/** One existing prescription with its drugs, files and store (the details page). */
export const PrescriptionData = record('PrescriptionData', {
  id: int(),
  number: str(),
  hospitalDiagnosis: nested(HospitalDiagnosis),
  diagnosis: list(str()),
  doctorCustomDiagnosis: list(str()),
  status: int(),
  comment: str(),
  reason: str(),
  applyTime: str(),
  createdAt: str(),
  items: list(Drug),
  /** 1 western medicine, 2 traditional Chinese medicine. */
  drugType: int(),
  syndrome: str(),
  /** Doses (剂) in all. */
  tcmQuantity: int(),
  /** Doses a day. */
  tcmDosage: int(),
  /** Parts each dose is taken in. */
  tcmDosageCycle: int(),
  usageMethod: str(),
  usageTime: str(),
  files: list(PrescriptionFiles),
  prescriptionImgUrl: str(),
  orderStatus: int(),
  storeCode: str(),
  storeName: str(),
  dosageUsage: str(),
});
export type PrescriptionData = RecordOf<typeof PrescriptionData>;

/** Reply of "/ad/prescription/getPrescription". */
export const PrescriptionResp = record('PrescriptionResp', {
  code: int(),
  msg: str(),
  data: list(PrescriptionData),
});
export type PrescriptionResp = RecordOf<typeof PrescriptionResp>;
