/*
 * Tests how `installVideoCalls` connects the request bar, the two agents and the call window.
 * `install` loads everything fresh and replaces the window's show and dispose methods with spies,
 * so no window is drawn. The first group covers opening and closing around the lazy load of the
 * window's module; the second closes a consultation during a call and checks each step of the
 * clean-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultUser } from '@/models/consult';
import { HandShakeStatus, MediaStatus, MessageSession, VideoRequestInfo } from '@/models/mqtt';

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

/**
 * Fresh modules each time: the call window's module is loaded by the first call. With
 * `agentsFirst` the messaging and room agents are made before the calls are installed.
 */
async function install(agentsFirst = false) {
  // `installVideoCalls` keeps the loaded window module and its opening counter in module
  // variables, so a second test would start with them set. The imports below must come after this
  // reset, or the spies would sit on other copies than the ones the code uses.
  vi.resetModules();
  const { VideoOverLay } = await import('@/pages/videoCall/VideoOverLay');
  const { VideoRequestActions } = await import('@/components/video/VideoRequestActions');
  const { TIMAgent } = await import('@/lib/TIMAgent');
  const { TRTCAgent } = await import('@/lib/TRTCAgent');
  const { installVideoCalls } = await import('./installVideoCalls');
  const shown = vi.spyOn(VideoOverLay, 'showFirstSmallWidget').mockImplementation(() => undefined);
  const disposed = vi.spyOn(VideoOverLay, 'dispose').mockImplementation(() => undefined);
  if (agentsFirst) TRTCAgent.getInstance();
  installVideoCalls();
  return {
    open: () => VideoRequestActions.callWindowOpener?.(VR),
    close: () => TRTCAgent.getInstance().closeCallWindow?.(),
    shown,
    disposed,
    VideoOverLay,
    TIMAgent,
    TRTCAgent,
  };
}

const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the call window behind the request bar', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('opens for the request once its module has loaded, and closes', async () => {
    const { open, close, shown, disposed } = await install();
    open();
    // The first opening goes through a dynamic import, so the window appears some time after
    // `open` returns.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(VR));
    close();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('a window closed while it is still loading never shows; the next request opens one', async () => {
    const { open, close, shown } = await install();
    open();
    // The opening took ticket 1 and this close moves the counter to 2. When the import completes,
    // 1 no longer equals 2 and the window stays hidden.
    close();
    await loaded();
    expect(shown).not.toHaveBeenCalled();
    // The module was kept although its window was not shown, so this opening can show the window
    // directly.
    open();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });
});

describe('the video side of closing a consultation', () => {
  it.each([
    ['made before the calls are installed', true],
    ['made later, by the first session', false],
  ])(
    'closes the call window, the request and the room of a consultation in a call, the agents %s',
    async (_case, agentsFirst) => {
      const calls = await install(agentsFirst);
      const { VideoOverLay } = calls;
      // The real method does not run, so the spy sets the current call itself. Closing the
      // consultation reads its length and request from there.
      calls.shown.mockImplementation((vr) => {
        VideoOverLay.currentStore = { videoTime: 42, vr } as unknown as typeof VideoOverLay.currentStore;
      });
      calls.open();
      await vi.waitFor(() => expect(calls.shown).toHaveBeenCalledWith(VR));
      const messaging = calls.TIMAgent.getInstance();
      const room = calls.TRTCAgent.getInstance();
      const state = messaging.mqttDataStatus;
      // The consultation has to be known as a user and as a queued request in call; the queue must
      // be empty afterwards.
      state.consultUsers.push(
        ConsultUser.fromJson({
          consultId: 880127,
          patientId: 55090,
          consultType: 3,
          sessionId: 'S-1',
          name: '王建国',
          headUrl: null,
        }),
      );
      state.videoRequestQueue.push(
        new VideoRequestInfo({ consultId: 880127, patientUserId: 66101, status: HandShakeStatus.IN_CALL }),
      );
      const sent = vi
        .spyOn(messaging, 'sendVideoStatus')
        .mockResolvedValue({ sent: false, reason: 'notLoggedIn', desc: '' });
      const left = vi.spyOn(room, 'exitRoomFromIMEndMsg').mockImplementation(() => undefined);

      // The optional call does nothing when no handler is wired, so it is the next expectation
      // that proves the wiring.
      state.onConsultFinishedVideo?.(880127);
      expect(calls.disposed).toHaveBeenCalledTimes(1);
      expect(state.videoRequestQueue.map((r) => r.consultId)).toEqual([]);
      expect(sent).toHaveBeenCalledTimes(1);
      // The 42 of `videoTime` must be sent as 42,000, a factor of a thousand. The fallback array
      // turns a missing call into a failed comparison instead of a thrown error.
      const [status, length, path, session, target] = sent.mock.calls[0] ?? [];
      expect([status, length, path, session?.sessionId, target?.id]).toEqual([
        MediaStatus.ENDED,
        42_000,
        '880127',
        'S-1',
        55090,
      ]);
      expect(left.mock.calls.map(([consultId]) => consultId)).toEqual([880127]);

      // The room's own close (a sign-out) closes the same window.
      room.closeCallWindow?.();
      // The count adds up over the test: one disposal from closing the consultation, one from this
      // call.
      expect(calls.disposed).toHaveBeenCalledTimes(2);
    },
  );
});
