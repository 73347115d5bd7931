/*
 * Drives `AMapAgent` against the in-memory platform, which exposes the handles made, their options
 * and subscribers, and the permission requests. Tests start the agent with named listeners, push
 * results through `location.deliver` and read the order of arrival from `seen`. Together they pin
 * down the life cycle: the first start creates and configures the handle, a stop keeps it, and
 * only `dispose` lets new options count.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type LocationResult } from '@/platform';
import { AMapAgent, locationKeysFromEnv } from './AMapAgent';
import { LocationOptions } from './LocationOptions';

/**
 * Both keys fit the 32-character lower-case hexadecimal pattern and differ, so swapped platforms
 * would fail the comparison.
 */
const ANDROID_KEY = '0123456789abcdef0123456789abcdef';
const IOS_KEY = 'fedcba9876543210fedcba9876543210';

/**
 * Builds a fresh platform and agent per test, so handles, listeners and `seen` start empty.
 */
function setup() {
  const platform = createMemoryPlatform();
  const agent = new AMapAgent(platform, () => ({ android: ANDROID_KEY, ios: IOS_KEY }));
  const seen: string[] = [];
  // Each call returns a new function, even for the same name. The agent recognises duplicates by
  // identity, so a test of repeated registration must keep one function in a variable.
  const listener = (name: string) => (result: LocationResult) =>
    seen.push(`${name}:${String(result.street)}`);
  return { platform, location: platform.location, agent, seen, listener };
}

const fix = (street: string): LocationResult => ({
  latitude: 31.2,
  longitude: 121.4,
  street,
  adCode: '310106',
});

describe('AMapAgent', () => {
  // Keys and consent go straight to the service; a handle is made only by `startLocation`.
  it('setupKey hands over both keys and the full consent without making a handle', () => {
    const { agent, location } = setup();
    agent.setupKey();
    expect(location.apiKeys).toEqual({ android: ANDROID_KEY, ios: IOS_KEY });
    expect(location.privacy).toEqual({ hasShow: true, hasContains: true, hasAgree: true });
    expect(location.handles).toHaveLength(0);
  });

  // Each key is judged on its own: an upper-case, missing or 33-character value turns into ""
  // while a valid partner is kept.
  it.each([
    [
      { VITE_AMAP_ANDROID_KEY: ANDROID_KEY, VITE_AMAP_IOS_KEY: IOS_KEY },
      { android: ANDROID_KEY, ios: IOS_KEY },
    ],
    [{ VITE_AMAP_ANDROID_KEY: ANDROID_KEY.toUpperCase() }, { android: '', ios: '' }],
    [
      { VITE_AMAP_ANDROID_KEY: `${ANDROID_KEY}0`, VITE_AMAP_IOS_KEY: IOS_KEY },
      { android: '', ios: IOS_KEY },
    ],
  ])('reads the keys from the build settings %j', (env, keys) => {
    expect(locationKeysFromEnv(env)).toEqual(keys);
  });

  it('sets the service up once, with the first start’s options: a single fix without options', () => {
    const { agent, location, listener } = setup();
    agent.startLocation(listener('a'));
    // The handle exists by now, so these options are dropped: `onceLocation` stays true below,
    // though `start` still runs a second time.
    agent.startLocation(listener('b'), new LocationOptions({ once: false }));
    expect(location.handles).toHaveLength(1);
    const [handle] = location.handles;
    expect(handle.options).toEqual({
      needAddress: true,
      geoLanguage: null,
      onceLocation: true,
      locationMode: 'highAccuracy',
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    expect(handle.starts).toBe(2);
  });

  it('continuous fixes from a first start with once false reach every listener in order, each once', () => {
    const { agent, location, seen, listener } = setup();
    const a = listener('a');
    agent.startLocation(a, new LocationOptions({ once: false }));
    agent.startLocation(listener('b'), new LocationOptions({ once: true }));
    // The same function again: it is not added twice, so "a" appears once per fix.
    agent.startLocation(a);
    location.deliver(fix('南京西路'));
    location.deliver(fix('漕溪北路'));
    expect(location.handles[0].options.onceLocation).toBe(false);
    expect(seen).toEqual(['a:南京西路', 'b:南京西路', 'a:漕溪北路', 'b:漕溪北路']);
  });

  // The faulty listener is registered first, so "b" hears the result only because the agent
  // catches the error inside its loop.
  it('a failed result and a faulty listener do not keep results from the others', () => {
    const { agent, location, seen, listener } = setup();
    agent.startLocation(
      () => {
        throw new Error('listener fault');
      },
      new LocationOptions({ once: false }),
    );
    agent.startLocation(listener('b'));
    location.deliver({ errorCode: 1, errorInfo: 'denied' });
    // A failed result carries no street, so the text "undefined" proves that it was passed on and
    // not filtered out.
    expect(seen).toEqual(['b:undefined']);
  });

  it('stopLocation stops and unsubscribes but keeps the handle and the listeners', () => {
    const { agent, location, seen, listener } = setup();
    agent.startLocation(listener('a'), new LocationOptions({ once: false }));
    agent.stopLocation();
    const [handle] = location.handles;
    // The handle is stopped but not destroyed, which lets the next start reuse it.
    expect([handle.running, handle.destroyed, handle.subscribers]).toEqual([false, false, 0]);

    // Started again, the same handle and listener hear the next fix.
    agent.startLocation(listener('b'));
    location.deliver(fix('南京西路'));
    expect(location.handles).toHaveLength(1);
    // The stop cleared the subscription, so this start had to subscribe again; exactly one
    // subscriber means each fix arrives once per listener.
    expect(handle.subscribers).toBe(1);
    expect(seen).toEqual(['a:南京西路', 'b:南京西路']);
  });

  it('dispose makes the agent as new: the next start makes a new handle with the new options and listener only', () => {
    const { agent, location, seen, listener } = setup();
    agent.startLocation(listener('old'), new LocationOptions({ once: false }));
    agent.dispose();
    const [first] = location.handles;
    expect([first.destroyed, first.subscribers]).toEqual([true, 0]);

    agent.startLocation(listener('new'), new LocationOptions({ once: true }));
    expect(location.handles).toHaveLength(2);
    expect(location.handles[1].options.onceLocation).toBe(true);
    location.deliver(fix('文三路'));
    // "old" is silent because `dispose` emptied the listener list as well as destroying its
    // handle.
    expect(seen).toEqual(['new:文三路']);
    agent.dispose();
    // A second `dispose` finds no subscription or handle and must pass without throwing.
    agent.dispose();
  });

  // Any status but granted leads to exactly one request, a denied one included; the answer to that
  // request decides the result.
  it.each([
    ['granted', 'granted', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ] as const)(
    'permission %s, a request answering %s: %s after %i requests',
    async (status, answer, granted, asked) => {
      const { agent, platform } = setup();
      platform.permissions.states.set('locationWhenInUse', status);
      platform.permissions.answers.set('locationWhenInUse', answer);
      expect(await agent.requestLocationPermission()).toBe(granted);
      expect(platform.permissions.requests).toHaveLength(asked);
      // Asking for permission must not create a handle.
      expect(platform.location.handles).toHaveLength(0);
    },
  );
});
