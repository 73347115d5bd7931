import { bool, int, list, record, str, type RecordOf } from '@/models/codec';

/** The signed-in doctor's profile. */
export const UserInfo = record('UserInfo', {
  name: str(),
  headerImageUrl: str(),
  title: str(),
  department: str(),
  experience: str(),
  expertise: str(),
  introduction: str(),
  titleRecord: int(),
  /** Certification status, coded as in `LoginData`. */
  status: int(),
  recordable: int(),
  /** Filing status, coded as in `LoginData`. */
  recordStatus: int(),
  /** 1 when the signature password is set. */
  realnameStatus: int(),
  isPublic: int(),
  showPoint: int(),
  totalPoint: int(),
  isConsentShow: int(),
  taxStatus: int(),
  idCardStatus: int(),
  signatureStatus: bool(),
  /** 0 online, 1 busy, 2 resting. */
  workStatus: int(),
  jobNumber: str(),
});
export type UserInfo = RecordOf<typeof UserInfo>;

export const UserInfoResp = record('UserInfoResp', { code: int(), msg: str(), data: list(() => UserInfo) });
export type UserInfoResp = RecordOf<typeof UserInfoResp>;
