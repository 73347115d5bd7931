import { Application } from '@/core/Application';
import { TIMAgent } from '@/lib/TIMAgent';
import { TRTCAgent } from '@/lib/TRTCAgent';
import { closeVideoConsult } from '@/lib/closeVideoConsult';
import { VideoOverLay } from '@/pages/videoCall/VideoOverLay';
import { VideoRequestActions } from '@/components/video/VideoRequestActions';

/** Puts the call window behind the request bar and the video side into closing a consultation. */
export function installVideoCalls(): void {
  VideoRequestActions.callWindowOpener = (request) => {
    VideoOverLay.showFirstSmallWidget(request);
  };
  const messaging = TIMAgent.getInstance();
  messaging.mqttDataStatus.onConsultFinishedVideo = (consultId) => {
    closeVideoConsult(consultId, {
      state: messaging.mqttDataStatus,
      currentCall: () => VideoOverLay.currentStore,
      closeCallWindow: () => {
        VideoOverLay.dispose();
      },
      messaging,
      room: TRTCAgent.getInstance(),
      doctorId: () => Application.userStore?.doctorId,
    });
  };
  TRTCAgent.getInstance().closeCallWindow = () => {
    VideoOverLay.dispose();
  };
}
