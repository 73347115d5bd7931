/*
 * Exercises TRTCAgent against an in-memory room client that records calls, holds the registered
 * listeners and can be told to fail. The make helper builds an agent with scripted signature
 * replies, init takes it into a room, and tests then emit room events or ask it to leave,
 * comparing the recorded calls and the listener's mocks. Some work goes on after a call returns,
 * so tests let it settle before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserTimResp } from '@/models/tim';
import { MemoryRtc } from '@/platform';
import { ENTER_ROOM_FAILED_TEXT, TRTCAgent, type TRTCActionListener } from './TRTCAgent';

const GOOD = UserTimResp.fromJson({
  code: 0,
  msg: '成功',
  data: [{ userId: 'dr_1024', userSig: 'sig-good' }],
});
/**
 * The bad replies fall into two kinds: a non-zero code or an empty list makes the agent query
 * again, while code 0 with null data ends the attempt at once.
 */
const REFUSED = UserTimResp.fromJson({ code: 500, msg: '失败', data: null });
const NO_DATA = UserTimResp.fromJson({ code: 0, msg: '成功', data: null });
const EMPTY_LIST = UserTimResp.fromJson({ code: 0, msg: '成功', data: [] });

type Reply = UserTimResp | Error;

function listener() {
  const made = {
    onDoctorEnterRoom: vi.fn(),
    onDoctorLeaveRoom: vi.fn(),
    onRemoteUserExitRoom: vi.fn(),
    onRemoteUserPictureAvailableChange: vi.fn(),
    onLocalAudioStarted: vi.fn(),
    onEnterRoomRefused: vi.fn(),
  };
  return made satisfies TRTCActionListener;
}

function make(replies: Reply[] = [GOOD]) {
  const rtc = new MemoryRtc();
  const toast = vi.fn();
  const getImUser = vi.fn(async () => {
    // Replies are used up in order until one is left, which then answers each further query. With
    // REFUSED, an Error and GOOD the third query succeeds; a lone REFUSED answers all four.
    const next = replies.length > 1 ? replies.shift() : replies[0];
    if (!next || next instanceof Error) throw next ?? new Error('no reply');
    return next;
  });
  const agent = new TRTCAgent({ rtc: () => rtc, getImUser, appId: () => 1400000001, toast, messaging: null });
  return { agent, rtc, toast, getImUser };
}

/** Lets the agent's chain of awaited calls run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TRTCAgent entering a room', () => {
  it('prepares the instance, then enters once as "dr_" + doctor id with the signature and turns on the microphone', async () => {
    const { agent, rtc } = make();
    await agent.init(10086, 55090, 'video_880127_1', 880127, listener());
    await settle();
    expect(rtc.names).toEqual([
      'sharedInstance',
      'getDeviceManager',
      'setNetworkQosParam',
      'registerListener',
      'enterRoom',
      'startLocalAudio',
      'setBeautyStyle',
      'setBeautyLevel',
      'setAllMusicVolume',
    ]);
    expect(rtc.calls.find((c) => c.name === 'setNetworkQosParam')?.args).toEqual([
      { preference: 1, controlMode: 1 },
    ]);
    // The user id is built from init's first argument, not from the reply, whose userId is
    // dr_1024. The room name travels in strRoomId while roomId stays 0, and the fourth argument is
    // sent as text.
    expect(rtc.calls.find((c) => c.name === 'enterRoom')?.args).toEqual([
      {
        sdkAppId: 1400000001,
        userId: 'dr_10086',
        userSig: 'sig-good',
        roomId: 0,
        strRoomId: 'video_880127_1',
        role: 20,
        streamId: '',
        userDefineRecordId: '880127',
        privateMapKey: '',
        businessInfo: '',
      },
      0,
    ]);
    expect([agent.localUserId, agent.remoteUserId, agent.sigRetryCount]).toEqual(['dr_10086', 'pt_55090', 0]);
  });

  // A row gives the title, the replies, the expected number of signature queries and the
  // signatures used to enter. Four queries are the first one plus three repeats.
  it.each<[string, Reply[], number, string[]]>([
    ['a good signature', [GOOD], 1, ['sig-good']],
    ['two failures, then a good one', [REFUSED, new Error('offline'), GOOD], 3, ['sig-good']],
    ['an empty list counts as a failure', [EMPTY_LIST, GOOD], 2, ['sig-good']],
    ['failing every time: three repeats, no entry', [REFUSED], 4, []],
    ['code 0 without data: no repeat, no entry', [NO_DATA], 1, []],
  ])('%s', async (_name, replies, queries, signatures) => {
    const { agent, rtc, toast, getImUser } = make(replies);
    const call = listener();
    await agent.init(1, 2, 'room', 3, call);
    await settle();
    expect(getImUser).toHaveBeenCalledTimes(queries);
    expect(rtc.entries.map((e) => e.userSig)).toEqual(signatures);
    if (signatures.length === 0) {
      // Never with an empty signature: the call ends as a refused entry does.
      expect(toast).toHaveBeenCalledWith(ENTER_ROOM_FAILED_TEXT);
      expect(call.onEnterRoomRefused).toHaveBeenCalledTimes(1);
      expect(rtc.names).not.toContain('startLocalAudio');
    } else {
      expect(agent.sigRetryCount).toBe(0);
      expect(call.onEnterRoomRefused).not.toHaveBeenCalled();
    }
  });
});

describe('TRTCAgent room events', () => {
  async function inCall() {
    const made = make();
    const call = listener();
    await made.agent.init(10086, 55090, 'video_1', 880127, call);
    await settle();
    return { ...made, call };
  }

  it('passes each event on to the call it was made for', async () => {
    const { rtc, call, toast } = await inCall();
    // A positive result counts as entered, and the listener gets the room name instead of the
    // number. A negative one shows the toast and hands its code to the listener.
    rtc.emit('onEnterRoom', 120);
    expect(call.onDoctorEnterRoom).toHaveBeenCalledWith('video_1');
    rtc.emit('onEnterRoom', -100018);
    expect(toast).toHaveBeenCalledWith(ENTER_ROOM_FAILED_TEXT);
    expect(call.onEnterRoomRefused).toHaveBeenCalledWith(-100018);
    rtc.emit('onUserVideoAvailable', { userId: 'pt_55090', available: true });
    // The user id is not compared with the remote user's, so a change from someone else is passed
    // on too.
    rtc.emit('onUserVideoAvailable', { userId: 'someone', available: false });
    expect(call.onRemoteUserPictureAvailableChange.mock.calls).toEqual([[true], [false]]);
    // A first frame that names a user does not count; one without a userId is what triggers
    // onLocalAudioStarted.
    rtc.emit('onFirstVideoFrame', { userId: 'pt_55090' });
    expect(call.onLocalAudioStarted).not.toHaveBeenCalled();
    rtc.emit('onFirstVideoFrame', {});
    expect(call.onLocalAudioStarted).toHaveBeenCalledTimes(1);
    rtc.emit('onRemoteUserLeaveRoom', { userId: 'pt_55090', reason: 0 });
    expect(call.onRemoteUserExitRoom).toHaveBeenCalledTimes(1);
    expect(rtc.calls.at(-1)).toEqual({ name: 'stopRemoteView', args: ['pt_55090', 0] });
    rtc.emit('onExitRoom', 7);
    expect(call.onDoctorLeaveRoom).toHaveBeenCalledTimes(1);
  });

  it('a second call replaces the first call’s handler, so only the current call hears the room', async () => {
    const { agent, rtc, call } = await inCall();
    const second = listener();
    await agent.init(10086, 55091, 'video_2', 880128, second);
    await settle();
    // Had the first handler stayed registered, there would be two here and the first call would
    // hear the event as well.
    expect(rtc.listeners.size).toBe(1);
    rtc.emit('onEnterRoom', 5);
    expect(call.onDoctorEnterRoom).not.toHaveBeenCalled();
    expect(second.onDoctorEnterRoom).toHaveBeenCalledWith('video_2');
  });
});

describe('TRTCAgent leaving', () => {
  it('does nothing before any call', async () => {
    const { agent, rtc } = make();
    const callback = vi.fn();
    await agent.exitRoom(callback);
    expect(rtc.calls).toEqual([]);
    // The callback is skipped too, so a caller cannot count on it when no call was set up.
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs every stop step even when some fail, then the callbacks, the end of the instance and the handler’s removal', async () => {
    const { agent, rtc } = make();
    await agent.init(10086, 55090, 'video_1', 880127, listener());
    await settle();
    rtc.calls.length = 0;
    // Both names are still expected in the list below: a failing step is attempted, then passed
    // over.
    rtc.failing.add('exitRoom').add('stopAllRemoteView');
    const first = vi.fn();
    const second = vi.fn();
    // A second caller while the exit runs shares it.
    const one = agent.exitRoom(first);
    const two = agent.exitRoom(second);
    await Promise.all([one, two]);
    // Each name appears once although exitRoom was called twice, and the handler goes last, after
    // the instance has ended.
    expect(rtc.names).toEqual([
      'exitRoom',
      'stopLocalPreview',
      'stopAllRemoteView',
      'stopLocalAudio',
      'stopPublishing',
      'destroySharedInstance',
      'unregisterListener',
    ]);
    expect(first).toHaveBeenCalledWith(10086);
    expect(second).toHaveBeenCalledWith(10086);
    expect(rtc.listeners.size).toBe(0);
  });

  it('leaves on the end of its own consultation only', async () => {
    const { agent, rtc } = make();
    await agent.init(10086, 55090, 'video_1', 880127, listener());
    await settle();
    rtc.calls.length = 0;
    // Neither 1 nor 2 is the 880127 given to init, so both are ignored. These calls are not
    // awaited, so without the settle a late exit would go unseen.
    agent.onSessionEnd(1);
    agent.exitRoomFromIMEndMsg(2);
    await settle();
    expect(rtc.calls).toEqual([]);
    const done = vi.fn();
    agent.exitRoomFromIMEndMsg(880127, { callback: done });
    await settle();
    expect(rtc.names[0]).toBe('exitRoom');
    expect(done).toHaveBeenCalledWith(10086);
  });
});
