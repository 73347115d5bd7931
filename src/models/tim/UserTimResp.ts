import { dateTime, int, list, record, str, type RecordOf } from '@/models/codec';

/** The doctor's IM user: `userId` and `userSig` sign in to the IM service and the video room. */
export const UserTimInfo = record('UserTimInfo', {
  id: int(),
  userSig: str(),
  userId: str(),
  type: str(),
  patientDoctorId: int(),
  createTime: dateTime(),
  expireTime: dateTime(),
});
export type UserTimInfo = RecordOf<typeof UserTimInfo>;

/** Reply of the IM user query; the first element of `data` is used. */
export const UserTimResp = record('UserTimResp', {
  code: int(),
  msg: str(),
  data: list(() => UserTimInfo),
});
export type UserTimResp = RecordOf<typeof UserTimResp>;
