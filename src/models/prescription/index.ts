export {
  CheckPrescriptionDrugItem,
  CheckPrescriptionParams,
  PrescriptionCheckResp,
} from './CheckPrescriptionParams';
export { Disease } from './Disease';
export { Drug } from './Drug';
export { DrugItems } from './DrugItems';
export { HospitalDiagnosis } from './HospitalDiagnosis';
export { Prescription } from './Prescription';
export { PrescriptionData, PrescriptionFiles, PrescriptionResp } from './PrescriptionData';
export {
  PrescriptionHistoryData,
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
} from './PrescriptionHistoryData';
export { PrescriptionParams, type PrescriptionParamsFields } from './PrescriptionParams';
export {
  QuickPrescriptionParam,
  QuickSelectDiagnoseListItem,
  QuickSelectDrugListItem,
  QuickSelectedTraditionDrugListItem,
} from './QuickPrescriptionParam';
export { RejectPrescriptionRequestBody } from './RejectPrescriptionRequestBody';
export { type RequiredInitRecordType, requireInit } from './requireInit';
export { SignRequestBody, SignRequestItem, SignResp, SignRespData } from './SignRequestBody';
export { type DrugMap, drugValue } from './DrugMap';
