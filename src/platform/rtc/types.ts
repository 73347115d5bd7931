/** What a room entry carries; names as the room service knows them. */
export interface RtcEnterParams {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  /** 0: the numeric room id is not used. */
  readonly roomId: number;
  readonly strRoomId: string;
  /** 20: the role that sends audio and video. */
  readonly role: number;
  readonly streamId: string;
  readonly userDefineRecordId: string;
  readonly privateMapKey: string;
  readonly businessInfo: string;
}

/** The room events; each comes with the parameter the table of the service gives it. */
export type RtcEventType =
  /** Milliseconds it took (above 0), or the refusal's negative code. */
  | 'onEnterRoom'
  /** The reason: 0 left by the user, 1 removed by the service, 2 the room was closed. */
  | 'onExitRoom'
  /** The remote user id. */
  | 'onRemoteUserEnterRoom'
  /** `{ userId, reason }`. */
  | 'onRemoteUserLeaveRoom'
  /** `{ userId, available }`. */
  | 'onUserVideoAvailable'
  /** `{ userId? }`: no user id for the local picture. */
  | 'onFirstVideoFrame'
  | 'onError'
  | 'onWarning'
  | 'onCameraDidReady'
  | 'onMicDidReady'
  | 'onRecvCustomCmdMsg'
  | 'onMissCustomCmdMsg'
  | 'onRecvSEIMsg';

export type RtcListener = (type: RtcEventType, params: unknown) => void;

export interface RtcBeautyManager {
  setBeautyStyle(style: number): Promise<void>;
  setBeautyLevel(level: number): Promise<void>;
}

export interface RtcAudioEffectManager {
  setAllMusicVolume(volume: number): Promise<void>;
}

/** The device manager; the app asks for it and uses nothing of it. */
export type RtcDeviceManager = object;

/**
 * The room service's shared instance. Every operation settles (none waits for the room);
 * outcomes of entering and leaving arrive as events. Views are ids handed out by `RtcViews`.
 */
export interface RtcCloud {
  getDeviceManager(): RtcDeviceManager;
  getBeautyManager(): RtcBeautyManager;
  getAudioEffectManager(): RtcAudioEffectManager;
  setNetworkQosParam(param: { preference: number; controlMode: number }): Promise<void>;
  registerListener(listener: RtcListener): void;
  unregisterListener(listener: RtcListener): void;
  /** Scene 0: the video-call scene. */
  enterRoom(params: RtcEnterParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>;
  stopLocalPreview(): Promise<void>;
  /** `streamType` 0: the big picture. */
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  stopRemoteView(userId: string, streamType: number): Promise<void>;
  stopAllRemoteView(): Promise<void>;
  stopPublishing(): Promise<void>;
}

/** Where pictures are drawn: a view element gets an id once it is placed on the screen. */
export interface RtcViews {
  /** The id of a placed `<video>` element; the same element keeps its id. */
  attach(element: HTMLVideoElement): number;
  detach(viewId: number): void;
}

/** The real-time audio and video service. */
export interface RtcService {
  /** The one instance, made when there is none. */
  sharedInstance(): Promise<RtcCloud>;
  /** Ends the instance (its room, camera and microphone); the next request makes a new one. */
  destroySharedInstance(): Promise<void>;
  readonly views: RtcViews;
}
