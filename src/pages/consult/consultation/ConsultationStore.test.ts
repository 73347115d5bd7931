/*
 * Runs a ConsultationStore against a real TIMAgent on an in-memory platform; the server client,
 * the page routes and the close confirmation are mocks. A test builds its own world with
 * makeWorld, or with loaded when the first load should already be done. Incoming messages enter
 * through the platform's messaging and reach the store by way of the agent, while outgoing ones
 * are read back from the platform's sent list. Timers are faked and the clock is a constant, so
 * time moves when a test advances it. Chat contents are compared as short strings made by rows,
 * with times counted from START.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMAgent } from '@/lib/TIMAgent';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { ConsultDetailsResp, ConsultUser, QuickReplyListResp } from '@/models/consult';
import { ConsultInfoResp } from '@/models/home';
import { ChatHistoryMessage, MqttChatMessage } from '@/models/mqtt';
import { PrescriptionParams, type RejectPrescriptionRequestBody } from '@/models/prescription';
import { UserTimResp } from '@/models/tim';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { createMemoryPlatform, type MemoryPlatform, type NavContext, type NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  ConsultationStore,
  consultUserArgument,
  NETWORK_FAILED_TEXT,
  SEND_FAILED_TEXT,
  type ChatListView,
  type ConsultationClient,
  type ConsultationRoutes,
} from './ConsultationStore';
import { pictureFile } from '../../../../test/pictures';

/**
 * The session id ends in this number, and the store works out the remaining time from it, so id
 * and constant must stay in step.
 */
const START = 1711000800000;
const SESSION_ID = `dr_10086_pt_55021_${String(START)}`;
const SESSION = { consultId: 880140, sessionId: SESSION_ID, beginTime: START };
/**
 * Ten minutes into the consultation. With the default endTime of 1800000 ms, 1200000 ms are left.
 */
const NOW = START + 600_000;
const DOCTOR = { id: 10086, subUserId: null, name: '孙立平 主治医师', headUrl: null };
/**
 * headUrl is null here although the consult user in makeWorld has a picture address. The test
 * about showing the sender on a copy relies on that difference.
 */
const PATIENT = { id: 55021, subUserId: 66013, name: '张丽华', headUrl: null };
/** The other running consultation of the home lists: another patient's. */
const OTHER_START = START + 3_600_000;
const OTHER_SESSION_ID = `dr_10086_pt_55022_${String(OTHER_START)}`;
const OTHER_SESSION = { consultId: 880141, sessionId: OTHER_SESSION_ID, beginTime: OTHER_START };
const OTHER_PATIENT = { id: 55022, subUserId: null, name: '王建国', headUrl: null };

/**
 * Builds the wire form of a chat message. byDoctor swaps sender and receiver and sets relation to
 * 1 instead of 2. The id is derived from sendTime, so two messages that must count as different
 * need different times.
 */
function chatJson(
  type: number,
  sendTime: number,
  content: unknown,
  byDoctor = false,
  session: unknown = SESSION,
) {
  // content is passed through untouched: a string for plain text, an object for cards and video
  // lines.
  return {
    id: `m-${String(sendTime)}`,
    type,
    from: byDoctor ? DOCTOR : PATIENT,
    to: byDoctor ? PATIENT : DOCTOR,
    relation: byDoctor ? 1 : 2,
    content,
    sendTime,
    session,
  };
}

/**
 * The opening message of the consultation. Loading it gives three rows, '-1@0', '17@0' and
 * '-17@0', which is why many expected lists begin with them.
 */
const question = chatJson(17, START, {
  patient: { name: '张丽华', patientUserId: 66013 },
  illness: { question: '咳嗽' },
});

/**
 * Builds the order reply. Overrides are spread last, so a test can also replace a default with
 * null, as the case with a null status does.
 */
function orderJson(overrides: Record<string, unknown> = {}) {
  // endTime is a length in milliseconds counted from the session start, not a point in time.
  return {
    code: 0,
    msg: '成功',
    data: [
      {
        id: 880140,
        consultType: 2,
        status: 2,
        endTime: 1_800_000,
        sessionId: SESSION_ID,
        question: '咳嗽一周',
        user: { name: '张丽华', patientUserId: 66013 },
        prescription: null,
        files: null,
        channelSn: 'HL0001',
        merchantName: null,
        merchantChannelCode: 'HL0001-APP',
        referralStatus: 0,
        remark: null,
        complaint: '咳嗽一周',
        ...overrides,
      },
    ],
  };
}

/**
 * A promise the test settles by hand, used to hold a request open while something else happens.
 * The Promise constructor runs its callback at once, so resolve is already the real function when
 * it is returned; the first value merely satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = () => ApiCommonResp.fromJson({ code: 0, msg: '成功', data: null });

interface WorldOptions {
  /**
   * Fields laid over the default order reply.
   */
  order?: Record<string, unknown>;
  /**
   * History pages with the newest page first: page number 1 is index 0. Within a page the newest
   * message also comes first.
   */
  pages?: unknown[][];
  /**
   * Goes into the consult user the chat is opened with, not into the order reply, whose
   * consultType stays 2 unless order overrides it.
   */
  consultType?: number;
  preview?: boolean;
}

/**
 * Wires the platform, agent, mocks and store together in the order the chat needs: the agent is
 * initialised and knows the running consultations before the store exists, and the store has its
 * state before the input is attached. It stops short of loadData, so a test can still change a
 * reply or a field first.
 */
async function makeWorld(options: WorldOptions = {}) {
  const platform: MemoryPlatform = createMemoryPlatform();
  const agent = new TIMAgent({
    platform: () => platform,
    session: () => ({
      doctorId: '10086',
      userInfo: { name: '孙立平', title: '主治医师', headerImageUrl: null },
      loadUserInfo: async () => undefined,
      showKickoutDialog: () => undefined,
    }),
    // Messages delivered under the sender 'admin' count as coming from the service. The tests use
    // that sender for verdicts and for messages written by the doctor.
    serviceSenderIds: () => ['admin'],
    appId: () => 1,
    getImUser: async () =>
      UserTimResp.fromJson({ code: 0, msg: '', data: [{ id: 1, userId: 'dr_10086', userSig: 'sig' }] }),
    getHomeConsults: async () =>
      ConsultInfoResp.fromJson({
        code: 0,
        msg: '',
        data: [
          {
            consultUsers: [
              { consultId: 880140, patientId: 55021, sessionId: SESSION_ID },
              { consultId: 880141, patientId: 55022, sessionId: OTHER_SESSION_ID },
            ],
            finishUsers: [],
          },
        ],
      }),
    // The address a sent picture ends up with; the picture test expects it as the path in the sent
    // content.
    uploadChatImage: async () =>
      ApiCommonResp.fromJson({ code: 0, msg: '', data: ['https://img.example.cn/p.png'] }),
    now: () => NOW,
  });
  await agent.initSDK(10086);
  // Gives promise work still pending after initSDK twenty turns to settle. Waiting on a timer
  // would not do, since setTimeout is faked and fires only when a test advances it.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  // The chat opens from the home lists, which hold both running consultations.
  await agent.mqttDataStatus.fetchConsultInfo('10086');
  const pages = options.pages ?? [[question]];
  // satisfies checks the object against the interface but keeps the mock types, so tests can still
  // call mockResolvedValueOnce and read mock.calls on it.
  const client = {
    getConsultDetails: vi.fn(async () => ConsultDetailsResp.fromJson(orderJson(options.order))),
    getHistoryMessage: vi.fn(async (_session: string, pageNo: number, _verify: boolean) =>
      ChatHistoryMessage.fromJson({ result: pages[pageNo - 1] ?? [], hasNext: pageNo < pages.length }),
    ),
    closeChat: vi.fn(async (_session: string, _patientId: string, _patientUserId: string) => ok()),
    rejectPrescription: vi.fn(async (_body: RejectPrescriptionRequestBody) => ok()),
    getDoctorQuickReplyByDoctorId: vi.fn(async (_body: Record<string, unknown>) =>
      QuickReplyListResp.fromJson({ code: 0, msg: '', data: [] }),
    ),
    saveOrUpdateDoctorQuickReply: vi.fn(async (_body: Record<string, unknown>) => ok()),
  } satisfies ConsultationClient;
  // An empty context that is handed to the store through navigatorKey and returned with the world,
  // so tests can check that a route was opened with it.
  const context = { navigator: {} } as unknown as NavContext;
  // Each page that can return something resolves to undefined by default, the same as a page
  // closed without a choice. A test that needs a choice overrides the reply.
  const routes = {
    showPrescribePage: vi.fn(async () => undefined as unknown),
    showSelectControlPage: vi.fn(async () => undefined as unknown),
    showQuickReplyListPage: vi.fn(async () => undefined as unknown),
    showAddComplaintsPage: vi.fn(),
    showChangeDepartmentPage: vi.fn(),
  } satisfies ConsultationRoutes;
  // Confirms immediately, so handleEndChat goes straight on to closing. The question it was given
  // can be read from the mock's calls.
  const confirmClose = vi.fn((_c: NavContext, _message: string, onConfirm: () => void) => {
    onConfirm();
  });
  const consultUser = ConsultUser.fromJson({
    consultId: 880140,
    patientId: 55021,
    consultType: options.consultType ?? 2,
    sessionId: SESSION_ID,
    name: '张丽华',
    headUrl: 'https://img.example.cn/p55021.png',
  });
  const store = new ConsultationStore(consultUser, {
    agent,
    client: () => client,
    platform: () => platform,
    session: () => ({ doctorId: '10086', doctorHeadPhoto: 'https://img.example.cn/d10086.png' }),
    routes: async () => routes,
    navigatorKey: () => ({ currentContext: context }) as unknown as NavigatorKey,
    confirmClose,
    now: () => NOW,
  });
  // initState comes before attachInput and loadData, as in secondChat. Preview mode is chosen
  // here, so it is in force from the first history request.
  store.initState({ consultUser, offlineConsultationPreview: options.preview ?? false });
  const text = new TextEditingController();
  const focus = new FocusNode();
  store.attachInput(text, focus);
  return { platform, agent, client, routes, store, text, focus, confirmClose, context };
}

type World = Awaited<ReturnType<typeof makeWorld>>;

/**
 * A world after the first load: the order has been read and the first history page requested.
 */
async function loaded(options: WorldOptions = {}): Promise<World> {
  const world = await makeWorld(options);
  await world.store.loadData();
  return world;
}

/** What the screen shows, top-down: the type and the time offset of each row. */
function rows(world: World): string[] {
  // chatHistory holds the newest row at index 0. It is copied before being reversed because
  // reverse works in place and would turn the store's own list around. A row sent 60000 ms after
  // START prints as '1@60000'; a row without a time prints its type alone, such as '-1'.
  return [...world.store.chatHistory]
    .reverse()
    .map((row) => `${String(row.type)}${row.sendTime === null ? '' : `@${String(row.sendTime - START)}`}`);
}

/**
 * The platform carries messages as text, so the object is serialised first. The sender defaults to
 * the patient of this chat; pass another one for service messages or for the second patient.
 */
function deliver(world: World, json: unknown, sender = 'pt_55021'): void {
  world.platform.im.deliver(sender, JSON.stringify(json));
}

beforeEach(() => {
  // Date is not in the list, so advancing the timers does not move the clock. That is why the
  // agent and the store receive now as a function returning NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  LoggerAgent.configure({ enabled: false });
});

// Many tests leave their store undisposed with a countdown running. Going back to real timers
// keeps those ticks out of the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('reads the order: status, referral, remaining time from the start time, merchant codes', async () => {
    const { store, agent } = await loaded({ order: { referralStatus: 0 } });
    expect(store.pageStatus).toBe('success');
    expect([store.status, store.referralStatus, store.canRefer]).toEqual([2, true, true]);
    // 1800000 ms in all minus the 600000 ms already gone leaves 1200000. The null merchantName of
    // the order is shown as a fixed text.
    expect(store.countDownTime).toBe(1_800_000 + START - NOW);
    expect([store.merchantCode, store.merchantName, store.merchantChannelCode]).toEqual([
      'HL0001',
      '未知商户',
      'HL0001-APP',
    ]);
    expect(agent.currentSession?.sessionId).toBe(SESSION_ID);
    // The consult user passed to the store has no subUserId; 66013 comes from the loaded data.
    expect(agent.currentChatUser).toMatchObject({
      consultId: 880140,
      id: 55021,
      subUserId: 66013,
      name: '张丽华',
    });
    expect(agent.listeners).toContain(store);
  });

  // Columns: order override, expected status, expected referralStatus. Referral needs both a
  // running order (status 2) and an order whose referralStatus is 0. The first two rows fail on
  // the status although the order still says 0, the third fails on the order's 1. A null status
  // becomes -1.
  it.each([
    ['a missing status', { status: null }, -1, false],
    ['an ended consultation', { status: 3, referralStatus: 0 }, 3, false],
    ['a referred consultation', { referralStatus: 1 }, 2, false],
  ])('%s', async (_name, order, status, referral) => {
    const { store } = await loaded({ order });
    expect([store.status, store.referralStatus]).toEqual([status, referral]);
  });

  it.each([
    ['an error code', () => ConsultDetailsResp.fromJson({ code: 500, msg: '失败', data: null })],
    ['an empty order list', () => ConsultDetailsResp.fromJson({ code: 0, msg: '', data: [] })],
  ])('%s shows the error view', async (_name, reply) => {
    const world = await makeWorld();
    // Set between makeWorld and loadData, because loaded would already have read the good order.
    // Both bad replies must leave loadData resolved, with the failure visible in the page fields.
    world.client.getConsultDetails.mockImplementation(async () => reply());
    await world.store.loadData();
    expect([world.store.pageStatus, world.store.pageMessage, world.store.pageIcon]).toEqual([
      'error',
      '数据加载失败',
      'assets/images/img_network_error.png',
    ]);
  });

  it('a session id that does not end in a time fails the load', async () => {
    const world = await makeWorld();
    // Object.assign writes the field without the checks TypeScript makes on a plain assignment.
    // The id now ends in 'x', so no start time can be read from it.
    Object.assign(world.store, { sessionId: 'dr_10086_pt_55021_x' });
    await world.store.loadData();
    expect(world.store.pageStatus).toBe('error');
  });

  // The order is an ended one on purpose: with a filled page that would add an ended row, but an
  // empty page leaves the list empty.
  it('an empty first page switches no session and adds no rows', async () => {
    const { store, agent } = await loaded({ pages: [[]], order: { status: 3, remark: '备注' } });
    expect(store.chatHistory).toHaveLength(0);
    expect(agent.currentSession).toBeNull();
  });
});

describe('consultUserArgument', () => {
  it('takes the record or its map, and refuses anything else', () => {
    const record = ConsultUser.fromJson({ consultId: 1, sessionId: 's_1' });
    // toBe asks for the same object: a record is handed back as it is, while a plain map is parsed
    // into a new one.
    expect(consultUserArgument({ consultUser: record })).toBe(record);
    expect(consultUserArgument({ consultUser: { consultId: 1, sessionId: 's_1' } }).sessionId).toBe('s_1');
    expect(() => consultUserArgument({ empty: 'noParams' })).toThrow(TypeError);
  });
});

describe('history pages', () => {
  // The two pages are 1800000 ms apart at their border (100000 to 1900000), far enough for a time
  // row where they meet.
  const page1 = [chatJson(1, START + 2_000_000, '新'), chatJson(1, START + 1_900_000, '次新')];
  const page2 = [chatJson(1, START + 100_000, '旧'), question];

  it('pages one at a time, older pages at the top; a failure clears the busy flag for a retry', async () => {
    const world = await loaded({ pages: [page1, page2] });
    const { store, client } = world;
    // pageNo is the page to ask for next, so it is already 2 after the first load. It may move on
    // only when a page has arrived.
    expect([store.pageNo, store.hasMoreHistory]).toEqual([2, true]);
    // The offset equals maxScrollExtent: the list stands at its far end, where the store asks for
    // older messages.
    const list: ChatListView = {
      attached: true,
      offset: 500,
      maxScrollExtent: 500,
      height: 300,
      animateTo: vi.fn(async () => undefined),
    };
    store.attachList(list);

    // Rejects one call and then falls back to the normal pages, so the retry below succeeds.
    client.getHistoryMessage.mockRejectedValueOnce(new Error('offline'));
    store.handleScroll();
    // The first request is still running, so this scroll must start no other. The count of 2 below
    // is the initial load plus the one that fails.
    store.handleScroll();
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getHistoryMessage).toHaveBeenCalledTimes(2);
    // After the failure the page number is still 2. Had it moved on, the retry would skip a page
    // of history.
    expect([store.isLoadingHistory, store.pageNo]).toEqual([false, 2]);

    store.handleScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getHistoryMessage).toHaveBeenLastCalledWith(SESSION_ID, 2, true);
    // A time row stands before the first message and before 1900000, which follows a gap of
    // 1800000 ms. The gaps from 0 to 100000 and from 1900000 to 2000000 are 100000 ms each and get
    // none.
    expect(rows(world)).toEqual([
      '-1@0',
      '17@0',
      '-17@0',
      '1@100000',
      '-1@1900000',
      '1@1900000',
      '1@2000000',
    ]);
    expect(store.hasMoreHistory).toBe(false);
    // With no older page left, scrolling sends nothing. The three calls are the load, the failure
    // and the retry.
    store.handleScroll();
    expect(client.getHistoryMessage).toHaveBeenCalledTimes(3);
  });

  it('preview mode asks without the doctor check, switches no session and offers nothing', async () => {
    const world = await loaded({ preview: true });
    const { store, client, agent, routes, text } = world;
    expect(client.getHistoryMessage).toHaveBeenCalledWith(SESSION_ID, 1, false);
    expect(agent.currentSession).toBeNull();
    // The order itself is running (status 2), so it is preview mode, not the status, that blocks
    // operating and referring.
    expect([store.status, store.canOperate, store.canRefer]).toEqual([2, false, false]);

    text.text = '您好';
    await store.sendTextMessage();
    store.handleOpenClick();
    await store.pickImage();
    await store.success();
    await store.reject();
    await store.pickDepartment();
    await store.quickReply();
    store.handleEndChat();
    await store.endChat(() => undefined);
    // Some actions work with a delay, such as the tool panel opening after 100 ms. The wait makes
    // sure a late effect would be caught by the checks below.
    await vi.advanceTimersByTimeAsync(500);
    expect(world.platform.im.sent).toHaveLength(0);
    expect(world.platform.media.picks).toHaveLength(0);
    expect(store.openFooterToolList).toBe(false);
    expect(world.confirmClose).not.toHaveBeenCalled();
    expect(client.closeChat).not.toHaveBeenCalled();
    // Walks over all route mocks, so a route added to makeWorld is covered here without a change.
    for (const open of Object.values(routes)) expect(open).not.toHaveBeenCalled();
    store.dispose();
  });
});

describe('after a lost connection', () => {
  it('reads the order and the newest page again once messaging is back, with what came meanwhile', async () => {
    const world = await loaded({ pages: [[chatJson(1, START + 60_000, '您好', true), question]] });
    // The reload is measured against this count, so the check does not depend on how many requests
    // the first load made.
    const before = world.client.getHistoryMessage.mock.calls.length;
    world.platform.im.dropConnection();
    // Meanwhile the patient wrote, and the server kept it.
    world.client.getHistoryMessage.mockResolvedValueOnce(
      ChatHistoryMessage.fromJson({
        result: [
          chatJson(1, START + 90_000, '断线时发的'),
          chatJson(1, START + 60_000, '您好', true),
          question,
        ],
        hasNext: false,
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(600);
    // Exactly one new request, and it asks for page 1. That page repeats two messages already in
    // the chat, yet the rows below hold each of them once.
    expect(world.client.getHistoryMessage.mock.calls.length).toBe(before + 1);
    expect(world.client.getHistoryMessage.mock.calls.at(-1)?.[1]).toBe(1);
    expect(rows(world)).toEqual(['-1@0', '17@0', '-17@0', '1@60000', '1@90000']);
    expect(world.client.getConsultDetails).toHaveBeenCalledTimes(2);
  });
});

describe('countdown', () => {
  // Columns: milliseconds left at load, then the value after each of four ticks. Each tick takes
  // off 1000: 2500, 1500, 500, -500. Once the value is no longer above zero the countdown stops,
  // so -500 stays. With 0 left the first tick changes nothing.
  it.each([
    ['counts down by seconds until time runs out', 2_500, [1_500, 500, -500, -500]],
    ['stops at the first tick when none is left', 0, [0, 0, 0, 0]],
  ])('%s', async (_name, left, seen) => {
    // endTime is built from the time already gone plus the wanted rest: 600000 + 2500 gives
    // 602500, of which 2500 remain at NOW.
    const world = await loaded({ order: { endTime: NOW - START + left } });
    const values: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      values.push(world.store.countDownTime);
    }
    expect(values).toEqual(seen);
    // The value may be -500 by now, but the text does not go below zero.
    expect(world.store.getCountdownTimeResult).toBe('00分00秒');
  });

  it('shows hours, minutes and seconds, and stops with the store', async () => {
    const world = await loaded({ order: { endTime: NOW - START + 3_723_000 } });
    // 3723000 ms is 3600 + 120 + 3 seconds. The hours appear because there is at least one; the
    // zero text in the test above has minutes and seconds only.
    expect(world.store.getCountdownTimeResult).toBe('01时02分03秒');
    world.store.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds after dispose the value is still the loaded one, so the tick timer was
    // cleared.
    expect(world.store.countDownTime).toBe(3_723_000);
  });
});

describe('live messages', () => {
  // ended and running share the same page and differ in the order status alone. Loading ended puts
  // a '3@0' row below the messages.
  const ended = { order: { status: 3 }, pages: [[chatJson(1, START + 60_000, '您好', true), question]] };
  const running = { pages: [[chatJson(1, START + 60_000, '您好', true), question]] };
  // The rows both set-ups have in common before anything is delivered, without the ended row.
  const before = ['-1@0', '17@0', '-17@0', '1@60000'];

  // Columns: set-up, delivered message, expected rows. The newest message is at 60000, so 240001
  // lies 180001 ms after it and gets a time row, while 240000 lies exactly 180000 after and gets
  // none. A live time row has no time of its own and prints as '-1', unlike the '-1@0' from
  // history. A card's result row takes the card's time: status 5 gives type -3, status 4 gives
  // type -2.
  it.each([
    [
      "a message of the other running consultation's patient changes nothing",
      running,
      { ...chatJson(1, START + 90_000, '别的', false, OTHER_SESSION), from: OTHER_PATIENT },
      before,
    ],
    [
      'a message after the ended row goes above it',
      ended,
      chatJson(1, START + 90_000, '还在吗'),
      [...before, '1@90000', '3@0'],
    ],
    [
      'more than 180000 ms after the newest row: a time row first',
      running,
      chatJson(1, START + 240_001, '在吗'),
      [...before, '-1', '1@240001'],
    ],
    [
      'exactly 180000 ms after: no time row',
      running,
      chatJson(1, START + 240_000, '在吗'),
      [...before, '1@240000'],
    ],
    [
      'a prescription card gets its result row',
      running,
      chatJson(18, START + 90_000, { id: 9, status: 5 }, true),
      [...before, '18@90000', '-3@90000'],
    ],
    [
      'a refused card gets the refused row',
      running,
      chatJson(18, START + 90_000, { id: 9, status: 4 }, true),
      [...before, '18@90000', '-2@90000'],
    ],
    [
      'a hidden video line is dropped',
      running,
      chatJson(8, START + 90_000, { status: 203, timeLength: 0 }),
      before,
    ],
    [
      'a shown video line is added',
      running,
      chatJson(8, START + 90_000, { status: 204, timeLength: 5000 }, true),
      [...before, '8@90000'],
    ],
  ])('%s', async (_name, options, json, expected) => {
    const world = await loaded(options);
    const heard: MqttChatMessage[] = [];
    // A second listener proves that the agent did pass the message on. Without it, the cases that
    // expect no change would also pass if the message had been lost on the way.
    world.agent.addListener({ onMqttMessageArrived: (m) => heard.push(m) });
    // Messages written by the doctor (relation 1) arrive from the service sender, those of a
    // patient from 'pt_' and the patient's id. The other patient's message therefore comes from
    // pt_55022.
    const sender = json.relation === 1 ? 'admin' : `pt_${String(json.from.id)}`;
    deliver(world, json, sender);
    // Chat messages are looked at after 600 ms. Verdicts from the service, tested further down,
    // show their effect right after deliver.
    await vi.advanceTimersByTimeAsync(600);
    // The agent hands every one of them on: what the chat shows is its own choice.
    expect(heard).toHaveLength(1);
    expect(rows(world)).toEqual(expected);
  });

  it('a live time row compares with the newest row that has a time, not the ended row', async () => {
    const world = await loaded(ended);
    // The ended row carries the first message's time; the newest message is 140000 ms older.
    deliver(world, chatJson(1, START + 200_000, '二'));
    await vi.advanceTimersByTimeAsync(600);
    // Measured from the ended row at 0 the gap would be 200000 ms, over the limit of 180000, and a
    // '-1' row would appear. Measured from 60000 it is 140000.
    expect(rows(world)).toEqual([...before, '1@200000', '3@0']);
  });

  it('shows the sender on a copy: the message other listeners hold is unchanged', async () => {
    const world = await loaded(running);
    const heard: MqttChatMessage[] = [];
    world.agent.addListener({ onMqttMessageArrived: (m) => heard.push(m) });
    deliver(world, chatJson(1, START + 90_000, '在吗'));
    await vi.advanceTimersByTimeAsync(600);
    const shown = world.store.chatHistory[0];
    // The delivered message has no picture; the address comes from the consult user the chat was
    // opened with.
    expect([shown.from?.headUrl, shown.from?.name]).toEqual(['https://img.example.cn/p55021.png', '张丽华']);
    // The agent gives the same message to other listeners, so writing the picture into it would
    // change what they hold.
    expect(heard[0].from?.headUrl).toBeNull();
    expect(shown).not.toBe(heard[0]);
  });

  it('the server closing the consultation adds one ended row, and a second is dropped', async () => {
    const world = await loaded(running);
    // The inner part i is JSON text inside the JSON message, so it is serialised twice on the way.
    // The consultId in it decides which consultation is meant.
    const verdict = (consultId: number) => ({ c: 1, t: 4, i: JSON.stringify({ consultId }) });
    // Another consultation's id: the status must stay 2.
    deliver(world, verdict(880999), 'admin');
    expect(world.store.status).toBe(2);
    deliver(world, verdict(880140), 'admin');
    deliver(world, verdict(880140), 'admin');
    expect([world.store.status, world.store.referralStatus, world.store.canOperate]).toEqual([
      3,
      false,
      false,
    ]);
    // The second verdict adds no further row. An ended row added live takes the time of the newest
    // message, 60000, whereas the one from loading an ended order carries 0.
    expect(rows(world)).toEqual([...before, '3@60000']);
  });

  // Columns: verdict status, prescription id, expected rows after the common ones. The chat holds
  // a card with id 9, and the rejection row '-18' appears only if the status is 6 and the id
  // matches that card.
  it.each([
    [
      'puts the pharmacist-rejection row below the card result row',
      6,
      9,
      ['18@90000', '-3@90000', '-18@90000'],
    ],
    ['ignores other verdicts', 5, 9, ['18@90000', '-3@90000']],
    ['ignores a card that is not in the chat', 6, 10, ['18@90000', '-3@90000']],
  ])('a pharmacist verdict %s', async (_name, status, prId, expected) => {
    const world = await loaded(running);
    deliver(world, chatJson(18, START + 90_000, { id: 9, status: 3 }, true), 'admin');
    // The card has to be in the chat before the verdict arrives, since the verdict is matched
    // against the cards already there.
    await vi.advanceTimersByTimeAsync(600);
    deliver(world, { c: 1, t: 10, i: JSON.stringify({ consultId: 880140, prId, status }) }, 'admin');
    expect(rows(world)).toEqual([...before, ...expected]);
  });

  // The surrounding spaces are part of the check: the text goes out and is shown exactly as typed.
  // The row is expected at index 0, the newest place, and the field is empty afterwards.
  it('a sent message comes back through the agent; a disposed store hears nothing', async () => {
    const world = await loaded(running);
    world.text.text = '  按时服药 ';
    await world.store.sendTextMessage();
    await vi.advanceTimersByTimeAsync(600);
    expect(world.store.chatHistory[0].content).toBe('  按时服药 ');
    expect(JSON.parse(world.platform.im.sent[0].data)).toMatchObject({ content: '  按时服药 ', type: 1 });
    expect(world.text.text).toBe('');

    world.store.dispose();
    expect(world.agent.listeners).not.toContain(world.store);
    // Disposing also gives up the agent's current session, so the agent no longer points at a
    // closed chat.
    expect(world.agent.currentSession).toBeNull();
  });
});

/** A second chat on the same agent, as the video request bar opens one above the first. */
async function secondChat(world: World) {
  const sessionId = OTHER_SESSION_ID;
  const page = [
    { ...chatJson(1, OTHER_START + 1000, '医生好'), from: OTHER_PATIENT, session: OTHER_SESSION },
  ];
  const consultUser = ConsultUser.fromJson({
    consultId: 880141,
    patientId: 55022,
    consultType: 1,
    sessionId,
    name: '王建国',
  });
  // Shares the agent with the first store, so both compete for its one current session. Routes,
  // navigator key and confirmation are left out because this chat just loads and sends.
  const store = new ConsultationStore(consultUser, {
    agent: world.agent,
    // Keeps the other client mocks but answers the order and the history itself, so loading this
    // chat does not add to the call counts of the first one.
    client: () => ({
      ...world.client,
      getConsultDetails: async () =>
        ConsultDetailsResp.fromJson(orderJson({ id: 880141, consultType: 1, sessionId, user: null })),
      getHistoryMessage: async () => ChatHistoryMessage.fromJson({ result: page, hasNext: false }),
    }),
    platform: () => world.platform,
    session: () => ({ doctorId: '10086', doctorHeadPhoto: null }),
    now: () => NOW,
  });
  store.initState({ consultUser });
  const text = new TextEditingController();
  store.attachInput(text, new FocusNode());
  // After this load the agent's session belongs to the second chat, which is the starting point of
  // the test that uses it.
  await store.loadData();
  return { store, text, sessionId };
}

/** Where the doctor's last message went: the receiver and the session id it carries. */
function lastSent(world: World): [string, string] {
  const sent = world.platform.im.sent.at(-1);
  // Throws a clear error if nothing was sent, instead of failing later on an undefined message.
  if (!sent) throw new Error('nothing was sent');
  const body = JSON.parse(sent.data) as { session: { sessionId: string } };
  return [sent.receiver, body.session.sessionId];
}

describe('sending', () => {
  // Both the receiver and the session id in the body are checked, since a message could reach the
  // right patient yet carry the other chat's session.
  it('with a second chat opened above: each sends to its own patient, also after a reconnect and a close', async () => {
    const world = await loaded({ consultType: 1 });
    const above = await secondChat(world);
    // The chat below reads its history again after a lost connection: it must not take the session.
    await world.store.reloadAfterReconnect();
    above.text.text = '请把舌苔拍给我';
    await above.store.sendTextMessage();
    expect(lastSent(world)).toEqual(['pt_55022', above.sessionId]);

    // Closing the upper chat must leave the lower one able to send under its own session, without
    // loading it again.
    above.store.dispose();
    world.text.text = '请按时服药';
    const result = await world.store.sendTextMessage();
    expect(result?.sent).toBe(true);
    expect(lastSent(world)).toEqual(['pt_55021', SESSION_ID]);
  });

  it('a failed send puts the text back, after anything typed meanwhile, and says so', async () => {
    const world = await loaded();
    world.platform.im.sendFailure = { code: 80001, desc: 'refused' };
    world.text.text = '请按时服药';
    // Not awaited yet: the next line types into the field while the send is still running.
    const sending = world.store.sendTextMessage();
    world.text.text = '，';
    const result = await sending;
    expect(result?.sent).toBe(false);
    // The failed text goes in front of what was typed meanwhile. Simply writing it back would lose
    // the comma, and leaving the field alone would lose the message.
    expect(world.text.text).toBe('请按时服药，');
    expect(world.platform.overlay.toasts).toEqual([SEND_FAILED_TEXT]);
    await vi.advanceTimersByTimeAsync(600);
    expect(world.store.chatHistory.some((row) => row.content === '请按时服药')).toBe(false);
  });

  it('an empty field sends nothing', async () => {
    const world = await loaded();
    expect(world.store.showSendButton).toBe(false);
    await world.store.sendTextMessage();
    expect(world.platform.im.sent).toHaveLength(0);
  });

  it('a picture goes through the media picker; a picker left empty sends nothing', async () => {
    const world = await loaded();
    // Opens the panel first, so the check below shows that picking a picture closes it, even when
    // no picture is chosen.
    world.store.updateToolListAction(true);
    world.platform.media.queue(null);
    expect(await world.store.pickImage()).toBeNull();
    expect(world.store.openFooterToolList).toBe(false);
    world.platform.media.queue(pictureFile('a.png'));
    const result = await world.store.pickImage();
    expect(result?.sent).toBe(true);
    // Both attempts reached the picker, including the one left empty; only the second one led to a
    // message.
    expect(world.platform.media.picks).toEqual([{ allowCamera: true }, { allowCamera: true }]);
    expect(JSON.parse(world.platform.im.sent[0].data)).toMatchObject({
      type: 2,
      content: { path: 'https://img.example.cn/p.png' },
    });
  });

  it('a picked file that is no picture is not sent; the doctor is told why', async () => {
    const world = await loaded();
    // Name and type both claim a PNG, but the bytes are HTML. The refusal therefore has to come
    // from looking at the content.
    world.platform.media.queue(new File(['<html><script>x()</script>'], 'a.png', { type: 'image/png' }));
    expect(await world.store.pickImage()).toBeNull();
    expect(world.platform.im.sent).toEqual([]);
    expect(world.platform.overlay.toasts).toEqual(['请选择PNG、JPEG、GIF或WebP格式的图片']);
  });
});

describe('quick-reply suggestions', () => {
  // Builds a reply list in the given order, with the index as id.
  function replies(...texts: string[]) {
    return QuickReplyListResp.fromJson({
      code: 0,
      msg: '',
      data: texts.map((quickReply, id) => ({ id, quickReply })),
    });
  }

  it('one character searches nothing; two search after 120 ms; a third searches the last two', async () => {
    const { store, text, client } = await loaded();
    text.text = '头';
    await vi.advanceTimersByTimeAsync(200);
    expect(client.getDoctorQuickReplyByDoctorId).not.toHaveBeenCalled();
    expect(store.openFooterReplyList).toBe(false);

    text.text = '头痛';
    // The list opens as soon as two characters are there, before any search has been sent.
    expect(store.openFooterReplyList).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // Typing again restarts the 120 ms wait. The first wait would have ended 20 ms from here, but
    // nothing is sent until 120 ms after this change, 220 ms after the two characters. The search
    // then uses '痛吗', the last two characters of the three.
    text.text = '头痛吗';
    await vi.advanceTimersByTimeAsync(119);
    expect(client.getDoctorQuickReplyByDoctorId).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getDoctorQuickReplyByDoctorId.mock.calls).toEqual([
      [{ doctorId: '10086', quickReply: '痛吗' }],
    ]);
  });

  // Two searches run at once and are answered in reverse order. The older answer arrives last and
  // must not replace the newer list.
  it('only the newest search answers', async () => {
    const { store, text, client } = await loaded();
    const first = deferred<QuickReplyListResp>();
    const second = deferred<QuickReplyListResp>();
    client.getDoctorQuickReplyByDoctorId
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    text.text = '头痛';
    await vi.advanceTimersByTimeAsync(120);
    text.text = '头痛发热';
    await vi.advanceTimersByTimeAsync(120);
    second.resolve(replies('发热多喝水'));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(replies('头痛请休息'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.replyList.map((r) => r.quickReply)).toEqual(['发热多喝水']);
  });

  it('a picked suggestion fills the field and does not open the list again', async () => {
    const { store, text, client } = await loaded();
    client.getDoctorQuickReplyByDoctorId.mockResolvedValue(replies('头痛请休息'));
    text.text = '头痛';
    await vi.advanceTimersByTimeAsync(120);
    // Picking writes into the same field whose changes start searches. The wait of 200 ms is
    // longer than the 120 ms delay, so a search started by the pick would show up in the call
    // count.
    store.checkReply('头痛请休息');
    await vi.advanceTimersByTimeAsync(200);
    expect([text.text, store.inputText, store.openFooterReplyList, store.replyList.length]).toEqual([
      '头痛请休息',
      '头痛请休息',
      false,
      0,
    ]);
    expect(client.getDoctorQuickReplyByDoctorId).toHaveBeenCalledTimes(1);
  });

  // The first case is a reply with an error code, which brings its own message; the second is a
  // rejected request, which has none and gets the general text.
  it.each([
    [
      'a refusal shows its message',
      async () => QuickReplyListResp.fromJson({ code: 500, msg: '查询失败', data: null }),
      '查询失败',
    ],
    [
      'a failed request shows the network text',
      async () => Promise.reject(new Error('offline')),
      NETWORK_FAILED_TEXT,
    ],
  ])('%s', async (_name, answer, toast) => {
    const { text, client, platform } = await loaded();
    client.getDoctorQuickReplyByDoctorId.mockImplementation(answer);
    text.text = '头痛';
    await vi.advanceTimersByTimeAsync(120);
    expect(platform.overlay.toasts).toEqual([toast]);
  });

  it('the quick reply page picks a text that replaces the input; closed without one changes nothing', async () => {
    const { store, text, routes, context } = await loaded();
    text.text = '原来';
    // The route resolves to undefined here, as for a page closed without a choice, and the typed
    // text has to survive.
    await store.quickReply();
    expect(text.text).toBe('原来');
    routes.showQuickReplyListPage.mockResolvedValueOnce('按时服药');
    await store.quickReply();
    expect(routes.showQuickReplyListPage).toHaveBeenCalledWith(context, { from: 'consultation' });
    expect(text.text).toBe('按时服药');
  });
});

describe('focus and tool panel', () => {
  it('the add icon opens the panel after the keyboard went, and closes it again', async () => {
    const { store, focus } = await loaded();
    // The spy is set after loading, so it counts just the focus requests made by the clicks below.
    const requestFocus = vi.spyOn(focus, 'requestFocus');
    store.handleOpenClick();
    // The panel opens exactly 100 ms after the click: not yet at 99.
    await vi.advanceTimersByTimeAsync(99);
    expect(store.openFooterToolList).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.openFooterToolList).toBe(true);
    store.handleOpenClick();
    expect(store.openFooterToolList).toBe(false);
    // On closing, the panel goes at once, while the focus returns to the field within 80 ms.
    await vi.advanceTimersByTimeAsync(80);
    expect(requestFocus).toHaveBeenCalledTimes(1);
  });

  it('focusing the field closes the panel; losing the focus closes the suggestions', async () => {
    const { store, focus } = await loaded();
    const input = document.createElement('input');
    // An element takes focus only while it is part of the document, so the input is added here and
    // removed at the end to leave the page as it was.
    document.body.appendChild(input);
    focus.attach(input);
    store.updateToolListAction(true);
    input.focus();
    expect(store.openFooterToolList).toBe(false);
    store.updateOpenFooterReplyList(true);
    input.blur();
    expect(store.openFooterReplyList).toBe(false);
    input.remove();
  });
});

describe('prescribing', () => {
  const PRESCRIPTION = {
    id: 310100,
    status: 3,
    drugType: 2,
    comment: '多喝水',
    complaint: null,
    syndrome: '风寒',
    hospitalDiagnosis: { standardDiagnosis: ['急性支气管炎'], customDiagnosis: ['咳嗽'] },
    items: [],
  };
  // A new object for each use. Its syndrome differs from that of PRESCRIPTION, and the table below
  // tells the edited state by that.
  const edited = () =>
    new PrescriptionParams({ syndrome: '风热', usageMethod: '水煎服', drugList: [], complaint: '咳嗽加重' });

  it('opens the prescribe page with the consultation parameters', async () => {
    const world = await loaded({ order: { remark: null, files: null } });
    await world.store.success();
    // Argument order: context, merchant code, merchant channel code, parameters, and a last text
    // that is empty here, where the order's remark is null. Null files become an empty list, and
    // without a prescription the id is null and the status -1.
    const call = world.routes.showPrescribePage.mock.calls[0] as unknown[];
    expect(call.slice(1, 3)).toEqual(['HL0001', 'HL0001-APP']);
    expect(call[4]).toBe('');
    expect(call[3]).toMatchObject({
      consultType: 2,
      drugType: 1,
      id: 880140,
      sessionId: SESSION_ID,
      question: '咳嗽一周',
      prescriptionId: null,
      files: [],
      drugList: [],
      status: -1,
      complaint: '咳嗽一周',
    });
  });

  // Columns: consultation type, result of the page, prescription status, expected order status,
  // fate of the prescription. Sending moves a type 2 consultation to status 3; the others stay at
  // 2. Sending with prescription status 7 drops the held prescription, other statuses keep it.
  // Leaving without sending takes over the edits for types 1 and 3, but not for type 2.
  it.each([
    ['medicine, sent', 2, true, 3, 3, 'kept'],
    ['medicine, sent, status 7', 2, true, 7, 3, 'dropped'],
    ['medicine, left', 2, false, 3, 2, 'kept'],
    ['text, sent', 1, true, 3, 2, 'kept'],
    ['text, sent, status 7', 1, true, 7, 2, 'dropped'],
    ['text, left', 1, false, 3, 2, 'edited'],
    ['video, left, status 7', 3, false, 7, 2, 'edited'],
  ])('%s', async (_name, consultType, result, prescriptionStatus, status, prescription) => {
    const world = await loaded({
      consultType,
      order: { prescription: { ...PRESCRIPTION, status: prescriptionStatus } },
    });
    world.routes.showPrescribePage.mockResolvedValueOnce({ result, prescriptionParams: edited() });
    await world.store.success();
    expect(world.store.status).toBe(status);
    const held = world.store.consultDetails?.prescription;
    // Reduces the held prescription to one word: none is 'dropped', the new syndrome is 'edited',
    // anything else is 'kept'. Since this looks at the syndrome alone, the edited case checks two
    // more fields below.
    const seen =
      held === null || held === undefined ? 'dropped' : held.syndrome === '风热' ? 'edited' : 'kept';
    expect(seen).toBe(prescription);
    if (seen === 'edited') expect([held?.usageMethod, held?.complaint]).toEqual(['水煎服', '咳嗽加重']);
  });

  // The result has to be a real boolean. The string 'true' is truthy, so a loose test would treat
  // it as sent and move the status to 3.
  it.each([
    ['nothing', undefined],
    ['a result that is no truth value', { result: 'true' }],
  ])('a page that pops %s changes nothing', async (_name, popped) => {
    const world = await loaded();
    world.routes.showPrescribePage.mockResolvedValueOnce(popped);
    await world.store.success();
    expect(world.store.status).toBe(2);
  });
});

describe('refusing and closing', () => {
  const PRESCRIPTION = {
    id: 310100,
    status: 1,
    comment: '请尽快',
    hospitalDiagnosis: { standardDiagnosis: ['急性支气管炎'], customDiagnosis: ['咳嗽'] },
  };

  it('refuses with the picked reason, once at a time', async () => {
    const world = await loaded({ order: { prescription: PRESCRIPTION } });
    const answer = deferred<ApiCommonResp>();
    world.client.rejectPrescription.mockReturnValueOnce(answer.promise);
    // Answers every call, not just the first, so the second refusal cannot stop for lack of a
    // reason. That it sends nothing is due to the first one still running.
    world.routes.showSelectControlPage.mockResolvedValue({
      action: 'refusePrescription',
      value: '与诊断不符',
    });
    const first = world.store.reject();
    // Lets the first refusal get past the picker to its request, which then stays open until
    // answer is resolved.
    await vi.advanceTimersByTimeAsync(0);
    await world.store.reject();
    expect(world.platform.overlay.loading.visible).toBe(true);
    answer.resolve(ok());
    await first;
    expect(world.client.rejectPrescription).toHaveBeenCalledTimes(1);
    // The custom diagnoses come before the standard ones in the merged list, and the reason is the
    // value returned by the picker.
    expect(world.client.rejectPrescription.mock.calls[0]?.[0]?.toJson()).toEqual({
      comment: '请尽快',
      diagnosis: ['咳嗽', '急性支气管炎'],
      id: 310100,
      reason: '与诊断不符',
    });
    expect(world.routes.showSelectControlPage).toHaveBeenCalledWith(world.context, 0);
    // Refusing sets status 4, which also ends operating, and the loading overlay is gone once the
    // reply is in.
    expect([world.store.status, world.store.canOperate, world.platform.overlay.loading.visible]).toEqual([
      4,
      false,
      false,
    ]);
  });

  it('a picker left without a choice refuses nothing', async () => {
    const world = await loaded({ order: { prescription: PRESCRIPTION } });
    await world.store.reject();
    expect(world.client.rejectPrescription).not.toHaveBeenCalled();
  });

  it('asks before closing, then closes with the patient ids', async () => {
    const world = await loaded({ consultType: 1 });
    // The spy still runs the real method, so the agent's lists are updated as well.
    const finished = vi.spyOn(world.agent.mqttDataStatus, 'markConsultFinished');
    world.store.handleEndChat();
    expect(world.confirmClose.mock.calls[0]?.[1]).toBe('确认结束张丽华的图文问诊?');
    await vi.advanceTimersByTimeAsync(0);
    // Both ids are sent as strings: the patient's id first, then the id of the person treated.
    expect(world.client.closeChat).toHaveBeenCalledWith(SESSION_ID, '55021', '66013');
    expect(world.store.status).toBe(3);
    expect(finished).toHaveBeenCalledWith(880140);
    expect(rows(world).at(-1)).toBe('3@0');
  });

  it('a second close while the first runs is ignored', async () => {
    const world = await loaded();
    const answer = deferred<ApiCommonResp>();
    // Holds the first close open only. A second request would be answered normally and counted, so
    // the count of 1 shows that it was not sent.
    world.client.closeChat.mockReturnValueOnce(answer.promise);
    const first = world.store.endChat(() => undefined);
    await world.store.endChat(() => undefined);
    answer.resolve(ok());
    await first;
    expect(world.client.closeChat).toHaveBeenCalledTimes(1);
  });

  // The server's message is shown if there is one; a null message and a rejected request both fall
  // back to the network text. In each case status 2 remains and the loading overlay is hidden, so
  // the doctor can try again.
  it.each([
    [
      'a refusal shows its message',
      async () => ApiCommonResp.fromJson({ code: 409, msg: '问诊已结束', data: null }),
      '问诊已结束',
    ],
    [
      'a refusal without a message',
      async () => ApiCommonResp.fromJson({ code: 409, msg: null, data: null }),
      NETWORK_FAILED_TEXT,
    ],
    ['a failed request', async () => Promise.reject(new Error('offline')), NETWORK_FAILED_TEXT],
  ])('closing: %s and leaves the consultation open', async (_name, answer, toast) => {
    const world = await loaded();
    world.client.closeChat.mockImplementationOnce(answer);
    await world.store.endChat(() => undefined);
    expect([
      world.store.status,
      world.platform.overlay.toasts,
      world.platform.overlay.loading.visible,
    ]).toEqual([2, [toast], false]);
  });

  // Unlike closing, a refusal here does not show the server's message 'x' but the same fixed text
  // as a failed request.
  it.each([
    ['a doctor text', '请按时服药', async () => ok(), '添加成功'],
    [
      'a refusal',
      '请按时服药',
      async () => ApiCommonResp.fromJson({ code: 500, msg: 'x', data: null }),
      '添加失败，请重试',
    ],
    ['a failed request', '请按时服药', async () => Promise.reject(new Error('offline')), '添加失败，请重试'],
  ])('saving a quick reply: %s', async (_name, content, answer, toast) => {
    const world = await loaded();
    world.client.saveOrUpdateDoctorQuickReply.mockImplementationOnce(answer);
    await world.store.addQuickReplay(MqttChatMessage.fromJson(chatJson(1, START, content, true)));
    expect(world.client.saveOrUpdateDoctorQuickReply).toHaveBeenCalledWith({
      doctorId: '10086',
      quickReply: content,
    });
    expect(world.platform.overlay.toasts).toEqual([toast]);
  });
});

describe('other pages', () => {
  it('opens the complaint and referral pages with their arguments', async () => {
    const world = await loaded();
    await world.store.toAddComplaints();
    await world.store.pickDepartment();
    // The patient id is passed as a string here, while the referral page gets the consultation id
    // as a number.
    expect(world.routes.showAddComplaintsPage).toHaveBeenCalledWith(world.context, '55021');
    expect(world.routes.showChangeDepartmentPage).toHaveBeenCalledWith(world.context, 'HL0001', 880140, null);
  });
});
