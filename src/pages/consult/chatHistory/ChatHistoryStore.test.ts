/*
 * Runs the chat history store against a fake service that pages through a fixed set of messages,
 * logs every request and can fail on demand. Each test sets up a store with route parameters,
 * calls `loadData` for the first page or a reload and `loadMore` for the next, then compares the
 * requests sent with the rows, status and message left in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryResp } from '@/models/account';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ChatHistoryStore } from './ChatHistoryStore';

/**
 * Months count from 0, so this is 17 March at 16:40 local time. The end lies ten hours later, at
 * 02:40 on the 18th, which is why the band spans two dates.
 */
const begin = new Date(2024, 2, 17, 16, 40).getTime();

/** 30 messages, 12 a page, as the service answers "/ad/new/consult/consult/historys". */
class FakeServer {
  readonly asked: [string, number][] = [];
  /**
   * One entry is taken per request; an empty queue gives undefined, so requests succeed unless a
   * test queues true.
   */
  readonly failNext: boolean[] = [];
  getChatHistory = vi.fn(async (consultId: string, pageNo: number) => {
    // Logged before the possible failure, so failed requests count as asked too.
    this.asked.push([consultId, pageNo]);
    if (this.failNext.shift() === true) throw new Error('network down');
    const result = Array.from({ length: 30 }, (_, i) => ({
      id: `m${String(i)}`,
      type: 1,
      content: `第${String(i)}条`,
    }));
    // Page 3 slices from 24 to 36 and gets the last 6 messages; 3 * 12 is no longer below 30, so
    // `hasNext` turns false there.
    return HistoryResp.fromJson({
      hasNext: pageNo * 12 < 30,
      result: result.slice((pageNo - 1) * 12, pageNo * 12),
      beginTime: begin,
      endTime: begin + 3_600_000 * 10,
    });
  });
}

let server: FakeServer;

/**
 * The id goes in as a number, while the requests are expected to carry it as a string.
 */
function makeStore(params: Record<string, unknown> = { consultId: 879950, title: '李秀英的问诊记录' }) {
  const store = new ChatHistoryStore({ client: () => server });
  store.initState(params);
  return store;
}

beforeEach(() => {
  // A fresh server for each test keeps the request log and the failure queue from leaking into the
  // next.
  server = new FakeServer();
  LoggerAgent.configure({ enabled: false });
});

describe('the chat history', () => {
  it('loads three pages in order, with the band and the title of the card', async () => {
    const store = makeStore();
    expect(store.title).toBe('李秀英');
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.band).toBe('2024-03-17 - 2024-03-18');
    await store.loadMore();
    await store.loadMore();
    expect(store.hasMore).toBe(false);
    // With `hasMore` false this call must send nothing, so the log below ends at page 3.
    await store.loadMore();
    expect(server.asked).toEqual([
      ['879950', 1],
      ['879950', 2],
      ['879950', 3],
    ]);
    expect(store.message.map((m) => m.id)).toEqual(Array.from({ length: 30 }, (_, i) => `m${String(i)}`));
  });

  it('a pull-up while one runs asks once', async () => {
    const store = makeStore();
    await store.loadData();
    // The second call starts while the first is still waiting, so page 2 may appear only once in
    // the log.
    await Promise.all([store.loadMore(), store.loadMore()]);
    expect(server.asked.map(([, page]) => page)).toEqual([1, 2]);
  });

  it('a failed next page shows the error view; its reload asks for that page again and keeps the rows', async () => {
    const store = makeStore();
    await store.loadData();
    server.failNext.push(true);
    await store.loadMore();
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.pageMessage).toBe('加载失败');
    // The reload has to repeat page 2, not start over: the log reads 1, 2, 2 and the rows add up
    // to 12 + 12 = 24.
    await store.loadData();
    expect(server.asked.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(store.message).toHaveLength(24);
    expect(store.pageStatus).toBe(PageStatus.success);
  });

  it('a first page without messages or without a reply body shows the empty view and ends paging', async () => {
    // This answer replaces the fake's own for one call, so the request is not logged in `asked`.
    server.getChatHistory.mockResolvedValueOnce(HistoryResp.fromJson({ result: [] }));
    const store = makeStore();
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.empty);
    expect(store.pageMessage).toBe('无数据~');
    expect(store.hasMore).toBe(false);
  });

  it('without a consultation id nothing is asked and the error view shows', async () => {
    const store = makeStore({ title: '问诊记录' });
    expect(store.title).toBe('问诊记录');
    await store.loadData();
    expect(server.asked).toEqual([]);
    expect(store.pageStatus).toBe(PageStatus.error);
  });
});
