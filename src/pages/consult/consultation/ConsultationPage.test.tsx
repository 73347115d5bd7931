/*
 * Runs the consultation page against a fake client, fake routes and a fixed clock, then tests the
 * helpers its chat list and footer use for rows, scrolling and field height. The world function
 * builds an order, one history message and the page. A test adjusts the mocks, calls open, and
 * lets promises and timers run through tick before it reads the DOM. A changed mock must be in
 * place before the step that calls it. Timers and logging are global, so the hooks set them up
 * around each test. The helper suites mount no page and pass in plain numbers and objects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolTip } from '@/components/widgets/ToolTip';
import { TIMAgent } from '@/lib/TIMAgent';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { ConsultDetailsResp, ConsultUser, QuickReplyListResp } from '@/models/consult';
import { ChatHistoryMessage, MqttChatMessage } from '@/models/mqtt';
import { createMemoryPlatform, type NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { mountPage } from '../../../../test/pageHarness';
import type { ConsultationClient, ConsultationRoutes } from './ConsultationStore';
import { ConsultationPage, MARK_READ_DELAY_MS } from './ConsultationPage';
import { ChatScrollView, RowGrouper, rowsAddedAtTop, windowToDraw } from './parts/ChatList';
import { fieldHeight } from './parts/ChatFooter';

/**
 * The expected countdown follows from these numbers: NOW is 600_000 ms after START, the order's
 * endTime is 1_800_000, and 1_800_000 - 600_000 = 1_200_000 ms, which the strip shows as 20分00秒.
 * Changing endTime or the 600_000 changes the strip texts expected below.
 */
const START = 1711000800000;
const SESSION_ID = `dr_10086_pt_55021_${String(START)}`;
const NOW = START + 600_000;

interface Options {
  consultType?: number;
  status?: number;
  /**
   * Null and left out differ: left out gives HL0001, null gives an order without a merchant
   * channel. That is why world compares with undefined here, while the other options use ??, which
   * would turn null into the default.
   */
  channelSn?: string | null;
  preview?: boolean;
  failLoad?: boolean;
}

/**
 * Every call makes its own platform, agent and mocks, so call counts don't leak between tests. The
 * order and the consultUser describe the same consultation and must agree on id, session and type;
 * both read consultType from the same option for that reason.
 */
function world(options: Options = {}) {
  const platform = createMemoryPlatform();
  const agent = new TIMAgent({
    platform: () => platform,
    session: () => null,
    serviceSenderIds: () => ['admin'],
  });
  const order = {
    id: 880140,
    consultType: options.consultType ?? 1,
    status: options.status ?? 2,
    endTime: 1_800_000,
    sessionId: SESSION_ID,
    user: { name: '张丽华', patientUserId: 66013 },
    prescription: null,
    channelSn: options.channelSn === undefined ? 'HL0001' : options.channelSn,
    merchantName: '禾岚大药房',
    merchantChannelCode: 'HL0001-APP',
    referralStatus: 0,
    remark: null,
  };
  const history = [
    {
      id: 'm-1',
      type: 1,
      from: { id: 55021, name: '张丽华' },
      to: { id: 10086, name: '孙立平' },
      relation: 2,
      content: '医生，我咳嗽',
      sendTime: START + 1000,
      session: { consultId: 880140, sessionId: SESSION_ID },
    },
  ];
  // With satisfies the object is checked against the interface but keeps its mock types, so tests
  // can still call mockResolvedValue or toHaveBeenCalledTimes on its members.
  const client = {
    getConsultDetails: vi.fn(async () => {
      // The throw inside an async function becomes a rejected promise, so the page meets it as a
      // failed request and not as an exception during mounting.
      if (options.failLoad) throw new Error('offline');
      return ConsultDetailsResp.fromJson({ code: 0, msg: '', data: [order] });
    }),
    getHistoryMessage: vi.fn(async () => ChatHistoryMessage.fromJson({ result: history, hasNext: false })),
    closeChat: vi.fn(async () => ApiCommonResp.fromJson({ code: 0, msg: '', data: null })),
    rejectPrescription: vi.fn(async () => ApiCommonResp.fromJson({ code: 0, msg: '', data: null })),
    getDoctorQuickReplyByDoctorId: vi.fn(async () =>
      QuickReplyListResp.fromJson({ code: 0, msg: '', data: [] }),
    ),
    saveOrUpdateDoctorQuickReply: vi.fn(async () => ApiCommonResp.fromJson({ code: 0, msg: '', data: null })),
  } satisfies ConsultationClient;
  // The cast to unknown widens the result type, so a test can make a route resolve to a picked
  // value, as the refusal test does with an object holding the reason.
  const routes = {
    showPrescribePage: vi.fn(async () => undefined as unknown),
    showSelectControlPage: vi.fn(async () => undefined as unknown),
    showQuickReplyListPage: vi.fn(async () => undefined as unknown),
    showAddComplaintsPage: vi.fn(),
    showChangeDepartmentPage: vi.fn(),
  } satisfies ConsultationRoutes;
  const consultUser = ConsultUser.fromJson({
    consultId: 880140,
    patientId: 55021,
    consultType: options.consultType ?? 1,
    sessionId: SESSION_ID,
    name: '张丽华',
  });
  const markRead = vi.fn((_consultId: number) => undefined);
  // A home route lies under the page, so popping the page has somewhere to go and the back tests
  // can watch the top route change.
  const h = mountPage(<p>home</p>, { platform });
  const page = (
    <ConsultationPage
      params={{ consultUser, offlineConsultationPreview: options.preview ?? false }}
      markRead={markRead}
      storeDeps={{
        agent,
        client: () => client,
        platform: () => platform,
        session: () => ({ doctorId: '10086', doctorHeadPhoto: null }),
        routes: async () => routes,
        // The context is read from the harness each time the key is asked for; the referral test
        // expects this same h.context as the route's first argument.
        navigatorKey: () => ({ currentContext: h.context }) as unknown as NavigatorKey,
        now: () => NOW,
      }}
    />
  );
  // Mounting starts chained promises, so the queue is drained twice before a test looks at the
  // screen. The ticks are of 0 ms, so the mark-read delay has not moved on when open returns.
  const open = async () => {
    h.push(page, { name: '/consultation' });
    await tick(0);
    await tick(0);
  };
  return { h, agent, client, routes, markRead, open };
}

/** Runs the timers due within `ms`, letting React draw what they changed. */
async function tick(ms: number): Promise<void> {
  // The async form of the advance also lets promise callbacks run between timers, and act flushes
  // the React updates they cause. Even tick(0) is therefore useful: it settles resolved mocks
  // without moving the clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * These lookups are functions, not stored elements, because the footer, strip and chip come and go
 * during a test and a kept reference would go stale.
 */
const root = () => document.querySelector('[data-page="问诊详情页"]');
const strip = () => screen.queryByTestId('consult-strip');
const footer = () => screen.queryByTestId('consult-footer');
const chip = () => root()?.querySelector('.app-bar__actions .consult-referral-chip') ?? null;
/**
 * With hidden set, buttons inside a closed or otherwise inaccessible part are found too. A null
 * result therefore means the button is not in the DOM, not merely out of sight.
 */
const button = (name: string) => screen.queryByRole('button', { name, hidden: true });
const toolLabels = () =>
  Array.from(screen.getByTestId('tool-panel').querySelectorAll('button')).map((b) => b.textContent);

beforeEach(() => {
  // Date is not in the list and stays real; the page's notion of the present comes from the now
  // function in storeDeps, which returns NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  LoggerAgent.configure({ enabled: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ConsultationPage', () => {
  it('a running text consultation: countdown strip, input bar with the end icon, its tools', async () => {
    const w = world();
    await w.open();
    expect(root()?.querySelector('.app-bar__title')?.textContent).toBe('问诊详情');
    expect(strip()?.textContent).toBe('问诊中 20分00秒 后结束来源于禾岚大药房');
    expect(button('结束问诊')).not.toBeNull();
    expect(chip()).toBeNull();
    expect(screen.queryByTestId('medicine-bar')).toBeNull();
    // A text consultation offers 转诊 as a tool and has no chip in the app bar. The medicine request
    // in the next test is the reverse: it has the chip, and its tools hold 拒方 instead.
    expect(toolLabels()).toEqual(['开方', '相册', '转诊', '快捷回复']);
    expect(screen.getByTestId('tool-panel').dataset.open).toBe('false');
  });

  it('a running medicine request: the chip, the merchant line and the medicine bar, switching to the input', async () => {
    const w = world({ consultType: 2 });
    await w.open();
    expect(strip()?.textContent).toBe('来源于禾岚大药房');
    expect(chip()).not.toBeNull();
    expect(screen.getByTestId('medicine-bar').textContent).toBe('拒绝开方开具处方');
    w.h.act(() => fireEvent.click(button('切换到输入') as HTMLElement));
    expect(screen.queryByTestId('medicine-bar')).toBeNull();
    expect(button('结束问诊')).toBeNull();
    expect(toolLabels()).toEqual(['开方', '拒方', '相册', '快捷回复']);
    w.h.act(() => fireEvent.click(button('返回开方') as HTMLElement));
    expect(screen.getByTestId('medicine-bar')).toBeTruthy();
  });

  it('after a refusal the footer goes, and the "转诊" chip stays and still refers', async () => {
    const w = world({ consultType: 2 });
    // This is the answer of the page where the reason is picked; it must be set before the refuse
    // button is clicked, because the refusal waits for it.
    w.routes.showSelectControlPage.mockResolvedValue({ value: '用药禁忌' });
    await w.open();
    w.h.act(() => fireEvent.click(screen.getByRole('button', { name: '拒绝开方' })));
    await tick(0);
    await tick(0);
    expect(w.client.rejectPrescription).toHaveBeenCalledTimes(1);
    expect(footer()).toBeNull();
    expect(strip()?.textContent).toBe('来源于禾岚大药房');
    w.h.act(() => fireEvent.click(chip() as HTMLElement));
    await tick(0);
    // The chip must still act on the loaded order after the refusal: HL0001 is the order's
    // channelSn and 880140 its id.
    expect(w.routes.showChangeDepartmentPage).toHaveBeenCalledWith(w.h.context, 'HL0001', 880140, null);
  });

  // Each row gives the options, the whole strip text (null when there is no strip) and whether the
  // footer is drawn. A missing merchant removes the strip of a medicine request but leaves its
  // footer; preview does the opposite.
  it.each<[string, Options, string | null, boolean]>([
    ['an ended text consultation', { status: 3 }, '问诊已结束来源于禾岚大药房', false],
    ['an ended medicine request', { status: 3, consultType: 2 }, '来源于禾岚大药房', false],
    ['a medicine request without a merchant', { consultType: 2, channelSn: null }, null, true],
    ['a running consultation in preview', { preview: true }, '问诊中 20分00秒 后结束来源于禾岚大药房', false],
    ['a medicine request in preview', { preview: true, consultType: 2 }, '来源于禾岚大药房', false],
  ])('%s: strip %j', async (_name, options, stripText, footerShown) => {
    const w = world(options);
    await w.open();
    expect(strip()?.textContent ?? null).toBe(stripText);
    expect(footer() !== null).toBe(footerShown);
    if (!footerShown) expect(chip()).toBeNull();
    // Either control proves a working footer: the end button belongs to a text consultation, the
    // medicine bar to a medicine request. Without a footer neither may remain elsewhere on the
    // page.
    expect(button('结束问诊') !== null || screen.queryByTestId('medicine-bar') !== null).toBe(footerShown);
  });

  it('"发送" shows only with text; it and the send key send what was typed', async () => {
    const w = world();
    const sent: string[] = [];
    // The spy records the text and reports success, so the test sees what the page hands to the
    // agent, and the field is emptied as after a real send.
    vi.spyOn(w.agent, 'sendTextMsg').mockImplementation(async (text: string) => {
      sent.push(text);
      return { sent: true, message: MqttChatMessage.fromJson({ type: 1, content: text }) };
    });
    await w.open();
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '输入消息' });
    expect(field.getAttribute('enterkeyhint')).toBe('send');
    expect(button('发送')).toBeNull();
    w.h.act(() => {
      field.value = '多喝水';
      fireEvent.input(field);
    });
    expect(button('更多')).toBeNull();
    w.h.act(() => fireEvent.click(button('发送') as HTMLElement));
    await tick(0);
    expect(field.value).toBe('');
    expect(button('发送')).toBeNull();
    w.h.act(() => {
      field.value = '早点休息';
      fireEvent.input(field);
    });
    // Enter during composition confirms a candidate of the input method. It must not send, so the
    // list still holds one text; the same key without isComposing then sends the second.
    w.h.act(() => fireEvent.keyDown(field, { key: 'Enter', isComposing: true }));
    expect(sent).toEqual(['多喝水']);
    w.h.act(() => fireEvent.keyDown(field, { key: 'Enter' }));
    await tick(0);
    expect(sent).toEqual(['多喝水', '早点休息']);
  });

  it('typing shows the matching quick replies over the chat; a tap puts one into the field', async () => {
    const w = world();
    w.client.getDoctorQuickReplyByDoctorId.mockResolvedValue(
      QuickReplyListResp.fromJson({
        code: 0,
        msg: '',
        data: [
          { id: 1, quickReply: '多喝温水，注意休息', isGlobal: 0 },
          { id: 2, quickReply: '多喝水', isGlobal: 1 },
        ],
      }),
    );
    await w.open();
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '输入消息' });
    w.h.act(() => {
      field.value = '多喝';
      fireEvent.input(field);
    });
    await tick(120);
    const list = screen.getByRole('list', { name: '快捷回复推荐' });
    // Both replies contain the typed 多喝, so both are offered, in the order of the response and
    // whatever their isGlobal value.
    expect(Array.from(list.querySelectorAll('button')).map((b) => b.textContent)).toEqual([
      '多喝温水，注意休息',
      '多喝水',
    ]);
    w.h.act(() => fireEvent.click(screen.getByRole('button', { name: '多喝温水，注意休息' })));
    expect(field.value).toBe('多喝温水，注意休息');
    expect(screen.queryByRole('list', { name: '快捷回复推荐' })).toBeNull();
  });

  it('marks the consultation read a second after it opens, even when the load fails, and a second after it goes', async () => {
    const w = world({ failLoad: true });
    await w.open();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    // The delay is split to pin its edge: after 990 ms nothing is marked, and the last 10 ms reach
    // 1000. The failed load must not cancel the call.
    await tick(MARK_READ_DELAY_MS - 10);
    expect(w.markRead).not.toHaveBeenCalled();
    await tick(10);
    expect(w.markRead.mock.calls).toEqual([[880140]]);
    w.h.act(() => w.h.navigator.pop());
    // The page goes once its leaving transition has run.
    await tick(400);
    expect(root()).toBeNull();
    expect(w.markRead).toHaveBeenCalledTimes(1);
    await tick(MARK_READ_DELAY_MS);
    expect(w.markRead.mock.calls).toEqual([[880140], [880140]]);
  });

  it('back closes an open tip and stays; without one the screen may go', async () => {
    const w = world();
    await w.open();
    const page = w.h.navigator.routes[w.h.navigator.routes.length - 1];
    const close = vi.fn();
    // Registering a callback is what makes the tip count as open. The first back calls it and is
    // refused; the second finds no tip left and removes the route.
    ToolTip.addToolTipCallback(close);
    w.h.act(() => void w.h.navigator.maybePop());
    await tick(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(w.h.navigator.routes.at(-1)).toBe(page);
    w.h.act(() => void w.h.navigator.maybePop());
    await tick(0);
    expect(w.h.navigator.routes.at(-1)).not.toBe(page);
  });

  it('closing asks first, then removes the footer and shows the ended strip', async () => {
    const w = world();
    await w.open();
    w.h.act(() => fireEvent.click(button('结束问诊') as HTMLElement));
    await tick(0);
    expect(screen.getByText('确认结束张丽华的图文问诊?')).toBeTruthy();
    w.h.act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await tick(0);
    await tick(0);
    // The ids go out as strings: 55021 is the patientId of the consultUser, while 66013 is the
    // patientUserId found in the loaded order.
    expect(w.client.closeChat).toHaveBeenCalledWith(SESSION_ID, '55021', '66013');
    expect(footer()).toBeNull();
    expect(strip()?.textContent).toBe('问诊已结束来源于禾岚大药房');
  });
});

describe('rowsAddedAtTop', () => {
  // The chat is newest first: its end is the top of the list.
  it.each([
    ['a page pushed at the oldest end', { index: 3, addedCount: 20, removedCount: 0 }, 23, 20],
    ['the first page into an empty chat', { index: 0, addedCount: 5, removedCount: 0 }, 5, 5],
    ['a new message at the bottom', { index: 0, addedCount: 1, removedCount: 0 }, 4, 0],
    ['a row above the ended row', { index: 1, addedCount: 1, removedCount: 0 }, 4, 0],
  ])('%s', (_name, change, lengthAfter, expected) => {
    expect(rowsAddedAtTop(change, lengthAfter)).toBe(expected);
  });
});

describe('fieldHeight', () => {
  it.each([
    [20, 38],
    [60, 60],
    [300, 110],
  ])('content %d is drawn %d high', (content, expected) => {
    // The height follows the content between the limits 38 and 110: 20 is raised to 38, 60 stays,
    // and 300 is cut to 110.
    expect(fieldHeight(content, 38, 110)).toBe(expected);
  });
});

describe('ChatScrollView', () => {
  function scroller(scrollHeight: number, clientHeight: number, scrollTop: number) {
    return { isConnected: true, scrollHeight, clientHeight, scrollTop } as unknown as HTMLElement & {
      clientHeight: number;
    };
  }

  it('counts offsets from the bottom: 0 is the newest row, the extent is the oldest', () => {
    const view = new ChatScrollView();
    expect([view.attached, view.offset, view.maxScrollExtent]).toEqual([false, 0, 0]);
    // The extent is 1000 - 400 = 600, and the offset is what remains below the view: 600 - 100 =
    // 500. Before attaching, both are 0.
    view.attach(scroller(1000, 400, 100));
    expect([view.attached, view.offset, view.maxScrollExtent, view.height]).toEqual([true, 500, 600, 400]);
  });

  it('keeps the bottom rows in place when the view shrinks, and a scroll of its own keeps the kept offset', () => {
    const view = new ChatScrollView();
    const element = scroller(1000, 400, 600);
    view.attach(element);
    view.scrolled();
    element.clientHeight = 300;
    view.keepOffsetOnResize();
    // The kept offset is 0, so the new top is 1000 - 300 - 0 = 700, which holds the newest row at
    // the lower edge.
    expect(element.scrollTop).toBe(700);
    // The view shrank again before the scroll event of that move came.
    element.clientHeight = 290;
    // At this point the raw offset is 1000 - 290 - 700 = 10, but that comes from the shrinking,
    // not from the user. Storing it would leave the list 10 short of its end; the kept 0 gives 710
    // instead.
    view.scrolled();
    view.keepOffsetOnResize();
    expect(element.scrollTop).toBe(710);
    element.scrollTop = 500;
    // This move is the user's, so its offset is taken over: 1000 - 290 - 500 = 210. After growing
    // to 400 the top becomes 1000 - 400 - 210 = 390.
    view.scrolled();
    element.clientHeight = 400;
    view.keepOffsetOnResize();
    expect([element.scrollTop, view.offset]).toEqual([390, 210]);
  });
});

describe('windowToDraw', () => {
  // Twenty groups of ten rows, each 100 high, and a view 100 high: groups within 50 of it are
  // drawn, drawn ones stay within 150, and with at most 20 rows above the view all are drawn.
  const heights = Array.from({ length: 20 }, () => 100);
  const starts = heights.map((_, i) => i * 10);
  it.each<[string, number, readonly [number, number] | null, boolean, readonly [number, number]]>([
    ['the groups around the view', 1000, null, false, [9, 11]],
    ['with few rows above the view, every group above it', 250, null, false, [0, 3]],
    ['with more rows above the view, only those near it', 600, null, false, [5, 7]],
    ['drawn groups still near the view stay', 1000, [8, 12], false, [8, 12]],
    ['drawn groups far from the view go', 1000, [3, 16], false, [8, 12]],
    ['drawn groups that do not join the view go', 1000, [0, 2], false, [9, 11]],
    ['at the top, the groups drawn above stay', 0, [0, 6], false, [0, 2]],
    ['the list opens on its end', 0, [0, 6], true, [18, 19]],
  ])('%s', (_name, top, drawn, atBottom, expected) => {
    // Results are inclusive group indexes. For top 1000 the view is 1000 to 1100; 50 more each way
    // touches groups 9 to 11. With 8 to 12 already drawn, the wider 850 to 1250 keeps them, and 3
    // to 16 is trimmed to the same. The gap between the two margins stops groups from flickering
    // at an edge. When the list opens on its end, the given top and drawn range are ignored.
    expect(windowToDraw(heights, starts, top, 100, drawn, atBottom)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    // A last index before the first stands for an empty range, so a loop from 0 to -1 draws
    // nothing. The old drawn range must not survive the list becoming empty.
    expect(windowToDraw([], [], 0, 100, [0, 3])).toEqual([0, -1]);
  });
});

describe('RowGrouper', () => {
  const rows = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => ({ id: `${tag}${String(i)}` }));
  const shape = (groups: Array<{ key: number; start: number; rows: unknown[] }>) =>
    groups.map((g) => [g.key, g.start, g.rows.length]);

  it('keeps the groups drawn while pages come in above and messages below', () => {
    const grouper = new RowGrouper<{ id: string }>(3);
    const first = rows(4, 'a');
    // Rows are numbered in the order they are first seen, and a group's key is the number of its
    // first row. The four rows get 0 to 3, so groups of three have keys 0 and 3.
    expect(shape(grouper.group(first))).toEqual([
      [0, 0, 3],
      [3, 3, 1],
    ]);
    // An older page at the top: groups of its own; the rows below keep their groups and keys.
    const older = rows(2, 'b');
    // The older rows get numbers 4 and 5, so their group has key 4 although it stands first. Start
    // shifts by 2 for the groups below, while their keys stay, which lets React keep their
    // elements.
    expect(shape(grouper.group([...older, ...first]))).toEqual([
      [4, 0, 2],
      [0, 2, 3],
      [3, 5, 1],
    ]);
    // Live messages fill the newest group, then start the next.
    const live = rows(3, 'c');
    expect(shape(grouper.group([...older, ...first, ...live]))).toEqual([
      [4, 0, 2],
      [0, 2, 3],
      [3, 5, 3],
      [8, 8, 1],
    ]);
    // The live rows are numbered 6, 7 and 8. The first two fill the group with key 3, and the
    // third opens the group with key 8.
    expect(grouper.keyOf(live[0])).toBe(6);
  });

  it('a row put between the rows of a full group opens a group of its own, and every key stays unique', () => {
    const grouper = new RowGrouper<{ id: string }>(3);
    const first = rows(3, 'a');
    grouper.group(first);
    const inserted = { id: 'x' };
    const groups = grouper.group([first[0], inserted, first[1], first[2]]);
    // The inserted row has number 3 and splits the old group. The second half takes key 1 from its
    // new first row; had it kept 0, two siblings would share a key.
    expect(shape(groups)).toEqual([
      [0, 0, 1],
      [3, 1, 1],
      [1, 2, 2],
    ]);
    expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length);
  });
});
