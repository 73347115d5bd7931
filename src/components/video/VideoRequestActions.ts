import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { ChatUser } from '@/lib/ChatUser';
import type { MqttDataStatus } from '@/lib/MqttDataStatus';
import { TIMAgent } from '@/lib/TIMAgent';
import { TRTCAgent } from '@/lib/TRTCAgent';
import type { ConsultUser } from '@/models/consult';
import { HandShakeStatus, VideoHandShake, type VideoRequestInfo } from '@/models/mqtt';
import type { AppPermissions, NavContext } from '@/platform';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const IN_CALL_TEXT = '您正在视频中';
export const HUNG_UP_TEXT = '对方已挂断';
export const NO_NETWORK_TEXT = '网络跑丢了';
export const NO_MICROPHONE_TEXT = '未授权麦克风权限，视频功能不可用';
export const NO_CAMERA_TEXT = '未授权摄像头权限，视频功能不可用';
export const ACCEPT_CONFIRM_TEXT = '接听视频问诊会跳转问诊页面，可能中断您现在的操作，是否继续？';
/** The two waits of the accept road: before the permissions, and before the window opens. */
export const ACCEPT_STEP_MS = 100;

export interface VideoRequestActionsDeps {
  state?: () => Pick<
    MqttDataStatus,
    'videoRequestQueue' | 'hasAnyVideoInDoing' | 'findConsultUserByConsultId' | 'currentConsultId'
  >;
  messaging?: () => Pick<TIMAgent, 'currentSession' | 'sendVideoHandShakeMsg'>;
  /** The room agent; made sure of before a call, and its doctor id stands in for a missing one. */
  room?: () => Pick<TRTCAgent, 'doctorId'>;
  permissions?: () => AppPermissions;
  networkAvailable?: () => Promise<boolean>;
  toast?: (text: string) => void;
  /** The confirmation; true to go on. */
  confirm?: (context: NavContext | null) => Promise<boolean>;
  openChat?: (context: NavContext | null, consult: ConsultUser) => void;
  openCallWindow?: (request: VideoRequestInfo) => void;
  context?: () => NavContext | null;
}

const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** The consultation a request belongs to: its session's, else its own. */
function consultOf(request: VideoRequestInfo): number | null {
  return request.session?.consultId ?? request.consultId;
}

/**
 * What the request bar's two buttons do: reject a ringing request, or take it through the
 * confirmation, the microphone and camera permissions and the network check into a call.
 */
export class VideoRequestActions {
  /** The consultation whose chat the bar last opened (or found open) for a request. */
  static openedVideoConsultId: number | undefined = undefined;
  /** Opens the call window; set at start-up, since the window's page stands on the base page that draws the bar. */
  static callWindowOpener: ((request: VideoRequestInfo) => void) | undefined = undefined;

  private accepting = false;
  private readonly state: NonNullable<VideoRequestActionsDeps['state']>;
  private readonly messaging: NonNullable<VideoRequestActionsDeps['messaging']>;
  private readonly room: NonNullable<VideoRequestActionsDeps['room']>;
  private readonly permissions: () => AppPermissions;
  private readonly networkAvailable: () => Promise<boolean>;
  private readonly toast: (text: string) => void;
  private readonly confirm: NonNullable<VideoRequestActionsDeps['confirm']>;
  private readonly openChat: NonNullable<VideoRequestActionsDeps['openChat']>;
  private readonly openCallWindow: (request: VideoRequestInfo) => void;
  private readonly context: () => NavContext | null;

  constructor(deps: VideoRequestActionsDeps = {}) {
    this.state = deps.state ?? (() => TIMAgent.getInstance().mqttDataStatus);
    this.messaging = deps.messaging ?? (() => TIMAgent.getInstance());
    this.room = deps.room ?? (() => TRTCAgent.getInstance());
    this.permissions = deps.permissions ?? (() => Application.platform.permissions);
    this.networkAvailable =
      deps.networkAvailable ?? (() => ConnectivityAgent.getInstance().getCurrentNetworkStatusAvailable());
    this.toast = deps.toast ?? ((text) => Application.platform.overlay.toast(text));
    this.confirm = deps.confirm ?? (() => Promise.resolve(true));
    this.openChat = deps.openChat ?? (() => undefined);
    this.openCallWindow = deps.openCallWindow ?? (() => undefined);
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext);
  }

  /** "拒绝": handshake 5 to the patient; every request of the consultation moves on. */
  reject(request: VideoRequestInfo): void {
    LoggerAgent.d('拒绝视频');
    const chatUser = new ChatUser({
      consultId: request.consultId,
      id: request.patientId,
      subUserId: request.patientUserId,
      headUrl: request.patientAvatar,
      name: request.patientName,
    });
    const shake = new VideoHandShake({
      channelName: request.channelName,
      doctorId: request.doctorId ?? this.room().doctorId,
      patientId: request.patientId,
      patientName: request.patientName,
      patientAvatar: request.patientAvatar,
      consultId: request.consultId,
      patientUserId: request.patientUserId,
      messageSession: request.session,
      status: HandShakeStatus.REJECTED,
    });
    this.messaging()
      .sendVideoHandShakeMsg(shake, chatUser)
      .catch((error: unknown) => {
        LoggerAgent.e('拒绝视频失败:', error);
      });
  }

  /** "接听"; a second tap while one accept is under way does nothing. */
  async accept(request: VideoRequestInfo): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await this.acceptRoad(request);
    } finally {
      this.accepting = false;
    }
  }

  private async acceptRoad(request: VideoRequestInfo): Promise<void> {
    const state = this.state();
    if (state.hasAnyVideoInDoing) {
      this.toast(IN_CALL_TEXT);
      return;
    }
    const consultId = consultOf(request);
    const context = this.context();
    if (this.hungUpSince(request)) {
      this.toast(HUNG_UP_TEXT);
      if (VideoRequestActions.openedVideoConsultId !== consultId) {
        this.showChat(context, consultId);
        VideoRequestActions.openedVideoConsultId = consultId ?? undefined;
      }
      return;
    }
    const sessionId = request.session?.sessionId ?? null;
    const inThatChat = sessionId !== null && this.messaging().currentSession?.sessionId === sessionId;
    if (!inThatChat && !(await this.confirm(context))) return;
    LoggerAgent.d('接听视频');
    this.room();
    if (VideoRequestActions.openedVideoConsultId !== consultId) {
      this.showChat(context, consultId);
      VideoRequestActions.openedVideoConsultId = consultId ?? undefined;
    }
    try {
      await wait(ACCEPT_STEP_MS);
      const granted = await this.askVideoPermission();
      LoggerAgent.d(`permissionResult:${String(granted)}`);
      if (!granted) {
        LoggerAgent.d('视频未授权');
        return;
      }
      LoggerAgent.d('视频已授权');
      if (!(await this.networkAvailable())) {
        this.toast(NO_NETWORK_TEXT);
        return;
      }
      await wait(ACCEPT_STEP_MS);
      // The patient may have hung up while the doctor confirmed.
      if (request.status !== HandShakeStatus.RINGING) {
        this.toast(HUNG_UP_TEXT);
        return;
      }
      this.openCallWindow(request);
    } catch (error) {
      LoggerAgent.d('发起视频失败:', error);
    }
  }

  /** A hang-up (2 or 3) of the consultation that arrived after the request. */
  private hungUpSince(request: VideoRequestInfo): boolean {
    const queue = this.state().videoRequestQueue;
    const consultId = consultOf(request);
    const from = queue.indexOf(request);
    return queue.some(
      (r, i) =>
        i > from &&
        r.consultId === consultId &&
        (r.status === HandShakeStatus.ENDED_BY_PATIENT || r.status === HandShakeStatus.PATIENT_LEFT),
    );
  }

  private showChat(context: NavContext | null, consultId: number | null): void {
    const state = this.state();
    if (consultId === null || this.chatShown(context, consultId)) return;
    const consult = state.findConsultUserByConsultId(consultId);
    // A consultation that is not running has no chat to open.
    if (consult) this.openChat(context, consult);
  }

  /**
   * Whether the consultation's own chat is on the navigator's stack. The last chat opened or
   * closed (`currentConsultId`) stays set after its page has gone, so it only stands in when
   * there is no navigator to ask.
   */
  private chatShown(context: NavContext | null, consultId: number): boolean {
    if (!context) return this.state().currentConsultId === consultId;
    return context.navigator.routes.some((route) => {
      const args = route.arguments;
      if (route.name !== '/consultation' || args?.offlineConsultationPreview === true) return false;
      const consult = args?.consultUser;
      return typeof consult === 'object' && consult !== null && 'consultId' in consult
        ? consult.consultId === consultId
        : false;
    });
  }

  /** The microphone and the camera: asks for what is missing, names what was refused. */
  async askVideoPermission(): Promise<boolean> {
    const permissions = this.permissions();
    const microphone = (await permissions.status('microphone')) === 'granted';
    const camera = (await permissions.status('camera')) === 'granted';
    if (microphone && camera) return true;
    if (!microphone && (await permissions.request('microphone')) !== 'granted') {
      this.toast(NO_MICROPHONE_TEXT);
      return false;
    }
    if (!camera && (await permissions.request('camera')) !== 'granted') {
      this.toast(NO_CAMERA_TEXT);
      return false;
    }
    return true;
  }
}
