export type DevicePlatform = 'android' | 'ios';

export interface DeviceInfo {
  /** Stable per installation; the login requests send it. */
  identifier: string;
  model: string;
}

export interface Device {
  readonly platform: DevicePlatform;
  /** The installed version name, e.g. "1.0.0". */
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Rejects when the information cannot be read. */
  readInfo(): Promise<DeviceInfo>;
}
