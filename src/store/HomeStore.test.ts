import { autorun, observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import type { MessageListener } from '@/lib/MessageListener';
import { SORT_REINSERT_DELAY_MS } from '@/lib/MqttDataStatus';
import { TIMAgent } from '@/lib/TIMAgent';
import { StatisticsResp } from '@/models/account';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { ConsultUser } from '@/models/consult';
import type { ConsultInfoResp } from '@/models/home';
import { MqttChatMessage, VideoRequestInfo } from '@/models/mqtt';
import { createMemoryPlatform, Navigator, type MemoryPlatform } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import {
  COUNT_NOT_LOADED,
  HomeAssets,
  HomeStore,
  SHARED_LOAD_MS,
  SWITCH_BUSY_FAILED,
  SWITCH_ONLINE_FAILED,
  type HomeClient,
  type HomeRoutes,
  type HomeSession,
} from './HomeStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let doctorClient: DoctorRestClient;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  doctorClient = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(() => stopStandin());

beforeEach(async () => {
  await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
  Application.userStore = sessionWithToken('standin-token-10086');
});

afterEach(() => {
  // These are process-wide and would leak into the next test. Fake timers matter most: a test that
  // turns them on leaves them on, and a later wait on a real setTimeout would then hang.
  Application.userStore = null;
  UMengUtils.useAnalytics(undefined);
  vi.useRealTimers();
});

/**
 * The request's name comes first, then its arguments. Entries stand in the order the requests were
 * started, not the order they were answered.
 */
type Call = [string, ...unknown[]];

interface Made {
  store: HomeStore;
  agent: TIMAgent;
  platform: MemoryPlatform;
  /**
   * HomeSession declares these fields readonly. A property of an intersection is readonly only if
   * all its parts say so, so the second part lets a test sign out or change the doctor.
   */
  session: HomeSession & { doctorId: string; hasLogin: boolean; workStatus: number };
  calls: Call[];
  connectivity: ConnectivityAgent;
  routes: { [K in keyof HomeRoutes]: ReturnType<typeof vi.fn> };
  pickWorkStatus: ReturnType<typeof vi.fn<() => Promise<number | undefined>>>;
  checkAgreement: ReturnType<typeof vi.fn>;
}

/** A store over the stand-in, every request recorded; `client` replaces some of its calls. */
function makeHome(
  client: Partial<HomeClient> = {},
  options: {
    /**
     * Left out, it reaches the store as undefined and Date.now is used. A test that needs an exact
     * age for a load passes its own clock.
     */
    now?: () => number;
    getHomeConsults?: (id: string) => Promise<ConsultInfoResp>;
    /** Whether the profile is taken; it is unless told. */
    profileTaken?: () => boolean;
  } = {},
): Made {
  const platform = createMemoryPlatform();
  UMengUtils.useAnalytics(platform.analytics);
  const calls: Call[] = [];
  // Observable, so the store's computed workStatus follows a change here. It starts signed in and
  // busy (1), which lets a switch to online (0) show as a change.
  const session = observable({
    doctorId: '10086',
    hasLogin: true,
    workStatus: 1,
    loadProfile: vi.fn(async () => {
      // The profile request is recorded as 'loadUserInfo' although the store calls loadProfile. It
      // is pushed before the result is chosen, so a profile that is not taken still counts as
      // asked. A false from profileTaken survives the ?? below, which replaces only null and
      // undefined.
      calls.push(['loadUserInfo']);
      return options.profileTaken?.() ?? true;
    }),
    loadUserInfo: async () => undefined,
    updateWorkStatus(value: number) {
      this.workStatus = value;
    },
  });
  // A real agent, so the lists pass through the real messaging state that the store reads. Only
  // its surroundings are replaced.
  const agent = new TIMAgent({
    platform: () => platform,
    // The spread copies the session's values at the moment of the call, so a copy taken earlier
    // does not follow a later change of doctor; the function has to be called again.
    session: () => ({ ...session, userInfo: null, showKickoutDialog: () => undefined }),
    serviceSenderIds: () => ['admin'],
    appId: () => 1,
    getImUser: () => Promise.reject(new Error('not used')),
    getHomeConsults: (id) => {
      calls.push(['consults', id]);
      return options.getHomeConsults?.(id) ?? doctorClient.getHomeConsults(id);
    },
  });
  const connectivity = new ConnectivityAgent(platform.connectivity);
  connectivity.initConnectivity();
  const routes = {
    showConsultationPage: vi.fn(async () => undefined),
    showConsultListPage: vi.fn(),
    showMessageNotificationPage: vi.fn(async () => undefined),
    showBeforeLoginPage: vi.fn(),
  };
  // Undefined means the sheet closed without a choice. It has to be distinct from 0, which is the
  // real status "online".
  const pickWorkStatus = vi.fn<() => Promise<number | undefined>>(async () => undefined);
  const checkAgreement = vi.fn();
  const recording: HomeClient = {
    getHomeStatistics: (id) => {
      calls.push(['statistics', id]);
      return client.getHomeStatistics?.(id) ?? doctorClient.getHomeStatistics(id);
    },
    switchWork: (id, status) => {
      calls.push(['switchWork', id, status]);
      return client.switchWork?.(id, status) ?? doctorClient.switchWork(id, status);
    },
    changeAppStatus: (id, status) => {
      calls.push(['changeAppStatus', id, status]);
      return client.changeAppStatus?.(id, status) ?? doctorClient.changeAppStatus(id, status);
    },
  };
  // The navigator has no routes because only its context is needed: without a context the store
  // skips the consent check, the sheet and any navigation.
  const navigator = new Navigator({});
  const store = new HomeStore({
    agent: () => agent,
    connectivity,
    session: () => session,
    client: () => recording,
    platform: () => platform,
    context: () => navigator.context,
    routes: async () => routes,
    checkAgreement,
    pickWorkStatus,
    now: options.now,
  });
  // The constructor registers the store for connection changes only; initState is what adds it to
  // the agent's message listeners. Tests therefore start with one initState call already made.
  store.initState({ empty: 'noParams' });
  return { store, agent, platform, session, calls, connectivity, routes, pickWorkStatus, checkAgreement };
}

/**
 * The expected arrays depend on this order: consultations today, yesterday and total, then the
 * same three for prescriptions.
 */
const counters = (store: HomeStore) => [
  store.consultTodayCount,
  store.consultYesterdayCount,
  store.consultTotalCount,
  store.prescriptionTodayCount,
  store.prescriptionYesterdayCount,
  store.prescriptionTotalCount,
];

const kinds = (calls: Call[]) => calls.map((c) => c[0]);

describe('HomeStore loading', () => {
  it('asks for the consent, then loads the counters, the profile and both lists of the signed-in doctor', async () => {
    const { store, calls, checkAgreement } = makeHome();
    expect(counters(store)).toEqual(Array(6).fill(COUNT_NOT_LOADED));
    expect([store.getDashboardLeftIcon, store.getDashboardRightIcon]).toEqual([
      HomeAssets.consultEq,
      HomeAssets.consultEq,
    ]);

    await store.loadData();
    // loadData waits for the lists but not for the statistics, so the counters may still be
    // unfilled when it returns. Both trends point down here because 12 is below 27 and 8 is below
    // 19.
    await vi.waitFor(() => expect(store.consultTodayCount).toBe(12));

    expect(checkAgreement).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['statistics', '10086'], ['loadUserInfo'], ['consults', '10086']]);
    expect(counters(store)).toEqual([12, 27, 1386, 8, 19, 942]);
    expect([store.getDashboardLeftIcon, store.getDashboardRightIcon]).toEqual([
      HomeAssets.consultDown,
      HomeAssets.consultDown,
    ]);
    expect(store.doingConsultList.map((c) => c.consultId)).toContain(880123);
    expect(store.doingConsultCount).toBe(store.doingConsultList.length);
    expect(store.finishConsultCount).toBeGreaterThan(0);
    expect(store.finishConsultList.every((c) => c.hasFinish === true)).toBe(true);
  });

  // In the first row the consultation counts give 5 and 3, its missing total becomes 0, and the
  // empty prescription object gives three zeros. With an empty list there is no first element, and
  // with code 500 the reply is dropped although it carries a 9; both leave the counters as they
  // were.
  it.each([
    [
      'missing values give 0, today against yesterday picks the trend',
      {
        code: 0,
        msg: '',
        data: [{ consultOrderCount: { todayCount: 5, yesterdayCount: 3 }, prescriptionCount: {} }],
      },
      [5, 3, 0, 0, 0, 0],
    ],
    ['an empty first element gives 0 everywhere', { code: 0, msg: '', data: [{}] }, [0, 0, 0, 0, 0, 0]],
    ['an empty list changes nothing', { code: 0, msg: '', data: [] }, [5, 5, 5, 5, 5, 5]],
    [
      'a refusal changes nothing',
      { code: 500, msg: 'x', data: [{ consultOrderCount: { todayCount: 9 } }] },
      [5, 5, 5, 5, 5, 5],
    ],
  ])('statistics: %s', async (_name, json, expected) => {
    const { store } = makeHome({ getHomeStatistics: async () => StatisticsResp.fromJson(json) });
    // Starting from 5 tells the outcomes apart: 5 means untouched, 0 means filled from a missing
    // value, and -1 would mean reset.
    runInAction(() => {
      store.consultTodayCount = 5;
      store.consultYesterdayCount = 5;
      store.consultTotalCount = 5;
      store.prescriptionTodayCount = 5;
      store.prescriptionYesterdayCount = 5;
      store.prescriptionTotalCount = 5;
    });
    await store.fetchStatistics();
    expect(counters(store)).toEqual(expected);
  });

  it('offline: nothing is requested, the rows are hidden by the state and the counters keep their values', async () => {
    const { store, calls, platform } = makeHome();
    await store.loadData();
    await vi.waitFor(() => expect(store.consultTodayCount).toBe(12));
    // Emptied in place, because the recording functions hold this same array; a new array would
    // not receive their entries.
    calls.length = 0;

    platform.connectivity.set('none');
    expect(store.networkAvailable).toBe(false);
    await store.loadData();
    expect(calls).toEqual([]);
    expect(counters(store)).toEqual([12, 27, 1386, 8, 19, 942]);
    // the lists themselves stay: only the screen hides them
    expect(store.doingConsultCount).toBeGreaterThan(0);
  });

  it('reloads once when the connection comes back, and not on a change between connections', async () => {
    const { store, calls, platform } = makeHome();
    platform.connectivity.set('none');
    await Promise.resolve();
    expect(calls).toEqual([]);

    platform.connectivity.set('wifi');
    await vi.waitFor(() => expect(kinds(calls)).toContain('consults'));
    expect(store.networkAvailable).toBe(true);
    platform.connectivity.set('mobile');
    platform.connectivity.set('wifi');
    // A load without options does not share, so an unwanted reload on wifi to mobile or back would
    // add its own three entries. The short real wait gives such entries time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kinds(calls)).toEqual(['statistics', 'loadUserInfo', 'consults']);
  });

  it('signed out: nothing is requested and a pull that waits is ended at once', async () => {
    const { store, calls, session } = makeHome();
    runInAction(() => {
      session.hasLogin = false;
    });
    // The pull has to be waiting before the refresh starts, and refreshPage returns without
    // waiting for the load. Awaiting the pull is what proves it was ended; otherwise the test
    // would time out.
    const pull = store.refreshController.waitForCompletion();
    await store.refreshPage();
    await pull;
    expect(calls).toEqual([]);
    expect(store.refreshController.isRefreshing).toBe(false);
  });

  it('a pull ends when the statistics reply arrives, also when it fails, and also when offline', async () => {
    // Two different paths end the pull: here the catch in fetchStatistics does it after the
    // rejection, while offline loadData does it itself because no statistics request is made.
    const { store, platform } = makeHome({ getHomeStatistics: () => Promise.reject(new Error('down')) });
    const failed = store.refreshController.waitForCompletion();
    await store.refreshPage();
    await failed;

    platform.connectivity.set('none');
    const offline = store.refreshController.waitForCompletion();
    await store.refreshPage();
    await offline;
    expect(store.refreshController.isRefreshing).toBe(false);
  });

  it('sends the id of the doctor signed in at the time, and the counters read "-" after a reset', async () => {
    const { store, calls, session } = makeHome({
      getHomeStatistics: async () => StatisticsResp.fromJson({ code: 0, msg: '', data: [{}] }),
    });
    // The empty element fills the counters with 0 first, so the -1 values afterwards can only come
    // from resetCount and not from the initial state.
    await store.fetchStatistics();
    store.resetCount();
    expect(counters(store)).toEqual(Array(6).fill(COUNT_NOT_LOADED));
    runInAction(() => {
      session.doctorId = '20417';
    });
    await store.fetchStatistics();
    expect(calls.filter((c) => c[0] === 'statistics')).toEqual([
      ['statistics', '10086'],
      ['statistics', '20417'],
    ]);
  });

  it("a late reply for the doctor signed in before does not fill the next doctor's cards", async () => {
    let answer: (reply: StatisticsResp) => void = () => undefined;
    const { store, session } = makeHome({
      getHomeStatistics: () =>
        new Promise<StatisticsResp>((resolve) => {
          answer = resolve;
        }),
    });
    // fetchStatistics runs up to its await at once, so the id 10086 is already captured and answer
    // already set when the doctor changes below. The reply is a valid one that would write zeros;
    // comparing the ids after the await is what keeps the counters at -1.
    const late = store.fetchStatistics();
    store.resetCount();
    runInAction(() => {
      session.doctorId = '20417';
    });
    answer(StatisticsResp.fromJson({ code: 0, msg: '', data: [{}] }));
    await late;
    expect(counters(store)).toEqual(Array(6).fill(COUNT_NOT_LOADED));
  });
});

describe('HomeStore shared loads', () => {
  const ASKED = ['statistics', 'loadUserInfo', 'consults'];

  // The columns are the case, the milliseconds between the two loads, whether the second load
  // declines to share, and the expected requests. The limit is exclusive: an age of 999 still
  // shares, an age of 1000 asks again.
  it.each([
    ['on its way', 0, false, ASKED],
    ['on its way, not asked to share', 0, true, [...ASKED, ...ASKED]],
    ['just answered', SHARED_LOAD_MS - 1, false, ASKED],
    ['answered a while ago', SHARED_LOAD_MS, false, [...ASKED, ...ASKED]],
  ])(
    'a load that may share, after one %s, asks the server only when it must',
    async (_name, later, own, expected) => {
      let clock = 5_000;
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const { store, calls } = makeHome(
        {},
        {
          now: () => clock,
          getHomeConsults: async (id) => {
            await held;
            return doctorClient.getHomeConsults(id);
          },
        },
      );
      const first = store.loadData();
      // With a gap of 0 the first load stays unanswered while the second starts. Both wait for the
      // connection check, and the first then records its requests without another await, so the
      // second finds them to share.
      if (later > 0) {
        answer();
        await first;
      }
      clock += later;
      const second = store.loadData({ shareRecent: !own });
      answer();
      await Promise.all([first, second]);
      expect(kinds(calls)).toEqual(expected);
      expect(store.doingConsultList.map((c) => c.consultId)).toContain(880123);
    },
  );

  it.each([
    ['the counters', 'statistics'],
    ['the profile', 'loadUserInfo'],
    ['the lists', 'consults'],
  ])(
    'what the first load could not get (%s) the shared one asks again, and only that',
    async (_name, failed) => {
      // Read at each request, not when the store is made, so clearing it between the loads lets
      // the second one succeed.
      let failing = true;
      const down = () => Promise.reject(new Error('down'));
      const { store, calls } = makeHome(
        {
          getHomeStatistics: (id) =>
            failing && failed === 'statistics' ? down() : doctorClient.getHomeStatistics(id),
        },
        {
          profileTaken: () => !(failing && failed === 'loadUserInfo'),
          getHomeConsults: (id) =>
            failing && failed === 'consults' ? down() : doctorClient.getHomeConsults(id),
        },
      );
      await store.loadData();
      failing = false;
      // No clock is passed here, so this load must start within a real second of the first. It
      // waits for the three earlier results and repeats the one that was false: for the counters
      // the record reads statistics, loadUserInfo, consults, statistics.
      await store.loadData({ shareRecent: true });
      expect(kinds(calls)).toEqual([...ASKED, failed]);
      expect(store.listLoadFailure).toBeNull();
      await vi.waitFor(() => expect(store.consultTodayCount).toBe(12));
    },
  );

  it('a load started ahead of the page is taken over by the page’s first load, and by it alone', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { store, calls, checkAgreement } = makeHome(
      {},
      {
        getHomeConsults: async (id) => {
          await held;
          return doctorClient.getHomeConsults(id);
        },
      },
    );
    // The mark for the page's load is set after loadData has run its synchronous part, which takes
    // and clears the mark. In the other order the load ahead would use up its own mark.
    const ahead = store.loadAheadOfPage();
    await vi.waitFor(() => expect(kinds(calls)).toEqual(ASKED));
    // The consent is the page's to ask, once it is there.
    expect(checkAgreement).not.toHaveBeenCalled();
    const page = store.loadData();
    answer();
    await Promise.all([page, ahead]);
    expect(kinds(calls)).toEqual(ASKED);
    expect(checkAgreement).toHaveBeenCalledTimes(1);
    expect(store.doingConsultList.map((c) => c.consultId)).toContain(880123);
    // A pull afterwards is the doctor's own: it asks again.
    await store.loadData();
    // The page's load cleared the mark, so this one shares nothing even though the earlier
    // requests are less than a second old.
    expect(kinds(calls)).toEqual([...ASKED, ...ASKED]);
  });

  it('shares nothing with a load for another doctor', async () => {
    const { store, calls, session } = makeHome();
    await store.loadData();
    calls.length = 0;
    runInAction(() => {
      session.doctorId = '20417';
    });
    // The earlier load is recent enough, but its doctor id differs from the current one, so it is
    // ruled out before anything is awaited.
    await store.loadData({ shareRecent: true });
    expect(calls).toEqual([['statistics', '20417'], ['loadUserInfo'], ['consults', '20417']]);
  });

  it('nor with one whose doctor signed out while it was on its way', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { store, calls, session } = makeHome(
      {},
      {
        getHomeConsults: async (id) => {
          await held;
          return doctorClient.getHomeConsults(id);
        },
      },
    );
    const first = store.loadData();
    // This load accepts the first one's requests while 10086 is still signed in and waits for
    // them. The ids are compared again after that wait, so the change to 20417 makes it ask for
    // all three itself.
    const second = store.loadData({ shareRecent: true });
    await vi.waitFor(() => expect(kinds(calls)).toEqual(ASKED));
    runInAction(() => {
      session.doctorId = '20417';
    });
    answer();
    await Promise.all([first, second]);
    expect(calls.slice(3)).toEqual([['statistics', '20417'], ['loadUserInfo'], ['consults', '20417']]);
  });
});

describe('HomeStore work status', () => {
  it('"开始接诊" goes online without the sheet: the event, the request, then the session', async () => {
    const { store, calls, platform, session, pickWorkStatus } = makeHome();
    await store.switchOnlineStatus(true);
    expect(pickWorkStatus).not.toHaveBeenCalled();
    expect(calls).toEqual([['switchWork', '10086', 0]]);
    // The session changes only after a reply with code 0. The store keeps no status of its own, so
    // its value below is read from the session.
    expect(session.workStatus).toBe(0);
    expect(store.workStatus).toBe(0);
    expect(platform.analytics.records).toContainEqual({
      kind: 'event',
      name: 'event_switch_work_status',
      properties: { status: 0 },
    });
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    ['上线', 0],
    ['休息', 2],
    ['置忙', 1],
  ])('the sheet\'s "%s" sends %i', async (_label, value) => {
    const { store, calls, session, pickWorkStatus } = makeHome();
    runInAction(() => {
      session.workStatus = 0;
    });
    // The row with 0 guards the check for a closed sheet: testing for a falsy value instead of
    // undefined would drop the choice to go online.
    pickWorkStatus.mockResolvedValueOnce(value);
    await store.switchOnlineStatus(false);
    expect(calls).toEqual([['switchWork', '10086', value]]);
    expect(session.workStatus).toBe(value);
  });

  it('"取消" or a tap beside the sheet sends nothing and reports nothing', async () => {
    const { store, calls, platform, pickWorkStatus } = makeHome();
    pickWorkStatus.mockResolvedValueOnce(undefined);
    await store.switchOnlineStatus(false);
    expect(calls).toEqual([]);
    expect(platform.analytics.records.filter((r) => r.kind === 'event')).toEqual([]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    ['an error going online', 0, SWITCH_ONLINE_FAILED],
    ['an error going to rest', 2, SWITCH_BUSY_FAILED],
    ['an error going busy', 1, SWITCH_BUSY_FAILED],
  ])('%s shows its toast and keeps the status', async (_name, value, toast) => {
    const { store, platform, session, pickWorkStatus } = makeHome({
      switchWork: () => Promise.reject(new Error('timeout')),
    });
    runInAction(() => {
      // 5 is none of the statuses sent, so a status written despite the error would be noticed in
      // all three rows.
      session.workStatus = 5;
    });
    pickWorkStatus.mockResolvedValueOnce(value);
    await store.switchOnlineStatus(false);
    expect(platform.overlay.toasts).toEqual([toast]);
    expect(platform.overlay.loading.visible).toBe(false);
    expect(session.workStatus).toBe(5);
  });

  it.each([
    ['with its reason', '未完成认证，不能上线', '未完成认证，不能上线'],
    ['without a reason', null, SWITCH_ONLINE_FAILED],
  ])('a refusal %s keeps the status and says so', async (_name, msg, toast) => {
    const { store, platform, session } = makeHome({
      // A refusal is a normal reply with a nonzero code, so it does not reach the catch that
      // handles rejected requests. A null msg falls back to the text for the attempted status,
      // here going online.
      switchWork: async () => ApiCommonResp.fromJson({ code: 500, msg, data: null }),
    });
    await store.switchOnlineStatus(true);
    expect([session.workStatus, platform.overlay.toasts, platform.overlay.loading.visible]).toEqual([
      1,
      [toast],
      false,
    ]);
  });
});

describe('HomeStore app state reports', () => {
  it('nothing on the first return; "out" then "in"; nothing while signed out', () => {
    const { store, calls, session } = makeHome();
    store.onAppResume();
    expect(calls).toEqual([]);

    store.onAppPaused();
    expect(store.appInForeground).toBe(false);
    store.onAppResume();
    // The second resume finds the app already in the foreground and reports nothing, so one "out"
    // is matched by one "in".
    store.onAppResume();
    expect(calls).toEqual([
      ['changeAppStatus', '10086', 'out'],
      ['changeAppStatus', '10086', 'in'],
    ]);

    runInAction(() => {
      session.hasLogin = false;
    });
    store.onAppPaused();
    // The pause while signed out returns before touching the flag, which stays true, and the
    // record stays at two reports.
    expect([store.appInForeground, calls.length]).toEqual([true, 2]);
  });

  it('a failed report is ignored', async () => {
    const { store } = makeHome({ changeAppStatus: () => Promise.reject(new Error('down')) });
    // The flag changes before the request settles and is not rolled back. The rejection has to be
    // caught inside the store, since Vitest reports an unhandled one as an error.
    store.onAppPaused();
    await Promise.resolve();
    expect(store.appInForeground).toBe(false);
  });
});

describe('HomeStore rows and messages', () => {
  // The default id 7 matches the consultId of the video request used further down, which is how a
  // row finds its call.
  const consult = (consultType: number | null, hasFinish: boolean, consultId = 7) =>
    ConsultUser.fromJson({ consultId, consultType, hasFinish });

  it.each([
    [2, true, HomeAssets.drug],
    [2, false, HomeAssets.drugIng],
    [1, true, HomeAssets.chat],
    [1, false, HomeAssets.chatIng],
    [3, true, HomeAssets.videoEnd],
    [3, false, HomeAssets.videoHungUp],
    [0, false, ''],
    [4, true, ''],
  ])('consultType %s, finished %s: %s', (type, finished, icon) => {
    const { store } = makeHome();
    expect(store.getCurrentItemIcon(consult(type, finished))).toBe(icon);
  });

  it.each([
    [1, HomeAssets.videoWaiting],
    [4, HomeAssets.videoIng],
    [2, HomeAssets.videoHungUp],
    [5, HomeAssets.videoHungUp],
    [6, HomeAssets.videoHungUp],
    [9, ''],
  ])('an open video consultation whose call has status %i: %s', (status, icon) => {
    const { store, agent } = makeHome();
    // The request joins the queue with status 1 and changes afterwards, so the icon must come from
    // the status at the time of asking. An unfinished video row with no request shows the hung-up
    // icon, while an unknown status such as 9 shows none.
    const request = new VideoRequestInfo({ consultId: 7, status: 1, patientUserId: 66013 });
    runInAction(() => {
      agent.mqttDataStatus.videoRequestQueue.push(request);
      request.status = status;
    });
    expect(store.getCurrentItemIcon(consult(3, false))).toBe(icon);
  });

  it('registers with the agent once however many home page states start, and stays after a page goes', () => {
    const { store, agent } = makeHome();
    store.initState({ empty: 'noParams' });
    store.initState({ empty: 'noParams' });
    // makeHome has already called initState once, so this is the result of three calls. The store
    // compares the agent with the one it joined before and adds itself only when they differ.
    expect(agent.listeners.filter((l: MessageListener) => l === store)).toHaveLength(1);
  });

  it('a row moved to the front shows there at once and the list changes once: not again when it is put back', async () => {
    const { store, agent } = makeHome();
    const status = agent.mqttDataStatus;
    status.consultUsers.replace([1, 2, 3].map((id) => consult(1, false, id)));
    const shown: number[][] = [];
    // The autorun runs once immediately and again only when the computed list differs in its rows
    // or their order, so each entry in shown is one change on screen.
    const stop = autorun(() => {
      shown.push(store.doingConsultList.map((c) => c.consultId ?? 0));
    });
    // Faked before the first sort, because the sort schedules putting the row back after a delay.
    vi.useFakeTimers();
    status.updateConsultSort(3);
    expect(status.consultUsers.map((c) => c.consultId)).toEqual([1, 2]);
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    expect(status.consultUsers.map((c) => c.consultId)).toEqual([3, 1, 2]);
    // Two sorts fall in the same gap. From [3, 1, 2], taking out 2 shows [2, 3, 1]; taking out 1
    // as well shows [1, 2, 3]. Putting both back gives that same order, so no fifth entry is
    // added.
    status.updateConsultSort(2);
    status.updateConsultSort(1);
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    stop();
    expect(shown).toEqual([
      [1, 2, 3],
      [3, 1, 2],
      [2, 3, 1],
      [1, 2, 3],
    ]);
    expect(store.doingConsultCount).toBe(3);
  });

  it('a row taken out by a sort and then removed, or left out by a reload in the gap, is not shown', async () => {
    const { store, agent } = makeHome();
    const status = agent.mqttDataStatus;
    status.consultUsers.replace([1, 2, 3].map((id) => consult(1, false, id)));
    vi.useFakeTimers();
    status.updateConsultSort(3);
    // At this point row 3 is missing from consultUsers and is held only among the rows moving to
    // the front, so removing it has to clear it there too.
    status.removeConsult(3);
    expect(store.doingConsultList.map((c) => c.consultId)).toEqual([1, 2]);
    status.updateConsultSort(2);
    status.resetConsultList();
    expect(store.doingConsultList).toEqual([]);
    // Running past the delay shows that the pending return of row 2 does not bring it back into a
    // list that was reset meanwhile.
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    expect(status.consultUsers).toHaveLength(0);
  });

  it('a message moves the tick', () => {
    // The tick is taken from Date.now directly, not from the clock passed for shared loads, so the
    // system time itself is fixed.
    vi.useFakeTimers({ now: 1710725000000 });
    const { store } = makeHome();
    store.onMqttMessageArrived(MqttChatMessage.fromJson({ type: 1, content: '在吗' }));
    expect(store.msgStatusFlag).toBe(1710725000000);
  });

  it('opens the chat, the records, the notifications, and the before-login page when signed out', async () => {
    const { store, routes, session } = makeHome();
    const row = consult(1, false);
    store.chooseConsult(row);
    store.checkConsultList();
    store.showMessageNotificationPage();
    // The routes are loaded through a promise, so no page opens synchronously. The notification
    // page was asked for last; once it has opened, the two calls before it have run as well.
    await vi.waitFor(() => expect(routes.showMessageNotificationPage).toHaveBeenCalled());
    expect(routes.showConsultationPage.mock.calls[0]?.slice(1)).toEqual([
      row,
      { offlineConsultationPreview: false },
    ]);
    expect(routes.showConsultListPage).toHaveBeenCalledTimes(1);
    expect(routes.showMessageNotificationPage.mock.calls[0]?.[1]).toBe('10086');

    runInAction(() => {
      session.hasLogin = false;
    });
    store.showMessageNotificationPage();
    await vi.waitFor(() => expect(routes.showBeforeLoginPage).toHaveBeenCalled());
    // With both options false, the before-login page is asked for without replacing the current
    // page or clearing the stack.
    expect(routes.showBeforeLoginPage.mock.calls[0]?.[1]).toEqual({ replace: false, clearStack: false });
  });
});
