/*
 * Builds a platform whose services live in memory, so that a test can run code written against
 * `Platform` without a browser or phone behind it. The interface narrows the type of each service
 * field to its in-memory class, and the factory fills the fields with new instances. The test and
 * the code under test therefore hold the same objects: what the test sets or fires through a field
 * is what the code meets there. Nothing is kept at module level here.
 */
import { MemoryAnalytics } from './analytics/MemoryAnalytics';
import { MemoryConnectivity } from './connectivity/MemoryConnectivity';
import { MemoryDevice } from './device/MemoryDevice';
import { MemoryFiles } from './files/MemoryFiles';
import { MemoryIm } from './im/MemoryIm';
import type { Platform } from './Platform';
import { MemoryInstaller } from './installer/MemoryInstaller';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { ScriptedLocation } from './location/ScriptedLocation';
import { MemoryMap } from './map/MemoryMap';
import { MemoryMedia } from './media/MemoryMedia';
import { MemoryBackNavigation } from './navigation/MemoryBackNavigation';
import { MemoryOverlay } from './overlay/MemoryOverlay';
import { MemoryPermissions } from './permissions/MemoryPermissions';
import { MemoryPreferences } from './preferences/MemoryPreferences';
import { MemoryPush } from './push/MemoryPush';
import { MemoryRtc } from './rtc/MemoryRtc';
import { MemorySystem } from './system/MemorySystem';
import { MemoryWebViews } from './webview/MemoryWebViews';

/**
 * An all-in-memory platform for tests. Each field is the in-memory implementation
 * itself, so a test drives it through the same field: `connectivity.set('none')`,
 * `lifecycle.fire('paused')`, `navigation.press()`, `analytics.records`, `preferences.store`,
 * `permissions.set('storage', 'denied')`, `files.put(…)`, `installer.installs`, `location.deliver(…)`, `push.register(…)`.
 */
export interface MemoryPlatform extends Platform {
  /**
   * The types are the classes themselves, since the test-only members (`store`, `set`, `press`)
   * are called on them; each class must still fit the type `Platform` gives the field.
   */
  readonly preferences: MemoryPreferences;
  readonly device: MemoryDevice;
  readonly connectivity: MemoryConnectivity;
  readonly lifecycle: MemoryLifecycle;
  readonly analytics: MemoryAnalytics;
  readonly system: MemorySystem;
  readonly navigation: MemoryBackNavigation;
  readonly overlay: MemoryOverlay;
  readonly files: MemoryFiles;
  readonly permissions: MemoryPermissions;
  readonly installer: MemoryInstaller;
  readonly location: ScriptedLocation;
  readonly webview: MemoryWebViews;
  readonly im: MemoryIm;
  readonly push: MemoryPush;
  readonly media: MemoryMedia;
  readonly map: MemoryMap;
  readonly rtc: MemoryRtc;
}

/**
 * Each call makes a full new set of services, so a test that makes its own platform starts with no
 * back-press subscribers from an earlier one.
 */
export function createMemoryPlatform(): MemoryPlatform {
  // Checked against the return type: a service added to the interface does not compile until it is
  // built here too.
  return {
    preferences: new MemoryPreferences(),
    device: new MemoryDevice(),
    connectivity: new MemoryConnectivity(),
    lifecycle: new MemoryLifecycle(),
    analytics: new MemoryAnalytics(),
    system: new MemorySystem(),
    navigation: new MemoryBackNavigation(),
    overlay: new MemoryOverlay(),
    files: new MemoryFiles(),
    permissions: new MemoryPermissions(),
    installer: new MemoryInstaller(),
    location: new ScriptedLocation(),
    webview: new MemoryWebViews(),
    im: new MemoryIm(),
    push: new MemoryPush(),
    media: new MemoryMedia(),
    map: new MemoryMap(),
    rtc: new MemoryRtc(),
  };
}
