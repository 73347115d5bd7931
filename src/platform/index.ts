/*
 * Builds the browser-backed platform object when the module is first loaded, and re-exports the
 * platform's types, in-memory versions and navigation pieces so that callers can import them from
 * one place. Preferences, overlay and files are created first because the device and the installer
 * receive them, and the same instances are exposed as capabilities. Location gets a geocoder
 * wrapper that imports the real module on its first lookup. Importing this module just for a
 * memory class still runs the browser constructors, so work added to one of them would run at that
 * moment too.
 */
import { LocalAnalytics } from './analytics/LocalAnalytics';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { BrowserDevice } from './device/BrowserDevice';
import { BrowserIm } from './im/BrowserIm';
import { BrowserFiles } from './files/BrowserFiles';
import { BrowserInstaller } from './installer/BrowserInstaller';
import { BrowserLifecycle } from './lifecycle/BrowserLifecycle';
import { BrowserLocation } from './location/BrowserLocation';
import { BrowserMedia } from './media/BrowserMedia';
import type { ReverseGeocoder } from './location/types';
import { localMap } from './map/LocalMap';
import { BrowserBackNavigation } from './navigation/BrowserBackNavigation';
import { BrowserOverlay } from './overlay/BrowserOverlay';
import { BrowserPermissions } from './permissions/BrowserPermissions';
import { createBrowserPreferences } from './preferences/BrowserPreferences';
import { BrowserPush } from './push/BrowserPush';
import { BrowserRtc } from './rtc/BrowserRtc';
import { BrowserSystem } from './system/BrowserSystem';
import { BrowserWebViews } from './webview/BrowserWebViews';
import type { Platform } from './Platform';

/** Reverse geocoding asks the network anyway: its module loads with the first address asked for. */
function lazyGeocoder(): ReverseGeocoder {
  // Holds the promise rather than the finished geocoder, so calls arriving during the load can
  // share it. If A and B both ask before the import settles, A starts it, B finds the variable
  // set, and both await the same instance.
  let geocoder: Promise<ReverseGeocoder> | undefined;
  return {
    async reverse(latitude, longitude) {
      // The `??=` check and the assignment run with no await between them, so two calls cannot
      // both start an import. An error from a later `reverse` call does not clear the variable, so
      // one failed lookup does not make the module load again.
      geocoder ??= import('./location/HttpReverseGeocoder').then(
        (m) => new m.HttpReverseGeocoder(),
        (error: unknown) => {
          // Loaded again with the next address.
          geocoder = undefined;
          // Rethrowing keeps the shared promise rejected, so each caller waiting on it sees the
          // load error. Without it the promise would resolve to undefined and the `.reverse` call
          // below would fail with an unrelated TypeError. BrowserLocation catches the rejection
          // and still delivers the position, with empty address fields.
          throw error;
        },
      );
      // Each caller's own coordinates are looked up once the load is done: what is shared is the
      // module and the instance, not the answer.
      return (await geocoder).reverse(latitude, longitude);
    },
  };
}

/** The one place that picks the implementations the app runs on. */
function createBrowserPlatform(): Platform {
  // Kept in a variable because the device receives the same object that is exposed as
  // `preferences`, so both work through one instance.
  const preferences = createBrowserPreferences();
  // Shared with the installer, whose download toast then goes through the same object that callers
  // reach as `platform.overlay`.
  const overlay = new BrowserOverlay();
  // The installer reads a package by its path from this object, so it has to be the one callers
  // use as `platform.files` to store it.
  const files = new BrowserFiles();
  return {
    preferences,
    device: new BrowserDevice(preferences),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(),
    analytics: new LocalAnalytics(),
    system: new BrowserSystem(),
    navigation: new BrowserBackNavigation(),
    overlay,
    files,
    permissions: new BrowserPermissions(),
    installer: new BrowserInstaller(files, overlay),
    location: new BrowserLocation(lazyGeocoder()),
    webview: new BrowserWebViews(),
    im: new BrowserIm(),
    push: new BrowserPush(),
    media: new BrowserMedia(),
    map: localMap,
    rtc: new BrowserRtc(),
  };
}

/** The process-wide platform. Nothing is touched until a capability is used. */
export const platform: Platform = createBrowserPlatform();

export type { Platform } from './Platform';
export { createMemoryPlatform, type MemoryPlatform } from './memory';
export type {
  MapApiKeys,
  MapCameraPosition,
  MapController,
  MapLatLng,
  MapService,
  MapType,
  MapViewProps,
} from './map/types';
export { MemoryMap } from './map/MemoryMap';
export { PrefKeys, consultKeys, CONSULT_STATUS_PREFIX, type ConsultKeys } from './preferences/keys';
export type { Unsubscribe } from './Emitter';
export type { Analytics, AnalyticsRecord } from './analytics/types';
export type { Connectivity, ConnectivityResult } from './connectivity/types';
export type { Device, DeviceInfo, DevicePlatform } from './device/types';
export type { AppFiles, FileAppender } from './files/types';
export type { PackageInstaller } from './installer/types';
export type { Lifecycle, LifecycleNotice } from './lifecycle/types';
export type {
  ImConnectionState,
  ImInitOptions,
  ImMessage,
  ImResult,
  ImSendResult,
  InstantMessaging,
} from './im/types';
export { IM_OK, ImCode } from './im/types';
export { MemoryIm, type SentImMessage } from './im/MemoryIm';
export type { PushAccountType, PushEventHandlers, PushPayload, PushService, PushVendor } from './push/types';
export { MemoryPush, type PushCall } from './push/MemoryPush';
export type { RtcCloud, RtcEnterParams, RtcEventType, RtcListener, RtcService, RtcViews } from './rtc/types';
export { MemoryRtc, type RtcCall } from './rtc/MemoryRtc';
export type {
  DesiredAccuracy,
  GeoAddress,
  LocationApiKeys,
  LocationHandle,
  LocationMode,
  LocationPrivacy,
  LocationResult,
  LocationService,
  LocationServiceOptions,
  ReverseGeocoder,
} from './location/types';
export type { AppPermissions, PermissionKind, PermissionState } from './permissions/types';
export type {
  GalleryOptions,
  GallerySaveResult,
  MediaPicker,
  PickPictureOptions,
  PictureShape,
} from './media/types';
export { MemoryMedia } from './media/MemoryMedia';
export { MAX_PICTURE_KB } from './media/pictureRules';
export type { JsonObject, PrefKey, PrefKind, PrefValueOf, Preferences } from './preferences/types';
export type { Orientation, SystemControl } from './system/types';
export type { NavigationDecision, WebViewController, WebViewFactory, WebViewProps } from './webview/types';
export { MemoryWebView, MemoryWebViews } from './webview/MemoryWebViews';

// Our navigation stack and route table stand in for a UI toolkit's navigator.
export { AppRoute, type AppRouteOptions, type WillPopCallback } from './navigation/AppRoute';
export {
  Navigator,
  type BackOutcome,
  type EntryPhase,
  type NavContext,
  type NavigatorOptions,
  type StackEntry,
} from './navigation/Navigator';
export { NavigatorKey } from './navigation/NavigatorKey';
export { NavigatorView, type NavigatorViewProps } from './navigation/NavigatorView';
export { RouteObserver } from './navigation/RouteObserver';
export {
  Router,
  parseQuery,
  type NavigateOptions,
  type RouteDefinition,
  type RouteHandler,
  type RouteParams,
} from './navigation/Router';
export {
  RoutePhaseContext,
  RouteScopeContext,
  useRoutePhase,
  useRouteScope,
  type RouteScope,
} from './navigation/RouteScope';
export { WillPopScope, type WillPopScopeProps } from './navigation/WillPopScope';
export { followBackNavigation } from './navigation/followBackNavigation';
export type {
  BackNavigation,
  NavigatorObserver,
  RouteArgs,
  RouteAware,
  RouteKind,
  RouteSettings,
  TransitionKind,
} from './navigation/types';
export { BallSpinFade, type BallSpinFadeProps } from './overlay/BallSpinFade';
export { LoadingOverlayHost, type LoadingOverlayHostProps } from './overlay/LoadingOverlayHost';
export type { LoadingState, Overlay } from './overlay/types';
