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

  it.each(['lat=91&lng=0', 'lat=1&lng=181', 'lat=abc&lng=1', 'lng=1', 'lat=1e2&lng=1'])(
    'refuses %s',
    async (query) => {
      const res = await standin.app.inject({ method: 'GET', url: `/geo/reverse?${query}` });
      expect([res.statusCode, res.json()]).toEqual([400, { status: '0', info: 'INVALID_PARAMS' }]);
    },
  );
});
