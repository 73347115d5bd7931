import { dyn, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { Patient } from '@/models/patient';
import { ItemsDTOList } from './OfflineConsultationInfoBody';

/** One kind of measurement read back. */
export const DetectionOVList = record('DetectionOVList', {
  detection: str(),
  itemsVOList: list(() => ItemsDTOList),
});
export type DetectionOVList = RecordOf<typeof DetectionOVList>;

/** An offline consultation read back for editing; ids and flags arrive untyped. */
export const OfflineConsultationInfoData = record('OfflineConsultationInfoData', {
  id: dyn(),
  visitId: dyn(),
  patientId: dyn(),
  patientUserId: dyn(),
  prescriptionId: dyn(),
  /** Service types joined by ",". */
  serviceType: str(),
  symptom: str(),
  illnessDuration: str(),
  influenceFactor: str(),
  source: str(),
  personCode: str(),
  hasRecommend: dyn(),
  /** "1" (or 1) means a return visit. */
  hasReturn: dyn(),
  returnTime: str(),
  returnRemark: str(),
  detectionList: list(() => DetectionOVList),
  patientUserVO: nested(() => Patient),
  returnType: list(str()),
  diseaseType: list(str()),
});
export type OfflineConsultationInfoData = RecordOf<typeof OfflineConsultationInfoData>;

/** Reply of "/ad/adVisit/detail"; the consultation to edit is the first element. */
export const OfflineConsutationInfoResp = record('OfflineConsutationInfoResp', {
  code: int(),
  msg: str(),
  data: list(() => OfflineConsultationInfoData),
  isRead: int(),
});
export type OfflineConsutationInfoResp = RecordOf<typeof OfflineConsutationInfoResp>;
