import { Emitter } from '../Emitter';
import { DEFAULT_LOCATION_OPTIONS } from './defaultOptions';
import type {
  LocationApiKeys,
  LocationHandle,
  LocationPrivacy,
  LocationResult,
  LocationService,
  LocationServiceOptions,
} from './types';

/** A handle that records what it was told and delivers what a test hands it. */
export class ScriptedLocationHandle implements LocationHandle {
  options: LocationServiceOptions = DEFAULT_LOCATION_OPTIONS;
  starts = 0;
  stops = 0;
  running = false;
  destroyed = false;
  private readonly emitter = new Emitter<LocationResult>();

  get subscribers(): number {
    return this.emitter.size;
  }

  subscribe(listener: (result: LocationResult) => void) {
    return this.emitter.subscribe(listener);
  }

  setOptions(options: LocationServiceOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.destroyed) return;
    this.starts += 1;
    this.running = true;
  }

  stop(): void {
    this.stops += 1;
    this.running = false;
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
  }

  /** Delivers a result while running; a single-fix run ends with it. False when not running. */
  deliver(result: LocationResult): boolean {
    if (!this.running) return false;
    if (this.options.onceLocation) this.running = false;
    this.emitter.emit(result);
    return true;
  }
}

/** The location service for tests: every handle it made, and the keys and consent it got. */
export class ScriptedLocation implements LocationService {
  apiKeys: LocationApiKeys | undefined;
  privacy: LocationPrivacy | undefined;
  readonly handles: ScriptedLocationHandle[] = [];

  setApiKeys(keys: LocationApiKeys): void {
    this.apiKeys = keys;
  }

  updatePrivacy(privacy: LocationPrivacy): void {
    this.privacy = privacy;
  }

  createHandle(): ScriptedLocationHandle {
    const handle = new ScriptedLocationHandle();
    this.handles.push(handle);
    return handle;
  }

  /** Hands a result to every running handle; how many took it. */
  deliver(result: LocationResult): number {
    return this.handles.filter((h) => h.deliver(result)).length;
  }
}
