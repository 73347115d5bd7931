/*
 * Checks the HTTP geocoder and the browser's location handle. The geocoder talks to a local HTTP
 * server started once for the file, or to a fake `fetch` where a malformed reply is needed. The
 * location tests use no network: scripted fixes and a scripted geocoder feed `BrowserLocation`,
 * and fake timers let each test step through intervals and answer delays. Results gather in an
 * array through `subscribe`, which `setup` calls before the test starts the handle.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandinHttp } from '../../../test/standinHttp';
import { DEFAULT_LOCATION_OPTIONS } from './defaultOptions';
import { BrowserLocation, type GeolocationHost } from './BrowserLocation';
import { HttpReverseGeocoder } from './HttpReverseGeocoder';
import type { GeoAddress, LocationResult, ReverseGeocoder } from './types';

let origin: string;
let stopStandin: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // brace would open a block.
  ({ origin, stop: stopStandin } = await startStandinHttp({ hosts: [] }));
});
afterAll(() => stopStandin());

describe('HttpReverseGeocoder against the stand-in', () => {
  it('turns coordinates into the address of the place', async () => {
    // The trailing slash is deliberate: the request must still reach `/geo/reverse` with a single
    // slash.
    const geocoder = new HttpReverseGeocoder(() => `${origin}/geo/`);
    expect(await geocoder.reverse(31.2304, 121.4737)).toEqual({
      address: '上海市静安区南京西路1266号',
      country: '中国',
      province: '上海市',
      city: '上海市',
      district: '静安区',
      street: '南京西路',
      streetNumber: '1266号',
      adCode: '310106',
      cityCode: '021',
    });
  });

  // A latitude of 200 is finite, so it passes the geocoder's own check and the refusal comes from
  // the server as HTTP 400. The empty host fails before any request is sent.
  it.each([
    ['a refusal', () => `${origin}/geo`, 200, 'HTTP 400'],
    ['no host', () => '', 31.2, 'no geocoding host'],
    ['a host that is not there', () => `${origin}/nothing`, 31.2, 'HTTP 404'],
  ])('rejects on %s', async (_name, host, latitude, message) => {
    await expect(new HttpReverseGeocoder(host).reverse(latitude, 121.4)).rejects.toThrow(message);
  });

  it.each([
    [{ status: '1', city: 310000 }, 'field city is no text'],
    [['x'], 'no JSON object'],
    [{ status: '0', info: 'OVER_QUOTA' }, 'refused: OVER_QUOTA'],
  ])('rejects the reply %j', async (body, message) => {
    // `Response.json` answers with status 200, so the HTTP check passes and each rejection comes
    // from reading the body.
    const fetcher = vi.fn<typeof fetch>(async () => Response.json(body));
    await expect(
      new HttpReverseGeocoder(() => 'https://geo.example.invalid', fetcher).reverse(1, 2),
    ).rejects.toThrow(message);
  });
});

type Fix = { latitude: number; longitude: number } | { code: number; message: string };

/** A Geolocation answering each request with the next scripted fix, on a later turn. */
function geolocation(fixes: Fix[]) {
  const options: PositionOptions[] = [];
  const host: GeolocationHost = {
    getCurrentPosition: (success, failure, given) => {
      options.push(given ?? {});
      // Each request uses up one fix from the caller's array. Once it is empty, further requests
      // fail with code 2 instead of leaving the handle waiting.
      const fix = fixes.shift() ?? { code: 2, message: 'no more fixes' };
      setTimeout(() => {
        // Only failures carry `code`, which tells the two shapes of `Fix` apart.
        if ('code' in fix) failure?.(fix as GeolocationPositionError);
        else success({ coords: { ...fix, accuracy: 12 }, timestamp: 1700000000000 } as GeolocationPosition);
      }, 10);
    },
  };
  return { host, options };
}

const address = (street: string): GeoAddress => ({
  address: `上海市${street}1号`,
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '静安区',
  street,
  streetNumber: '1号',
  adCode: '310106',
  cityCode: '021',
});

describe('BrowserLocation', () => {
  beforeEach(() => {
    // Fake timers are limited to this block, as the geocoder tests above wait on real HTTP
    // requests.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default geocoder answers at once, so the only delays are the 10 ms of each scripted fix
  // and the handle's own timers.
  function setup(fixes: Fix[], geocoder: ReverseGeocoder = { reverse: async () => address('南京西路') }) {
    const geo = geolocation(fixes);
    const handle = new BrowserLocation(geocoder, () => geo.host).createHandle();
    const results: LocationResult[] = [];
    handle.subscribe((r) => results.push(r));
    return { handle, results, options: geo.options };
  }

  it('a single fix comes once, with its address, at high accuracy', async () => {
    const { handle, results, options } = setup([{ latitude: 31.23, longitude: 121.47 }]);
    handle.setOptions({ ...DEFAULT_LOCATION_OPTIONS, onceLocation: true });
    handle.start();
    // 10000 ms would hold several 2000 ms intervals, so a single result shows that the handle does
    // not go on asking.
    await vi.advanceTimersByTimeAsync(10000);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      latitude: 31.23,
      longitude: 121.47,
      street: '南京西路',
      adCode: '310106',
    });
    // Comparing the whole array also proves that just one request was made.
    expect(options).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 15000 }]);
  });

  it('continuous fixes come every interval until stopped', async () => {
    // The latitudes rise by 0.01 (31, 31.01, 31.02 and so on), so each result shows which fix it
    // came from. Ten fixes are more than the test uses, so the later silence is not due to running
    // out.
    const fixes = Array.from({ length: 10 }, (_, i) => ({ latitude: 31 + i / 100, longitude: 121 }));
    const { handle, results } = setup(fixes);
    handle.setOptions(DEFAULT_LOCATION_OPTIONS);
    handle.start();
    // Three fixes fit into 4100 ms: one at the start and one after each 2000 ms interval, with 100
    // ms to spare for the 10 ms answer delays.
    await vi.advanceTimersByTimeAsync(4100);
    expect(results.map((r) => r.latitude)).toEqual([31, 31.01, 31.02]);
    handle.stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(results).toHaveLength(3);
  });

  it('a fix still on its way when stopped is dropped', async () => {
    const { handle, results } = setup([{ latitude: 31, longitude: 121 }]);
    handle.setOptions({ ...DEFAULT_LOCATION_OPTIONS, onceLocation: true });
    handle.start();
    // No time passes between start and stop, so the answer, due after 10 ms, can only arrive once
    // the handle has stopped.
    handle.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual([]);
  });

  it('a refused or failed fix reaches the listener as a failed result', async () => {
    const { handle, results } = setup([{ code: 1, message: 'User denied Geolocation' }]);
    handle.setOptions({ ...DEFAULT_LOCATION_OPTIONS, onceLocation: true });
    handle.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ errorCode: 1, errorInfo: 'User denied Geolocation' });
    // Failed results carry a callback time too; only its type is checked.
    expect(typeof results[0].callbackTime).toBe('number');
  });

  it('a fix whose address cannot be had keeps its coordinates and empty address texts', async () => {
    // The fix itself succeeds here and only the address lookup rejects, so a result must still
    // come, without its address.
    const failing: ReverseGeocoder = { reverse: () => Promise.reject(new Error('down')) };
    const { handle, results } = setup([{ latitude: 31, longitude: 121 }], failing);
    handle.setOptions({ ...DEFAULT_LOCATION_OPTIONS, onceLocation: true });
    handle.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(results[0]).toMatchObject({
      latitude: 31,
      longitude: 121,
      address: '',
      city: '',
      street: '',
      adCode: '',
    });
  });

  it('a destroyed handle never starts again', async () => {
    const { handle, results } = setup([{ latitude: 31, longitude: 121 }]);
    handle.destroy();
    handle.start();
    // 5000 ms covers the first request and two further intervals, so a late start would show as
    // well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
  });
});
