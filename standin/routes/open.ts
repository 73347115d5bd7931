import { loadFixture, type StandinModule } from '../context';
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
  store: { storeCode?: string | null; storeName?: string | null; cityCode?: string | null } | null;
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

  app.post(`${BASE}/outer/LbsService/listStoreByLocation`, (_request, reply) =>
    reply.type(JSON_TYPE).send(loadFixture('records/store/storeSearch.json')),
  );

  // By a part of the store's name or code, within the city, a page at a time.
  app.post<{ Body: unknown }>(`${BASE}/outer/LbsService/listStoreByNameOrCode`, (request, reply) => {
    const body = bodyMap(request.body);
    const words = typeof body.storeCodeOrName === 'string' ? body.storeCodeOrName.trim().toLowerCase() : '';
    const cityCode = typeof body.cityCode === 'string' ? body.cityCode : '';
    const pageNo = typeof body.pageNo === 'number' && body.pageNo >= 1 ? Math.floor(body.pageNo) : 1;
    const pageSize = typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.floor(body.pageSize) : 10;
    const found = loadFixture<StoreFixture[]>('records/store/storeSearch.json').filter(({ store }) => {
      if (!store) return false;
      if (cityCode && store.cityCode !== cityCode) return false;
      const name = (store.storeName ?? '').toLowerCase();
      const code = (store.storeCode ?? '').toLowerCase();
      return !words || name.includes(words) || code.includes(words);
    });
    return reply.type(JSON_TYPE).send(found.slice((pageNo - 1) * pageSize, pageNo * pageSize));
  });
};
