import { int, list, record, str, type RecordOf } from '@/models/codec';
import { pageFields } from './pageFields';
import { Patient } from './Patient';

const page = pageFields(() => Patient);

/** The page of patient users found by a phone number; this reply lists its keys alphabetically. */
export const PatientPrescriptionUserData = record('PatientPrescriptionUserData', {
  first: page.first,
  hasNext: page.hasNext,
  hasPre: page.hasPre,
  nextPage: page.nextPage,
  numOfElements: page.numOfElements,
  offset: page.offset,
  order: page.order,
  orderBy: page.orderBy,
  orderSetted: page.orderSetted,
  pageNo: page.pageNo,
  pageSize: page.pageSize,
  prePage: page.prePage,
  result: page.result,
  totalCount: page.totalCount,
  totalPages: page.totalPages,
});
export type PatientPrescriptionUserData = RecordOf<typeof PatientPrescriptionUserData>;

/** Reply of "/ap/openapi/patient/user/phone/detail"; the page is the first element. */
export const PatientPrescriptionUserListResp = record('PatientPrescriptionUserListResp', {
  code: int(),
  data: list(() => PatientPrescriptionUserData),
  msg: str(),
});
export type PatientPrescriptionUserListResp = RecordOf<typeof PatientPrescriptionUserListResp>;
