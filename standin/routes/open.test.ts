import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

interface Found {
  latitude: unknown;
  longitude: unknown;
  distance: number;
  store: { storeCode: string; cityCode: string; adrLat: unknown; adrLng: unknown };
}

const FIXTURE = JSON.parse(readFileSync('standin/fixtures/stores/stores.json', 'utf8')) as Found[];
const fixtureOf = (code: string): Found => {
  const found = FIXTURE.find((s) => s.store.storeCode === code);
  if (!found) throw new Error(`no store ${code}`);
  return found;
};

async function nearby(latitude: number, longitude: number): Promise<Found[]> {
  const res = await standin.app.inject({
    method: 'POST',
    url: '/open/hlcz/outer/LbsService/listStoreByLocation',
    payload: { latitude, longitude, range: 3000, consultId: '' },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Found[]>();
}

async function byName(
  latitude: string,
  longitude: string,
  cityCode: string,
  words: string,
): Promise<Found[]> {
  const res = await standin.app.inject({
    method: 'POST',
    url: '/open/hlcz/outer/LbsService/listStoreByNameOrCode',
    payload: {
      latitude,
      longitude,
      cityCode,
      storeCodeOrName: words,
      consultId: '',
      pageNo: 1,
      pageSize: 10,
    },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Found[]>();
}

/** Metres between two points, worked out apart from the stand-in's own formula. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * 6371008.8;
}

describe('the store search by position', () => {
  it('answers an ask near the stores with the stores where they stand', async () => {
    const found = await nearby(31.2291, 121.4484);
    expect(found[0].store.storeCode).toBe('SH0101');
    for (const s of found.filter((f) => f.latitude !== null)) {
      const own = fixtureOf(s.store.storeCode);
      expect([s.latitude, s.longitude, s.store.adrLat, s.store.adrLng]).toEqual([
        own.latitude,
        own.longitude,
        own.store.adrLat,
        own.store.adrLng,
      ]);
    }
  });

  it.each([
    ['Hangzhou', 30.27, 120.15, '310100', 10],
    ['Guangzhou', 23.13, 113.26, '310100', 10],
    ['Urumqi', 43.8, 87.6, '110100', 2],
    ['Harbin', 45.75, 126.65, '110100', 2],
  ])('brings the stores of the nearest city to an ask in %s', async (_place, lat, lng, cityCode, atLeast) => {
    const found = await nearby(lat, lng);
    const placed = found.filter((s) => s.latitude !== null);
    expect(placed.length).toBeGreaterThanOrEqual(atLeast);
    expect(new Set(found.map((s) => s.store.cityCode))).toEqual(new Set([cityCode]));
    // Nearest first, each within the range, at the distance of the place it is given at.
    expect(placed.map((s) => s.distance)).toEqual([...placed.map((s) => s.distance)].sort((a, b) => a - b));
    for (const s of placed) {
      expect(s.distance).toBeLessThanOrEqual(3000);
      expect(Math.abs(metres(lat, lng, Number(s.latitude), Number(s.longitude)) - s.distance)).toBeLessThan(
        5,
      );
      expect([Number(s.store.adrLat), Number(s.store.adrLng)]).toEqual([
        Number(s.latitude),
        Number(s.longitude),
      ]);
      // A coordinate keeps its form: a number stays a number, a text a text with as many decimals.
      const own = fixtureOf(s.store.storeCode);
      expect(typeof s.latitude).toBe(typeof own.latitude);
      if (typeof own.latitude === 'string') {
        expect(String(s.latitude).split('.')[1]).toHaveLength(own.latitude.split('.')[1].length);
      }
    }
    // Stores without a place stay without one, last, at the unknown distance.
    expect(found.slice(placed.length).every((s) => s.latitude === null && s.distance === 2147483647)).toBe(
      true,
    );
  });
});

describe('the store search by name', () => {
  it.each([
    // A city without stores of the chain, far from them: the brought stores, near the ask.
    ['in Hangzhou, its own city', '30.27', '120.15', '330100', '康泰', 10, [0, 3000]],
    // A city with stores: they stand where they are, however far the ask.
    ['in Hangzhou, the city of Shanghai', '30.27', '120.15', '310100', '江宁', 1, [100_000, 200_000]],
    // Near the stores, a city without any finds none.
    ['in Shanghai, the city of Hangzhou', '31.2291', '121.4484', '330100', '康泰', 0, [0, 0]],
  ])('%s', async (_case, lat, lng, cityCode, words, count, [least, most]) => {
    const found = await byName(lat, lng, cityCode, words);
    expect(found).toHaveLength(count);
    for (const s of found.filter((f) => f.latitude !== null)) {
      expect(s.distance).toBeGreaterThanOrEqual(least);
      expect(s.distance).toBeLessThanOrEqual(most);
    }
  });
});
