import { dyn, int, list, record, str, type RecordOf } from '@/models/codec';

/** One drug line of a prescription card; every key but `id` is a text or a number as the service sends it. */
export const RecommendDrugItem = record('RecommendDrugItem', {
  id: int(),
  commonName: dyn(),
  productName: dyn(),
  quantity: dyn(),
  usages: dyn(),
  drugCycle: dyn(),
  drugCycleUnit: dyn(),
  spec: dyn(),
  quantityUnit: dyn(),
  specUnit: dyn(),
  manufacturer: dyn(),
  eachDosageCount: dyn(),
  eachDoseUnit: dyn(),
  dosageCycleUnit: dyn(),
  dosageCount: dyn(),
  backup: dyn(),
  makingMethod: dyn(),
});
export type RecommendDrugItem = RecordOf<typeof RecommendDrugItem>;

/** Content of a prescription card (type 18): issued when `status` is 3, 5 or 6, refused otherwise. */
export const RecommendDrugMessageContent = record('RecommendDrugMessageContent', {
  showPublicFee: int(),
  visitFee: int(),
  consultFee: int(),
  auditDesc: str(),
  recommandStatus: int(),
  recommandId: int(),
  serialNumber: str(),
  requireId: int(),
  consultType: int(),
  drugType: int(),
  recommandType: int(),
  diagnosis: str(),
  expireTime: int(),
  discountAt: int(),
  tcmQuantity: dyn(),
  tcmDosage: dyn(),
  tcmDosageCycle: dyn(),
  usageMethod: dyn(),
  usageTime: dyn(),
  id: int(),
  status: int(),
  reason: str(),
  discountDesc: str(),
  items: list(() => RecommendDrugItem),
  dosageUsage: str(),
});
export type RecommendDrugMessageContent = RecordOf<typeof RecommendDrugMessageContent>;
