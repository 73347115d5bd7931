import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSession, VideoRequestInfo, type VideoHandShake } from '@/models/mqtt';
import type { ConnectivityResult } from '@/platform';
import type { NetworkStatusChangeListener } from '@/utils/NetworkStatusChangeListener';
import { NETWORK_LOST_END_MS, VideoCallStore, type CallWindow } from './VideoCallStore';
import { videoContinueTime } from './videoContinueTime';

const VR = new VideoRequestInfo({
  channelName: 'video_880127_1',
  doctorId: 10086,
  patientId: 55090,
  patientName: '王建国',
  consultId: 880127,
  patientUserId: 66101,
  status: 1,
  session: new MessageSession({ consultId: 880127, sessionId: 'S-1' }),
});

function make() {
  const exitCallbacks: Array<(doctorId: number) => void> = [];
  const room = {
    init: vi.fn(async () => undefined),
    exitRoom: vi.fn(async (callback?: (doctorId: number) => void) => {
      if (callback) exitCallbacks.push(callback);
    }),
  };
  const sent: Array<{ status: unknown; options: unknown }> = [];
  const messaging = {
    sendVideoHandShakeMsg: vi.fn(async (shake: VideoHandShake, _target: unknown, options: unknown) => {
      sent.push({ status: shake.status, options });
      return { sent: false as const, reason: 'notLoggedIn' as const, desc: '' };
    }),
  };
  const listeners: NetworkStatusChangeListener[] = [];
  const connectivity = {
    registerNetworkStatusChangeListener: (l: NetworkStatusChangeListener) => listeners.push(l),
    unregisterNetworkStatusChangeListener: (l: NetworkStatusChangeListener) => {
      const i = listeners.indexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
  const loading = { showLoading: vi.fn(), dismissLoading: vi.fn() };
  let current = true;
  const window: CallWindow & { dispose: ReturnType<typeof vi.fn> } = {
    isCurrent: () => current,
    refresh: vi.fn(),
    dispose: vi.fn(() => {
      current = false;
      store.dispose();
    }),
  };
  const store = new VideoCallStore({
    room: () => room,
    messaging: () => messaging,
    connectivity,
    loading: () => loading,
    window,
  });
  store.initState({ store, vr: VR });
  const network = (result: ConnectivityResult) => {
    for (const l of [...listeners]) l.onNetworkStatusChange(result);
  };
  return { store, room, sent, listeners, loading, window, network, exitCallbacks };
}

describe('VideoCallStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('enters the room with the request’s ids; in the room it sends 4 once and counts the seconds', async () => {
    const { store, room, sent, loading } = make();
    await store.loadData();
    expect(room.init).toHaveBeenCalledWith(10086, 55090, 'video_880127_1', 880127, store);
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    store.onDoctorEnterRoom('video_880127_1');
    expect(sent).toEqual([{ status: 4, options: { maxRetryTimes: 0 } }]);
    expect(loading.dismissLoading).toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(store.videoTime).toBe(3);
    // A repeated entry sends 4 again and keeps the time.
    store.onDoctorEnterRoom('video_880127_1');
    vi.advanceTimersByTime(2000);
    expect([sent.length, store.videoTime, store.getVideoContinueTime]).toEqual([2, 5, '00:05']);
  });

  it('the doctor leaving sends 6 with the length in milliseconds and the room name, and stops the clock', () => {
    const { store, sent } = make();
    store.onDoctorEnterRoom('video_880127_1');
    vi.advanceTimersByTime(65_000);
    store.onDoctorLeaveRoom();
    vi.advanceTimersByTime(5000);
    expect(sent.at(-1)).toEqual({
      status: 6,
      options: { maxRetryTimes: 0, timeLength: 65_000, videoId: 'video_880127_1' },
    });
    expect(store.videoTime).toBe(65);
  });

  it('the patient leaving closes the window at once, then sends 3 when the room is left', () => {
    const { store, sent, window, room, exitCallbacks } = make();
    store.onDoctorEnterRoom('r');
    store.onRemoteUserExitRoom();
    expect(window.dispose).toHaveBeenCalledTimes(1);
    expect(room.exitRoom).toHaveBeenCalledTimes(1);
    exitCallbacks[0](10086);
    expect(sent.map((s) => s.status)).toEqual([4, 3]);
    expect(store.runningTimers).toEqual({ call: false, networkLost: false });
  });

  it('60 s without network end the call; a connection back in time cancels it; a new loss starts afresh', () => {
    const { store, network, window, room } = make();
    store.onDoctorEnterRoom('r');
    network('none');
    vi.advanceTimersByTime(NETWORK_LOST_END_MS - 1);
    network('wifi');
    vi.advanceTimersByTime(NETWORK_LOST_END_MS);
    expect(window.dispose).not.toHaveBeenCalled();
    network('none');
    vi.advanceTimersByTime(30_000);
    network('none');
    vi.advanceTimersByTime(NETWORK_LOST_END_MS - 1);
    expect(window.dispose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(window.dispose).toHaveBeenCalledTimes(1);
    expect(room.exitRoom).toHaveBeenCalledTimes(1);
  });

  it('dispose leaves no timer and no connectivity listener; a disposed store ends no later call', () => {
    const { store, listeners, room, network } = make();
    store.onDoctorEnterRoom('r');
    network('none');
    store.dispose();
    expect(store.runningTimers).toEqual({ call: false, networkLost: false });
    expect(listeners).toEqual([]);
    vi.advanceTimersByTime(NETWORK_LOST_END_MS * 2);
    store.destroyVideo();
    expect(room.exitRoom).not.toHaveBeenCalled();
  });

  it('a refused entry closes the window, so no call is left that cannot be hung up', async () => {
    const { store, window, loading, sent } = make();
    await store.loadData();
    store.onEnterRoomRefused(-100018);
    expect(loading.dismissLoading).toHaveBeenCalled();
    expect(window.dispose).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('drags only the small window; full screen only once in the room; minimise puts it back', () => {
    const { store } = make();
    store.updateLastStartOffset({ x: 300, y: 40 });
    store.updateMoveOffset({ x: 200, y: 140 });
    store.updateIdleOffset();
    expect(store.moveOffset).toEqual({ x: -100, y: 100 });
    // Before the room: the window stays small but goes back to its corner.
    store.enterFullScreen();
    expect([store.smallMode, store.moveOffset]).toEqual([true, { x: 0, y: 0 }]);
    store.enterMin();
    store.onDoctorEnterRoom('r');
    store.enterFullScreen();
    expect([store.smallMode, store.getWidth, store.getHeight]).toEqual([false, 375, 667]);
    store.updateMoveOffset({ x: 0, y: 0 });
    expect(store.moveOffset).toEqual({ x: 0, y: 0 });
    store.enterMin();
    expect([store.smallMode, store.moveOffset, store.getWidth]).toEqual([true, { x: -100, y: 100 }, 96]);
  });
});

describe('videoContinueTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [425, '07:05'],
    [3599, '59:59'],
    [3725, '02:05'],
  ])('%i s read %s', (seconds, text) => {
    expect(videoContinueTime(seconds)).toBe(text);
  });
});
