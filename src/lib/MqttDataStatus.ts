import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { ConsultUser } from '@/models/consult';
import type { ConsultInfoResp } from '@/models/home';
import {
  HandShakeStatus,
  PreviewText,
  VideoHandShake,
  VideoRequestInfo,
  readContent,
  type MqttChatMessage,
} from '@/models/mqtt';
import { CONSULT_STATUS_PREFIX, type Preferences } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { parseDateText } from '@/utils/parseDateText';
import { yieldToMain } from '@/utils/yieldToMain';
import { ChatInfo } from './ChatInfo';

/** The gap between taking a consultation out of the running list and putting it in front. */
export const SORT_REINSERT_DELAY_MS = 8;
/** How many consultation states a list load restores in one task. */
const RESTORED_PER_TASK = 50;
/** What a failed list load says when the reply gave no message. */
export const LIST_LOAD_FAILED_TEXT = '网络连接失败，请重试';

export interface MqttDataStatusDeps {
  preferences: () => Preferences;
  /** The home lists request. */
  getHomeConsults: (doctorId: string) => Promise<ConsultInfoResp>;
  /** The signed-in doctor's id, read when it is needed. */
  doctorId: () => string | null | undefined;
  /**
   * Lets the browser draw between the steps of a list load (the reply, applying it, what waits
   * for it), so that no step makes one long task of them; a later task of the main thread by default.
   */
  yieldToMain?: () => Promise<void>;
}

/**
 * The consultation traffic of the signed-in doctor: the running and finished consultations,
 * each running one's unread state, and the incoming video requests.
 */
export class MqttDataStatus {
  readonly chatInfoMap = observable.map<string, ChatInfo>({}, { deep: false });
  readonly videoRequestQueue = observable.array<VideoRequestInfo>([], { deep: false });
  readonly consultUsers = observable.array<ConsultUser>([], { deep: false });
  readonly finishUsers = observable.array<ConsultUser>([], { deep: false });
  currentConsultId: number | null = null;
  /** Why the last list load failed; null once one succeeds or the lists are reset. */
  listLoadError: string | null = null;

  /**
   * The video side of closing a consultation (the call window, its requests and the room);
   * set by the video work, nothing until then.
   */
  onConsultFinishedVideo: ((consultId: number) => void) | undefined;

  /** Moves on with every load started, so that only the newest load applies its reply. */
  private loadGeneration = 0;
  /** Moves on whenever the running list is replaced as a whole. */
  private listVersion = 0;
  /** Rows taken out by a sort and not yet put back in front, in the order they were taken out. */
  private readonly pendingSorts = observable.set<ConsultUser>([], { deep: false });
  /** The newest list load while it runs. */
  private runningLoad: Promise<void> | undefined;

  private readonly pause: () => Promise<void>;

  constructor(private readonly deps: MqttDataStatusDeps) {
    this.pause = deps.yieldToMain ?? yieldToMain;
    makeObservable<MqttDataStatus, 'applyLists'>(this, {
      currentConsultId: observable,
      listLoadError: observable,
      chatLength: computed,
      getFirstVideoRequest: computed,
      hasAnyVideoRequest: computed,
      hasAnyVideoInDoing: computed,
      currentVideoConsultId: computed,
      hasUnfinishedConsult: computed,
      currentAllVideoRequest: computed,
      currentTotalConsultCount: computed,
      rowsMovingToFront: computed,
      applyLists: action,
      updateChatItemStatus: action,
      addNewConsult: action,
      updateMsgReadCount: action,
      onDoctorMessageSent: action,
      markMessageAllRead: action,
      markConsultFinished: action,
      removeConsult: action,
      updateVideoStatus: action,
      updateVideoRequestQueue: action,
      resetStatus: action,
      resetConsultList: action,
    });
  }

  get chatLength(): number {
    return this.chatInfoMap.size;
  }

  get getFirstVideoRequest(): VideoRequestInfo | undefined {
    return this.videoRequestQueue.find((r) => r.status === HandShakeStatus.RINGING);
  }

  get hasAnyVideoRequest(): boolean {
    return this.getFirstVideoRequest !== undefined;
  }

  get hasAnyVideoInDoing(): boolean {
    return this.videoRequestQueue.some((r) => r.status === HandShakeStatus.IN_CALL);
  }

  get currentVideoConsultId(): number {
    return this.videoRequestQueue.find((r) => r.status === HandShakeStatus.IN_CALL)?.consultId ?? 0;
  }

  /** A consultation is still running; logout is refused meanwhile. */
  get hasUnfinishedConsult(): boolean {
    return this.consultUsers.length > 0;
  }

  get currentAllVideoRequest(): VideoRequestInfo[] {
    return [...this.videoRequestQueue];
  }

  /** The running consultations taken out by a sort and about to be put in front, the newest first. */
  get rowsMovingToFront(): readonly ConsultUser[] {
    return [...this.pendingSorts].reverse();
  }

  get currentTotalConsultCount(): number {
    return this.consultUsers.length + this.finishUsers.length;
  }

  /** A list load is on its way. */
  get isLoadingLists(): boolean {
    return this.runningLoad !== undefined;
  }

  /** Completes once no list load runs any more (at once when none does). */
  async whenListsSettled(): Promise<void> {
    while (this.runningLoad) await this.runningLoad;
  }

  /**
   * Loads both lists. The new lists are built aside and swapped in one action; any failure keeps
   * the lists as they were (and says why in `listLoadError`). A reply overtaken by a later load,
   * or by a sign-out, and a reply for another doctor than the one signed in now, are dropped.
   */
  fetchConsultInfo(doctorId: string): Promise<void> {
    this.loadGeneration += 1;
    const load = this.loadLists(doctorId, this.loadGeneration);
    this.runningLoad = load;
    void load.finally(() => {
      if (this.runningLoad === load) this.runningLoad = undefined;
    });
    return load;
  }

  private async loadLists(doctorId: string, generation: number): Promise<void> {
    const current = () => generation === this.loadGeneration && this.deps.doctorId() === doctorId;
    const dropped = () => {
      if (current()) return false;
      LoggerAgent.d('fetchConsultInfo: a later load or another doctor, reply dropped');
      return true;
    };
    try {
      const reply = await this.deps.getHomeConsults(doctorId);
      const data = reply.data?.[0];
      if (reply.code !== 0) {
        if (current()) this.setListLoadError(nonEmpty(reply.msg) ?? LIST_LOAD_FAILED_TEXT);
        return;
      }
      if (!data) return;
      // The reply was read in this task; the lists and their rows are drawn in the next ones.
      await this.pause();
      const running = [...(data.consultUsers ?? [])];
      const finished = [...(data.finishUsers ?? [])];
      const restored: ChatInfo[] = [];
      const restoring = new Set<number>();
      for (const consult of running) {
        const consultId = consult.consultId;
        if (consultId === null || this.chatInfoMap.has(String(consultId))) continue;
        if (restoring.has(consultId)) continue;
        restoring.add(consultId);
        // A long list is restored in slices, each in a task of its own.
        if (restoring.size % RESTORED_PER_TASK === 0) await this.pause();
        // A restore queues its write-back: one begun after a sign-out would put the keys back.
        if (dropped()) return;
        restored.push(
          await ChatInfo.restoreFromCache(
            this.deps.preferences(),
            consultId,
            consult.lastMsg,
            applyTimeMs(consult.applyTime),
          ),
        );
      }
      if (dropped()) return;
      this.applyLists(running, finished, restored);
      // What waits for the load (a message held back for it) runs after the rows are drawn.
      await this.pause();
    } catch (error) {
      LoggerAgent.e('处理咨询会话列表异常：', error);
      if (current()) this.setListLoadError(LIST_LOAD_FAILED_TEXT);
    }
  }

  private setListLoadError(text: string | null): void {
    runInAction(() => {
      this.listLoadError = text;
    });
  }

  private applyLists(running: ConsultUser[], finished: ConsultUser[], restored: ChatInfo[]): void {
    this.listLoadError = null;
    for (const info of restored) {
      // A message may have made one while the reply was on its way; that one is newer.
      if (!this.chatInfoMap.has(String(info.consultId))) this.updateChatItemStatus(info);
    }
    for (const consult of running) consult.hasFinish = false;
    for (const consult of finished) consult.hasFinish = true;
    // A reload mostly brings the same rows back: those keep their objects, so their rows stay drawn.
    replaceKeeping(this.consultUsers, running);
    replaceKeeping(this.finishUsers, finished);
    // The reply decides the order: a row taken out by a sort stays where the reply has it.
    this.pendingSorts.clear();
    this.listVersion += 1;
  }

  updateChatItemStatus(info: ChatInfo): void {
    this.chatInfoMap.set(String(info.consultId), info);
  }

  /**
   * A new consultation's question: unread 1 and not read, then the lists are loaded again
   * (unless the caller has just loaded them). Only a consultation of the lists gets its state.
   */
  addNewConsult(message: MqttChatMessage, options: { reload?: boolean } = {}): void {
    LoggerAgent.d('addNewConsult');
    const consultId = message.session?.consultId;
    if (consultId == null) throw new Error('addNewConsult: the message has no consultation id');
    const doctorId = this.deps.doctorId();
    if (doctorId == null || doctorId === '') throw new Error('addNewConsult: nobody is signed in');
    if (this.isListed(consultId)) {
      this.chatInfoMap.set(
        String(consultId),
        new ChatInfo(this.deps.preferences(), consultId, false, 1, PreviewText.QUESTION, message.sendTime),
      );
    }
    if (options.reload !== false) void this.fetchConsultInfo(doctorId);
    LoggerAgent.d(`addNewConsult -> consultUsers: ${String(this.consultUsers.length)}`);
  }

  /** Whether either list holds the consultation: only those have a stored state. */
  isListed(consultId: number): boolean {
    return this.listedConsults().some((c) => c.consultId === consultId);
  }

  /**
   * Every consultation of the lists: the running ones, with those a sort has taken out to put in
   * front (they are still running: a message for one in the gap is theirs), then the finished ones.
   */
  listedConsults(): ConsultUser[] {
    return [...this.pendingSorts, ...this.consultUsers.slice(), ...this.finishUsers.slice()];
  }

  updateMsgReadCount(countsAsUnread: boolean, consultId: number, lastMsg: string, time: number | null): void {
    LoggerAgent.d(`updateMsgReadCount: ${String(consultId)} | ${lastMsg} | ${String(time)}`);
    let info = this.chatInfoMap.get(String(consultId));
    if (!info) {
      // Nothing is stored for a consultation the lists do not hold.
      if (!this.isListed(consultId)) return;
      info = new ChatInfo(this.deps.preferences(), consultId, false, 0);
      this.chatInfoMap.set(String(consultId), info);
    }
    info.update(info.unreadMsgCount + (countsAsUnread ? 1 : 0), info.isRead, lastMsg, time);
    LoggerAgent.d(`updateMsgReadCount unread: ${String(info.unreadMsgCount)}\n${info.toString()}`);
    this.updateConsultSort(consultId);
  }

  onDoctorMessageSent(consultId: number, lastMsg: string, time: number): void {
    LoggerAgent.d(
      `onDoctorMessageSent: ${String(consultId)} | lastMessage: ${lastMsg} | lastMsgTime: ${String(time)}`,
    );
    const info = this.chatInfoMap.get(String(consultId));
    info?.update(info.unreadMsgCount, info.isRead, lastMsg, time);
    this.updateConsultSort(consultId);
  }

  /**
   * Moves a running consultation to the front: out at once, in 8 ms later. The re-insert is
   * skipped when the row is back already or a reload or removal replaced the list meanwhile.
   */
  updateConsultSort(consultId: number): void {
    const index = this.consultUsers.findIndex((c) => c.consultId === consultId);
    LoggerAgent.d(`updateMsgReadCount targetIndex: ${String(index)}`);
    if (index <= 0) return;
    const version = this.listVersion;
    const consult = runInAction(() => {
      const taken = this.consultUsers.splice(index, 1)[0];
      if (taken) this.pendingSorts.add(taken);
      return taken;
    });
    if (!consult) return;
    setTimeout(() => {
      runInAction(() => {
        const pending = this.pendingSorts.delete(consult);
        if (!pending || version !== this.listVersion || this.consultUsers.includes(consult)) return;
        this.consultUsers.unshift(consult);
      });
    }, SORT_REINSERT_DELAY_MS);
  }

  /** The chat page of the consultation opened or closed: everything read. */
  markMessageAllRead(consultId: number): void {
    LoggerAgent.d(`markMessageAllRead :${String(consultId)}`);
    this.currentConsultId = consultId;
    const info = this.chatInfoMap.get(String(consultId));
    if (!info) return;
    info.update(0, true, info.lastMsg, info.lastMsgTime);
    this.updateChatItemStatus(info);
  }

  markConsultFinished(consultId: number): void {
    ChatInfo.clearCacheInfo(this.deps.preferences(), consultId);
    this.onConsultFinishedVideo?.(consultId);
  }

  removeConsult(consultId: number): void {
    for (const consult of [...this.pendingSorts]) {
      if (consult.consultId === consultId) this.pendingSorts.delete(consult);
    }
    const kept = this.consultUsers.filter((c) => c.consultId !== consultId);
    if (kept.length !== this.consultUsers.length) this.consultUsers.replace(kept);
  }

  updateVideoStatus(consultId: number | null, status: number | null): void {
    for (const request of this.videoRequestQueue) {
      if (request.consultId === consultId) request.status = status;
    }
    this.videoRequestQueue.replace(
      this.videoRequestQueue.filter((r) => r.status !== HandShakeStatus.FINISHED),
    );
  }

  /** A received handshake becomes a request; its content must be a handshake with `patientUserId`. */
  /**
   * A received handshake as a new request. With the consultation as the lists hold it, the
   * patient, the patient's name and picture and the doctor are taken from there.
   */
  updateVideoRequestQueue(message: MqttChatMessage, listed?: ConsultUser): void {
    const shake = readContent(message.content, VideoHandShake);
    const patientUserId = shake.patientUserId;
    if (patientUserId === null) throw new Error('a video handshake without patientUserId');
    const listedHead = listed?.headUrl;
    const headUrl = listedHead != null && listedHead !== '' ? listedHead : message.from?.headUrl;
    this.videoRequestQueue.push(
      new VideoRequestInfo({
        channelName: shake.channelName,
        patientId: listed?.patientId ?? shake.patientId,
        patientName: listed?.name ?? shake.patientName,
        consultId: shake.consultId,
        patientUserId,
        doctorId: listed?.doctorId ?? message.to?.id ?? null,
        patientAvatar: headUrl != null && headUrl !== '' ? headUrl : shake.patientAvatar,
        status: typeof shake.status === 'number' && Number.isInteger(shake.status) ? shake.status : null,
        session: message.session,
      }),
    );
    const status = shake.status;
    if (status === HandShakeStatus.ENDED_BY_PATIENT || status === HandShakeStatus.PATIENT_LEFT) {
      // The patient hung up: the calls still ringing for that consultation end with it.
      for (const request of this.videoRequestQueue) {
        if (request.consultId === shake.consultId && request.status === HandShakeStatus.RINGING) {
          request.status = status;
        }
      }
    }
  }

  /** A sign-out: the state goes, and a list reply still on its way is dropped. */
  resetStatus(): void {
    this.loadGeneration += 1;
    this.chatInfoMap.clear();
    this.videoRequestQueue.clear();
  }

  resetConsultList(): void {
    this.loadGeneration += 1;
    this.consultUsers.clear();
    this.finishUsers.clear();
    this.pendingSorts.clear();
    this.listLoadError = null;
    this.listVersion += 1;
  }

  /**
   * Removes every consultation's stored state, also of consultations no longer in memory; no
   * write-back of a restored state puts any of it back afterwards.
   */
  clearStoredChatInfo(): Promise<number> {
    ChatInfo.dropWriteBacks();
    return this.deps.preferences().removeByPrefix(`${CONSULT_STATUS_PREFIX}_`);
  }

  /** The running consultation, also while a sort moves it to the front. */
  findConsultUserByConsultId(consultId: number | null | undefined): ConsultUser | undefined {
    const has = (c: ConsultUser) => c.consultId === consultId;
    return this.consultUsers.slice().find(has) ?? [...this.pendingSorts].find(has);
  }

  isConsultRead(consultId: number | null | undefined): boolean {
    return this.chatInfoMap.get(String(consultId))?.isRead ?? false;
  }

  getUnreadMsgCount(consultId: number | null | undefined): number {
    return this.chatInfoMap.get(String(consultId))?.unreadMsgCount ?? 0;
  }

  getUnreadMsgCountStr(consultId: number | null | undefined): string {
    const count = this.getUnreadMsgCount(consultId);
    return count < 100 ? String(count) : '...';
  }

  getLastMsg(consult: ConsultUser): string {
    if (consult.hasFinish === true) return consult.lastMsg ?? '';
    return nonEmpty(this.chatInfoMap.get(String(consult.consultId))?.lastMsg) ?? consult.lastMsg ?? '';
  }

  /** Milliseconds for a running consultation with traffic, else the consultation's own text. */
  getLastMsgTime(consult: ConsultUser): number | string {
    const applyTime = typeof consult.applyTime === 'string' ? consult.applyTime : '';
    if (consult.hasFinish === true) return applyTime;
    return this.chatInfoMap.get(String(consult.consultId))?.lastMsgTime ?? applyTime;
  }

  toString(): string {
    return [
      `chatInfoMap: ${String(this.chatInfoMap.size)} entries`,
      `videoRequestQueue: ${String(this.videoRequestQueue.length)}`,
      `consultUsers: ${String(this.consultUsers.length)}`,
      `finishUsers: ${String(this.finishUsers.length)}`,
      `currentConsultId: ${String(this.currentConsultId)}`,
      `hasAnyVideoRequest: ${String(this.hasAnyVideoRequest)}`,
      `hasAnyVideoInDoing: ${String(this.hasAnyVideoInDoing)}`,
      `currentVideoConsultId: ${String(this.currentVideoConsultId)}`,
      `hasUnfinishedConsult: ${String(this.hasUnfinishedConsult)}`,
    ].join('\n');
  }
}

/**
 * Every field of the row equal (they are all plain values). Written out field by field: a loop
 * over the names reads each by a lookup, and a reload compares every row of a long list.
 */
export function sameRow(a: ConsultUser, b: ConsultUser): boolean {
  return (
    a.consultId === b.consultId &&
    a.id === b.id &&
    a.sessionId === b.sessionId &&
    a.lastMsg === b.lastMsg &&
    a.applyTime === b.applyTime &&
    a.name === b.name &&
    a.headUrl === b.headUrl &&
    a.consultSourceType === b.consultSourceType &&
    a.consultType === b.consultType &&
    a.doctorId === b.doctorId &&
    a.patientId === b.patientId &&
    a.prId === b.prId &&
    a.isFollow === b.isFollow &&
    a.isPurchaseService === b.isPurchaseService &&
    a.hasFinish === b.hasFinish
  );
}

/**
 * Replaces the list's rows, keeping each row object whose record came back unchanged. Reads
 * the list once as a plain array: going through the observable list for every row is what a
 * reload of a long list would spend its time on.
 */
function replaceKeeping(list: IObservableArray<ConsultUser>, fresh: ConsultUser[]): void {
  const current = list.slice();
  const before = new Map<number, ConsultUser>();
  for (const consult of current) if (consult.consultId !== null) before.set(consult.consultId, consult);
  let unchanged = fresh.length === current.length;
  const next = fresh.map((consult, i) => {
    const old = consult.consultId === null ? undefined : before.get(consult.consultId);
    const kept = old !== undefined && sameRow(old, consult) ? old : consult;
    if (kept !== current[i]) unchanged = false;
    return kept;
  });
  if (!unchanged) list.replace(next);
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text == null || text === '' ? undefined : text;
}

/** The time of an application text; no time (not a wrong one) when it does not parse. */
function applyTimeMs(applyTime: unknown): number | null {
  if (typeof applyTime === 'number' && Number.isFinite(applyTime)) return applyTime;
  if (typeof applyTime !== 'string') return null;
  const date = parseDateText(applyTime);
  return date === null ? null : date.getTime();
}
