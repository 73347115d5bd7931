import { vi } from 'vitest';
import { buildStandin, type StandinServer } from '../standin/server';

/** The host settings a test can point at the stand-in, with the path each is served under. */
const HOST_PATHS = {
  VITE_API_HOST: '/api',
  VITE_OPEN_HOST: '/open',
  VITE_CRM_HOST: '/crm',
  VITE_OPEN_FILE_HOST: '/openfile',
} as const;

export type StandinHost = keyof typeof HOST_PATHS;

export interface StandinHttpOptions {
  /**
   * The host settings to point at the stand-in; `VITE_ENV_TYPE` is set to `dev` with them, as
   * the hosts are only read in that mode. None: the environment is left alone.
   */
  readonly hosts?: readonly StandinHost[];
  /** Runs before the stand-in listens, the last moment Fastify takes hooks. */
  readonly prepare?: (standin: StandinServer) => void;
}

export interface StandinHttp {
  readonly standin: StandinServer;
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  /** The relay's WebSocket address. */
  readonly relay: string;
  /** Undoes every environment stub (the test's own too, when hosts were set) and closes the stand-in. */
  readonly stop: () => Promise<void>;
}

/** An in-process stand-in over real HTTP on a free local port. */
export async function startStandinHttp(options: StandinHttpOptions = {}): Promise<StandinHttp> {
  const hosts = options.hosts ?? ['VITE_API_HOST'];
  const standin = await buildStandin();
  options.prepare?.(standin);
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  if (hosts.length > 0) {
    vi.stubEnv('VITE_ENV_TYPE', 'dev');
    for (const host of hosts) vi.stubEnv(host, `${origin}${HOST_PATHS[host]}`);
    // The stand-in's own web pages: the site and the signing pages, on its origin.
    vi.stubEnv('VITE_SITE_HOST', `${origin}/site`);
    vi.stubEnv('VITE_SIGN_HOSTS', origin);
  }
  return {
    standin,
    origin,
    relay: `${origin.replace(/^http/, 'ws')}/__relay`,
    stop: async () => {
      if (hosts.length > 0) vi.unstubAllEnvs();
      await standin.app.close();
    },
  };
}
