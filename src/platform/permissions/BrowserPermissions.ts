import type { AppPermissions, PermissionKind, PermissionState } from './types';

/** What the permissions need of `navigator`, so tests can hand in their own. */
export interface PermissionHost {
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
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
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'storage':
      case 'photos':
        return 'granted';
      case 'locationWhenInUse':
        return this.requestLocation();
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
