import { LocalAnalytics } from './analytics/LocalAnalytics';
import type { Analytics } from './analytics/types';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import type { Connectivity } from './connectivity/types';
import { BrowserDevice } from './device/BrowserDevice';
import type { Device } from './device/types';
import { BrowserLifecycle } from './lifecycle/BrowserLifecycle';
import type { Lifecycle } from './lifecycle/types';
import { createBrowserPreferences } from './preferences/BrowserPreferences';
import type { Preferences } from './preferences/types';
import { BrowserSystem } from './system/BrowserSystem';
import type { SystemControl } from './system/types';

/** Everything the app takes from where it runs, one field per capability. */
export interface Platform {
  readonly preferences: Preferences;
  readonly device: Device;
  readonly connectivity: Connectivity;
  readonly lifecycle: Lifecycle;
  readonly analytics: Analytics;
  readonly system: SystemControl;
}

/** The one place that picks the implementations the app runs on. */
function createBrowserPlatform(): Platform {
  const preferences = createBrowserPreferences();
  return {
    preferences,
    device: new BrowserDevice(preferences),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(),
    analytics: new LocalAnalytics(),
    system: new BrowserSystem(),
  };
}

/** The process-wide platform. Nothing is touched until a capability is used. */
export const platform: Platform = createBrowserPlatform();

export { createMemoryPlatform, type MemoryPlatform } from './memory';
export { PrefKeys, consultKeys, CONSULT_STATUS_PREFIX, type ConsultKeys } from './preferences/keys';
export type { Unsubscribe } from './Emitter';
export type { Analytics, AnalyticsRecord } from './analytics/types';
export type { Connectivity, ConnectivityResult } from './connectivity/types';
export type { Device, DeviceInfo, DevicePlatform } from './device/types';
export type { Lifecycle, LifecycleNotice } from './lifecycle/types';
export type { JsonObject, PrefKey, PrefKind, PrefValueOf, Preferences } from './preferences/types';
export type { Orientation, SystemControl } from './system/types';
