/*
 * Turns a latitude and longitude into a `GeoAddress` with one HTTP request. `reverse` checks its
 * input, asks for the host afresh on each call, fetches under a time limit and passes the parsed
 * body to `readAddress`, which checks it field by field. Failures reject the promise, but an
 * address field the reply leaves out only becomes an empty text.
 */
import type { GeoAddress, ReverseGeocoder } from './types';

const TIMEOUT_MS = 10000;

/** The geocoding host of the build settings; empty when unset. */
export function geoHostFromEnv(env: Record<string, unknown> = import.meta.env): string {
  const value = env.VITE_GEO_HOST;
  return typeof value === 'string' ? value : '';
}

/**
 * Asks the geocoding host of the build settings: GET <host>/reverse?lat=…&lng=… answers
 * {"status": "1", "address": …, …} with every field a text, or {"status": "0", "info": …}.
 */
export class HttpReverseGeocoder implements ReverseGeocoder {
  constructor(
    private readonly host: () => string = () => geoHostFromEnv(),
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async reverse(latitude: number, longitude: number): Promise<GeoAddress> {
    // NaN would otherwise go out as the text "NaN". Ranges are not checked here: a latitude of 200
    // is sent on.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('reverse geocoding needs finite coordinates');
    }
    // A host ending in `/geo/` is cut to `/geo`, so one slash joins it to `reverse`; a host of
    // slashes alone becomes empty and is rejected next.
    const host = this.host().trim().replace(/\/+$/, '');
    if (host === '') throw new Error('no geocoding host is set');
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const reply = await this.fetcher(`${host}/reverse?${query.toString()}`, {
        signal: controller.signal,
        credentials: 'omit',
      });
      if (!reply.ok) throw new Error(`reverse geocoding answered HTTP ${reply.status}`);
      return readAddress((await reply.json()) as unknown);
    } finally {
      // The body is awaited inside the `try`, so the time limit covers reading it as well as the
      // headers.
      clearTimeout(timer);
    }
  }
}

function readAddress(body: unknown): GeoAddress {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('reverse geocoding answered no JSON object');
  }
  const fields = body as Record<string, unknown>;
  // The comparison is strict: the number 1 is refused, only the text '1' passes.
  if (fields.status !== '1') {
    throw new Error(
      `reverse geocoding refused: ${typeof fields.info === 'string' ? fields.info : 'no reason'}`,
    );
  }
  const text = (key: keyof GeoAddress): string => {
    const value = fields[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new Error(`reverse geocoding field ${key} is no text`);
    return value;
  };
  return {
    address: text('address'),
    country: text('country'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    street: text('street'),
    streetNumber: text('streetNumber'),
    adCode: text('adCode'),
    cityCode: text('cityCode'),
  };
}
