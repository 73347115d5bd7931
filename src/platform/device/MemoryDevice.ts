import type { Device, DeviceInfo, DevicePlatform } from './types';

/** A device with fixed answers; set `failure` to make `readInfo` reject. */
export class MemoryDevice implements Device {
  platform: DevicePlatform = 'android';
  appVersion = '1.0.0';
  buildNumber = '1';
  info: DeviceInfo = { identifier: 'memory-device-id', model: 'MemoryPhone' };
  failure: Error | undefined;

  async readInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
