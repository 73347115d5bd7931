/*
 * Checks PickHospitalStore from the first province list to the saved hospital, with requests going
 * through a DoctorRestClient to the server that startStandinHttp starts. Server and client are
 * shared by the tests, while the server state and the session are set again before each one. Tests
 * that need a store get a fresh one from open(), together with the platform, pop and pick callback
 * it reports to. The helpers chips and names turn entries into plain strings for comparing.
 * Expected names, ids and page counts depend on the data the server answers with.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/app/Application';
import { ApiConfig } from '@/config/api';
import { TextEditingController } from '@/components/input/TextEditingController';
import { AreaData } from '@/models/account';
import { createMemoryPlatform, type MemoryPlatform, type NavContext, type NavigatorKey } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { PickHospitalStore, ShowDataType, isPlaceholder, tagList } from './PickHospitalStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  // The client is built once the start has resolved and takes the API base as it stands at that
  // moment.
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('uncertified-doctor');
  // Emptied after the scenario is in place, so the paging test below finds its own requests in the
  // log.
  standin.state.requests = [];
  Application.userStore = sessionWithToken('standin-token-10087');
});
// Waits one timer turn, so promise callbacks a test has already queued can run before the next
// state reset.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

function open() {
  const platform: MemoryPlatform = createMemoryPlatform();
  const pop = vi.fn();
  const picked = vi.fn();
  const store = new PickHospitalStore({
    client: () => client,
    // Read through a function at call time, because `client` is assigned in beforeAll, after this
    // module has been evaluated.
    platform: () => platform,
    routes: async () => ({ pop }),
    // An empty object is enough as context: the store checks that it is there and passes it on to
    // pop.
    navigatorKey: () => ({ currentContext: {} as NavContext }) as unknown as NavigatorKey,
  });
  store.extStore = { onPickedHospital: picked };
  store.searchEditingController = new TextEditingController();
  return { store, platform, pop, picked };
}

/**
 * The picked path as text. Placeholders are told apart by their parentId, since they carry no name
 * of their own.
 */
const chips = (store: PickHospitalStore) =>
  store.pickedList.map((e) => (isPlaceholder(e) ? '请选择' : e.name));
const names = (list: readonly AreaData[]) => list.map((e) => e.name ?? e.hospitalName);

async function search(store: PickHospitalStore, text: string, clean = true) {
  store.searchEditingController!.text = text;
  // Must come before the search: the request sends `inputStr`, which is copied from the controller
  // here.
  store.handleSearchChange();
  await store.searchHospital(clean);
}

describe('the hospital picker', () => {
  it('loads the provinces once, headed by the hot cities and tagged by pinyin', async () => {
    const { store } = open();
    await store.loadData();
    expect(store.pageStatus).toBe('success');
    const list = store.provinceList;
    // The list is framed by two marker entries: a null name at the head and parentId -100 at the
    // tail. slice(1, -1) below leaves the real provinces.
    expect(list[0]?.name).toBeNull();
    expect(list.at(-1)?.parentId).toBe(-100);
    expect(names(list.slice(1, -1))).toEqual(['北京市', '广东省', '江苏省', '上海市', '浙江省']);
    // The five provinces have five different initials, so each one starts a new letter group.
    expect(list.slice(1, -1).map((e) => [e.pingYin, e.isShowSuspension])).toEqual([
      ['B', true],
      ['G', true],
      ['J', true],
      ['S', true],
      ['Z', true],
    ]);
    expect(store.hotCityList.map((h) => h.city.name)).toEqual([
      '北京',
      '上海',
      '广州',
      '杭州',
      '南京',
      '苏州',
      '天津',
      '武汉',
      '长沙',
      '重庆',
      '深圳',
      '成都',
    ]);
  });

  it('puts names without a letter last under "#", keeping their order', () => {
    const tagged = tagList([
      new AreaData({ name: '1号门诊' }),
      new AreaData({ name: '安贞医院' }),
      new AreaData({ name: '' }),
      new AreaData({ name: '阿荣旗医院' }),
    ]);
    // Only the initial is compared: 安贞 stays before 阿荣旗, and the "1" name before the empty one, as
    // in the input.
    expect(tagged.map((e) => [e.name, e.pingYin, e.isShowSuspension])).toEqual([
      ['安贞医院', 'A', true],
      ['阿荣旗医院', 'A', false],
      ['1号门诊', '#', true],
      ['', '#', false],
    ]);
  });

  it('drills from a hot city through a district to a hospital, and saves it', async () => {
    const { store, picked, pop } = open();
    await store.loadData();
    // Index 10 is 深圳, city 231 in province 20, in the order of HOT_CITIES.
    const shenzhen = store.hotCityList[10];
    if (!shenzhen) throw new Error('no hot city 深圳');
    await store.handleHotCityPick(shenzhen);
    expect(chips(store)).toEqual(['广东省', '深圳', '请选择']);
    expect(store.showType).toBe(ShowDataType.AREA);
    expect(names(store.areaList)).toEqual(['福田区', '南山区']);
    // The jump goes straight to districts, so the city list has not been loaded yet.
    expect(store.cityList).toHaveLength(0);

    const nanshan = store.areaList.find((a) => a.name === '南山区');
    if (!nanshan) throw new Error('no 南山区');
    await store.handleGetNextLevelData(nanshan);
    // Three real chips and no placeholder: the path is complete once hospitals are shown.
    expect(chips(store)).toEqual(['广东省', '深圳', '南山区']);
    expect(store.isHospitalPick).toBe(true);
    const hospital = store.hospitalList.find((h) => h.name === '深圳市南山区人民医院');
    if (!hospital) throw new Error('no hospital');
    await store.handleGetNextLevelData(hospital);
    // The second tap has the same id and leaves the checked entry as it was.
    await store.handleGetNextLevelData(hospital);
    expect(store.checkedHospital).toBe(hospital);

    store.handleSave();
    expect(picked).toHaveBeenCalledWith(60001, '深圳市南山区人民医院', 231);
    // The pick is reported synchronously, but pop waits for the routes promise, hence the wait.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('goes back by a chip, emptying the deeper lists and the check', async () => {
    const { store, platform } = open();
    await store.loadData();
    const shenzhen = store.hotCityList[10];
    if (!shenzhen) throw new Error('no hot city');
    await store.handleHotCityPick(shenzhen);
    const futian = store.areaList.find((a) => a.name === '福田区');
    if (!futian) throw new Error('no 福田区');
    await store.handleGetNextLevelData(futian);
    // A district without hospitals still moves on, with an empty list.
    expect(store.isHospitalPick).toBe(true);
    expect(store.hospitalList).toHaveLength(0);

    const city = store.pickedList[1];
    if (!city) throw new Error('no city chip');
    // Chip 1 is the city: it is cut from the path along with the district after it, leaving the
    // province and a new placeholder.
    store.updatePickByRePick(city);
    expect(chips(store)).toEqual(['广东省', '请选择']);
    expect(store.showType).toBe(ShowDataType.CITY);
    expect(store.areaList).toHaveLength(0);
    // The hot city route skipped this list, so going back has to fetch the cities of the province
    // first.
    await vi.waitFor(() => expect(names(store.cityList)).toEqual(['广州', '深圳']));

    // Going back cleared the check, so saving shows the toast and leaves the page open.
    store.handleSave();
    expect(platform.overlay.toasts).toEqual(['请选择医院']);
    const province = store.pickedList[0];
    if (!province) throw new Error('no province chip');
    store.updatePickByRePick(province);
    expect(chips(store)).toEqual([]);
    expect(store.cityList).toHaveLength(0);
    expect(store.showType).toBe(ShowDataType.PROVINCE);
  });

  it('searches 17 a page until a page comes back empty, and saves a result by its hospital name', async () => {
    const { store, picked } = open();
    // True from construction, which keeps handleLoadMoreData from asking for a page before the
    // first search.
    expect(store.isSearching).toBe(true);
    await search(store, '康宁');
    expect(store.searchList).toHaveLength(17);
    expect(store.showSearchResult).toBe(true);
    store.handleLoadMoreData(true);
    await vi.waitFor(() => expect(store.searchList).toHaveLength(34));
    store.handleLoadMoreData(true);
    await vi.waitFor(() => expect(store.searchList).toHaveLength(35));
    // The 35 results come as 17, 17 and 1; a short third page does not stop paging, so a fourth
    // request finds the end.
    store.handleLoadMoreData(true);
    await vi.waitFor(() => expect(store.hasMore).toBe(false));
    expect(store.noSearchData).toBe(false);
    const pages = standin.state.requests
      .filter((r) => r.path.endsWith('/hospital/byName'))
      .map(
        (r) =>
          new URLSearchParams(r.body as string).get('pageNumber') ??
          (r.body as string[][]).find((p) => p[0] === 'pageNumber')?.[1],
      );
    expect(pages).toEqual(['1', '2', '3', '4']);

    const first = store.searchList[0];
    if (!first) throw new Error('no result');
    // With results showing, a tap checks the entry and does not go down a level. This entry has no
    // cityId, so 0 is reported.
    await store.handleGetNextLevelData(
      new AreaData({ id: first.id, hospitalName: first.hospitalName, name: null }),
    );
    store.handleSave();
    expect(picked).toHaveBeenCalledWith(first.id, first.hospitalName, 0);
  });

  it('shows the red line for a first page without results and keeps the level list', async () => {
    const { store } = open();
    await store.loadData();
    await search(store, '没有这家');
    expect(store.noSearchData).toBe(true);
    expect(store.searchList).toHaveLength(0);
    // Search leaves the level lists and showType alone, so the provinces are still there.
    expect(store.getShowData.length).toBeGreaterThan(0);
  });

  it('drops the late answer of a search that a newer one replaced', async () => {
    const { store } = open();
    store.searchEditingController!.text = '慢';
    store.handleSearchChange();
    // Not awaited: the request has already taken 慢 from `inputStr` when the next search changes
    // the text. This search holds number 1 and the next one number 2, so its answer no longer
    // matches.
    const slow = store.searchHospital(true);
    await search(store, '康宁');
    await slow;
    expect(store.searchList).toHaveLength(17);
    expect(store.noSearchData).toBe(false);
  });

  it('leaves search mode on the back icon first, then closes', async () => {
    const { store, pop } = open();
    await search(store, '康宁');
    // In search mode this clears the search and keeps the page; the second call finds search mode
    // off and pops.
    store.goBack();
    expect(store.showSearchResult).toBe(false);
    expect(store.searchList).toHaveLength(0);
    expect(store.searchEditingController!.text).toBe('');
    store.goBack();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
