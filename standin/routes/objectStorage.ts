import type { StandinState } from '../context';

/** What the open platform issued for one object name, checked when the file is posted. */
export interface IssuedPolicy {
  accessID: string;
  policy: string;
  signature: string;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

const ISSUED = 'oss.issued';
const OBJECTS = 'oss.objects';

/** The stand-in's object storage, kept in its state so that a reset empties it. */
export const objectStorage = {
  issue(state: StandinState, key: string, issued: IssuedPolicy): void {
    state.set(ISSUED, { ...issuedPolicies(state), [key]: issued });
  },

  issued(state: StandinState, key: string): IssuedPolicy | undefined {
    const all = issuedPolicies(state);
    return Object.hasOwn(all, key) ? all[key] : undefined;
  },

  put(state: StandinState, key: string, object: StoredObject): void {
    objects(state).set(key, object);
  },

  get(state: StandinState, key: string): StoredObject | undefined {
    return objects(state).get(key);
  },
};

function issuedPolicies(state: StandinState): Record<string, IssuedPolicy> {
  return state.get<Record<string, IssuedPolicy> | undefined>(ISSUED) ?? {};
}

function objects(state: StandinState): Map<string, StoredObject> {
  let map = state.get<Map<string, StoredObject> | undefined>(OBJECTS);
  if (!map) {
    map = new Map();
    state.set(OBJECTS, map);
  }
  return map;
}
