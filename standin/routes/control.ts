import type { StandinModule } from '../context';
import { scenarioNames } from '../context';
import { seedBench } from '../../bench/fixtures';

/** The tests' control API: health, reset, scenarios and the request log. */
export const controlRoutes: StandinModule = (app, { state }) => {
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
