import { dyn, int, list, map, record, str, type RecordInstance, type RecordOf } from '@/models/codec';
import { anyList } from '@/models/codec';
import { type RequiredInitRecordType, requireInit } from './requireInit';

/** One drug line of the reasonableness check, read from a drug map of the draft. */
export const CheckPrescriptionDrugItem = record('CheckPrescriptionDrugItem', {
  img: str(),
  code: str(),
  backup: str(),
  commonName: str(),
  dosageCount: dyn(),
  dosageCycle: dyn(),
  dosageCycleUnit: str(),
  drugCycle: dyn(),
  drugCycleUnit: str(),
  eachDosageCount: str(),
  eachDoseUnit: str(),
  id: dyn(),
  quantity: dyn(),
  quantityUnit: str(),
  spec: str(),
  usages: str(),
  manufacturer: str(),
  productName: str(),
});
export type CheckPrescriptionDrugItem = RecordOf<typeof CheckPrescriptionDrugItem>;

const checkFields = {
  merchantCode: str(),
  merchantName: str(),
  channelCode: str(),
  action: int({ required: true }),
  consultId: int({ required: true }),
  commentWestern: str(),
  commentTranditional: str(),
  diagnosisWestern: list(str()),
  diagnosisTraditional: list(str()),
  status: int({ required: true }),
  referralStatus: int({ required: true }),
  /** 1 western medicine, 2 traditional Chinese medicine. */
  drugType: int(),
  customDiagnosisWestern: list(str()),
  tcmDosage: int(),
  tcmDosageCycle: int(),
  tcmQuantity: int(),
  itemsTraditional: anyList(),
  comment: str(),
  diagnosis: list(str()),
  items: list(CheckPrescriptionDrugItem),
};

/** The body of the reasonableness check; `action`, `consultId`, `status`, `referralStatus` must be given. */
export const CheckPrescriptionParams: RequiredInitRecordType<
  typeof checkFields,
  'action' | 'consultId' | 'status' | 'referralStatus'
> = requireInit(record('CheckPrescriptionParams', checkFields, { toJsonOnly: true }));
export type CheckPrescriptionParams = RecordInstance<typeof checkFields>;

/**
 * The reply of the reasonableness check and of the quick prescription check: each element of
 * `data` is a warning map (its `message` the text to show); no `data` means no warnings.
 */
export const PrescriptionCheckResp = record('PrescriptionCheckResp', {
  code: int(),
  msg: str(),
  data: list(map()),
});
export type PrescriptionCheckResp = RecordOf<typeof PrescriptionCheckResp>;
