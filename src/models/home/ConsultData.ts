import { int, list, record, str, type RecordOf } from '@/models/codec';
import { ConsultUser } from '@/models/consult';

/** The four consultation lists of the home dashboard (not the paged record of the same name). */
export const ConsultData = record('ConsultData', {
  /** Running consultations. */
  consultUsers: list(() => ConsultUser),
  /** Finished consultations. */
  finishUsers: list(() => ConsultUser),
  notViewedUsers: list(() => ConsultUser),
  viewedUsers: list(() => ConsultUser),
});
export type ConsultData = RecordOf<typeof ConsultData>;

/** Reply of "/homePage/consuledOrders". */
export const ConsultInfoResp = record('ConsultInfoResp', {
  code: int(),
  msg: str(),
  data: list(ConsultData),
});
export type ConsultInfoResp = RecordOf<typeof ConsultInfoResp>;
