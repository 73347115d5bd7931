import type { RouteArgs } from '@/platform';
import { AuthAndRecordStore } from '@/store/AuthAndRecordStore';

/** The certification store a picker or form route brings as `pageStore`. */
export function authStoreArgument(args: RouteArgs | undefined): AuthAndRecordStore {
  const store = args?.pageStore;
  if (store instanceof AuthAndRecordStore) return store;
  throw new TypeError('route argument "pageStore" must be the certification store');
}
