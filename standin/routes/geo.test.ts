import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

describe('reverse geocoding', () => {
  it.each([
    ['31.2304', '121.4737', '310106', '南京西路'],
    ['31.19', '121.44', '310104', '漕溪北路'],
    ['39.9', '116.4', '110105', '朝阳门外大街'],
    ['30.27', '120.15', '330106', '文三路'],
  ])('places %s,%s in %s', async (lat, lng, adCode, street) => {
    const res = await standin.app.inject({ method: 'GET', url: `/geo/reverse?lat=${lat}&lng=${lng}` });
    expect(res.json()).toMatchObject({ status: '1', adCode, street });
    expect(res.json()).not.toHaveProperty('latitude');
  });

  // Chengdu lies a little nearer to Beijing than to Hangzhou on the globe, though not on a flat
  // map: the line names Beijing, whose stores the store search brings there too.
  // Guangzhou is nearest to Hangzhou's place, where the chain has no stores; the stores come from
  // Shanghai, and so does the line.
  it.each([
    ['Chengdu', 30.5728, 104.0668, '北京市', '110100'],
    ['Guangzhou', 23.1291, 113.2644, '上海市', '310100'],
  ])(
    'far from every place (%s), the line names the city whose stores are brought',
    async (_city, lat, lng, city, code) => {
      const line = await standin.app.inject({ method: 'GET', url: `/geo/reverse?lat=${lat}&lng=${lng}` });
      expect(line.json()).toMatchObject({ city });
      const stores = await standin.app.inject({
        method: 'POST',
        url: '/open/hlcz/outer/LbsService/listStoreByLocation',
        payload: { latitude: lat, longitude: lng, range: 3000, consultId: '' },
      });
      const cities = stores.json<Array<{ store: { cityCode: string } }>>().map((s) => s.store.cityCode);
      expect(cities.length).toBeGreaterThan(0);
      expect(new Set(cities)).toEqual(new Set([code]));
    },
  );

  it.each(['lat=91&lng=0', 'lat=1&lng=181', 'lat=abc&lng=1', 'lng=1', 'lat=1e2&lng=1'])(
    'refuses %s',
    async (query) => {
      const res = await standin.app.inject({ method: 'GET', url: `/geo/reverse?${query}` });
      expect([res.statusCode, res.json()]).toEqual([400, { status: '0', info: 'INVALID_PARAMS' }]);
    },
  );
});
