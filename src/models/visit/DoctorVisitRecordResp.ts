import { bool, dyn, int, list, record, str, type RecordOf } from '@/models/codec';
import { pageFields } from '@/models/patient';

/**
 * One past visit of the doctor. An item with every field null is valid: the records list
 * appends one as its end marker.
 */
export const DoctorVisitItem = record('DoctorVisitItem', {
  id: int(),
  doctorId: int(),
  storeCode: str(),
  storeName: str(),
  status: str(),
  startTime: str(),
  endTime: str(),
  consultNum: int(),
  updateTimes: int(),
  dateLength: dyn(),
  recommendNum: dyn(),
  deleteFlag: bool(),
});
export type DoctorVisitItem = RecordOf<typeof DoctorVisitItem>;

/** A page of past visits; a null `hasNext` counts as no more pages. */
export const DoctorVisitData = record(
  'DoctorVisitData',
  pageFields(() => DoctorVisitItem),
);
export type DoctorVisitData = RecordOf<typeof DoctorVisitData>;

/** Reply of the visit list and of the two deletions. */
export const DoctorVisitRecordResp = record('DoctorVisitRecordResp', {
  code: int(),
  data: list(() => DoctorVisitData),
  msg: str(),
});
export type DoctorVisitRecordResp = RecordOf<typeof DoctorVisitRecordResp>;
