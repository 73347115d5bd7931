import { envelope, loadFixture, replyFail, type StandinModule } from '../context';
import { sessionRefusal } from './doctor/http';
import { world } from './doctor/world';

const BASE = '/api/hlc-medical';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The recommended goods per category: `westernCount`, `chineseCount`, … */
export const RECOMMEND_COUNTS_KEY = 'recommendCounts';

/** The medical API: prescription pictures, drug recommendations, referral targets. */
export const medicalRoutes: StandinModule = (app, { state }) => {
  // A prescription without pictures gets an empty list, so the card keeps its placeholder.
  // Its own pictures come as the service gives them: paths on the image host, or full addresses.
  app.post<{ Querystring: { prId?: string } }>(`${BASE}/image/byPrId`, (request, reply) => {
    const pictures = loadFixture<Record<string, unknown>>('records/prescription/prPictures.json');
    const prId = request.query.prId ?? '';
    const found = Object.hasOwn(pictures, prId) ? pictures[prId] : envelope([]);
    return reply.type(JSON_TYPE).send(found);
  });

  // The service's recommendation table, limited to the goods the merchant's catalogue holds now,
  // so that every recommended name finds its goods; no diagnosis, no recommendation.
  app.post<{ Body: { diagnosis?: unknown } | undefined }>(`${BASE}/recommend/product`, (request, reply) => {
    const refusal = sessionRefusal(state, request);
    if (refusal) return replyFail(reply, refusal.code, refusal.msg);
    const diagnosis = request.body?.diagnosis;
    if (!Array.isArray(diagnosis) || diagnosis.length === 0) {
      return reply.type(JSON_TYPE).send(envelope([]));
    }
    const names = new Set(
      world(state)
        .drugCatalogue()
        .flatMap((d) => [d.commonName, d.productName]),
    );
    const table = loadFixture<{ data: Array<Record<string, unknown>> }>('records/drug/recommendDrug.json');
    const data = table.data.map((item) =>
      Object.fromEntries(
        Object.entries(item).map(([key, list]) => [
          key,
          Array.isArray(list) ? list.filter((name) => typeof name === 'string' && names.has(name)) : list,
        ]),
      ),
    );
    return reply.type(JSON_TYPE).send(envelope(data));
  });

  // The counts live in the state (seeded from the fixture), so a test can change one.
  const seedCounts = () =>
    state.set(
      RECOMMEND_COUNTS_KEY,
      loadFixture<{ data: unknown[] }>('records/drug/recommendCount.json').data[0] ?? null,
    );
  seedCounts();
  state.onReset(seedCounts);
  app.post(`${BASE}/recommend/countChannelGoods`, (_request, reply) =>
    reply.type(JSON_TYPE).send(envelope([state.get(RECOMMEND_COUNTS_KEY)])),
  );

  app.post(`${BASE}/recommend/openapi/getReferralDoctor`, (_request, reply) =>
    reply.type(JSON_TYPE).send(loadFixture('records/consult/referralDepDoctor.json')),
  );
};
