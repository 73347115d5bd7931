/*
 * Runs `BrowserPermissions` against a fake host and `MemoryPermissions` against its scripted
 * answers. The browser cases keep two paths apart: `status` reads the permission query, while
 * `request` asks for a position and judges by the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissions, type PermissionHost } from './BrowserPermissions';
import { MemoryPermissions } from './MemoryPermissions';

type Outcome = 'position' | 'denied' | 'unavailable' | 'timeout';

/**
 * `state` is what the permission query answers; an `Error` makes the query reject, and `null`
 * leaves the query out of the host. `outcome` picks the callback that the position request runs.
 */
function host(state: string | Error | null, outcome: Outcome = 'position') {
  const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((success, failure) => {
    if (outcome === 'position') {
      success({ coords: { latitude: 31.2, longitude: 121.4 } } as GeolocationPosition);
      return;
    }
    // `requestLocation` takes only code 1 as a refusal; 2 and 3 resolve to `granted`.
    const code = { denied: 1, unavailable: 2, timeout: 3 }[outcome];
    failure?.({ code, message: outcome } as GeolocationPositionError);
  });
  const fake: PermissionHost = {
    permissions:
      state === null
        ? undefined
        : {
            query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
          },
    geolocation: { getCurrentPosition },
  };
  return { permissions: new BrowserPermissions(() => fake), getCurrentPosition };
}

describe('BrowserPermissions', () => {
  it('has no storage permission to ask for: always granted, nothing asked', async () => {
    // The query would answer `denied`, yet storage is settled before the host is even read.
    const { permissions, getCurrentPosition } = host('denied');
    expect(await permissions.status('storage')).toBe('granted');
    expect(await permissions.request('storage')).toBe('granted');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // `prompt` matches neither answer, a rejected query is caught, and a missing one gives
  // undefined: all three fall through to `undetermined`.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    [new Error('unsupported'), 'undetermined'],
    [null, 'undetermined'],
  ] as const)('reads the location query %s as %s', async (state, expected) => {
    expect(await host(state).permissions.status('locationWhenInUse')).toBe(expected);
  });

  it.each<[Outcome, string]>([
    ['position', 'granted'],
    ['denied', 'denied'],
    ['unavailable', 'granted'],
    ['timeout', 'granted'],
  ])('a location request that ends with %s answers %s', async (outcome, expected) => {
    const { permissions, getCurrentPosition } = host('prompt', outcome);
    expect(await permissions.request('locationWhenInUse')).toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('without geolocation the location is denied', async () => {
    // With an empty host both methods return before any query or position request.
    const permissions = new BrowserPermissions(() => ({}));
    expect(await permissions.status('locationWhenInUse')).toBe('denied');
    expect(await permissions.request('locationWhenInUse')).toBe('denied');
  });
});

describe('MemoryPermissions', () => {
  it('answers as scripted and keeps the requests', async () => {
    const permissions = new MemoryPermissions();
    permissions.answers.set('locationWhenInUse', 'denied');
    // Nothing is scripted for `storage`, so its status falls back to `undetermined` and its
    // request to `granted`.
    expect(await permissions.status('storage')).toBe('undetermined');
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.request('locationWhenInUse')).toBe('denied');
    // Only `answers` was set above; the request copied its answer into `states`, which is read
    // here.
    expect(await permissions.status('locationWhenInUse')).toBe('denied');
    expect(permissions.requests).toEqual(['storage', 'locationWhenInUse']);
  });
});
