import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { StandinServer } from '../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from './session';
import { startStandinHttp } from './standinHttp';

export interface StandinDoctor {
  readonly standin: StandinServer;
  readonly client: DoctorRestClient;
  /** The next request on the path (or one ending with it) is answered with this body, once. */
  answerOnce(path: string, reply: unknown): Promise<unknown>;
}

/**
 * For the tests of a file: an in-process stand-in over real HTTP holding `scenario` anew for each
 * test, the doctor client, and the certified doctor's session token on the request road.
 */
export function standinDoctor(scenario = 'certified-doctor'): StandinDoctor {
  let standin: StandinServer | undefined;
  let client: DoctorRestClient | undefined;
  let stop: () => Promise<void> = () => Promise.resolve();
  beforeAll(async () => {
    ({ standin, stop } = await startStandinHttp());
    client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
  });
  afterAll(async () => {
    Application.userStore = null;
    await stop();
  });
  beforeEach(() => {
    made().standin.state.reset();
    made().standin.state.applyScenario(scenario);
    Application.userStore = sessionWithToken('standin-token-10086');
    LoggerAgent.configure({ enabled: false });
  });
  // The reply log is written on a later turn.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const made = () => {
    if (!standin || !client) throw new Error('the stand-in runs only inside the tests');
    return { standin, client };
  };
  return {
    get standin() {
      return made().standin;
    },
    get client() {
      return made().client;
    },
    answerOnce: (path, reply) =>
      made().standin.app.inject({ method: 'POST', url: '/__standin/next-reply', payload: { path, reply } }),
  };
}
