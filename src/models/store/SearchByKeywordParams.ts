import { int, record, str, type RecordOf } from '@/models/codec';

/** Body of the search for stores by name or code. */
export const SearchByKeywordParams = record(
  'SearchByKeywordParams',
  {
    longitude: str(),
    latitude: str(),
    cityCode: str(),
    /** The search words: a store code or a store name. */
    storeCodeOrName: str(),
    consultId: str(),
    /** Counting from 1. */
    pageNo: int(),
    pageSize: int(),
  },
  { toJsonOnly: true },
);
export type SearchByKeywordParams = RecordOf<typeof SearchByKeywordParams>;
