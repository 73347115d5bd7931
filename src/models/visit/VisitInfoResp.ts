import { dyn, int, list, record, str, type RecordOf } from '@/models/codec';

/** The doctor's current visit; "IN_VISIT" means one is running. */
export const VisitInfo = record('VisitInfo', {
  id: int(),
  doctorId: dyn(),
  storeCode: str(),
  storeName: str(),
  status: str(),
  type: str(),
  isRead: int(),
});
export type VisitInfo = RecordOf<typeof VisitInfo>;

/** Reply of "/ad/user/getDoctorVisitStatus"; the current visit is the first element. */
export const VisitInfoResp = record('VisitInfoResp', {
  code: int(),
  msg: str(),
  data: list(() => VisitInfo),
  isRead: int(),
});
export type VisitInfoResp = RecordOf<typeof VisitInfoResp>;
