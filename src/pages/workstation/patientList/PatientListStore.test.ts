import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { PatientListResp } from '@/models/patient';
import { ShowPatientType } from '@/models/patient';
import { AppRoute, Navigator } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { PatientListStore, type PatientListStoreDeps } from './PatientListStore';

const reply = (json: unknown) => Promise.resolve(PatientListResp.fromJson(json));

/**
 * All three methods give the same answer, so choosing the wrong one would still load successfully.
 * The tests must therefore look at the mock calls to learn which request was made.
 */
function fakeClient(answer: () => Promise<PatientListResp>) {
  return {
    getDrAllPatientList: vi.fn(answer),
    getDrFans: vi.fn(answer),
    getFamilyDrAllPatientList: vi.fn(answer),
  };
}

/**
 * The passed deps are spread last, so a test can replace the default doctorId. initState has to
 * run before loadData because showType, which it sets, decides the request.
 */
function makeStore(params: Record<string, unknown>, deps: PatientListStoreDeps = {}) {
  const store = new PatientListStore({ doctorId: () => '10086', ...deps });
  store.initState(params);
  return store;
}

// The failure cases reach the store's error logging, and the tap test its debug logging; both are
// kept quiet here.
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
});

describe('the kinds of list', () => {
  // The first row carries no showType and the last holds the member's qualified name instead of
  // its value, so both fall back to the full list. Only the rows with a real enum value change the
  // title and hide the entries.
  it.each([
    [{ patientList: 'patientList' }, '用户列表', true, 'getDrAllPatientList', ['10086']],
    [{ showType: ShowPatientType.followMe }, '关注我的', false, 'getDrFans', []],
    [{ showType: ShowPatientType.bindDoctor }, '签约家医', false, 'getFamilyDrAllPatientList', ['10086']],
    [{ showType: 'ShowPatientType.followMe' }, '用户列表', true, 'getDrAllPatientList', ['10086']],
  ] as const)('%j: title %s, entries %s, one request %s', async (params, title, entries, method, args) => {
    const client = fakeClient(() => reply({ code: 0, data: [{ id: 1, firstLetter: 'A' }] }));
    const store = makeStore(params, { client: () => client });
    expect([store.title, store.showTypeEntries]).toEqual([title, entries]);
    await store.loadData();
    // Methods without calls are filtered out, so matching a single name and argument pair also
    // proves that the other two requests were not made.
    const calls = Object.entries(client).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(calls.map(([name, fn]) => [name, fn.mock.calls[0]])).toEqual([[method, args]]);
    expect(store.pageStatus).toBe(PageStatus.success);
  });

  // A message of one space counts as no message and gives the default text. A rejected request
  // ends on the same error page through the catch branch, while code 0 with an empty list or with
  // no list at all is an empty page, not an error.
  it.each([
    ['a refusal with its message', () => reply({ code: 500, msg: '服务繁忙' }), PageStatus.error, '服务繁忙'],
    ['a refusal without message', () => reply({ code: 500 }), PageStatus.error, '获取用户失败～'],
    [
      'a refusal with a blank message',
      () => reply({ code: 500, msg: ' ' }),
      PageStatus.error,
      '获取用户失败～',
    ],
    ['a failed request', () => Promise.reject(new Error('offline')), PageStatus.error, '获取用户失败～'],
    ['an empty list', () => reply({ code: 0, data: [] }), PageStatus.empty, '暂无用户哦～'],
    ['no list', () => reply({ code: 0 }), PageStatus.empty, '暂无用户哦～'],
  ])('%s shows %s "%s"', async (_, answer, status, message) => {
    const store = makeStore({}, { client: () => fakeClient(answer) });
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([status, message]);
  });
});

describe('taps', () => {
  it('opens the customer detail with the open id as customer id and no new-consultation button', async () => {
    const navigator = new Navigator();
    void navigator.push(
      new AppRoute({ settings: { name: '/patientList' }, transition: 'none', build: () => null }),
    );
    const routes = { showPatientCustomerDetailPage: vi.fn(), showPatientListPageByType: vi.fn() };
    // A null context would end the store's open before any route helper is called, so the tap test
    // supplies one.
    const store = makeStore({}, { navContext: () => navigator.context, routes: async () => routes });
    store.fillTestData(
      PatientListResp.fromJson({ code: 0, data: [{ id: 55021, phone: '138', openId: 'o1' }] }).data!,
    );
    store.handlePatientClick(store.patients[0]);
    store.handlePatientEntryClick(ShowPatientType.bindDoctor);
    // The handlers return before the route helpers have loaded, so the calls arrive on a later
    // turn. The detail tap came first, so its call has been made too once the second one is seen.
    await vi.waitFor(() => expect(routes.showPatientListPageByType).toHaveBeenCalled());
    expect(routes.showPatientCustomerDetailPage).toHaveBeenCalledWith(navigator.context, 55021, '138', {
      customerId: 'o1',
      showAddConsultation: false,
    });
    expect(routes.showPatientListPageByType).toHaveBeenCalledWith(navigator.context, 'bindDoctor');
  });
});

describe('against the stand-in', () => {
  let standin: StandinServer;
  let stop: () => Promise<void>;
  let client: DoctorRestClient;

  beforeAll(async () => {
    ({ standin, stop } = await startStandinHttp());
    // The API base is read here, after the server has started, and not when the module loads.
    client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
  });
  afterAll(async () => {
    Application.userStore = null;
    await stop();
  });

  it('groups the doctor\'s users: "@" first, then letters, "#" last', async () => {
    // The reset comes before the scenario, so the users listed come from that scenario alone and
    // not from earlier state.
    standin.state.reset();
    standin.state.applyScenario('certified-doctor');
    Application.userStore = sessionWithToken('standin-token-10086');
    const store = makeStore({}, { client: () => client });
    await store.loadData();
    // Seven users fall into six groups: the second "L" has the same tag as its neighbour above, so
    // it alone is not marked as a group head.
    expect(store.patients.map((u) => [u.getSuspensionTag(), u.isShowSuspension])).toEqual([
      ['@', true],
      ['C', true],
      ['L', true],
      ['L', false],
      ['W', true],
      ['Z', true],
      ['#', true],
    ]);
  });
});
