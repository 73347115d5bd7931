import type { AppPermissions, PermissionKind, PermissionState } from './types';

/** What the permissions need of `navigator`, so tests can hand in their own. */
export interface PermissionHost {
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' | 'camera' | 'microphone' }): Promise<{ state: string }>;
  };
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

const PERMISSION_DENIED = 1;

/**
 * The browser asks for the location itself on the first position request, so a request
 * asks for one position and reads the answer from how it went. A browser has no storage
 * permission: files of its own are always allowed.
 */
export class BrowserPermissions implements AppPermissions {
  constructor(private readonly host: () => PermissionHost = () => navigator) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'storage':
      case 'photos':
        return 'granted';
      case 'locationWhenInUse':
        return this.locationStatus();
      case 'microphone':
      case 'camera':
        return this.mediaStatus(kind);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'storage':
      case 'photos':
        return 'granted';
      case 'locationWhenInUse':
        return this.requestLocation();
      case 'microphone':
      case 'camera':
        return this.requestMedia(kind);
    }
  }

  private async mediaStatus(kind: 'microphone' | 'camera'): Promise<PermissionState> {
    const host = this.host();
    if (!host.mediaDevices) return 'denied';
    try {
      const answer = await host.permissions?.query({ name: kind });
      if (answer?.state === 'granted') return 'granted';
      if (answer?.state === 'denied') return 'denied';
    } catch {
      // A browser that cannot be asked tells on the request.
    }
    return 'undetermined';
  }

  /** The browser asks on the first use of the device; the device is let go at once. */
  private async requestMedia(kind: 'microphone' | 'camera'): Promise<PermissionState> {
    const devices = this.host().mediaDevices;
    if (!devices) return 'denied';
    try {
      const stream = await devices.getUserMedia(kind === 'microphone' ? { audio: true } : { video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  private async locationStatus(): Promise<PermissionState> {
    const host = this.host();
    if (!host.geolocation) return 'denied';
    try {
      const answer = await host.permissions?.query({ name: 'geolocation' });
      if (answer?.state === 'granted') return 'granted';
      if (answer?.state === 'denied') return 'denied';
    } catch {
      // Some browsers know no geolocation query; the request tells.
    }
    return 'undetermined';
  }

  private requestLocation(): Promise<PermissionState> {
    const geolocation = this.host().geolocation;
    if (!geolocation) return Promise.resolve('denied');
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve('granted'),
          // No position for another reason still means the person allowed it.
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
        );
      } catch {
        resolve('denied');
      }
    });
  }
}
