import type { Analytics } from './analytics/types';
import type { AppFiles } from './files/types';
import type { AppPermissions } from './permissions/types';
import type { BackNavigation } from './navigation/types';
import type { Connectivity } from './connectivity/types';
import type { Device } from './device/types';
import type { InstantMessaging } from './im/types';
import type { Lifecycle } from './lifecycle/types';
import type { LocationService } from './location/types';
import type { MapService } from './map/types';
import type { MediaPicker } from './media/types';
import type { Overlay } from './overlay/types';
import type { PackageInstaller } from './installer/types';
import type { Preferences } from './preferences/types';
import type { PushService } from './push/types';
import type { RtcService } from './rtc/types';
import type { SystemControl } from './system/types';
import type { WebViewFactory } from './webview/types';

/** Everything the app takes from where it runs, one field per capability. */
export interface Platform {
  readonly preferences: Preferences;
  readonly device: Device;
  readonly connectivity: Connectivity;
  readonly lifecycle: Lifecycle;
  readonly analytics: Analytics;
  readonly system: SystemControl;
  /** The system back action (the browser's back button). */
  readonly navigation: BackNavigation;
  /** Toasts and the loading overlay. */
  readonly overlay: Overlay;
  /** The app's own files. */
  readonly files: AppFiles;
  readonly permissions: AppPermissions;
  /** Hands a downloaded package to the system's installer. */
  readonly installer: PackageInstaller;
  /** Positions, with their addresses. */
  readonly location: LocationService;
  /** Embedded web pages. */
  readonly webview: WebViewFactory;
  /** The instant-messaging service. */
  readonly im: InstantMessaging;
  /** The push service's client. */
  readonly push: PushService;
  /** Pictures from the gallery or the camera. */
  readonly media: MediaPicker;
  /** The map view. */
  readonly map: MapService;
  /** The real-time audio and video service. */
  readonly rtc: RtcService;
}
