import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { openConfirmDialog } from '@/components/common/ConfirmDialog';
import type { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { ChatUser } from '@/lib/ChatUser';
import type { MessageListener } from '@/lib/MessageListener';
import { TRTCAgent } from '@/lib/TRTCAgent';
import { TIMAgent, type SendResult } from '@/lib/TIMAgent';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import {
  ConsultUser,
  type ConsultDetailsBody,
  type QuickReply,
  type QuickReplyListResp,
} from '@/models/consult';
import {
  MessageType,
  PHARMACIST_REJECTED_STATUS,
  makeLocalMessage,
  needsTimeRow,
  prescriptionResultType,
  type MessageSession,
  type MqttChatMessage,
  type PrescriptionChangeBody,
} from '@/models/mqtt';
import { PrescriptionParams, RejectPrescriptionRequestBody } from '@/models/prescription';
import type { NavContext, NavigatorKey, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore, NETWORK_ERROR_ICON } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { DateUtil } from '@/utils/DateUtil';
import { FutureUtil, type CancelableSubscription } from '@/utils/FutureUtil';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { acceptedPicture } from '@/utils/pictureFile';
import {
  cardStatus,
  copySession,
  endedRow,
  historyPageRows,
  isNeedVideoMessage,
  isVideoLineShown,
  newestEndIndex,
  newestTimedRow,
  pharmacistRow,
  timeRow,
  withHistorySides,
  withSenderShown,
} from './chatHistoryRows';
import { loadRoutes } from '@/core/routeOpener';

export const LOAD_ERROR_TEXT = '数据加载失败';
export const NETWORK_FAILED_TEXT = '网络连接失败，请重试';
export const SEND_FAILED_TEXT = '发送失败，请重试';
export const PICTURE_SEND_FAILED_TEXT = '图片发送失败，请重试';
export const QUICK_REPLY_ADDED_TEXT = '添加成功';
export const QUICK_REPLY_ADD_FAILED_TEXT = '添加失败，请重试';

/** Consultation status: only this one is in progress. */
export const CONSULT_IN_PROGRESS = 2;
export const CONSULT_ENDED = 3;
export const CONSULT_REFUSED = 4;
/** 1 text and pictures, 2 medicine request, 3 video. */
export const ConsultType = { TEXT: 1, MEDICINE: 2, VIDEO: 3 } as const;
/** A prescription in this status is dropped after prescribing, so that the next one starts empty. */
export const DROPPED_PRESCRIPTION_STATUS = 7;
/** The option picker's type of the refusal reasons. */
export const REFUSAL_PICKER_TYPE = 0;

const TIMER_TICK_MS = 1000;
const SCROLL_MS = 100;
const SCROLL_DELAY_MS = 10;
const SCROLL_DELAY_WITH_CALLBACK_MS = 400;
const TOOL_CLOSE_FOCUS_MS = 80;
const TOOL_OPEN_MS = 100;
const UNKNOWN_MERCHANT = '未知商户';

/**
 * The message list as the screen measures it. Offsets count from the newest end (0 shows
 * the bottom row); `maxScrollExtent` is the oldest end.
 */
export interface ChatListView {
  readonly attached: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  readonly height: number;
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export type ConsultationClient = Pick<
  DoctorRestClient,
  | 'getConsultDetails'
  | 'getHistoryMessage'
  | 'closeChat'
  | 'rejectPrescription'
  | 'getDoctorQuickReplyByDoctorId'
  | 'saveOrUpdateDoctorQuickReply'
>;

export type ConsultationRoutes = Pick<
  RouteHelpers,
  | 'showPrescribePage'
  | 'showSelectControlPage'
  | 'showQuickReplyListPage'
  | 'showAddComplaintsPage'
  | 'showChangeDepartmentPage'
>;

/** What the chat reads of the signed-in doctor. */
export interface ConsultationSession {
  readonly doctorId: string | null | undefined;
  readonly doctorHeadPhoto: string | null | undefined;
}

export interface ConsultationStoreDeps {
  agent?: TIMAgent;
  client?: () => ConsultationClient;
  platform?: () => Pick<Platform, 'overlay' | 'media'>;
  session?: () => ConsultationSession | null | undefined;
  routes?: () => Promise<ConsultationRoutes>;
  navigatorKey?: () => NavigatorKey;
  /** The close question; runs `onConfirm` when the doctor confirms. */
  confirmClose?: (context: NavContext, message: string, onConfirm: () => void) => void;
  /** Leaves the video room of a consultation that the server closed. */
  exitVideoRoom?: (consultId: number) => void;
  now?: () => number;
}

/** What the prescribe page pops. */
export interface PrescribeOutcome {
  result: boolean;
  prescriptionParams: unknown;
}

function readPrescribeOutcome(value: unknown): PrescribeOutcome | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.result !== 'boolean') return null;
  return { result: map.result, prescriptionParams: map.prescriptionParams };
}

function pickedReason(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const reason = (value as Record<string, unknown>).value;
  return typeof reason === 'string' ? reason : null;
}

/** The start time in ms that ends a session id ("…_1710724365000"). */
export function sessionStartTime(sessionId: string): number {
  const tail = sessionId.slice(sessionId.lastIndexOf('_') + 1);
  if (!/^\d+$/.test(tail)) throw new Error(`the session id does not end in a start time: ${sessionId}`);
  return Number(tail);
}

/** The route argument "consultUser": the record, or its JSON map (a reopened page). */
export function consultUserArgument(args: RouteArgs): ConsultUser {
  const value = args.consultUser;
  if (value instanceof ConsultUser) return value;
  if (typeof value === 'object' && value !== null) return ConsultUser.fromJson(value);
  throw new TypeError('route argument "consultUser" must be a consultation');
}

function requireNumber(value: number | null, name: string): number {
  if (value === null) throw new Error(`the consultation has no ${name}`);
  return value;
}

/**
 * The store of one consultation chat, for as long as its screen is open: the order, the
 * chat rows newest first (index 0 is the bottom row), the countdown, the input and the
 * doctor's actions. It is a listener of the messaging agent from creation to `dispose`.
 */
export class ConsultationStore extends BaseStore implements MessageListener {
  countDownTime = 0;
  status = CONSULT_ENDED;
  consultType: number;
  referralStatus = false;
  showChatBar = false;
  openFooterToolList = false;
  inputText = '';
  readonly chatHistory = observable.array<MqttChatMessage>([], { deep: false });
  openFooterReplyList = false;
  readonly replyList = observable.array<QuickReply>([], { deep: false });
  /** A read-only look at a consultation that need not be this doctor's. */
  offlineConsultationPreview = false;

  readonly consultUser: ConsultUser;
  consultDetails: ConsultDetailsBody | null = null;
  readonly consultId: number;
  readonly patientId: number;
  readonly sessionId: string;
  isLoadingHistory = false;
  hasMoreHistory = true;
  pageNo = 1;
  remark: string | null = null;
  complaint = '';
  merchantCode: string | null = null;
  merchantName: string | null = null;
  merchantChannelCode: string | null = null;
  readonly doctorHeadPhoto: string;
  textController: TextEditingController | undefined = undefined;
  focusNode: FocusNode | undefined = undefined;
  scrollController: ChatListView | undefined = undefined;
  countDownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  lastMaxScrollExtent = -1;
  lastListHeight = -1;
  isRejecting = false;
  isClosing = false;
  replySearchTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  replySearchSubscription: CancelableSubscription | undefined = undefined;
  replySearchDelay = 120;

  private readonly agent: TIMAgent;
  private readonly client: () => ConsultationClient;
  private readonly platformOf: () => Pick<Platform, 'overlay' | 'media'>;
  private readonly session: () => ConsultationSession | null | undefined;
  private readonly routes: () => Promise<ConsultationRoutes>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly confirmClose: NonNullable<ConsultationStoreDeps['confirmClose']>;
  private readonly exitVideoRoom: (consultId: number) => void;
  private readonly now: () => number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /**
   * The messaging session of this chat, from its first page. Another chat opened above this one
   * takes the agent's session and clears it on closing, so each send puts this one back first.
   */
  private ownSession: MessageSession | null = null;
  private readonly onTextChange = (): void => {
    this.handleTextChange();
  };
  private readonly onFocusChange = (): void => {
    this.handleFocusChange();
  };

  constructor(consultUser: ConsultUser, deps: ConsultationStoreDeps = {}) {
    super();
    this.consultUser = consultUser;
    this.consultId = requireNumber(consultUser.consultId, 'consultation id');
    this.patientId = requireNumber(consultUser.patientId, 'patient id');
    this.consultType = requireNumber(consultUser.consultType, 'consultation type');
    if (consultUser.sessionId === null) throw new Error('the consultation has no session id');
    this.sessionId = consultUser.sessionId;
    this.agent = deps.agent ?? TIMAgent.getInstance();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.session = deps.session ?? (() => Application.userStore);
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.confirmClose =
      deps.confirmClose ??
      ((context, message, onConfirm) => {
        void openConfirmDialog(context, message, onConfirm);
      });
    this.exitVideoRoom =
      deps.exitVideoRoom ??
      ((consultId) => {
        TRTCAgent.getInstance().exitRoomFromIMEndMsg(consultId);
      });
    this.now = deps.now ?? (() => Date.now());
    this.doctorHeadPhoto = this.session()?.doctorHeadPhoto ?? '';

    makeObservable(this, {
      countDownTime: observable,
      status: observable,
      consultType: observable,
      referralStatus: observable,
      showChatBar: observable,
      openFooterToolList: observable,
      inputText: observable,
      openFooterReplyList: observable,
      offlineConsultationPreview: observable,
      getCountdownTimeResult: computed,
      showSendButton: computed,
      isInProgress: computed,
      canOperate: computed,
      canRefer: computed,
      addChatHistory: action,
      updateChatHistory: action,
      updateCountDownTime: action,
      onPrescriptionStatusChange: action,
      updateShowChatBar: action,
      updateToolListAction: action,
      updateOpenFooterReplyList: action,
      updateReplyList: action,
      checkReply: action,
      updateStatus: action,
    });
    this.agent.addListener(this);
  }

  // Computed values

  /** The time left as the screen shows it (never below zero). */
  get getCountdownTimeResult(): string {
    return DateUtil.parseCountDownTime(this.countDownTime);
  }

  get showSendButton(): boolean {
    return this.inputText !== '';
  }

  get isInProgress(): boolean {
    return this.status === CONSULT_IN_PROGRESS;
  }

  /** The input area and the doctor's actions: a running consultation, not in preview. */
  get canOperate(): boolean {
    return this.isInProgress && !this.offlineConsultationPreview;
  }

  /** Referral is offered. */
  get canRefer(): boolean {
    return this.referralStatus && this.canOperate;
  }

  /** "确认结束" + the patient's name + "的" + the kind + "问诊?". */
  get closeQuestion(): string {
    return `确认结束${this.consultUser.name ?? ''}的${this.getConsultationName()}问诊?`;
  }

  // Page lifecycle

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const preview = params?.offlineConsultationPreview;
    if (typeof preview === 'boolean') runInAction(() => (this.offlineConsultationPreview = preview));
  }

  /** For the screen: the input field, whose changes and focus the store follows. */
  attachInput(textController: TextEditingController, focusNode: FocusNode): void {
    this.detachInput();
    this.textController = textController;
    this.focusNode = focusNode;
    textController.addListener(this.onTextChange);
    focusNode.addListener(this.onFocusChange);
  }

  /** For the screen: the message list. */
  attachList(view: ChatListView | undefined): void {
    this.scrollController = view;
  }

  override async loadData(): Promise<void> {
    try {
      await this.getOrderData();
      await this.getHistoryMessage(true);
    } catch (error) {
      LoggerAgent.e('consultation load failed', error);
      this.showPageError({ pageMessage: LOAD_ERROR_TEXT, pageIcon: NETWORK_ERROR_ICON });
      return;
    }
    this.showPageSuccess();
    if (this.chatHistory.length > 0) this.scrollToBottom(() => undefined);
  }

  async getOrderData(): Promise<void> {
    const reply = await this.client().getConsultDetails(this.consultId);
    if (reply.code !== 0 || reply.data === null) {
      throw new Error(`接口数据错误, message: ${JSON.stringify(reply.toJson())}`);
    }
    const order = reply.data[0];
    if (!order) throw new Error('the consultation order list is empty');
    runInAction(() => {
      this.status = order.status ?? -1;
      this.referralStatus = order.referralStatus === 0 && this.status === CONSULT_IN_PROGRESS;
    });
    this.remark = order.remark;
    const start = sessionStartTime(this.sessionId);
    this.updateCountDownTime((order.endTime ?? 0) + start - this.now());
    this.startTimer();
    this.consultDetails = order;
    this.merchantCode = order.channelSn ?? '';
    this.merchantName = order.merchantName ?? UNKNOWN_MERCHANT;
    this.merchantChannelCode = order.merchantChannelCode ?? '';
    this.complaint = order.complaint ?? '';
  }

  /** One page of 20, newest first; one request at a time. A failure goes on to the caller. */
  async getHistoryMessage(firstPage: boolean): Promise<void> {
    if (this.isLoadingHistory) return;
    this.isLoadingHistory = true;
    try {
      const page = await this.client().getHistoryMessage(
        this.sessionId,
        this.pageNo,
        !this.offlineConsultationPreview,
      );
      this.changeChatHistory(page.result ?? [], firstPage);
      this.hasMoreHistory = page.hasNext ?? false;
      this.pageNo += 1;
    } finally {
      this.isLoadingHistory = false;
    }
  }

  /** Merges a page (newest first) at the oldest end of the chat, with its display-only rows. */
  changeChatHistory(received: readonly MqttChatMessage[], firstPage: boolean): void {
    const page = withHistorySides(received, this.session()?.doctorId);
    const oldest = page[page.length - 1];
    if (oldest && firstPage && !this.offlineConsultationPreview && oldest.session) {
      this.ownSession = copySession(oldest.session);
      this.takeSession();
    }
    const rows = historyPageRows(page, {
      firstPage,
      status: this.status,
      remark: this.remark,
      below: this.chatHistory[this.chatHistory.length - 1],
    });
    // The list keeps the rows in view where they were when older rows come in at the top.
    this.addChatHistory(rows);
  }

  /** Points the agent's sends at this chat's patient and session. */
  private takeSession(): void {
    if (this.ownSession) this.agent.switchSession(copySession(this.ownSession), this.chatUser());
  }

  /** Before a send: the agent's session may belong to a chat opened above this one meanwhile. */
  private ensureOwnSession(): void {
    if (this.offlineConsultationPreview || !this.ownSession) return;
    if (this.agent.currentSession?.sessionId !== this.sessionId) this.takeSession();
  }

  /** The patient that the doctor's messages go to. */
  chatUser(): ChatUser {
    return new ChatUser({
      consultId: this.consultId,
      id: this.patientId,
      subUserId: this.consultDetails?.user?.patientUserId ?? null,
      name: this.consultUser.name,
      headUrl: this.doctorHeadPhoto,
    });
  }

  // Row actions

  /** Appends rows at the oldest end. */
  addChatHistory(rows: readonly MqttChatMessage[]): void {
    this.chatHistory.push(...rows);
  }

  /** Inserts a row at the newest end, above an ended row at the bottom; a second ended row is dropped. */
  updateChatHistory(row: MqttChatMessage): void {
    const index = newestEndIndex(this.chatHistory, row);
    if (index !== null) this.chatHistory.splice(index, 0, row);
  }

  updateCountDownTime(ms: number): void {
    this.countDownTime = ms;
  }

  updateStatus(status: number): void {
    this.status = status;
  }

  /** Counts down by a second while time is left; the screen shows it only while in progress. */
  startTimer(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    const timer = setInterval(() => {
      if (this.countDownTime > 0) {
        this.updateCountDownTime(this.countDownTime - TIMER_TICK_MS);
      } else {
        clearInterval(timer);
        if (this.countDownTimer === timer) this.countDownTimer = undefined;
      }
    }, TIMER_TICK_MS);
    this.countDownTimer = timer;
  }

  isNeedVideoMessage(status: unknown, relation: number | null, timeLength: unknown): boolean {
    return isNeedVideoMessage(status, relation, timeLength);
  }

  // Messages from the agent

  onMqttMessageArrived(message: MqttChatMessage): void {
    LoggerAgent.d(`consultation: message arrived, type ${String(message.type)}`);
    this.addMessageToList(message);
  }

  onMessageSent(message: MqttChatMessage): void {
    LoggerAgent.d(`consultation: message sent, type ${String(message.type)}`);
    this.addMessageToList(message);
  }

  /** Takes in a live or just-sent message of this consultation; others are left alone. */
  addMessageToList(incoming: MqttChatMessage): void {
    if (incoming.session?.sessionId !== this.sessionId) return;
    const message = withSenderShown(incoming, {
      doctor: this.doctorHeadPhoto,
      patient: this.consultUser.headUrl,
      patientName: this.consultUser.name,
    });
    if (message.type === MessageType.VIDEO_STATUS) {
      if (!isVideoLineShown(message)) return;
      this.scrollToBottom(() => {
        this.updateChatHistory(message);
        this.scrollToBottom();
      });
      return;
    }
    const newest = newestTimedRow(this.chatHistory);
    if (newest && needsTimeRow(newest.sendTime ?? 0, message.sendTime ?? 0)) {
      this.updateChatHistory(timeRow(message, false));
    }
    this.scrollToBottom(() => {
      this.updateChatHistory(message);
      if (message.type === MessageType.PRESCRIPTION) {
        this.updateChatHistory(
          makeLocalMessage(prescriptionResultType(cardStatus(message.content)), message),
        );
      }
      this.scrollToBottom();
    });
  }

  /** The pharmacists rejected a prescription: the row goes below the card's result row. */
  onPrescriptionStatusChange(body: PrescriptionChangeBody): void {
    if (body.status !== PHARMACIST_REJECTED_STATUS) return;
    const found = pharmacistRow(this.chatHistory, body.prId);
    if (found) this.chatHistory.splice(found.index, 0, found.row);
  }

  /**
   * Messaging is back after a lost connection: what the patient sent meanwhile (and a close of
   * the consultation) only the server has, so the order and the newest history are read again.
   */
  onReconnected(): void {
    void this.reloadAfterReconnect();
  }

  async reloadAfterReconnect(): Promise<void> {
    if (this.disposed) return;
    if (this.pageStatus !== PageStatus.success) {
      await this.loadData();
      return;
    }
    if (this.isLoadingHistory) return;
    this.isLoadingHistory = true;
    try {
      await this.getOrderData();
      const page = await this.client().getHistoryMessage(this.sessionId, 1, !this.offlineConsultationPreview);
      if (this.disposed) return;
      // A chat open above this one holds the agent's session; the reload must not take it over.
      const held = { session: this.agent.currentSession, chatUser: this.agent.currentChatUser };
      runInAction(() => {
        this.chatHistory.clear();
        this.changeChatHistory(page.result ?? [], true);
      });
      if (held.session && held.session.sessionId !== this.sessionId) {
        this.agent.switchSession(held.session, held.chatUser);
      }
      this.hasMoreHistory = page.hasNext ?? false;
      this.pageNo = 2;
      if (this.chatHistory.length > 0) this.scrollToBottom();
    } catch (error) {
      LoggerAgent.e('consultation reload after reconnect failed', error);
    } finally {
      this.isLoadingHistory = false;
    }
  }

  /** The server closed a consultation; only this one's matters. */
  onSessionEnd(consultId: number): void {
    if (consultId !== this.consultId) return;
    runInAction(() => {
      this.status = CONSULT_ENDED;
      this.referralStatus = false;
    });
    const newest = this.chatHistory[0];
    if (newest) this.updateChatHistory(endedRow(newest));
    this.exitVideoRoom(consultId);
  }

  // Scrolling

  /**
   * Scrolls to the newest end after 10 ms, or 400 ms when a callback follows. The callback
   * runs also when the list is not shown, so that no message waits for the screen.
   */
  scrollToBottom(callback?: () => void): void {
    this.later(callback ? SCROLL_DELAY_WITH_CALLBACK_MS : SCROLL_DELAY_MS, () => {
      const view = this.scrollController;
      const scrolled = view?.attached ? this.animate(view, 0) : Promise.resolve();
      void scrolled.then(() => {
        if (!this.disposed) callback?.();
      });
    });
  }

  /** The list's scroll listener: at the oldest end the next page is loaded. */
  handleScroll(): void {
    const view = this.scrollController;
    if (!view || !this.hasMoreHistory || view.offset < view.maxScrollExtent) return;
    this.getHistoryMessage(false).catch((error: unknown) => {
      LoggerAgent.e('加载数据失败', error);
    });
  }

  /** The window changed (the keyboard came or went): the newest row stays in view. */
  handleSizeChange(): void {
    const view = this.scrollController;
    if (!view?.attached) return;
    this.lastListHeight = view.height;
    this.lastMaxScrollExtent = view.maxScrollExtent;
    if (this.chatHistory.length > 0) this.scrollToBottom();
  }

  // Input and suggestions

  updateShowChatBar(value: boolean): void {
    this.showChatBar = value;
  }

  updateToolListAction(value: boolean): void {
    this.openFooterToolList = value;
  }

  updateOpenFooterReplyList(value: boolean): void {
    this.openFooterReplyList = value;
  }

  updateReplyList(list: readonly QuickReply[] | null): void {
    this.replyList.clear();
    if (list && list.length > 0) this.replyList.push(...list);
  }

  getConsultationName(): string {
    switch (this.consultType) {
      case ConsultType.TEXT:
        return '图文';
      case ConsultType.MEDICINE:
        return '开药';
      case ConsultType.VIDEO:
        return '视频';
      default:
        return '';
    }
  }

  /** Every change of the field: the suggestions follow the last two characters typed. */
  handleTextChange(): void {
    const text = this.textController?.text ?? '';
    if (text === this.inputText) return;
    this.cancelReplySearch();
    runInAction(() => {
      this.inputText = text;
      const chars = Array.from(text);
      if (chars.length >= 2 && !this.replyList.some((reply) => reply.quickReply === text)) {
        this.openFooterReplyList = true;
        const keyword = chars.slice(-2).join('');
        this.replySearchTimer = setTimeout(() => {
          this.replySearchTimer = undefined;
          this.getReplyList(keyword);
        }, this.replySearchDelay);
      } else {
        this.openFooterReplyList = false;
        this.replyList.clear();
      }
    });
  }

  /** A search whose answer is dropped once the text changes again. */
  getReplyList(keyword: string): void {
    const body = { doctorId: this.session()?.doctorId ?? '', quickReply: keyword };
    this.replySearchSubscription = FutureUtil.buildCancelableFeature(
      this.client().getDoctorQuickReplyByDoctorId(body),
      (reply) => {
        this.onSearchReplyListCallback(reply);
      },
      (error) => {
        LoggerAgent.e('get replyList error: ', error);
        this.toast(NETWORK_FAILED_TEXT);
      },
    );
  }

  onSearchReplyListCallback(reply: QuickReplyListResp): void {
    if (reply.code !== 0) {
      this.toast(reply.msg ?? NETWORK_FAILED_TEXT);
      return;
    }
    this.updateReplyList(reply.data ?? []);
  }

  handleFocusChange(): void {
    const focusNode = this.focusNode;
    if (!focusNode) return;
    if (!focusNode.hasFocus) {
      this.updateOpenFooterReplyList(false);
    } else if (this.openFooterToolList) {
      this.scrollToBottom();
      this.updateToolListAction(false);
    }
  }

  /** A suggestion or a reply from the quick reply page goes into the field. */
  checkReply(text: string, isFromQuickReplyListPage = false): void {
    if (this.textController) this.textController.text = text;
    else this.inputText = text;
    if (isFromQuickReplyListPage) {
      this.focusNode?.requestFocus();
    } else {
      this.openFooterReplyList = false;
    }
  }

  /**
   * Sends the field's text as typed. The row comes through `onMessageSent`; a send that does
   * not go out puts the text back and says so.
   */
  async sendTextMessage(): Promise<SendResult | null> {
    if (!this.canOperate) return null;
    const controller = this.textController;
    const text = controller?.text ?? this.inputText;
    if (text === '') return null;
    this.ensureOwnSession();
    if (controller) controller.clear();
    else runInAction(() => (this.inputText = ''));
    const result = await this.agent.sendTextMsg(text);
    if (!result.sent) {
      LoggerAgent.e(`send text failed: ${result.reason} ${result.desc}`);
      // Whatever was typed meanwhile stays after the text that did not go.
      const typed = controller?.text ?? this.inputText;
      if (controller) controller.text = text + typed;
      else runInAction(() => (this.inputText = text + typed));
      this.toast(SEND_FAILED_TEXT);
    }
    return result;
  }

  /** The add icon: opens or closes the tool panel, with the keyboard going or coming back. */
  handleOpenClick(): void {
    if (!this.canOperate) return;
    if (this.openFooterToolList) {
      this.updateToolListAction(false);
      this.later(TOOL_CLOSE_FOCUS_MS, () => this.focusNode?.requestFocus());
    } else {
      this.focusNode?.unfocus();
      this.later(TOOL_OPEN_MS, () => {
        this.updateToolListAction(true);
        this.scrollToBottom();
      });
    }
  }

  /** One picture from the gallery or the camera, sent to the patient. */
  async pickImage(): Promise<SendResult | null> {
    if (!this.canOperate) return null;
    this.updateToolListAction(false);
    const picked = await this.platformOf().media.pickPicture({ allowCamera: true });
    if (!picked) return null;
    const picture = await acceptedPicture(picked, (text) => this.toast(text));
    if (!picture) return null;
    this.ensureOwnSession();
    const result = await this.agent.sendPictureMsg(picture);
    if (!result.sent) {
      LoggerAgent.e(`send picture failed: ${result.reason} ${result.desc}`);
      this.toast(PICTURE_SEND_FAILED_TEXT);
    }
    return result;
  }

  /** The quick reply page; the reply picked there replaces the input. */
  async quickReply(): Promise<void> {
    if (!this.canOperate) return;
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    const picked = await routes.showQuickReplyListPage(context, { from: 'consultation' });
    if (typeof picked === 'string' && picked !== '') this.checkReply(picked, true);
  }

  /** Saves one of the doctor's own text messages as a quick reply. */
  async addQuickReplay(message: MqttChatMessage): Promise<void> {
    const text = message.content;
    if (typeof text !== 'string' || text === '') {
      this.toast(QUICK_REPLY_ADD_FAILED_TEXT);
      return;
    }
    const body = { doctorId: this.session()?.doctorId ?? '', quickReply: text };
    let reply: ApiCommonResp;
    try {
      reply = await this.client().saveOrUpdateDoctorQuickReply(body);
    } catch (error) {
      LoggerAgent.e('addQuickReplay error: ', error);
      this.toast(QUICK_REPLY_ADD_FAILED_TEXT);
      return;
    }
    this.toast(reply.code === 0 ? QUICK_REPLY_ADDED_TEXT : QUICK_REPLY_ADD_FAILED_TEXT);
  }

  async toAddComplaints(): Promise<void> {
    const context = this.context();
    if (!context) return;
    (await this.routes()).showAddComplaintsPage(context, String(this.patientId));
  }

  /**
   * Referral to another department; needs the loaded order. Offered while referral is on,
   * which after a refusal or a prescription lasts until the server closes the consultation.
   */
  async pickDepartment(): Promise<void> {
    if (this.offlineConsultationPreview || !this.referralStatus) return;
    const details = this.consultDetails;
    const context = this.context();
    if (!details || !context) return;
    (await this.routes()).showChangeDepartmentPage(
      context,
      this.merchantCode ?? '',
      this.consultId,
      details.prescription,
    );
  }

  // Prescribing, refusing, closing

  /** The prescribe page's parameters from the consultation and its order. */
  prescriptionParams(): PrescriptionParams {
    const details = this.consultDetails;
    const prescription = details?.prescription ?? null;
    return new PrescriptionParams({
      consultType: this.consultType,
      drugType: prescription ? prescription.drugType : 1,
      id: this.consultId,
      sessionId: this.sessionId,
      consultUser: this.consultUser,
      question: details?.question ?? null,
      prescriptionId: prescription?.id ?? null,
      syndrome: prescription?.syndrome ?? null,
      tcmDosage: prescription?.tcmDosage ?? null,
      tcmDosageCycle: prescription?.tcmDosageCycle ?? null,
      tcmQuantity: prescription?.tcmQuantity ?? null,
      usageMethod: prescription?.usageMethod ?? null,
      usageTime: prescription?.usageTime ?? null,
      userInfo: details?.user ?? null,
      files: details?.files ?? [],
      diagnoseInfo: prescription?.hospitalDiagnosis ?? null,
      drugList: prescription?.items ?? [],
      status: prescription ? prescription.status : -1,
      complaint: prescription?.complaint ?? this.complaint,
    });
  }

  /** Opens the prescribe page and takes in what it pops. */
  async success(): Promise<void> {
    if (!this.canOperate) return;
    this.updateToolListAction(false);
    const context = this.context();
    if (!this.consultDetails || !context) return;
    const routes = await this.routes();
    const popped = await routes.showPrescribePage(
      context,
      this.merchantCode ?? '',
      this.merchantChannelCode ?? '',
      this.prescriptionParams(),
      this.remark ?? '',
    );
    this.handlePrescribeResult(popped);
  }

  /** What the prescribe page popped: {"result", "prescriptionParams"}; anything else changes nothing. */
  handlePrescribeResult(popped: unknown): void {
    const outcome = readPrescribeOutcome(popped);
    if (!outcome) return;
    const medicine = this.consultType === ConsultType.MEDICINE;
    if (outcome.result && medicine) this.updateStatus(CONSULT_ENDED);
    const prescription = this.consultDetails?.prescription;
    const edited = outcome.prescriptionParams;
    if (!outcome.result && !medicine && prescription && edited instanceof PrescriptionParams) {
      // Kept for the next opening of the prescribe page.
      prescription.syndrome = edited.syndrome;
      prescription.tcmDosage = edited.tcmDosage;
      prescription.tcmDosageCycle = edited.tcmDosageCycle;
      prescription.tcmQuantity = edited.tcmQuantity;
      prescription.usageMethod = edited.usageMethod;
      prescription.usageTime = edited.usageTime;
      prescription.items = edited.drugList;
      prescription.hospitalDiagnosis = edited.diagnoseInfo;
      prescription.complaint = edited.complaint;
    }
    if (outcome.result && this.consultDetails && prescription?.status === DROPPED_PRESCRIPTION_STATUS) {
      this.consultDetails.prescription = null;
    }
    LoggerAgent.d(
      `prescribe result: ${String(outcome.result)}, prescription: ${edited instanceof PrescriptionParams ? edited.toString() : String(edited)}`,
    );
  }

  /** The refusal body for the picked reason. */
  rejectBody(reason: string): RejectPrescriptionRequestBody {
    const prescription = this.consultDetails?.prescription ?? null;
    const diagnosis = prescription?.hospitalDiagnosis;
    return new RejectPrescriptionRequestBody({
      comment: prescription?.comment ?? '',
      diagnosis: [...(diagnosis?.customDiagnosis ?? []), ...(diagnosis?.standardDiagnosis ?? [])],
      id: prescription?.id ?? null,
      reason,
    });
  }

  /** Refuses to prescribe, with a reason from the option picker. */
  async reject(): Promise<void> {
    if (!this.canOperate) return;
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    const reason = pickedReason(await routes.showSelectControlPage(context, REFUSAL_PICKER_TYPE));
    if (reason === null || this.isRejecting) return;
    this.isRejecting = true;
    const overlay = this.platformOf().overlay;
    overlay.showLoading();
    try {
      const reply = await this.client().rejectPrescription(this.rejectBody(reason));
      overlay.dismissLoading();
      if (reply.code === 0) this.updateStatus(CONSULT_REFUSED);
      else this.toast(reply.msg ?? NETWORK_FAILED_TEXT);
    } catch (error) {
      LoggerAgent.e('reject: ', error);
      overlay.dismissLoading();
      this.toast(NETWORK_FAILED_TEXT);
    } finally {
      this.isRejecting = false;
    }
  }

  /** The close question; "确认" closes the consultation. */
  handleEndChat(): void {
    if (!this.canOperate) return;
    const context = this.context();
    if (!context) return;
    this.confirmClose(context, this.closeQuestion, () => {
      void this.endChat(() => undefined);
    });
  }

  /** Closes the consultation; a second call while the request runs is ignored. */
  async endChat(callback: () => void): Promise<void> {
    if (!this.canOperate || this.isClosing) return;
    this.isClosing = true;
    callback();
    const overlay = this.platformOf().overlay;
    overlay.showLoading();
    try {
      const reply = await this.client().closeChat(
        this.sessionId,
        String(this.patientId),
        String(this.consultDetails?.user?.patientUserId ?? ''),
      );
      if (reply.code === 0) {
        this.updateStatus(CONSULT_ENDED);
        this.updateChatHistory(endedRow(this.chatHistory[0]));
        this.agent.mqttDataStatus.markConsultFinished(this.consultId);
      } else {
        this.toast(reply.msg ?? NETWORK_FAILED_TEXT);
      }
    } catch (error) {
      LoggerAgent.e('error: ', error);
      this.toast(NETWORK_FAILED_TEXT);
    } finally {
      overlay.dismissLoading();
      this.isClosing = false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.detachInput();
    this.textController?.dispose();
    this.focusNode?.dispose();
    this.scrollController = undefined;
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
    this.cancelReplySearch();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.agent.removeListener(this);
    // Only this chat's session is cleared: a preview never set one.
    if (!this.offlineConsultationPreview && this.agent.currentSession?.sessionId === this.sessionId) {
      this.agent.switchSession(null, null);
    }
  }

  // Inner steps

  private detachInput(): void {
    this.textController?.removeListener(this.onTextChange);
    this.focusNode?.removeListener(this.onFocusChange);
  }

  private cancelReplySearch(): void {
    this.replySearchSubscription?.cancel();
    this.replySearchSubscription = undefined;
    if (this.replySearchTimer !== undefined) clearTimeout(this.replySearchTimer);
    this.replySearchTimer = undefined;
  }

  private async animate(view: ChatListView, offset: number): Promise<void> {
    try {
      await view.animateTo(offset, SCROLL_MS);
    } catch (error) {
      LoggerAgent.e('chat list scroll', error);
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private context(): NavContext | null {
    return this.navigatorKey().currentContext;
  }

  private toast(text: string): void {
    this.platformOf().overlay.toast(text);
  }
}
