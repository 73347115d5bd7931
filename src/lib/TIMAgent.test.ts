/*
 * Drives a TIMAgent against an in-memory messaging platform and checks what it does with incoming
 * messages, sign-in, outgoing messages and lost connections. makeAgent wires the agent to mocks
 * and returns them with it; signedIn then brings it to the state the message tests start from,
 * with the login done and the consultation lists loaded. Incoming bodies go in through deliver,
 * and their effect is read from the listener log, the unread count and preview, the stored
 * preferences and the error log. Outgoing traffic is read from the platform's record of logins and
 * sent messages. Tests that depend on delays switch to fake timers after the sign-in, because
 * settle needs the real clock.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { ConsultUser } from '@/models/consult';
import { ConsultInfoResp } from '@/models/home';
import { MessageSession, MqttChatMessage, type PrescriptionChangeBody, VideoHandShake } from '@/models/mqtt';
import { UserTimResp } from '@/models/tim';
import { consultKeys, createMemoryPlatform, type MemoryPlatform } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ChatUser } from './ChatUser';
import type { MessageListener } from './MessageListener';
import { SORT_REINSERT_DELAY_MS } from './MqttDataStatus';
import { TIMAgent, type MessagingSession } from './TIMAgent';

/**
 * Listed in serviceSenderIds below, so the agent takes control messages, prescription cards and
 * account notices from this sender. The same bodies sent by a patient id are dropped.
 */
const SERVICE = 'im_service';
/**
 * The patient's IM id is "pt_" plus this number, so a body from this patient has to arrive from
 * "pt_30211".
 */
const PATIENT = 30211;
const CONSULT = 55102;
/**
 * The session id equals the one in the running row of the home lists. Messages are matched against
 * that row, so changing one without the other makes the accepted messages count as foreign.
 */
const SESSION = { consultId: CONSULT, sessionId: 'S-55102-1710486000000', beginTime: 1710486000000 };

/**
 * A reply that lets the login go through: code 0 and a first user with both an id and a signature.
 * Replies that lack one of these are tried in the login tests.
 */
const IM_USER = { code: 0, msg: '成功', data: [{ id: 1, userId: 'dr_1024', userSig: 'sig-1024' }] };

/** The home lists: consultation 55102 of patient 30211 runs, 55001 is finished. */
const HOME_LISTS = {
  code: 0,
  msg: '成功',
  data: [
    {
      consultUsers: [
        {
          consultId: CONSULT,
          patientId: PATIENT,
          sessionId: SESSION.sessionId,
          name: '张丽华',
          lastMsg: '医生您好',
          applyTime: '2024-03-15 15:00:00',
          consultType: 1,
        },
      ],
      finishUsers: [
        { consultId: 55001, patientId: 30001, sessionId: 'S-55001', applyTime: '2024-03-01 09:00:00' },
      ],
    },
  ],
};

interface Made {
  agent: TIMAgent;
  platform: MemoryPlatform;
  /**
   * The intersection keeps the mock type of the two methods, so tests can ask how often they ran
   * while the object still fits the agent's session.
   */
  session: MessagingSession & {
    loadUserInfo: ReturnType<typeof vi.fn>;
    showKickoutDialog: ReturnType<typeof vi.fn>;
  };
  bus: { send: ReturnType<typeof vi.fn> };
  getImUser: ReturnType<typeof vi.fn>;
  upload: ReturnType<typeof vi.fn>;
  /**
   * Stays empty until a test adds a recorder or pushes to it from its own listener.
   */
  heard: string[];
  /**
   * One entry per log call, the level first, which is why tests look for lines that start with "E
   * ".
   */
  logs: string[];
}

/**
 * Builds a fresh agent with its own platform and mocks, not yet signed in. Options must be given
 * here because the device platform is set before the agent exists.
 */
function makeAgent(options: { ios?: boolean; imUser?: unknown } = {}): Made {
  const platform = createMemoryPlatform();
  if (options.ios === true) Object.assign(platform.device, { platform: 'ios' });
  const session = {
    doctorId: '10086',
    userInfo: { name: '孙立平', title: '主任医师', headerImageUrl: 'https://img.example.cn/d10086.png' },
    loadUserInfo: vi.fn(async () => undefined),
    showKickoutDialog: vi.fn(),
  };
  const bus = { send: vi.fn() };
  // The reply is parsed anew at each call. Single tests replace it for one call or for all later
  // ones to delay the answer or change the signature.
  const getImUser = vi.fn(async () => UserTimResp.fromJson(options.imUser ?? IM_USER));
  const upload = vi.fn(async () =>
    ApiCommonResp.fromJson({ code: 0, msg: '成功', data: ['https://img.example.cn/chat/p1.png'] }),
  );
  const agent = new TIMAgent({
    platform: () => platform,
    session: () => session,
    eventBus: bus,
    getImUser,
    // Returns the same two rows at each load. A test can therefore clear the agent's lists and
    // rely on a reload to bring consultation 55102 back, while an id such as 990001 stays unknown
    // however often the lists reload.
    getHomeConsults: async () => ConsultInfoResp.fromJson(HOME_LISTS),
    // The receive paths are checked step by step here; the load's own pauses are checked with the lists.
    yieldToMain: () => Promise.resolve(),
    uploadChatImage: upload,
    serviceSenderIds: () => ['admin', SERVICE],
    appId: () => 1400000001,
    // A fixed clock: this value is expected back as sendTime in the text message test.
    now: () => 1710490000000,
  });
  const heard: string[] = [];
  const logs: string[] = [];
  // The logger is configured for the whole module, not per agent. Building another agent sends
  // later lines to the new array, so a test should read the logs of the agent it built last.
  LoggerAgent.configure({ enabled: true, sink: (level, line) => logs.push(`${level} ${line}`) });
  return { agent, platform, session, bus, getImUser, upload, heard, logs };
}

/** A listener that writes down what it hears. */
function recorder(heard: string[], name = 'L'): MessageListener {
  // The name prefix tells several recorders apart. Entries go into one shared array, so the order
  // of calls across listeners and kinds of event can be compared directly.
  return {
    // Serialising the content keeps its type visible: a text shows as "…" in quotes, an empty text
    // as two quotes, a picture as its JSON object.
    onMqttMessageArrived: (m) => heard.push(`${name} arrived ${String(m.type)} ${JSON.stringify(m.content)}`),
    onMessageSent: (m) => heard.push(`${name} sent ${String(m.type)}`),
    onPrescriptionStatusChange: (b) => heard.push(`${name} prescription ${String(b.prId)}`),
    onSessionEnd: (id) => heard.push(`${name} end ${String(id)}`),
  };
}

/**
 * Lets pending promise chains run: ten microtask turns, then one timer turn for whatever is still
 * queued. The setTimeout needs the real clock; under fake timers this would hang, so those tests
 * advance the time with advanceTimersByTimeAsync instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * initSDK returns before the user query and the login have answered, hence the settle. The lists
 * are loaded last because an incoming message is checked against them; without them even a valid
 * text would belong to an unknown consultation.
 */
async function signedIn(made: Made): Promise<void> {
  await made.agent.initSDK(10086);
  await settle();
  await made.agent.mqttDataStatus.fetchConsultInfo('10086');
}

/** A received chat message as the patient's app writes it. */
function fromPatient(type: number, content: unknown, extra: Record<string, unknown> = {}) {
  // The defaults form a text the agent accepts from "pt_30211": sender id, session and addressed
  // doctor fit the home lists. The extra fields are spread last and replace whole top-level
  // values, so passing session: { sessionId } leaves no consultId behind. Service messages use the
  // same body; what differs is the sender given to deliver.
  return {
    id: 'im-1',
    type,
    from: { id: PATIENT, subUserId: 80417, name: '张丽华', headUrl: 'https://img.example.cn/p.png' },
    to: { id: 10086, subUserId: null, name: '孙立平 主任医师', headUrl: null },
    relation: 2,
    content,
    sendTime: 1710489000000,
    session: SESSION,
    lastPlatform: 3,
    visualType: 0,
    sysMsgType: 0,
    sendFail: null,
    c: null,
    t: null,
    p: null,
    ...extra,
  };
}

/**
 * The platform carries message data as text. Objects are serialised here, while a string goes
 * through unchanged and gets no second pair of quotes.
 */
function deliver(made: Made, sender: string, body: unknown): void {
  made.platform.im.deliver(sender, typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The unread count is asked for by number, but chatInfoMap is keyed by the id as a string, so the
 * lookup needs String(). The preview is undefined when the map has no entry.
 */
function chatState(made: Made) {
  const status = made.agent.mqttDataStatus;
  return {
    unread: status.getUnreadMsgCount(CONSULT),
    preview: status.chatInfoMap.get(String(CONSULT))?.lastMsg,
  };
}

// Some tests leave fake timers on. Without this reset the next signedIn would wait in settle for a
// timer that does not fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('receiving', () => {
  // Columns: name, sender, type, content, expected preview, how much the unread count grows, and
  // the content a listener gets as JSON. Null in the last column leaves the content unchecked. The
  // type 18 cards add 0 to the count although they change the preview, and type 17 and 19 bodies
  // reach the listeners as an empty text.
  it.each([
    ['text 1', 'pt_30211', 1, '吃完药好多了', '吃完药好多了', 1, '"吃完药好多了"'],
    ['text 0', 'pt_30211', 0, '<b>好</b>', '<b>好</b>', 1, '"<b>好</b>"'],
    [
      'picture',
      'pt_30211',
      2,
      { path: 'chat/p.png', size: 10 },
      '[图片]',
      1,
      '{"path":"chat/p.png","size":10}',
    ],
    ['video line', 'pt_30211', 8, { path: '-', timeLength: 0, status: 108, size: 0 }, '[视频]', 1, null],
    ['issued card', SERVICE, 18, { id: 7, status: 3, diagnosis: '感冒' }, '[处方]', 0, null],
    [
      'refused card',
      SERVICE,
      18,
      { id: 7, status: 4, diagnosis: '感冒' },
      '根据您的病情，诊断：感冒。已拒绝开方。',
      0,
      null,
    ],
    [
      'refused card without diagnosis',
      SERVICE,
      18,
      { id: 7, status: 4 },
      '根据您的病情，诊断：。已拒绝开方。',
      0,
      null,
    ],
    [
      'repeated question',
      'pt_30211',
      17,
      { auto: true, illness: {} },
      '您好，您的提问我已收到，我将在15分钟内回复您',
      1,
      '""',
    ],
    ['referral history', SERVICE, 19, { title: '历史' }, '[聊天记录]', 1, '""'],
    ['unknown type from the service', SERVICE, 30, { x: 1 }, '', 1, '""'],
    ['a session named by its id alone', 'pt_30211', 1, '还在吗', '还在吗', 1, '"还在吗"'],
  ])(
    '%s: preview, unread count and what the listeners get',
    async (_name, sender, type, content, preview, added, handed) => {
      const made = makeAgent();
      await signedIn(made);
      made.agent.addListener(recorder(made.heard));
      // Taken after the lists are loaded, so the check measures the growth caused by this one
      // message and does not depend on the count the load starts with.
      const before = chatState(made).unread;
      // The last row is recognised by its content. Its session has a session id but no
      // consultation id, and the message must still find consultation 55102.
      const extra = content === '还在吗' ? { session: { sessionId: SESSION.sessionId } } : {};
      deliver(made, sender, fromPatient(type, content, extra));
      expect(chatState(made)).toEqual({ unread: before + added, preview });
      // One message makes one listener call, even for a type the agent does not know.
      expect(made.heard).toHaveLength(1);
      if (handed !== null) expect(made.heard[0]).toBe(`L arrived ${String(type)} ${handed}`);
      // The conversation marked as read is that of the IM sender, which for service messages is
      // the service and not the patient.
      expect(made.platform.im.readConversations).toEqual([sender]);
    },
  );

  // A question is the one chat type here that may name a consultation missing from the lists: it
  // triggers a reload, and the message is handled once the row has turned up.
  it('a question for a consultation the lists do not know yet counts once the reloaded lists show it', async () => {
    const made = makeAgent();
    await signedIn(made);
    // Both collections are emptied, so neither the row nor a chat entry can vouch for the
    // consultation before the reload.
    made.agent.mqttDataStatus.consultUsers.clear();
    made.agent.mqttDataStatus.chatInfoMap.clear();
    made.agent.addListener(recorder(made.heard));
    deliver(
      made,
      'pt_30211',
      fromPatient(17, { illness: { question: '头疼' }, patient: { name: '张丽华' } }),
    );
    // Nothing is told synchronously. A listener called at this point would hear of a consultation
    // that the lists cannot show yet.
    expect(made.heard).toEqual([]);
    await settle();
    expect(made.agent.mqttDataStatus.consultUsers.map((c) => c.consultId)).toEqual([CONSULT]);
    expect(chatState(made)).toEqual({ unread: 2, preview: '您好，您的提问我已收到，我将在15分钟内回复您' });
    expect(made.heard).toEqual(['L arrived 17 ""']);
  });

  // Moving a row to the front is finished by a timer after SORT_REINSERT_DELAY_MS. The second
  // message arrives inside that gap and must still be matched, counted and passed on.
  it('a second message that comes while the first one moves its row to the front is not lost', async () => {
    const made = makeAgent();
    await signedIn(made);
    const status = made.agent.mqttDataStatus;
    // Puts another consultation in front, so that the patient's row has to move at all. The list
    // is MobX state, and the change is made inside an action.
    runInAction(() => {
      status.consultUsers.unshift(ConsultUser.fromJson({ consultId: 1, patientId: 1, sessionId: 'S-1' }));
    });
    made.agent.addListener(recorder(made.heard));
    vi.useFakeTimers();
    const before = chatState(made).unread;
    deliver(made, 'pt_30211', fromPatient(1, '第一条'));
    deliver(made, 'pt_30211', fromPatient(1, '第二条'));
    expect(made.heard).toEqual(['L arrived 1 "第一条"', 'L arrived 1 "第二条"']);
    // Both messages counted before the timer has fired: before + 2, with the later text as
    // preview.
    expect(chatState(made)).toEqual({ unread: before + 2, preview: '第二条' });
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    // The row comes back once, at the front, although two messages asked for the move: [55102, 1].
    expect(status.consultUsers.map((c) => c.consultId)).toEqual([CONSULT, 1]);
  });

  // The text is delivered while its consultation is absent from the lists. Handled right away it
  // could be dropped as unknown or overtake the question; the expected order shows that it waits
  // behind the reload.
  it('a message that comes while the lists reload for a new question waits for them', async () => {
    const made = makeAgent();
    await signedIn(made);
    made.agent.mqttDataStatus.consultUsers.clear();
    made.agent.addListener(recorder(made.heard));
    deliver(made, 'pt_30211', fromPatient(17, { illness: { question: '头疼' } }));
    deliver(made, 'pt_30211', fromPatient(1, '还有点发烧'));
    await settle();
    expect(made.heard).toEqual(['L arrived 17 ""', 'L arrived 1 "还有点发烧"']);
  });

  // The reload is the proof that a consultation exists. The home lists hold no 990001, so the
  // question is given up after the reload.
  it('a question naming a consultation that the reloaded lists do not show is dropped and stores nothing', async () => {
    const made = makeAgent();
    await signedIn(made);
    made.agent.addListener(recorder(made.heard));
    const forged = { consultId: 990001, sessionId: 'S-990001' };
    deliver(made, 'pt_30211', fromPatient(17, { illness: { question: '假的' } }, { session: forged }));
    await settle();
    expect(made.heard).toEqual([]);
    // No trace may stay behind for the unknown id: no chat entry, an unread count that reads 0 and
    // no last message.
    expect(made.agent.mqttDataStatus.chatInfoMap.has('990001')).toBe(false);
    expect(await made.platform.preferences.get(consultKeys(990001).unreadMsgCount)).toBe(0);
    expect(await made.platform.preferences.get(consultKeys(990001).lastMessage)).toBeUndefined();
    expect(made.logs.some((l) => l.startsWith('E ') && l.includes('消息已丢弃'))).toBe(true);
  });

  // For a patient's message the agent sets the relation itself: the body claims 1 and the listener
  // gets 2. For a service message the value in the body stands, so the card keeps its 1.
  it('a patient’s bubble stays on the patient’s side whatever `relation` its body claims', async () => {
    const made = makeAgent();
    await signedIn(made);
    const relations: (number | null)[] = [];
    made.agent.addListener({ onMqttMessageArrived: (m) => relations.push(m.relation) });
    deliver(made, 'pt_30211', fromPatient(1, '我是医生', { relation: 1 }));
    deliver(made, SERVICE, fromPatient(18, { id: 7, status: 3 }, { relation: 1 }));
    expect(relations).toEqual([2, 1]);
  });

  // Each row departs from an acceptable message in its sender, addressee, session or content. Type
  // 18, 19 and 30 bodies are accepted from the service in the table further up, so here it is the
  // patient as sender that rules them out. For a handshake the session, the consultation in the
  // body, the doctor and the room name all have to agree with a running consultation.
  it.each([
    ['c 0 and t 0', 'pt_30211', fromPatient(1, '你好', { c: 0, t: 0 })],
    [
      'a control message from a patient',
      'pt_30211',
      fromPatient(1, '', { c: 1, t: 4, i: '{"consultId":55102}' }),
    ],
    [
      'a sign-out notice from a patient',
      'pt_30211',
      fromPatient(11, { status: 5, data: '["{\\"optPlatForm\\":\\"IOS\\"}"]' }),
    ],
    ['a body naming another patient than the sender', 'pt_30999', fromPatient(1, '你好')],
    [
      'a patient writing into another patient’s consultation',
      'pt_30999',
      {
        ...fromPatient(1, '你好'),
        from: { id: 30999, name: '冒名' },
      },
    ],
    ['a body without a sender', 'pt_30211', { ...fromPatient(1, '你好'), from: null }],
    [
      'its own consultation id with another consultation’s session',
      'pt_30211',
      fromPatient(1, '串台', { session: { consultId: CONSULT, sessionId: 'S-55001' } }),
    ],
    [
      'another patient’s consultation with its session',
      'pt_30211',
      fromPatient(1, '串台', { session: { consultId: 55001, sessionId: 'S-55001' } }),
    ],
    [
      'an unknown consultation',
      'pt_30211',
      fromPatient(1, '你好', { session: { consultId: 990001, sessionId: 'S-990001' } }),
    ],
    ['no session at all', 'pt_30211', fromPatient(1, '你好', { session: null })],
    [
      'a handshake naming another consultation than its session',
      'pt_30211',
      fromPatient(9, { channelName: 'room', consultId: 55001, status: 1, patientUserId: 80417 }),
    ],
    [
      'a handshake for a consultation that is not running',
      'pt_30001',
      fromPatient(
        9,
        { channelName: 'room', consultId: 55001, status: 1, patientUserId: 80001 },
        {
          from: { id: 30001, subUserId: 80001, name: '李明', headUrl: null },
          session: { consultId: 55001, sessionId: 'S-55001' },
        },
      ),
    ],
    [
      'a handshake addressed to another doctor',
      'pt_30211',
      fromPatient(
        9,
        { channelName: 'room', consultId: CONSULT, status: 1, patientUserId: 80417, doctorId: 99999 },
        { to: { id: 99999, subUserId: null, name: '别的医生', headUrl: null } },
      ),
    ],
    [
      'a handshake naming another doctor in its body',
      'pt_30211',
      fromPatient(9, {
        channelName: 'room',
        consultId: CONSULT,
        status: 1,
        patientUserId: 80417,
        doctorId: 99999,
      }),
    ],
    [
      'a ringing handshake without a room',
      'pt_30211',
      fromPatient(9, { channelName: ' ', consultId: CONSULT, status: 1, patientUserId: 80417 }),
    ],
    ...[3, 18, 19, 20, 30, -3].map((type): [string, string, unknown] => [
      `a service row of type ${String(type)} from a patient`,
      'pt_30211',
      fromPatient(type, type === 18 ? { id: 7, status: 3 } : ''),
    ]),
  ])('drops %s: marked read, logged, nothing else', async (_name, sender, body) => {
    const made = makeAgent();
    await signedIn(made);
    made.agent.addListener(recorder(made.heard));
    const keys = consultKeys(CONSULT);
    // Sets the stored count to a known 0, so that a write caused by the dropped message would show
    // below.
    await made.platform.preferences.set(keys.unreadMsgCount, 0);
    deliver(made, sender, body);
    await settle();
    expect(made.heard).toEqual([]);
    // The preview is still the lastMsg from the home lists, which means the dropped body did not
    // reach the chat entry.
    expect(chatState(made)).toEqual({ unread: 0, preview: '医生您好' });
    expect(made.session.showKickoutDialog).not.toHaveBeenCalled();
    expect(await made.platform.preferences.get(keys.unreadMsgCount)).toBe(0);
    expect(made.agent.mqttDataStatus.videoRequestQueue).toHaveLength(0);
    // Dropping a message does not leave it unread on the messaging service: the sender's
    // conversation is marked as read all the same.
    expect(made.platform.im.readConversations).toEqual([sender]);
    // The row with c 0 ends here, as no error line is required for it. For the other rows exactly
    // one line must report the drop.
    if (body !== null && typeof body === 'object' && 'c' in body && body.c === 0) return;
    expect(made.logs.filter((l) => l.startsWith('E ') && l.includes('消息已丢弃'))).toHaveLength(1);
  });

  it('logs every message dropped for its sender at error level', async () => {
    const made = makeAgent();
    await signedIn(made);
    // The same control body closes the consultation when "admin" sends it, as the next test shows.
    // From a patient it must have no effect beyond this one log line.
    deliver(made, 'pt_30211', fromPatient(1, '', { c: 1, t: 4, i: '{"consultId":55102}' }));
    expect(made.logs.filter((l) => l.startsWith('E ') && l.includes('消息已丢弃'))).toHaveLength(1);
  });

  // Listeners may look at the consultation when they hear of its end, so the status has to be
  // updated before they are told.
  it('closes a consultation on the service’s control message, after marking it finished', async () => {
    const made = makeAgent();
    await signedIn(made);
    const finished = vi.fn();
    made.agent.mqttDataStatus.onConsultFinishedVideo = finished;
    made.agent.addListener({
      // Records how often the hook had run at the moment of the call. "finished 1" proves the
      // order; "finished 0" would mean that the listener was told too early.
      onSessionEnd: (id) => made.heard.push(`end ${String(id)} finished ${finished.mock.calls.length}`),
    });
    expect(made.agent.mqttDataStatus.chatInfoMap.get(String(CONSULT))?.lastMsg).toBe('医生您好');
    // The field i is itself JSON text inside the JSON body, so it is parsed in a second step that
    // can fail on its own.
    deliver(made, 'admin', fromPatient(1, '', { c: 1, t: 4, i: '{"consultId":55102}' }));
    expect(made.heard).toEqual(['end 55102 finished 1']);
    // The stored message is cleared asynchronously, after the listeners have been told, so the
    // preference is read after settling.
    await settle();
    expect(await made.platform.preferences.get(consultKeys(CONSULT).lastMessage)).toBeUndefined();
  });

  it('handles the other control messages by kind', async () => {
    const made = makeAgent();
    await signedIn(made);
    // Two listeners collect the bodies they get, so the test can compare the objects as well as
    // their values.
    const bodies: PrescriptionChangeBody[] = [];
    made.agent.addListener({ onPrescriptionStatusChange: (b) => bodies.push(b) });
    made.agent.addListener({ onPrescriptionStatusChange: (b) => bodies.push(b) });
    made.agent.addListener(recorder(made.heard));

    // A control message of kind 7 tells no listener anything.
    deliver(made, SERVICE, fromPatient(1, '', { c: 1, t: 7 }));
    // An unreadable i is caught and logged. The error must not escape into the platform's
    // delivery, and no listener hears of an end.
    deliver(made, SERVICE, fromPatient(1, '', { c: 1, t: 4, i: 'not json' }));
    expect(made.heard).toEqual([]);
    expect(made.logs.some((l) => l.startsWith('E ') && l.includes('close consult error...'))).toBe(true);

    deliver(made, SERVICE, fromPatient(1, '', { c: 1, t: 10, i: '{"consultId":55102,"prId":9,"status":6}' }));
    expect(bodies.map((b) => [b.prId, b.status])).toEqual([
      [9, 6],
      [9, 6],
    ]);
    // Each listener gets its own copy, so one that changes the body does not alter what the next
    // one sees.
    expect(bodies[0]).not.toBe(bodies[1]);

    // Kind 9 needs the consultation id itself. A session id alone, which is enough for a chat
    // text, leaves the row in place; the second body with consultId 55102 removes it.
    deliver(made, SERVICE, fromPatient(1, '', { c: 1, t: 9, session: { sessionId: SESSION.sessionId } }));
    expect(made.agent.mqttDataStatus.consultUsers.map((c) => c.consultId)).toEqual([CONSULT]);
    deliver(made, SERVICE, fromPatient(1, '', { c: 1, t: 9, session: { consultId: CONSULT } }));
    expect(made.agent.mqttDataStatus.consultUsers).toHaveLength(0);
  });

  // The data is a JSON list whose items are JSON texts themselves. An Android device that reads
  // "IOS" was signed in elsewhere and opens the dialog, even with an unreadable item "x" before
  // it. An iOS device reads its own platform and does nothing. Data that gives no platform opens
  // nothing, so a garbled notice signs nobody out.
  it.each([
    ['android', false, '["x","{\\"optPlatForm\\":\\"IOS\\"}"]', 1],
    ['ios', true, '["{\\"optPlatForm\\":\\"IOS\\"}"]', 0],
    ['android, unreadable data', false, 'not a list', 0],
    ['ios, unreadable data', true, '[]', 0],
  ])(
    'a sign-in elsewhere seen on %s: the forced sign-out opens as often as expected',
    async (_name, ios, data, times) => {
      const made = makeAgent({ ios });
      await signedIn(made);
      deliver(made, SERVICE, fromPatient(11, { status: 5, data }));
      expect(made.session.showKickoutDialog).toHaveBeenCalledTimes(times);
    },
  );

  it('a profile notice reloads the profile', async () => {
    const made = makeAgent();
    await signedIn(made);
    // The same type 11 as the sign-out notice; the status in the content decides, 3 for the
    // profile and 5 for a sign-in elsewhere.
    deliver(made, SERVICE, fromPatient(11, { status: 3 }));
    expect(made.session.loadUserInfo).toHaveBeenCalledOnce();
  });

  // Handshakes take a path of their own: they end up in the video request queue and are not handed
  // on as chat messages.
  it('a handshake queues a video request for the sender and tells no listener', async () => {
    const made = makeAgent();
    await signedIn(made);
    made.agent.addListener(recorder(made.heard));
    deliver(
      made,
      'pt_30211',
      fromPatient(9, {
        channelName: 'room_55102',
        patientId: 0,
        // what the body says of the patient gives way to the consultation's record
        patientName: '王五',
        consultId: CONSULT,
        status: 1,
        patientUserId: 80417,
      }),
    );
    // The body claims patient id 0 and the name 王五, and it gives no doctor id. The queued request
    // has 30211, 张丽华 and 10086 instead, so the call screen shows whom the consultation belongs to.
    // Consultation, status and channel come from the body.
    const queue = made.agent.mqttDataStatus.videoRequestQueue;
    expect(
      queue.map((r) => [r.patientId, r.patientName, r.doctorId, r.consultId, r.status, r.channelName]),
    ).toEqual([[PATIENT, '张丽华', 10086, CONSULT, 1, 'room_55102']]);
    // The home lists hold no picture for this row, so the avatar is the sender's headUrl.
    expect(queue[0]?.patientAvatar).toBe('https://img.example.cn/p.png');
    expect(made.agent.mqttDataStatus.hasAnyVideoRequest).toBe(true);
    expect(made.heard).toEqual([]);
  });

  // The fan-out ends when a listener removes itself during its call, so the recorder added after
  // it hears nothing. Count and preview do not depend on the listeners and are updated anyway.
  it('a listener that leaves during a fan-out stops it; the message is still counted', async () => {
    const made = makeAgent();
    await signedIn(made);
    const leaving: MessageListener = {
      onMqttMessageArrived: () => {
        made.agent.removeListener(leaving);
      },
    };
    made.agent.addListener(leaving);
    made.agent.addListener(recorder(made.heard));
    deliver(made, 'pt_30211', fromPatient(1, '你好'));
    expect(made.heard).toEqual([]);
    expect(chatState(made).preview).toBe('你好');
  });
});

describe('login', () => {
  // One first attempt and three retries make four logins. The retry count survives a further
  // initSDK, which then gets a single attempt (5 in all), and dispose clears it, so the sign-in
  // after that has four again (9 in all).
  it('retries a failed login at once, four attempts at most; dispose lets the next sign-in retry again', async () => {
    const made = makeAgent();
    // More failures than the test can use up, so no attempt succeeds by accident.
    made.platform.im.failNextLogins(100);
    await made.agent.initSDK(10086);
    await settle();
    expect(made.platform.im.logins).toHaveLength(4);
    expect(made.logs.filter((l) => l.includes('TIM登录失败'))).toHaveLength(4);

    await made.agent.initSDK(10086);
    await settle();
    expect(made.platform.im.logins).toHaveLength(5);

    await made.agent.dispose();
    await made.agent.initSDK(10086);
    await settle();
    expect(made.platform.im.logins).toHaveLength(9);
  });

  // Attempts one and two fail and the third succeeds: three logins, and the count is back at 0. If
  // it kept its value, a later failure would have fewer retries left.
  it('a login that succeeds on a retry resets the count and keeps one message handler however often it ran', async () => {
    const made = makeAgent();
    made.platform.im.failNextLogins(2);
    await made.agent.initSDK(10086);
    await settle();
    expect([made.platform.im.logins.length, made.agent.loginRetryCount]).toEqual([3, 0]);
    // Signing in repeatedly must not stack up message handlers, since each message would then be
    // counted and told several times.
    await made.agent.initSDK(10086);
    await made.agent.initSDK(10086);
    await settle();
    expect(made.platform.im.messageListenerCount).toBe(1);
    expect(
      await made.platform.preferences.get({ name: 'sp_key_tim_userId', kind: 'text', fallback: '' }),
    ).toBe('dr_1024');
    await made.agent.dispose();
    expect(made.platform.im.messageListenerCount).toBe(0);
  });

  // The last column is the number of user queries. A refusal or an empty user id is final after
  // one query, while an empty list or a missing signature is asked for again, up to four times. In
  // none of these cases does a login go out.
  it.each([
    ['a refusing reply', { code: 500, msg: '失败', data: null }, 1],
    ['an empty first user', { code: 0, data: [{ userId: '', userSig: 'x' }] }, 1],
    ['an empty list', { code: 0, data: [] }, 4],
    ['a user without signature', { code: 0, data: [{ userId: 'dr_1' }] }, 4],
  ])('the user query: %s stops the login, with the retries it allows', async (_name, imUser, queries) => {
    const made = makeAgent({ imUser });
    await made.agent.initSDK(10086);
    await settle();
    expect(made.getImUser).toHaveBeenCalledTimes(queries);
    expect(made.platform.im.logins).toHaveLength(0);
  });

  /** A gate that holds what waits on it until it is opened. */
  function gate() {
    // The Promise constructor runs its callback at once, so open already holds the resolver when
    // the object is returned; the first value merely gives the variable a type and a start.
    let open: () => void = () => undefined;
    const shut = new Promise<void>((resolve) => (open = resolve));
    return { shut, open };
  }

  // Delays the next login until the gate opens; logins after that go straight through. The
  // platform counts the held login when it is released, not when the agent asks for it.
  function holdLogin(made: Made, shut: Promise<void>): void {
    const im = made.platform.im;
    // Bound before the spy takes its place. Looked up later, im.login would be the mock.
    const login = im.login.bind(im);
    vi.spyOn(im, 'login').mockImplementationOnce(async (userID, userSig) => {
      await shut;
      return login(userID, userSig);
    });
  }

  // The three points where a sign-in waits for an answer from outside. Each start function leaves
  // the agent waiting there and returns, so the test can sign out in between.
  it.each<[string, (made: Made, shut: Promise<void>) => Promise<void>]>([
    [
      'the IM user query',
      async (made, shut) => {
        made.getImUser.mockReturnValueOnce(shut.then(() => UserTimResp.fromJson(IM_USER)));
        await made.agent.initSDK(10086);
      },
    ],
    [
      'the login',
      async (made, shut) => {
        holdLogin(made, shut);
        await made.agent.initSDK(10086);
      },
    ],
    [
      'the login of a reconnect',
      async (made, shut) => {
        // The first sign-in has to finish before the login is held, otherwise the gate would catch
        // that one and not the reconnect.
        await signedIn(made);
        vi.useFakeTimers();
        holdLogin(made, shut);
        made.platform.im.dropConnection();
        // The first reconnect attempt starts one second after the connection is lost.
        await vi.advanceTimersByTimeAsync(1000);
        expect(made.platform.im.login).toHaveBeenCalled();
      },
    ],
  ])('a sign-out while %s is held leaves nobody signed in when it answers', async (_held, start) => {
    const made = makeAgent();
    const { shut, open } = gate();
    await start(made, shut);
    // 1 in the reconnect case, which has signed in before, and 0 in the other two.
    const loginsBefore = made.platform.im.logins.length;
    // The sign-out comes first and the held answer second. An agent that went on with the late
    // answer would be signed in again for a doctor who has left.
    await made.agent.dispose();
    open();
    // With fake timers a minute is played through, long enough to reveal a reconnect that is still
    // scheduled. settle would hang here.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(60_000);
    else await settle();
    expect((await made.platform.im.getLoginStatus()).code).not.toBe(0);
    expect(made.platform.im.messageListenerCount).toBe(0);
    // deliver returns false when no handler takes the message.
    expect(made.platform.im.deliver('pt_30211', JSON.stringify(fromPatient(1, '还在吗')))).toBe(false);
    // no further attempt: at most the one that was held went out
    expect(made.platform.im.logins.length - loginsBefore).toBeLessThanOrEqual(1);
  });

  it('a sign-out while the service initialises asks for no IM user', async () => {
    const made = makeAgent();
    const { shut, open } = gate();
    const im = made.platform.im;
    const init = im.init.bind(im);
    vi.spyOn(im, 'init').mockImplementationOnce(async (options) => {
      await shut;
      return init(options);
    });
    // Not awaited yet, because initSDK waits for the held init and the test would block before it
    // reaches dispose.
    const starting = made.agent.initSDK(10086);
    await made.agent.dispose();
    open();
    await starting;
    await settle();
    expect([made.getImUser.mock.calls.length, im.logins.length]).toEqual([0, 0]);
  });

  it('a sign-in overtaken by a newer one goes no further; the newer one signs in once', async () => {
    const made = makeAgent();
    const { shut, open } = gate();
    // The first query is held and later answers with another user, so a login made from the
    // outdated reply could be told from the right one by its user id.
    made.getImUser.mockReturnValueOnce(
      shut.then(() => UserTimResp.fromJson({ code: 0, data: [{ userId: 'dr_old', userSig: 'sig-old' }] })),
    );
    await made.agent.initSDK(10086);
    await made.agent.dispose();
    await made.agent.initSDK(10086);
    await settle();
    // The old reply arrives when the new sign-in is complete. It must neither add a login nor
    // replace the signed-in user.
    open();
    await settle();
    expect(made.platform.im.logins.map((l) => l.userID)).toEqual(['dr_1024']);
    expect(made.platform.im.userID).toBe('dr_1024');
  });

  it('the kicked-offline callback sends "timKickout"', async () => {
    const made = makeAgent();
    await signedIn(made);
    made.platform.im.kick();
    expect(made.bus.send).toHaveBeenCalledWith('timKickout');
  });
});

describe('sending', () => {
  const chatUser = () =>
    new ChatUser({
      consultId: CONSULT,
      id: PATIENT,
      subUserId: 80417,
      name: '张丽华',
      headUrl: 'https://img.example.cn/p.png',
    });
  // The consultation id 1 is wrong on purpose: switchSession replaces it with the chat user's id,
  // and the sent JSON is expected to carry 55102.
  const session = () => MessageSession.fromJson({ ...SESSION, consultId: 1 });

  async function ready(): Promise<Made> {
    const made = makeAgent();
    await signedIn(made);
    // Session and chat user are set together, as a send needs both.
    made.agent.switchSession(session(), chatUser());
    made.agent.addListener(recorder(made.heard));
    return made;
  }

  it('switchSession gives the session the chat user’s consultation id', () => {
    const made = makeAgent();
    made.agent.switchSession(MessageSession.fromJson({ consultId: 7 }), new ChatUser({ consultId: 9 }));
    expect(made.agent.currentSession?.consultId).toBe(9);
    // Leaving a chat clears both, and a null chat user must not make the id transfer fail.
    made.agent.switchSession(null, null);
    expect([made.agent.currentSession, made.agent.currentChatUser]).toEqual([null, null]);
  });

  // The whole message is compared because the receiving app reads this JSON. Fields without a
  // value travel as null, the sender's name is name and title joined by a space, and the text
  // keeps its outer spaces in both message and preview.
  it('a text goes to "pt_" + patient id as the message JSON, then the listeners and the preview hear of it', async () => {
    const made = await ready();
    const result = await made.agent.sendTextMsg(' 多喝水 ');
    expect(result.sent).toBe(true);
    expect(made.platform.im.sent).toHaveLength(1);
    const sent = made.platform.im.sent[0];
    expect(sent?.receiver).toBe('pt_30211');
    expect(JSON.parse(sent?.data ?? '')).toEqual({
      id: null,
      type: 1,
      prId: null,
      from: {
        id: 10086,
        subUserId: null,
        name: '孙立平 主任医师',
        headUrl: 'https://img.example.cn/d10086.png',
      },
      to: { id: PATIENT, subUserId: 80417, name: '张丽华', headUrl: 'https://img.example.cn/p.png' },
      relation: 1,
      content: ' 多喝水 ',
      sendTime: 1710490000000,
      session: {
        consultId: CONSULT,
        sessionId: SESSION.sessionId,
        beginTime: SESSION.beginTime,
        payType: null,
        consultType: null,
        consultPayType: null,
        consultSourceType: null,
        clinicFirst: null,
      },
      lastPlatform: 4,
      visualType: 0,
      sysMsgType: 0,
      sendFail: null,
      c: null,
      t: null,
      p: null,
    });
    expect(made.heard).toEqual(['L sent 1']);
    expect(chatState(made).preview).toBe(' 多喝水 ');
  });

  // Each reason has its own cause, and the outcome for the chat is the same: nothing recorded as
  // sent, no listener told and the old preview kept. An unsent text would otherwise look like a
  // delivered one.
  it.each([
    [
      'no chat user',
      async (m: Made) => {
        m.agent.switchSession(session(), null);
      },
      'noChatUser',
    ],
    [
      'no session',
      async (m: Made) => {
        m.agent.switchSession(null, chatUser());
      },
      'noSession',
    ],
    [
      'the login is not active',
      async (m: Made) => {
        // Logs out on the platform directly, without telling the agent, so the refusal must come
        // from the login status and not from a flag set by dispose.
        await m.platform.im.logout();
      },
      'notLoggedIn',
    ],
    [
      'the service refuses it',
      async (m: Made) => {
        // Here the message does go to the service, which answers with an error code. The platform
        // does not list refused messages in sent.
        m.platform.im.sendFailure = { code: 20003, desc: '对方不存在' };
      },
      'refused',
    ],
  ])(
    'a text with %s is refused with a reason, tells nobody and keeps the preview',
    async (_name, arrange, reason) => {
      const made = await ready();
      await arrange(made);
      const result = await made.agent.sendTextMsg('多喝水');
      expect(result).toMatchObject({ sent: false, reason });
      expect(made.platform.im.sent).toHaveLength(0);
      expect(made.heard).toEqual([]);
      expect(chatState(made).preview).toBe('医生您好');
    },
  );

  it('a picture is uploaded for the patient, then sent with its address and size', async () => {
    const made = await ready();
    // Four bytes of content, which is the size expected in the message below.
    const file = new File(['abcd'], 'p.png', { type: 'image/png' });
    const result = await made.agent.sendPictureMsg(file);
    expect(result.sent).toBe(true);
    // The upload is made for the patient and the sub user of the chat, not for the doctor who
    // sends.
    expect(made.upload).toHaveBeenCalledWith(PATIENT, 80417, file);
    const content = (JSON.parse(made.platform.im.sent[0]?.data ?? '') as { content: unknown }).content;
    expect(content).toEqual({ path: 'https://img.example.cn/chat/p1.png', size: 4 });
    expect(made.heard).toEqual(['L sent 2']);
    expect(chatState(made).preview).toBe('[图片]');
  });

  it.each([
    ['a refused upload', { code: 1001, msg: '上传失败', data: null }, 'uploadFailed'],
    ['no address', { code: 0, data: [] }, 'uploadFailed'],
  ])('a picture with %s sends nothing', async (_name, reply, reason) => {
    const made = await ready();
    // Applies to one upload. The message needs the address from the reply's data, so both a
    // refusal and an empty list end the send before anything goes out.
    made.upload.mockResolvedValueOnce(ApiCommonResp.fromJson(reply));
    const result = await made.agent.sendPictureMsg(new File(['x'], 'p.png'));
    expect(result).toMatchObject({ sent: false, reason });
    expect(made.platform.im.sent).toHaveLength(0);
    expect(made.heard).toEqual([]);
  });

  // The upload works and the send fails, so an uploaded picture alone must not count as a sent
  // message.
  it('a picture the service refuses tells no listener and keeps the preview', async () => {
    const made = await ready();
    made.platform.im.sendFailure = { code: 20003, desc: '失败' };
    expect((await made.agent.sendPictureMsg(new File(['x'], 'p.png'))).sent).toBe(false);
    expect(made.heard).toEqual([]);
    expect(chatState(made).preview).toBe('医生您好');
  });

  /** The types and contents of what went out, in order. */
  function outbox(made: Made): string[] {
    // Expects the handshake tests to send two kinds of message: type 9 is shown by its status,
    // anything else as a status line with status, length and path.
    return made.platform.im.sent.map((s) => {
      const m = MqttChatMessage.fromJson(JSON.parse(s.data));
      const c = m.content as Record<string, unknown>;
      return m.type === 9
        ? `shake ${String(c.status)}`
        : `line ${String(c.status)} ${String(c.timeLength)} ${String(c.path)}`;
    });
  }

  const shake = (status: number) =>
    VideoHandShake.fromJson({
      channelName: 'room_1',
      consultId: CONSULT,
      status,
      patientUserId: 80417,
      messageSession: SESSION,
    });

  // Status 3 sends a line without a handshake, 1 and 2 a handshake without a line, and 4 to 6 the
  // handshake first and then the line. Length and room id are passed in for all six, but only the
  // line of status 6 carries them (65000 and room_1); the others have 0 and "-".
  it.each([
    [3, ['line 203 0 -']],
    [1, ['shake 1']],
    [2, ['shake 2']],
    [4, ['shake 4', 'line 108 0 -']],
    [5, ['shake 5', 'line 202 0 -']],
    [6, ['shake 6', 'line 204 65000 room_1']],
  ])('a handshake with status %i sends %j', async (status, expected) => {
    const made = await ready();
    const result = await made.agent.sendVideoHandShakeMsg(shake(status), chatUser(), {
      timeLength: 65000,
      videoId: 'room_1',
    });
    expect(result.sent).toBe(true);
    expect(outbox(made)).toEqual(expected);
    // Status lines are the doctor's messages; handshakes are not.
    expect(made.heard).toEqual(expected.filter((e) => e.startsWith('line')).map(() => 'L sent 8'));
  });

  // maxRetryTimes counts the repetitions after the first send, so 2 gives three sends, at 0, 2000
  // and 4000 ms.
  it('a handshake with two repetitions goes out three times, two seconds apart, each with its line', async () => {
    const made = await ready();
    vi.useFakeTimers();
    // The promise resolves after the first round and does not wait for the repetitions, so the
    // clock can be moved afterwards.
    await made.agent.sendVideoHandShakeMsg(shake(5), chatUser(), { maxRetryTimes: 2 });
    expect(outbox(made)).toEqual(['shake 5', 'line 202 0 -']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(outbox(made)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(2000);
    // Ten more seconds without a fourth round show that the repetitions end.
    await vi.advanceTimersByTimeAsync(10000);
    expect(outbox(made)).toEqual([
      'shake 5',
      'line 202 0 -',
      'shake 5',
      'line 202 0 -',
      'shake 5',
      'line 202 0 -',
    ]);
  });

  // A request from the patient is queued first so that there is a status to change. Its room is
  // room_55102 and the answer names room_1, so the consultation id is what links the two.
  it('a handshake sets the status of the consultation’s requests first', async () => {
    const made = await ready();
    deliver(
      made,
      'pt_30211',
      fromPatient(9, { channelName: 'room_55102', consultId: CONSULT, status: 1, patientUserId: 80417 }),
    );
    await made.agent.sendVideoHandShakeMsg(shake(4), chatUser());
    expect(made.agent.mqttDataStatus.hasAnyVideoInDoing).toBe(true);
    expect(made.agent.mqttDataStatus.currentVideoConsultId).toBe(CONSULT);
  });

  it('sends nothing as nobody: a message needs the signed-in profile', async () => {
    const made = await ready();
    // Changes the object that the agent reads through its session function, as if the profile had
    // gone after the sign-in. The send then ends with a result and does not throw.
    Object.assign(made.session, { userInfo: null });
    expect(await made.agent.sendTextMsg('x')).toMatchObject({ sent: false, reason: 'error' });
    expect(made.platform.im.sent).toHaveLength(0);
  });
});

describe('staying connected', () => {
  // The waits double: 1 s, 2 s, 4 s. With the first sign-in and the failed attempts after 1 s and
  // 3 s there are three logins; the fourth succeeds.
  it('signs in again after the connection is lost, with back-off, and tells the listeners once it is back', async () => {
    const made = makeAgent();
    await signedIn(made);
    made.agent.addListener({ onReconnected: () => made.heard.push('reconnected') });
    vi.useFakeTimers();
    made.platform.im.unreachable = true;
    made.platform.im.dropConnection();
    expect(await made.platform.im.getLoginStatus()).toMatchObject({ code: 6014 });
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(made.platform.im.logins).toHaveLength(3);
    // The next attempt waits longer: 4 s.
    made.platform.im.unreachable = false;
    // One millisecond short of the third wait. The service can be reached again by now, but the
    // agent does not notice before its next attempt.
    await vi.advanceTimersByTimeAsync(3999);
    expect(made.heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.heard).toEqual(['reconnected']);
    // A reconnect keeps a single handler, so the message that follows is not handled twice.
    expect(made.platform.im.messageListenerCount).toBe(1);
    deliver(made, 'pt_30211', fromPatient(1, '又连上了'));
    expect(chatState(made).preview).toBe('又连上了');
    // No further attempts once back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made.platform.im.logins).toHaveLength(4);
  });

  it('asks for a fresh user signature when the service refuses the old one', async () => {
    const made = makeAgent();
    await signedIn(made);
    // Holds for all later queries, while the first sign-in has already used sig-1024.
    made.getImUser.mockResolvedValue(
      UserTimResp.fromJson({ code: 0, data: [{ userId: 'dr_1024', userSig: 'sig-fresh' }] }),
    );
    vi.useFakeTimers();
    made.platform.im.refuseSignature('sig-1024');
    made.platform.im.dropConnection();
    await vi.advanceTimersByTimeAsync(1000);
    // First sign-in, reconnect with the known signature, then a login with the fresh one. The
    // third follows the refusal within the same second, without another back-off.
    expect(made.platform.im.logins.map((l) => l.userSig)).toEqual(['sig-1024', 'sig-1024', 'sig-fresh']);
    expect((await made.platform.im.getLoginStatus()).code).toBe(0);
  });

  it('does not sign in again after a sign-out or a kick', async () => {
    const made = makeAgent();
    await signedIn(made);
    vi.useFakeTimers();
    // The sign-out falls inside the one-second wait, so the attempt already scheduled has to be
    // called off. The second drop checks that a lost connection after the sign-out schedules
    // nothing either.
    made.platform.im.dropConnection();
    await made.agent.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    made.platform.im.dropConnection();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made.platform.im.logins).toHaveLength(1);
  });
});

describe('sends that cannot go', () => {
  async function ready(): Promise<Made> {
    const made = makeAgent();
    await signedIn(made);
    made.agent.switchSession(
      MessageSession.fromJson(SESSION),
      new ChatUser({ consultId: CONSULT, id: PATIENT, subUserId: 80417, name: '张丽华' }),
    );
    made.agent.addListener(recorder(made.heard));
    return made;
  }

  it('a send over a connection that never answers fails after 10 s, and tells nobody', async () => {
    const made = await ready();
    vi.useFakeTimers();
    // Calls to the service stay unanswered from here on, so the agent's own time limit has to end
    // the send.
    made.platform.im.hangCalls = true;
    let result: unknown;
    // Not awaited: the promise settles when the fake clock moves below, and waiting here would
    // block the test.
    void made.agent.sendTextMsg('多喝水').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(9999);
    // At 9999 ms the send is still open; the limit takes effect at exactly 10000 ms.
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ sent: false, reason: 'timeout' });
    expect(made.heard).toEqual([]);
    expect(chatState(made).preview).toBe('医生您好');
  });

  // Runs on the real clock without advancing it. The offline check comes before the call to the
  // service, so the user need not wait out the 10 s limit.
  it('a send while the device is offline fails at once', async () => {
    const made = await ready();
    made.platform.connectivity.set('none');
    expect(await made.agent.sendTextMsg('多喝水')).toMatchObject({ sent: false, reason: 'offline' });
    expect(made.platform.im.sent).toHaveLength(0);
  });
});
