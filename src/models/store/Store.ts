import { dyn, record, str, type RecordOf } from '@/models/codec';

/** One store of the chain. */
export const Store = record('Store', {
  /** The street address. */
  adrDetail: str(),
  /** As the platform gives it (number or text), kept unchanged. */
  adrLat: dyn(),
  /** As the platform gives it (number or text), kept unchanged. */
  adrLng: dyn(),
  city: str(),
  cityCode: str(),
  district: str(),
  districtCode: str(),
  id: str(),
  province: str(),
  provinceCode: str(),
  /** The code that the visit and prescription requests carry. */
  storeCode: str(),
  storeName: str(),
});
export type Store = RecordOf<typeof Store>;
