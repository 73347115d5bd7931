import { action, computed, makeObservable, observable } from 'mobx';
import { Application } from '@/core/Application';
import { ChatUser } from '@/lib/ChatUser';
import { TIMAgent } from '@/lib/TIMAgent';
import { TRTCAgent, type TRTCActionListener } from '@/lib/TRTCAgent';
import { HandShakeStatus, VideoHandShake, VideoRequestInfo } from '@/models/mqtt';
import type { ConnectivityResult, RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { NetworkStatusChangeListener } from '@/utils/NetworkStatusChangeListener';
import { videoContinueTime } from './videoContinueTime';

/** How long a call lasts without network before it ends. */
export const NETWORK_LOST_END_MS = 60_000;
export const SMALL_WIDTH = 96;
export const SMALL_HEIGHT = 126;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

const ZERO: Offset = { x: 0, y: 0 };

/** What the call store needs of the room agent. */
export type CallRoom = Pick<TRTCAgent, 'init' | 'exitRoom'>;

/** What the call store needs of the window that shows it. */
export interface CallWindow {
  /** Whether this store is the one the window shows now. */
  isCurrent(store: VideoCallStore): boolean;
  refresh(): void;
  dispose(): void;
}

export interface VideoCallStoreDeps {
  room?: () => CallRoom;
  messaging?: () => Pick<TIMAgent, 'sendVideoHandShakeMsg'>;
  connectivity?: Pick<
    ConnectivityAgent,
    'registerNetworkStatusChangeListener' | 'unregisterNetworkStatusChangeListener'
  >;
  loading?: () => { showLoading(): void; dismissLoading(): void };
  window: CallWindow;
  /** Width and height of the screen, in design units. */
  screen?: () => { width: number; height: number };
}

/**
 * One video call with a patient: enters the room through the room agent, tells the patient's
 * app how the call stands, counts the call time, follows the network and ends the call.
 * It keeps answering the room's events after `dispose` (the exit event comes after the window
 * has gone), but runs no timer and ends no later call.
 */
export class VideoCallStore extends BaseStore implements TRTCActionListener, NetworkStatusChangeListener {
  vr: VideoRequestInfo | undefined = undefined;
  videoTime = 0;
  isRemoteUserPictureAvailable = false;
  smallMode = true;
  moveOffset: Offset = ZERO;
  idleOffset: Offset = ZERO;
  lastStartOffset: Offset = ZERO;
  savedMoveOffset: Offset = ZERO;
  hasEnteredRoom = false;
  enteredRoomId = '';
  private callTimer: ReturnType<typeof setInterval> | undefined;
  private networkLostTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  private readonly room: () => CallRoom;
  private readonly messaging: () => Pick<TIMAgent, 'sendVideoHandShakeMsg'>;
  private readonly connectivity: NonNullable<VideoCallStoreDeps['connectivity']>;
  private readonly loading: () => { showLoading(): void; dismissLoading(): void };
  private readonly window: CallWindow;
  private readonly screen: () => { width: number; height: number };

  constructor(deps: VideoCallStoreDeps) {
    super();
    this.room = deps.room ?? (() => TRTCAgent.getInstance());
    this.messaging = deps.messaging ?? (() => TIMAgent.getInstance());
    this.connectivity = deps.connectivity ?? ConnectivityAgent.getInstance();
    this.loading = deps.loading ?? (() => Application.platform.overlay);
    this.window = deps.window;
    this.screen = deps.screen ?? (() => ({ width: 375, height: 667 }));
    makeObservable<VideoCallStore, 'tick'>(this, {
      videoTime: observable,
      isRemoteUserPictureAvailable: observable,
      smallMode: observable,
      moveOffset: observable,
      idleOffset: observable,
      lastStartOffset: observable,
      getWidth: computed,
      getHeight: computed,
      getVideoContinueTime: computed,
      onDoctorEnterRoom: action,
      onLocalAudioStarted: action,
      onRemoteUserPictureAvailableChange: action,
      enterMin: action,
      enterFullScreen: action,
      resumeMoveOffset: action,
      resetMoveOffset: action,
      updateIdleOffset: action,
      updateMoveOffset: action,
      updateLastStartOffset: action,
      tick: action,
    });
    this.connectivity.registerNetworkStatusChangeListener(this);
  }

  get getWidth(): number {
    return this.smallMode ? SMALL_WIDTH : this.screen().width;
  }

  get getHeight(): number {
    return this.smallMode ? SMALL_HEIGHT : this.screen().height;
  }

  get getVideoContinueTime(): string {
    return videoContinueTime(this.videoTime);
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const vr = params?.vr;
    if (vr instanceof VideoRequestInfo) this.vr = vr;
  }

  override loadData(): Promise<void> | void {
    if (this.smallMode) return this.initTRTC();
  }

  async initTRTC(): Promise<void> {
    if (this.hasEnteredRoom || this.disposed) return;
    const vr = this.vr;
    if (!vr) {
      this.showPageError({ pageMessage: '没有视频通话' });
      return;
    }
    this.loading().showLoading();
    await this.room().init(
      vr.doctorId ?? -1,
      vr.patientId ?? -1,
      vr.channelName ?? '',
      vr.consultId ?? -1,
      this,
    );
    if (!this.disposed) this.showPageSuccess();
  }

  // The room's events

  onDoctorEnterRoom(roomName: string): void {
    if (this.disposed) {
      // The window went before the room answered: no call to report, and none to keep.
      void this.room().exitRoom();
      return;
    }
    this.showPageSuccess();
    this.enteredRoomId = roomName;
    this.hasEnteredRoom = true;
    this.sendHandShake(HandShakeStatus.IN_CALL);
    this.loading().dismissLoading();
    LoggerAgent.d('医生进入房间成功，发送接听消息给用户端');
    this.stopCallTimer();
    this.callTimer = setInterval(() => {
      this.tick();
    }, 1000);
  }

  private tick(): void {
    this.videoTime += 1;
  }

  onDoctorLeaveRoom(): void {
    this.sendHandShake(HandShakeStatus.FINISHED, {
      timeLength: this.videoTime * 1000,
      videoId: this.enteredRoomId,
    });
    this.stopCallTimer();
  }

  onRemoteUserExitRoom(): void {
    if (this.disposed) return;
    this.window.dispose();
    void this.room().exitRoom(() => {
      this.sendHandShake(HandShakeStatus.PATIENT_LEFT);
      this.stopCallTimer();
    });
  }

  onRemoteUserPictureAvailableChange(available: boolean): void {
    this.isRemoteUserPictureAvailable = available;
    LoggerAgent.d(`onRemoteUserPictureAvailableChange: ${String(available)}`);
  }

  onLocalAudioStarted(): void {
    this.showPageSuccess();
  }

  /** A refused entry leaves no call behind that cannot be hung up. */
  onEnterRoomRefused(code: number): void {
    LoggerAgent.d(`进入房间失败: ${String(code)}`);
    this.loading().dismissLoading();
    if (this.hasEnteredRoom) return;
    this.destroyVideo();
  }

  onNetworkStatusChange(result: ConnectivityResult): void {
    if (result === 'none') {
      if (this.disposed) return;
      this.stopNetworkLostTimer();
      this.networkLostTimer = setTimeout(() => {
        this.networkLostTimer = undefined;
        this.destroyVideo();
      }, NETWORK_LOST_END_MS);
      return;
    }
    this.stopNetworkLostTimer();
  }

  // Ending

  /** Leaves the room and closes the window; nothing for a store whose window has gone. */
  destroyVideo(): void {
    if (this.disposed || !this.window.isCurrent(this)) return;
    void this.room().exitRoom(() => undefined);
    this.window.dispose();
  }

  handleHuangUp(): void {
    this.destroyVideo();
  }

  override dispose(): void {
    this.disposed = true;
    this.connectivity.unregisterNetworkStatusChangeListener(this);
    this.stopNetworkLostTimer();
    this.stopCallTimer();
    this.loading().dismissLoading();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // The window

  enterFullScreen(): void {
    LoggerAgent.d('enterFullScreen');
    if (this.smallMode && this.hasEnteredRoom) this.smallMode = false;
    this.resetMoveOffset();
  }

  enterMin(): void {
    LoggerAgent.d('enterMin');
    this.smallMode = true;
    this.resumeMoveOffset();
    this.window.refresh();
  }

  resumeMoveOffset(): void {
    this.moveOffset = this.savedMoveOffset;
  }

  resetMoveOffset(): void {
    this.savedMoveOffset = this.moveOffset;
    this.moveOffset = ZERO;
  }

  updateLastStartOffset(position: Offset): void {
    if (!this.smallMode) return;
    this.lastStartOffset = position;
  }

  updateMoveOffset(position: Offset): void {
    if (!this.smallMode) return;
    this.moveOffset = {
      x: position.x - this.lastStartOffset.x + this.idleOffset.x,
      y: position.y - this.lastStartOffset.y + this.idleOffset.y,
    };
  }

  updateIdleOffset(): void {
    if (!this.smallMode) return;
    this.idleOffset = this.moveOffset;
    this.window.refresh();
  }

  private sendHandShake(status: number, options: { timeLength?: number; videoId?: string } = {}): void {
    const vr = this.vr;
    if (!vr) return;
    const chatUser = new ChatUser({
      consultId: vr.consultId,
      id: vr.patientId,
      subUserId: vr.patientUserId,
      headUrl: vr.patientAvatar,
      name: vr.patientName,
    });
    const shake = new VideoHandShake({
      channelName: vr.channelName,
      doctorId: vr.doctorId,
      patientId: vr.patientId,
      patientName: vr.patientName,
      patientAvatar: vr.patientAvatar,
      consultId: vr.consultId,
      messageSession: vr.session,
      status,
    });
    this.messaging()
      .sendVideoHandShakeMsg(shake, chatUser, { maxRetryTimes: 0, ...options })
      .catch((error: unknown) => {
        LoggerAgent.e('sendVideoHandShakeMsg error: ', error);
      });
  }

  private stopCallTimer(): void {
    if (this.callTimer !== undefined) clearInterval(this.callTimer);
    this.callTimer = undefined;
  }

  private stopNetworkLostTimer(): void {
    if (this.networkLostTimer !== undefined) clearTimeout(this.networkLostTimer);
    this.networkLostTimer = undefined;
  }

  /** For tests: whether a timer is running. */
  get runningTimers(): { call: boolean; networkLost: boolean } {
    return { call: this.callTimer !== undefined, networkLost: this.networkLostTimer !== undefined };
  }
}
