import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { LOAD_FAILED, MessageNotificationStore } from './MessageNotificationStore';

// The notices over real HTTP to an in-process stand-in of the certified doctor.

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

describe('the notices against the stand-in', () => {
  it.each([
    ['a refusal without notices', { code: 500, msg: '系统繁忙', data: null }],
    ['an empty object', {}],
  ])('%s shows the error view, not "暂无数据"; its retry shows the notices', async (_case, reply) => {
    const store = new MessageNotificationStore({ client: () => client });
    store.initState({ doctorId: '10086' });
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/next-reply',
      payload: { path: '/ad/MessagePush/findByDoctorId', reply },
    });
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, LOAD_FAILED]);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.notifications.length).toBeGreaterThan(0);
  });
});
