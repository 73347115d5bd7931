/*
 * Decodes the reply that carries a doctor's submitted data: an envelope whose `data` lists
 * entries, each with its own list of uploaded documents. Other fields become null when absent, but
 * a document must have both `name` and `url`. One incomplete document therefore fails the whole
 * reply.
 */
import { int, list, record, str, type RecordOf } from '@/models/codec';

/** One uploaded document (a résumé). */
export const IntroductoryUrl = record('IntroductoryUrl', {
  name: str({ required: true }),
  url: str({ required: true }),
});
export type IntroductoryUrl = RecordOf<typeof IntroductoryUrl>;

/** Everything the doctor submitted for certification and filing; the `…Url` texts join picture addresses with ",". */
export const AuthAndRecordData = record('AuthAndRecordData', {
  certNo: str(),
  certNoUrl: str(),
  certificateOfTitle: str(),
  certificateOfTitleUrl: str(),
  cityId: int(),
  departmentId: int(),
  expertise: str(),
  gender: int(),
  hospital: str(),
  headUrl: str(),
  hospitalId: int(),
  id: int(),
  idNo: str(),
  idNoUrl: str(),
  introduction: str(),
  name: str(),
  qualifications: str(),
  qualificationsUrl: str(),
  recordStatus: int(),
  sealImage: str(),
  introductoryUrls: list(() => IntroductoryUrl),
  highestCertificatesUrls: list(str()),
  retirementCertificatesUrls: list(str()),
  department: str(),
  status: int(),
  titleId: int(),
});
export type AuthAndRecordData = RecordOf<typeof AuthAndRecordData>;

/**
 * Declared order is also the order `toJson` writes, so here `data` comes before `msg`.
 */
export const AuthAndRecordResp = record('AuthAndRecordResp', {
  code: int(),
  data: list(() => AuthAndRecordData),
  msg: str(),
});
export type AuthAndRecordResp = RecordOf<typeof AuthAndRecordResp>;
