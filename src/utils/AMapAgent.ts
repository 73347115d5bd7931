import {
  platform,
  type LocationApiKeys,
  type LocationHandle,
  type LocationResult,
  type Platform,
  type Unsubscribe,
} from '@/platform';
import { LoggerAgent } from './LoggerAgent';
import { locationServiceOptions, type LocationOptions } from './LocationOptions';

export type LocationListener = (result: LocationResult) => void;

const API_KEY = /^[0-9a-f]{32}$/;

function apiKey(name: string, value: unknown): string {
  if (typeof value === 'string' && API_KEY.test(value)) return value;
  LoggerAgent.e(`build setting ${name} is not 32 lower-case hexadecimal characters`);
  return '';
}

/** The location service's keys from the build settings. */
export function locationKeysFromEnv(env: Record<string, unknown> = import.meta.env): LocationApiKeys {
  return {
    android: apiKey('VITE_AMAP_ANDROID_KEY', env.VITE_AMAP_ANDROID_KEY),
    ios: apiKey('VITE_AMAP_IOS_KEY', env.VITE_AMAP_IOS_KEY),
  };
}

/**
 * One screen's use of the location service: the permission, start and stop, and every
 * result passed on to its listeners. Not shared: each user makes its own.
 */
export class AMapAgent {
  private handle: LocationHandle | undefined;
  private subscription: Unsubscribe | undefined;
  private readonly listeners: LocationListener[] = [];

  constructor(
    private readonly services: Pick<Platform, 'location' | 'permissions'> = platform,
    private readonly keys: () => LocationApiKeys = () => locationKeysFromEnv(),
  ) {}

  /** Hands the service its keys and the privacy consent; needs no handle. */
  setupKey(): void {
    this.services.location.setApiKeys(this.keys());
    this.services.location.updatePrivacy({ hasShow: true, hasContains: true, hasAgree: true });
  }

  /** Granted already, or granted by one request. */
  async requestLocationPermission(): Promise<boolean> {
    const { permissions } = this.services;
    if ((await permissions.status('locationWhenInUse')) === 'granted') return true;
    return (await permissions.request('locationWhenInUse')) === 'granted';
  }

  /** Without options a single fix. Only the first start's options count until `dispose`. */
  startLocation(listener: LocationListener, options?: LocationOptions): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    let handle = this.handle;
    if (!handle) {
      handle = this.services.location.createHandle();
      this.handle = handle;
      this.subscribe(handle);
      handle.setOptions(locationServiceOptions(options));
    }
    // A start after a stop listens again, so its results are not lost.
    this.subscribe(handle);
    handle.start();
  }

  /** Stops locating; the handle and the listeners stay. */
  stopLocation(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.handle?.stop();
  }

  /** Back to new: no subscription, no handle, no listeners. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.handle?.destroy();
    this.handle = undefined;
    this.listeners.length = 0;
  }

  private subscribe(handle: LocationHandle): void {
    this.subscription ??= handle.subscribe((result) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(result);
        } catch (error) {
          // One faulty listener does not keep the result from the others.
          LoggerAgent.e('location listener failed', error);
        }
      }
    });
  }
}
