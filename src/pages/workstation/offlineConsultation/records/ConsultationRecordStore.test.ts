import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoctorVisitRecordResp } from '@/models/visit';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomePageEventType } from '../HomePageEventType';
import { ConsultationRecordStore } from './ConsultationRecordStore';

/** The server's visits, 20 a page, as the stand-in pages them. */
class FakeVisits {
  /**
   * One visit more than a page holds: page 1 has a next page because 20 < 21, and page 2 has none
   * because 40 < 21 is false.
   */
  visits = Array.from({ length: 21 }, (_, i) => ({ id: 4000 + i, status: 'END_VISIT', deleteFlag: true }));
  /**
   * The requested page numbers in order; its length is the number of list requests.
   */
  readonly pages: number[] = [];
  findAllDoctorVisit = vi.fn(async (pageNo: number, _doctorId: string) => {
    this.pages.push(pageNo);
    // Page 2 is slice(20, 40), which holds just the visit with id 4020. A slice taken before a
    // deletion still contains the deleted visit.
    const result = this.visits.slice((pageNo - 1) * 20, pageNo * 20);
    return DoctorVisitRecordResp.fromJson({
      code: 0,
      data: [{ pageNo, result, hasNext: pageNo * 20 < this.visits.length }],
    });
  });
  deleteDoctorVisit = vi.fn(async (_doctorId: number, id: number) => {
    this.visits = this.visits.filter((v) => v.id !== id);
    return DoctorVisitRecordResp.fromJson({ code: 0, data: [] });
  });
}

let server: FakeVisits;
let bus: EventBus;
let platform: MemoryPlatform;

// The event bus is process-wide: every store made here leaves it after its test.
const made: ConsultationRecordStore[] = [];
afterEach(() => {
  for (const store of made.splice(0)) store.dispose();
});

function makeStore() {
  const store = new ConsultationRecordStore({
    // Read at call time, so the store talks to the server that beforeEach made for the running
    // test.
    client: () => server,
    doctorId: () => '10086',
    services: () => platform,
    eventBus: bus,
    navContext: () => null,
  });
  made.push(store);
  return store;
}

beforeEach(() => {
  server = new FakeVisits();
  bus = new EventBus();
  platform = createMemoryPlatform();
  LoggerAgent.configure({ enabled: false });
});

describe('the visit records', () => {
  it('pages 20, then 1 and the end marker; a refresh starts at page 1 again', async () => {
    const store = makeStore();
    await store.loadData();
    expect([store.records.length, store.hasMore]).toEqual([20, true]);
    await store.loadMore();
    // 20 visits, then 1 more and the end marker make 22 entries.
    expect(store.records).toHaveLength(22);
    expect(store.records.at(-1)?.id).toBeNull();
    expect(store.hasMore).toBe(false);
    // hasMore is false by now, so this call returns without a request and the page log stays at
    // two entries.
    await store.loadMore();
    expect(server.pages).toEqual([1, 2]);
    await store.loadData();
    expect(server.pages).toEqual([1, 2, 1]);
    // The refresh replaced the list, and page 1 has a successor, so there is no end marker.
    expect(store.records).toHaveLength(20);
  });

  it('loads once when the home resumes during a load', async () => {
    const store = makeStore();
    const first = store.loadData();
    // loading is set before loadData first waits, so the resume already finds a load running and
    // is ignored.
    bus.send(HomePageEventType.pageResume);
    await first;
    expect(server.pages).toEqual([1]);
    store.dispose();
    // After dispose the handler is off the bus, so the same event causes no request.
    bus.send(HomePageEventType.pageResume);
    expect(server.pages).toEqual([1]);
  });

  it('deletes the visit under the cover, reloads, and shows the empty view after the last', async () => {
    server.visits = server.visits.slice(0, 1);
    const store = makeStore();
    await store.loadData();
    store.toDelete(store.records[0], 0);
    expect(store.delIndex).toBe(0);
    await store.delete();
    // The doctor id goes in as the string '10086' and reaches the deletion as a number.
    expect(server.deleteDoctorVisit).toHaveBeenCalledWith(10086, 4000);
    // delete starts the reload without awaiting it, so the empty view appears some time after the
    // call has returned.
    await vi.waitFor(() => expect(store.pageStatus).toBe(PageStatus.empty));
    expect([store.pageMessage, store.delIndex]).toEqual(['暂无记录', null]);
  });

  it('a refused deletion says why; one that ends during a load reads the list again after it', async () => {
    const store = makeStore();
    await store.loadData();
    // The server answers but refuses, so its own message is shown. The list is reloaded all the
    // same, which is the second request counted at the end.
    server.deleteDoctorVisit.mockResolvedValueOnce(
      DoctorVisitRecordResp.fromJson({ code: 403, msg: '该服务不能删除' }),
    );
    store.toDelete(store.records[0], 0);
    await store.delete();
    expect(platform.overlay.toasts).toEqual(['该服务不能删除']);

    // The confirmation's closing reloads the list while the deletion is on its way.
    let release: () => void = () => undefined;
    // The original implementation is fetched first, so the one-time replacement below can still
    // call it.
    const held = server.findAllDoctorVisit.getMockImplementation()!;
    server.findAllDoctorVisit.mockImplementationOnce(async (pageNo, doctorId) => {
      // The page is read before the deletion and handed over after it, which gives the store an
      // outdated list still holding visit 4000.
      const before = await held(pageNo, doctorId);
      await new Promise<void>((resolve) => (release = resolve));
      return before;
    });
    const stale = store.loadData();
    store.toDelete(store.records[0], 0);
    // A load is running here, so delete asks for a reload after it rather than starting one.
    await store.delete();
    release();
    await stale;
    await vi.waitFor(() => expect(store.records[0]?.id).toBe(4001));
    // The first load, the reload after the refusal, the held load and the reload that follows it.
    expect(server.pages).toEqual([1, 1, 1, 1]);
  });

  it('says so when a deletion fails', async () => {
    const store = makeStore();
    await store.loadData();
    // A rejected request, unlike a refusal, has no server message, so the fixed text is shown.
    server.deleteDoctorVisit.mockRejectedValueOnce(new Error('offline'));
    store.toDelete(store.records[0], 0);
    await store.delete();
    expect(platform.overlay.toasts).toEqual(['删除服务记录失败,请稍后重试']);
    expect(store.delIndex).toBeNull();
  });
});

describe('against the stand-in', () => {
  it('pages the 21 visits of the scenario: 20, then 1 and the end; the one with a consultation cannot be deleted', async () => {
    const { startStandinHttp } = await import('../../../../../test/standinHttp');
    const { sessionWithToken } = await import('../../../../../test/session');
    const { Application } = await import('@/core/Application');
    const { DoctorRestClient } = await import('@/service/DoctorRestClient');
    const { HtxFactory } = await import('@/service/HtxFactory');
    const { ApiConfig } = await import('@/config/api');
    const { standin, stop } = await startStandinHttp();
    try {
      standin.state.reset();
      standin.state.applyScenario('visit-records');
      Application.userStore = sessionWithToken('standin-token-10086');
      const client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
      const store = new ConsultationRecordStore({
        client: () => client,
        doctorId: () => '10086',
        eventBus: bus,
      });
      made.push(store);
      await store.loadData();
      expect(store.records).toHaveLength(20);
      await store.loadMore();
      expect(store.records).toHaveLength(22);
      expect(store.records[0].status).toBe('CONTINUE_VISIT');
      // The end marker is in the list as well, and the strict comparison with false is expected to
      // leave it out.
      expect(store.records.filter((r) => r.deleteFlag === false).map((r) => r.id)).toEqual([3205]);
    } finally {
      // The session is global state, so it is reset even when an expectation above fails.
      Application.userStore = null;
      await stop();
    }
  });
});
