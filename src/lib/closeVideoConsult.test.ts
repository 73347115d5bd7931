/*
 * Runs closeVideoConsult for consultation 1 against a real MqttDataStatus, with the home request,
 * call window, messaging and room replaced by mocks. Each case has make() load the consultations
 * and fill the request queue, then calls run() and checks the mocks and what is left in the queue.
 * The reload waits on a timer, so the cases step through it with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttDataStatus } from './MqttDataStatus';
import { ConsultInfoResp } from '@/models/home';
import { VideoRequestInfo } from '@/models/mqtt';
import { createMemoryPlatform } from '@/platform';
import { RELOAD_AFTER_CLOSE_MS, closeVideoConsult } from './closeVideoConsult';

const row = (consultId: number, consultType: number) => ({
  consultId,
  patientId: 55090,
  sessionId: `S-${String(consultId)}`,
  consultType,
  name: '王建国',
  headUrl: null,
});

/**
 * `statuses` become consultation 1's requests, oldest first, so the last element is the one
 * closeVideoConsult judges by. `callOf` names the consultation in the open call; without it there
 * is no call.
 */
async function make(
  statuses: number[],
  options: { consultType?: number; callOf?: number; videoTime?: number } = {},
) {
  const getHomeConsults = vi.fn(async () =>
    ConsultInfoResp.fromJson({
      code: 0,
      msg: '',
      data: [{ consultUsers: [row(1, options.consultType ?? 3), row(2, 3)] }],
    }),
  );
  const state = new MqttDataStatus({
    preferences: () => createMemoryPlatform().preferences,
    getHomeConsults,
    doctorId: () => '10086',
  });
  await state.fetchConsultInfo('10086');
  // Loading the state uses this mock too; cleared, it counts only the reload after the close.
  getHomeConsults.mockClear();
  for (const status of statuses)
    state.videoRequestQueue.push(new VideoRequestInfo({ consultId: 1, status, patientUserId: 7 }));
  // Last in the queue, so closing 1 has to search by id and must leave this request alone.
  state.videoRequestQueue.push(new VideoRequestInfo({ consultId: 2, status: 1, patientUserId: 8 }));
  const closeCallWindow = vi.fn();
  // Must return a promise, because closeVideoConsult chains `catch` on it.
  const sendVideoStatus = vi.fn(async () => ({
    sent: false as const,
    reason: 'notLoggedIn' as const,
    desc: '',
  }));
  const exitRoomFromIMEndMsg = vi.fn();
  const call =
    options.callOf === undefined
      ? undefined
      : { videoTime: options.videoTime ?? 0, vr: { consultId: options.callOf } };
  const run = () =>
    closeVideoConsult(1, {
      state,
      currentCall: () => call,
      closeCallWindow,
      messaging: { sendVideoStatus },
      room: { exitRoomFromIMEndMsg },
      doctorId: () => '10086',
    });
  return { state, run, closeCallWindow, sendVideoStatus, exitRoomFromIMEndMsg, getHomeConsults };
}

describe('closing a video consultation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('in a call: the window closes, the requests go, 204 carries the length and the id, the room is left, the lists reload', async () => {
    const made = await make([1, 4], { callOf: 1, videoTime: 65 });
    made.run();
    expect(made.closeCallWindow).toHaveBeenCalledTimes(1);
    expect(made.state.videoRequestQueue.map((r) => r.consultId)).toEqual([2]);
    // 65 seconds of call time go out as 65 * 1000 milliseconds. The slice drops the session and
    // chat user arguments.
    expect(made.sendVideoStatus.mock.calls[0].slice(0, 3)).toEqual([204, 65_000, '1']);
    expect(made.exitRoomFromIMEndMsg.mock.calls[0][0]).toBe(1);
    // One millisecond short of the wait nothing may load; the next one fires the timer.
    vi.advanceTimersByTime(RELOAD_AFTER_CLOSE_MS - 1);
    expect(made.getHomeConsults).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(made.getHomeConsults).toHaveBeenCalledWith('10086');
  });

  it('still ringing while another consultation is in a call: no window to close, and 204 with length 0', async () => {
    const made = await make([1], { callOf: 2, videoTime: 30 });
    made.run();
    expect(made.closeCallWindow).not.toHaveBeenCalled();
    // The 30 seconds belong to consultation 2's call, so they must not be reported for 1.
    expect(made.sendVideoStatus.mock.calls[0].slice(0, 3)).toEqual([204, 0, '1']);
    expect(made.state.videoRequestQueue.map((r) => r.consultId)).toEqual([2]);
  });

  // Each row stops at a different check: no request for 1, a last request already over, and a live
  // request whose consultation type is not 3.
  it.each<[string, number[], number]>([
    ['no request', [], 3],
    ['the last one rejected', [1, 5], 3],
    ['a text consultation', [4], 1],
  ])('%s: nothing happens', async (_name, statuses, consultType) => {
    const made = await make(statuses, { consultType });
    made.run();
    // Lets the whole wait pass, or a wrongly scheduled reload would go unnoticed.
    vi.advanceTimersByTime(RELOAD_AFTER_CLOSE_MS);
    expect(made.sendVideoStatus).not.toHaveBeenCalled();
    expect(made.exitRoomFromIMEndMsg).not.toHaveBeenCalled();
    expect(made.getHomeConsults).not.toHaveBeenCalled();
  });
});
