import type { FastifyRequest } from 'fastify';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { autorun } from 'mobx';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { mountPage } from '../../test/pageHarness';
import { startStandinHttp } from '../../test/standinHttp';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { MqttDataStatus } from '@/lib/MqttDataStatus';
import { PushAccounts } from '@/lib/PushAccounts';
import { LoginData } from '@/models/account';
import { ConsultUser } from '@/models/consult';
import { ConsultInfoResp } from '@/models/home';
import { VideoRequestInfo } from '@/models/mqtt';
import { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import {
  consultKeys,
  createMemoryPlatform,
  PrefKeys,
  type MemoryPlatform,
  type NavContext,
  type NavigatorKey,
} from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { EventBus, type EventListener } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { IndexStore } from '@/pages/index/IndexStore';
import { SendCodeType } from './SendCodeType';
import {
  KICKOUT_BUTTON,
  KICKOUT_DELAY_MS,
  KICKOUT_MESSAGE,
  UserStore,
  type SessionRoutes,
} from './UserStore';

// Requests go over real HTTP to an in-process stand-in; a test may answer a path itself.

let standin: StandinServer;
/**
 * Set in `beforeAll`, so anything that needs it must look it up later than module load.
 */
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;
/**
 * Keyed by the full path without the query string. An entry stays in force for each further
 * request to that path until it is overwritten or `served` is cleared.
 */
const served = new Map<string, (request: FastifyRequest) => unknown>();
const serve = (path: string, answer: (request: FastifyRequest) => unknown) =>
  served.set(`/api/hlc-user${path}`, answer);
/** Replies the stand-in has worked out (its work done) and holds until the test sends or drops them. */
const heldReplies = new Map<string, Promise<'send' | 'drop'>>();
/**
 * Must be called before the request is sent, because the hook looks the path up when the reply is
 * about to leave. The Promise executor runs synchronously, so `release` already holds the real
 * resolver when it is returned; the no-op is there to satisfy the type checker.
 */
const holdReply = (path: string): ((how: 'send' | 'drop') => void) => {
  let release: (how: 'send' | 'drop') => void = () => undefined;
  heldReplies.set(
    `/api/hlc-user${path}`,
    new Promise((resolve) => {
      release = resolve;
    }),
  );
  return release;
};

beforeAll(async () => {
  // The hooks go in through `prepare`, because Fastify accepts no new hooks once the server is
  // listening.
  ({ standin, stop: stopStandin } = await startStandinHttp({
    prepare: ({ app }) => {
      app.addHook('preHandler', async (request, reply) => {
        // The query is cut off so that one entry answers the path whatever its parameters are.
        const answer = served.get(request.url.split('?')[0]);
        if (!answer) return;
        // The answer may be a promise, which lets a test keep the request pending until it chooses
        // to resolve it.
        const body = await answer(request);
        // The two marker strings stand for failures. Other values go out as a JSON body with HTTP
        // 200, including refusals, which carry their own `code` inside the body.
        if (body === 'http-500') return reply.code(500).send('server error');
        if (body === 'no-answer') {
          // The connection breaks before a reply, as when the phone goes offline.
          reply.hijack();
          // After `hijack` Fastify sends nothing itself, so destroying the socket leaves the
          // client with a broken connection instead of a status.
          request.raw.socket.destroy();
          return reply;
        }
        return reply.code(200).type('application/json; charset=utf-8').send(body);
      });
      // Runs after the handler, so the service has already changed its state while the app still
      // waits. That gap is what the bind-in-flight and lost-reply tests need.
      app.addHook('onSend', async (request, _reply, payload) => {
        const path = request.url.split('?')[0] ?? request.url;
        const held = heldReplies.get(path);
        if (!held) return payload;
        // Removed before the wait, so one `holdReply` catches one reply; a further request to the
        // same path, such as the unbind that follows a held bind, passes straight through.
        heldReplies.delete(path);
        // With 'drop' the socket is gone before the payload is returned, so the client sees a
        // network failure although the service did the work.
        if ((await held) === 'drop') request.raw.socket.destroy();
        return payload;
      });
    },
  }));
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

// Wrapped in an arrow function because `stopStandin` is still undefined when this line is
// evaluated.
afterAll(() => stopStandin());

let logs: string[];

// Leftovers would mislead the next test: an old `serve` entry would answer its requests, and old
// request records would count in `requestsTo`.
beforeEach(() => {
  served.clear();
  heldReplies.clear();
  standin.state.reset();
  logs = [];
  // Collects the log lines so that tests can check outcomes that show up nowhere else, such as a
  // restore that failed or a load that was given up.
  LoggerAgent.configure({ enabled: true, sink: (_level, line) => logs.push(line) });
});

afterEach(async () => {
  // Must come first: the `setTimeout` awaited at the end of this hook would not fire while fake
  // timers are installed.
  vi.useRealTimers();
  // Without this, code that runs late would still find the finished test's doctor through the
  // global.
  Application.userStore = null;
  UMengUtils.useAnalytics(undefined);
  // The reply log is written on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** A bus of the test's own, so that stores of other tests never hear its events. */
class TestBus {
  /**
   * Listeners by event key, in the order they subscribed. A key without listeners has no entry,
   * and `send` then does nothing.
   */
  private readonly listeners = new Map<unknown, EventListener[]>();
  on(key: unknown, listener: EventListener): void {
    // Builds a new array instead of pushing, so a listener added while `send` is looping is not
    // called for the event in progress.
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
  }
  /**
   * Delivers synchronously: when it returns, each listener has run. The forced sign-out tests rely
   * on this to line events up with the fake clock.
   */
  send(key: unknown, data?: unknown): void {
    for (const listener of this.listeners.get(key) ?? []) listener(data);
  }
}

/**
 * Two doctors, so that tests can tell whose phone and token a request carried. The id is a number
 * here, while the store keeps it as a string, hence '10086' in the expectations.
 */
const DOCTOR_A = { id: 10086, phone: '13800138000', token: 'standin-token-10086' };
const DOCTOR_B = { id: 10088, phone: '13800138002', token: 'standin-token-10088' };
/**
 * A recognisable object to find again in the route helpers' arguments; the helpers are mocks, so
 * its null navigator is not used by them.
 */
const CONTEXT = { navigator: null } as unknown as NavContext;

/**
 * What `makeStore` returns: the store, the collaborators it was given, and the mocks through which
 * a test sees what the store asked of them.
 */
interface Made {
  store: UserStore;
  platform: MemoryPlatform;
  bus: TestBus;
  messaging: { initSDK: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> };
  push: PushAccounts;
  consult: MqttDataStatus;
  exitRoom: ReturnType<typeof vi.fn>;
  endCall: ReturnType<typeof vi.fn>;
  tabs: { updateTabIndex: ReturnType<typeof vi.fn> };
  home: { resetCount: ReturnType<typeof vi.fn> };
  routes: { [K in keyof SessionRoutes]: ReturnType<typeof vi.fn> };
  /**
   * One closer per forced sign-out notice opened. The length tells how many were shown, and
   * calling an entry closes that notice.
   */
  notices: Array<() => void>;
}

/** A store on a memory platform with these preferences stored (as JSON texts, like the browser's). */
function makeStore(
  prefs: Record<string, unknown> = {},
  options: { homeConsults?: (doctorId: string) => Promise<ConsultInfoResp> } = {},
): Made {
  // The preferences are filled before the store is constructed, because restoring starts with
  // construction and tests can do no more than await `store.restored`.
  const platform = createMemoryPlatform();
  for (const [name, value] of Object.entries(prefs)) {
    // Written straight into the backing map as JSON text, the same form `stored` parses, so no
    // asynchronous `set` is needed before the store exists.
    platform.preferences.store.entries.set(name, JSON.stringify(value));
  }
  UMengUtils.useAnalytics(platform.analytics);
  const bus = new TestBus();
  const messaging = { initSDK: vi.fn(async () => undefined), dispose: vi.fn(async () => undefined) };
  const push = new PushAccounts();
  // A real `MqttDataStatus`, not a mock, so a sign-out has to empty actual lists and counters.
  const consult = new MqttDataStatus({
    preferences: () => platform.preferences,
    getHomeConsults: options.homeConsults ?? (() => Promise.reject(new Error('not used here'))),
    // Looked up on each call. `Application.userStore` is assigned further down, so reading it once
    // here would miss the store being built.
    doctorId: () => Application.userStore?.doctorId,
  });
  const exitRoom = vi.fn();
  const endCall = vi.fn();
  const tabs = { updateTabIndex: vi.fn() };
  const home = { resetCount: vi.fn() };
  const routes = {
    showBeforeLoginPage: vi.fn(),
    showSetSignaturePasswordPage: vi.fn(),
    showAuthAndRecordPage: vi.fn(),
    showAuthThirdPage: vi.fn(),
    showAuthFirstPage: vi.fn(),
  };
  const notices: Array<() => void> = [];
  const store = new UserStore(platform, {
    // Collaborators are handed over as getters where the store is to fetch them at the time of
    // use.
    client: () => client,
    eventBus: bus,
    messaging,
    consultState: () => consult,
    videoRoom: { exitRoom, endCall },
    push,
    tabs: () => tabs,
    home: () => home,
    navigatorKey: () => ({ currentContext: CONTEXT }) as unknown as NavigatorKey,
    routes: async () => routes,
    // The promise stays pending until the test calls the stored closer, so what happens while the
    // notice is open can be checked apart from what follows its closing.
    kickoutNotice: () => new Promise((resolve) => notices.push(() => resolve('complete'))),
  });
  // A second `makeStore` in one test takes over the global, as `nextStart` needs for the new run
  // of the app.
  Application.userStore = store;
  return { store, platform, bus, messaging, push, consult, exitRoom, endCall, tabs, home, routes, notices };
}

/**
 * Gives undefined for a key that is absent and '' for one stored as an empty text. The sign-out
 * tests depend on the difference, since some keys are emptied and others removed.
 */
const stored = (platform: MemoryPlatform, name: string): unknown => {
  const text = platform.preferences.store.entries.get(name);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Null codes are possible, for a login reply that says nothing about certification or filing. The
 * work status is fixed at 1.
 */
const login = (doctor: { id: number; token: string }, status: number | null, recordStatus: number | null) =>
  new LoginData({ doctorId: doctor.id, status, recordStatus, workStatus: 1, token: doctor.token });

/** Signs the store in as the doctor, the way the login flow does. */
function signIn(made: Made, doctor: typeof DOCTOR_A, status: number | null = 1, record: number | null = 2) {
  // `initLoginData` does not store the token, so a test that starts the app again has to write
  // `PrefKeys.token` itself or the next store comes up signed out.
  made.store.initLoginData(login(doctor, status, record), doctor.phone);
}

/**
 * Filters the log at the time of the call and compares the whole path. An array obtained earlier
 * does not grow, so it has to be called again after more requests.
 */
const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === `/api/hlc-user${path}`);

/** Lets the started requests and their replies run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('restore', () => {
  // A complete session with work status 0, which differs from the 1 a store takes when none is
  // saved; the restored value can thus be told from the default.
  const SESSION = {
    sp_key_token: DOCTOR_A.token,
    sp_key_doctor_id: '10086',
    sp_key_user_phone: '13800138000',
    sp_key_workstatus: 0,
  };

  // Each row gives the stored preferences, the fields expected after the restore, and whether that
  // counts as signed in. An empty token becomes undefined, whereas blanks are kept as read but
  // still do not make a login.
  it.each<[string, Record<string, unknown>, Partial<UserStore>, boolean]>([
    [
      'an empty token',
      { ...SESSION, sp_key_token: '' },
      { token: undefined, doctorId: '10086', phone: '13800138000', workStatus: 0 },
      false,
    ],
    [
      'a token of blanks only',
      { ...SESSION, sp_key_token: '   ' },
      { token: '   ', doctorId: '10086' },
      false,
    ],
    ['a phone of blanks only', { ...SESSION, sp_key_user_phone: ' ' }, { phone: ' ' }, false],
    ['no work status', { sp_key_doctor_id: '10086' }, { workStatus: 1, token: undefined }, false],
    [
      'a full session',
      SESSION,
      { token: DOCTOR_A.token, doctorId: '10086', phone: '13800138000', workStatus: 0 },
      true,
    ],
  ])('with %s', async (_name, prefs, fields, signedIn) => {
    // Placed on the prototype before the store exists, as the restore may already bind during
    // construction, too early for a spy on the instance. The spy still calls the real method.
    const bind = vi.spyOn(UserStore.prototype, 'bindTPNSToken');
    const { store, platform, messaging, push } = makeStore(prefs);
    await store.restored;

    expect(store).toMatchObject(fields);
    expect(store.hasLogin).toBe(signedIn);
    if (signedIn) {
      // The stored text '10086' reaches the messaging SDK as the number 10086; the test with
      // 'd-10086' covers an id that cannot be converted.
      expect(messaging.initSDK).toHaveBeenCalledWith(10086);
      expect([push.account, push.tags]).toEqual([
        { account: '13800138000', type: 'phoneNumber' },
        ['13800138000'],
      ]);
      expect(platform.analytics.records).toContainEqual({ kind: 'signIn', userId: '13800138000' });
      expect(bind).toHaveBeenCalledWith('bind');
    } else {
      // Without a full session none of the account services may start, though the fields that were
      // read stay on the store.
      expect(messaging.initSDK).not.toHaveBeenCalled();
      expect(push.account).toBeUndefined();
      expect(platform.analytics.records).toEqual([]);
      expect(bind).not.toHaveBeenCalled();
    }
    // Nothing read is written back.
    expect(stored(platform, 'sp_key_token')).toBe(prefs.sp_key_token);
  });

  // The fields are set before the id is parsed, so they keep what was read. `restored` still
  // resolves, and the failure is visible in the log alone.
  it('a doctor id that is no decimal integer ends the restore before anything starts', async () => {
    const { store, messaging, push } = makeStore({ ...SESSION, sp_key_doctor_id: 'd-10086' });
    await store.restored;
    expect([store.doctorId, store.token]).toEqual(['d-10086', DOCTOR_A.token]);
    expect(messaging.initSDK).not.toHaveBeenCalled();
    expect(push.account).toBeUndefined();
    expect(logs.some((l) => l.includes('restore of the saved session failed'))).toBe(true);
  });

  // `bindTPNSToken('bind')` does get called during this restore, but it returns without a request
  // as `pushToken` is not set.
  it('a fresh store has no push token, so the restore binds nothing', async () => {
    const { store } = makeStore(SESSION);
    await store.restored;
    await settle();
    expect(requestsTo('/ad/user/bindUnBindTpnsToken')).toEqual([]);
  });
});

describe('initLoginData', () => {
  it('takes the login into the session in one batch and stores what a restart and a failed profile load read', () => {
    const { store, platform, messaging, push } = makeStore();
    // Set to true beforehand so that the reset to false by the login can be seen.
    IndexStore.updateChecked = true;
    const seen: Array<[boolean, number | undefined]> = [];
    // `autorun` runs once at once and then after each finished MobX action. Exactly two entries
    // therefore prove one batch; separate updates could record a signed-in state whose status is
    // still undefined.
    const stop = autorun(() => seen.push([store.hasLogin, store.status]));

    store.initLoginData(login(DOCTOR_A, 1, 2), DOCTOR_A.phone);
    // Ends the reaction, so later changes to the store add nothing to `seen`.
    stop();

    expect(seen).toEqual([
      [false, undefined],
      [true, 1],
    ]);
    expect([store.doctorId, store.token, store.workStatus]).toEqual(['10086', DOCTOR_A.token, 1]);
    expect(IndexStore.updateChecked).toBe(false);
    expect({
      token: stored(platform, 'sp_key_token'),
      doctorId: stored(platform, 'sp_key_doctor_id'),
      phone: stored(platform, 'sp_key_user_phone'),
      auth: stored(platform, 'sp_key_auth'),
      record: stored(platform, 'sp_key_record'),
      work: stored(platform, 'sp_key_workstatus'),
      clear: stored(platform, 'sp_key_need_clear_signature'),
    }).toEqual({
      token: undefined, // the login flow writes it
      doctorId: '10086',
      phone: '13800138000',
      auth: 1,
      record: 2,
      work: 1,
      clear: true,
    });
    expect(messaging.initSDK).toHaveBeenCalledWith(10086);
    // A fresh login registers the account with type 'unknown', whereas a restore and a phone
    // change register it as 'phoneNumber'.
    expect(push.account).toEqual({ account: '13800138000', type: 'unknown' });
    expect(platform.analytics.records).toContainEqual({ kind: 'signIn', userId: '13800138000' });
  });

  // The check must come before any assignment: the token and phone passed in here must not show up
  // on the store after the throw.
  it('refuses a login without a doctor id and leaves the session as it was', () => {
    const { store } = makeStore();
    expect(() => store.initLoginData(new LoginData({ workStatus: 1, token: 'tk' }), '13800138000')).toThrow();
    expect([store.token, store.phone, store.hasLogin]).toEqual([undefined, undefined, false]);
  });
});

describe('loadUserInfo', () => {
  const profile = {
    name: '孙立平',
    headerImageUrl: 'https://img.example.cn/avatar/10086.png',
    status: 1,
    recordStatus: 2,
    realnameStatus: 1,
    workStatus: 0,
  };

  it('takes a loaded profile, stores its codes and tells the profile page', async () => {
    const made = makeStore();
    // Signs in with codes 4 and 0 and work status 1, so each of the expected values 1, 2 and 0 can
    // have come from the loaded profile and not from the login.
    signIn(made, DOCTOR_A, 4, 0);
    serve('/ad/user/center', () => ({ code: 0, msg: '成功', data: [profile] }));
    const updates = vi.fn();
    // Subscribed before the load, as the bus does not replay events.
    made.bus.on('profileUpdate', updates);

    await made.store.loadUserInfo();

    const { store, platform } = made;
    expect([store.status, store.recordStatus, store.realnameStatus, store.workStatus]).toEqual([1, 2, 1, 0]);
    expect([store.userInfo?.name, store.doctorHeadPhoto]).toEqual(['孙立平', profile.headerImageUrl]);
    expect([stored(platform, 'sp_key_auth'), stored(platform, 'sp_key_record')]).toEqual([1, 2]);
    expect(store.userLoadTimestamp).toBeGreaterThan(0);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, [number | undefined, number | undefined]]>([
    ['an empty data list falls back to the stored codes', { code: 0, msg: '成功', data: [] }, [3, 1]],
    ['a failed request falls back to the stored codes', 'http-500', [3, 1]],
    ['no data changes nothing', { code: 0, msg: '成功', data: null }, [4, 0]],
    ['a refusal changes nothing', { code: 500, msg: '系统繁忙', data: null }, [4, 0]],
  ])('%s', async (_name, reply, codes) => {
    const made = makeStore();
    signIn(made, DOCTOR_A, 4, 0);
    // Signing in stored 4 and 0. Overwriting them with 3 and 1 makes the two outcomes
    // distinguishable: [3, 1] means the stored codes were taken, [4, 0] means the store was left
    // alone.
    await made.platform.preferences.set({ name: 'sp_key_auth', kind: 'int', fallback: 0 }, 3);
    await made.platform.preferences.set({ name: 'sp_key_record', kind: 'int', fallback: 0 }, 1);
    serve('/ad/user/center', () => reply);
    await made.store.loadUserInfo();
    expect([made.store.status, made.store.recordStatus]).toEqual(codes);
    expect(made.store.userInfo).toBeUndefined();
  });

  it('a refusal after a restart takes the stored codes: a certified doctor is not shown as uncertified', async () => {
    const made = makeStore({
      sp_key_doctor_id: '10086',
      sp_key_user_phone: DOCTOR_A.phone,
      sp_key_token: DOCTOR_A.token,
      sp_key_auth: 1,
      sp_key_record: 2,
    });
    await made.store.restored;
    // A restore leaves the status undefined instead of reading the stored codes. That is the
    // difference from the table above, where a refusal found the status already set and kept it.
    expect(made.store.status).toBeUndefined();
    serve('/ad/user/center', () => ({ code: 500, msg: '系统繁忙', data: null }));
    await made.store.loadUserInfo();
    expect([made.store.status, made.store.recordStatus]).toEqual([1, 2]);
    expect(made.store.getCurrentStatusView?.message).not.toBe('您还没有认证～');
  });

  // Just a doctor id is stored, so there are no codes to fall back to, and both become 0 instead
  // of staying undefined.
  it('without the stored codes a failure gives 0 and 0', async () => {
    const made = makeStore({ sp_key_doctor_id: '10086' });
    await made.store.restored;
    serve('/ad/user/center', () => 'http-500');
    await made.store.loadUserInfo();
    expect([made.store.status, made.store.recordStatus]).toEqual([0, 0]);
  });

  it('signed out, it asks nothing', async () => {
    const { store } = makeStore();
    await store.loadUserInfo();
    expect(requestsTo('/ad/user/center')).toEqual([]);
    expect(logs.some((l) => l.endsWith('loadUserInfo abort: 未登录'))).toBe(true);
  });

  it.each([
    [DOCTOR_A, 1, 2, 1],
    [DOCTOR_B, 1, 1, 0],
  ])("loads doctor %o's profile from the stand-in", async (doctor, status, record, realname) => {
    const made = makeStore();
    signIn(made, doctor, null, null);
    await made.store.loadUserInfo();
    expect([made.store.status, made.store.recordStatus, made.store.realnameStatus]).toEqual([
      status,
      record,
      realname,
    ]);
  });
});

describe('smartJump', () => {
  // Filing decides first: with 0 or 4 the doctor goes to certification, to `authFirst` when the
  // status is 4 and otherwise to `authThird`. Other filings, and an undefined one, open the index.
  // So status 4 with filing 2 gives `index`, while an undefined status with filing 0 gives
  // `authThird`.
  it.each<[boolean, number | undefined, number | undefined, string]>([
    [false, 1, 2, 'beforeLogin'],
    [true, 4, 0, 'authFirst'],
    [true, 4, 4, 'authFirst'],
    [true, 4, 2, 'index'],
    [true, 1, 2, 'index'],
    [true, 1, 1, 'index'],
    [true, 1, 5, 'index'],
    [true, 1, undefined, 'index'],
    [true, undefined, undefined, 'index'],
    [true, 1, 0, 'authThird'],
    [true, 0, 4, 'authThird'],
    [true, undefined, 0, 'authThird'],
  ])('signed in %s, status %s, filing %s → %s', (signedIn, status, record, screen) => {
    const made = makeStore();
    // `?? null` matters because `signIn` has default parameters: passing undefined would silently
    // turn into status 1 and filing 2, and the rows for missing codes would test something else.
    if (signedIn) signIn(made, DOCTOR_A, status ?? null, record ?? null);
    expect(made.store.smartJump()).toBe(screen);
  });

  // The same choice made from the preferences. Missing codes behave like 0 here, so 'no codes
  // stored' gives `authThird`, whereas `smartJump` with both codes undefined gives `index`.
  it.each<[string, Record<string, unknown>, string]>([
    ['no saved session', {}, 'beforeLogin'],
    ['certified and filed last time', { sp_key_auth: 1, sp_key_record: 2 }, 'index'],
    ['not yet certified last time', { sp_key_auth: 4, sp_key_record: 0 }, 'authFirst'],
    ['certified, filing under review last time', { sp_key_auth: 1, sp_key_record: 0 }, 'authThird'],
    ['no codes stored', {}, 'authThird'],
  ])('the saved session opens on, by its stored codes: %s', async (name, codes, screen) => {
    // The row's name decides whether a session is stored, so renaming that row means changing this
    // comparison too.
    const session =
      name === 'no saved session'
        ? {}
        : { sp_key_doctor_id: '10086', sp_key_user_phone: DOCTOR_A.phone, sp_key_token: DOCTOR_A.token };
    const made = makeStore({ ...session, ...codes });
    await expect(made.store.storedFirstScreen()).resolves.toBe(screen);
  });
});

describe('the status action and the status panel', () => {
  // Either a route helper with the arguments it should get, or the text of a toast.
  type Outcome = [keyof SessionRoutes, ...unknown[]] | { toast: string };
  // Columns: name, certification status, filing, signature state, panel (picture, message, button)
  // and outcome. Certification is judged before filing, and filing before the signature: status 0
  // with filing 2 still shows the certification review, and status 1 with nothing else known asks
  // for filing. A null panel means there is nothing left to do, so neither panel nor action
  // exists.
  const rows: Array<
    [
      string,
      number | undefined,
      number | undefined,
      number | undefined,
      [string, string, string] | null,
      Outcome | null,
    ]
  > = [
    [
      'signed out',
      undefined,
      undefined,
      undefined,
      ['icon_status_not_login', '您还没有登录～', '立即登录'],
      ['showBeforeLoginPage', CONTEXT, { replace: false, clearStack: false }],
    ],
    ['all done', 1, 2, 1, null, null],
    ['all done, filing not required', 1, 5, 1, null, null],
    [
      'no signature password',
      1,
      2,
      0,
      ['icon_status_no_digital_pwd', '未实名，无法使用开方功能\n请点击下方按钮完成设置', '立即实名'],
      ['showSetSignaturePasswordPage', CONTEXT, '13800138000'],
    ],
    [
      'no signature, filing not required',
      1,
      5,
      undefined,
      ['icon_status_no_digital_pwd', '未实名，无法使用开方功能\n请点击下方按钮完成设置', '立即实名'],
      ['showSetSignaturePasswordPage', CONTEXT, '13800138000'],
    ],
    [
      'filing in review',
      1,
      1,
      1,
      ['icon_status_in_auth', '备案中，无法使用开方功能，请耐心等待', ''],
      {
        toast: '备案中，无法使用开方功能，请耐心等待',
      },
    ],
    [
      'filing refused',
      1,
      3,
      1,
      ['icon_status_not_auth', '备案信息未通过', '重新备案'],
      ['showAuthAndRecordPage', CONTEXT, 'a new store', true],
    ],
    [
      'not filed',
      1,
      0,
      1,
      ['icon_status_not_auth', '您还没有备案～', '立即备案'],
      ['showAuthAndRecordPage', CONTEXT, 'a new store', true],
    ],
    [
      'no profile yet',
      1,
      undefined,
      undefined,
      ['icon_status_not_auth', '您还没有备案～', '立即备案'],
      ['showAuthAndRecordPage', CONTEXT, 'a new store', true],
    ],
    [
      'certification in review',
      0,
      2,
      1,
      ['icon_status_in_auth', '认证备案中，无法使用开方功能，请耐心等待', ''],
      {
        toast: '认证备案中，无法使用开方功能，请耐心等待',
      },
    ],
    [
      'certification in review again',
      3,
      0,
      0,
      ['icon_status_in_auth', '认证备案中，无法使用开方功能，请耐心等待', ''],
      {
        toast: '认证备案中，无法使用开方功能，请耐心等待',
      },
    ],
    [
      'certification refused',
      2,
      0,
      0,
      ['icon_status_not_auth', '认证信息未通过', '重新认证'],
      ['showAuthThirdPage', CONTEXT, 'a new store'],
    ],
    [
      'not certified',
      4,
      0,
      0,
      ['icon_status_not_auth', '您还没有认证～', '立即认证'],
      ['showAuthFirstPage', CONTEXT],
    ],
    [
      'an unknown status',
      5,
      2,
      1,
      ['icon_status_not_auth', '您还没有认证～', '立即认证'],
      ['showAuthFirstPage', CONTEXT],
    ],
  ];

  it.each(rows)(
    '%s (status %s, filing %s, signature %s)',
    async (_name, status, record, realname, panel, outcome) => {
      const made = makeStore();
      const { store, routes, platform } = made;
      // Depends on the row's name, like the session table above. Nulls again keep the defaults of
      // `signIn` out.
      if (_name !== 'signed out') signIn(made, DOCTOR_A, status ?? null, record ?? null);
      // Set directly, since the login data built by `login` carries no signature state.
      store.realnameStatus = realname;

      // Read after the state is complete, because both getters derive their result from the three
      // codes and the login.
      const view = store.getCurrentStatusView;
      const action = store.getCurrentStatusFunction;
      if (panel === null) {
        expect([view, action]).toEqual([undefined, undefined]);
        return;
      }
      const [picture, message, button] = panel;
      expect(view).toMatchObject({
        picture: `assets/images/${picture}.png`,
        message,
        buttonLabel: button,
        hideActionBtn: button === '',
      });

      // The action, then the panel's button, lead to the same place.
      const runs = [action, view?.onAction].filter((run) => run !== undefined);
      // A panel with an empty button label has no `onAction`, which leaves the status action as
      // the single run.
      expect(runs).toHaveLength(button === '' ? 1 : 2);
      for (const run of runs) {
        run();
        // The wait is needed between the two runs: a second run while the first is still opening
        // its page is swallowed, as the double-tap test shows, and the helper would be called once
        // instead of twice.
        await settle();
      }
      if (outcome && 'toast' in outcome) {
        expect(platform.overlay.toasts).toEqual([outcome.toast]);
        return;
      }
      const [helper, ...args] = outcome ?? [];
      // The helper comes from the row, and the count of 2 below stands for the action and the
      // button together.
      const calls = routes[helper as keyof SessionRoutes].mock.calls;
      expect(calls).toHaveLength(2);
      for (const call of calls) {
        // A new `AuthAndRecordStore` cannot be named in the table, so each instance is replaced by
        // the text 'a new store' before the comparison.
        expect(call.map((a: unknown) => (a instanceof AuthAndRecordStore ? 'a new store' : a))).toEqual(args);
      }
      // Each opening gets a store of its own.
      if (args.includes('a new store')) expect(calls[0][1]).not.toBe(calls[1][1]);
    },
  );

  it('a double tap on the status action opens its page once', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A, 1, 0);
    // The same function is called three times. The guard must therefore live outside a single tap
    // and be released once the page has opened, or the third call would be lost as well.
    const action = made.store.getCurrentStatusFunction;
    action?.();
    action?.();
    await settle();
    expect(made.routes.showAuthAndRecordPage).toHaveBeenCalledOnce();
    action?.();
    await settle();
    expect(made.routes.showAuthAndRecordPage).toHaveBeenCalledTimes(2);
  });

  it('writes the tilde of its messages as U+FF5E', () => {
    const { store } = makeStore();
    // The escape pins the exact character, since several tildes look alike in an editor and the
    // other expectations in this document contain it literally.
    expect(store.getCurrentStatusView?.message).toBe('您还没有登录\uFF5E');
  });
});

describe('derived values', () => {
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('with work status %s the switch-online button shows: %s', (workStatus, shown) => {
    const made = makeStore();
    signIn(made, DOCTOR_A, 1, 2);
    // With status 1 and filing 2 from the login, this completes the doctor's state, so the work
    // status is all that varies between the rows.
    made.store.realnameStatus = 1;
    made.store.updateWorkStatus(workStatus);
    // The button appears for work status 1 alone, while the switcher is there for all three
    // values.
    expect(made.store.shouShowSwitchOnlineButton).toBe(shown);
    expect(made.store.shouldShowOnlineOfflineSwitcher).toBe(true);
  });

  it('hasAnyUnreadNotification: none for an empty list, yes for one not read', () => {
    const { store } = makeStore();
    expect(store.hasAnyUnreadNotification).toBe(false);
    // The rows hold nothing but `isRead`, hence the cast. Null counts as unread, so the second row
    // is enough to turn the result to true.
    store.notificationDataList.replace([{ isRead: 1 }, { isRead: null }] as never[]);
    expect(store.hasAnyUnreadNotification).toBe(true);
  });
});

describe('the public key', () => {
  it('is fetched once, stored, and used on every later start', async () => {
    const first = makeStore();
    await first.store.getSignatruePublicKey();
    expect(first.store.publicKey).toMatch(/^MI/);
    const key = stored(first.platform, 'sp_key_public_key');
    expect(key).toBe(first.store.publicKey);

    // Emptied so that the check for no key request covers the second store and not the fetch made
    // by the first.
    standin.state.requests = [];
    // A value the service would not return, so finding it on the store proves that it came from
    // the preferences.
    const second = makeStore({ sp_key_public_key: 'stored-key' });
    await second.store.getSignatruePublicKey();
    expect(second.store.publicKey).toBe('stored-key');
    expect(requestsTo('/ad/login/getPublicKey')).toEqual([]);
  });

  // A failed fetch must store nothing, otherwise later starts would take the bad value as the
  // saved key and not ask again.
  it('stays absent when the fetch fails', async () => {
    serve('/ad/login/getPublicKey', () => 'http-500');
    const { store, platform } = makeStore();
    await store.getSignatruePublicKey();
    expect([store.publicKey, stored(platform, 'sp_key_public_key')]).toEqual([undefined, undefined]);
  });
});

describe('notifications', () => {
  it('are replaced by a loaded list; an empty one leaves them', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    await made.store.loadNotification();
    expect(made.store.notificationDataList.map((n) => n.id)).toEqual([90231, 90318]);
    expect(made.store.hasAnyUnreadNotification).toBe(true);

    serve('/ad/MessagePush/findByDoctorId', () => ({ code: 0, msg: '成功', data: [] }));
    await made.store.loadNotification();
    expect(made.store.notificationDataList.map((n) => n.id)).toEqual([90231, 90318]);
  });
});

describe('push binding', () => {
  it('binds once; a second bind is not sent; an unbind is, and clears the binding', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    // Set by hand in these tests; neither login nor restore supplies a push token here.
    made.store.pushToken = 'push-device-1';
    await made.store.bindTPNSToken('bind');
    await made.store.bindTPNSToken('bind');
    expect(made.store.pushBound).toBe(true);
    await made.store.bindTPNSToken('unBind');
    expect(made.store.pushBound).toBe(false);
    // Two requests for three calls: the second bind finds the device already bound and sends
    // nothing. The body is recorded as ordered name and value pairs.
    expect(requestsTo('/ad/user/bindUnBindTpnsToken').map((r) => r.body)).toEqual([
      [
        ['phone', '13800138000'],
        ['token', 'push-device-1'],
        ['type', 'bind'],
      ],
      [
        ['phone', '13800138000'],
        ['token', 'push-device-1'],
        ['type', 'unBind'],
      ],
    ]);
  });

  // The first call has neither session nor push token, the second has a session alone. The single
  // request at the end shows that both sent nothing.
  it('sends nothing without a push token, without a session token, or while a request is in flight', async () => {
    const made = makeStore();
    await made.store.bindTPNSToken('bind');
    signIn(made, DOCTOR_A);
    await made.store.bindTPNSToken('bind');
    made.store.pushToken = 'push-device-1';
    // Not awaited, so the second call runs while the first is in flight and must be dropped and
    // not queued.
    const first = made.store.bindTPNSToken('bind');
    const second = made.store.bindTPNSToken('bind');
    await Promise.all([first, second]);
    expect(requestsTo('/ad/user/bindUnBindTpnsToken')).toHaveLength(1);
  });
});

describe('push binding across a phone change and starts', () => {
  const NEW_PHONE = '13900139000';
  // The form pairs turned into objects, in the order the requests arrived.
  const bindings = () =>
    requestsTo('/ad/user/bindUnBindTpnsToken').map((r) => Object.fromEntries(r.body as [string, string][]));

  it('a phone change moves the binding to the new number at once, the old one unbound first', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.store.pushToken = 'push-device-1';
    await made.store.bindTPNSToken('bind');
    // the service takes the new number, as the phone-change screen has it do
    expect((await client.sendBindPhoneSms('10086', NEW_PHONE)).code).toBe(0);
    expect((await client.reBindPhone('10086', NEW_PHONE, '123456')).code).toBe(0);

    // Returns before the requests are done, hence the polling below. The count of three includes
    // the bind made before the change.
    made.store.updatePhone(NEW_PHONE);
    await vi.waitFor(() => expect(bindings()).toHaveLength(3));
    expect(bindings()).toEqual([
      { phone: DOCTOR_A.phone, token: 'push-device-1', type: 'bind' },
      { phone: DOCTOR_A.phone, token: 'push-device-1', type: 'unBind' },
      { phone: NEW_PHONE, token: 'push-device-1', type: 'bind' },
    ]);
    // The third request having arrived does not mean that its reply has been handled. `pushBound`
    // is settled once `pushBinding` is false again.
    await vi.waitFor(() => expect(made.store.pushBinding).toBe(false));
    expect(made.store.pushBound).toBe(true);
    expect([made.push.account, made.push.tags]).toEqual([
      { account: NEW_PHONE, type: 'phoneNumber' },
      [NEW_PHONE],
    ]);
    // The preference maps each bound device token to the phone it was bound for. Later unbinds
    // need that phone, which may no longer be the current one.
    expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({ 'push-device-1': NEW_PHONE });
  });

  it('logout unbinds every token this device bound, also one of an earlier start', async () => {
    // an earlier start bound another token; this start's push registration gave a new one
    const made = makeStore({ sp_key_push_bound_tokens: { 'push-device-0': DOCTOR_A.phone } });
    await made.store.restored;
    signIn(made, DOCTOR_A);
    made.store.pushToken = 'push-device-1';
    await made.store.bindTPNSToken('bind');
    await expect(made.store.logout()).resolves.toBe(true);
    const unbinds = bindings().filter((b) => b.type === 'unBind');
    // Sorted because the order of the unbinds does not matter; there must be one for each token
    // and no duplicate.
    expect(unbinds.map((b) => b.token).sort()).toEqual(['push-device-0', 'push-device-1']);
    expect(unbinds.every((b) => b.phone === DOCTOR_A.phone)).toBe(true);
    // every unbind left before the logout ended the session
    const logoutSeq = requestsTo('/ad/login/logout')[0]?.seq ?? 0;
    const unbindSeqs = requestsTo('/ad/user/bindUnBindTpnsToken')
      .filter((r) => JSON.stringify(r.body).includes('unBind'))
      .map((r) => r.seq);
    // If no logout had been recorded, `logoutSeq` would be 0 and the comparison would fail instead
    // of passing unnoticed. The order counts because an unbind is sent with the session token,
    // which the logout ends.
    expect(unbindSeqs.every((seq) => seq < logoutSeq)).toBe(true);
    expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({});
  });
});

describe('push unbind at sign-out', () => {
  const TPNS = '/ad/user/bindUnBindTpnsToken';
  const DEVICE = 'push-device-1';
  const bindingsAtService = async () =>
    (await standin.app.inject({ method: 'GET', url: '/__standin/account/push-bindings' })).json<
      Record<string, string>
    >();
  // Adds the session token from the request header, to show under whose login each bind or unbind
  // was sent.
  const sent = () =>
    requestsTo(TPNS).map((r) => ({
      ...Object.fromEntries(r.body as [string, string][]),
      session: r.headers.token,
    }));
  /** The next start of the app on this device: a new store over what the preferences hold. */
  const nextStart = async (made: Made) => {
    const entries = [...made.platform.preferences.store.entries];
    // Parsed first because `makeStore` turns the values into JSON again. Preferences alone are
    // carried over; in-memory state such as `pushToken` and `pushBound` starts afresh, as after a
    // real restart.
    const next = makeStore(Object.fromEntries(entries.map(([name, text]) => [name, JSON.parse(text)])));
    await next.store.restored;
    return next;
  };
  // Polls until the service has the binding. Together with a held reply this marks the moment when
  // the service knows of the bind and the app does not.
  const boundAtStart = async (made: Made, phone: string) =>
    vi.waitFor(async () => expect(await bindingsAtService()).toEqual({ [DEVICE]: phone }));

  const signInElsewhere = async () => {
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: DOCTOR_A.phone },
    });
  };

  // Each row names the road, what happens at the service beforehand, and the sign-out itself.
  // `showKickoutDialog` is called directly, so the delay after a kickout event plays no part.
  it.each<[string, () => Promise<void>, (made: Made) => Promise<unknown>]>([
    ['logout', async () => undefined, (made) => made.store.logout()],
    [
      'the forced sign-out after a sign-in elsewhere',
      signInElsewhere,
      async (made) => made.store.showKickoutDialog(),
    ],
  ])(
    '%s while the bind is on its way unbinds the device once the bind is back',
    async (_road, before, signOut) => {
      const made = makeStore();
      signIn(made, DOCTOR_A);
      made.store.pushToken = DEVICE;
      const release = holdReply(TPNS);
      // Must not be awaited here: the reply is held, so the promise cannot settle until `release`
      // is called.
      const binding = made.store.bindTPNSToken('bind');
      // The service has bound the device; its reply has not reached the app yet.
      await boundAtStart(made, DOCTOR_A.phone);
      await before();
      // Started before the reply is released, so at this point the store cannot know whether the
      // device was bound. Awaiting it here could block, because the sign-out may itself wait for
      // the bind.
      const signedOut = signOut(made);
      release('send');
      await Promise.all([binding, signedOut]);

      await vi.waitFor(async () => expect(await bindingsAtService()).toEqual({}));
      // The unbind carries the first doctor's token although the session has already been ended
      // locally, so the store must keep that token for it.
      expect(sent()).toEqual([
        { phone: DOCTOR_A.phone, token: DEVICE, type: 'bind', session: DOCTOR_A.token },
        { phone: DOCTOR_A.phone, token: DEVICE, type: 'unBind', session: DOCTOR_A.token },
      ]);
      await vi.waitFor(() => expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({}));
      expect(made.store.pushBound).toBe(false);
    },
  );

  it.each([
    ['answers HTTP 500', 'http-500'],
    ['gets no answer (offline)', 'no-answer'],
  ])(
    'an unbind that %s is kept and sent again, with the next session, before the next doctor is bound',
    async (_failure, answer) => {
      const made = makeStore();
      signIn(made, DOCTOR_A);
      made.store.pushToken = DEVICE;
      await made.store.bindTPNSToken('bind');
      // Covers binds and unbinds alike. Since the hook answers before the handler, the service
      // keeps its binding, as the check after the logout confirms.
      serve(TPNS, () => answer);
      // A failed unbind must not hold the doctor in the app: the logout still succeeds, and the
      // token stays in the preferences for a later attempt.
      await expect(made.store.logout()).resolves.toBe(true);
      served.clear();
      expect(await bindingsAtService()).toEqual({ [DEVICE]: DOCTOR_A.phone });
      expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({ [DEVICE]: DOCTOR_A.phone });

      // The next start: the push service registers the device anew, another doctor signs in.
      const next = await nextStart(made);
      signIn(next, DOCTOR_B);
      next.store.pushToken = 'push-device-2';
      await next.store.bindTPNSToken('bind');
      await vi.waitFor(() => expect(next.store.pushBound).toBe(true));
      // The leftover unbind goes first, with the old doctor's phone but the new doctor's session,
      // as the old session is over. Then the new device token is bound.
      expect(sent().slice(-2)).toEqual([
        { phone: DOCTOR_A.phone, token: DEVICE, type: 'unBind', session: DOCTOR_B.token },
        { phone: DOCTOR_B.phone, token: 'push-device-2', type: 'bind', session: DOCTOR_B.token },
      ]);
      expect(await bindingsAtService()).toEqual({ 'push-device-2': DOCTOR_B.phone });

      await expect(next.store.logout()).resolves.toBe(true);
      expect(await bindingsAtService()).toEqual({});
      expect(stored(next.platform, 'sp_key_push_bound_tokens')).toEqual({});
    },
  );

  it('each start’s new token takes the place of the one before: one binding at the service, none after the sign-out', async () => {
    let made = makeStore();
    signIn(made, DOCTOR_A);
    // Needed for `nextStart`: without a stored token the restored store would not be signed in and
    // could not bind.
    await made.platform.preferences.set(PrefKeys.token, DOCTOR_A.token);
    made.store.pushToken = 'push-load-1';
    await made.store.bindTPNSToken('bind');
    // five reloads, the push service giving a new token at each
    for (let load = 2; load <= 6; load += 1) {
      made = await nextStart(made);
      expect(made.store.hasLogin).toBe(true);
      made.store.pushToken = `push-load-${String(load)}`;
      await made.store.bindTPNSToken('bind');
    }
    expect(made.store.pushBound).toBe(true);
    // One entry after six different tokens: each start has unbound its predecessor's token, which
    // it knew from the preferences.
    expect(await bindingsAtService()).toEqual({ 'push-load-6': DOCTOR_A.phone });
    expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({ 'push-load-6': DOCTOR_A.phone });

    // Marks where the logout's requests begin, so that the earlier binds and unbinds stay out of
    // the comparison.
    const before = sent().length;
    await expect(made.store.logout()).resolves.toBe(true);
    expect(sent().slice(before)).toEqual([
      { phone: DOCTOR_A.phone, token: 'push-load-6', type: 'unBind', session: DOCTOR_A.token },
    ]);
    expect(await bindingsAtService()).toEqual({});
    expect(stored(made.platform, 'sp_key_push_bound_tokens')).toEqual({});
  });

  it('a bind whose reply was lost counts as bound: the sign-out after the next start unbinds it', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    // as the login flow does
    await made.platform.preferences.set(PrefKeys.token, DOCTOR_A.token);
    made.store.pushToken = DEVICE;
    const release = holdReply(TPNS);
    const binding = made.store.bindTPNSToken('bind');
    await boundAtStart(made, DOCTOR_A.phone);
    // The service keeps the binding while the client sees a broken connection. `pushBound` stays
    // false, yet the token has to remain noted in the preferences, or no later start could unbind
    // it.
    release('drop');
    await binding;
    expect(made.store.pushBound).toBe(false);

    const next = await nextStart(made);
    expect(next.store.hasLogin).toBe(true);
    next.store.pushToken = 'push-device-2';
    // Uses a different device token, so the empty result at the end requires both the lost one and
    // this one to be unbound.
    await next.store.bindTPNSToken('bind');
    await expect(next.store.logout()).resolves.toBe(true);
    expect(await bindingsAtService()).toEqual({});
  });
});

describe('sign-out', () => {
  it('logout is refused while a consultation runs, and changes nothing', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    // `makeStore` was given no `homeConsults`, so any read of the lists is rejected and the row
    // added here stands. A running consultation counts even when it cannot be confirmed with the
    // service.
    made.consult.consultUsers.push(new ConsultUser({ consultId: 880123 }));
    await expect(made.store.logout()).resolves.toBe(false);
    expect([made.store.hasLogin, stored(made.platform, 'sp_key_doctor_id')]).toEqual([true, '10086']);
    expect(requestsTo('/ad/login/logout')).toEqual([]);
    expect(made.tabs.updateTabIndex).not.toHaveBeenCalled();
  });

  it('logout reads the lists again before refusing: consultations the service closed meanwhile no longer hold it', async () => {
    const made = makeStore({}, { homeConsults: (id) => client.getHomeConsults(id) });
    const { store, consult } = made;
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    signIn(made, DOCTOR_A);
    await consult.fetchConsultInfo('10086');
    const [running] = consult.consultUsers;
    expect(consult.consultUsers).toHaveLength(1);
    // still running at the service: refused after the lists were read again
    await expect(store.logout()).resolves.toBe(false);
    // One read is the explicit fetch above, the other was made by `logout` before it refused.
    expect(requestsTo('/homePage/consuledOrders')).toHaveLength(2);
    expect(requestsTo('/ad/login/logout')).toEqual([]);

    // the service closes it; its closing message leaves the row in the running list
    expect((await client.closeChat(running?.sessionId ?? '', String(running?.patientId), '')).code).toBe(0);
    // The local list still shows the consultation afterwards, so the logout below can succeed by
    // reading the lists anew, not by trusting what is in memory.
    consult.markConsultFinished(running?.consultId ?? 0);
    expect(consult.consultUsers).toHaveLength(1);
    await expect(store.logout()).resolves.toBe(true);
    expect(requestsTo('/ad/login/logout')).toHaveLength(1);
  });

  it('a second doctor on the same device sees nothing of the first, and gets the push binding', async () => {
    const made = makeStore();
    const { store, platform } = made;
    signIn(made, DOCTOR_A);
    store.pushToken = 'push-device-1';
    serve('/ad/user/center', () => ({
      code: 0,
      msg: '成功',
      data: [
        {
          name: '孙立平',
          headerImageUrl: 'https://img.example.cn/avatar/10086.png',
          status: 1,
          recordStatus: 2,
          realnameStatus: 1,
        },
      ],
    }));
    await store.loadUserInfo();
    await store.bindTPNSToken('bind');
    expect([store.userInfo?.name, store.pushBound]).toEqual(['孙立平', true]);

    await expect(store.logout()).resolves.toBe(true);
    // In memory the token becomes '' while the other fields become undefined. In the preferences
    // the token, doctor id and phone are all stored as ''.
    expect([store.token, store.doctorId, store.phone, store.status]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
    expect([store.userInfo, store.doctorHeadPhoto, store.realnameStatus]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([store.pushBound, store.pushBinding]).toEqual([false, false]);
    expect([
      stored(platform, 'sp_key_token'),
      stored(platform, 'sp_key_doctor_id'),
      stored(platform, 'sp_key_user_phone'),
    ]).toEqual(['', '', '']);
    expect(made.tabs.updateTabIndex).toHaveBeenCalledWith(0);
    expect(made.messaging.dispose).toHaveBeenCalledTimes(1);
    expect(made.push.account).toBeUndefined();
    expect(platform.analytics.records).toContainEqual({ kind: 'signOff' });
    await settle();
    // The unbind left with the first doctor's session token, before the server's logout ended it.
    const unbinds = requestsTo('/ad/user/bindUnBindTpnsToken').filter((r) =>
      JSON.stringify(r.body).includes('unBind'),
    );
    expect(unbinds).toHaveLength(1);
    expect(unbinds[0]?.headers.token).toBe(DOCTOR_A.token);
    expect(unbinds[0]?.seq).toBeLessThan(requestsTo('/ad/login/logout')[0]?.seq ?? 0);

    // The second doctor's profile fails on purpose: a successful load would overwrite the name,
    // photo and signature state and hide anything left of the first doctor.
    serve('/ad/user/center', () => 'http-500');
    signIn(made, DOCTOR_B, 1, 1);
    await store.loadUserInfo();
    await settle();
    expect([store.userInfo, store.doctorHeadPhoto, store.hasSignature]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // These are the codes that the second login stored, taken as the fallback after the failed
    // load.
    expect([store.status, store.recordStatus]).toEqual([1, 1]);
    expect(store.getCurrentStatusView?.message).toBe('备案中，无法使用开方功能，请耐心等待');
    // Nothing in the test binds for the second doctor. The store does it on its own after the
    // login, with the device's push token, which survives the sign-out because it belongs to the
    // device.
    const bind = requestsTo('/ad/user/bindUnBindTpnsToken').at(-1);
    expect([bind?.headers.token, bind?.body]).toEqual([
      DOCTOR_B.token,
      [
        ['phone', DOCTOR_B.phone],
        ['token', 'push-device-1'],
        ['type', 'bind'],
      ],
    ]);
    expect(store.pushBound).toBe(true);
  });

  // The cancellation screen ends the session with `cleanAllData` itself.
  it.each<[string, (made: Made) => Promise<unknown>]>([
    ['logout', (made) => made.store.logout()],
    ['the forced sign-out', async (made) => made.store.showKickoutDialog()],
    ['the cancellation', async (made) => made.store.cleanAllData()],
  ])('%s leaves nothing of the doctor on the device for the next one', async (_road, signOut) => {
    const made = makeStore();
    const { store, platform } = made;
    signIn(made, DOCTOR_A, 1, 2);
    // Seeds data that `signIn` does not write: messaging id, connection parameters, pending quick
    // sends and a file. Each must disappear, whereas the agreement flag and the update package
    // must stay.
    await platform.preferences.set(PrefKeys.timUserId, 'dr_1024');
    await platform.preferences.set(PrefKeys.mqttConnectionParams, { host: 'mq.example.invalid' });
    await platform.preferences.set(PrefKeys.quickUnknownSends, { doctorId: '10086', sends: { 66013: {} } });
    await platform.files.write('/documents/17.png', Uint8Array.of(137, 80, 78, 71));
    await platform.files.write('/external/hlc_v2.3.0.apk', Uint8Array.of(1));
    await platform.preferences.set(PrefKeys.userAgreementTag, true);

    await signOut(made);
    await settle();
    // Compared as raw texts, so an emptied value appears as '""'. The whole map is checked: a new
    // preference that outlives the sign-out fails here until it is cleared or listed as belonging
    // to the device.
    const left = Object.fromEntries(platform.preferences.store.entries);
    expect(left).toEqual({
      sp_key_token: '""',
      sp_key_doctor_id: '""',
      sp_key_user_phone: '""',
      // Not the doctor's: the consent of the device and the signature pad's one-time reset.
      sp_key_user_agreement_tag: 'true',
      sp_key_need_clear_signature: 'true',
    });
    expect(await platform.files.exists('/documents/17.png')).toBe(false);
    // The update package is the app's, not the doctor's.
    expect(await platform.files.exists('/external/hlc_v2.3.0.apk')).toBe(true);

    // The next doctor's login carries no codes and the profile does not load: the stored
    // codes it falls back to are no longer the first doctor's.
    serve('/ad/user/center', () => 'http-500');
    // With null codes and a failing profile, the result depends on the preferences. Had the first
    // doctor's 1 and 2 remained, they would show up here in place of 0 and 0.
    signIn(made, DOCTOR_B, null, null);
    await store.loadUserInfo();
    expect([store.status, store.recordStatus, store.userInfo]).toEqual([0, 0, undefined]);
  });

  it('logout empties what the forced sign-out empties: lists, unread state, counters, stored keys', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.consult.finishUsers.push(new ConsultUser({ consultId: 880100 }));
    // Creates unread state for a consultation, so that there is something to be emptied besides
    // the finished list.
    made.consult.updateMsgReadCount(true, 880100, '谢谢医生', 1);
    // Stored for a consultation that is in neither list, so clearing just the listed consultations
    // would leave this key behind.
    await made.platform.preferences.set(consultKeys(990001).unreadMsgCount, 5);
    await expect(made.store.logout()).resolves.toBe(true);
    await settle();
    expect([made.consult.finishUsers.length, made.consult.chatLength]).toEqual([0, 0]);
    expect(made.home.resetCount).toHaveBeenCalledTimes(1);
    const keys = [...made.platform.preferences.store.entries.keys()];
    expect(keys.filter((k) => k.startsWith('sp_key_consult_status_prefix'))).toEqual([]);
  });

  it('a list reply that arrives after a forced sign-out never reaches the next doctor’s home', async () => {
    const made = makeStore();
    // Receives the resolver when `getHomeConsults` is called. There is no await between starting
    // the fetch and calling `answer`, so the call has to happen synchronously inside
    // `fetchConsultInfo`.
    let answer!: (reply: ConsultInfoResp) => void;
    const consult = new MqttDataStatus({
      preferences: () => made.platform.preferences,
      getHomeConsults: () => new Promise<ConsultInfoResp>((resolve) => (answer = resolve)),
      doctorId: () => made.store.doctorId,
    });
    // A second store is built because the consultation state here has to be the one whose reply
    // the test controls; from `made` it takes the platform, bus and push accounts.
    const store = new UserStore(made.platform, {
      client: () => client,
      eventBus: made.bus,
      messaging: { initSDK: async () => undefined, dispose: async () => undefined },
      consultState: () => consult,
      videoRoom: { exitRoom: () => undefined, endCall: () => undefined },
      push: made.push,
      home: () => ({ resetCount: () => undefined }),
      navigatorKey: () => ({ currentContext: CONTEXT }) as unknown as NavigatorKey,
      // The notice stays open for good, so no page change follows the sign-out.
      kickoutNotice: () => new Promise(() => undefined),
    });
    store.initLoginData(login(DOCTOR_A, 1, 2), DOCTOR_A.phone);
    const loading = consult.fetchConsultInfo('10086');
    store.showKickoutDialog();
    // The second doctor is signed in before the reply comes. Checking merely that somebody is
    // signed in would let the first doctor's consultation through.
    store.initLoginData(login(DOCTOR_B, 1, 2), DOCTOR_B.phone);
    answer(
      ConsultInfoResp.fromJson({
        code: 0,
        data: [
          { consultUsers: [{ consultId: 880123, patientId: 55021, sessionId: 'S_1' }], finishUsers: [] },
        ],
      }),
    );
    await loading;
    expect([consult.consultUsers.length, consult.chatLength]).toEqual([0, 0]);
  });

  it('drops a profile reply that arrives after the doctor signed out', async () => {
    const made = makeStore();
    signIn(made, DOCTOR_A);
    let answer!: () => void;
    serve(
      '/ad/user/center',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ code: 0, msg: '成功', data: [{ name: '孙立平', status: 1, realnameStatus: 1 }] });
        }),
    );
    const loading = made.store.loadUserInfo();
    // Waits until the request has reached the server. Signing out earlier could prevent the
    // request altogether, and then no late reply would be tested.
    await vi.waitFor(() => expect(answer).toBeDefined());
    made.store.cleanAllData();
    answer();
    await loading;
    expect([made.store.userInfo, made.store.status, made.store.realnameStatus]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('forced sign-out', () => {
  it('three events 0.5 s apart give one notice, 2 s after the third; its close opens the before-login page', async () => {
    // Installed before the events are sent, so the wait they start runs on the fake clock.
    vi.useFakeTimers();
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.store.listenMqttKickout();
    for (let i = 0; i < 3; i++) {
      made.bus.send('timKickout');
      vi.advanceTimersByTime(500);
    }
    // 1.5 s after the first event, 0.5 s after the third.
    vi.advanceTimersByTime(KICKOUT_DELAY_MS - 500 - 1);
    // Each event restarts the wait. The events fall at 0, 500 and 1000 ms, and the loop ends at
    // 1500 ms. With the 2 s wait the clock now reads 2999 ms, one short of the 3000 ms at which
    // the notice is due; a wait counted from the first event would have ended at 2000 ms.
    expect(made.notices).toHaveLength(0);
    expect(made.store.hasLogin).toBe(true);
    vi.advanceTimersByTime(1);
    expect(made.notices).toHaveLength(1);
    // The session ends when the notice opens, not when the doctor closes it.
    expect(made.store.hasLogin).toBe(false);
    expect(made.home.resetCount).toHaveBeenCalledTimes(1);
    expect(made.messaging.dispose).toHaveBeenCalledTimes(1);
    expect(made.exitRoom).toHaveBeenCalledTimes(1);
    expect(made.endCall).toHaveBeenCalledTimes(1);
    // Not refused while a consultation runs; tab 0 is not selected.
    expect(made.tabs.updateTabIndex).not.toHaveBeenCalled();

    // `settle` waits on `setTimeout`, which would hang with the fake clock.
    vi.useRealTimers();
    made.notices[0]();
    await settle();
    // Called with the context alone, unlike the status action, which also passes `replace` and
    // `clearStack` as false.
    expect(made.routes.showBeforeLoginPage.mock.calls).toEqual([[CONTEXT]]);
  });

  it('signed out, an event does nothing', () => {
    vi.useFakeTimers();
    const made = makeStore();
    made.store.listenMqttKickout();
    made.bus.send('timKickout');
    // Far longer than the wait, so a notice that was merely delayed would have appeared by now.
    vi.advanceTimersByTime(10_000);
    expect(made.notices).toHaveLength(0);
    expect(logs.some((l) => l.endsWith('已退出登录...'))).toBe(true);
  });

  it('a running consultation does not stop it, and is emptied', () => {
    vi.useFakeTimers();
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.consult.consultUsers.push(new ConsultUser({ consultId: 880123 }));
    made.consult.videoRequestQueue.push(new VideoRequestInfo({ consultId: 880123, patientUserId: 1 }));
    made.store.listenMqttKickout();
    made.bus.send('timKickout');
    // Unlike `logout`, which refuses in this state, the forced sign-out goes ahead and empties
    // both the running list and the queue of video requests.
    vi.advanceTimersByTime(KICKOUT_DELAY_MS);
    expect(made.notices).toHaveLength(1);
    expect([made.consult.consultUsers.length, made.consult.videoRequestQueue.length]).toEqual([0, 0]);
  });

  it('a logout within the wait does not stop the notice', async () => {
    // Fakes just these two functions, leaving the rest of the clock and the scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.store.listenMqttKickout();
    made.bus.send('timKickout');
    // Ends the session during the wait. The login is checked when the event arrives and not again
    // when the wait ends, so the notice still comes.
    made.store.cleanAllData();
    vi.advanceTimersByTime(KICKOUT_DELAY_MS);
    expect(made.notices).toHaveLength(1);
  });
});

describe('forced sign-out in the app', () => {
  afterEach(() => {
    // The mounted app uses the global bus, not a `TestBus`. A listener left on it would keep this
    // store reacting to kickout events in later tests.
    EventBus.instance.off('timKickout');
  });

  it('a reply with code 1 to any request ends, after the notice, on the before-login page alone', async () => {
    // Two pages are stacked so that the final route check can prove that both are gone, not just
    // the top one.
    const h = mountPage(createElement('p', null, 'the tab shell'), { name: '/root' });
    h.push(createElement('p', null, 'a page above it'), { name: '/docInfo' });
    const store = h.userStore;
    store.initLoginData(login(DOCTOR_A, 1, 2), DOCTOR_A.phone);
    store.listenMqttKickout();
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: DOCTOR_A.phone },
    });

    await store.loadUserInfo();
    // The refusal has been received, but the wait before the notice is still running, so the
    // session is intact.
    expect(store.hasLogin).toBe(true);
    const notice = await screen.findByText(KICKOUT_MESSAGE);
    expect(store.hasLogin).toBe(false);
    expect(screen.getByText('提示')).toBeTruthy();

    // A tap outside does not close it.
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    // Gives a closing animation time to finish; checking at once could pass although the notice
    // was on its way out.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notice.isConnected).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: KICKOUT_BUTTON }));
    await waitFor(() => expect(h.navigator.routes.map((r) => r.name)).toEqual(['/beforeLogin']));
  });
});

describe('SMS-code countdowns', () => {
  // Pairs each code type with the getter that shows its countdown, so one test can run for each
  // type and also watch the other four.
  const readers: Array<[SendCodeType, (s: UserStore) => number]> = [
    [SendCodeType.LOGIN, (s) => s.getLoginCodeTime],
    [SendCodeType.FIND_PASSWORD, (s) => s.getFindPasswordCodeTime],
    [SendCodeType.MODIFY_PASSWORD, (s) => s.getModifyCodeTime],
    [SendCodeType.SET_SIGNATURE, (s) => s.getSetSignatrueCodeTime],
    [SendCodeType.BIND_PHONE, (s) => s.bindPhoneTimeEnd],
  ];

  // -1 means that no countdown is running, which keeps it distinct from 0, the last second shown.
  it.each(readers)('%s counts 60 … 0 a second apart, then -1 a second after 0', (type, read) => {
    vi.useFakeTimers();
    const { store } = makeStore();
    expect(read(store)).toBe(-1);
    store.startTimer(type);
    const seen = [read(store)];
    for (let i = 0; i < 62; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(read(store));
    }
    // Index n holds the value after n seconds: 60 at index 0, 1 at index 59, 0 at index 60, then
    // -1 at 61 and still -1 at 62.
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen.slice(59, 63)).toEqual([1, 0, -1, -1]);
    // The other countdowns did not move.
    for (const [other, readOther] of readers) if (other !== type) expect(readOther(store)).toBe(-1);
    // The interval must be cleared when the countdown ends, otherwise it would go on ticking
    // unseen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start starts again from 60 with one timer; a stop goes back to -1', () => {
    vi.useFakeTimers();
    const { store } = makeStore();
    // Stopping a countdown that was not started must be harmless and leave -1.
    store.cleanTimer(SendCodeType.LOGIN);
    expect(store.getLoginCodeTime).toBe(-1);
    store.startTimer(SendCodeType.LOGIN);
    vi.advanceTimersByTime(10_000);
    expect(store.getLoginCodeTime).toBe(50);
    store.startTimer(SendCodeType.LOGIN);
    expect(store.getLoginCodeTime).toBe(60);
    vi.advanceTimersByTime(1000);
    // The timer count reveals a forgotten first interval, which would otherwise keep running and
    // make the seconds pass twice as fast.
    expect([store.getLoginCodeTime, vi.getTimerCount()]).toEqual([59, 1]);
    store.cleanTimer(SendCodeType.LOGIN);
    expect([store.getLoginCodeTime, vi.getTimerCount()]).toEqual([-1, 0]);
    store.startTimer(SendCodeType.LOGIN);
    expect(store.getLoginCodeTime).toBe(60);
  });

  it('no sign-out stops them', () => {
    vi.useFakeTimers();
    const made = makeStore();
    signIn(made, DOCTOR_A);
    made.store.startTimer(SendCodeType.BIND_PHONE);
    // Ending the session clears the doctor's data but must leave the countdown alone: it stood at
    // 60, and one second later reads 59 instead of -1.
    made.store.cleanAllData();
    vi.advanceTimersByTime(1000);
    expect(made.store.bindPhoneTimeEnd).toBe(59);
  });
});
