import { int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { pageFields } from './pageFields';
import { Patient } from './Patient';

/** The page of an account's patient users (a page record, no envelope despite the name). */
export const PatientInfoUserResp = record(
  'PatientInfoUserResp',
  pageFields(() => Patient),
);
export type PatientInfoUserResp = RecordOf<typeof PatientInfoUserResp>;

/** A patient account as the doctor sees it, with the page of its patient users. */
export const PatientInfoData = record('PatientInfoData', {
  id: int(),
  headUrl: str(),
  nickName: str(),
  phone: str(),
  patientUser: nested(() => PatientInfoUserResp),
});
export type PatientInfoData = RecordOf<typeof PatientInfoData>;

/** Reply of "/ad/patient/getPatientUserInfo"; the account is the first element. */
export const PatientInfoResp = record('PatientInfoResp', {
  code: int(),
  msg: str(),
  data: list(() => PatientInfoData),
});
export type PatientInfoResp = RecordOf<typeof PatientInfoResp>;
