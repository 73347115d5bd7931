import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import type { NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { ConsultListStore, LOAD_FAILED } from './ConsultListStore';

// The consultation records over real HTTP to an in-process stand-in of the certified doctor.

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
  LoggerAgent.configure({ enabled: false });
});
// The reply log is written on a later turn.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

const answerOnce = (reply: unknown) =>
  standin.app.inject({
    method: 'POST',
    url: '/__standin/next-reply',
    payload: { path: '/homePage/finishConsuledOrders', reply },
  });

describe('the consultation records against the stand-in', () => {
  it.each([
    [
      'a consultation id given as text',
      { code: 0, msg: '成功', data: [{ result: [{ consultId: '880100' }] }] },
    ],
    ['a page flag given as text', { code: 0, msg: '成功', data: [{ hasNext: 'false', result: [] }] }],
    ['pages that are no list', { code: 0, msg: '成功', data: { result: [] } }],
    ['a code given as text', { code: '0', msg: '成功', data: [] }],
    ['no code at all', {}],
  ])('%s shows the error view, not "无数据~"; its retry shows the records', async (_case, reply) => {
    const store = new ConsultListStore({
      client: () => client,
      doctorId: () => '10086',
      context: () => ({}) as NavContext,
      showPicker: () => undefined,
    });
    await answerOnce(reply);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.pageMessage).toBe(LOAD_FAILED);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.consultList.length).toBeGreaterThan(0);
  });
});
