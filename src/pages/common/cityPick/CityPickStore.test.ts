/*
 * Tests the store without rendering a page: a memory platform answers for location and
 * permissions, a real navigator holds the route to close, and each test may supply its own city
 * source. Fake timers let the tests step through the search delay and the second location start to
 * the millisecond. What the store closes the page with is read from `result`, the promise of the
 * pushed picker route, and log lines of level E gather in `errors`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityDataListFromJson, type CityData } from '@/models/account';
import { AppRoute, createMemoryPlatform, Navigator, type MemoryPlatform } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { cityCodeOf, CityPickStore, type CityListSource } from './CityPickStore';

// A small file: letters out of order, a "#" city and one without a letter.
const CITY_FILE = [
  { id: '9', city: '重庆市', code: '500100', initial: 'C' },
  { id: '1', city: '杭州市', code: '330100', initial: 'H' },
  { id: '2', city: '北京市', code: '110100', initial: 'B' },
  { id: '7', city: '某新区', code: '990100', initial: '#' },
  { id: '3', city: '成都市', code: '510100', initial: 'C' },
  { id: '4', city: '香港特别行政区', code: '810100', initial: null },
  { id: '5', city: '湖州市', code: '330500', initial: 'H' },
  { id: '6', city: '余杭区', code: '330110', initial: 'Y' },
];

/**
 * Each call parses a fresh clone, so nothing done to one loaded list can reach `CITY_FILE` or a
 * later load.
 */
const cityFile = (): CityListSource => ({
  getCityDataJSON: () => Promise.resolve(cityDataListFromJson(structuredClone(CITY_FILE))),
});

const names = (cities: readonly CityData[]) => cities.map((c) => c.city);

let platform: MemoryPlatform;
let navigator: Navigator;
let result: Promise<unknown>;
let errors: string[];

/**
 * The dependencies are passed as functions that read `platform` and `navigator` when called, so
 * they see the values set in `beforeEach`. No search listener is attached here; in the app the
 * page does that.
 */
function makeStore(cities: CityListSource = cityFile()): CityPickStore {
  return new CityPickStore({
    cities: () => cities,
    services: () => platform,
    navContext: () => navigator.context,
  });
}

/** Settles what a location request awaits (the permission answers). */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before any store is made, so that its timers run on the fake clock.
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  navigator = new Navigator();
  // The picker needs a route beneath it, since the store pops only when `canPop()` is true.
  void navigator.push(new AppRoute({ settings: { name: '/below' }, transition: 'none', build: () => null }));
  result = navigator.push(
    new AppRoute({ settings: { name: '/cityPick' }, transition: 'none', build: () => null }),
  );
  errors = [];
  LoggerAgent.configure({
    enabled: true,
    sink: (level, line) => {
      // Cuts off the leading word and the level mark, so a test can match a message from its
      // start.
      if (level === 'E') errors.push(line.replace(/^\S+ \[E\] /, ''));
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the list', () => {
  it('sorts by letter with "#" last, marks the first of each letter and shows it after the placeholder', async () => {
    const store = makeStore();
    expect(store.pageStatus).toBe(PageStatus.loading);
    await store.loadData();

    expect(store.pageStatus).toBe(PageStatus.success);
    // The file's order holds within a letter; a city without a letter is tagged "HOT".
    expect(store.allCities.map((c) => [c.city, c.getSuspensionTag(), c.isShowSuspension])).toEqual([
      ['北京市', 'B', true],
      ['重庆市', 'C', true],
      ['成都市', 'C', false],
      ['杭州市', 'H', true],
      ['湖州市', 'H', false],
      ['香港特别行政区', 'HOT', true],
      ['余杭区', 'Y', true],
      ['某新区', '#', true],
    ]);
    // The placeholder holds index 0, so the cities begin at 1 and the shown list is one longer
    // than the number of cities in it.
    expect(store.shownCities[0].toJson()).toEqual({
      id: null,
      provincecode: null,
      city: null,
      code: null,
      initial: null,
      isShowSuspension: false,
    });
    expect(store.shownCities.slice(1)).toEqual(store.allCities);
  });

  it('shows "网络走丢了" when the list cannot be had, and a reload fetches it again', async () => {
    // The one-time rejection is used up by the first load; later calls fall through to the
    // implementation that serves the file.
    const failing = vi
      .fn<() => Promise<CityData[]>>()
      .mockRejectedValueOnce(new Error('status 502'))
      .mockImplementation(() => cityFile().getCityDataJSON());
    const store = makeStore({ getCityDataJSON: failing });

    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, '网络走丢了']);
    expect(errors[0]).toMatch(/^city pick data error/);
    // The fetch threw before `setCityData` was reached, so the initial placeholder is still alone.
    expect(store.shownCities).toHaveLength(1);

    await store.loadData();
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    // One failed load and two good ones. The second good load is there to show that the list does
    // not grow.
    expect(failing).toHaveBeenCalledTimes(3);
    // Loading again replaces the list: no city twice.
    expect(store.shownCities).toHaveLength(CITY_FILE.length + 1);
  });

  it('starts with the twelve hot cities in order', () => {
    // The constructor fills the hot cities, so no load is needed.
    expect(makeStore().hotCities.map((c) => `${c.city ?? ''} ${c.code ?? ''}`)).toEqual([
      '北京 110100',
      '上海 310100',
      '广州 440100',
      '杭州 330100',
      '南京 320100',
      '武汉 420100',
      '长沙 430100',
      '重庆 500100',
      '苏州 320500',
      '天津 120100',
      '深圳 440300',
      '成都 510100',
    ]);
  });
});

describe('searching', () => {
  // Connects the field to `handleSearchChange` as the page does on setup; without this listener,
  // setting `text` would start no search.
  async function loaded(): Promise<CityPickStore> {
    const store = makeStore();
    store.searchEditingController.addListener(() => {
      store.handleSearchChange();
    });
    await store.loadData();
    return store;
  }

  it('runs once, 120 ms after the last of several quick changes', async () => {
    const store = await loaded();
    // The spy still runs the real method, so the same test can check both the call count and the
    // filtered list.
    const search = vi.spyOn(store, 'doSearchCity');
    const field = store.searchEditingController;

    field.text = '杭';
    await vi.advanceTimersByTimeAsync(50);
    field.text = '杭州';
    await vi.advanceTimersByTimeAsync(50);
    field.text = '杭';
    // The changes fall at 0, 50 and 100 ms, and each restarts the delay. The last makes the search
    // due at 220 ms, so at 219 ms nothing has run yet.
    await vi.advanceTimersByTimeAsync(119);
    expect(search).not.toHaveBeenCalled();
    // The async form matters: the timer only starts a cancelable step on a resolved promise, and
    // the search runs when that promise's callbacks do.
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledTimes(1);

    // Every city containing the text, in list order, after the placeholder.
    expect(names(store.shownCities)).toEqual([null, '杭州市', '余杭区']);
    expect(store.showClear).toBe(true);
  });

  it('shows only the placeholder when nothing matches, so the page shows its no-data block', async () => {
    const store = await loaded();
    store.searchEditingController.text = '拉萨';
    await vi.advanceTimersByTimeAsync(120);
    expect(store.shownCities).toHaveLength(1);
  });

  it('matches case-sensitively', async () => {
    const store = makeStore({
      getCityDataJSON: () => Promise.resolve(cityDataListFromJson([{ city: 'Macau', initial: 'M' }])),
    });
    await store.loadData();
    store.searchEditingController.text = 'mac';
    // Called directly, as this store has no listener and so no delay to wait out.
    store.doSearchCity();
    expect(store.shownCities).toHaveLength(1);
    store.searchEditingController.text = 'Mac';
    store.doSearchCity();
    expect(names(store.shownCities)).toEqual([null, 'Macau']);
  });

  it('clearing empties the field, drops the focus and shows every city again', async () => {
    const store = await loaded();
    const unfocus = vi.spyOn(store.focusNode, 'unfocus');
    store.searchEditingController.text = '杭';
    await vi.advanceTimersByTimeAsync(120);

    store.cleanSearch();
    expect([store.searchEditingController.text, unfocus.mock.calls.length]).toEqual(['', 1]);
    // Clearing changes the field at once, but the full list and `showClear` follow only when the
    // delayed search runs with the empty text.
    await vi.advanceTimersByTimeAsync(120);
    expect(store.showClear).toBe(false);
    expect(store.shownCities).toHaveLength(CITY_FILE.length + 1);
  });

  it('runs no search once the store is disposed', async () => {
    const store = await loaded();
    const search = vi.spyOn(store, 'doSearchCity');
    store.searchEditingController.text = '杭';
    // Disposal clears the pending delay timer; the 500 ms that follow are well past the 120 ms at
    // which the search was due.
    store.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the current location', () => {
  const FIX = { street: '五一大道', city: '长沙市', adCode: '430102', latitude: 28.19, longitude: 112.98 };

  it('starts a fresh agent per request, asks once more 300 ms later, and labels the fix', async () => {
    const store = makeStore();
    expect(store.location).toBe('定位中...');
    void store.getLocation();
    // The first start comes after the permission answer, so the awaited promises must settle
    // before a handle can be looked at.
    await flush();
    const [handle] = platform.location.handles;
    expect(handle.starts).toBe(1);
    expect(handle.options.onceLocation).toBe(true);
    expect(platform.location.privacy).toEqual({ hasShow: true, hasContains: true, hasAgree: true });
    // The second start is due at exactly 300 ms and uses the same agent, hence the same handle.
    await vi.advanceTimersByTimeAsync(299);
    expect(handle.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(handle.starts).toBe(2);

    platform.location.deliver(FIX);
    expect(store.location).toBe('五一大道');
    // The store logs every result at level E, so a good fix shows up in `errors` too.
    expect(errors.at(-1)).toMatch(/^location result: \{"street":"五一大道"/);

    void store.getLocation();
    await flush();
    expect(platform.location.handles).toHaveLength(2);
    // The label stays until the new fix comes.
    expect(store.location).toBe('五一大道');
  });

  it('returns the located city with the city code of its district (430102 gives 430100)', async () => {
    const store = makeStore();
    void store.getLocation();
    await flush();
    platform.location.deliver(FIX);
    store.handlePickGetLocation();
    await expect(result).resolves.toEqual({ city: '长沙市', code: '430100' });
  });

  // Each row ends with the expected label and city code. A result without a usable street is
  // dropped before either is touched. With a street the label changes first, and the located city
  // is set only if the code has at least six characters: "4301" has four and gives none, while the
  // number 430102 is turned into text and gives 430100.
  it.each([
    ['no street', { city: '长沙市', adCode: '430102' }, '定位中...', null],
    ['an empty street', { street: ' ', city: '长沙市', adCode: '430102' }, '定位中...', null],
    ['a failed fix', { errorCode: 12, errorInfo: 'denied' }, '定位中...', null],
    ['no area code', { street: '五一大道', city: '长沙市' }, '五一大道', null],
    ['a short area code', { street: '五一大道', city: '长沙市', adCode: '4301' }, '五一大道', null],
    [
      'an area code given as number',
      { street: '五一大道', city: '长沙市', adCode: 430102 },
      '五一大道',
      '430100',
    ],
  ])('a result with %s', async (_case, fix, label, code) => {
    const store = makeStore();
    void store.getLocation();
    await flush();
    platform.location.deliver(fix);
    expect([store.location, store.locatedCity?.code ?? null]).toEqual([label, code]);
  });

  it('reads "定位失败" when the permission is refused; the label then closes nothing', async () => {
    platform.permissions.set('locationWhenInUse', 'denied');
    const store = makeStore();
    await store.getLocation();
    expect(store.location).toBe('定位失败');
    // A refusal returns before `startLocation`, so no handle was created.
    expect(platform.location.handles).toHaveLength(0);
    store.handlePickGetLocation();
    // With no located city the pick returns early and both routes remain.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/below', '/cityPick']);
  });

  it('stops and releases its agents when disposed, so no late fix reaches it', async () => {
    const store = makeStore();
    void store.getLocation();
    await flush();
    store.dispose();
    await vi.advanceTimersByTimeAsync(300);
    const [handle] = platform.location.handles;
    // The single start happened before disposal. Clearing the timer set is what keeps the count at
    // 1 once the 300 ms have passed.
    expect([handle.destroyed, handle.starts, handle.subscribers]).toEqual([true, 1, 0]);
    platform.location.deliver(FIX);
    expect(store.location).toBe('定位中...');
  });

  it('takes the district code apart only when it has six characters', () => {
    // Fewer than six characters give null. Longer codes keep whatever follows the sixth: "4301021"
    // becomes "4301", "00" and "1".
    expect([cityCodeOf('430102'), cityCodeOf('110105'), cityCodeOf('43010'), cityCodeOf('4301021')]).toEqual([
      '430100',
      '110100',
      null,
      '4301001',
    ]);
  });
});

describe('closing the page', () => {
  it('returns a hot city as its full map, absent values as null', async () => {
    const store = makeStore();
    const shenzhen = store.hotCities.find((c) => c.city === '深圳');
    // `find` may return undefined; throwing here names the cause and narrows the type for the call
    // below.
    if (!shenzhen) throw new Error('no 深圳 among the hot cities');
    store.handleCityPick(shenzhen);
    await expect(result).resolves.toEqual({
      id: null,
      provincecode: null,
      city: '深圳',
      code: '440300',
      initial: null,
      isShowSuspension: false,
    });
  });

  it('returns a listed city with its header flag', async () => {
    const store = makeStore();
    await store.loadData();
    // Sorting has moved 北京市, third in the file, to the front. As the first city under "B" it
    // carries the header flag, which the returned map includes.
    store.handleCityPick(store.allCities[0]);
    await expect(result).resolves.toEqual({
      id: '2',
      provincecode: null,
      city: '北京市',
      code: '110100',
      initial: 'B',
      isShowSuspension: true,
    });
  });

  it('goes back without a result', async () => {
    // Needs no loaded list: closing depends on the navigator context alone.
    makeStore().goBack();
    await expect(result).resolves.toBeUndefined();
  });
});
