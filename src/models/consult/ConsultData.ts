import { bool, int, list, record, str, type RecordOf } from '@/models/codec';
import { ConsultUser } from './ConsultUser';

/** One page of past consultations (not the home lists of the same name). Keys in alphabetical order. */
export const ConsultData = record('ConsultData', {
  first: int(),
  hasNext: bool(),
  hasPre: bool(),
  nextPage: int(),
  numOfElements: int(),
  offset: int(),
  order: str(),
  orderBy: str(),
  orderSetted: bool(),
  pageNo: int(),
  pageSize: int(),
  prePage: int(),
  result: list(ConsultUser),
  totalCount: int(),
  totalPages: int(),
});
export type ConsultData = RecordOf<typeof ConsultData>;

/** Reply of "/homePage/finishConsuledOrders". */
export const FinishConsultResp = record('FinishConsultResp', {
  code: int(),
  msg: str(),
  data: list(ConsultData),
});
export type FinishConsultResp = RecordOf<typeof FinishConsultResp>;
