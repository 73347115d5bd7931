/*
 * Drives ConsultationMapStore through its injected dependencies: JSON replies, a memory platform
 * whose location is delivered by hand, a private event bus and a fixed clock. The module variables
 * are rebuilt before each test, so makeStore must run inside one. Most cases go through loaded(),
 * which brings a store to its settled state, then act on it and check state, requests, toasts or
 * events. The last block tests the pure map rules without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { StoreInfo, type SearchByLatLngParams } from '@/models/store';
import { VisitInfoResp, type DoctorVisitBody } from '@/models/visit';
import { AppRoute, createMemoryPlatform, Navigator, type MemoryPlatform } from '@/platform';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomePageEventType } from '../HomePageEventType';
import { ConsultationMapStore } from './ConsultationMapStore';
import { cameraTarget, clockText } from './mapRules';

const JINGAN = { latitude: 31.2291, longitude: 121.4484, address: '上海市静安区南京西路1266号' };
const NEAREST = StoreInfo.fromJson({
  distance: 65,
  store: { storeCode: 'SH0101', storeName: '康泰大药房南京西路店' },
});

let platform: MemoryPlatform;
let bus: EventBus;
/**
 * Collects the bodies of start requests, including those whose reply is a refusal or an error.
 */
let sent: DoctorVisitBody[];
function makeRoutes() {
  return {
    showOfflineConsultationDetailsPage: vi.fn(
      async (_c: unknown, _status: string, _id: unknown): Promise<unknown> => undefined,
    ),
    showStorePickPage: vi.fn(async (_c: unknown): Promise<unknown> => undefined),
  };
}
let routes: ReturnType<typeof makeRoutes>;

/**
 * status is the raw JSON of the status reply. start is the raw JSON of the start reply, or an
 * Error to make that request fail; the default accepts the start and returns id 3120.
 */
function makeStore(status: unknown, start: unknown = { code: 0, data: [{ id: 3120 }] }) {
  const navigator = new Navigator();
  // Gives the navigator a page, so the store has a context to open others from. The promise is
  // left alone, as nothing here waits for that page to close.
  void navigator.push(new AppRoute({ settings: { name: '/home' }, transition: 'none', build: () => null }));
  const getDoctorVisitStatus = vi.fn(async () => VisitInfoResp.fromJson(status));
  const getStoreByLatLng = vi.fn(async (_params: SearchByLatLngParams) => [NEAREST]);
  const store = new ConsultationMapStore({
    client: () => ({
      getDoctorVisitStatus,
      saveOrUpdateDoctorVisit: async (body: DoctorVisitBody) => {
        sent.push(body);
        if (start instanceof Error) throw start;
        return ApiCommonResp.fromJson(start);
      },
    }),
    stores: () => ({ getStoreByLatLng }),
    services: () => platform,
    doctorId: () => '10086',
    navContext: () => navigator.context,
    routes: async () => routes,
    eventBus: bus,
    // Months count from 0, so this is 20 May 2024, 09:05 local time.
    now: () => new Date(2024, 4, 20, 9, 5),
  });
  return { store, getDoctorVisitStatus, getStoreByLatLng };
}

/**
 * Runs timers already due and lets pending promise callbacks finish, without moving the fake clock
 * on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const NO_VISIT = { code: 0, data: [] };
const RUNNING = {
  code: 0,
  data: [{ id: 3119, status: 'IN_VISIT', type: 'COMMUNITY', storeName: '阳光社区' }],
};

beforeEach(() => {
  // The clock must be faked before a store is made, so that the timers it starts are under the
  // test's control.
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  bus = new EventBus();
  sent = [];
  routes = makeRoutes();
  LoggerAgent.configure({ enabled: false });
});
afterEach(() => {
  vi.useRealTimers();
  LoggerAgent.reset();
});

/**
 * Brings a store through its first load. loadData isn't awaited, because the location is delivered
 * by hand: the first flush lets the status reply through, the second lets the store handle the
 * position.
 */
async function loaded(status: unknown, start?: unknown) {
  const made = makeStore(status, start);
  void made.store.loadData();
  await flush();
  platform.location.deliver(JINGAN);
  await flush();
  return made;
}

describe('the visit map', () => {
  it('with no visit: the clock, the nearest store, and the home told the type', async () => {
    const types: unknown[] = [];
    bus.on(HomePageEventType.typeChangeFromMap, (t) => types.push(t));
    const { store, getStoreByLatLng } = await loaded(NO_VISIT);
    expect(store.showTime).toBe('09:05');
    // The lookup gets the delivered position, so this also proves that the location reached the
    // request.
    expect(getStoreByLatLng.mock.calls[0][0].toJson()).toEqual({
      ...{ longitude: 121.4484, latitude: 31.2291 },
      range: 3000,
      consultId: '',
    });
    expect([store.storeName, store.pageStatus]).toEqual(['康泰大药房南京西路店', 'success']);
    expect(types).toEqual(['STORE']);
    await store.startConsultation();
    // A new visit has no id yet. The id 3120 from the reply is what the details page is opened
    // with below, under IN_VISIT and not the START_VISIT that was sent.
    expect(sent[0].toJson()).toMatchObject({
      id: null,
      storeCode: 'SH0101',
      status: 'START_VISIT',
      type: 'STORE',
    });
    expect(routes.showOfflineConsultationDetailsPage).toHaveBeenCalledWith(
      expect.anything(),
      'IN_VISIT',
      3120,
    );
    expect(store.hasConsult).toBe(true);
    store.dispose();
  });

  it("with a running visit: no lookup, the visit's type and name, the toggle hidden", async () => {
    const types: unknown[] = [];
    bus.on(HomePageEventType.typeChangeFromMap, (t) => types.push(t));
    const { store, getStoreByLatLng } = await loaded(RUNNING);
    expect([store.hasConsult, store.type, store.communityController.text]).toEqual([
      true,
      'COMMUNITY',
      '阳光社区',
    ]);
    expect(getStoreByLatLng).not.toHaveBeenCalled();
    // One event is sent here too, but with undefined in place of a type, unlike the 'STORE' of the
    // case without a visit.
    expect(types).toEqual([undefined]);
    store.dispose();
  });

  it.each([
    ['START_VISIT', true],
    ['CONTINUE_VISIT', true],
    ['NO_VISIT', true],
    ['END_VISIT', false],
  ])('a first visit %s found on a resume: still running %s', async (status, running) => {
    const { store, getDoctorVisitStatus } = await loaded(RUNNING);
    // Each location request adds a handle, so a count above this one after the resume means the
    // store began locating again.
    const located = platform.location.handles.length;
    // Replaces the next status reply only, which is the one the resume asks for; the first load
    // has already used RUNNING.
    getDoctorVisitStatus.mockResolvedValueOnce(
      VisitInfoResp.fromJson({
        code: 0,
        data: [{ id: 3119, status, type: 'COMMUNITY', storeName: '阳光社区' }],
      }),
    );
    bus.send(HomePageEventType.pageResume);
    await flush();
    // The type stays COMMUNITY in both outcomes; an ended visit loses hasConsult and its name.
    expect([store.hasConsult, store.type]).toEqual([running, 'COMMUNITY']);
    expect(store.communityController.text).toBe(running ? '阳光社区' : '');
    // Only a visit that has ended leads back to locating the nearest store.
    expect(platform.location.handles.length > located).toBe(!running);
    store.dispose();
  });

  it('skips the one resume after the store pick; the next one reloads', async () => {
    const { store, getDoctorVisitStatus } = await loaded(NO_VISIT);
    routes.showStorePickPage.mockResolvedValue(
      StoreInfo.fromJson({ store: { storeCode: 'SH0102', storeName: '江宁路店' } }),
    );
    await store.handlwSwitchStore();
    expect([store.storeCode, store.storeName]).toEqual(['SH0102', '江宁路店']);
    // Counted after the pick: the first resume must leave the count as it is and the second must
    // add one. The checks follow send directly, so the reload has to request the status at once.
    const calls = getDoctorVisitStatus.mock.calls.length;
    bus.send(HomePageEventType.pageResume);
    expect(getDoctorVisitStatus).toHaveBeenCalledTimes(calls);
    bus.send(HomePageEventType.pageResume);
    expect(getDoctorVisitStatus).toHaveBeenCalledTimes(calls + 1);
    store.dispose();
  });

  // The last column tells whether an error is logged. Refusals with a nonzero code are not; an
  // accepted start without an id and a failed request are.
  it.each([
    ['a refusal', { code: 409, msg: '存在进行中的服务' }, false],
    ['a refusal without a message', { code: 500, msg: '' }, false],
    ['a reply without the new id', { code: 0, data: [] }, true],
    ['no answer', new Error('Network Error'), true],
  ])('%s: the overlay closes, the start mode stays, nothing is said', async (_, start, logged) => {
    const lines: string[] = [];
    // Keeps error lines only, so lines of other levels can't satisfy the check below.
    LoggerAgent.configure({ enabled: true, sink: (level, line) => level === 'E' && lines.push(line) });
    const { store } = await loaded(NO_VISIT, start);
    await store.startConsultation();
    expect(store.hasConsult).toBe(false);
    expect([platform.overlay.toasts, platform.overlay.infos]).toEqual([[], []]);
    expect(platform.overlay.loading.visible).toBe(false);
    expect(routes.showOfflineConsultationDetailsPage).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes('start consult error'))).toBe(logged);
    store.dispose();
  });

  it('asks for a community name or a store before starting', async () => {
    const { store } = await loaded({ code: 0, data: [] });
    // Undoes the nearest store found by the load, so the start has no store to use.
    store.storeCode = '';
    await store.startConsultation();
    store.type = 'COMMUNITY';
    // Blanks alone count as no name.
    store.communityController.text = '   ';
    await store.startConsultation();
    // One toast for each attempt, in order: first as a store visit, then as a community visit.
    // Neither sends a request.
    expect(platform.overlay.toasts).toEqual(['请选择门店', '请填写社区名称']);
    expect(sent).toEqual([]);
    store.dispose();
  });

  it('shows the error view when the first status load is refused', async () => {
    const { store } = makeStore({ code: 500, msg: '服务繁忙' });
    // Awaited directly with no location delivered, so a refused status has to end the load by
    // itself.
    await store.loadData();
    expect(store.pageStatus).toBe('error');
    store.dispose();
  });
});

describe('map rules', () => {
  // Numeric text is parsed and unusable values become 0. Latitude is clamped, 95 to 90; longitude
  // wraps round the globe, 190 − 360 = −170 and −181 + 360 = 179.
  it.each([
    [[31.2291, 121.4484], { latitude: 31.2291, longitude: 121.4484 }],
    [['31.5', 'x'], { latitude: 31.5, longitude: 0 }],
    [[95, 190], { latitude: 90, longitude: -170 }],
    [[null, -181], { latitude: 0, longitude: 179 }],
  ])('camera target of %j', ([lat, lng], target) => {
    const t = cameraTarget(lat, lng);
    // Longitude is rounded to six decimals, because wrapping arithmetic can leave a tiny
    // floating-point remainder.
    expect([t.latitude, Math.round(t.longitude * 1e6) / 1e6]).toEqual([target.latitude, target.longitude]);
  });

  it('the clock is the time of day', () => {
    // Seven minutes past midnight shows that hours and minutes are both padded to two digits.
    expect(clockText(new Date(2024, 0, 1, 0, 7))).toBe('00:07');
  });
});
