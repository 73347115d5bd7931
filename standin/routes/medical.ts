import { envelope, loadFixture, type StandinModule } from '../context';

const BASE = '/api/hlc-medical';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The medical API: prescription pictures, drug recommendations, referral targets. */
export const medicalRoutes: StandinModule = (app, { origin }) => {
  // A prescription without pictures gets an empty list, so the card keeps its placeholder.
  // A picture written as "/img/…" is one the stand-in serves itself, so it gets its origin.
  app.post<{ Querystring: { prId?: string } }>(`${BASE}/image/byPrId`, (request, reply) => {
    const pictures = loadFixture<Record<string, unknown>>('records/prescription/prPictures.json');
    const prId = request.query.prId ?? '';
    const found = Object.hasOwn(pictures, prId) ? pictures[prId] : envelope([]);
    return reply.type(JSON_TYPE).send(withOwnPictures(found, origin()));
  });

  app.post(`${BASE}/recommend/product`, (_request, reply) =>
    reply.type(JSON_TYPE).send(loadFixture('records/drug/recommendDrug.json')),
  );

  app.post(`${BASE}/recommend/countChannelGoods`, (_request, reply) =>
    reply.type(JSON_TYPE).send(loadFixture('records/drug/recommendCount.json')),
  );

  app.post(`${BASE}/recommend/openapi/getReferralDoctor`, (_request, reply) =>
    reply.type(JSON_TYPE).send(loadFixture('records/consult/referralDepDoctor.json')),
  );
};

function withOwnPictures(found: unknown, origin: string): unknown {
  if (typeof found !== 'object' || found === null || !('data' in found) || !Array.isArray(found.data)) {
    return found;
  }
  const data = found.data.map((entry: unknown) =>
    typeof entry === 'string' && entry.startsWith('/img/') ? `${origin}${entry}` : entry,
  );
  return { ...found, data };
}
