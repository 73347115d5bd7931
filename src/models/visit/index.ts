export { DoctorVisitBody, visitIdFromText } from './DoctorVisitBody';
export { DoctorVisitData, DoctorVisitItem, DoctorVisitRecordResp } from './DoctorVisitRecordResp';
export {
  DetectionList,
  ItemsDTOList,
  joinServiceTypes,
  OfflineConsultationInfoBody,
  ServiceType,
} from './OfflineConsultationInfoBody';
export {
  OfflineConsultationDetails,
  OfflineConsultationResp,
  PatientVO,
  VisitConsultRecord,
} from './OfflineConsultationResp';
export {
  DetectionOVList,
  OfflineConsultationInfoData,
  OfflineConsutationInfoResp,
} from './OfflineConsutationInfoResp';
export { VisitInfo, VisitInfoResp } from './VisitInfoResp';
export { VisitStatus, visitStatusLabel, VisitType } from './VisitStatus';
