/*
 * Drives the recommend list store through the REST clients against a test server, and checks the
 * start-tab rule on its own. The server and the clients are shared by all tests, while the server
 * state and the session are set anew before each test and every harness builds a fresh store. A
 * test changes goods or counts first, then calls the store, then compares rows, flags and page
 * numbers with the request bodies the server logged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { RECOMMEND_COUNTS_KEY } from '../../../../standin/routes/medical';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { RecommendCount } from '@/models/drug/RecommendDrugCountResp';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import {
  END_MARKER_CODE,
  RecommendListStore,
  TABS,
  startTabOf,
  type RecommendClients,
} from './RecommendListStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let clients: RecommendClients;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  clients = {
    doctor: new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase()),
    medical: VeloClientAgent.getInstance().medicalRestClient,
  };
});
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});
// Lets callbacks that are already queued run for one turn of the event loop, since loadData can
// resolve while a tab load it started is still going on.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

type Drug = Record<string, unknown> & { code: string; category: string };
const catalogue = () => standin.state.get<Drug[]>('drugCatalogue');
const productBodies = () =>
  standin.state.requests
    .filter((r) => r.path.endsWith('/ad/consult/product'))
    .map((r) => r.body as Record<string, unknown>);

/** `n` more western goods laid over the catalogue. */
function moreWestern(n: number): void {
  // Copying an existing record fills the other fields, and the codes W0, W1 and so on keep the
  // rows distinct. The push relies on get handing out the stored array itself.
  const model = catalogue().find((d) => d.category === 'WESTERN');
  if (!model) throw new Error('no western goods');
  for (let k = 0; k < n; k++) catalogue().push({ ...model, code: `W${k}`, commonName: `西药${k}` });
}

function harness(height = 667, over: Partial<RecommendClients> = {}) {
  const overlay = { showLoading: vi.fn(), dismissLoading: vi.fn() };
  const store = new RecommendListStore({
    clients: () => ({ ...clients, ...over }),
    overlay: () => overlay,
    screenHeight: () => height,
  });
  // initState has to run before a load: it stores the illnesses sent in the requests and turns the
  // height into the page size, which would otherwise stay 10.
  store.initState({ illness: ['急性上呼吸道感染'] });
  return { store, overlay };
}

const codes = (store: RecommendListStore, i: number) => store.pageData[i]?.map((d) => d.code) ?? [];

describe('the start tab', () => {
  // The first count that is not 0 gives the index, and an absent count is not 0. So a missing
  // western count gives tab 0 although 中成药 has 3, and four zeros fall back to 0.
  it.each([
    [
      'western 0, chinese 5',
      { westernCount: 0, chineseCount: 5, chinesepatentdrugCount: 1, healthproductsCount: 1 },
      1,
    ],
    ['all 0', { westernCount: 0, chineseCount: 0, chinesepatentdrugCount: 0, healthproductsCount: 0 }, 0],
    ['western absent', { chineseCount: 0, chinesepatentdrugCount: 3 }, 0],
    [
      'only health products',
      { westernCount: 0, chineseCount: 0, chinesepatentdrugCount: 0, healthproductsCount: 2 },
      3,
    ],
  ])('%s', (_name, count, index) => {
    expect(startTabOf(RecommendCount.fromJson(count))).toBe(index);
  });

  it('opens on 中药 under the overlay when western has none, asking with the count body', async () => {
    standin.state.set(RECOMMEND_COUNTS_KEY, {
      westernCount: 0,
      chineseCount: 5,
      chinesepatentdrugCount: 1,
      healthproductsCount: 1,
    });
    const { store, overlay } = harness();
    await store.loadData();
    // No jumpToTab is set, so loadData starts the tab load without awaiting it and may resolve
    // before the rows are there; hence the polling.
    await vi.waitFor(() => expect(codes(store, 1).length).toBeGreaterThan(0));
    expect([store.pageStatus, store.pickTabItem?.name]).toEqual(['success', '中药']);
    expect(overlay.showLoading).toHaveBeenCalled();
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(productBodies()).toEqual([
      { merchantCode: 'POS', productType: 'CHINESE', diagnosis: ['急性上呼吸道感染'], page: 1, num: 11 },
    ]);
    const [count] = standin.state.requests.filter((r) => r.path.endsWith('/recommend/countChannelGoods'));
    expect(count?.body).toEqual({ diagnosis: ['急性上呼吸道感染'], merchantCode: 'POS' });
  });

  it('all 0: 西药 page 1 before success', async () => {
    standin.state.set(RECOMMEND_COUNTS_KEY, {
      westernCount: 0,
      chineseCount: 0,
      chinesepatentdrugCount: 0,
      healthproductsCount: 0,
    });
    const { store, overlay } = harness();
    await store.loadData();
    expect([store.pageStatus, store.pickTabItem?.name]).toEqual(['success', '西药']);
    expect(codes(store, 0).length).toBeGreaterThan(0);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('a refused or thrown count shows the error view', async () => {
    // A refusal arrives as a resolved answer with a nonzero code, an outage as a rejection. The
    // store handles them in separate branches that both end in the error page.
    const refused = harness(667, {
      medical: { getRecommendCount: () => Promise.resolve({ code: 500, msg: 'x', data: null }) } as never,
    });
    await refused.store.loadData();
    const thrown = harness(667, {
      medical: { getRecommendCount: () => Promise.reject(new Error('offline')) },
    });
    await thrown.store.loadData();
    expect([refused.store.pageStatus, thrown.store.pageStatus]).toEqual(['error', 'error']);
    expect(productBodies()).toEqual([]);
  });
});

describe('a tab', () => {
  it('takes its page size from the screen height', () => {
    expect([harness(667).store.pageSize, harness(812).store.pageSize]).toEqual([11, 13]);
  });

  it('a short last page ends with the end line', async () => {
    const { store } = harness();
    await store.loadMoreData(TABS[0], false);
    // Five goods and the end marker, which counts as a row of the list.
    expect(codes(store, 0)).toHaveLength(6);
    expect(codes(store, 0).at(-1)).toBe(END_MARKER_CODE);
    expect(store.hasMoreList[0]).toBe(false);
  });

  it('an empty first page leaves no rows and nothing more: the empty view', async () => {
    standin.state.set(
      'drugCatalogue',
      catalogue().filter((d) => d.category !== 'HEALTHPRODUCTS'),
    );
    const { store } = harness();
    await store.loadMoreData(TABS[3], true);
    // The marker is added only to a list that has rows, so an empty category keeps none at all.
    expect([codes(store, 3), store.hasMoreList[3]]).toEqual([[], false]);
  });

  it('pull-up asks page 2; pull-down after two pages asks page 1 and replaces; the next pull-up asks page 2', async () => {
    moreWestern(20);
    const { store } = harness();
    await store.loadMoreData(TABS[0], false);
    expect([codes(store, 0).length, store.hasMoreList[0]]).toEqual([11, true]);
    await store.loadMoreData(TABS[0], false);
    expect(codes(store, 0)).toHaveLength(22);
    await store.loadMoreData(TABS[0], true);
    // The refresh clears the 22 rows before adding page 1 and sets the page number back, so the
    // next pull-up asks for page 2.
    expect(codes(store, 0)).toHaveLength(11);
    await store.loadMoreData(TABS[0], false);
    expect(productBodies().map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });

  it('a failed page keeps rows, page number and flag, and still finishes its indicators', async () => {
    moreWestern(20);
    let fail = false;
    const { store } = harness(667, {
      doctor: {
        getRecommendDrug: (m) =>
          fail ? Promise.reject(new Error('offline')) : clients.doctor.getRecommendDrug(m),
      },
    });
    await store.loadMoreData(TABS[0], false);
    fail = true;
    // Taken before the failing load, since finishAll runs inside it; the await below would hang if
    // a failure skipped that step.
    const footer = store.refreshStates[0].footer.wait();
    await store.loadMoreData(TABS[0], false);
    await footer;
    // Page 1 moved the number to 2 and the failure leaves it there, so another pull-up asks for
    // page 2 again.
    expect([codes(store, 0).length, store.hasMoreList[0], store.pageNumbers[0]]).toEqual([11, true, 2]);
  });

  it('a tab with rows is not loaded again when shown', async () => {
    const { store, overlay } = harness();
    await store.updateTabIndex(2);
    // Counted after the first visit, so the one further request is that of tab 0; the return to
    // tab 2 finds rows and stops before the overlay.
    const asked = productBodies().length;
    await store.updateTabIndex(0);
    await store.updateTabIndex(2);
    expect(productBodies().length).toBe(asked + 1);
    expect(overlay.showLoading).toHaveBeenCalledTimes(2);
  });
});
