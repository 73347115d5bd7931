/*
 * Runs accept and reject of VideoRequestActions against in-memory fakes and checks which toasts,
 * confirmations, chats and call windows come out. One set of fakes is built per test from a Setup,
 * where a field left out means the smooth course: one ringing request, permissions granted,
 * online, confirmed. The waits inside accept run on fake timers, so a test has to move the clock
 * before it awaits the result. The static openedVideoConsultId outlives the instances, so it is
 * reset before each test.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsultUser } from '@/models/consult';
import { MessageSession, VideoRequestInfo, type VideoHandShake } from '@/models/mqtt';
import { AppRoute, Navigator, createMemoryPlatform, type NavContext, type PermissionState } from '@/platform';
import {
  HUNG_UP_TEXT,
  IN_CALL_TEXT,
  NO_CAMERA_TEXT,
  NO_MICROPHONE_TEXT,
  NO_NETWORK_TEXT,
  VideoRequestActions,
} from './VideoRequestActions';

const CONSULT = { consultId: 880127, patientId: 55090, sessionId: 'S-880127' } as unknown as ConsultUser;

/**
 * Status 1 is ringing, the only status accept opens a window for. doctorId stays null so that
 * reject has to fall back to the room's id.
 */
function request(status = 1, consultId = 880127): VideoRequestInfo {
  return new VideoRequestInfo({
    channelName: `video_${String(consultId)}`,
    doctorId: null,
    patientId: 55090,
    patientName: '王建国',
    consultId,
    patientUserId: 66101,
    status,
    session: new MessageSession({ consultId, sessionId: `S-${String(consultId)}` }),
  });
}

interface Setup {
  queue?: VideoRequestInfo[];
  /**
   * Session id of the chat now open; when it equals the request's session, accept skips the
   * confirmation.
   */
  inChatOf?: string | null;
  /**
   * Consulted for an open chat only while context is null; with a navigator its routes decide
   * instead.
   */
  currentConsultId?: number | null;
  confirm?: boolean;
  microphone?: PermissionState;
  camera?: PermissionState;
  /** What a request of each turns into. */
  answers?: Partial<Record<'microphone' | 'camera', PermissionState>>;
  online?: boolean;
  context?: NavContext | null;
}

function make(setup: Setup = {}) {
  // A shallow array keeps the request objects as they are, so hungUpSince can find the accepted
  // one by identity and a test can change its status in place.
  const queue = observable.array(setup.queue ?? [request()], { deep: false });
  const permissions = createMemoryPlatform().permissions;
  permissions.states.set('microphone', setup.microphone ?? 'granted');
  permissions.states.set('camera', setup.camera ?? 'granted');
  // A kind without an answer keeps the memory platform's default, which the "both granted" case
  // relies on.
  for (const [kind, answer] of Object.entries(setup.answers ?? {})) {
    permissions.answers.set(kind as 'microphone' | 'camera', answer);
  }
  const toasts: string[] = [];
  const confirm = vi.fn(async () => setup.confirm ?? true);
  const openChat = vi.fn();
  const openCallWindow = vi.fn();
  const shakes: VideoHandShake[] = [];
  const actions = new VideoRequestActions({
    state: () => ({
      videoRequestQueue: queue,
      // As a getter this looks at the queue when it is read; 4 is the status of a running call.
      get hasAnyVideoInDoing() {
        return queue.some((r) => r.status === 4);
      },
      // Any other id finds nothing, and then no chat opens.
      findConsultUserByConsultId: (id) => (id === CONSULT.consultId ? CONSULT : undefined),
      currentConsultId: setup.currentConsultId ?? null,
    }),
    messaging: () => ({
      currentSession:
        setup.inChatOf === undefined || setup.inChatOf === null
          ? null
          : new MessageSession({ consultId: 1, sessionId: setup.inChatOf }),
      sendVideoHandShakeMsg: async (shake: VideoHandShake) => {
        // Recorded before the promise settles, so a test can read shakes right after the
        // synchronous reject.
        shakes.push(shake);
        return { sent: true, message: null as never };
      },
    }),
    room: () => ({ doctorId: 10086 }),
    permissions: () => permissions,
    networkAvailable: async () => setup.online ?? true,
    toast: (text) => toasts.push(text),
    confirm,
    openChat,
    openCallWindow,
    context: () => setup.context ?? null,
  });
  return { actions, queue, permissions, toasts, confirm, openChat, openCallWindow, shakes };
}

describe('the request bar’s accept road', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    VideoRequestActions.openedVideoConsultId = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Awaiting accept straight away would hang: its two 100 ms waits end only when the fake clock
  // runs.
  async function accept(made: ReturnType<typeof make>, target = made.queue[0]): Promise<void> {
    const done = made.actions.accept(target);
    await vi.runAllTimersAsync();
    await done;
  }

  it.each<
    [
      string,
      Setup,
      { toasts: string[]; confirmed: boolean; chat: boolean; window: boolean; asked?: string[] },
    ]
  >([
    ['from elsewhere: confirm, chat, window', {}, { toasts: [], confirmed: true, chat: true, window: true }],
    [
      'in that consultation’s chat: no dialog, no second chat',
      { inChatOf: 'S-880127', currentConsultId: 880127 },
      { toasts: [], confirmed: false, chat: false, window: true },
    ],
    ['the dialog cancelled', { confirm: false }, { toasts: [], confirmed: true, chat: false, window: false }],
    [
      'a call is on',
      { queue: [request(4, 1), request()] },
      { toasts: [IN_CALL_TEXT], confirmed: false, chat: false, window: false },
    ],
    [
      'microphone missing and refused',
      { microphone: 'undetermined', answers: { microphone: 'denied' } },
      { toasts: [NO_MICROPHONE_TEXT], confirmed: true, chat: true, window: false, asked: ['microphone'] },
    ],
    [
      'camera missing and refused',
      { camera: 'denied', answers: { camera: 'denied' } },
      { toasts: [NO_CAMERA_TEXT], confirmed: true, chat: true, window: false, asked: ['camera'] },
    ],
    [
      'both missing, both granted',
      { microphone: 'undetermined', camera: 'undetermined' },
      { toasts: [], confirmed: true, chat: true, window: true, asked: ['microphone', 'camera'] },
    ],
    [
      'both missing, camera refused',
      { microphone: 'undetermined', camera: 'undetermined', answers: { camera: 'denied' } },
      {
        toasts: [NO_CAMERA_TEXT],
        confirmed: true,
        chat: true,
        window: false,
        asked: ['microphone', 'camera'],
      },
    ],
    ['offline', { online: false }, { toasts: [NO_NETWORK_TEXT], confirmed: true, chat: true, window: false }],
  ])('%s', async (_name, setup, expected) => {
    const made = make(setup);
    // Picks the ringing request even behind another entry: with a call on, the queue is [4, 1] and
    // the second one is accepted.
    const target = made.queue.find((r) => r.status === 1) ?? made.queue[0];
    await accept(made, target);
    expect(made.toasts).toEqual(expected.toasts);
    // Tells whether the question was asked, not how it was answered: the cancelled case expects
    // true here but no chat.
    expect(made.confirm.mock.calls.length > 0).toBe(expected.confirmed);
    expect(made.openChat.mock.calls.length > 0).toBe(expected.chat);
    expect(made.openCallWindow.mock.calls).toEqual(expected.window ? [[target]] : []);
    // Order counts: the microphone is asked before the camera, and a refusal ends the asking. With
    // both already granted nothing is requested.
    expect(made.permissions.requests).toEqual(expected.asked ?? []);
  });

  // The status 2 entry sits at index 1, after the accepted request at index 0, so both taps toast.
  // The first stores 880127 in openedVideoConsultId, which keeps the second from opening the chat
  // again.
  it('a hang-up that came after the request: "对方已挂断", the chat opens once until home resumes', async () => {
    const made = make({ queue: [request(), request(2)] });
    await accept(made);
    await accept(made);
    expect(made.toasts).toEqual([HUNG_UP_TEXT, HUNG_UP_TEXT]);
    expect(made.openChat).toHaveBeenCalledTimes(1);
    expect(made.openCallWindow).not.toHaveBeenCalled();
    // Any value other than 880127 lets the chat open again.
    VideoRequestActions.openedVideoConsultId = -1;
    await accept(made);
    expect(made.openChat).toHaveBeenCalledTimes(2);
  });

  it('the chat opens unless that consultation’s chat is on the stack, whatever chat was open last', async () => {
    const navigator = new Navigator();
    void navigator.push(new AppRoute({ settings: { name: '/root' }, build: () => null }));
    // The chat of this consultation was left a moment ago: it is still the last one opened.
    const made = make({ currentConsultId: 880127, context: navigator.context });
    await accept(made);
    expect(made.openChat).toHaveBeenCalledTimes(1);

    // Without this reset the stored id alone would keep the chat closed, and the route check would
    // go untested.
    VideoRequestActions.openedVideoConsultId = -1;
    // The route check compares consultUser.consultId and passes over routes marked as an offline
    // preview.
    const chat = { consultUser: CONSULT, offlineConsultationPreview: false };
    void navigator.push(
      new AppRoute({ settings: { name: '/consultation', arguments: chat }, build: () => null }),
    );
    vi.advanceTimersByTime(300);
    // A page above the chat draws the bar: the chat below is the one to go back to.
    void navigator.push(new AppRoute({ settings: { name: '/prescription' }, build: () => null }));
    made.queue.replace([request()]);
    await accept(made);
    expect(made.openChat).toHaveBeenCalledTimes(1);
  });

  // Only entries after the accepted one count: the hang-up is at index 0, the request at index 1.
  it('an earlier hang-up does not stop a later call of the same patient', async () => {
    const made = make({ queue: [request(2), request()] });
    await accept(made, made.queue[1]);
    expect(made.toasts).toEqual([]);
    expect(made.openCallWindow).toHaveBeenCalledWith(made.queue[1]);
  });

  it('a second tap while an accept is under way does nothing', async () => {
    const made = make();
    // The first call sets its guard before its first await, so the second returns at once, though
    // neither has been awaited yet.
    const first = made.actions.accept(made.queue[0]);
    const second = made.actions.accept(made.queue[0]);
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(made.confirm).toHaveBeenCalledTimes(1);
    expect(made.openCallWindow).toHaveBeenCalledTimes(1);
  });

  it('the patient hanging up while the doctor confirms: no window', async () => {
    const made = make();
    // The queue held no later hang-up when accept began, so only the status check just before the
    // window opens can catch this change from 1 to 2.
    made.confirm.mockImplementation(async () => {
      made.queue[0].status = 2;
      return true;
    });
    await accept(made);
    expect(made.toasts).toEqual([HUNG_UP_TEXT]);
    expect(made.openCallWindow).not.toHaveBeenCalled();
  });

  it('reject sends 5 with the room agent’s doctor id when the request has none', () => {
    const made = make();
    made.actions.reject(made.queue[0]);
    expect(made.shakes.map((s) => [s.status, s.doctorId, s.consultId, s.patientUserId])).toEqual([
      [5, 10086, 880127, 66101],
    ]);
  });
});
