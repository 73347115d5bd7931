import type { StandinModule } from '../context';
import { scenarioNames } from '../context';
import { seedBench } from '../../bench/fixtures';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;

/** The tests' control API: health, reset, scenarios, the request log and redirected paths. */
export const controlRoutes: StandinModule = (app, { state }) => {
  /** Paths that answer a redirect, until a reset: path → location. */
  const redirects = new Map<string, string>();
  state.onReset(() => {
    redirects.clear();
  });
  app.addHook('onRequest', async (request, reply) => {
    const location = redirects.get(request.url.split('?')[0] ?? request.url);
    if (location === undefined || request.method === 'OPTIONS') return;
    await reply.code(302).header('location', location).send();
  });

  /**
   * `{"path": "/api/…", "location": "http://localhost:<port>/elsewhere/…"}`: that path answers
   * 302 to the location, a loopback address (another origin of this stand-in), until a reset.
   */
  app.post<{ Body: { path?: unknown; location?: unknown } }>(
    '/__standin/redirect',
    async (request, reply) => {
      const { path, location } = request.body ?? {};
      if (
        typeof path !== 'string' ||
        !path.startsWith('/') ||
        typeof location !== 'string' ||
        !LOOPBACK.test(location)
      ) {
        return reply
          .code(400)
          .send({ ok: false, error: 'path must start with / and location be a loopback http address' });
      }
      redirects.set(path, location);
      return { ok: true };
    },
  );

  /** Canned replies, each for the next request on its path only, until used or a reset. */
  const nextReplies: { path: string; reply: unknown }[] = [];
  state.onReset(() => {
    nextReplies.length = 0;
  });
  // After the request log (a preHandler registered before this one), so the request is kept.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__standin/')) return;
    const path = request.url.split('?')[0] ?? request.url;
    const at = nextReplies.findIndex((next) => path === next.path || path.endsWith(next.path));
    if (at < 0) return;
    const [next] = nextReplies.splice(at, 1);
    await reply.type('application/json; charset=utf-8').send(JSON.stringify(next.reply));
  });

  /**
   * `{"path": "/ad/prescription/save", "reply": {...}}`: the next request whose path is (or ends
   * with) that path is answered with that JSON body, once.
   */
  app.post<{ Body: { path?: unknown; reply?: unknown } }>('/__standin/next-reply', async (request, reply) => {
    const { path, reply: body } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/') || body === undefined) {
      return reply.code(400).send({ ok: false, error: 'path must start with / and reply be given' });
    }
    nextReplies.push({ path, reply: body });
    return { ok: true };
  });

  /**
   * Replies held back past the app's time-out: the request is handled as usual (its work is
   * done) and only its reply waits, `ms` long or until the client gives up.
   */
  const heldReplies: { path: string; ms: number }[] = [];
  const holding = new Set<() => void>();
  state.onReset(() => {
    heldReplies.length = 0;
    // A reply still held for an earlier test goes now rather than into the next one.
    for (const release of [...holding]) release();
  });
  app.addHook('preClose', async () => {
    for (const release of [...holding]) release();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__standin/')) return payload;
    const path = request.url.split('?')[0] ?? request.url;
    const at = heldReplies.findIndex((held) => path === held.path || path.endsWith(held.path));
    if (at < 0) return payload;
    const [held] = heldReplies.splice(at, 1);
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        holding.delete(release);
        resolve();
      };
      const timer = setTimeout(release, held.ms);
      holding.add(release);
      reply.raw.on('close', release);
    });
    return payload;
  });

  /**
   * `{"path": "/ad/prescription/save", "ms": 30000}`: the next request whose path is (or ends
   * with) that path is handled, and its reply sent `ms` later (at most 120 s), once.
   */
  app.post<{ Body: { path?: unknown; ms?: unknown } }>('/__standin/hold-reply', async (request, reply) => {
    const { path, ms } = request.body ?? {};
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      typeof ms !== 'number' ||
      !Number.isInteger(ms) ||
      ms < 0 ||
      ms > 120_000
    ) {
      return reply.code(400).send({ ok: false, error: 'path must start with / and ms be 0 to 120000' });
    }
    heldReplies.push({ path, ms });
    return { ok: true };
  });

  // Where a redirect leads: every request that arrives here is recorded like any other.
  app.route({
    method: ['GET', 'POST'],
    url: '/elsewhere/*',
    handler: (_request, reply) =>
      reply.type('application/json; charset=utf-8').send('{"code":0,"msg":"成功","data":null}'),
  });

  app.get('/__standin/health', async () => ({
    ok: true,
    scenario: state.scenario,
    scenarios: scenarioNames(),
  }));

  app.post('/__standin/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Params: { name: string } }>('/__standin/scenario/:name', async (request, reply) => {
    if (!state.applyScenario(request.params.name)) {
      return reply.code(404).send({ ok: false, error: `no scenario named ${request.params.name}` });
    }
    return { ok: true, scenario: state.scenario };
  });

  // The bench's generated large scenario (the certified doctor with many running consultations
  // and a long chat), for browser tests of long lists; not a hand-written fixture.
  app.post<{ Body: { running?: number; history?: number } | undefined }>(
    '/__standin/generated',
    async (request, reply) => {
      const running = request.body?.running ?? 0;
      const history = request.body?.history ?? 0;
      const valid = (n: number) => Number.isInteger(n) && n >= 0 && n <= 10_000;
      if (!valid(running) || !valid(history)) {
        return reply.code(400).send({ ok: false, error: 'running and history: whole numbers up to 10000' });
      }
      return { ok: true, consults: seedBench(state, running, history) };
    },
  );

  // Optional filters: ?path=/api/hlc-user/ad/login (prefix match) and ?since=<seq>.
  app.get<{ Querystring: { path?: string; since?: string } }>('/__standin/requests', async (request) => {
    const { path, since } = request.query;
    const after = since ? Number(since) : 0;
    return state.requests.filter((r) => r.seq > after && (!path || r.path.startsWith(path)));
  });

  app.delete('/__standin/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
};
