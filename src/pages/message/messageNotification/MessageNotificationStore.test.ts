/*
 * Drives the notices store through two mocked client calls, with no page and no network. Most
 * cases queue one special reply over the defaults set before each test, load, and then read the
 * store's status and list. The tap case walks one store through its outcomes in turn, so its steps
 * depend on their order.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { NotificationResp } from '@/models/account';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { LOAD_FAILED, MessageNotificationStore, NO_NOTICES } from './MessageNotificationStore';

/**
 * The rows cover isRead as 1, 0 and null; the tap test picks them by position, so their order
 * matters.
 */
const NOTICES = [
  { id: 1, notice: '认证审核通过', content: '已通过', createdAt: '2024-03-14 09:12:45', isRead: 1 },
  { id: 2, notice: '系统维护通知', content: '凌晨维护', createdAt: '2024-03-15 18:30:00', isRead: 0 },
  { id: 3, notice: '备案资料待补充', content: null, createdAt: 'soon', isRead: null },
];

let getNotifications: Mock<(doctorId: string) => Promise<NotificationResp>>;
let markNotificationRead: Mock<(id: string) => Promise<ApiCommonResp>>;

/**
 * initState has to run before a load, because it copies the route's doctorId into the store;
 * without it the request would go out with an empty id.
 */
function makeStore() {
  const store = new MessageNotificationStore({ client: () => ({ getNotifications, markNotificationRead }) });
  store.initState({ doctorId: '10086' });
  return store;
}

// Fresh mocks for each test keep call counts and queued replies from leaking into the next one.
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  getNotifications = vi.fn(async (_doctorId: string) =>
    NotificationResp.fromJson({ code: 0, msg: '成功', data: NOTICES }),
  );
  markNotificationRead = vi.fn(async (_id: string) =>
    ApiCommonResp.fromJson({ code: 0, msg: '成功', data: null }),
  );
});

describe('the notifications', () => {
  it('asks for the doctor of the route and shows the notices, whatever the code', async () => {
    // Code 500 with three rows still succeeds, because the store looks at the length of the data
    // before the code.
    getNotifications.mockResolvedValueOnce(NotificationResp.fromJson({ code: 500, msg: 'x', data: NOTICES }));
    const store = makeStore();
    await store.loadData();
    expect(getNotifications).toHaveBeenCalledWith('10086');
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no list', { code: 0, data: null }],
  ])('%s shows the empty view', async (_name, reply) => {
    // Null data is turned into an empty list, so with code 0 both cases take the same branch.
    getNotifications.mockResolvedValueOnce(NotificationResp.fromJson(reply));
    const store = makeStore();
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.empty);
    expect(store.pageMessage).toBe(NO_NOTICES);
    expect(store.pageIcon).toBe('assets/images/img_data_empty.png');
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('network down'))],
    ['a refusal without notices', async () => NotificationResp.fromJson({ code: 500, msg: '系统繁忙' })],
    ['a reply without a code', async () => NotificationResp.fromJson({})],
  ])('%s shows the error view, and its retry the notices', async (_name, reply) => {
    // Replaces the first call alone; the retry falls back to the default reply with its three
    // notices.
    getNotifications.mockImplementationOnce(reply);
    const store = makeStore();
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.pageMessage).toBe(LOAD_FAILED);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
  });

  it('a tap marks an unread notice read; a read one sends nothing; a refusal changes nothing', async () => {
    const store = makeStore();
    await store.loadData();
    await store.markAsRead(store.notifications[0], 0);
    expect(markNotificationRead).not.toHaveBeenCalled();

    // A resolved reply with a code other than 0 leaves the record as it was.
    markNotificationRead.mockResolvedValueOnce(ApiCommonResp.fromJson({ code: 404, msg: '消息不存在' }));
    await store.markAsRead(store.notifications[1], 1);
    expect(store.notifications[1].isRead).toBe(0);

    // markAsRead catches the rejection itself, so the await below does not throw.
    markNotificationRead.mockRejectedValueOnce(new Error('network down'));
    await store.markAsRead(store.notifications[1], 1);
    expect(store.notifications[1].isRead).toBe(0);

    // A null isRead counts as unread, so the id goes out as the string '3' and the last record
    // turns to 1 in its place.
    await store.markAsRead(store.notifications[2], 2);
    expect(markNotificationRead).toHaveBeenLastCalledWith('3');
    expect(store.notifications.map((n) => n.isRead)).toEqual([1, 0, 1]);
    expect(store.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
  });
});
