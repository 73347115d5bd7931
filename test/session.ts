import { createMemoryPlatform } from '@/platform';
import { UserStore } from '@/store/UserStore';

/**
 * A session store that holds only `token`, for tests of the request road: put it in
 * `Application.userStore`. It reads nothing saved and starts nothing.
 */
export function sessionWithToken(token: string | null): UserStore {
  const store = new UserStore(createMemoryPlatform());
  if (token !== null) store.setupToken(token);
  return store;
}
