import { bool, dyn, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { Patient } from '@/models/patient';

/** The patient side of an offline consultation; every key but `patientUser` is text here. */
export const PatientVO = record('PatientVO', {
  id: str(),
  patientId: str(),
  headUrl: str(),
  name: str(),
  applyTime: str(),
  sessionId: str(),
  consultSourceType: str(),
  consultType: str(),
  lastMsg: str(),
  consultId: str(),
  videoStatus: str(),
  prId: str(),
  doctorId: str(),
  doctorName: str(),
  patientUser: nested(() => Patient),
  assistantTag: str(),
  departmentName: str(),
  question: str(),
});
export type PatientVO = RecordOf<typeof PatientVO>;

/** One offline consultation of a visit. */
export const VisitConsultRecord = record('VisitConsultRecord', {
  id: int(),
  visitId: int(),
  patientId: int(),
  patientUserId: int(),
  symptom: str(),
  illnessDuration: str(),
  influenceFactor: str(),
  source: str(),
  /** The staff number given with the source. */
  personCode: str(),
  hasRecommend: int(),
  hasReturn: int(),
  returnTime: str(),
  returnRemark: str(),
  createTime: str(),
  name: str(),
  phone: str(),
  patientUserVO: nested(() => PatientVO),
  /** Whether the patient is a member of the chain. */
  hlMember: bool(),
  consultDisease: list(str()),
  consultReturn: list(str()),
  deleteFlag: bool(),
});
export type VisitConsultRecord = RecordOf<typeof VisitConsultRecord>;

/** One visit with its offline consultations. */
export const OfflineConsultationDetails = record('OfflineConsultationDetails', {
  id: int(),
  doctorId: int(),
  storeCode: str(),
  /** The store's or the community's name. */
  storeName: str(),
  startTime: str(),
  endTime: str(),
  /** As the server gives it (not always a whole number). */
  consultNum: dyn(),
  updateTimes: int(),
  visitConsultList: list(() => VisitConsultRecord),
  status: str(),
  isUpdate: bool(),
  type: str(),
});
export type OfflineConsultationDetails = RecordOf<typeof OfflineConsultationDetails>;

/** Reply of "/ad/user/getVisitConsult"; the visit is the first element. */
export const OfflineConsultationResp = record('OfflineConsultationResp', {
  code: int(),
  msg: str(),
  data: list(() => OfflineConsultationDetails),
});
export type OfflineConsultationResp = RecordOf<typeof OfflineConsultationResp>;
