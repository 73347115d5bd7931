/*
 * Decodes the reply with a doctor's certification data, where each entry may hold one nested
 * licence. No field is required, so absent ones become null, but a value of the wrong type fails
 * the whole reply.
 */
import { int, list, nested, record, str, type RecordOf } from '@/models/codec';

/** The practising licence in the certification data. */
export const MedicalLicense = record('MedicalLicense', {
  number: str(),
  urls: list(str()),
  licenseNumber: str(),
});
export type MedicalLicense = RecordOf<typeof MedicalLicense>;

/** The doctor's certification data as the server holds it. */
export const AuthInfoData = record('AuthInfoData', {
  doctorId: int(),
  name: str(),
  title: str(),
  titleId: int(),
  department: str(),
  departmentId: int(),
  cityId: int(),
  hospital: str(),
  hospitalId: int(),
  introduction: str(),
  expertise: str(),
  status: int(),
  recordStatus: int(),
  uploadStatus: int(),
  failReason: str(),
  avatar: str(),
  emcard: str(),
  medicalLicense: nested(() => MedicalLicense),
  sealImage: str(),
});
export type AuthInfoData = RecordOf<typeof AuthInfoData>;

/**
 * `data` is a list, so a reader taking entry 0 must allow for null and for an empty list.
 */
export const AuthInfoResp = record('AuthInfoResp', {
  code: int(),
  msg: str(),
  data: list(() => AuthInfoData),
});
export type AuthInfoResp = RecordOf<typeof AuthInfoResp>;
