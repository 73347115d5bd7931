/*
 * Runs the patient detail store against a client whose replies each test sets, and in two tests
 * over HTTP against a started server. The helpers build a store, its in-memory overlay and its
 * client; a test then drives the store through its public calls and compares fields, recorded
 * requests and overlay messages. Much of the store's work is started without being awaited, so
 * tests let pending turns run before they look. Countdown tests use fake timers, and tests that
 * set the shared user session reset it when they end, so the next test starts from the usual
 * state.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/components/refresh/RefreshController';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import {
  BuyDrugRecordResp,
  LineConsultResp,
  PatientCustomerResp,
  RegOrBindResp,
  VisitConsultResp,
} from '@/models/member';
import type { Patient } from '@/models/patient';
import type { NavContext } from '@/platform';
import { MemoryOverlay } from '@/platform/overlay/MemoryOverlay';
import { CustomerService } from '@/service/CustomerService';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../../test/session';
import { startStandinHttp } from '../../../../../test/standinHttp';
import {
  CODE_NOT_SENT,
  NETWORK_ERROR,
  NO_PATIENT_FOR_CONSULT,
  NO_SERVICE_QUESTION,
  PatientCustomerDetailStore,
  REGISTERED,
  WRONG_CODE,
  type PatientCustomerDetailDeps,
} from './PatientCustomerDetailStore';

/**
 * Taken from the store's own dependency type, so a change in the methods the store needs shows up
 * here as a type error.
 */
type Client = ReturnType<NonNullable<PatientCustomerDetailDeps['client']>>;

const CONTEXT = {} as NavContext;
const SETTINGS = { merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d', topChannelCode: 'TPM', channelCode: 'HLYS' };

/**
 * Wraps one record the way the service does, as a list under `data`. A null record gives an empty
 * list, and a code other than 0 makes the store ignore the record even though it is there.
 */
const profile = (record: Record<string, unknown> | null, code = 0) =>
  PatientCustomerResp.fromJson({ code, data: record ? [record] : [] });
/**
 * One page sits inside a one-element list, which is why the store reads `data[0]` before it looks
 * at `result` and `hasNext`.
 */
const emptyPage = { code: 0, data: [{ result: [], hasNext: false }] };

/** A client answering from the handlers given, an empty history and no purchases otherwise. */
function fakeClient(over: Partial<Record<keyof Client, (...args: never[]) => Promise<unknown>>> = {}) {
  // Defaults come first and `over` last, so a test replaces just the calls it cares about. The
  // default bind reply holds no id, so a bind that a test did not plan changes no patient id and
  // starts no second profile load.
  const client = {
    getPatientCustomerById: vi.fn(() => Promise.resolve(profile(null))),
    regOrBind: vi.fn(() => Promise.resolve(RegOrBindResp.fromJson({ code: 0, data: [] }))),
    getBuyRecordById: vi.fn(() => Promise.resolve(BuyDrugRecordResp.fromJson({ code: 0, data: [] }))),
    pageUserOffLineConsult: vi.fn(() => Promise.resolve(VisitConsultResp.fromJson(emptyPage))),
    pageUserOnlineConsult: vi.fn(() => Promise.resolve(LineConsultResp.fromJson(emptyPage))),
    ...over,
  };
  // The double cast lets tests read `mock.calls` and still hand the object over as a client. A
  // handler given as a plain function has no `mock`, so a test that counts calls must wrap its
  // handler in `vi.fn`.
  return client as unknown as { [K in keyof Client]: ReturnType<typeof vi.fn> } & Client;
}

function makeStore(client: Client, deps: PatientCustomerDetailDeps = {}) {
  const overlay = new MemoryOverlay();
  // `deps` is spread last and can override these defaults. Routes, the confirm question and the
  // registration dialog are not set here: a test that reaches the first two must pass its own, and
  // without a dialog `openRegisterDialog` stops after the code was sent.
  const store = new PatientCustomerDetailStore({
    client: () => client,
    services: () => ({ overlay }),
    navContext: () => CONTEXT,
    registration: () => SETTINGS,
    ...deps,
  });
  return { store, overlay };
}

/** Lets every started request and its follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function settleAll(): Promise<void> {
  // One turn drains the promise callbacks queued so far, but a profile load can start a bind,
  // which starts another load, which starts a history request. Ten turns leave room for such a
  // chain.
  for (let i = 0; i < 10; i += 1) await settle();
}

// Several tests provoke failures that the store catches and logs; with logging on, passing runs
// would print errors.
LoggerAgent.configure({ enabled: false });

describe('loading the profile', () => {
  // A member with neither a patient account nor patient users. `over` replaces whole top-level
  // keys, so passing `customer` drops the default id, phone and name together.
  const member = (over: Record<string, unknown> = {}) => ({
    customer: { id: 'C1', mobile: '13900000001', name: '甲', sex: 'F' },
    patient: null,
    patientAndUserInfoVo: null,
    ...over,
  });

  it('with neither id shows a non-member at once and asks nothing', async () => {
    const client = fakeClient();
    const { store } = makeStore(client);
    // The map holds no key the store reads, so both ids stay null and `showAddConsultation` falls
    // back to true.
    store.initState({ empty: 'noParams' });
    await store.loadData();
    expect([store.noCustomer, store.pageStatus, store.showAddConsultation]).toEqual([
      true,
      PageStatus.success,
      true,
    ]);
    expect(client.getPatientCustomerById).not.toHaveBeenCalled();
    // Without a customer id there is nothing to ask for, yet the purchases must count as
    // initialised, or a reader of `drugDataIsInit` would wait for an answer that is not coming.
    await store.getBuyDrugRecord();
    expect(client.getBuyRecordById).not.toHaveBeenCalled();
    expect(store.drugDataIsInit).toBe(true);
  });

  it('with only a customer id binds once with the member phone and reloads with both ids', async () => {
    // The reply depends on the ids sent. The first request carries no patient id and gets a member
    // without an account; after the bind returned 777, the second gets the account with its link,
    // so the chain ends there.
    const client = fakeClient({
      getPatientCustomerById: vi.fn((ids: { patientId?: number }) =>
        Promise.resolve(
          profile(
            ids.patientId === 777
              ? member({
                  patient: {
                    patientId: 777,
                    phone: '13900000001',
                    patientTrilateralAccountBO: { openId: 'C1' },
                  },
                })
              : member(),
          ),
        ),
      ),
      regOrBind: vi.fn(() => Promise.resolve(RegOrBindResp.fromJson({ code: 0, data: [777] }))),
    });
    const { store } = makeStore(client);
    // The phone passed in differs from the member's on purpose: the bind below must use the
    // member's own number, which ranks before the one from the route.
    store.initState({ customerId: 'C1', phone: '13800000000' });
    await store.loadData();
    await settleAll();
    // Exactly two loads. The second carries the id from the bind next to the customer id, because
    // the store keeps both and sends whichever it knows.
    expect(client.getPatientCustomerById.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      { customerId: 'C1' },
      { patientId: 777, customerId: 'C1' },
    ]);
    expect(client.regOrBind.mock.calls).toEqual([['13900000001', { openId: 'C1' }]]);
    expect(store.patientId).toBe(777);
  });

  it.each([
    [
      'a member whose link is never reported is bound once',
      member({ patient: { patientId: 5, phone: '13900000002' } }),
      1,
    ],
    ['a member without any phone is not bound', member({ customer: { id: 'C1', mobile: null } }), 0],
    [
      'a member whose link is reported is not bound',
      member({ patient: { patientId: 5, phone: '1390', patientTrilateralAccountBO: { openId: 'C1' } } }),
      0,
    ],
  ])('%s', async (_name, record, binds) => {
    // The record is the same before and after the bind. In the first case the link therefore stays
    // absent after the reload, and just the store's memory of bound customer ids prevents an
    // endless bind and reload.
    const client = fakeClient({
      getPatientCustomerById: vi.fn(() => Promise.resolve(profile(record))),
      regOrBind: vi.fn(() => Promise.resolve(RegOrBindResp.fromJson({ code: 0, data: [5] }))),
    });
    const { store } = makeStore(client);
    store.initState({ customerId: 'C1' });
    await store.loadData();
    await settleAll();
    expect(client.regOrBind).toHaveBeenCalledTimes(binds);
    // A bind that returns an id causes one more profile load, so the count is the first load plus
    // the number of binds: 2 for the first case, 1 for the others.
    expect(client.getPatientCustomerById).toHaveBeenCalledTimes(binds + 1);
  });

  it('takes the membership fields: the quota unit, the patient users, shown two of three', async () => {
    const users = [{ name: '一' }, { name: '二' }, { name: '三' }];
    // Each row is quota fields, expected count, expected unit. An absent unit type reads as times
    // rather than days, and an absent value counts as 0, which later makes the store ask before it
    // opens a new consultation.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ valueType: 'frequency', value: 3 }, 3, '次'],
      [{ valueType: null, value: 1 }, 1, '次'],
      [{ valueType: 'day', value: 30 }, 30, '天'],
      [{ valueType: 'frequency', value: null }, 0, '次'],
    ];
    for (const [quota, count, unit] of cases) {
      const record = member({ ...quota, patientAndUserInfoVo: { patientUser: { result: users } } });
      // A new store per row, since the toggle below changes `isExpandPatient` and would spoil the
      // two-of-three check of the next row.
      const { store } = makeStore(
        fakeClient({ getPatientCustomerById: () => Promise.resolve(profile(record)) }),
      );
      store.initState({ patientId: 9 });
      await store.loadData();
      expect([store.configCount, store.configUnit]).toEqual([count, unit]);
      expect(store.showPatientUsers.map((p) => p.name)).toEqual(['一', '二']);
      // The flag starts true and true means shortened, so the first toggle reveals the third user.
      store.toggleExpandPatients();
      expect(store.showPatientUsers.map((p) => p.name)).toEqual(['一', '二', '三']);
    }
  });

  it('a reply without record or with a refusal shows the page with what the store holds', async () => {
    // The second reply does hold a member but has code 500. The customer id must stay null, which
    // shows that the code is checked before the record is used.
    for (const reply of [profile(null), profile(member(), 500)]) {
      const { store } = makeStore(fakeClient({ getPatientCustomerById: () => Promise.resolve(reply) }));
      store.initState({ patientId: 9 });
      await store.loadData();
      expect([store.pageStatus, store.noCustomer, store.customerData.id]).toEqual([
        PageStatus.success,
        false,
        null,
      ]);
    }
  });

  it('a failed first load shows the error view, whose tap loads again; a failed refresh keeps the page', async () => {
    // Read at the time of each request, so the one client can fail, recover and fail again without
    // being rebuilt.
    let fail = true;
    const client = fakeClient({
      getPatientCustomerById: vi.fn(() =>
        fail ? Promise.reject(new Error('offline')) : Promise.resolve(profile(member())),
      ),
    });
    const { store } = makeStore(client);
    const controller = new RefreshController();
    store.refreshController = controller;
    store.initState({ patientId: 9 });
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, '加载失败']);
    fail = false;
    // The page is in the error state here. `loadData` first puts it back to loading, then the
    // successful reply moves it to success.
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    fail = true;
    // The wait is taken before the refresh begins. The awaited promise below settles just if the
    // store ends the pull although the request failed.
    const pull = controller.waitForCompletion();
    await store.refresh(controller);
    await pull;
    expect([store.pageStatus, store.customerData.name]).toEqual([PageStatus.success, '甲']);
  });
});

describe('histories', () => {
  // Ids run on from `from`, so `visits(1, 20, true)` holds 1 to 20 and `visits(21, 5, false)`
  // holds 21 to 25 and marks the end.
  const visits = (from: number, count: number, hasNext: boolean) =>
    VisitConsultResp.fromJson({
      code: 0,
      data: [{ result: Array.from({ length: count }, (_, i) => ({ id: from + i })), hasNext }],
    });
  const lines = (count: number) =>
    LineConsultResp.fromJson({
      code: 0,
      data: [{ result: Array.from({ length: count }, (_, i) => ({ id: 100 + i })), hasNext: false }],
    });

  it('leaving while the first page loads takes the overlay away; the late page leaves the next one alone', async () => {
    // Filled by the client when the request starts, so the test chooses the moment at which the
    // reply arrives.
    let answer: (page: VisitConsultResp) => void = () => undefined;
    const client = fakeClient({
      pageUserOffLineConsult: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const { store, overlay } = makeStore(client);
    store.initState({ patientId: 5 });
    // Not awaited, as the reply is still open. The overlay is shown before the first `await`
    // inside the store, so it can be checked on the very next line.
    void store.fetchVisitConsults(true);
    expect(overlay.loading.visible).toBe(true);
    store.dispose();
    expect(overlay.loading.visible).toBe(false);
    // Plays the next page, which shows its own loading overlay on the same shared overlay object.
    // The late reply must not take that one away.
    overlay.showLoading();
    answer(visits(1, 3, false));
    await settleAll();
    expect(overlay.loading.visible).toBe(true);
  });

  it('a failed next page is asked for again; the page number moves only with a page taken in', async () => {
    // Consumed one per request: a full page, a failure, then the last five records.
    const answers = [
      () => Promise.resolve(visits(1, 20, true)),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(visits(21, 5, false)),
    ];
    const client = fakeClient({ pageUserOffLineConsult: vi.fn(() => (answers.shift() ?? answers[0])()) });
    const { store } = makeStore(client);
    const controller = new RefreshController();
    store.initState({ patientId: 9 });
    await store.fetchVisitConsults(true);
    await store.loadMore(controller);
    expect(store.visitConsults.length).toBe(20);
    await store.loadMore(controller);
    expect(store.visitConsults.length).toBe(25);
    expect([store.hasMore, store.pageNumber]).toEqual([false, 2]);
    // Page 2 appears twice. The failed request left the stored number at 1, so the next attempt
    // asks for 1 + 1 again instead of skipping to 3.
    expect(client.pageUserOffLineConsult.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      { pageNumber: 1, pageSize: 20, patientId: 9 },
      { pageNumber: 2, pageSize: 20, patientId: 9 },
      { pageNumber: 2, pageSize: 20, patientId: 9 },
    ]);
    // The last page said there is no next one, so this call returns without a request and the
    // count stays at three.
    await store.loadMore(controller);
    expect(client.pageUserOffLineConsult).toHaveBeenCalledTimes(3);
  });

  it('a tab switch during a slow page: the late page is dropped, the other tab loads its own', async () => {
    let release: (value: VisitConsultResp) => void = () => undefined;
    const slow = new Promise<VisitConsultResp>((resolve) => {
      release = resolve;
    });
    // The first request answers at once with 20 visits; the second hangs on `slow` until the test
    // releases it.
    const answers = [() => Promise.resolve(visits(1, 20, true)), () => slow];
    const client = fakeClient({
      pageUserOffLineConsult: vi.fn(() => (answers.shift() ?? answers[0])()),
      pageUserOnlineConsult: vi.fn(() => Promise.resolve(lines(3))),
    });
    const { store, overlay } = makeStore(client);
    store.initState({ patientId: 9 });
    await store.fetchVisitConsults(true);
    // Started but not awaited, so the switch to the other tab happens while page 2 of the visits
    // is in flight.
    const pending = store.loadMore(new RefreshController());
    store.changeConsultTab('线上问诊');
    await settleAll();
    expect([store.currConsultTab, store.lineConsults.length, store.hasMore]).toEqual([1, 3, false]);
    // The late page claims a next page. If it were taken in, the visits would grow to 40 and
    // `hasMore` would turn true under a tab whose list of 3 has ended.
    release(visits(21, 20, true));
    await pending;
    expect(store.visitConsults.length).toBe(20);
    expect(store.lineConsults.length).toBe(3);
    expect(store.hasMore).toBe(false);
    expect(overlay.loading.visible).toBe(false);
  });

  it('25 offline records against the stand-in: 20, then 5 and the end', async () => {
    const { standin, stop } = await startStandinHttp();
    try {
      standin.state.reset();
      standin.state.applyScenario('customer-detail');
      // The HTTP client needs a signed-in session. It is global state, hence the reset in
      // `finally`, which also runs when an expectation throws.
      Application.userStore = sessionWithToken('standin-token-10086');
      const client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
      const { store } = makeStore(client);
      const controller = new RefreshController();
      store.refreshController = controller;
      store.initState({ patientId: 21050, customerId: '880020001', phone: '13601230050' });
      await store.loadData();
      await settleAll();
      expect([store.visitConsults.length, store.hasMore]).toEqual([20, true]);
      // Three purchases are one more than the short list takes, so the full list holds 3 and the
      // short one 2.
      expect(store.buyDrugRecords.length).toBe(3);
      expect(store.firstBuyDrugRecords.length).toBe(2);
      // Page 1 brought 20 of the 25 visits; page 2 brings the remaining 5 and reports the end.
      await store.loadMore(controller);
      expect([store.visitConsults.length, store.hasMore]).toEqual([25, false]);
      store.changeConsultTab('线上问诊');
      await settleAll();
      expect([store.lineConsults.length, store.hasMore]).toEqual([20, true]);
    } finally {
      Application.userStore = null;
      await stop();
    }
  });
});

describe('a new consultation', () => {
  // Gives the spy twice: directly, for the checks, and inside the loader the store calls. `result`
  // is what the form returns on closing: `true` for a save, `undefined` for going back.
  const routes = (result: unknown) => {
    const showConsultationInfoAppendPage = vi.fn(() => Promise.resolve(result));
    return {
      showConsultationInfoAppendPage,
      routes: () => Promise.resolve({ showConsultationInfoAppendPage, showConsultationPage: vi.fn() }),
    };
  };

  it('no service left asks first; "继续" opens the form with the id as text and the member as patient', async () => {
    const nav = routes(true);
    const confirm = vi.fn();
    const client = fakeClient();
    const { store } = makeStore(client, { routes: nav.routes, confirm });
    store.initState({
      patientId: 21050,
      phone: '13601230050',
      visitId: '3118',
      storeCode: 'BJ0087',
      storeName: '店',
    });
    // The record goes straight into the store without a profile request, so the count at the end
    // of the test covers the reload alone. Its quota of 0 is what triggers the question.
    await store.updatePatientUserInfo(
      profile({ customer: { id: 'C1', name: '王美玲', sex: 'X', birthday: '1978-06-12' }, value: 0 })
        .data![0],
    );
    store.addNewConsultation();
    expect(confirm).toHaveBeenCalledWith(CONTEXT, NO_SERVICE_QUESTION, expect.any(Function), {
      confirmText: '继续',
    });
    expect(nav.showConsultationInfoAppendPage).not.toHaveBeenCalled();
    // The third argument of the question is the action for the confirming button; calling it plays
    // that tap.
    (confirm.mock.calls[0] as [unknown, unknown, () => void])[2]();
    await settleAll();
    const [, patient, visitId, storeCode, storeName, options] = nav.showConsultationInfoAppendPage.mock
      .calls[0] as unknown as [unknown, unknown, unknown, unknown, unknown, Record<string, unknown>];
    expect([patient, visitId, storeCode, storeName]).toEqual([null, '3118', 'BJ0087', '店']);
    // The form takes the patient id as text, while the store holds it as a number. The patient
    // argument itself is null, because no existing patient is being edited.
    expect(options).toMatchObject({ patientId: '21050', isPreview: false, previewId: null });
    // Sex `X` is neither `M` nor absent and still becomes gender 0: the store maps `M` to 1 and
    // the rest to 0.
    expect(options.patientInfo).toMatchObject({
      phone: '13601230050',
      name: '王美玲',
      gender: 0,
      birthday: '1978-06-12',
      allergyHistoryEnum: -1,
    });
    // The form saved: the profile loads again.
    expect(client.getPatientCustomerById).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['going back does not reload', undefined, 0],
    ['a save reloads', true, 1],
  ])('%s', async (_name, result, reloads) => {
    const nav = routes(result);
    const client = fakeClient();
    const { store } = makeStore(client, { routes: nav.routes });
    store.initState({ patientId: 5 });
    // A positive quota skips the question, so the tap leads directly to the form.
    store.configCount = 2;
    store.addNewConsultation();
    await settleAll();
    expect(nav.showConsultationInfoAppendPage).toHaveBeenCalledTimes(1);
    expect(client.getPatientCustomerById).toHaveBeenCalledTimes(reloads);
  });

  it('two quick taps open one form; a failed account request says so', async () => {
    // Holds the form open until the test closes it. The store keeps its lock for that whole time,
    // not just while the form is being opened.
    let close: (saved: unknown) => void = () => undefined;
    const showConsultationInfoAppendPage = vi.fn(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    const client = fakeClient();
    const { store } = makeStore(client, {
      routes: () => Promise.resolve({ showConsultationInfoAppendPage, showConsultationPage: vi.fn() }),
    });
    store.initState({ patientId: 5 });
    store.configCount = 2;
    store.addNewConsultation();
    // Comes in the same turn as the first tap. It is turned away because the lock is set before
    // the store first awaits anything.
    store.addNewConsultation();
    await settleAll();
    expect(showConsultationInfoAppendPage).toHaveBeenCalledTimes(1);
    // Going back releases the lock too, so the tap that follows opens a second form.
    close(undefined);
    await settleAll();
    store.addNewConsultation();
    await settleAll();
    expect(showConsultationInfoAppendPage).toHaveBeenCalledTimes(2);

    const offline = fakeClient({ regOrBind: () => Promise.reject(new Error('Network Error')) });
    const failing = makeStore(offline, {
      routes: () => Promise.resolve({ showConsultationInfoAppendPage, showConsultationPage: vi.fn() }),
    });
    // No patient id, so the store must request an account before it can open the form. That
    // request rejects, the toast tells the user, and the form count stays at 2.
    failing.store.initState({ phone: '13705710002' });
    await failing.store.createNewConsultation();
    expect(failing.overlay.toasts).toEqual([NETWORK_ERROR]);
    expect(showConsultationInfoAppendPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a phone: the form gets it, for the patients it adds', '13900002222', { phone: '13900002222' }],
    ['without a phone: no patient information', null, null],
  ])('a non-member with an account, %s', async (_name, phone, info) => {
    const nav = routes(true);
    const { store } = makeStore(fakeClient(), { routes: nav.routes });
    store.initState({ patientId: 5, phone });
    store.configCount = 2;
    await store.createNewConsultation();
    // The options are the sixth argument of the form call, after context, patient, visit id, store
    // code and store name.
    const options = (nav.showConsultationInfoAppendPage.mock.calls[0] as unknown as unknown[])[5] as {
      patientInfo: unknown;
    };
    if (info === null) expect(options.patientInfo).toBeNull();
    else expect((options.patientInfo as Patient).toJson()).toMatchObject({ ...info, id: null, name: '' });
  });

  it('a non-member without account: the account first with an empty open id; no id, no form', async () => {
    const nav = routes(true);
    const client = fakeClient();
    const { store, overlay } = makeStore(client, { routes: nav.routes });
    store.initState({ phone: '13705710002' });
    await store.createNewConsultation();
    // The missing open id is sent as an empty string rather than null. The default reply then
    // brings no id, so the form is refused with a message of its own, different from the one for a
    // failed request.
    expect(client.regOrBind).toHaveBeenCalledWith('13705710002', { openId: '' });
    expect(overlay.toasts).toEqual([NO_PATIENT_FOR_CONSULT]);
    expect(nav.showConsultationInfoAppendPage).not.toHaveBeenCalled();
  });
});

describe('member registration', () => {
  // Fake timers left on would freeze `settle`, which waits on `setTimeout`, and hang the tests
  // that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  function registrationStore(
    over: Partial<Record<'getRegisterCustomerCode' | 'createCustomer', () => Promise<unknown>>> = {},
  ) {
    const service = {
      getRegisterCustomerCode: vi.fn(
        over.getRegisterCustomerCode ?? (() => Promise.resolve({ success: true })),
      ),
      createCustomer: vi.fn(over.createCustomer ?? (() => Promise.resolve({ id: 'NEW1' }))),
    };
    // Resolves at once, which the store takes as a dialog already closed. The code field is
    // therefore created and cleared by the time `openRegisterDialog` returns, and a test can type
    // into it afterwards.
    const registerDialog = vi.fn(() => Promise.resolve(undefined));
    const client = fakeClient();
    const { store, overlay } = makeStore(client, { customerService: () => service, registerDialog });
    store.initState({ patientId: 55090, phone: '13705710002' });
    return { store, overlay, service, registerDialog, client };
  }

  // An error that carries a response: the service answered and said no. A plain `Error` has none,
  // and the store words the two cases differently.
  const refusal = () =>
    new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: 500,
      statusText: 'Internal Server Error',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });

  it('sends the code before the dialog opens and counts 60 down to "重新获取"; a failed send opens nothing', async () => {
    vi.useFakeTimers();
    const { store, service, registerDialog } = registrationStore();
    await store.openRegisterDialog();
    expect(service.getRegisterCustomerCode).toHaveBeenCalledWith('13705710002');
    expect(registerDialog).toHaveBeenCalledTimes(1);
    expect(store.codeSendTime).toBe(60);
    // The countdown stands at 60, so the second opening sends no code and opens no dialog.
    await store.openRegisterDialog();
    expect(service.getRegisterCustomerCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(59_000);
    expect(store.codeSendTime).toBe(1);
    // From 1, the 60th tick gives 0. The 61st finds 0, stops the interval and still subtracts one,
    // so the counter comes to rest at -1; five more seconds change nothing.
    vi.advanceTimersByTime(2_000);
    expect(store.codeSendTime).toBe(-1);
    vi.advanceTimersByTime(5_000);
    expect(store.codeSendTime).toBe(-1);

    const failing = registrationStore({
      getRegisterCustomerCode: () => Promise.reject(new Error('offline')),
    });
    await failing.store.openRegisterDialog();
    expect(failing.registerDialog).not.toHaveBeenCalled();
    expect(failing.overlay.infos).toEqual([CODE_NOT_SENT]);
    // The countdown did not start, so the user may try again at once.
    expect(failing.store.codeSendTime).toBe(0);
  });

  it('a dialog closed by the back key leaves no code or message for the next opening', async () => {
    vi.useFakeTimers();
    const { store, registerDialog } = registrationStore();
    let back: () => void = () => undefined;
    // Replaces the dialog that closes immediately with one that stays open until `back` is called.
    registerDialog.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          back = () => resolve(undefined);
        }),
    );
    const opened = store.openRegisterDialog();
    // Moves no time but lets the queued promises run, so the code is sent and the field exists
    // before the test types into it.
    await vi.advanceTimersByTimeAsync(0);
    // Two characters are too few, which sets the message without a request. Closing the dialog
    // must then remove both text and message.
    store.codeController!.text = '12';
    await store.registerCustomer();
    expect(store.codeErrorMessage).toBe(WRONG_CODE);
    back();
    await opened;
    expect([store.codeErrorMessage, store.codeController!.text]).toEqual(['', '']);
    store.dispose();
  });

  it('a send in the last second starts a fresh countdown', async () => {
    vi.useFakeTimers();
    const { store, service } = registrationStore();
    await store.getRegisterCode();
    // At 0 a new code is allowed, yet the old interval is still alive, as it would end itself on
    // its next tick.
    vi.advanceTimersByTime(60_000);
    expect(store.codeSendTime).toBe(0);
    await expect(store.getRegisterCode()).resolves.toBe(true);
    expect(service.getRegisterCustomerCode).toHaveBeenCalledTimes(2);
    expect(store.codeSendTime).toBe(60);
    vi.advanceTimersByTime(10_000);
    // If the old interval had survived beside the new one, both would subtract and ten seconds
    // would leave 40 instead of 50.
    expect(store.codeSendTime).toBe(50);
  });

  it.each([
    ['five characters: no request', '24681', null, WRONG_CODE, 0],
    ['a refusal by the service', '135790', refusal, WRONG_CODE, 1],
    ['no answer', '123456', () => new Error('Network Error'), NETWORK_ERROR, 1],
  ])('%s', async (_name, code, failure, message, requests) => {
    const { store, service, overlay } = registrationStore(
      failure ? { createCustomer: () => Promise.reject(failure()) } : {},
    );
    await store.openRegisterDialog();
    store.codeController!.text = code;
    await store.registerCustomer();
    expect(store.codeErrorMessage).toBe(message);
    expect(service.createCustomer).toHaveBeenCalledTimes(requests);
    // The typed code stays after a failure so that it can be corrected, and the message appears
    // beside it rather than as a toast.
    expect(store.codeController!.text).toBe(code);
    expect([overlay.loading.visible, overlay.toasts]).toEqual([false, []]);
    store.dispose();
  });

  it('a member against the stand-in: the code, the member and the header of a member', async () => {
    const { standin, stop } = await startStandinHttp({ hosts: ['VITE_API_HOST', 'VITE_CRM_HOST'] });
    try {
      standin.state.reset();
      standin.state.applyScenario('customer-detail');
      Application.userStore = sessionWithToken('standin-token-10086');
      const client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
      const service = new CustomerService(
        HtxFactory.getCustomerHtxInstance(),
        ApiConfig.getCustomerBaseUrl(),
      );
      const close = vi.fn();
      const { store, overlay } = makeStore(client, {
        customerService: () => service,
        // Hands over the closing function as a dialog would, then returns at once. The store keeps
        // that function, so the registration can still call it later.
        registerDialog: (_context, s) => {
          s.attachRegisterDialog(close);
          return Promise.resolve();
        },
      });
      store.initState({ patientId: 55090, phone: '13705710002' });
      await store.loadData();
      expect(store.noCustomer).toBe(true);
      await store.openRegisterDialog();
      store.codeController!.text = '123456';
      await store.registerCustomer();
      // The profile reload after a registration is not awaited by the store; its result must be in
      // before the header fields are compared.
      await settleAll();
      expect(overlay.toasts).toEqual([REGISTERED]);
      expect(close).toHaveBeenCalledWith('cancel');
      expect(store.customerId).toMatch(/^[0-9a-f]{24}$/);
      expect([store.noCustomer, store.membLifeCycle, store.codeController!.text]).toEqual([
        false,
        '未消费顾客',
        '',
      ]);
      store.dispose();
    } finally {
      Application.userStore = null;
      await stop();
    }
  });
});
