import { loadFixture, type StandinModule } from '../context';
import { metresBetween } from './distance';

/** Where the reverse geocoding of the app's local location service is answered (VITE_GEO_HOST). */
export const GEO_BASE = '/geo';

interface Place {
  latitude: number;
  longitude: number;
  address: string;
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  adCode: string;
  cityCode: string;
}

const COORDINATE = /^-?\d{1,3}(?:\.\d+)?$/;

function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !COORDINATE.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/**
 * Reverse geocoding: GET /geo/reverse?lat=…&lng=… answers the nearest place of
 * fixtures/geo/places.json, by the store search's own distance, as {"status": "1", …address
 * fields}; coordinates that are missing or out of range get HTTP 400 with {"status": "0",
 * "info": …}. The state key `geo.places` replaces the fixture's list.
 */
export const geoRoutes: StandinModule = (app, { state }) => {
  app.get<{ Querystring: { lat?: string; lng?: string } }>(`${GEO_BASE}/reverse`, async (request, reply) => {
    const lat = coordinate(request.query.lat, 90);
    const lng = coordinate(request.query.lng, 180);
    if (lat === null || lng === null) {
      return reply.code(400).send({ status: '0', info: 'INVALID_PARAMS' });
    }
    const places = state.get<Place[] | undefined>('geo.places') ?? loadFixture<Place[]>('geo/places.json');
    let nearest: Place | undefined;
    let best = Number.POSITIVE_INFINITY;
    for (const place of places) {
      const d = metresBetween({ lat, lng }, { lat: place.latitude, lng: place.longitude });
      if (d < best) {
        best = d;
        nearest = place;
      }
    }
    if (!nearest) return reply.code(200).send({ status: '0', info: 'NO_PLACE' });
    const { latitude: _lat, longitude: _lng, ...address } = nearest;
    return reply.code(200).send({ status: '1', ...address });
  });
};
