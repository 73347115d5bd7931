/*
 * Drives the search store over real HTTP against a local test server and checks what was sent,
 * what the store kept and what the route returned. Each case opens a store on its own navigator,
 * types through it, lets the faked wait run out and then polls until the reply has been applied.
 * The server, its request log and the signed-in user are shared by the cases, so they are reset
 * before each one, and counts of requests start from zero there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { MedicalRestClient } from '@/service/MedicalRestClient';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { DiseaseDrugSearchStore } from './DiseaseDrugSearchStore';
import { SEARCH_FAILED_TEXT } from './GoodsSearch';
import { ApiCommonResp } from '@/models/ApiCommonResp';

const GOODS = '/api/hlc-user/ad/consult/channelGoodsSearch';
const DIAGNOSIS = '/api/hlc-user/homePage/diagnosis';
const RECOMMEND = '/api/hlc-medical/recommend/product';

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;
let medical: MedicalRestClient;

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment to the outer variables.
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
  medical = new MedicalRestClient(HtxFactory.getMedicalHtxInstance(), ApiConfig.getMedicalBaseUrl());
});

afterAll(async () => {
  Application.userStore = null;
  await stop();
});

beforeEach(() => {
  standin.state.reset();
  // The session is global state, and the paging case swaps it for a bad token, so it is set anew
  // for each case.
  Application.userStore = sessionWithToken('standin-token-10086');
  LoggerAgent.configure({ enabled: false });
  // Only setTimeout and clearTimeout are faked. setImmediate stays real, which one case below
  // relies on to give pending network work a turn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the logged bodies for one exact path, oldest first, as plain objects. Form text, lists of
 * pairs and objects are brought to the same shape; if a form repeats a key, its last value is
 * kept.
 */
function requests(path: string): Record<string, unknown>[] {
  return standin.state.requests
    .filter((r) => r.path === path)
    .map((r) => {
      const body: unknown = r.body;
      if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
      if (Array.isArray(body)) return Object.fromEntries(body as [string, unknown][]);
      return body as Record<string, unknown>;
    });
}

/** Goods of one kind laid over the catalogue: "测试药1" … */
function layGoods(count: number): void {
  // The count is chosen against the page size of 30: 45 goods make a full page and a page of 15,
  // and 30 goods make a full page followed by an empty one. All share the prefix "测试药", so one key
  // finds them all.
  const goods = Array.from({ length: count }, (_, i) => ({
    category: 'WESTERN',
    skuId: 990000 + i,
    code: `T${i + 1}`,
    commonName: `测试药${i + 1}`,
    productName: `测试药${i + 1}`,
    spec: '10片',
    specUnit: '盒',
    manufacturer: '测试药厂',
    goodsStatus: 'HAVEGOODS',
    level: 'A',
  }));
  standin.state.set('drugCatalogue', goods);
}

function open(args: Record<string, unknown>) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  key.currentState = navigator;
  // The opener lies below the search route so that a pop has somewhere to return to. The promise
  // of the second push is the answer the opener would receive.
  void navigator.push(new AppRoute({ settings: { name: '/opener' }, build: () => null }));
  const result = navigator.push(new AppRoute({ settings: { name: '/search' }, build: () => null }));
  const store = new DiseaseDrugSearchStore({
    client: () => client,
    medicalClient: () => medical,
    overlay: () => platform.overlay,
    navigatorKey: () => key,
  });
  store.initState(args);
  // The text is put in the controller before the store is told, so both agree on the key, as they
  // do when a real field changes.
  const type = async (text: string) => {
    store.searchController.text = text;
    store.onSearchKeyUpdate(text);
  };
  return { store, result, type, toasts: platform.overlay.toasts };
}

/** Lets the wait run out and the request come back. */
async function settle(done: () => boolean): Promise<void> {
  // 120 ms is enough for the search delay to expire and the request to leave. The reply comes over
  // a real socket, so its arrival is polled for instead of being tied to a fixed time.
  await vi.advanceTimersByTimeAsync(120);
  await vi.waitFor(() => {
    if (!done()) throw new Error('not yet');
  });
}

describe('DiseaseDrugSearchStore against the stand-in', () => {
  it('two keystrokes within the wait send one search, for both characters', async () => {
    const { store, type } = open({ searchType: 'drug', drugType: 1 });
    await type('阿');
    await vi.advanceTimersByTimeAsync(60);
    await type('阿莫');
    await settle(() => store.searchDrugList.length > 0);
    // The second key comes 60 ms after the first, before the delay has expired, so the first
    // search is replaced and the log holds a single request.
    expect(requests(GOODS).map((b) => b.key)).toEqual(['阿莫']);
    expect(requests(GOODS)[0]).toMatchObject({ medicineType: 'WESTERN', page: 1, num: 30 });
    expect(store.searchDrugList.map((d) => d.commonName)).toEqual(['阿莫西林胶囊']);
  });

  it('drops the reply of a search that a newer key replaced', async () => {
    const { store, type } = open({ searchType: 'drug', drugType: 1 });
    await type('阿莫');
    // Here the full 120 ms pass, so the first request really leaves before the new key is typed;
    // both end up in the log.
    await vi.advanceTimersByTimeAsync(120);
    await type('甘草');
    await settle(() => requests(GOODS).length === 2 && store.searchDrugList.length > 0);
    // Let the first reply arrive too: it is not applied.
    await vi.waitFor(() => {
      expect(standin.state.requests.filter((r) => r.path === GOODS)).toHaveLength(2);
    });
    // One real turn of the event loop lets a late first reply be handled. Had it been applied, the
    // list would hold the drug for the old key.
    await new Promise((resolve) => {
      setImmediate(resolve);
    });
    expect(store.searchDrugList.map((d) => d.commonName)).toEqual(['复方甘草片']);
  });

  it('a blank key sends nothing and empties both lists; the empty flags stay', async () => {
    const { store, type } = open({ searchType: 'drug', drugType: 1 });
    await type('没有这种药');
    await settle(() => store.isDrugDataEmpty);
    await type('阿');
    // The blank key follows at once, so it also cancels the waiting search for "阿"; the one logged
    // request is the earlier search that found nothing.
    await type('   ');
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(GOODS)).toHaveLength(1);
    expect(store.searchDrugList).toHaveLength(0);
    expect(store.isDrugDataEmpty).toBe(true);
    store.clearSerachData();
    expect(store.isDrugDataEmpty).toBe(false);
  });

  it.each([
    [1, '0', 'WESTERN'],
    [2, '2', 'CHINESE'],
  ])('drug type %i sends t %s and medicineType %s', async (drugType, t, medicineType) => {
    const disease = open({ searchType: 'disease', drugType });
    await disease.type('感');
    // Waiting for isPending to turn false lets the disease reply finish before the drug search of
    // the same case starts.
    await settle(() => requests(DIAGNOSIS).length === 1 && !disease.store.search.isPending);
    expect(requests(DIAGNOSIS)[0]).toEqual({ k: '感', t });
    const drug = open({ searchType: 'drug', drugType });
    await drug.type('草');
    await settle(() => requests(GOODS).length === 1);
    expect(requests(GOODS)[0]?.medicineType).toBe(medicineType);
  });

  it('pages of 30: the next page at the very end with the same key, a shorter one stops', async () => {
    layGoods(45);
    const { store, type } = open({
      searchType: 'drug',
      drugType: 1,
      merchantCode: 'M0001',
      channelCode: 'HLYS',
    });
    await type('测试药');
    await settle(() => store.searchDrugList.length === 30);
    // 100 + 500 = 600 is short of 900, so nothing is requested; the next call gives 400 + 500 =
    // 900, exactly the end, and page 2 is fetched.
    store.handlerLoadMoreDrugs({ scrollTop: 100, clientHeight: 500, scrollHeight: 900 });
    await vi.advanceTimersByTimeAsync(200);
    expect(requests(GOODS)).toHaveLength(1);
    store.handlerLoadMoreDrugs({ scrollTop: 400, clientHeight: 500, scrollHeight: 900 });
    await settle(() => store.searchDrugList.length === 45);
    expect(requests(GOODS).map((b) => [b.key, b.page, b.merchantCode, b.channelCode])).toEqual([
      ['测试药', 1, 'M0001', 'HLYS'],
      ['测试药', 2, 'M0001', 'HLYS'],
    ]);
    // This is the end again (900 + 500 = 1400), but page 2 brought 15 items, fewer than 30, so no
    // third request follows.
    store.handlerLoadMoreDrugs({ scrollTop: 900, clientHeight: 500, scrollHeight: 1400 });
    await vi.advanceTimersByTimeAsync(200);
    expect(requests(GOODS)).toHaveLength(2);
  });

  it('an empty next page changes nothing and shows no empty text', async () => {
    layGoods(30);
    const { store, type } = open({ searchType: 'drug', drugType: 1 });
    await type('测试药');
    await settle(() => store.searchDrugList.length === 30);
    store.handlerLoadMoreDrugs({ scrollTop: 400, clientHeight: 500, scrollHeight: 900 });
    // A full first page cannot show that it was the last, so a second request is made; its empty
    // reply clears hasMore without touching the 30 rows.
    await settle(() => requests(GOODS).length === 2 && !store.drugs.isLoadingMore && !store.drugs.hasMore);
    expect(store.searchDrugList).toHaveLength(30);
    expect(store.isDrugDataEmpty).toBe(false);
  });

  it('a refusal with a blank msg toasts the failure text, for diseases and drugs', () => {
    const refusal = ApiCommonResp.fromJson({ code: 500, msg: ' ', data: null });
    const diseases = open({ searchType: 'disease', drugType: 1 });
    // The callback is called directly with a msg of one space, which must count as no message; the
    // toast appears synchronously, so nothing has to be awaited.
    diseases.store.onSearchDiseaseListCallback(refusal);
    const drugs = open({ searchType: 'drug', drugType: 1 });
    drugs.store.onSearchDrugListCallback(refusal, 1, false);
    expect([diseases.toasts, drugs.toasts]).toEqual([[SEARCH_FAILED_TEXT], [SEARCH_FAILED_TEXT]]);
  });

  it('a failed next page keeps its page number, so the retry asks for the same page', async () => {
    layGoods(45);
    const { store, type, toasts } = open({ searchType: 'drug', drugType: 1 });
    await type('测试药');
    await settle(() => store.searchDrugList.length === 30);
    // The bad token makes page 2 fail while the server still logs it. The page number moves on
    // only with a successful reply, hence 1, 2, 2 after the retry.
    Application.userStore = sessionWithToken('no-such-token');
    store.handlerLoadMoreDrugs({ scrollTop: 400, clientHeight: 500, scrollHeight: 900 });
    await settle(() => toasts.length === 1);
    Application.userStore = sessionWithToken('standin-token-10086');
    store.handlerLoadMoreDrugs({ scrollTop: 400, clientHeight: 500, scrollHeight: 900 });
    await settle(() => store.searchDrugList.length === 45);
    expect(requests(GOODS).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('recommends only for a drug search with diagnoses, and shows them only for western drugs', async () => {
    const none = open({ searchType: 'drug', drugType: 1 });
    await none.store.loadData();
    expect(requests(RECOMMEND)).toHaveLength(0);

    const western = open({
      searchType: 'drug',
      drugType: 1,
      illness: ['急性上呼吸道感染'],
      merchantCode: 'M0001',
    });
    await western.store.loadData();
    expect(requests(RECOMMEND)[0]).toMatchObject({ productType: 'WESTERN', diagnosis: ['急性上呼吸道感染'] });
    expect([...western.store.recommendWesternList]).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊']);
    expect([...western.store.recommendPatentDrugList]).toEqual(['连花清瘟胶囊']);

    const herbal = open({ searchType: 'drug', drugType: 2, illness: ['风热感冒'] });
    await herbal.store.loadData();
    // The log grows through the case, so index 1 is the herbal request. It is sent, yet its names
    // are not kept for display.
    expect(requests(RECOMMEND)[1]).toMatchObject({ productType: 'CHINESE' });
    expect(herbal.store.recommendWesternList).toHaveLength(0);
    expect(herbal.store.recommendPatentDrugList).toHaveLength(0);

    const disease = open({ searchType: 'disease', drugType: 1, illness: ['急性上呼吸道感染'] });
    await disease.store.loadData();
    // Still two: a disease search asks for no recommendations even when diagnoses are passed.
    expect(requests(RECOMMEND)).toHaveLength(2);
  });

  it('a recommended chip fills the field and searches it', async () => {
    const { store } = open({ searchType: 'drug', drugType: 1 });
    store.handleRecommendDrugClick('布洛芬缓释胶囊');
    expect(store.searchController.text).toBe('布洛芬缓释胶囊');
    // The name has 7 characters, so the caret stands after the last one, ready for further typing.
    expect(store.searchController.value.selectionStart).toBe(7);
    await settle(() => store.searchDrugList.length === 1);
  });

  it.each([
    [{ code: 'A', quantityUnit: '瓶', specUnit: '盒' }, '瓶'],
    [{ code: 'B', specUnit: '盒' }, '盒'],
    [{ code: 'C' }, ''],
  ])('a picked drug pops with its quantity unit (%j)', async (drug, unit) => {
    const { store, result } = open({ searchType: 'drug', drugType: 1 });
    store.searchController.text = '阿';
    // The unit falls back from quantityUnit to specUnit to an empty text. Passing a copy keeps the
    // table row unchanged whatever the store does with the object.
    store.addSelectDrugItem({ ...drug });
    await expect(result).resolves.toMatchObject({ code: drug.code, quantityUnit: unit });
    expect(store.searchController.text).toBe('');
  });

  it('back pops nothing; the clear button also drops a waiting search', async () => {
    const { store, result, type } = open({ searchType: 'disease', drugType: 1 });
    await type('感');
    store.clearSerachData();
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(DIAGNOSIS)).toHaveLength(0);
    store.diseaseAndDrugSerachPop();
    // Going back resolves the opener's promise with undefined, which tells it apart from a picked
    // disease or drug.
    await expect(result).resolves.toBeUndefined();
  });
});
