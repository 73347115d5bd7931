import { bool, dyn, int, list, record, str, type RecordOf } from '@/models/codec';

/** One recommended good; the drug keys mean what they mean on a prescription's drug line. */
export const RecommendDrugListItem = record('RecommendDrugListItem', {
  skuId: dyn(),
  code: str(),
  upcCode: str(),
  approvalNumber: str(),
  commonName: str(),
  productName: str(),
  spec: str(),
  /** "HAVEGOODS", "LITTLEGOODS" or "NOGOODS", as the server sends it. */
  goodsStatus: dyn(),
  manufacturer: str(),
  /** Recommendation grade, "A" to "E". */
  level: str(),
  image: str(),
  dosageCycle: dyn(),
  dosageCycleUnit: str(),
  dosageCount: int(),
  eachDosageCount: str(),
  eachDoseUnit: str(),
  usages: str(),
  drugCycle: str(),
  drugCycleUnit: str(),
  quantityUnit: str(),
  backup: dyn(),
  specUnit: dyn(),
});
export type RecommendDrugListItem = RecordOf<typeof RecommendDrugListItem>;

/** One page of recommended goods; a null `hasNext` means the last page. */
export const RecommendPaging = record('RecommendPaging', {
  hasNext: bool(),
  result: list(() => RecommendDrugListItem),
});
export type RecommendPaging = RecordOf<typeof RecommendPaging>;

export const RecommendDrugListResp = record('RecommendDrugListResp', {
  code: int(),
  msg: str(),
  data: list(() => RecommendPaging),
});
export type RecommendDrugListResp = RecordOf<typeof RecommendDrugListResp>;
