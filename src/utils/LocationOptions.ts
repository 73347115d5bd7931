import type { LocationServiceOptions } from '@/platform';

/** The options of `AMapAgent.startLocation`. */
export class LocationOptions {
  /** True for a single fix, false for fixes until the agent is stopped. */
  readonly once: boolean;

  constructor({ once }: { once: boolean }) {
    this.once = once;
  }
}

/** The purpose the full-accuracy request names. */
export const FULL_ACCURACY_PURPOSE_KEY = 'AMapLocationScene';

/** What the location service is set up with; without options a single fix. */
export function locationServiceOptions(options?: LocationOptions): LocationServiceOptions {
  return {
    needAddress: true,
    geoLanguage: null,
    onceLocation: options ? options.once : true,
    locationMode: 'highAccuracy',
    locationInterval: 2000,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 'best',
    distanceFilter: -1,
    fullAccuracyPurposeKey: FULL_ACCURACY_PURPOSE_KEY,
  };
}
