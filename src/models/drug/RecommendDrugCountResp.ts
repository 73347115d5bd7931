/*
 * Declares the reply that carries the recommended-goods counts, as whole numbers nested in a list.
 */
import { int, list, record, str, type RecordOf } from '@/models/codec';

/** How many goods are recommended of each kind. */
export const RecommendCount = record('RecommendCount', {
  westernCount: int(),
  chinesepatentdrugCount: int(),
  healthproductsCount: int(),
  chineseCount: int(),
});
export type RecommendCount = RecordOf<typeof RecommendCount>;

/**
 * Readers take the counts from `data?.[0]`, since `data` can be null as well as empty.
 */
export const RecommendDrugCountResp = record('RecommendDrugCountResp', {
  code: int(),
  msg: str(),
  data: list(() => RecommendCount),
});
export type RecommendDrugCountResp = RecordOf<typeof RecommendDrugCountResp>;
