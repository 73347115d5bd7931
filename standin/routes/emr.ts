/*
 * Answers a dictionary lookup from a recorded fixture once the body proves to hold a list of
 * strings.
 */
import { envelope, loadFixture, type StandinModule } from '../context';

const BASE = '/api/hlc-chronic-emr/emr-h5';
const JSON_TYPE = 'application/json; charset=utf-8';

interface DictGroup {
  dictCode: string;
}

/** The medical-record dictionary: the asked groups, in the order asked. */
export const emrRoutes: StandinModule = (app) => {
  app.post<{ Body: unknown }>(`${BASE}/dict/getByDictCodes`, (request, reply) => {
    const body = request.body;
    const codes: unknown =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>).dictCodes : undefined;
    // An empty list passes and gets empty `data`; the 400 goes into the envelope, while the HTTP
    // status is left unset.
    if (!Array.isArray(codes) || codes.some((code) => typeof code !== 'string')) {
      return reply.type(JSON_TYPE).send(envelope(null, 400, 'dictCodes 须为字典编码列表'));
    }
    const all = loadFixture<{ code: number; msg: unknown; data: DictGroup[] }>('records/account/dict.json');
    // Walking the codes gives the asked order: ["B", "A"] answers B's groups first, an unknown
    // code adds nothing, a repeated one repeats its groups.
    const groups = codes.flatMap((code) => all.data.filter((group) => group.dictCode === code));
    return reply.type(JSON_TYPE).send({ ...all, data: groups });
  });
};
