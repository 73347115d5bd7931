import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSession, VideoRequestInfo } from '@/models/mqtt';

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

/** Fresh modules each time: the call window's module is loaded by the first call. */
async function install() {
  vi.resetModules();
  const { VideoOverLay } = await import('@/pages/videoCall/VideoOverLay');
  const { VideoRequestActions } = await import('@/components/video/VideoRequestActions');
  const { TRTCAgent } = await import('@/lib/TRTCAgent');
  const { installVideoCalls } = await import('./installVideoCalls');
  const shown = vi.spyOn(VideoOverLay, 'showFirstSmallWidget').mockImplementation(() => undefined);
  const disposed = vi.spyOn(VideoOverLay, 'dispose').mockImplementation(() => undefined);
  installVideoCalls();
  return {
    open: () => VideoRequestActions.callWindowOpener?.(VR),
    close: () => TRTCAgent.getInstance().closeCallWindow?.(),
    shown,
    disposed,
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
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(VR));
    close();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('a window closed while it is still loading never shows; the next request opens one', async () => {
    const { open, close, shown } = await install();
    open();
    close();
    await loaded();
    expect(shown).not.toHaveBeenCalled();
    open();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });
});

describe('the video side of closing a consultation', () => {
  it.each([
    ['made before the calls are installed', true],
    ['made later, by the first session', false],
  ])('reaches the messaging agent %s', async (_case, madeFirst) => {
    vi.resetModules();
    const { TIMAgent } = await import('@/lib/TIMAgent');
    const { TRTCAgent } = await import('@/lib/TRTCAgent');
    const { installVideoCalls } = await import('./installVideoCalls');
    if (madeFirst) TRTCAgent.getInstance();
    installVideoCalls();
    expect(TIMAgent.getInstance().mqttDataStatus.onConsultFinishedVideo).toBeTypeOf('function');
    expect(TRTCAgent.getInstance().closeCallWindow).toBeTypeOf('function');
  });
});
