import { bool, int, list, record, str, type RecordOf } from '@/models/codec';

/** One doctor a consultation can be referred to. */
export const DepartmentDoctor = record('DepartmentDoctor', {
  departmentId: int(),
  departmentName: str(),
  doctorId: int(),
  name: str(),
  personalTag: int(),
  workStatus: int(),
  /** The label the referral page draws; null counts as 0. */
  familyTag: int(),
});
export type DepartmentDoctor = RecordOf<typeof DepartmentDoctor>;

/** One department with its doctors. */
export const ReferralData = record('ReferralData', {
  departmentName: str(),
  departmentId: int(),
  hasDoctor: bool(),
  doctors: list(DepartmentDoctor),
});
export type ReferralData = RecordOf<typeof ReferralData>;

/** Reply of "/recommend/openapi/getReferralDoctor" on the medical API. */
export const ReferralDepDoctorResp = record('ReferralDepDoctorResp', {
  code: int(),
  msg: str(),
  data: list(ReferralData),
});
export type ReferralDepDoctorResp = RecordOf<typeof ReferralDepDoctorResp>;
