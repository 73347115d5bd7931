import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { Patient, PatientInfoResp } from '@/models/patient';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { PatientDetailsStore } from './PatientDetailsStore';

/**
 * Builds a store around a client that has just getPatientInfo, and returns the spy too so that a
 * test can check the id it was sent.
 */
function storeAnswering(
  answer: () => Promise<PatientInfoResp>,
  params: Record<string, unknown> = { patientId: '9' },
) {
  const getPatientInfo = vi.fn(answer);
  const store = new PatientDetailsStore({ client: () => ({ getPatientInfo }) });
  store.initState(params);
  return { store, getPatientInfo };
}

/**
 * Gives a function, so the JSON is parsed when the store asks and passes through the same fromJson
 * as a real reply.
 */
const reply = (json: unknown) => () => Promise.resolve(PatientInfoResp.fromJson(json));

describe('loading the account', () => {
  // A refusal shows its own message unless that is missing or empty. The empty data array takes
  // another path: its code is 0, but taking over the account throws, and the store turns that into
  // the same fallback text as a failed request.
  it.each([
    ['a refusal with its message', reply({ code: 404, msg: '患者不存在' }), '患者不存在'],
    ['a refusal without message', reply({ code: 500 }), '获取用户详情失败～'],
    ['a refusal with an empty message', reply({ code: 500, msg: '' }), '获取用户详情失败～'],
    ['no account in the reply', reply({ code: 0, data: [] }), '获取用户详情失败～'],
    ['a failed request', () => Promise.reject(new Error('offline')), '获取用户详情失败～'],
  ])('%s ends in the error view "%s"', async (_, answer, message) => {
    LoggerAgent.configure({ enabled: false });
    const { store } = storeAnswering(answer);
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, message]);
  });

  // The route arguments hold no patientId, so an empty text is requested. The account has an empty
  // user list, so the load succeeds and the unfolded id stays at -1.
  it('sends an empty id when the route has none; an account without users leaves all folded', async () => {
    const { store, getPatientInfo } = storeAnswering(
      reply({ code: 0, data: [{ id: 1, patientUser: { result: [] } }] }),
      {
        empty: 'noParams',
      },
    );
    await store.loadData();
    expect(getPatientInfo).toHaveBeenCalledWith('');
    expect([store.pageStatus, store.members, store.currentUnfoldMemberId]).toEqual([
      PageStatus.success,
      [],
      -1,
    ]);
  });
});

describe('folding', () => {
  let standin: StandinServer;
  let stop: () => Promise<void>;

  // The server is started for this group alone; the loading cases above never reach the network.
  beforeAll(async () => {
    ({ standin, stop } = await startStandinHttp());
  });
  afterAll(async () => {
    Application.userStore = null;
    await stop();
  });

  it('opens on the first member; one block unfolds at a time; a member without id changes nothing', async () => {
    standin.state.reset();
    standin.state.applyScenario('certified-doctor');
    Application.userStore = sessionWithToken('standin-token-10086');
    const client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
    const store = new PatientDetailsStore({ client: () => client });
    store.initState({ patientId: '55120' });
    await store.loadData();
    expect(store.patientInfo?.nickName).toBe('陈家三口');
    expect(store.members.map((m) => m.name)).toEqual(['陈志远', '林美华', '陈小宝']);
    // Loading unfolds the first member without a tap.
    expect(store.currentUnfoldMemberId).toBe(66201);
    // One id is stored, so opening 66203 closes 66201, and a second tap on the same member sets it
    // back to -1.
    store.toggleCard(store.members[2]);
    expect(store.currentUnfoldMemberId).toBe(66203);
    store.toggleCard(store.members[2]);
    expect(store.currentUnfoldMemberId).toBe(-1);
    store.toggleCard(store.members[1]);
    // A member is opened first, so the test can tell "changes nothing" from "folds everything":
    // 66202 must still be open.
    store.toggleCard(Patient.fromJson({ name: '无编号' }));
    expect(store.currentUnfoldMemberId).toBe(66202);
  });
});
