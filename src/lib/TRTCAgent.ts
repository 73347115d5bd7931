import { Application } from '@/core/Application';
import { KeyStore } from '@/config/key';
import type { UserTimResp } from '@/models/tim';
import type { RtcCloud, RtcEnterParams, RtcEventType, RtcListener, RtcService } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { MessageListener } from './MessageListener';
import { TIMAgent } from './TIMAgent';

/** Repeats of the signature query after a failed one. */
export const MAX_SIG_RETRIES = 3;
export const ENTER_ROOM_FAILED_TEXT = '加入房间失败';
/** What a refused entry reports when no signature could be had. */
export const NO_SIGNATURE_CODE = -1;

/** How the room agent reports the room's events to the call. */
export interface TRTCActionListener {
  onDoctorEnterRoom(roomName: string): void;
  onDoctorLeaveRoom(): void;
  onRemoteUserExitRoom(): void;
  onRemoteUserPictureAvailableChange(available: boolean): void;
  /** The first local picture was drawn. */
  onLocalAudioStarted(): void;
  /** The room refused the entry, or no signature could be had for it. */
  onEnterRoomRefused(code: number): void;
}

export interface TRTCAgentDeps {
  rtc?: () => RtcService;
  getImUser?: (type: string, patientDoctorId: string) => Promise<UserTimResp>;
  appId?: () => number;
  toast?: (text: string) => void;
  /** Joins the messaging agent's listeners; the shared agent joins the shared messaging agent. */
  messaging?: { addListener(listener: MessageListener): void } | null;
}

/**
 * The doctor's side of a video room: enters the room the patient's call names as
 * "dr_" + doctor id with the user signature of the IM user query, turns on the microphone and
 * the front camera, hands out the video views, tells the call of the room's events and leaves.
 * As a messaging listener it leaves the room when the call's consultation ends.
 */
export class TRTCAgent implements MessageListener {
  private static shared: TRTCAgent | undefined;
  private static wiring: Array<(room: TRTCAgent) => void> = [];

  callConsultId: number | undefined;
  doctorId = -1;
  localUserId = '';
  patientId = -1;
  remoteUserId = '';
  sigRetryCount = 0;
  rtcInstance: RtcCloud | undefined;
  eventListener: RtcListener | undefined;
  /** Closes the call window; the window registers it. */
  closeCallWindow: (() => void) | undefined;

  private readonly rtc: () => RtcService;
  private readonly getImUser: NonNullable<TRTCAgentDeps['getImUser']>;
  private readonly appId: () => number;
  private readonly toast: (text: string) => void;
  private listener: TRTCActionListener | undefined;
  private exiting: Promise<void> | undefined;
  private exitCallbacks: Array<(doctorId: number) => void> = [];

  constructor(deps: TRTCAgentDeps = {}) {
    this.rtc = deps.rtc ?? (() => Application.platform.rtc);
    this.getImUser =
      deps.getImUser ??
      ((type, id) => VeloClientAgent.getInstance().imRestClient.getImUserByPatientDoctorIdAndType(type, id));
    this.appId = deps.appId ?? (() => KeyStore.getTIMAppId());
    this.toast = deps.toast ?? ((text) => Application.platform.overlay.toast(text));
    deps.messaging?.addListener(this);
  }

  static getInstance(): TRTCAgent {
    if (!TRTCAgent.shared) {
      const room = new TRTCAgent({ messaging: TIMAgent.getInstance() });
      TRTCAgent.shared = room;
      for (const wire of TRTCAgent.wiring.splice(0)) wire(room);
    }
    return TRTCAgent.shared;
  }

  /** Runs `wire` with the agent: now when it is made, otherwise as soon as it is. */
  static whenMade(wire: (room: TRTCAgent) => void): void {
    if (TRTCAgent.shared) wire(TRTCAgent.shared);
    else TRTCAgent.wiring.push(wire);
  }

  /** Prepares the room of one call and starts entering it; never throws. */
  async init(
    doctorId: number,
    patientId: number,
    roomName: string,
    consultId: number,
    listener: TRTCActionListener,
  ): Promise<void> {
    this.callConsultId = consultId;
    this.doctorId = doctorId;
    this.localUserId = `dr_${String(doctorId)}`;
    this.patientId = patientId;
    this.remoteUserId = `pt_${String(patientId)}`;
    this.listener = listener;
    try {
      const instance = await this.rtc().sharedInstance();
      // A second call's handler replaces the first: only the current call hears the room.
      if (this.eventListener) this.unregisterListener();
      this.rtcInstance = instance;
      instance.getDeviceManager();
      this.beautyManager = instance.getBeautyManager();
      this.audioEffectManager = instance.getAudioEffectManager();
      await instance.setNetworkQosParam({ preference: 1, controlMode: 1 });
      this.eventListener = (type, params) => {
        this.onRoomEvent(type, params, listener, roomName);
      };
      LoggerAgent.d('TRTC init ..... ');
      this.registerListener();
    } catch (error) {
      LoggerAgent.e('TRTC init error: ', error);
      this.refuse(listener, NO_SIGNATURE_CODE);
      return;
    }
    void this.enterRoom(roomName);
  }

  beautyManager: ReturnType<RtcCloud['getBeautyManager']> | undefined;
  audioEffectManager: ReturnType<RtcCloud['getAudioEffectManager']> | undefined;

  /**
   * Fetches the signature, repeating a failed query one after another, and enters the room once
   * with a good one. Without one the entry is refused as the room would refuse it.
   */
  async enterRoom(roomName: string): Promise<void> {
    const listener = this.listener;
    const userSig = await this.fetchSignature();
    const instance = this.rtcInstance;
    if (!instance || listener !== this.listener) return;
    if (userSig === undefined) {
      LoggerAgent.d('TRTCAgent-->进入房间失败: 无签名');
      if (listener) this.refuse(listener, NO_SIGNATURE_CODE);
      return;
    }
    const params: RtcEnterParams = {
      sdkAppId: this.appId(),
      userId: this.localUserId,
      userSig,
      roomId: 0,
      strRoomId: roomName,
      role: 20,
      streamId: '',
      userDefineRecordId: String(this.callConsultId ?? -1),
      privateMapKey: '',
      businessInfo: '',
    };
    try {
      await instance.enterRoom(params, 0);
    } catch (error) {
      LoggerAgent.e('enter room: ', error);
    }
    void this.startLocalAudio();
  }

  private async fetchSignature(): Promise<string | undefined> {
    for (;;) {
      try {
        const reply = await this.getImUser('DOCTOR', String(this.doctorId));
        LoggerAgent.d('TRTCAgent --> sigResult: ', reply.code);
        if (reply.code === 0 && (reply.data === null || reply.data.length > 0)) {
          const sig = reply.data?.[0]?.userSig ?? '';
          if (sig === '') return undefined;
          this.sigRetryCount = 0;
          return sig;
        }
      } catch (error) {
        LoggerAgent.d('TRTCAgent --> sigResult error: ', error);
      }
      if (this.sigRetryCount >= MAX_SIG_RETRIES) return undefined;
      this.sigRetryCount += 1;
    }
  }

  async startLocalAudio(): Promise<void> {
    const instance = this.rtcInstance;
    if (!instance) return;
    try {
      await instance.startLocalAudio(1);
    } catch (error) {
      LoggerAgent.e('startLocalAudio error: ', error);
      return;
    }
    this.beautyManager?.setBeautyStyle(1).catch(() => undefined);
    this.beautyManager?.setBeautyLevel(0).catch(() => undefined);
    this.audioEffectManager?.setAllMusicVolume(100).catch(() => undefined);
  }

  registerListener(): void {
    if (this.rtcInstance && this.eventListener) this.rtcInstance.registerListener(this.eventListener);
  }

  unregisterListener(): void {
    if (this.rtcInstance && this.eventListener) this.rtcInstance.unregisterListener(this.eventListener);
  }

  /** Starts the front camera's picture in a placed view. */
  startLocalVideo(viewId: number): void {
    const instance = this.rtcInstance;
    if (!instance) return;
    void (async () => {
      try {
        await instance.stopLocalPreview();
        await instance.startLocalPreview(true, viewId);
      } catch (error) {
        LoggerAgent.e('startLocalPreview error: ', error);
      }
    })();
  }

  /** Starts the patient's picture in a placed view. */
  startRemoteVideo(viewId: number): void {
    this.rtcInstance?.startRemoteView(this.remoteUserId, 0, viewId).catch((error: unknown) => {
      LoggerAgent.e('startRemoteView error: ', error);
    });
  }

  /** Whether there is a room instance to draw views of. */
  get hasRoom(): boolean {
    return this.rtcInstance !== undefined;
  }

  /** The room service's view ids. */
  get views(): RtcService['views'] {
    return this.rtc().views;
  }

  /**
   * Leaves the room: every stop step runs even when one fails (the camera and microphone are
   * always let go), then the callbacks, the instance's end and the handler's removal. Callers
   * that come while an exit is under way share it; each callback runs once.
   */
  exitRoom(callback?: (doctorId: number) => void): Promise<void> {
    if (!this.rtcInstance) return Promise.resolve();
    if (callback) this.exitCallbacks.push(callback);
    this.exiting ??= this.runExit().finally(() => {
      this.exiting = undefined;
    });
    return this.exiting;
  }

  private async runExit(): Promise<void> {
    const instance = this.rtcInstance;
    if (!instance) return;
    this.sigRetryCount = 0;
    const steps: Array<[string, () => Promise<void>]> = [
      ['exitRoom', () => instance.exitRoom()],
      ['stopLocalPreview', () => instance.stopLocalPreview()],
      ['stopAllRemoteView', () => instance.stopAllRemoteView()],
      ['stopLocalAudio', () => instance.stopLocalAudio()],
      ['stopPublishing', () => instance.stopPublishing()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        LoggerAgent.e(`exitRoom error: ${name} `, error);
      }
    }
    const callbacks = this.exitCallbacks;
    this.exitCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback(this.doctorId);
      } catch (error) {
        LoggerAgent.e('exitRoom error: callback ', error);
      }
    }
    try {
      await this.rtc().destroySharedInstance();
    } catch (error) {
      LoggerAgent.e('exitRoom error: destroySharedInstance ', error);
    }
    this.unregisterListener();
    LoggerAgent.d('TRTCAgent-->退出并销毁房间成功');
  }

  exitRoomFromIMEndMsg(consultId: number, options: { callback?: (doctorId: number) => void } = {}): void {
    if (consultId === this.callConsultId) void this.exitRoom(options.callback);
  }

  /** Leaves the room and closes the call window: every sign-out ends the call. */
  endCall(): void {
    this.closeCallWindow?.();
    void this.exitRoom();
  }

  onSessionEnd(consultId: number): void {
    LoggerAgent.d(
      `收到问诊结束消息，本地视频问诊ID: ${String(this.callConsultId)}, 目标ID: ${String(consultId)}`,
    );
    if (consultId === this.callConsultId) void this.exitRoom();
  }

  private refuse(listener: TRTCActionListener, code: number): void {
    this.toast(ENTER_ROOM_FAILED_TEXT);
    listener.onEnterRoomRefused(code);
  }

  private onRoomEvent(
    type: RtcEventType,
    params: unknown,
    listener: TRTCActionListener,
    roomName: string,
  ): void {
    switch (type) {
      case 'onEnterRoom': {
        const result = typeof params === 'number' ? params : 0;
        if (result > 0) {
          LoggerAgent.d('TRTCAgent-->进入房间成功');
          listener.onDoctorEnterRoom(roomName);
        } else {
          LoggerAgent.d(`TRTCAgent-->进入房间失败:${String(result)}`);
          this.refuse(listener, result);
        }
        return;
      }
      case 'onExitRoom':
        LoggerAgent.d('TRTCAgent-->退出房间');
        if (params === 0) LoggerAgent.d('TRTCAgent-->医生主动退出房间');
        else if (params === 1) LoggerAgent.d('TRTCAgent-->医生被服务器踢出房间');
        else if (params === 2) LoggerAgent.d('TRTCAgent-->当前房间被解散');
        listener.onDoctorLeaveRoom();
        return;
      case 'onRemoteUserEnterRoom':
        LoggerAgent.d('TRTCAgent-->远端用户进入房间成功：', params);
        return;
      case 'onRemoteUserLeaveRoom':
        LoggerAgent.d('TRTCAgent-->远端用户退出房间：', params);
        listener.onRemoteUserExitRoom();
        this.rtcInstance?.stopRemoteView(this.remoteUserId, 0).catch(() => undefined);
        return;
      case 'onUserVideoAvailable': {
        const available = readKey(params, 'available') === true;
        LoggerAgent.d(
          available ? 'TRTCAgent-->远端用户视频可用：' : 'TRTCAgent-->远端用户视频不可用：',
          params,
        );
        listener.onRemoteUserPictureAvailableChange(available);
        return;
      }
      case 'onError':
        LoggerAgent.d(`trtc --> error: type[${type}] params[${textOf(params)}]`);
        return;
      case 'onWarning':
        LoggerAgent.d(`trtc --> warning: type[${type}] params[${textOf(params)}]`);
        return;
      case 'onCameraDidReady':
        LoggerAgent.d('trtc --> camera is ready');
        return;
      case 'onMicDidReady':
        LoggerAgent.d('trtc --> mic is ready');
        return;
      case 'onRecvCustomCmdMsg':
        LoggerAgent.d(`trtc --> on received customer cmd msg: ${textOf(params)}`);
        return;
      case 'onMissCustomCmdMsg':
        LoggerAgent.d(`trtc --> on miss customer cmd msg: ${textOf(params)}`);
        return;
      case 'onRecvSEIMsg':
        LoggerAgent.d(`trtc --> on received SEI msg: ${textOf(params)}`);
        return;
      case 'onFirstVideoFrame': {
        const userId = readKey(params, 'userId');
        if (userId === undefined || userId === null || userId === '') {
          LoggerAgent.d(`trtc --> 开始本地渲染: ${textOf(params)}`);
          listener.onLocalAudioStarted();
        } else {
          LoggerAgent.d(`trtc --> 开始远程渲染: ${textOf(params)}`);
        }
        return;
      }
    }
  }
}

function readKey(params: unknown, key: string): unknown {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown): string {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}
