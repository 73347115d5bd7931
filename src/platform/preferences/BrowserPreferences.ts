import { KeyValuePreferences } from './KeyValuePreferences';
import type { Preferences } from './types';

/** The preferences of this browser profile, kept in localStorage. */
export function createBrowserPreferences(): Preferences {
  return new KeyValuePreferences(() => window.localStorage);
}
