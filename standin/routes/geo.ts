import { loadFixture, type StandinModule } from '../context';
import { metresBetween, type LatLng } from './distance';
import { broughtTo, NEAR_METRES } from './open';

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

const at = (place: Place): LatLng => ({ lat: place.latitude, lng: place.longitude });

function nearestPlace(places: Place[], to: LatLng): Place | undefined {
  let nearest: Place | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const d = metresBetween(to, at(place));
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  return nearest;
}

const COORDINATE = /^-?\d{1,3}(?:\.\d+)?$/;

function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !COORDINATE.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/**
 * Reverse geocoding: GET /geo/reverse?lat=…&lng=… answers the nearest place of
 * fixtures/geo/places.json, by the store search's own distance (farther than 3 km from every
 * place, the place nearest to the stores the store search brings there), as {"status": "1", …address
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
    const here = { lat, lng };
    let nearest = nearestPlace(places, here);
    // Far from every place, the doctor stands where the store search brings a city's stores:
    // the line names that city, as the stores do.
    const brought = broughtTo(here);
    if (nearest && brought && metresBetween(here, at(nearest)) > NEAR_METRES) {
      nearest = nearestPlace(places, brought.middle);
    }
    if (!nearest) return reply.code(200).send({ status: '0', info: 'NO_PLACE' });
    const { latitude: _lat, longitude: _lng, ...address } = nearest;
    return reply.code(200).send({ status: '1', ...address });
  });
};
