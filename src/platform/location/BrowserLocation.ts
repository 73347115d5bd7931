import { Emitter } from '../Emitter';
import { DEFAULT_LOCATION_OPTIONS } from './defaultOptions';
import type {
  GeoAddress,
  LocationApiKeys,
  LocationHandle,
  LocationPrivacy,
  LocationResult,
  LocationService,
  LocationServiceOptions,
  ReverseGeocoder,
} from './types';

export type GeolocationHost = Pick<Geolocation, 'getCurrentPosition'>;

const FIX_TIMEOUT_MS = 15000;
/** The browser gives no code of its own when it has no geolocation at all. */
export const NO_GEOLOCATION_CODE = 2;

const NO_ADDRESS: GeoAddress = {
  address: '',
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
  streetNumber: '',
  adCode: '',
  cityCode: '',
};

function failure(code: number, info: string): LocationResult {
  return { errorCode: code, errorInfo: info, callbackTime: Date.now() };
}

class BrowserLocationHandle implements LocationHandle {
  private readonly emitter = new Emitter<LocationResult>();
  private options = DEFAULT_LOCATION_OPTIONS;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every start and stop, so a fix of an earlier run is dropped. */
  private run = 0;
  /** The run whose fix is on its way, or -1. */
  private fixingRun = -1;
  private destroyed = false;

  constructor(
    private readonly geolocation: () => GeolocationHost | undefined,
    private readonly geocoder: ReverseGeocoder,
  ) {}

  subscribe(listener: (result: LocationResult) => void) {
    return this.emitter.subscribe(listener);
  }

  setOptions(options: LocationServiceOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.destroyed) return;
    this.stop();
    const run = this.run;
    this.fix(run);
    if (!this.options.onceLocation) {
      this.timer = setInterval(() => this.fix(run), Math.max(1000, this.options.locationInterval));
    }
  }

  stop(): void {
    this.run += 1;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
  }

  /** One position at a time: a tick while a fix is still on its way is skipped. */
  private fix(run: number): void {
    if (this.fixingRun === run) return;
    const geolocation = this.geolocation();
    if (!geolocation) {
      this.deliver(run, failure(NO_GEOLOCATION_CODE, 'geolocation is not available'));
      return;
    }
    this.fixingRun = run;
    const highAccuracy =
      this.options.locationMode === 'highAccuracy' || this.options.desiredAccuracy === 'best';
    try {
      geolocation.getCurrentPosition(
        (position) => void this.located(run, position),
        (error) => {
          this.fixed(run);
          this.deliver(run, failure(error.code, error.message));
        },
        { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
      );
    } catch (error) {
      this.fixed(run);
      this.deliver(run, failure(NO_GEOLOCATION_CODE, error instanceof Error ? error.message : String(error)));
    }
  }

  private async located(run: number, position: GeolocationPosition): Promise<void> {
    const { coords } = position;
    let address = NO_ADDRESS;
    try {
      if (this.options.needAddress && run === this.run) {
        address = await this.geocoder.reverse(coords.latitude, coords.longitude);
      }
    } catch {
      // A fix without its address is still a fix; the address fields stay empty.
    } finally {
      this.fixed(run);
    }
    this.deliver(run, {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? 0,
      speed: coords.speed ?? 0,
      bearing: coords.heading ?? 0,
      locationTime: position.timestamp,
      callbackTime: Date.now(),
      ...(this.options.needAddress ? address : {}),
    });
  }

  private fixed(run: number): void {
    if (this.fixingRun === run) this.fixingRun = -1;
  }

  private deliver(run: number, result: LocationResult): void {
    if (run !== this.run || this.destroyed) return;
    // A single fix ends the run, as a stop would.
    if (this.options.onceLocation) this.stop();
    this.emitter.emit(result);
  }
}

/**
 * Locating through the Geolocation API, with the address from the platform's reverse
 * geocoder. Keys, the privacy consent, the accuracy purpose, the language, the distance
 * filter and pausing have no browser counterpart: they are kept and not used.
 */
export class BrowserLocation implements LocationService {
  apiKeys: LocationApiKeys | undefined;
  privacy: LocationPrivacy | undefined;

  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly geolocation: () => GeolocationHost | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  setApiKeys(keys: LocationApiKeys): void {
    this.apiKeys = keys;
  }

  updatePrivacy(privacy: LocationPrivacy): void {
    this.privacy = privacy;
  }

  createHandle(): LocationHandle {
    return new BrowserLocationHandle(this.geolocation, this.geocoder);
  }
}
