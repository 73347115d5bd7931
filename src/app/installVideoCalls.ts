import { Application } from '@/core/Application';
import { TIMAgent } from '@/lib/TIMAgent';
import { TRTCAgent } from '@/lib/TRTCAgent';
import { closeVideoConsult } from '@/lib/closeVideoConsult';
import type { VideoOverLay } from '@/pages/videoCall/VideoOverLay';
import { VideoRequestActions } from '@/components/video/VideoRequestActions';
import type { VideoRequestInfo } from '@/models/mqtt';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** The call window's module, once the first call has loaded it (it stays out of the first screen). */
let overlay: typeof VideoOverLay | undefined;
/** Moves on at every open and close, so that a window still loading when closed never shows. */
let openings = 0;

function openCallWindow(request: VideoRequestInfo): void {
  const ticket = ++openings;
  if (overlay) {
    overlay.showFirstSmallWidget(request);
    return;
  }
  import('@/pages/videoCall/VideoOverLay').then(
    (module) => {
      overlay = module.VideoOverLay;
      if (ticket === openings) overlay.showFirstSmallWidget(request);
    },
    (error: unknown) => {
      LoggerAgent.e('call window failed to load', error);
    },
  );
}

function closeCallWindow(): void {
  openings++;
  overlay?.dispose();
}

/** Puts the call window behind the request bar and the video side into closing a consultation. */
export function installVideoCalls(): void {
  VideoRequestActions.callWindowOpener = openCallWindow;
  // Wired when the agents are made: a start without a session makes neither.
  TIMAgent.whenMade((messaging) => {
    messaging.mqttDataStatus.onConsultFinishedVideo = (consultId) => {
      closeVideoConsult(consultId, {
        state: messaging.mqttDataStatus,
        currentCall: () => overlay?.currentStore,
        closeCallWindow,
        messaging,
        room: TRTCAgent.getInstance(),
        doctorId: () => Application.userStore?.doctorId,
      });
    };
  });
  TRTCAgent.whenMade((room) => {
    room.closeCallWindow = closeCallWindow;
  });
}
