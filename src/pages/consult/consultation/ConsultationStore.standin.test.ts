/*
 * Checks the chat store end to end: its requests go through the real REST client over HTTP to a
 * server in the same process, whose state the tests can read and whose replies they can replace.
 * The server and client are shared by all tests, and the state is reset before each one. Calling
 * open gives a store with its own platform and agent, so several stores can act on the same
 * consultation, as separate devices would. A test loads the store first, acts on it, compares
 * store and server, and disposes it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { TIMAgent } from '@/lib/TIMAgent';
import { ConsultUser } from '@/models/consult';
import { createMemoryPlatform, type NavContext, type NavigatorKey } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { ConsultationStore, type ConsultationRoutes } from './ConsultationStore';

// The chat store over real HTTP to an in-process stand-in holding the "consultation-chat" scenario.

const SESSION_ID = 'dr_10086_pt_55021_1711000800000';
let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// The server must be up before the client is made, because the client is given the API base at
// construction. The outer parentheses let the destructuring assign to the variables declared
// above.
beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

// The reset comes before the scenario, since the other way round would wipe what the scenario has
// just put in. The user store is global and is set again for every test.
beforeEach(() => {
  standin.state.reset();
  standin.state.applyScenario('consultation-chat');
  Application.userStore = sessionWithToken('standin-token-10086');
  LoggerAgent.configure({ enabled: false });
});

// The reply log is written on a later turn.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The picked argument is what the selection page resolves to, so it plays the doctor's choice of a
 * reason; left out, nothing is picked. The store is initialised but not loaded, so a test can
 * prepare a server reply first.
 */
function open(picked?: unknown) {
  const platform = createMemoryPlatform();
  const agent = new TIMAgent({
    platform: () => platform,
    session: () => null,
    serviceSenderIds: () => ['admin'],
  });
  const routes = {
    showPrescribePage: vi.fn(async () => undefined as unknown),
    showSelectControlPage: vi.fn(async () => picked),
    showQuickReplyListPage: vi.fn(async () => undefined as unknown),
    showAddComplaintsPage: vi.fn(),
    showChangeDepartmentPage: vi.fn(),
  } satisfies ConsultationRoutes;
  const consultUser = ConsultUser.fromJson({
    consultId: 880140,
    patientId: 55021,
    consultType: 2,
    sessionId: SESSION_ID,
    name: '张丽华',
  });
  // No now function is passed, so the store runs on its default clock, and tests can't expect an
  // exact countdown.
  const store = new ConsultationStore(consultUser, {
    agent,
    client: () => client,
    platform: () => platform,
    session: () => ({ doctorId: '10086', doctorHeadPhoto: null }),
    routes: async () => routes,
    navigatorKey: () => ({ currentContext: {} as NavContext }) as unknown as NavigatorKey,
  });
  store.initState({ consultUser, offlineConsultationPreview: false });
  return { store, platform, agent };
}

type Consult = { id: number; status: number };
type StoredPrescription = { id: number; status: number; reason: string | null };
/**
 * Reads the server's record afresh on each call, so an assertion sees what was really stored and
 * not what the store believes.
 */
const consult = () => standin.state.get<Consult[]>('consults').find((c) => c.id === 880140);
const prescription = () =>
  standin.state.get<StoredPrescription[]>('prescriptions').find((p) => p.id === 310100);

/** Top-down types as the screen shows them. */
const types = (store: ConsultationStore) => [...store.chatHistory].reverse().map((row) => row.type);

describe('the consultation chat against the stand-in', () => {
  it('loads the order and the three history pages, newest first, with every row kind', async () => {
    const { store, agent } = open();
    await store.loadData();
    expect([store.pageStatus, store.status, store.referralStatus, store.merchantName]).toEqual([
      'success',
      2,
      true,
      '禾岚大药房',
    ]);
    // Time passes between the request and this line, so a lower bound is checked instead of an
    // exact value.
    expect(store.countDownTime).toBeGreaterThan(1_700_000);
    expect(agent.currentChatUser).toMatchObject({ id: 55021, subUserId: 66013 });
    // The initial load has already taken the first page. These two calls fetch the second and
    // third, which leaves pageNo at 4, the number after the last page read.
    await store.getHistoryMessage(false);
    await store.getHistoryMessage(false);
    expect([store.pageNo, store.hasMoreHistory]).toEqual([4, false]);
    expect(types(store)).toEqual([
      ...[-1, 17, -17, 1, 0, 2, -1, 1, 1, 18, -2, 1, 1, 8, 18, -3],
      ...[0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1],
      ...[-1, 19, 20, 1, 18, -3, -18],
      // The remark stands just below the topmost row of the first (newest) page.
      ...[1, 0, -4, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1],
    ]);
    store.dispose();
  });

  it('a history reply whose page is no list shows the error view, not an empty chat; the retry loads the chat', async () => {
    const { store } = open();
    // The prepared reply is used once, for the next request to this path. The second loadData
    // below therefore gets the regular history and can succeed.
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/next-reply',
      payload: { path: '/ad/new/consult/historys', reply: { result: { type: 1 }, hasNext: false } },
    });
    await store.loadData();
    expect([store.pageStatus, store.chatHistory.length]).toEqual(['error', 0]);
    await store.loadData();
    expect(store.pageStatus).toBe('success');
    expect(store.chatHistory.length).toBeGreaterThan(0);
    store.dispose();
  });

  it('a page without messages (result null or left out) is an empty page: first, the chat shows; later, nothing fails', async () => {
    const nextHistory = (reply: unknown) =>
      standin.app.inject({
        method: 'POST',
        url: '/__standin/next-reply',
        payload: { path: '/ad/new/consult/historys', reply },
      });
    const empty = open().store;
    await nextHistory({ result: null, hasNext: false, pageNo: 1, pageSize: 20, totalCount: 0 });
    await empty.loadData();
    expect([empty.pageStatus, empty.hasMoreHistory]).toEqual(['success', false]);
    // Rows with negative types may still be present in a chat without messages, so just the types
    // from 0 up are required to be absent.
    expect(types(empty).filter((type) => type !== null && type >= 0)).toEqual([]);
    empty.dispose();

    const { store } = open();
    await store.loadData();
    const firstPage = types(store);
    expect(store.hasMoreHistory).toBe(true);
    // Here the result field is missing altogether, where the case above had null. The page still
    // counts as read: pageNo goes from 2 to 3, and the rows stay as they were.
    await nextHistory({ hasNext: false });
    await store.getHistoryMessage(false);
    expect([store.pageStatus, store.hasMoreHistory, store.pageNo]).toEqual(['success', false, 3]);
    expect(types(store)).toEqual(firstPage);
    store.dispose();
  });

  it('refuses to prescribe: the server takes the reason; refusing again is answered with its message', async () => {
    const { store, platform } = open({ action: 'refusePrescription', value: '与诊断不符' });
    await store.loadData();
    await store.reject();
    expect(store.status).toBe(4);
    expect(prescription()).toMatchObject({ status: 4, reason: '与诊断不符' });

    // The second store loads after the refusal and still sees status 2, so it tries again. The
    // server turns it down, the store keeps its 2, and the message appears on its own platform.
    const again = open({ action: 'refusePrescription', value: '配伍禁忌' });
    await again.store.loadData();
    await again.store.reject();
    expect([again.store.status, again.platform.overlay.toasts]).toEqual([2, ['该处方不能拒绝']]);
    expect(platform.overlay.loading.visible).toBe(false);
    store.dispose();
    again.store.dispose();
  });

  it('closes the consultation; a close the server refuses leaves the chat as it was', async () => {
    const first = open();
    const late = open();
    await first.store.loadData();
    // This store loads before the other one closes the consultation, so it goes on with the
    // outdated status 2 and sends a close the server will refuse.
    await late.store.loadData();
    await first.store.endChat(() => undefined);
    expect([first.store.status, consult()?.status]).toEqual([3, 3]);
    expect(types(first.store).at(-1)).toBe(3);

    await late.store.endChat(() => undefined);
    expect([late.store.status, late.platform.overlay.toasts]).toEqual([2, ['问诊已结束']]);

    const reopened = open();
    // A fresh load must give the same picture as the live close did: status 3, with a row of type
    // 3 at the bottom.
    await reopened.store.loadData();
    expect([reopened.store.status, types(reopened.store).at(-1)]).toEqual([3, 3]);
    for (const made of [first, late, reopened]) made.store.dispose();
  });
});
