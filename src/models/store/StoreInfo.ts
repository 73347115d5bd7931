import { dyn, list, nested, record, str, type RecordOf } from '@/models/codec';
import { Store } from './Store';

/** A store found by a search; also what the store pick page gives back. */
export const StoreInfo = record('StoreInfo', {
  appId: str(),
  /** Distance from the searched location, as the platform gives it. */
  distance: dyn(),
  inStock: str(),
  latitude: dyn(),
  longitude: dyn(),
  store: nested(() => Store),
  userId: str(),
});
export type StoreInfo = RecordOf<typeof StoreInfo>;

const storeInfoList = list(StoreInfo, { required: true });

/** A store search reply: a bare JSON array of stores. Anything else fails, an empty array does not. */
export function storeInfoListFromJson(json: unknown): StoreInfo[] {
  return storeInfoList.decode(json, 'StoreInfo[]');
}
