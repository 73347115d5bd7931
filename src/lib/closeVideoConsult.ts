import { ChatUser } from './ChatUser';
import type { MqttDataStatus } from './MqttDataStatus';
import type { TIMAgent } from './TIMAgent';
import type { TRTCAgent } from './TRTCAgent';
import { HandShakeStatus, MediaStatus, MessageSession } from '@/models/mqtt';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** The wait before the lists are loaded again after a video consultation closed. */
export const RELOAD_AFTER_CLOSE_MS = 800;
const VIDEO_CONSULT_TYPE = 3;

export interface CloseVideoConsultDeps {
  state: Pick<
    MqttDataStatus,
    | 'videoRequestQueue'
    | 'findConsultUserByConsultId'
    | 'currentVideoConsultId'
    | 'updateVideoStatus'
    | 'fetchConsultInfo'
  >;
  /** The open call window's store, when there is one. */
  currentCall: () =>
    | { readonly videoTime: number; readonly vr: { readonly consultId: number | null } | undefined }
    | undefined;
  closeCallWindow: () => void;
  messaging: Pick<TIMAgent, 'sendVideoStatus'>;
  room: Pick<TRTCAgent, 'exitRoomFromIMEndMsg'>;
  doctorId: () => string | null | undefined;
}

/**
 * The video side of a closed consultation: the call window closes when the consultation is in a
 * call, its requests finish, the patient gets the final 204 line, the room is left and the
 * lists are loaded again. Nothing for a text consultation or one without a live request.
 */
export function closeVideoConsult(consultId: number, deps: CloseVideoConsultDeps): void {
  const { state } = deps;
  const last = [...state.videoRequestQueue].reverse().find((r) => r.consultId === consultId);
  if (!last) return;
  const consult = state.findConsultUserByConsultId(consultId);
  if (last.status === HandShakeStatus.REJECTED || last.status === HandShakeStatus.FINISHED) return;
  if (!consult || consult.consultType !== VIDEO_CONSULT_TYPE) return;
  const call = deps.currentCall();
  // Only this consultation's call gives its length.
  const seconds = call && call.vr?.consultId === consultId ? call.videoTime : 0;
  if (consultId === state.currentVideoConsultId) {
    LoggerAgent.d('移除视频弹框');
    deps.closeCallWindow();
  }
  state.updateVideoStatus(consultId, HandShakeStatus.FINISHED);
  setTimeout(() => {
    const doctorId = deps.doctorId();
    if (doctorId != null && doctorId !== '') void state.fetchConsultInfo(doctorId);
  }, RELOAD_AFTER_CLOSE_MS);
  deps.messaging
    .sendVideoStatus(
      MediaStatus.ENDED,
      seconds * 1000,
      String(consultId),
      new MessageSession({ consultId, sessionId: consult.sessionId }),
      new ChatUser({ consultId, id: consult.patientId, headUrl: consult.headUrl, name: consult.name }),
    )
    .catch((error: unknown) => {
      LoggerAgent.e('sendVideoStatus error: ', error);
    });
  deps.room.exitRoomFromIMEndMsg(consultId, {
    callback: () => {
      LoggerAgent.d('-----------------------------视频问诊结束了');
    },
  });
}
