import { dyn, int, list, record, str, type RecordInstance, type RecordOf } from '@/models/codec';
import { type RequiredInitRecordType, requireInit } from './requireInit';

/** One drug line of saving a prescription, read from a drug map of the draft. */
export const SignRequestItem = record('SignRequestItem', {
  backup: str(),
  code: str(),
  dosageCount: dyn(),
  dosageCycle: dyn(),
  dosageCycleUnit: str(),
  drugCycle: dyn(),
  drugCycleUnit: str(),
  eachDosageCount: dyn(),
  eachDoseUnit: str(),
  id: int(),
  makingMethod: dyn(),
  quantity: dyn(),
  quantityUnit: str(),
  spec: str(),
  usages: str(),
  index: int(),
});
export type SignRequestItem = RecordOf<typeof SignRequestItem>;

const signFields = {
  action: int({ required: true }),
  comment: str(),
  complaint: str(),
  consultId: int({ required: true }),
  diagnosis: list(str()),
  /** Null when the draft's status is 7. */
  id: int(),
  items: list(SignRequestItem),
  syndrome: dyn(),
  tcmDosage: dyn(),
  tcmDosageCycle: dyn(),
  tcmQuantity: dyn(),
  usageMethod: str(),
  usageTime: str(),
  /** 1 western medicine, 2 traditional Chinese medicine. */
  drugType: int(),
  status: int({ required: true }),
  dosageUsage: str(),
};

/** The body of saving a prescription; `action`, `consultId` and `status` must be given. */
export const SignRequestBody: RequiredInitRecordType<typeof signFields, 'action' | 'consultId' | 'status'> =
  requireInit(record('SignRequestBody', signFields, { toJsonOnly: true }));
export type SignRequestBody = RecordInstance<typeof signFields>;

/** The outcome of saving: the signing page, or null when no signing step is needed. */
export const SignRespData = record('SignRespData', {
  signUrl: str(),
});
export type SignRespData = RecordOf<typeof SignRespData>;

/** Reply of saving a prescription; `code` 56789 carries a reminder as JSON text in `msg`. */
export const SignResp = record('SignResp', {
  code: int(),
  msg: str(),
  data: list(SignRespData),
});
export type SignResp = RecordOf<typeof SignResp>;
