export { genderText, Patient } from './Patient';
export { pageFields, type PageFields } from './pageFields';
export { PatientInfoData, PatientInfoResp, PatientInfoUserResp } from './PatientInfoResp';
export { PatientListResp, PatientUser } from './PatientListResp';
export {
  PatientPrescriptionUserData,
  PatientPrescriptionUserListResp,
} from './PatientPrescriptionUserListResp';
export { ShowPatientType } from './ShowPatientType';
