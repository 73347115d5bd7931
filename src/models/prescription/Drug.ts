import { dyn, int, num, record, str, type RecordOf } from '@/models/codec';

/** One drug as the drug search returns it; also a drug line of the prescription details. */
export const Drug = record('Drug', {
  skuId: int(),
  code: str(),
  upcCode: str(),
  approvalNumber: str(),
  commonName: str(),
  productName: str(),
  spec: str(),
  manufacturer: str(),
  image: str(),
  goodsImg: str(),
  dosageCycle: num(),
  dosageCycleUnit: str(),
  dosageCount: dyn(),
  eachDosageCount: dyn(),
  eachDoseUnit: str(),
  usages: str(),
  makingMethod: str(),
  drugCycle: dyn(),
  quantity: num(),
  drugCycleUnit: str(),
  quantityUnit: str(),
  specUnit: str(),
  backup: str(),
});
export type Drug = RecordOf<typeof Drug>;
