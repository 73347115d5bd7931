/*
 * Drives ConsultListStore against an in-memory server that cuts numbered records into pages and
 * keeps each request body. The tests queue unusual answers in `next`, or hold a reply open so that
 * two calls overlap, and then compare the bodies sent with the rows, status and paging flag left
 * in the store. The clock, the doctor id and the picker are injected, so the date ranges come out
 * fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinishConsultResp } from '@/models/consult';
import type { NavContext } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { TimeFilterPickerArgs } from '../../../../kits/date-picker';
import { ConsultListStore, END_MARKER_ID, LOAD_FAILED } from './ConsultListStore';

/** 'empty': a page without rows that still says a next one exists. */
type Answer = 'ok' | 'fail' | 'empty' | { code: number; msg?: string | null };

/** The server's finished consultations, 20 a page; `next` decides how the coming requests go. */
class FakeServer {
  /**
   * Gives three pages, of 20, 20 and 5 rows.
   */
  total = 45;
  readonly bodies: Record<string, unknown>[] = [];
  readonly next: Answer[] = [];
  private release: (() => void) | undefined;
  hold = false;

  finishConsuledOrders = vi.fn(async (map: Record<string, unknown>) => {
    this.bodies.push(map);
    // The body is recorded before this wait, so a held request already counts in `bodies`. One
    // resolver is kept, so a test may hold one request at a time.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    // Each request takes one answer from the front; with the queue empty it gets an ordinary page.
    const answer = this.next.shift() ?? 'ok';
    if (answer === 'fail') throw new Error('network down');
    if (answer === 'empty')
      return FinishConsultResp.fromJson({ code: 0, msg: '成功', data: [{ hasNext: true, result: [] }] });
    if (answer !== 'ok') return FinishConsultResp.fromJson({ code: answer.code, msg: answer.msg ?? null });
    const page = Number(map.pageNumber);
    // Ids start at 700. Page 2 is slice(20, 40), ids 720 to 739, and 40 < 45 leaves hasNext true;
    // page 3 is slice(40, 60), which yields the five ids 740 to 744 and a false hasNext.
    const ids = Array.from({ length: this.total }, (_, i) => 700 + i).slice((page - 1) * 20, page * 20);
    return FinishConsultResp.fromJson({
      code: 0,
      msg: '成功',
      data: [
        {
          hasNext: page * 20 < this.total,
          pageNo: page,
          result: ids.map((id) => ({ id, consultId: id, name: `患者${String(id)}`, consultType: 1 })),
        },
      ],
    });
  });

  finish(): void {
    // The hold is lifted before the release, so a request that follows at once, such as a waiting
    // filter's reload, is not held as well.
    this.hold = false;
    this.release?.();
  }
}

let server: FakeServer;
/**
 * Months count from zero: this is 20 May 2024, the day that "今天" and "近7天" are worked out from.
 */
const now = new Date(2024, 4, 20, 7, 30);

function makeStore(showPicker?: (c: NavContext, a: TimeFilterPickerArgs) => unknown) {
  return new ConsultListStore({
    client: () => server,
    doctorId: () => '10086',
    now: () => now,
    context: () => ({}) as NavContext,
    showPicker: showPicker ?? (() => undefined),
  });
}

const ids = (store: ConsultListStore) => store.consultList.map((c) => c.consultId);

beforeEach(() => {
  server = new FakeServer();
  LoggerAgent.configure({ enabled: false });
});

afterEach(() => {
  // Restoring here and not at the end of the test that fakes the timers also covers a failed
  // assertion halfway through it.
  vi.useRealTimers();
});

describe('the consultation records', () => {
  it('sends the body keys in order, pages 20 and ends with the end marker', async () => {
    const store = makeStore();
    await store.loadData();
    // The key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(server.bodies[0])).toEqual([
      'doctorId',
      'startTime',
      'endTime',
      'pageNumber',
      'pageSize',
    ]);
    expect(server.bodies[0]).toEqual({
      doctorId: '10086',
      startTime: '',
      endTime: '',
      pageNumber: 1,
      pageSize: 20,
    });
    expect(store.pageStatus).toBe(PageStatus.success);
    // The fake replies carry no hasFinish, so the true value is set on the client's side.
    expect(store.consultList.every((c) => c.hasFinish === true)).toBe(true);
    expect(await store.loadMore()).toBe(true);
    expect(await store.loadMore()).toBe(true);
    expect(server.bodies.map((b) => b.pageNumber)).toEqual([1, 2, 3]);
    // 45 records and the end marker.
    expect(store.consultList).toHaveLength(46);
    expect(ids(store).at(-1)).toBe(END_MARKER_ID);
    expect(store.hasMore).toBe(false);
    // Nothing more to ask for.
    await store.loadMore();
    expect(server.bodies).toHaveLength(3);
    // A pull-down starts again from page 1, without the marker in the middle.
    await store.loadData();
    expect(ids(store).slice(0, 2)).toEqual([700, 701]);
    // Exactly 20 rows show that the reload replaced the old 46 instead of adding to them.
    expect(store.consultList).toHaveLength(20);
  });

  it('a failed second page keeps the rows, and the retry asks for page 2 again', async () => {
    const store = makeStore();
    await store.loadData();
    server.next.push('fail');
    expect(await store.loadMore()).toBe(false);
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.consultList).toHaveLength(20);
    expect(await store.loadMore()).toBe(true);
    // The failed attempt must not use up page 2, or its rows would be skipped for good.
    expect(server.bodies.map((b) => b.pageNumber)).toEqual([1, 2, 2]);
    // Index 19 is the last row of page 1 and index 20 the first of page 2, so the pair shows
    // neither a gap nor a repeat at the seam.
    expect(ids(store).slice(19, 21)).toEqual([719, 720]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal with its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without a message', { code: 500 }, LOAD_FAILED],
    ['a refusal with an empty message', { code: 500, msg: '' }, LOAD_FAILED],
    ['a failure with no rows', 'fail', LOAD_FAILED],
  ])('the first page: %s shows the error view', async (_name, answer, message) => {
    const store = makeStore();
    server.next.push(answer);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.pageMessage).toBe(message);
  });

  it('a refused next page turns the whole page into the error view', async () => {
    const store = makeStore();
    await store.loadData();
    // A reply with a refusing code is treated more strictly than a thrown network error: the error
    // view appears although 20 rows are loaded.
    server.next.push({ code: 7, msg: '查询失败' });
    await store.loadMore();
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.pageMessage).toBe('查询失败');
  });

  it('an empty first page shows the empty view; a full one after it ends with the end line', async () => {
    server.total = 0;
    const store = makeStore();
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.empty);
    expect(store.pageMessage).toBe('无数据~');
    expect(store.hasMore).toBe(false);

    // One full page: 20 < 20 is false, so page 1 is also the last and the marker follows its rows
    // directly.
    server.total = 20;
    await store.loadData();
    expect(store.hasMore).toBe(false);
    expect(ids(store).at(-1)).toBe(END_MARKER_ID);
  });

  it('an empty next page changes nothing; the next pull-up asks for the page after it', async () => {
    const store = makeStore();
    await store.loadData();
    server.next.push('empty');
    // Not loaded: the footer waits for the doctor's next pull-up instead of asking on at once.
    expect(await store.loadMore()).toBe(false);
    expect([store.consultList.length, store.hasMore, store.pageStatus]).toEqual([
      20,
      true,
      PageStatus.success,
    ]);
    expect(ids(store)).not.toContain(END_MARKER_ID);
    expect(await store.loadMore()).toBe(true);
    expect(server.bodies.map((b) => b.pageNumber)).toEqual([1, 2, 3]);
    // The empty answer used up page 2, so 719 is followed by 740, the first id of page 3.
    expect(ids(store).slice(19, 21)).toEqual([719, 740]);
  });

  it('declines a second fetch while one runs: a pull-down ends at once, a pull-up waits', async () => {
    const store = makeStore();
    await store.loadData();
    server.hold = true;
    const more = store.loadMore();
    let pulled = false;
    void store.loadData().then(() => (pulled = true));
    // The pull-down resolves while page 2 is still held, which proves that it neither waits for
    // that fetch nor sends its own.
    await vi.waitFor(() => expect(pulled).toBe(true));
    let upAgain = false;
    void store.loadMore().then(() => (upAgain = true));
    await Promise.resolve();
    // The second pull-up has to stay pending until the running fetch ends; the bodies below show
    // that it sends no request.
    expect(upAgain).toBe(false);
    server.finish();
    await more;
    await vi.waitFor(() => expect(upAgain).toBe(true));
    expect(server.bodies.map((b) => b.pageNumber)).toEqual([1, 2]);
    expect(store.loading).toBe(false);
  });

  it('a filter picked while a page loads is applied once that load has ended', async () => {
    const store = makeStore();
    await store.loadData();
    server.hold = true;
    const more = store.loadMore();
    // Not awaited yet: the filter waits for the held page, so awaiting it before server.finish()
    // would hang the test.
    const filtered = store.applyLabel('今天');
    server.finish();
    await more;
    await filtered;
    expect(server.bodies.map((b) => [b.pageNumber, b.startTime])).toEqual([
      [1, ''],
      [2, ''],
      [1, '2024-05-20 00:00:00'],
    ]);
    // The filtered page 1 has replaced the rows of both earlier pages.
    expect(store.consultList).toHaveLength(20);
  });

  it('a filter label sets the range, reloads from page 1 and scrolls to the top 120 ms later', async () => {
    const store = makeStore();
    await store.loadData();
    await store.loadMore();
    const scroll = vi.fn();
    // Nothing but scrollTo is used here, so a bare object is enough as the attached element.
    store.controller.attach({ scrollTo: scroll } as unknown as HTMLElement);
    // The fake clock must be in place before applyLabel sets its timer, or advancing it would not
    // fire the scroll.
    vi.useFakeTimers();
    await store.applyLabel('近7天');
    // The start is seven days before 20 May at midnight and the end is the last second of today,
    // so the range touches eight calendar dates.
    expect(server.bodies.at(-1)).toMatchObject({
      startTime: '2024-05-13 00:00:00',
      endTime: '2024-05-20 23:59:59',
      pageNumber: 1,
    });
    // 119 ms and then 1 ms pin the delay to exactly 120.
    vi.advanceTimersByTime(119);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(store.pickedFilterLabel).toBe('近7天');
  });

  it('"自定义" is only remembered; a picked day keeps the label and "全部" drops the range', async () => {
    const picks: TimeFilterPickerArgs[] = [];
    const store = makeStore((_c, args) => picks.push(args));
    await store.loadData();
    await store.applyLabel('自定义');
    // Still the one request of the first load: this label has no range of its own until a day is
    // picked.
    expect(server.bodies).toHaveLength(1);
    expect(store.pickedFilterLabel).toBe('自定义');

    // A single day becomes a range from its first to its last second.
    await store.applyDay(new Date(2024, 4, 3, 0, 0));
    expect(server.bodies.at(-1)).toMatchObject({
      startTime: '2024-05-03 00:00:00',
      endTime: '2024-05-03 23:59:59',
    });
    store.showTimeFilter();
    // The label chosen before applyDay is still there, and the picker reopens on the picked day.
    expect(picks[0].currentPickedFilterLabel).toBe('自定义');
    expect(picks[0].currentTime).toEqual(new Date(2024, 4, 3));
    expect(picks[0].now).toBe(now);

    picks[0].onCustomerFilter('全部');
    // The reload goes on after the callback has returned, so the test polls for the third request.
    await vi.waitFor(() => expect(server.bodies).toHaveLength(3));
    expect(server.bodies[2]).toMatchObject({ startTime: '', endTime: '', pageNumber: 1 });
  });
});
