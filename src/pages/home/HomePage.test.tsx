/*
 * Mounts the real home page over a real store, message agent and connectivity agent, with an
 * in-memory platform and mocked client and routes, and checks what the doctor sees. `mountHome`
 * builds that set, `loaded` runs one load, and the small finders read the resulting rows and strip
 * from the document. Tests then change the agent's state, the platform or the session and expect
 * the page to follow. Two tests use fake timers, because they check what happens around the 100 ms
 * delay after a resume.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInfo } from '@/lib/ChatInfo';
import { TIMAgent } from '@/lib/TIMAgent';
import { StatisticsResp } from '@/models/account';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { ConsultInfoResp } from '@/models/home';
import { VideoRequestInfo } from '@/models/mqtt';
import { createMemoryPlatform, PrefKeys } from '@/platform';
import { HomeAssets, HomeStore, type HomeClient } from '@/store/HomeStore';
import type { UserStore } from '@/store/UserStore';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { mountPage } from '../../../test/pageHarness';
import { NO_MESSAGE_TEXT, NO_NETWORK_TEXT, SEE_ALL_TEXT, START_BUTTON_TEXT } from './HomeContent';
import { HomePage } from './HomePage';

// Restores the clock here and not in the tests that fake it, so a failing expectation cannot leave
// fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields are chosen for the tests below: 102 has type 3 and serves as the video row with both
 * tags, 103 has type 2 and shows the medicine icon, and all five ids appear in the badge table.
 */
const RUNNING = [
  { consultId: 101, consultType: 1, name: '张丽华', lastMsg: '医生您好', applyTime: '2024-03-18 09:12:45' },
  { consultId: 102, consultType: 3, name: '王建国', isPurchaseService: true, isFollow: true },
  { consultId: 103, consultType: 2, name: '李梅' },
  { consultId: 104, consultType: 1, name: '赵强' },
  { consultId: 105, consultType: 1, name: '孙悦' },
];
/**
 * Has the same type as 103 but is finished, so the two rows together show that the icon depends on
 * the state as well as on the type.
 */
const FINISHED = [{ consultId: 201, consultType: 2, name: '周婷', lastMsg: '谢谢医生' }];

/**
 * The numbers checked within one card differ from each other, because `getByText` throws when more
 * than one element matches.
 */
function statistics(): Promise<StatisticsResp> {
  return Promise.resolve(
    StatisticsResp.fromJson({
      code: 0,
      msg: '',
      data: [
        {
          consultOrderCount: { todayCount: 12, yesterdayCount: 27, totalCount: 1386 },
          prescriptionCount: { todayCount: 8, yesterdayCount: 3, totalCount: 942 },
        },
      ],
    }),
  );
}

const ok = () => Promise.resolve(ApiCommonResp.fromJson({ code: 0, msg: '', data: null }));

/** The home page over a shared store whose lists and replies are written here. */
function mountHome(
  options: {
    lists?: boolean;
    certified?: boolean;
    workStatus?: number;
    realName?: boolean;
    /**
     * Replaces the whole list reply. It may throw: it is called inside an async function, so the
     * throw reaches the agent as a rejected request.
     */
    listReply?: () => unknown;
  } = {},
) {
  const platform = createMemoryPlatform();
  // Gives each client method a mock with that method's own signature, so the compiler notices when
  // a method is added to `HomeClient` and not here.
  const client: { [K in keyof HomeClient]: ReturnType<typeof vi.fn<HomeClient[K]>> } = {
    getHomeStatistics: vi.fn(statistics),
    switchWork: vi.fn(ok),
    changeAppStatus: vi.fn(ok),
  };
  const lists = options.lists ?? true;
  // Starts as null because the agent and the store are built before the page harness creates the
  // user store. Both get a function that reads this variable at call time, so the assignment after
  // mounting reaches them.
  let session: UserStore | null = null;
  const agent = new TIMAgent({
    platform: () => platform,
    session: () => session,
    serviceSenderIds: () => ['admin'],
    appId: () => 1,
    // Rejects so that a call for the chat user would fail and not quietly return made-up data.
    getImUser: () => Promise.reject(new Error('not used')),
    getHomeConsults: async () =>
      ConsultInfoResp.fromJson(
        options.listReply?.() ?? {
          code: 0,
          msg: '',
          data: [{ consultUsers: lists ? RUNNING : [], finishUsers: lists ? FINISHED : [] }],
        },
      ),
  });
  const connectivity = new ConnectivityAgent(platform.connectivity);
  connectivity.initConnectivity();
  const routes = {
    showConsultationPage: vi.fn(async (..._args: unknown[]) => undefined),
    showConsultListPage: vi.fn(),
    showMessageNotificationPage: vi.fn(async () => undefined),
    showBeforeLoginPage: vi.fn(),
  };
  // Shares the agent, connectivity and platform with the test, so that an event fired on
  // `made.platform` reaches the same store the page draws.
  const store = new HomeStore({
    agent: () => agent,
    connectivity,
    session: () => session,
    client: () => client,
    platform: () => platform,
    routes: async () => routes,
    checkAgreement: () => undefined,
  });
  // The session's start reads the work status back from here.
  void platform.preferences.set(PrefKeys.workStatus, options.workStatus ?? 0);
  // The harness gets the same platform as the store; with another one, lifecycle and network
  // events would reach just one of them.
  const h = mountPage(<HomePage store={store} />, { platform });
  session = h.userStore;
  // The profile and the notices stay as written here.
  vi.spyOn(h.userStore, 'loadProfile').mockResolvedValue(true);
  // Both spies are set before control returns to the timers, thus ahead of the page's first load,
  // which runs on a later turn. The resume test also counts their calls.
  vi.spyOn(h.userStore, 'loadNotification').mockResolvedValue(undefined);
  // Written in one action, so the page already mounted sees one change and not a half-filled
  // session. `workStatus` repeats the value put in the preferences above, so both sources agree.
  runInAction(() => {
    const user = h.userStore;
    user.token = 'standin-token-10086';
    user.doctorId = '10086';
    user.phone = '13800138000';
    user.status = options.certified === false ? 4 : 1;
    user.recordStatus = 2;
    user.realnameStatus = options.realName === false ? 0 : 1;
    user.workStatus = options.workStatus ?? 0;
  });
  return { h, store, agent, client, routes, platform, connectivity };
}

/**
 * Runs inside `act`, so that the redraws caused by the load, the deferred rows among them, are
 * done before the test reads the document.
 */
async function loaded(made: ReturnType<typeof mountHome>) {
  await act(() => made.store.loadData());
}

/**
 * Returns ids in document order, so a comparison checks the order of the rows as well as their
 * presence. A row without an id would read as 0.
 */
const rows = (list: 'doing' | 'finish') =>
  [...document.querySelectorAll<HTMLElement>(`[data-list="${list}"] [role="listitem"]`)].map((row) =>
    Number(row.dataset.consultId),
  );

/**
 * Searches both lists. The `!` is for the compiler alone: a missing row is still null and fails
 * where the test uses it.
 */
const row = (consultId: number) =>
  document.querySelector<HTMLElement>(`[data-consult-id="${String(consultId)}"]`)!;

/**
 * Finds the first strip in the document, so it does not serve for a second page mounted in the
 * same test.
 */
const strip = () => document.querySelector<HTMLElement>('.home-strip')!;

describe('HomePage', () => {
  it('shows the counters and the running rows above the finished ones, with their icons', async () => {
    const made = mountHome();
    await loaded(made);
    expect(rows('doing')).toEqual([101, 102, 103, 104, 105]);
    expect(rows('finish')).toEqual([201]);
    const consult = within(screen.getByLabelText('问诊'));
    expect(consult.getByText('12')).toBeTruthy();
    expect(consult.getByText('1386')).toBeTruthy();
    // The selector leaves out the card's direct child image, its background, so what it finds is
    // the trend picture.
    expect(screen.getByLabelText('问诊').querySelector('[data-asset]:not(.home-card > img)')).toBeTruthy();
    expect(within(screen.getByLabelText('开方')).getByText('942')).toBeTruthy();
    expect(within(row(101)).getByText('医生您好')).toBeTruthy();
    expect(within(row(102)).getByText('服务')).toBeTruthy();
    expect(within(row(102)).getByText('关注')).toBeTruthy();
    expect(row(103).querySelector('.home-row__icon')?.getAttribute('data-icon')).toBe(HomeAssets.drugIng);
    expect(row(201).querySelector('.home-row__icon')?.getAttribute('data-icon')).toBe(HomeAssets.drug);
    expect(strip().dataset.strip).toBe('all');
    expect(strip().textContent).toBe(SEE_ALL_TEXT);
  });

  // Nothing is loaded here, so both counts still hold -1. Two dashes are expected because the
  // search stays within one card: today and total.
  it('before any reply the cards read "-"', () => {
    mountHome();
    expect(within(screen.getByLabelText('问诊')).getAllByText('-')).toHaveLength(2);
  });

  // Covers each way through `messageBadge`. Read with 0 gives no pill. Unread wins over the
  // number, so 102 shows "新" despite its 3 messages. For read rows the size follows the count: 5
  // is narrow, 12 is above 9 and wide, 150 is at least 100 and gets the dots.
  it.each([
    // consultId, read, unread count, badge text or none, pill size
    [101, true, 0, null, null],
    [102, false, 3, '新', 'wide'],
    [103, true, 5, '5', 'narrow'],
    [104, true, 12, '12', 'wide'],
    [105, true, 150, '...', 'many'],
  ])('consultation %i, read %s with %i unread: badge %s', async (consultId, read, count, text, size) => {
    const made = mountHome();
    await loaded(made);
    // Sets the state as a message would, after the rows are drawn, so the test also shows that a
    // mounted row follows it.
    act(() => {
      made.agent.mqttDataStatus.updateChatItemStatus(
        new ChatInfo(made.platform.preferences, consultId, read, count, 'x', null),
      );
    });
    const badge = row(consultId).querySelector<HTMLElement>('[data-testid="home-row-badge"]');
    if (text === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge?.textContent).toBe(text);
      expect(badge?.className).toContain(`home-row__badge--${size ?? ''}`);
    }
  });

  // The state set here, unread with 4 messages, would give a running row a badge; its absence
  // shows that the finished flag is checked first.
  it('finished rows have no badge, a grey avatar and open the chat on a tap', async () => {
    const made = mountHome();
    await loaded(made);
    act(() => {
      made.agent.mqttDataStatus.updateChatItemStatus(new ChatInfo(made.platform.preferences, 201, false, 4));
    });
    const finished = row(201);
    expect(finished.querySelector('[data-testid="home-row-badge"]')).toBeNull();
    expect(finished.className).toContain('home-row--finished');
    expect(finished.querySelector('.home-row__avatar--grey')).not.toBeNull();
    fireEvent.click(finished);
    await vi.waitFor(() => expect(made.routes.showConsultationPage).toHaveBeenCalled());
    // The consultation is the second argument of the route call.
    expect(made.routes.showConsultationPage.mock.calls[0]?.[1]).toMatchObject({ consultId: 201 });
  });

  // Changes `status` on the request already in the queue, so the row has to follow the field and
  // not just the queue's length. Status 1 waits and shows the bar, 4 is in call and hides it, 3
  // has ended and brings back the icon the row began with.
  it('a video row follows its call: waiting, in call, hung up', async () => {
    const made = mountHome();
    await loaded(made);
    // Looks the icon up again at each call, since a changed icon may come with a new element.
    const icon = () => row(102).querySelector('.home-row__icon')?.getAttribute('data-icon');
    expect(icon()).toBe(HomeAssets.videoHungUp);
    const request = new VideoRequestInfo({ consultId: 102, status: 1, patientUserId: 66013 });
    act(() => {
      runInAction(() => made.agent.mqttDataStatus.videoRequestQueue.push(request));
    });
    expect(icon()).toBe(HomeAssets.videoWaiting);
    expect(document.querySelector('.home-page')?.getAttribute('data-video-bar')).toBe('true');
    act(() => {
      runInAction(() => {
        request.status = 4;
      });
    });
    expect(icon()).toBe(HomeAssets.videoIng);
    expect(document.querySelector('.home-page')?.getAttribute('data-video-bar')).toBe('false');
    act(() => {
      runInAction(() => {
        request.status = 3;
      });
    });
    expect(icon()).toBe(HomeAssets.videoHungUp);
  });

  it('offline: no rows although the lists hold some, and "网络跑丢了"; empty lists: "还没有咨询信息哦"', async () => {
    const made = mountHome();
    await loaded(made);
    act(() => {
      made.platform.connectivity.set('none');
    });
    expect([rows('doing'), rows('finish')]).toEqual([[], []]);
    expect(strip().textContent).toBe(NO_NETWORK_TEXT);
    // The counters stay while offline; the lost network hides the rows alone.
    expect(within(screen.getByLabelText('问诊')).getByText('12')).toBeTruthy();

    // The first page is still mounted, so the second page's strip is the one at index 1.
    const empty = mountHome({ lists: false });
    await loaded(empty);
    expect(document.querySelectorAll('.home-strip')[1]?.textContent).toBe(NO_MESSAGE_TEXT);
  });

  // The two ways a load can fail: an answer with a code other than 0, which brings its own
  // message, and a request that throws, for which the app supplies the text.
  it.each([
    ['its message', () => ({ code: 500, msg: '服务繁忙，请稍后再试', data: null }), '服务繁忙，请稍后再试'],
    [
      'the network text',
      () => {
        throw new Error('offline');
      },
      '网络连接失败，请重试',
    ],
  ])(
    'a failed list load without an earlier list shows the failure with %s, not the empty text',
    async (_n, listReply, text) => {
      const made = mountHome({ listReply });
      // Awaiting the load here also shows that a failed list request does not make `loadData`
      // reject.
      await loaded(made);
      expect(strip().dataset.strip).toBe('failed');
      expect(strip().textContent).toBe(text);
      expect(strip().textContent).not.toContain(NO_MESSAGE_TEXT);
    },
  );

  it('a doctor who is not certified sees the status panel and no switcher', async () => {
    const made = mountHome({ certified: false });
    await loaded(made);
    expect(screen.getByTestId('home-status-panel').textContent).toContain('您还没有认证～');
    // Matches the start of the switcher's label, because the rest of it changes with the status.
    expect(screen.queryByLabelText(/^工作状态/)).toBeNull();
    expect(document.querySelector('.home-strip')).toBeNull();
  });

  // Compares the line elements and not the joined text, which would read the same if the break
  // were lost.
  it('a doctor without real-name signing sees the panel\'s two lines as two lines and "立即实名"', async () => {
    const made = mountHome({ realName: false });
    await loaded(made);
    const panel = screen.getByTestId('home-status-panel');
    const lines = [...panel.querySelectorAll('.common-action-view__line')].map((l) => l.textContent);
    expect(lines).toEqual(['未实名，无法使用开方功能', '请点击下方按钮完成设置']);
    expect(within(panel).getByRole('button').textContent).toBe('立即实名');
  });

  // Starts at status 1, which is busy, and expects a single request with 0, which is online. The
  // one remaining route shows that no sheet was opened on the way.
  it('a busy doctor sees "开始接诊"; a tap goes online without the sheet', async () => {
    const made = mountHome({ workStatus: 1 });
    await loaded(made);
    expect(screen.getByLabelText(/^工作状态/).textContent).toBe('置忙');
    fireEvent.click(screen.getByText(START_BUTTON_TEXT));
    await vi.waitFor(() => expect(screen.queryByText(START_BUTTON_TEXT)).toBeNull());
    expect(made.client.switchWork.mock.calls).toEqual([['10086', 0]]);
    const switcher = screen.getByLabelText(/^工作状态/);
    expect(switcher.textContent).toBe('在线');
    expect(switcher.querySelector('.home-page__dot--online')).not.toBeNull();
    expect(made.h.navigator.routes).toHaveLength(1);
  });

  // The sheet must be gone before the test looks at the client, otherwise a request sent on
  // closing could be missed. The second round then expects exactly one request, with 2 for
  // resting, which also confirms that the cancelled round sent none.
  it('the switcher opens the sheet: "取消" sends nothing, "休息" rests', async () => {
    const made = mountHome();
    await loaded(made);
    fireEvent.click(screen.getByLabelText(/^工作状态/));
    const sheet = await screen.findByRole('dialog', { name: '选择工作状态' });
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '上线',
      '休息',
      '置忙',
      '取消',
    ]);
    fireEvent.click(within(sheet).getByText('取消'));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(made.client.switchWork).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText(/^工作状态/));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择工作状态' })).getByText('休息'));
    await vi.waitFor(() => expect(screen.getByLabelText(/^工作状态/).textContent).toBe('休息'));
    expect(made.client.switchWork.mock.calls).toEqual([['10086', 2]]);
  });

  it('the bell shows its mark while a notice is unread and opens the notifications', async () => {
    const made = mountHome();
    await loaded(made);
    const bell = screen.getByLabelText('消息通知');
    expect(bell.dataset.unread).toBe('false');
    act(() => {
      // The cast to `never` lets a short literal pass for the full notice type. Replacing the
      // list's content is enough for the bell to change, with no new load.
      runInAction(() => {
        made.h.userStore.notificationDataList.replace([
          { id: 1, doctorId: 10086, notice: '', content: '', createdAt: '', noticeType: '', isRead: 0 },
        ] as never);
      });
    });
    expect(bell.dataset.unread).toBe('true');
    expect(bell.querySelector('img')?.dataset.asset).toBe(HomeAssets.msgFlag);
    fireEvent.click(bell);
    await vi.waitFor(() => expect(made.routes.showMessageNotificationPage).toHaveBeenCalled());
  });

  // The clock is faked before mounting, as timers started earlier would run on the real one. 150
  // ms covers both the first load and the first resume, and one request of each kind shows that
  // the resume did not ask twice. The later resume raises each count from 1 to 2.
  it('the first resume takes the requests of the first load; a later resume asks again', async () => {
    vi.useFakeTimers();
    const made = mountHome();
    const asked = () => [
      made.client.getHomeStatistics.mock.calls.length,
      vi.mocked(made.h.userStore.loadProfile).mock.calls.length,
      vi.mocked(made.h.userStore.loadNotification).mock.calls.length,
    ];
    // The first load on the next turn, the first resume 100 ms after the page was shown.
    await act(() => vi.advanceTimersByTimeAsync(150));
    await vi.waitFor(() => expect(rows('doing')).toEqual([101, 102, 103, 104, 105]));
    expect(asked()).toEqual([1, 1, 1]);

    made.platform.lifecycle.fire('resumed');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(asked()).toEqual([2, 2, 2]);
  });

  // The first resume reports nothing, as no "out" came before it. After the pause the delay is
  // checked at its edge: at 99 ms there is still one call, and 1 ms later the second one, "in",
  // has been made.
  it('reports "out" when the app goes to the background and "in" 100 ms after it is back', () => {
    vi.useFakeTimers();
    const made = mountHome();
    act(() => {
      made.platform.lifecycle.fire('resumed');
      vi.advanceTimersByTime(150);
    });
    expect(made.client.changeAppStatus).not.toHaveBeenCalled();
    act(() => {
      made.platform.lifecycle.fire('paused');
    });
    expect(made.client.changeAppStatus.mock.calls).toEqual([['10086', 'out']]);
    act(() => {
      made.platform.lifecycle.fire('resumed');
      vi.advanceTimersByTime(99);
    });
    expect(made.client.changeAppStatus).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(made.client.changeAppStatus.mock.calls[1]).toEqual(['10086', 'in']);
  });

  // Mounts a second page over the same store after the first is gone. Exactly one listener entry
  // rules out both a leftover from the old page and a store that was removed and not registered
  // again.
  it('a new page state takes the shared store over: one registration, and the store outlives the page', async () => {
    const made = mountHome();
    await loaded(made);
    act(() => {
      made.h.view.unmount();
    });
    mountPage(<HomePage store={made.store} />, { platform: made.platform });
    expect(made.agent.listeners.filter((l) => l === made.store)).toHaveLength(1);
    // still told of the connection: a lost one hides the rows
    act(() => {
      made.platform.connectivity.set('none');
    });
    expect(made.store.networkAvailable).toBe(false);
  });
});
