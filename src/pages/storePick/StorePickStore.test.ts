/*
 * Drives `StorePickStore` through locating, keyword paging, city picking and choosing, with an
 * in-memory platform and searches whose replies the tests release by hand. The platform, navigator
 * and searches are module variables rebuilt before each test, and `makeStore` reads them. The
 * usual order is load, flush, deliver a fix, flush, answer the search, flush; a skipped flush
 * leaves the next step with nothing to act on. The last group returns to real timers because it
 * waits for HTTP replies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../standin/server';
import { ApiConfig } from '@/config/api';
import { StoreInfo, type SearchByKeywordParams, type SearchByLatLngParams } from '@/models/store';
import { AppRoute, createMemoryPlatform, Navigator, type MemoryPlatform } from '@/platform';
import { HtxFactory } from '@/service/HtxFactory';
import { OpenZService } from '@/service/OpenZService';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { startStandinHttp } from '../../../test/standinHttp';
import { LOCATION_FAILED, StorePickStore, type StorePickStoreDeps } from './StorePickStore';

const JINGAN = {
  latitude: 31.2291,
  longitude: 121.4484,
  address: '上海市静安区南京西路1266号',
  city: '上海市',
  street: '南京西路',
  adCode: '310115',
};

const store = (code: string) =>
  StoreInfo.fromJson({ distance: 10, store: { storeCode: code, storeName: code } });
const codes = (s: StorePickStore) => s.storeList.map((i) => i.store?.storeCode);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Lets a test settle the promise from outside, in whatever order it needs. The `!` holds because a
 * Promise runs its executor synchronously, so both functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A store search whose every reply the test hands over when it likes. */
class FakeStores {
  readonly nearby: { params: SearchByLatLngParams; reply: Deferred<StoreInfo[]> }[] = [];
  /**
   * Requests stand in the order they were sent, so `keyword[1]` is the second search even when it
   * is answered first.
   */
  readonly keyword: { params: SearchByKeywordParams; reply: Deferred<StoreInfo[]> }[] = [];
  getStoreByLatLng = (params: SearchByLatLngParams) => {
    const reply = deferred<StoreInfo[]>();
    this.nearby.push({ params, reply });
    return reply.promise;
  };
  getStoreByNameOrCode = (params: SearchByKeywordParams) => {
    const reply = deferred<StoreInfo[]>();
    this.keyword.push({ params, reply });
    return reply.promise;
  };
}

let platform: MemoryPlatform;
let navigator: Navigator;
/**
 * Settles with the value the '/storePick' route is popped with, which is how a pick is observed.
 */
let popped: Promise<unknown>;
let stores: FakeStores;

/**
 * `deps` is spread last, so a test can replace one of the fakes. `number` becomes the route
 * parameter sent as `consultId`; without it the store sends ''.
 */
function makeStore(deps: StorePickStoreDeps = {}, number?: unknown) {
  const s = new StorePickStore({
    stores: () => stores,
    services: () => platform,
    navContext: () => navigator.context,
    ...deps,
  });
  s.initState(number === undefined ? { empty: 'noParams' } : { number });
  return s;
}

/**
 * Moves the fake clock by nothing, but the async variant lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Opens the store, lets the fix arrive and answers the nearby search. */
async function located(s: StorePickStore, nearby: StoreInfo[] = [store('N1')]) {
  s.loadData();
  // Lets the permission answer come in and the listener start; a fix delivered before that would
  // reach nobody.
  await flush();
  platform.location.deliver(JINGAN);
  await flush();
  // The newest request is the one answered, as earlier ones stay in the array.
  stores.nearby.at(-1)!.reply.resolve(nearby);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  navigator = new Navigator();
  // A route has to lie below the picker, because `handleStorePick` pops only when `canPop()`
  // allows it.
  void navigator.push(new AppRoute({ settings: { name: '/below' }, transition: 'none', build: () => null }));
  popped = navigator.push(
    new AppRoute({ settings: { name: '/storePick' }, transition: 'none', build: () => null }),
  );
  stores = new FakeStores();
  LoggerAgent.configure({ enabled: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('locating and the nearby stores', () => {
  it('asks for one fix, then the stores within 3 km of it as delivered, with the city of the district', async () => {
    const s = makeStore();
    expect([s.location, s.showCity]).toEqual(['定位中..', '定位中..']);
    s.loadData();
    await flush();
    expect(platform.overlay.loading.visible).toBe(true);
    expect(platform.location.handles).toHaveLength(1);
    expect(platform.location.handles[0].options.onceLocation).toBe(true);
    platform.location.deliver(JINGAN);
    await flush();
    // The coordinates go out as the numbers the fix gave; the keyword search sends the same ones
    // as text.
    expect(stores.nearby[0].params.toJson()).toEqual({
      longitude: 121.4484,
      latitude: 31.2291,
      range: 3000,
      consultId: '',
    });
    stores.nearby[0].reply.resolve([store('N1'), store('N2')]);
    await flush();
    // The street is shown, not the full address, and the district code '310115' has become the
    // city code '310100'.
    expect([s.location, s.showCity, s.cityCode]).toEqual(['南京西路', '上海市', '310100']);
    expect(codes(s)).toEqual(['N1', 'N2']);
    // `hasMore` is false after a nearby search, so scrolling that list asks for no further page.
    expect([s.isEmpty, s.isSearchMode, s.hasMore]).toEqual([false, false, false]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    [
      'the permission is refused',
      (p: MemoryPlatform) => p.permissions.set('locationWhenInUse', 'denied'),
      {},
    ],
    ['the fix has no city', () => undefined, { city: '  ' }],
  ])('reads "定位失败" when %s, and searches nothing', async (_, setUp, fix) => {
    // Has to come before `loadData`, which is where the permission is asked for.
    setUp(platform);
    const s = makeStore();
    s.loadData();
    await flush();
    // With the permission refused no listener was started, so this fix changes nothing; in the
    // other case it arrives and its blank city counts as missing.
    platform.location.deliver({ ...JINGAN, ...fix });
    await flush();
    expect(s.location).toBe(LOCATION_FAILED);
    expect(s.showCity).toBe('定位中..');
    expect(stores.nearby).toHaveLength(0);
    expect(platform.overlay.loading.visible).toBe(false);
    // Without a fix a keyword sends nothing, but the page is in search mode.
    s.onSubmitSearch('康泰');
    expect(stores.keyword).toHaveLength(0);
    expect(s.isSearchMode).toBe(true);
    // The keyword search returned before showing the overlay, since `cityCode` was still '' and
    // the coordinates null.
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('keeps the rows of a failed nearby search and shows the empty flag; sends the route number', async () => {
    const s = makeStore({}, 'C77');
    await located(s, [store('N1')]);
    s.reGetLocation();
    await flush();
    platform.location.deliver(JINGAN);
    await flush();
    expect(stores.nearby[1].params.consultId).toBe('C77');
    stores.nearby[1].reply.reject(new Error('offline'));
    await flush();
    expect(codes(s)).toEqual(['N1']);
    // The failure sets the flag without touching the list, so both hold at once; the page looks at
    // the rows first.
    expect(s.isEmpty).toBe(true);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('stops locating and lets go of the agent when the page goes before a fix', async () => {
    const s = makeStore();
    s.loadData();
    await flush();
    expect(platform.overlay.loading.visible).toBe(true);
    s.dispose();
    expect(platform.location.handles[0].destroyed).toBe(true);
    // The count is of listeners reached: 0 after disposal, 1 while the store is still listening.
    expect(platform.location.deliver(JINGAN)).toBe(0);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('takes its loading overlay away when the page goes while a search runs', async () => {
    const nearby = makeStore();
    nearby.loadData();
    await flush();
    platform.location.deliver(JINGAN);
    await flush();
    expect([stores.nearby.length, platform.overlay.loading.visible]).toEqual([1, true]);
    nearby.dispose();
    expect(platform.overlay.loading.visible).toBe(false);
    // `dispose` has bumped the generation, so this late reply is dropped and does not touch the
    // overlay again.
    stores.nearby[0].reply.resolve([store('N1')]);
    await flush();
    expect(platform.overlay.loading.visible).toBe(false);

    const keyword = makeStore();
    await located(keyword);
    keyword.onSubmitSearch('康泰');
    // No flush is needed: the search runs synchronously up to its first `await`, and the overlay
    // is raised before that.
    expect(platform.overlay.loading.visible).toBe(true);
    keyword.dispose();
    expect(platform.overlay.loading.visible).toBe(false);
  });
});

describe('the keyword search', () => {
  it('sends the fix as text with the city, ten a page; a page of ten lets the next load near the end', async () => {
    const s = makeStore();
    await located(s);
    s.onSubmitSearch('');
    expect(stores.keyword).toHaveLength(0);
    s.onSubmitSearch('康泰');
    expect(stores.keyword[0].params.toJson()).toEqual({
      longitude: '121.4484',
      latitude: '31.2291',
      cityCode: '310100',
      storeCodeOrName: '康泰',
      consultId: '',
      pageNo: 1,
      pageSize: 10,
    });
    const ten = Array.from({ length: 10 }, (_, i) => store(`K${i}`));
    stores.keyword[0].reply.resolve(ten);
    await flush();
    expect(codes(s)).toHaveLength(10);
    // Ten rows fill a page exactly, which the store takes to mean that more may follow.
    expect([s.isSearchMode, s.hasMore, s.pageNo]).toEqual([true, true, 2]);

    // Far from the end nothing loads; near it the next page does, once.
    const element = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 } as HTMLElement;
    // The threshold is 1000 - 400 - 50 = 550, so 0 is far from the end and 560 is near it.
    s.scrollController.attach(element);
    s.scrollBind();
    expect(stores.keyword).toHaveLength(1);
    element.scrollTop = 560;
    s.scrollBind();
    // Stopped by `isLoading`, which the call before it has set and the open reply has not yet
    // cleared.
    s.scrollBind();
    expect(stores.keyword).toHaveLength(2);
    expect(stores.keyword[1].params.pageNo).toBe(2);
    stores.keyword[1].reply.resolve([store('K10'), store('K11')]);
    await flush();
    expect(codes(s)).toHaveLength(12);
    // Two rows are fewer than the page size of ten, so the paging ends and the next scroll sends
    // nothing.
    expect(s.hasMore).toBe(false);
    s.scrollBind();
    expect(stores.keyword).toHaveLength(2);
  });

  it('shows only the rows of the newest keyword when an older reply comes late', async () => {
    const s = makeStore();
    await located(s);
    s.onSubmitSearch('静安');
    s.onSubmitSearch('南京');
    stores.keyword[1].reply.resolve([store('NJ1')]);
    await flush();
    // The nearby search was generation 1 and the keywords 2 and 3. This reply carries 2 while 3 is
    // current, so it is counted off and its rows are dropped.
    stores.keyword[0].reply.resolve([store('JA1'), store('JA2')]);
    await flush();
    expect(codes(s)).toEqual(['NJ1']);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('empties the list when page 1 fails and keeps it when a later page fails', async () => {
    const s = makeStore();
    await located(s);
    s.onSubmitSearch('康泰');
    stores.keyword[0].reply.resolve(Array.from({ length: 10 }, (_, i) => store(`K${i}`)));
    await flush();
    // Asks for page 2, as scrolling would, because the ten rows before it moved `pageNo` on.
    void s.searchStoreByKeyword('康泰');
    stores.keyword[1].reply.reject(new Error('500'));
    await flush();
    expect(codes(s)).toHaveLength(10);
    expect([s.isEmpty, s.hasMore]).toEqual([true, false]);
    s.onSubmitSearch('无此店');
    // Submitting reset `pageNo` to 1, so this failure empties the list where the one for page 2
    // kept it.
    stores.keyword[2].reply.reject(new Error('500'));
    await flush();
    expect(codes(s)).toEqual([]);
    expect(s.isEmpty).toBe(true);
  });

  it('a picked city stops the paging of the rows shown and goes into the next search; back changes nothing', async () => {
    // Handed out one per call: a new city, then null for going back, then the same city again.
    const picks: unknown[] = [{ city: '杭州市', code: '330100' }, null, { city: '杭州市', code: '330100' }];
    const s = makeStore({ routes: async () => ({ showCityPickPage: async () => picks.shift() }) });
    await located(s);
    s.onSubmitSearch('康泰');
    stores.keyword[0].reply.resolve(Array.from({ length: 10 }, (_, i) => store(`K${i}`)));
    await flush();
    await s.pickCity();
    // '330100' differs from '310100', so the paging of the old city's rows stops although the rows
    // stay.
    expect([s.showCity, s.cityCode, s.hasMore]).toEqual(['杭州市', '330100', false]);
    expect(codes(s)).toHaveLength(10);
    expect(stores.keyword).toHaveLength(1);
    await s.pickCity();
    expect(s.showCity).toBe('杭州市');
    // Set by hand, since the first pick turned it off; it shows that picking the current city
    // again leaves paging alone.
    s.hasMore = true;
    await s.pickCity();
    expect(s.hasMore).toBe(true);
    s.onSubmitSearch('康泰');
    expect(stores.keyword[1].params.cityCode).toBe('330100');
  });
});

describe('the search box and the pick', () => {
  it('cuts a pasted text back to what stands before the first disallowed character, after composing', async () => {
    const s = makeStore();
    // Read after `makeStore`, because `initState` puts a new controller in place and attaches the
    // filter to that one.
    const box = s.searchController;
    // The cut falls at '&', so the 'B' behind it goes as well.
    box.value = { text: '门店A&B', selectionStart: 5, selectionEnd: 5 };
    expect(box.text).toBe('门店A');
    // The composing range 0 to 5 is still open, so the filter returns before it looks at the text.
    box.value = { text: 'men d', selectionStart: 5, selectionEnd: 5, composingStart: 0, composingEnd: 5 };
    expect(box.text).toBe('men d');
    box.value = { text: '门店', selectionStart: 2, selectionEnd: 2 };
    expect(box.text).toBe('门店');
  });

  it('pops the tapped store', async () => {
    const s = makeStore();
    const picked = store('SH0101');
    s.handleStorePick(picked);
    // `toBe` compares identity: the route hands back the tapped object itself, not a copy.
    await expect(popped).resolves.toBe(picked);
  });
});

describe('against the stand-in', () => {
  let standin: StandinServer;
  let stop: () => Promise<void>;
  let open: OpenZService;

  beforeAll(async () => {
    // The outer parentheses are needed, as a statement starting with a brace would be read as a
    // block.
    ({ standin, stop } = await startStandinHttp({ hosts: ['VITE_OPEN_HOST'] }));
    open = new OpenZService(HtxFactory.getDoctorHtxInstance(), ApiConfig.getHLCZUrl());
  });
  afterAll(async () => {
    await stop();
  });
  beforeEach(() => {
    // The file-level `beforeEach` runs first and turns fake timers on, so they are switched off
    // again here.
    vi.useRealTimers();
    standin.state.reset();
  });

  it('lists the stores near 静安 nearest first, then pages "康泰" in Shanghai: 10, then 2', async () => {
    const s = makeStore({ stores: () => open });
    s.loadData();
    // Delivery is repeated until it reaches one listener, since the permission step finishes in
    // its own time.
    await vi.waitFor(() => expect(platform.location.deliver(JINGAN)).toBe(1));
    await vi.waitFor(() => expect(s.storeList.length).toBeGreaterThan(0));
    // Twelve within 3 km, nearest first, then the one the platform cannot place.
    const distances = s.storeList.map((i) => i.distance as number);
    expect(distances).toHaveLength(13);
    // The slice is copied before sorting because `sort` works in place and would change the array
    // it is compared with.
    expect(distances.slice(0, 12)).toEqual([...distances.slice(0, 12)].sort((a, b) => a - b));
    expect(distances.slice(0, 12).every((d) => d <= 3000)).toBe(true);
    expect(distances[12]).toBe(2147483647);

    s.onSubmitSearch('康泰');
    // `pageNo` moves on only after a successful page, so a 2 here means the first rows are in.
    await vi.waitFor(() => expect(s.pageNo).toBe(2));
    expect(s.storeList).toHaveLength(10);
    expect(s.hasMore).toBe(true);
    // Called directly because no scrolling element is attached in this test, and `scrollBind` does
    // nothing without one.
    void s.searchStoreByKeyword('康泰');
    await vi.waitFor(() => expect(s.pageNo).toBe(3));
    expect(s.storeList).toHaveLength(12);
    expect(s.hasMore).toBe(false);
  });
});
