import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { MessageSession } from '@/models/mqtt';
import { createMemoryPlatform } from '@/platform';
import { BrowserIm } from '@/platform/im/BrowserIm';
import type { ImResult } from '@/platform/im/types';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { IMRestClient } from '@/service/IMRestClient';
import { ChatUser } from './ChatUser';
import { TIMAgent } from './TIMAgent';

/** A question of patient 55021 in the running consultation 880123 of the certified doctor. */
const QUESTION = {
  id: 'im-q1',
  type: 17,
  from: { id: 55021, subUserId: 66013, name: '张丽华', headUrl: null },
  to: { id: 10086, subUserId: null, name: '孙立平 主任医师', headUrl: null },
  relation: 2,
  content: { illness: { question: '咳嗽一周，有黄痰，夜间加重', fileUrls: [] }, patient: { name: '张丽华' } },
  sendTime: 1710724365000,
  session: { consultId: 880123, sessionId: 'dr_10086_pt_55021_1710724365000' },
  lastPlatform: 3,
  visualType: 0,
  sysMsgType: 0,
};

describe('the messaging agent over the stand-in relay', () => {
  let standin: StandinServer;
  let stopStandin: () => Promise<void>;
  let im: BrowserIm;
  let agent: TIMAgent;
  let relayUrl: string;

  beforeEach(async () => {
    let relay: string;
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ standin, relay, stop: stopStandin } = await startStandinHttp());
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    Application.userStore = sessionWithToken('standin-token-10086');
    im = new BrowserIm(relay);
    agent = makeAgent(im);
    relayUrl = relay;
  });

  // Takes the client as a parameter so that a test can build a second agent with other heartbeat
  // settings. Everything but `im` comes from a fresh in-memory platform, so no stored state passes
  // from one agent to the next.
  function makeAgent(withIm: BrowserIm): TIMAgent {
    const platform = { ...createMemoryPlatform(), im: withIm };
    const doctorClient = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
    const imClient = new IMRestClient(HtxFactory.getIMHtxInstance(), ApiConfig.getIMBase());
    return new TIMAgent({
      platform: () => platform,
      getImUser: (type, id) => imClient.getImUserByPatientDoctorIdAndType(type, id),
      getHomeConsults: (id) => doctorClient.getHomeConsults(id),
      // Name and title are separate here; the round-trip test expects them joined by a space as
      // the sender's name.
      session: () => ({
        doctorId: '10086',
        userInfo: { name: '孙立平', title: '主任医师', headerImageUrl: null },
        loadUserInfo: async () => undefined,
        showKickoutDialog: () => undefined,
      }),
      serviceSenderIds: () => ['admin', 'im_service'],
      appId: () => 1400000001,
    });
  }

  afterEach(async () => {
    // The agent goes first, while its relay is still running. `agent` is read here, so a test that
    // replaces it gets its own one disposed.
    await agent.dispose();
    Application.userStore = null;
    await stopStandin();
  });

  it('takes a patient’s question into the session state and sends the doctor’s answer to the patient', async () => {
    await agent.initSDK(10086);
    await vi.waitFor(async () => expect((await im.getLoginStatus()).code).toBe(0));

    // The listener is added before the message is posted, otherwise a fast delivery could be
    // missed and the promise would never resolve.
    const arrived = new Promise<number | null>((resolve) => {
      agent.addListener({ onMqttMessageArrived: (m) => resolve(m.type) });
    });
    // The relay addresses the doctor as `dr_1024`, which is not built from the doctor id 10086.
    const sent = await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_55021', to: 'dr_1024', data: QUESTION },
    });
    expect(sent.json()).toEqual({ delivered: 1 });
    expect(await arrived).toBe(17);
    const status = agent.mqttDataStatus;
    // A state made by `addNewConsult` starts at 1 and `updateMsgReadCount` adds 1 to what it
    // finds, so a single question can bring the count to 2.
    expect(status.getUnreadMsgCount(880123)).toBe(2);
    // Polled because a sort takes the row out of `consultUsers` for 8 ms before putting it back in
    // front.
    await vi.waitFor(() => expect(status.consultUsers.map((c) => c.consultId)).toContain(880123));

    agent.switchSession(
      MessageSession.fromJson(QUESTION.session),
      new ChatUser({ consultId: 880123, id: 55021, subUserId: 66013, name: '张丽华' }),
    );
    const result = await agent.sendTextMsg('您好，请问咳嗽有几天了？');
    expect(result.sent).toBe(true);

    const outbox = (await standin.app.inject({ method: 'GET', url: '/__standin/im/sent' })).json<
      { receiver: string; data: string }[]
    >();
    expect(outbox).toHaveLength(1);
    expect(outbox[0]?.receiver).toBe('pt_55021');
    // `data` is JSON text, so it is parsed first; `toMatchObject` lets the message carry further
    // fields.
    expect(JSON.parse(outbox[0]?.data ?? '')).toMatchObject({
      type: 1,
      content: '您好，请问咳嗽有几天了？',
      from: { id: 10086, name: '孙立平 主任医师' },
      to: { id: 55021, subUserId: 66013 },
      relation: 1,
      session: { consultId: 880123, sessionId: 'dr_10086_pt_55021_1710724365000' },
      lastPlatform: 4,
    });
    // `onDoctorMessageSent` changes only a state that exists already, so this also relies on the
    // one the question left behind.
    expect(status.chatInfoMap.get('880123')?.lastMsg).toBe('您好，请问咳嗽有几天了？');
  });

  it('a sign-out while the sign-in’s socket still opens leaves nobody signed in at the relay', async () => {
    const login = vi.spyOn(im, 'login');
    // The callback uses `stop`, which is assigned only once `onConnection` returns, so it must not
    // be called during the subscription itself.
    const stop = im.onConnection((state) => {
      if (state !== 'connecting') return;
      stop();
      // The microtask lets the code that reported `connecting` finish before the agent is
      // disposed.
      queueMicrotask(() => void agent.dispose());
    });
    await agent.initSDK(10086);
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
    // The spy still calls the real `login`, so its first result is the promise of the interrupted
    // sign-in, which must end with a failure code.
    expect((await (login.mock.results[0]?.value as Promise<ImResult>)).code).not.toBe(0);

    expect((await standin.app.inject({ method: 'GET', url: '/__standin/im/logins' })).json()).toEqual([]);
    await vi.waitFor(() => expect(standin.state.sockets.size).toBe(0));
    const sent = await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_55021', to: 'dr_1024', data: QUESTION },
    });
    expect(sent.json()).toEqual({ delivered: 0 });
    // Checked again at the end: the agent must not have retried the sign-in after its disposal.
    expect(login).toHaveBeenCalledOnce();
  });

  it('notices a relay that keeps the socket open but stops answering, signs in again and reloads', async () => {
    // Heartbeats several times a second, so that a silent relay is noticed within the test.
    await agent.dispose();
    // Assigned to the shared variables, so that `afterEach` disposes this agent.
    im = new BrowserIm(relayUrl, { call: 'heartbeat', intervalMs: 100, timeoutMs: 2000 });
    agent = makeAgent(im);
    await agent.initSDK(10086);
    await vi.waitFor(async () => expect((await im.getLoginStatus()).code).toBe(0));
    await agent.mqttDataStatus.fetchConsultInfo('10086');
    let reloads = 0;
    // Added after the first sign-in, so the count starts with the reconnect.
    agent.addListener({ onReconnected: () => (reloads += 1) });
    const logins = async () =>
      (await standin.app.inject({ method: 'GET', url: '/__standin/im/logins' })).json<string[]>();

    expect((await standin.app.inject({ method: 'POST', url: '/__standin/relay/silence' })).json()).toEqual({
      silenced: 1,
    });
    // the silent socket is given up (the relay sees it close) and a new one signs in
    await vi.waitFor(() => expect(reloads).toBe(1), { timeout: 15_000 });
    // Exactly one entry: the new sign-in replaces the old one instead of standing beside it.
    expect(await logins()).toEqual(['dr_1024']);
    const arrived = new Promise<string>((resolve) => {
      agent.addListener({ onMqttMessageArrived: (m) => resolve(String(m.content)) });
    });
    const text = { ...QUESTION, type: 1, content: '医生，还在吗？' };
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_55021', to: 'dr_1024', data: text },
    });
    // Delivery over the new socket shows that the agent is receiving again, not just listed as
    // signed in.
    expect(await arrived).toBe('医生，还在吗？');
  });
});
