import { loadFixture, type StandinModule } from '../context';
import { metresBetween, type LatLng } from './distance';
import { objectStorage } from './objectStorage';

const BASE = '/open/hlcz';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * State key a test may set to change the next upload policies: null makes the platform
 * answer with no policy; a map is laid over the policy (a number for `expire`, another host …).
 */
export const UPLOAD_POLICY_OVERRIDE = 'open.uploadPolicy';

interface PolicyFixture {
  accessID: string;
  policy: string;
  signature: string;
  dir: string;
  expire: string;
}

interface StoreFixture {
  latitude: unknown;
  longitude: unknown;
  store: {
    storeCode?: string | null;
    storeName?: string | null;
    cityCode?: string | null;
    adrLat?: unknown;
    adrLng?: unknown;
  } | null;
}

/** The distance the platform gives a store it cannot place. */
const UNKNOWN_DISTANCE = 2147483647;

/** The chain's stores; their coordinates come as numbers or as texts, as the platform keeps them. */
export function stores(): StoreFixture[] {
  return loadFixture<StoreFixture[]>('stores/stores.json');
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function position(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Within this distance of one of the chain's stores, an ask is answered from the stores where they are. */
export const NEAR_METRES = 3000;

/** The middle of a city's stores: the median of their latitudes and of their longitudes. */
function middleOf(points: LatLng[]): LatLng {
  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return { lat: median(points.map((p) => p.lat)), lng: median(points.map((p) => p.lng)) };
}

/** A coordinate moved by `by`, in the form it was stored in (a number, or a text with as many decimals). */
function moved(value: unknown, by: number): unknown {
  const n = coordinate(value);
  if (n === null) return value;
  if (typeof value !== 'string') return Math.round((n + by) * 1e6) / 1e6;
  const decimals = value.split('.')[1]?.length ?? 0;
  return (n + by).toFixed(decimals);
}

/** The chain's stores as an ask at `from` finds them, and whether they were brought to it. */
interface StoresAround {
  list: StoreFixture[];
  /** The city whose stores were brought to the ask, or null when they stand where they are. */
  broughtCity: string | null;
}

/**
 * The city whose stores an ask at `from` brings to it (its code and the middle of its stores where
 * they stand), or null when a store lies near the ask.
 */
export function broughtTo(
  from: LatLng,
  all: StoreFixture[] = stores(),
): { code: string; middle: LatLng } | null {
  const placed = all.flatMap((s) => {
    const at = position(s.latitude, s.longitude);
    return at ? [{ s, at }] : [];
  });
  if (placed.some(({ at }) => metresBetween(from, at) <= NEAR_METRES)) return null;
  const cities = new Map<string, LatLng[]>();
  for (const { s, at } of placed) {
    const code = s.store?.cityCode ?? '';
    cities.set(code, [...(cities.get(code) ?? []), at]);
  }
  let nearest: { code: string; middle: LatLng } | null = null;
  for (const [code, points] of cities) {
    const middle = middleOf(points);
    if (!nearest || metresBetween(from, middle) < metresBetween(from, nearest.middle)) {
      nearest = { code, middle };
    }
  }
  return nearest;
}

/**
 * The stores where they stand when one lies near the ask; otherwise the stores of the city nearest to
 * it, moved together so that their middle lies at the ask (names, codes and addresses unchanged), so
 * that a doctor anywhere finds some. The stores without coordinates stay without them.
 */
function storesAround(from: LatLng | null): StoresAround {
  const all = stores();
  const nearest = from ? broughtTo(from, all) : null;
  if (!from || !nearest) return { list: all, broughtCity: null };
  const dLat = from.lat - nearest.middle.lat;
  const dLng = from.lng - nearest.middle.lng;
  const city = nearest.code;
  const list = all
    .filter((s) => (s.store?.cityCode ?? '') === city)
    .map((s) => ({
      ...s,
      latitude: moved(s.latitude, dLat),
      longitude: moved(s.longitude, dLng),
      store: s.store && {
        ...s.store,
        adrLat: moved(s.store.adrLat, dLat),
        adrLng: moved(s.store.adrLng, dLng),
      },
    }));
  return { list, broughtCity: city };
}

/** The object name: the policy's folder, the day, a running number and the file's own name. */
function objectKey(dir: string, seq: number, fileName: unknown): string {
  const raw = typeof fileName === 'string' ? fileName : '';
  const last = raw.split(/[/\\]/).pop() ?? '';
  const safe = last.replace(/[^\w.-]/g, '_').slice(-64) || 'file';
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  return `${dir}${day}/${String(seq).padStart(4, '0')}-${safe}`;
}

function bodyMap(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The open platform: object-storage upload policies and store searches. */
export const openRoutes: StandinModule = (app, { state, origin }) => {
  let seq = 0;
  state.onReset(() => {
    seq = 0;
  });

  app.post<{ Body: unknown }>(`${BASE}/h5/fileUploadService/getFileUploadInfo`, (request, reply) => {
    const override = state.get<Record<string, unknown> | null | undefined>(UPLOAD_POLICY_OVERRIDE);
    if (override === null) return reply.type(JSON_TYPE).send('null');
    const fixture = loadFixture<PolicyFixture>('records/upload/uploadPolicy.json');
    seq += 1;
    const key = objectKey(fixture.dir, seq, bodyMap(request.body).fileName);
    // An override may put any JSON value in any key.
    const policy: Record<string, unknown> = { ...fixture, host: `${origin()}/oss`, key, ...(override ?? {}) };
    objectStorage.issue(state, String(policy.key), {
      accessID: String(policy.accessID),
      policy: String(policy.policy),
      signature: String(policy.signature),
    });
    return reply.type(JSON_TYPE).send(policy);
  });

  // Within `range` metres of the posted position, nearest first, with the distance worked out;
  // stores without coordinates of the cities found come last, at an unknown distance.
  app.post<{ Body: unknown }>(`${BASE}/outer/LbsService/listStoreByLocation`, (request, reply) => {
    const body = bodyMap(request.body);
    const from = position(body.latitude, body.longitude);
    const range = typeof body.range === 'number' ? body.range : 3000;
    if (!from) return reply.code(400).type(JSON_TYPE).send({ code: 400, msg: '缺少经纬度', data: null });
    const all = storesAround(from).list;
    const near = all
      .map((s) => ({ s, at: position(s.latitude, s.longitude) }))
      .filter((e): e is { s: StoreFixture; at: LatLng } => e.at !== null)
      .map(({ s, at }) => ({ ...s, distance: Math.round(metresBetween(from, at) * 10) / 10 }))
      .filter((s) => s.distance <= range)
      .sort((a, b) => a.distance - b.distance);
    const cities = new Set(near.map((s) => s.store?.cityCode));
    const unplaced = all
      .filter((s) => position(s.latitude, s.longitude) === null && cities.has(s.store?.cityCode))
      .map((s) => ({ ...s, distance: UNKNOWN_DISTANCE }));
    return reply.type(JSON_TYPE).send([...near, ...unplaced]);
  });

  // By a part of the store's name or code, within the city, a page at a time.
  app.post<{ Body: unknown }>(`${BASE}/outer/LbsService/listStoreByNameOrCode`, (request, reply) => {
    const body = bodyMap(request.body);
    const words = typeof body.storeCodeOrName === 'string' ? body.storeCodeOrName.trim().toLowerCase() : '';
    const cityCode = typeof body.cityCode === 'string' ? body.cityCode : '';
    const pageNo = typeof body.pageNo === 'number' && body.pageNo >= 1 ? Math.floor(body.pageNo) : 1;
    const pageSize = typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.floor(body.pageSize) : 10;
    const from = position(body.latitude, body.longitude);
    // A city with stores of the chain is searched where they stand; in one without, the stores
    // brought to a faraway ask are searched as its stores.
    const own = cityCode === '' || stores().some(({ store }) => store?.cityCode === cityCode);
    const around = own ? null : storesAround(from);
    const inCity = around?.broughtCity ?? cityCode;
    const found = (around?.broughtCity ? around.list : stores())
      .filter(({ store }) => {
        if (!store) return false;
        if (inCity && store.cityCode !== inCity) return false;
        const name = (store.storeName ?? '').toLowerCase();
        const code = (store.storeCode ?? '').toLowerCase();
        return !words || name.includes(words) || code.includes(words);
      })
      .map((s) => {
        const at = position(s.latitude, s.longitude);
        const distance = from && at ? Math.round(metresBetween(from, at) * 10) / 10 : UNKNOWN_DISTANCE;
        return { ...s, distance };
      });
    return reply.type(JSON_TYPE).send(found.slice((pageNo - 1) * pageSize, pageNo * pageSize));
  });
};
