import type { LocationServiceOptions } from './types';

/** What a handle uses until it is given options. */
export const DEFAULT_LOCATION_OPTIONS: LocationServiceOptions = {
  needAddress: true,
  geoLanguage: null,
  onceLocation: false,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracyPurposeKey: '',
};
