import type { Unsubscribe } from '../Emitter';

export type { Unsubscribe };

/**
 * One location result, a map as the service delivers it. A fix holds "latitude",
 * "longitude", "accuracy", "locationTime" and, with addresses wanted, "address",
 * "country", "province", "city", "district", "street", "streetNumber", "adCode" and
 * "cityCode"; a failed one holds "errorCode" and "errorInfo".
 */
export type LocationResult = Readonly<Record<string, unknown>>;

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy = 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';

export interface LocationServiceOptions {
  /** Whether each fix comes with its address. */
  readonly needAddress: boolean;
  /** The language of the address; null for the service's default. */
  readonly geoLanguage: 'zh' | 'en' | null;
  /** One fix, or fixes every `locationInterval` ms until stopped. */
  readonly onceLocation: boolean;
  readonly locationMode: LocationMode;
  readonly locationInterval: number;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: DesiredAccuracy;
  /** Metres moved before a new fix is reported; -1 for none. */
  readonly distanceFilter: number;
  /** Full accuracy is asked for, with this purpose key. */
  readonly fullAccuracyPurposeKey: string;
}

/** One location service instance. */
export interface LocationHandle {
  /** Each result in turn, on the UI event loop. */
  subscribe(listener: (result: LocationResult) => void): Unsubscribe;
  setOptions(options: LocationServiceOptions): void;
  start(): void;
  stop(): void;
  /** Stops and releases the handle; it delivers nothing more. */
  destroy(): void;
}

export interface LocationApiKeys {
  readonly android: string;
  readonly ios: string;
}

/** The privacy consent the location service must have before it locates. */
export interface LocationPrivacy {
  /** The privacy statement was shown. */
  readonly hasShow: boolean;
  /** It names the location service. */
  readonly hasContains: boolean;
  readonly hasAgree: boolean;
}

export interface LocationService {
  setApiKeys(keys: LocationApiKeys): void;
  updatePrivacy(privacy: LocationPrivacy): void;
  createHandle(): LocationHandle;
}

/** The address of a place. */
export interface GeoAddress {
  readonly address: string;
  readonly country: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly street: string;
  readonly streetNumber: string;
  /** The administrative area code, six digits. */
  readonly adCode: string;
  readonly cityCode: string;
}

/** Turns coordinates into an address; rejects when it cannot. */
export interface ReverseGeocoder {
  reverse(latitude: number, longitude: number): Promise<GeoAddress>;
}
