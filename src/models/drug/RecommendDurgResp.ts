import { int, list, record, str, type RecordOf } from '@/models/codec';

/** Recommended drug names for a set of diagnoses, by kind. */
export const RecommendDrugItem = record('RecommendDrugItem', {
  /** Shown under "西药". */
  westernList: list(str()),
  /** Shown under "中成药". */
  chinesepatentdrugList: list(str()),
  /** Shown under "保健品". */
  healthproductsList: list(str()),
  /** Herbs, for the herbal formula editor. */
  chineseList: list(str()),
});
export type RecommendDrugItem = RecordOf<typeof RecommendDrugItem>;

export const RecommendDurgResp = record('RecommendDurgResp', {
  code: int(),
  msg: str(),
  data: list(() => RecommendDrugItem),
});
export type RecommendDurgResp = RecordOf<typeof RecommendDurgResp>;
