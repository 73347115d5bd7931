import { Application } from '@/core/Application';
import { KeyStore } from '@/config/key';
import type { ConsultInfoResp } from '@/models/home';
import {
  CONTROL_BODY_KEY,
  CONTROL_MESSAGE_MARK,
  ControlMessageKind,
  HandShakeStatus,
  LastPlatform,
  MediaMessageContent,
  MediaStatus,
  MessageIdentify,
  MessageType,
  MqttChatMessage,
  PATIENT_IM_USER_PREFIX,
  PictureMessageContent,
  PreviewText,
  PrescriptionChangeBody,
  RecommendDrugMessageContent,
  Relation,
  SystemNoticeStatus,
  VideoHandShake,
  messagePreview,
  readTextContent,
} from '@/models/mqtt';
import type { MessageSession } from '@/models/mqtt';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { UserTimInfo, UserTimResp } from '@/models/tim';
import type { ConsultUser } from '@/models/consult';
import {
  ImCode,
  PrefKeys,
  type ImConnectionState,
  type ImMessage,
  type ImResult,
  type Platform,
} from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { ChatUser } from './ChatUser';
import { notifyListeners, type MessageListener } from './MessageListener';
import { MqttDataStatus } from './MqttDataStatus';

/** Login retries after a failed first attempt. */
export const MAX_LOGIN_RETRIES = 3;
/** The wait between repetitions of a handshake. */
export const HANDSHAKE_REPEAT_MS = 2000;
/** A send that the service has not answered by then has failed. */
export const SEND_TIMEOUT_MS = 10_000;
/** The waits before the attempts to sign in again after the connection was lost; the last repeats. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16_000, 30_000] as const;

/**
 * The message types a patient's app sends. Everything else (ended, prescription and referral
 * rows, notices, control messages) comes only from the service's own senders.
 */
export const PATIENT_MESSAGE_TYPES: ReadonlySet<unknown> = new Set([
  MessageType.TEXT_0,
  MessageType.TEXT,
  MessageType.PICTURE,
  MessageType.VIDEO_STATUS,
  MessageType.VIDEO_HANDSHAKE,
  MessageType.QUESTION,
]);

type AgentPlatform = Pick<Platform, 'im' | 'preferences' | 'device' | 'connectivity'>;

/** Which consultation a patient's message names, as the doctor's lists know it. */
type ConsultVerdict =
  | { readonly kind: 'known'; readonly consult: ConsultUser }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'mismatch'; readonly why: string };

/** What the agent reads of the signed-in doctor's session, at the time it needs it. */
export interface MessagingSession {
  readonly doctorId: string | null | undefined;
  readonly userInfo:
    | { readonly name: string | null; readonly title: string | null; readonly headerImageUrl: string | null }
    | null
    | undefined;
  loadUserInfo(): Promise<void>;
  showKickoutDialog(): void;
}

/** Why a send did not go out. */
export type SendRefusal =
  /** No patient to send to. */
  | 'noChatUser'
  /** No consultation session to send in. */
  | 'noSession'
  /** The messaging login is not active. */
  | 'notLoggedIn'
  /** The service refused the message (`desc` says why). */
  | 'refused'
  /** The picture could not be uploaded. */
  | 'uploadFailed'
  /** The device has no connection. */
  | 'offline'
  /** The service did not answer in time. */
  | 'timeout'
  /** Anything else that went wrong on the way. */
  | 'error';

/** Every send ends in one of these; nothing is dropped without the caller hearing of it. */
export type SendResult =
  | { readonly sent: true; readonly message: MqttChatMessage }
  | { readonly sent: false; readonly reason: SendRefusal; readonly desc: string };

export interface TIMAgentDeps {
  platform?: () => AgentPlatform;
  getImUser?: (type: string, patientDoctorId: string) => Promise<UserTimResp>;
  getHomeConsults?: (doctorId: string) => Promise<ConsultInfoResp>;
  /** Where a list load lets the browser draw; a later task of the main thread when left out. */
  yieldToMain?: () => Promise<void>;
  uploadChatImage?: (patientId: number, patientUserId: number, file: File) => Promise<ApiCommonResp>;
  session?: () => MessagingSession | null | undefined;
  eventBus?: Pick<EventBus, 'send'>;
  /** The service's own IM senders; read from the build settings when left out. */
  serviceSenderIds?: () => readonly string[];
  appId?: () => number;
  now?: () => number;
}

function refused(reason: SendRefusal, desc = ''): SendResult {
  return { sent: false, reason, desc };
}

/**
 * The one connection to the messaging service: signs the doctor in, receives and checks every
 * message, keeps the consultation session state and tells the listeners; builds and sends
 * the doctor's messages.
 */
export class TIMAgent {
  private static shared: TIMAgent | undefined;
  private static wiring: Array<(agent: TIMAgent) => void> = [];

  userTimInfo: UserTimInfo | undefined;
  loginRetryCount = 0;
  currentSession: MessageSession | null = null;
  currentChatUser: ChatUser | null = null;
  readonly mqttDataStatus: MqttDataStatus;
  readonly listeners: MessageListener[] = [];

  private signedInDoctorId: number | undefined;
  private stopReceiving: (() => void) | undefined;
  /** Between `initSDK` and `dispose`: a lost connection is made again meanwhile. */
  private active = false;
  /** Moves on at every `initSDK` and `dispose`: a sign-in begun before is overtaken. */
  private generation = 0;
  private stopConnection: (() => void) | undefined;
  /** The connection was lost and the login has not come back yet. */
  private connectionLost = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempts = 0;
  private readonly platform: () => AgentPlatform;
  private readonly getImUser: NonNullable<TIMAgentDeps['getImUser']>;
  private readonly uploadChatImage: NonNullable<TIMAgentDeps['uploadChatImage']>;
  private readonly session: () => MessagingSession | null | undefined;
  private readonly eventBus: Pick<EventBus, 'send'>;
  private readonly serviceSenderIds: () => readonly string[];
  private readonly appId: () => number;
  private readonly now: () => number;

  constructor(deps: TIMAgentDeps = {}) {
    this.platform = deps.platform ?? (() => Application.platform);
    this.getImUser =
      deps.getImUser ??
      ((type, id) => VeloClientAgent.getInstance().imRestClient.getImUserByPatientDoctorIdAndType(type, id));
    this.uploadChatImage =
      deps.uploadChatImage ??
      ((patientId, patientUserId, file) =>
        VeloClientAgent.getInstance().doctorRestClient.uploadChatImage(patientId, patientUserId, file));
    this.session = deps.session ?? (() => Application.userStore);
    this.eventBus = deps.eventBus ?? EventBus.instance;
    this.serviceSenderIds = deps.serviceSenderIds ?? (() => KeyStore.getImServiceSenderIds());
    this.appId = deps.appId ?? (() => KeyStore.getTIMAppId());
    this.now = deps.now ?? (() => Date.now());
    const getHomeConsults =
      deps.getHomeConsults ??
      ((id: string) => VeloClientAgent.getInstance().doctorRestClient.getHomeConsults(id));
    this.mqttDataStatus = new MqttDataStatus({
      preferences: () => this.platform().preferences,
      getHomeConsults,
      doctorId: () => this.session()?.doctorId,
      yieldToMain: deps.yieldToMain,
    });
  }

  static getInstance(): TIMAgent {
    if (!TIMAgent.shared) {
      const agent = new TIMAgent();
      TIMAgent.shared = agent;
      for (const wire of TIMAgent.wiring.splice(0)) wire(agent);
    }
    return TIMAgent.shared;
  }

  /**
   * Runs `wire` with the agent: now when it is made, otherwise as soon as it is. Start-up
   * wires the agent this way without making it: a start without a session needs none.
   */
  static whenMade(wire: (agent: TIMAgent) => void): void {
    if (TIMAgent.shared) wire(TIMAgent.shared);
    else TIMAgent.wiring.push(wire);
  }

  /** The signed-in doctor's id; an error before the first `initSDK`. */
  get doctorId(): number {
    if (this.signedInDoctorId === undefined) throw new Error('TIMAgent.doctorId read before initSDK');
    return this.signedInDoctorId;
  }

  addListener(listener: MessageListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: MessageListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  // Start and login

  async initSDK(doctorId: number): Promise<void> {
    this.signedInDoctorId = doctorId;
    this.active = true;
    this.generation += 1;
    const generation = this.generation;
    const im = this.platform().im;
    this.stopConnection ??= im.onConnection((state) => {
      this.onConnectionState(state);
    });
    const result = await im.init({
      sdkAppID: this.appId(),
      logLevel: 6,
      onKickedOffline: () => {
        this.eventBus.send('timKickout');
      },
    });
    if (result.code !== 0) {
      LoggerAgent.e('腾讯云IM SDK初始化失败');
      return;
    }
    LoggerAgent.d('腾讯云IM SDK初始化成功');
    void this.toLogin(String(doctorId), generation);
  }

  async toLogin(doctorId: string, generation = this.generation): Promise<void> {
    if (doctorId === '') {
      LoggerAgent.d('TIMTologin abort: 未登录');
      return;
    }
    // A sign-out while the service was initialised: the user query is not even asked.
    if (this.overtaken(generation)) return;
    try {
      const reply = await this.getImUser('DOCTOR', doctorId);
      if (this.overtaken(generation)) return;
      if (reply.code !== 0 || reply.data === null) return;
      if (reply.data.length === 0) throw new Error('the IM user query answered an empty list');
      const info = reply.data[0];
      if (!info) return;
      this.userTimInfo = info;
      if (info.userId === null || info.userSig === null)
        throw new Error('the IM user has no id or signature');
      if (info.userId === '' || info.userSig === '') return;
      const im = this.platform().im;
      const result = await im.login(info.userId, info.userSig);
      if (this.overtaken(generation, result)) return;
      if (result.code !== 0) {
        this.retryLogin(doctorId, generation);
        LoggerAgent.e(`TIM登录失败：${result.desc}`);
        return;
      }
      LoggerAgent.d(`TIM登录成功：${result.desc}`);
      this.loggedIn(info.userId);
    } catch (error) {
      LoggerAgent.e('TIM登录错误 error: ', error);
      if (!this.overtaken(generation)) this.retryLogin(doctorId, generation);
    }
  }

  /**
   * A sign-out or a newer sign-in came while a sign-in was on its way: it goes no further. A
   * login it got after a sign-out is signed out again; one after a newer sign-in is left to it.
   */
  private overtaken(generation: number, login?: ImResult): boolean {
    if (generation === this.generation && this.active) return false;
    LoggerAgent.d('TIM登录已被退出或新的登录取代');
    if (login?.code === 0 && !this.active) {
      this.platform()
        .im.logout()
        .catch((error: unknown) => {
          LoggerAgent.e('TIM logout error: ', error);
        });
    }
    return true;
  }

  /** After a successful login: exactly one message handler, and a lost connection counts as back. */
  private loggedIn(userId: string): void {
    void this.platform().preferences.set(PrefKeys.timUserId, userId);
    this.loginRetryCount = 0;
    this.stopReceiving?.();
    this.stopReceiving = this.platform().im.onMessage((message) => {
      this.advancedMsgListener(message);
    });
    this.recovered();
  }

  // Staying connected

  private onConnectionState(state: ImConnectionState): void {
    if (state !== 'failed' || !this.active) return;
    if (!this.connectionLost) LoggerAgent.e('TIM连接已断开，稍后重新登录');
    this.connectionLost = true;
    this.scheduleReconnect();
  }

  /** One attempt at a time, each later than the one before. */
  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined || !this.active) return;
    const delays = RECONNECT_DELAYS_MS;
    const delay = delays[Math.min(this.reconnectAttempts, delays.length - 1)] ?? 30_000;
    this.reconnectAttempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, delay);
  }

  /**
   * Signs in again with the user signature of the last login; when the service refuses it
   * (it expired meanwhile), with a fresh one. Any other failure waits for the next attempt.
   */
  private async reconnect(): Promise<void> {
    if (!this.active) return;
    const generation = this.generation;
    const im = this.platform().im;
    try {
      const status = await withTimeout(im.getLoginStatus(), SEND_TIMEOUT_MS);
      if (this.overtaken(generation)) return;
      if (status?.code === 0) {
        this.recovered();
        return;
      }
      let info = this.userTimInfo;
      let result =
        info?.userId && info.userSig
          ? await withTimeout(im.login(info.userId, info.userSig), SEND_TIMEOUT_MS)
          : undefined;
      if (this.overtaken(generation, result)) return;
      if (result === undefined || result.code === ImCode.badSignature) {
        const reply = await this.getImUser('DOCTOR', String(this.doctorId));
        if (this.overtaken(generation)) return;
        const fresh = reply.code === 0 ? reply.data?.[0] : undefined;
        if (!fresh?.userId || !fresh.userSig) throw new Error('no IM user to sign in again with');
        info = fresh;
        this.userTimInfo = fresh;
        result = await withTimeout(im.login(fresh.userId, fresh.userSig), SEND_TIMEOUT_MS);
        if (this.overtaken(generation, result)) return;
      }
      if (result?.code !== 0 || !info?.userId) {
        LoggerAgent.e(`TIM重新登录失败：${result?.desc ?? 'timeout'}`);
        this.scheduleReconnect();
        return;
      }
      LoggerAgent.d('TIM重新登录成功');
      this.loggedIn(info.userId);
    } catch (error) {
      LoggerAgent.e('TIM重新登录错误 error: ', error);
      if (!this.overtaken(generation)) this.scheduleReconnect();
    }
  }

  /** The login stands: after a loss the listeners reload what came meanwhile. */
  private recovered(): void {
    this.reconnectAttempts = 0;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (!this.connectionLost) return;
    this.connectionLost = false;
    try {
      notifyListeners(this.listeners, (l) => l.onReconnected?.());
    } catch (error) {
      LoggerAgent.e('onReconnected error: ', error);
    }
  }

  private retryLogin(doctorId: string, generation: number): void {
    if (this.loginRetryCount >= MAX_LOGIN_RETRIES) return;
    this.loginRetryCount += 1;
    void this.toLogin(doctorId, generation);
  }

  /** The gate of every send: the service answers the status query with code 0. */
  async getLoginStatus(): Promise<boolean> {
    const result = await this.platform().im.getLoginStatus();
    if (result.code === 0) return true;
    LoggerAgent.e('TIM未登录');
    return false;
  }

  async dispose(): Promise<void> {
    this.active = false;
    this.generation += 1;
    this.connectionLost = false;
    this.reconnectAttempts = 0;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopReceiving?.();
    this.stopReceiving = undefined;
    let code = -1;
    try {
      code = (await this.platform().im.logout()).code;
    } catch (error) {
      LoggerAgent.e('TIM logout error: ', error);
    }
    this.loginRetryCount = 0;
    if (code !== 0) LoggerAgent.e('腾讯云IM 退出失败');
    else LoggerAgent.d('腾讯云IM 退出成功');
  }

  /** The session and the patient that sends go to; the session takes the chat user's consultation id. */
  switchSession(session: MessageSession | null, chatUser: ChatUser | null): void {
    if (session && chatUser) session.consultId = chatUser.consultId;
    this.currentSession = session;
    this.currentChatUser = chatUser;
  }

  // Receiving

  private advancedMsgListener(imMessage: ImMessage): void {
    const im = this.platform().im;
    im.markC2CMessageAsRead(imMessage.sender).catch(() => undefined);
    try {
      this.receive(imMessage);
    } catch (error) {
      LoggerAgent.e('advancedMsgListener error: ', error);
    }
  }

  private isServiceSender(sender: string): boolean {
    return this.serviceSenderIds().includes(sender);
  }

  private drop(why: string, imMessage: ImMessage): void {
    LoggerAgent.e(`消息已丢弃 (${why}): sender ${imMessage.sender}, msgID ${imMessage.msgID}`);
  }

  private receive(imMessage: ImMessage): void {
    const raw: unknown = JSON.parse(imMessage.data === '' ? 'null' : imMessage.data);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new Error('the message data is not a JSON object');
    }
    const object = raw as Record<string, unknown>;
    LoggerAgent.d('advancedMsgListener ===> ', object);
    if (object.c === 0 && object.t === 0) return;
    const rawContent = object.content;
    const rawType = object.type;
    LoggerAgent.d(`MqttAgent Received: type: ${String(rawType)}, content: ${textForm(rawContent)}`);
    const message = MqttChatMessage.fromJson({ ...object, content: '' });

    if (message.c === CONTROL_MESSAGE_MARK) {
      if (!this.isServiceSender(imMessage.sender)) {
        this.drop('control message from a sender that is not the service', imMessage);
        return;
      }
      this.handleControl(message, object[CONTROL_BODY_KEY]);
      return;
    }
    if (message.type === MessageType.SYSTEM_NOTICE) {
      if (!this.isServiceSender(imMessage.sender)) {
        this.drop('system notice from a sender that is not the service', imMessage);
        return;
      }
      this.handleSystemNotice(rawContent);
      return;
    }
    if (this.isServiceSender(imMessage.sender)) {
      this.dispatch(imMessage, message, rawType, rawContent, message.session?.consultId ?? null);
      return;
    }
    this.receiveFromPatient(imMessage, message, rawType, rawContent);
  }

  /**
   * A patient's message counts only for a consultation of the doctor's lists whose patient sent
   * it, named by its consultation id and session id together. A question for a consultation the
   * lists do not know yet reloads them and counts once they show it as that patient's.
   */
  private receiveFromPatient(
    imMessage: ImMessage,
    message: MqttChatMessage,
    rawType: unknown,
    rawContent: unknown,
  ): void {
    if (!PATIENT_MESSAGE_TYPES.has(rawType)) {
      this.drop(`type ${String(rawType)} comes only from the service`, imMessage);
      return;
    }
    const fromId = message.from?.id;
    if (fromId == null || imMessage.sender !== PATIENT_IM_USER_PREFIX + String(fromId)) {
      this.drop('the sender is not the patient the message names', imMessage);
      return;
    }
    // A patient's bubble stands on the patient's side, whatever the body claims.
    if (message.relation === Relation.DOCTOR) message.relation = Relation.PATIENT;
    const verdict = this.consultOfPatient(message.session, fromId);
    switch (verdict.kind) {
      case 'known':
        this.dispatch(imMessage, message, rawType, rawContent, verdict.consult.consultId);
        return;
      case 'mismatch':
        this.drop(verdict.why, imMessage);
        return;
      case 'unknown':
        break;
    }
    const state = this.mqttDataStatus;
    const question = rawType === MessageType.QUESTION && message.session?.consultId != null;
    if (!question && !state.isLoadingLists) {
      this.drop('the consultation is not in the doctor’s lists', imMessage);
      return;
    }
    void this.receiveOnceListed(imMessage, message, rawType, rawContent, fromId, question);
  }

  private async receiveOnceListed(
    imMessage: ImMessage,
    message: MqttChatMessage,
    rawType: unknown,
    rawContent: unknown,
    fromId: number,
    reload: boolean,
  ): Promise<void> {
    const state = this.mqttDataStatus;
    try {
      if (reload) {
        const doctorId = this.session()?.doctorId;
        if (doctorId == null || doctorId === '') throw new Error('nobody is signed in');
        await state.fetchConsultInfo(doctorId);
      }
      await state.whenListsSettled();
      const verdict = this.consultOfPatient(message.session, fromId);
      if (verdict.kind !== 'known') {
        this.drop(
          verdict.kind === 'mismatch' ? verdict.why : 'the consultation is not in the doctor’s lists',
          imMessage,
        );
        return;
      }
      this.dispatch(imMessage, message, rawType, rawContent, verdict.consult.consultId, { listsFresh: true });
    } catch (error) {
      LoggerAgent.e('receive after the list reload error: ', error);
    }
  }

  /** The consultation a patient's message names, checked against the session and the patient. */
  private consultOfPatient(session: MessageSession | null, patientId: number): ConsultVerdict {
    if (!session) return { kind: 'mismatch', why: 'the message names no session' };
    const state = this.mqttDataStatus;
    const all = state.listedConsults();
    let consult: ConsultUser | undefined;
    if (session.consultId != null) {
      consult = all.find((c) => c.consultId === session.consultId);
      if (!consult) return { kind: 'unknown' };
      if (consult.sessionId !== session.sessionId) {
        return { kind: 'mismatch', why: 'the session id is not the consultation’s' };
      }
    } else {
      if (session.sessionId == null) return { kind: 'mismatch', why: 'the message names no session' };
      consult = all.find((c) => c.sessionId === session.sessionId);
      if (!consult) return { kind: 'unknown' };
    }
    if (consult.patientId !== patientId) {
      return { kind: 'mismatch', why: 'the patient is not the patient of the consultation' };
    }
    return { kind: 'known', consult };
  }

  private handleControl(message: MqttChatMessage, body: unknown): void {
    switch (message.t) {
      case ControlMessageKind.CONSULT_CLOSED:
        try {
          const consultId = readConsultId(body);
          LoggerAgent.d(`咨询[${String(consultId)}]被关闭`);
          this.mqttDataStatus.markConsultFinished(consultId);
          notifyListeners(this.listeners, (l) => l.onSessionEnd?.(consultId));
        } catch (error) {
          LoggerAgent.e('close consult error...', error);
        }
        return;
      case ControlMessageKind.CONSULT_REMOVED:
        this.mqttDataStatus.removeConsult(message.session?.consultId ?? 0);
        return;
      case ControlMessageKind.PRESCRIPTION_STATUS_CHANGED: {
        LoggerAgent.d('get prescription status change message');
        const json = parseJsonText(body);
        notifyListeners(this.listeners, (l) =>
          l.onPrescriptionStatusChange?.(PrescriptionChangeBody.fromJson(json)),
        );
        return;
      }
      case null:
      default:
        return;
    }
  }

  private handleSystemNotice(content: unknown): void {
    LoggerAgent.d('收到自定义消息 11', content);
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error('a system notice without an object content');
    }
    const notice = content as Record<string, unknown>;
    switch (notice.status) {
      case SystemNoticeStatus.PROFILE_CHANGED: {
        const session = this.session();
        if (session) void session.loadUserInfo();
        return;
      }
      case SystemNoticeStatus.SIGNED_IN_ELSEWHERE: {
        const myPlatform = this.platform().device.platform === 'android' ? 'Android' : 'IOS';
        let otherPlatform = myPlatform;
        try {
          otherPlatform = readOtherPlatform(notice.data);
        } catch (error) {
          LoggerAgent.e('error', error);
        }
        LoggerAgent.d(`其他端登录, 登录端: ${otherPlatform} , myPlatForm: ${myPlatform}`);
        const session = this.session();
        if (otherPlatform !== myPlatform && session) session.showKickoutDialog();
        return;
      }
      default:
        return;
    }
  }

  private dispatch(
    imMessage: ImMessage,
    message: MqttChatMessage,
    rawType: unknown,
    rawContent: unknown,
    consultId: number | null,
    options: { listsFresh?: boolean } = {},
  ): void {
    switch (rawType) {
      case MessageType.TEXT_0:
      case MessageType.TEXT:
        message.content = readTextContent(rawContent);
        break;
      case MessageType.PICTURE:
        message.content = PictureMessageContent.fromJson(rawContent);
        break;
      case MessageType.VIDEO_STATUS:
        message.content = MediaMessageContent.fromJson(rawContent);
        break;
      case MessageType.PRESCRIPTION:
        message.content = RecommendDrugMessageContent.fromJson(rawContent);
        break;
      case MessageType.VIDEO_HANDSHAKE: {
        const shake = VideoHandShake.fromJson(rawContent);
        // A call rings only for the consultation of the session it came in.
        if (consultId === null || shake.consultId !== consultId) {
          this.drop('the handshake names another consultation than its session', imMessage);
          return;
        }
        // A finished consultation takes no call.
        const listed = this.mqttDataStatus.findConsultUserByConsultId(consultId);
        if (!listed) {
          this.drop('the handshake is for a consultation that is not running', imMessage);
          return;
        }
        const disagreement = this.handshakeDisagreement(shake, message, listed);
        if (disagreement !== undefined) {
          this.drop(disagreement, imMessage);
          return;
        }
        shake.setId(message.from?.id ?? null);
        shake.setSession(message.session);
        message.content = shake;
        this.handVideoHandShakeMsg(message, listed);
        return;
      }
      case MessageType.QUESTION: {
        if (typeof rawContent !== 'object' || rawContent === null || Array.isArray(rawContent)) {
          throw new Error('a question without an object content');
        }
        if ((rawContent as Record<string, unknown>).auto !== true) {
          this.mqttDataStatus.addNewConsult(message, { reload: options.listsFresh !== true });
        }
        break;
      }
      default:
        break;
    }
    const type = typeof rawType === 'number' ? rawType : null;
    const preview = messagePreview(type, message.content);
    LoggerAgent.d(`notify all listener, type ${String(rawType)}`);
    this.handMessage(message, preview ?? '', type !== MessageType.PRESCRIPTION);
  }

  /** The call's people are the consultation's: the record of the lists decides, not the body. */
  private handVideoHandShakeMsg(message: MqttChatMessage, listed: ConsultUser): void {
    this.mqttDataStatus.updateVideoRequestQueue(message, listed);
  }

  /** Why a handshake cannot be the consultation's call, if it names other people than its record. */
  private handshakeDisagreement(
    shake: VideoHandShake,
    message: MqttChatMessage,
    listed: ConsultUser,
  ): string | undefined {
    const doctor = listed.doctorId ?? this.signedInDoctorId;
    if (listed.patientId != null && message.from?.id != null && message.from.id !== listed.patientId) {
      return 'the handshake comes from another patient than the consultation’s';
    }
    if (shake.doctorId != null && doctor !== undefined && shake.doctorId !== doctor) {
      return 'the handshake names another doctor than the consultation’s';
    }
    if (message.to?.id != null && doctor !== undefined && message.to.id !== doctor) {
      return 'the handshake is addressed to another doctor than the consultation’s';
    }
    // A ringing call without a room could not be taken.
    if (shake.status === HandShakeStatus.RINGING && (shake.channelName ?? '').trim() === '') {
      return 'the handshake rings without a room';
    }
    return undefined;
  }

  private handMessage(message: MqttChatMessage, preview: string, countsAsUnread: boolean): void {
    if (!message.from) return;
    const state = this.mqttDataStatus;
    const consultId =
      message.session?.consultId ??
      state.consultUsers.find((c) => c.sessionId === message.session?.sessionId)?.consultId;
    if (consultId == null) {
      LoggerAgent.d('handMessage: no running consultation for the session');
      return;
    }
    state.updateMsgReadCount(countsAsUnread, consultId, preview, message.sendTime);
    notifyListeners(this.listeners, (l) => l.onMqttMessageArrived?.(message));
  }

  // Sending

  /** A new message from the doctor to the target (else the current chat user) in the session given (else the current one). */
  private buildTimChatMsg(
    content: unknown,
    type: number,
    options: { messageSession?: MessageSession | null; targetChatUser?: ChatUser | null } = {},
  ): MqttChatMessage {
    const info = this.session()?.userInfo;
    if (!info) throw new Error('no signed-in doctor to send as');
    const target = options.targetChatUser ?? this.currentChatUser;
    if (!target) throw new Error('no chat user to send to');
    return new MqttChatMessage({
      from: new MessageIdentify({
        id: this.doctorId,
        name: `${info.name ?? ''} ${info.title ?? ''}`,
        headUrl: info.headerImageUrl,
      }),
      to: new MessageIdentify({
        id: target.id,
        subUserId: target.subUserId,
        name: target.name,
        headUrl: target.headUrl,
      }),
      type,
      content,
      relation: Relation.DOCTOR,
      sendTime: this.now(),
      session: options.messageSession ?? this.currentSession,
      lastPlatform: this.platform().device.platform === 'ios' ? LastPlatform.IOS : LastPlatform.OTHER,
      visualType: 0,
      sysMsgType: 0,
    });
  }

  /** Sends a built message through the gate; the outcome, never an exception. */
  private async deliver(
    message: MqttChatMessage,
    label: string,
    options: { failureAsDebug?: boolean; successNote?: string } = {},
  ): Promise<SendResult> {
    if ((await this.platform().connectivity.check()) === 'none') {
      LoggerAgent.e(`${label}失败: 网络不可用`);
      return refused('offline');
    }
    const receiver = PATIENT_IM_USER_PREFIX + String(message.to?.id);
    const gateAndSend = async () => {
      if (!(await this.getLoginStatus())) return null;
      return this.platform().im.sendCustomMessage(receiver, JSON.stringify(message.toJson()));
    };
    const result = await withTimeout(gateAndSend(), SEND_TIMEOUT_MS);
    if (result === undefined) {
      LoggerAgent.e(`${label}失败: 超时未应答`);
      return refused('timeout');
    }
    if (result === null) return refused('notLoggedIn', 'TIM未登录');
    if (result.code !== 0) {
      const line = `${label}失败==>code:${String(result.code)} desc==>${result.desc}`;
      if (options.failureAsDebug === true) LoggerAgent.d(line);
      else LoggerAgent.e(line);
      return refused('refused', result.desc);
    }
    LoggerAgent.d(`${label}成功 发给==>${receiver}${options.successNote ?? ''}`);
    return { sent: true, message };
  }

  private sendable(): SendResult | undefined {
    if (!this.currentChatUser || this.currentChatUser.id === null) return refused('noChatUser');
    if (this.currentSession?.consultId == null) return refused('noSession');
    return undefined;
  }

  private afterSent(result: SendResult, consultId: number | null | undefined, preview: string): SendResult {
    if (!result.sent) return result;
    notifyListeners(this.listeners, (l) => l.onMessageSent?.(result.message));
    if (consultId != null) this.mqttDataStatus.onDoctorMessageSent(consultId, preview, this.now());
    return result;
  }

  /** The doctor's text to the current chat user; the text is sent as typed. */
  async sendTextMsg(text: string): Promise<SendResult> {
    const blocked = this.sendable();
    if (blocked) return blocked;
    try {
      const session = this.currentSession;
      const result = await this.deliver(this.buildTimChatMsg(text, MessageType.TEXT), '发送文字消息');
      return this.afterSent(result, session?.consultId, text);
    } catch (error) {
      LoggerAgent.e('sendTextMsg error: ', error);
      return refused('error', String(error));
    }
  }

  /** Uploads the picture, then sends its address to the current chat user. */
  async sendPictureMsg(picture: File): Promise<SendResult> {
    const blocked = this.sendable();
    if (blocked) return blocked;
    const user = this.currentChatUser as ChatUser;
    try {
      const upload = await this.uploadChatImage(user.id ?? 0, user.subUserId ?? 0, picture);
      const data: unknown = upload.data;
      const path = Array.isArray(data) ? (data[0] as unknown) : undefined;
      if (upload.code !== 0 || typeof path !== 'string' || path === '') {
        return refused('uploadFailed', upload.msg ?? '');
      }
      const session = this.currentSession;
      const content = new PictureMessageContent({ path, size: picture.size });
      const result = await this.deliver(this.buildTimChatMsg(content, MessageType.PICTURE), '发送图片消息');
      return this.afterSent(result, session?.consultId, PreviewText.PICTURE);
    } catch (error) {
      LoggerAgent.e('sendPictureMsg upload image error: ', error);
      return refused('error', String(error));
    }
  }

  /** A video call status line to `target`. */
  async sendVideoStatus(
    videoStatus: number,
    timeLength: number,
    path: string,
    session: MessageSession | null,
    target: ChatUser,
  ): Promise<SendResult> {
    LoggerAgent.d(
      `sendVideoStatusByApi: videoStatus ${String(videoStatus)} timeLength: ${String(timeLength)}, targetUser: ${target.toString()}`,
    );
    const messageSession = session ?? this.currentSession;
    if (messageSession?.consultId == null) return refused('noSession');
    try {
      const content = new MediaMessageContent({ path, timeLength, status: videoStatus, size: 0 });
      const message = this.buildTimChatMsg(content, MessageType.VIDEO_STATUS, {
        messageSession,
        targetChatUser: target,
      });
      const result = await this.deliver(message, '发送视频状态');
      return this.afterSent(result, messageSession.consultId, PreviewText.VIDEO);
    } catch (error) {
      LoggerAgent.e('sendVideoStatus error: ', error);
      return refused('error', String(error));
    }
  }

  /** A handshake to `target`, followed by the status line its status calls for. */
  async sendVideoHandShakeMsg(
    shake: VideoHandShake,
    target: ChatUser,
    options: { maxRetryTimes?: number; timeLength?: number; videoId?: string | null } = {},
  ): Promise<SendResult> {
    const { maxRetryTimes = 0, timeLength = 0, videoId = null } = options;
    this.mqttDataStatus.updateVideoStatus(
      shake.consultId,
      typeof shake.status === 'number' ? shake.status : null,
    );
    LoggerAgent.d(`发送握手协议: ${JSON.stringify(shake.toJson())} chatUser: ${target.toString()}`);
    const status = shake.status;
    if (status === HandShakeStatus.PATIENT_LEFT) {
      LoggerAgent.d('sendVideoStatus-0: ');
      return this.sendVideoStatus(MediaStatus.PATIENT_LEFT, 0, '-', shake.messageSession, target);
    }
    let result: SendResult;
    try {
      const message = this.buildTimChatMsg(shake, MessageType.VIDEO_HANDSHAKE, {
        messageSession: shake.messageSession,
        targetChatUser: target,
      });
      result = await this.deliver(message, '发送问诊握手', {
        failureAsDebug: true,
        successNote: `, 视频对象: ${target.toString()}`,
      });
      if (!result.sent && result.reason === 'notLoggedIn') return result;
    } catch (error) {
      LoggerAgent.e('sendVideoHandShakeMsg error: ', error);
      return refused('error', String(error));
    }
    if (maxRetryTimes > 0) {
      LoggerAgent.d('sendVideoHandShakeMsg-3');
      setTimeout(() => {
        void this.sendVideoHandShakeMsg(shake, target, {
          maxRetryTimes: maxRetryTimes - 1,
          timeLength,
          videoId,
        });
      }, HANDSHAKE_REPEAT_MS);
    }
    const line = followingStatusLine(status, timeLength, videoId);
    if (line) {
      if (status === HandShakeStatus.FINISHED) LoggerAgent.d('sendVideoStatus1: ');
      await this.sendVideoStatus(line.status, line.timeLength, line.path, shake.messageSession, target);
    }
    return result;
  }
}

/** The status line after a sent handshake, by the handshake's status. */
function followingStatusLine(
  status: unknown,
  timeLength: number,
  videoId: string | null,
): { status: number; timeLength: number; path: string } | undefined {
  switch (status) {
    case HandShakeStatus.IN_CALL:
      return { status: MediaStatus.ACCEPTED, timeLength: 0, path: '-' };
    case HandShakeStatus.REJECTED:
      return { status: MediaStatus.REJECTED, timeLength: 0, path: '-' };
    case HandShakeStatus.FINISHED:
      if (videoId === null) throw new Error('a finished call needs its room name');
      return { status: MediaStatus.ENDED, timeLength, path: videoId };
    default:
      return undefined;
  }
}

/** The promise's value, or undefined when it has not settled within `ms`. */
async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      resolve(undefined);
    }, ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A JSON text holding an object. */
function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string') throw new Error('the control body is not a JSON text');
  return JSON.parse(body);
}

function readConsultId(body: unknown): number {
  const json = parseJsonText(body);
  const consultId =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>).consultId : undefined;
  if (typeof consultId !== 'number' || !Number.isSafeInteger(consultId)) {
    throw new Error('the closing message names no consultation');
  }
  return consultId;
}

/** `optPlatForm` of the last sign-in that the notice lists. */
function readOtherPlatform(data: unknown): string {
  if (typeof data !== 'string') throw new Error('the notice has no data text');
  const list: unknown = JSON.parse(data);
  if (!Array.isArray(list) || list.length === 0) throw new Error('the notice data is not a list');
  const last: unknown = list[list.length - 1];
  if (typeof last !== 'string') throw new Error('the last sign-in is not a JSON text');
  const entry: unknown = JSON.parse(last);
  const platform =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).optPlatForm : undefined;
  if (typeof platform !== 'string') throw new Error('the last sign-in names no platform');
  return platform;
}
