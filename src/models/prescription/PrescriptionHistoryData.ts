import { pageFields } from '@/models/patient';
import { anyList, int, list, num, record, str, type RecordOf } from '@/models/codec';

/** One past prescription of the doctor, as the quick prescription history lists it. */
export const PrescriptionHistoryItem = record('PrescriptionHistoryItem', {
  id: int(),
  patientId: int(),
  patientUserId: int(),
  patientUserAge: int(),
  /** 1 western medicine; anything else is shown as a traditional prescription. */
  drugType: int(),
  weight: num(),
  patientUserName: str(),
  doctorAuditTime: str(),
  patientUserAgeUnit: str(),
  doctorName: str(),
  /** The herbs of a traditional prescription, as the server shapes them. */
  drugInfo: anyList(),
  diagnosis: str(),
  departmentName: str(),
  drugName: list(str()),
  /** 1 male, anything else female. */
  patientUserGender: int(),
});
export type PrescriptionHistoryItem = RecordOf<typeof PrescriptionHistoryItem>;

/** One page of the prescription history. */
export const PrescriptionHistoryData = record('PrescriptionHistoryData', pageFields(PrescriptionHistoryItem));
export type PrescriptionHistoryData = RecordOf<typeof PrescriptionHistoryData>;

/** Reply of "/homePage/getPatientPrescriptionList". */
export const PrescriptionHistoryResp = record('PrescriptionHistoryResp', {
  code: int(),
  msg: str(),
  data: list(PrescriptionHistoryData),
});
export type PrescriptionHistoryResp = RecordOf<typeof PrescriptionHistoryResp>;
