import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { RouteHelpers } from '@/core/RouteHelpers';
import type { MqttDataStatus } from '@/lib/MqttDataStatus';
import { PushAccounts, type PushAccountService } from '@/lib/PushAccounts';
import { TIMAgent } from '@/lib/TIMAgent';
import { TRTCAgent } from '@/lib/TRTCAgent';
import type { LoginData, NotificationData, UserInfo } from '@/models/account';
import type { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import {
  platform as defaultPlatform,
  PrefKeys,
  type NavContext,
  type NavigatorKey,
  type Platform,
} from '@/platform';
import type { DoctorRestClient, TpnsOperation } from '@/service/DoctorRestClient';
import type { ServiceSession } from '@/service/ServiceSession';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { EventBus, type EventListener } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import type { BaseStore } from './BaseStore';
import type { FirstScreen } from './FirstScreen';
import { SendCodeType } from './SendCodeType';
import { pageSlidingIn } from './pageSlidingIn';
import { silentUpdateCheck } from './silentUpdateCheck';
import { loadRoutes } from '@/core/routeOpener';

/** The messaging agent as the session drives it. */
export interface SessionMessaging {
  /** Signs in to the messaging service with the doctor's id as an integer. */
  initSDK(doctorId: number): Promise<void>;
  dispose(): Promise<void>;
}

/** The consultation session state that logout checks and the sign-out roads reset. */
export type SessionConsultState = Pick<
  MqttDataStatus,
  'hasUnfinishedConsult' | 'resetStatus' | 'resetConsultList' | 'clearStoredChatInfo' | 'fetchConsultInfo'
>;

/**
 * Whether a consultation still runs. The service's closing message leaves a closed consultation
 * in the running list, so the lists are read again before a refusal; when they cannot be read,
 * they stand as they are.
 */
export async function consultStillRunning(
  consult: Pick<MqttDataStatus, 'hasUnfinishedConsult' | 'fetchConsultInfo'>,
  doctorId: string | null | undefined,
): Promise<boolean> {
  if (!consult.hasUnfinishedConsult) return false;
  if (doctorId !== undefined && doctorId !== null && doctorId !== '')
    await consult.fetchConsultInfo(doctorId);
  return consult.hasUnfinishedConsult;
}

/** The video room the forced sign-out leaves. */
export interface SessionVideoRoom {
  exitRoom(onDone?: () => void): unknown;
  /** Leaves the room and closes the call window. */
  endCall(): void;
}

export type SessionEventBus = Pick<EventBus, 'on' | 'send'>;

/** The navigation helpers the status action, the status panel and the forced sign-out use. */
export type SessionRoutes = Pick<
  RouteHelpers,
  | 'showBeforeLoginPage'
  | 'showSetSignaturePasswordPage'
  | 'showAuthAndRecordPage'
  | 'showAuthThirdPage'
  | 'showAuthFirstPage'
>;

/** The collaborators of the session store; each defaults to the process-wide one. */
export interface UserStoreDeps {
  client?: () => DoctorRestClient;
  eventBus?: SessionEventBus;
  messaging?: SessionMessaging;
  consultState?: () => SessionConsultState;
  videoRoom?: SessionVideoRoom;
  push?: PushAccountService;
  /** The tab shell's store, when start-up has made it. */
  tabs?: () => { updateTabIndex(index: number): void } | undefined;
  /** The home dashboard's store, when start-up has made it. */
  home?: () => { resetCount(): void } | undefined;
  navigatorKey?: () => NavigatorKey;
  routes?: () => Promise<SessionRoutes>;
  /** A fresh certification-and-filing store for the pages the status action opens. */
  newAuthAndRecordStore?: () => BaseStore;
  /** Shows the forced sign-out notice; completes when it is closed. */
  kickoutNotice?: (context: NavContext) => Promise<unknown>;
  /**
   * When the restored session signs in to messaging: start-up passes the first screen's
   * drawing, which the messaging sign-in does not hold up. At once when absent.
   */
  restoredMessagingAfter?: Promise<void>;
}

/** The panel the home and workstation tabs show in place of their content while something is missing. */
export interface StatusPanel {
  picture: string;
  /** Lines separated by "\n". */
  message: string;
  buttonLabel: string;
  /** The button's action; absent when the button is hidden. */
  onAction: (() => void) | undefined;
  hideActionBtn: boolean;
}

export const KICKOUT_TITLE = '提示';
export const KICKOUT_MESSAGE = '账号在其他终端登录，已自动下线，若非本人操作，请及时修改密码。';
export const KICKOUT_BUTTON = '知道了';

/** Preferences of the signed-in doctor that a sign-out removes (the token and ids are emptied). */
const DOCTOR_PREFERENCES = [
  PrefKeys.auth,
  PrefKeys.record,
  PrefKeys.workStatus,
  PrefKeys.timUserId,
  PrefKeys.mqttConnectionParams,
  PrefKeys.quickUnknownSends,
] as const;

/** The wait after the last "timKickout" before the session ends. */
export const KICKOUT_DELAY_MS = 2000;
export const CODE_COUNTDOWN_START = 60;
export const CODE_IDLE = -1;

const FILING_IN_REVIEW_TEXT = '备案中，无法使用开方功能，请耐心等待';
const IN_REVIEW_TEXT = '认证备案中，无法使用开方功能，请耐心等待';

/** How far the doctor has come; the status action and the status panel both follow it. */
type StatusStep =
  | 'notLoggedIn'
  | 'complete'
  | 'noSignature'
  | 'filingInReview'
  | 'filingRefused'
  | 'notFiled'
  | 'inReview'
  | 'certificationRefused'
  | 'notCertified';

function statusStep(
  hasLogin: boolean,
  status: number | undefined,
  record: number | undefined,
  signed: boolean,
) {
  if (!hasLogin) return 'notLoggedIn';
  if (status === 1) {
    if (record === 2 || record === 5) return signed ? 'complete' : 'noSignature';
    if (record === 1) return 'filingInReview';
    if (record === 3) return 'filingRefused';
    return 'notFiled';
  }
  if (status === 0 || status === 3) return 'inReview';
  if (status === 2) return 'certificationRefused';
  return 'notCertified';
}

/** The doctor id as the integer the messaging service takes; fails on anything but decimal digits. */
function doctorIdNumber(doctorId: string): number {
  if (!/^\d+$/.test(doctorId)) throw new Error(`doctor id is no decimal integer: ${doctorId}`);
  return Number(doctorId);
}

/** The dialog's module comes with the notice: a sign-out is rare, and the dialog kit is not first-screen code. */
async function kickoutNotice(context: NavContext): Promise<unknown> {
  const { showDialog } = await import('@/components/route/showDialog');
  return showDialog<string>(context, {
    title: KICKOUT_TITLE,
    content: createElement('div', { style: { textAlign: 'center' } }, KICKOUT_MESSAGE),
    closeOnMaskClick: false,
    actions: [{ key: 'ok', text: KICKOUT_BUTTON, value: 'complete' }],
  });
}

/** The certification store's module, loaded by the first status action that opens its pages. */
let authStoreClass: typeof AuthAndRecordStore | undefined;

async function loadAuthStoreClass(): Promise<void> {
  authStoreClass ??= (await import('@/store/AuthAndRecordStore')).AuthAndRecordStore;
}

function existing<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

declare module '@/core/Application' {
  interface HeldStores {
    userStore: UserStore;
  }
}

/** Where a signed-in doctor with these certification and filing codes starts. */
function signedInScreen(status: number | undefined, recordStatus: number | undefined): FirstScreen {
  const notFiled = recordStatus === 0 || recordStatus === 4;
  if (status === 4 && notFiled) return 'authFirst';
  return notFiled ? 'authThird' : 'index';
}

/**
 * The one session of the signed-in doctor (`Application.userStore`): the token and ids,
 * certification and filing codes, work status, profile, notifications, the push binding,
 * the forced sign-out and the SMS-code countdowns. Made by start-up, which awaits `init`.
 */
export class UserStore implements ServiceSession {
  token: string | undefined = undefined;
  doctorId: string | undefined = undefined;
  status: number | undefined = undefined;
  recordStatus: number | undefined = undefined;
  doctorHeadPhoto: string | undefined = undefined;
  realnameStatus: number | undefined = undefined;
  workStatus = 1;
  userInfo: UserInfo | undefined = undefined;
  phone: string | undefined = undefined;
  codeLoginTimeEnd = CODE_IDLE;
  setSignatureTimeEnd = CODE_IDLE;
  findPasswordTimeEnd = CODE_IDLE;
  modifyPasswordTimeEnd = CODE_IDLE;
  bindPhoneTimeEnd = CODE_IDLE;
  readonly notificationDataList = observable.array<NotificationData>([], { deep: false });
  userLoadTimestamp = 0;

  /** The server's RSA public key (Base64) that the login screens encrypt passwords with. */
  publicKey: string | undefined = undefined;
  /** The device's push token, once the push service has registered the device. */
  pushToken: string | undefined = undefined;
  pushBound = false;
  pushBinding = false;

  /** Completes when the saved session has been read back. */
  readonly restored: Promise<void>;

  private readonly codeTimers = new Map<SendCodeType, ReturnType<typeof setInterval>>();
  private kickoutTimer: ReturnType<typeof setTimeout> | undefined;
  private kickoutListener: EventListener | undefined;
  /** Moves on at every sign-out, so that a push reply of the session before changes nothing. */
  private pushGeneration = 0;
  /** Push tokens this device has bound, with the phone each was bound to (kept across starts). */
  private readonly boundTokens = new Map<string, string>();
  /** The push requests asked for, one after another; settles when the last has ended. */
  private pushQueue: Promise<void> = Promise.resolve();
  /** Moves on at every sign-in and sign-out, so that a late restore changes nothing. */
  private sessionGeneration = 0;

  private readonly client: () => DoctorRestClient;
  private readonly eventBus: SessionEventBus;
  private readonly messagingOf: () => SessionMessaging;
  private readonly consultState: () => SessionConsultState;
  private readonly videoRoomOf: () => SessionVideoRoom;
  private readonly push: PushAccountService;
  private readonly tabs: () => { updateTabIndex(index: number): void } | undefined;
  private readonly home: () => { resetCount(): void } | undefined;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly routes: () => Promise<SessionRoutes>;
  /** A page is being opened: its code is loading. */
  private navigating = false;
  private readonly newAuthAndRecordStore: () => BaseStore;
  /** Loads what `newAuthAndRecordStore` needs before a page is opened with its store. */
  private readonly prepareAuthAndRecordStore: () => Promise<void>;
  private readonly kickoutNotice: (context: NavContext) => Promise<unknown>;
  private readonly restoredMessagingAfter: Promise<void>;

  constructor(
    readonly platform: Platform = defaultPlatform,
    deps: UserStoreDeps = {},
  ) {
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.eventBus = deps.eventBus ?? EventBus.instance;
    // Made when first needed: a start without a session needs neither agent.
    const { messaging, videoRoom } = deps;
    this.messagingOf = messaging ? () => messaging : () => TIMAgent.getInstance();
    this.consultState = deps.consultState ?? (() => TIMAgent.getInstance().mqttDataStatus);
    this.videoRoomOf = videoRoom ? () => videoRoom : () => TRTCAgent.getInstance();
    this.push = deps.push ?? new PushAccounts(platform.push);
    this.tabs = deps.tabs ?? (() => existing(() => Application.indexStore));
    this.home = deps.home ?? (() => existing(() => Application.homeStore));
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.routes = deps.routes ?? loadRoutes;
    this.newAuthAndRecordStore =
      deps.newAuthAndRecordStore ??
      (() => new (authStoreClass as typeof AuthAndRecordStore)({ session: () => this }));
    this.prepareAuthAndRecordStore = deps.newAuthAndRecordStore
      ? () => Promise.resolve()
      : loadAuthStoreClass;
    this.kickoutNotice = deps.kickoutNotice ?? kickoutNotice;
    this.restoredMessagingAfter = deps.restoredMessagingAfter ?? Promise.resolve();

    makeObservable(this, {
      token: observable,
      doctorId: observable,
      status: observable,
      recordStatus: observable,
      doctorHeadPhoto: observable,
      realnameStatus: observable,
      workStatus: observable,
      userInfo: observableRef,
      phone: observable,
      codeLoginTimeEnd: observable,
      setSignatureTimeEnd: observable,
      findPasswordTimeEnd: observable,
      modifyPasswordTimeEnd: observable,
      bindPhoneTimeEnd: observable,
      userLoadTimestamp: observable,
      getLoginCodeTime: computed,
      getModifyCodeTime: computed,
      getSetSignatrueCodeTime: computed,
      getFindPasswordCodeTime: computed,
      hasLogin: computed,
      isLoginNotAuth: computed,
      hasRecord: computed,
      hasSignature: computed,
      shouShowSwitchOnlineButton: computed,
      shouldShowFastPrescriptionButtn: computed,
      shouldShowOnlineOfflineSwitcher: computed,
      getCurrentStatusFunction: computed,
      getCurrentStatusView: computed,
      hasAnyUnreadNotification: computed,
      setupToken: action,
      initLoginData: action,
      updatePhone: action,
      updateWorkStatus: action,
      updateCodeAction: action,
      cleanAllData: action,
    });
    this.restored = this.restore();
  }

  private get messaging(): SessionMessaging {
    return this.messagingOf();
  }

  private get videoRoom(): SessionVideoRoom {
    return this.videoRoomOf();
  }

  private get preferences() {
    return this.platform.preferences;
  }

  // Derived values

  get getLoginCodeTime(): number {
    return this.codeLoginTimeEnd;
  }

  get getModifyCodeTime(): number {
    return this.modifyPasswordTimeEnd;
  }

  get getSetSignatrueCodeTime(): number {
    return this.setSignatureTimeEnd;
  }

  get getFindPasswordCodeTime(): number {
    return this.findPasswordTimeEnd;
  }

  /** Token, doctor id and phone are all there and not blank. */
  get hasLogin(): boolean {
    return (
      !ConditionUtils.isEmptyOrNull(this.token) &&
      !ConditionUtils.isEmptyOrNull(this.doctorId) &&
      !ConditionUtils.isEmptyOrNull(this.phone)
    );
  }

  get isLoginNotAuth(): boolean {
    return !ConditionUtils.isEmptyOrNull(this.doctorId) && this.status === 4;
  }

  get hasRecord(): boolean {
    return this.status === 1 && this.recordStatus === 2;
  }

  get hasSignature(): boolean {
    return this.realnameStatus === 1;
  }

  /** Shown only while busy (1). */
  get shouShowSwitchOnlineButton(): boolean {
    return (
      this.status === 1 &&
      this.recordStatus === 2 &&
      this.realnameStatus === 1 &&
      this.workStatus === 1 &&
      this.hasLogin
    );
  }

  get shouldShowFastPrescriptionButtn(): boolean {
    return this.status === 1 && this.recordStatus === 2 && this.realnameStatus === 1;
  }

  get shouldShowOnlineOfflineSwitcher(): boolean {
    return this.status === 1 && this.hasLogin && this.recordStatus === 2 && this.realnameStatus === 1;
  }

  private get statusStep(): StatusStep {
    return statusStep(this.hasLogin, this.status, this.recordStatus, this.hasSignature);
  }

  /**
   * What stands between the doctor and prescribing, as an action: a page to open or a
   * toast. Absent when nothing is missing; a caller runs it and refuses its own action.
   */
  get getCurrentStatusFunction(): (() => void) | undefined {
    const phone = this.phone ?? '';
    switch (this.statusStep) {
      case 'notLoggedIn':
        return () => this.navigate((r, c) => r.showBeforeLoginPage(c, { replace: false, clearStack: false }));
      case 'complete':
        return undefined;
      case 'noSignature':
        return () => this.navigate((r, c) => void r.showSetSignaturePasswordPage(c, phone));
      case 'filingInReview':
        return () => this.platform.overlay.toast(FILING_IN_REVIEW_TEXT);
      case 'filingRefused':
      case 'notFiled':
        return () =>
          this.navigate((r, c) => r.showAuthAndRecordPage(c, this.newAuthAndRecordStore(), true), true);
      case 'inReview':
        return () => this.platform.overlay.toast(IN_REVIEW_TEXT);
      case 'certificationRefused':
        return () => this.navigate((r, c) => r.showAuthThirdPage(c, this.newAuthAndRecordStore()), true);
      case 'notCertified':
        return () => this.navigate((r, c) => r.showAuthFirstPage(c));
    }
  }

  /**
   * The same decision as a panel; absent when nothing is missing. The tabs draw it with the
   * common action view (picture, message, button label, action, `hideActionBtn`).
   */
  get getCurrentStatusView(): StatusPanel | undefined {
    const act = this.getCurrentStatusFunction;
    const panel = (picture: string, message: string, buttonLabel = ''): StatusPanel => ({
      picture,
      message,
      buttonLabel,
      onAction: buttonLabel === '' ? undefined : act,
      hideActionBtn: buttonLabel === '',
    });
    const notAuth = 'assets/images/icon_status_not_auth.png';
    const inAuth = 'assets/images/icon_status_in_auth.png';
    switch (this.statusStep) {
      case 'notLoggedIn':
        return panel('assets/images/icon_status_not_login.png', '您还没有登录～', '立即登录');
      case 'complete':
        return undefined;
      case 'noSignature':
        return panel(
          'assets/images/icon_status_no_digital_pwd.png',
          '未实名，无法使用开方功能\n请点击下方按钮完成设置',
          '立即实名',
        );
      case 'filingInReview':
        return panel(inAuth, FILING_IN_REVIEW_TEXT);
      case 'filingRefused':
        return panel(notAuth, '备案信息未通过', '重新备案');
      case 'notFiled':
        return panel(notAuth, '您还没有备案～', '立即备案');
      case 'inReview':
        return panel(inAuth, IN_REVIEW_TEXT);
      case 'certificationRefused':
        return panel(notAuth, '认证信息未通过', '重新认证');
      case 'notCertified':
        return panel(notAuth, '您还没有认证～', '立即认证');
    }
  }

  get hasAnyUnreadNotification(): boolean {
    return this.notificationDataList.some((n) => n.isRead !== 1);
  }

  // Actions

  setupToken(token: string, options: { needCache?: boolean } = {}): void {
    this.token = token;
    if (options.needCache === true) void this.preferences.set(PrefKeys.token, token);
  }

  /**
   * Takes a successful login into the session. The login flow writes the token under
   * "sp_key_token" itself right after this.
   */
  initLoginData(login: LoginData, phone: string): void {
    const { doctorId, workStatus } = login;
    if (doctorId === null || workStatus === null) {
      throw new Error('a login without a doctor id or a work status cannot start a session');
    }
    this.sessionGeneration += 1;
    silentUpdateCheck.done = false;
    this.setupToken(login.token ?? '');
    this.status = login.status ?? undefined;
    this.recordStatus = login.recordStatus ?? undefined;
    this.doctorId = String(doctorId);
    this.phone = phone;
    void this.bindTPNSToken('bind');
    this.updateWorkStatus(workStatus);
    void this.preferences.set(PrefKeys.doctorId, this.doctorId);
    void this.preferences.set(PrefKeys.userPhone, phone);
    if (this.status !== undefined) void this.preferences.set(PrefKeys.auth, this.status);
    if (this.recordStatus !== undefined) void this.preferences.set(PrefKeys.record, this.recordStatus);
    this.startMessaging(doctorId);
    this.started(this.push.setAccount(phone, 'unknown'), 'push account');
    this.started(this.push.setTags([phone]), 'push tags');
    UMengUtils.setupAccount(phone);
    void this.preferences.set(PrefKeys.needClearSignature, true);
  }

  /** The phone-change screen's new number, once the server has taken it; the push binding follows. */
  updatePhone(phone: string): void {
    const before = this.phone;
    this.phone = phone;
    void this.preferences.set(PrefKeys.userPhone, phone);
    if (before === phone || !this.hasLogin) return;
    this.started(this.push.setAccount(phone, 'phoneNumber'), 'push account');
    this.started(this.push.setTags([phone]), 'push tags');
    this.started(this.movePushBinding(), 'push binding move');
  }

  updateWorkStatus(workStatus: number): void {
    this.workStatus = workStatus;
    void this.preferences.set(PrefKeys.workStatus, workStatus);
  }

  updateCodeAction(type: SendCodeType, value: number): void {
    switch (type) {
      case SendCodeType.LOGIN:
        this.codeLoginTimeEnd = value;
        break;
      case SendCodeType.FIND_PASSWORD:
        this.findPasswordTimeEnd = value;
        break;
      case SendCodeType.MODIFY_PASSWORD:
        this.modifyPasswordTimeEnd = value;
        break;
      case SendCodeType.SET_SIGNATURE:
        this.setSignatureTimeEnd = value;
        break;
      case SendCodeType.BIND_PHONE:
        this.bindPhoneTimeEnd = value;
        break;
    }
  }

  getCodeAction(type: SendCodeType): number {
    switch (type) {
      case SendCodeType.LOGIN:
        return this.codeLoginTimeEnd;
      case SendCodeType.FIND_PASSWORD:
        return this.findPasswordTimeEnd;
      case SendCodeType.MODIFY_PASSWORD:
        return this.modifyPasswordTimeEnd;
      case SendCodeType.SET_SIGNATURE:
        return this.setSignatureTimeEnd;
      case SendCodeType.BIND_PHONE:
        return this.bindPhoneTimeEnd;
    }
  }

  /**
   * The clean-up of every sign-out. The push unbind leaves first, with the session token
   * as it was (unless the caller has sent it already); the previous doctor's profile, the
   * consultation lists, their unread state and stored keys, the doctor's other stored codes
   * and files and the home counters go too, so that the next doctor on the device sees
   * nothing of the previous one, and the push state starts afresh for the next binding.
   */
  cleanAllData(options: { unbound?: boolean } = {}): void {
    this.sessionGeneration += 1;
    if (options.unbound !== true) void this.bindTPNSToken('unBind');
    this.home()?.resetCount();
    const consult = this.consultState();
    consult.resetStatus();
    consult.resetConsultList();
    this.started(consult.clearStoredChatInfo(), 'removal of the consultation keys');
    this.pushGeneration += 1;
    this.pushBound = false;
    this.pushBinding = false;
    this.setupToken('', { needCache: true });
    this.status = undefined;
    this.recordStatus = undefined;
    this.doctorId = undefined;
    this.phone = undefined;
    this.userInfo = undefined;
    this.doctorHeadPhoto = undefined;
    this.realnameStatus = undefined;
    this.notificationDataList.clear();
    void this.preferences.set(PrefKeys.doctorId, '');
    void this.preferences.set(PrefKeys.userPhone, '');
    // The doctor's own stored codes and ids: a next doctor whose profile does not load must
    // never be shown them.
    for (const key of DOCTOR_PREFERENCES) void this.preferences.remove(key);
    this.started(this.removeDoctorFiles(), "removal of the doctor's files");
    this.started(
      this.push.clearTags().then(() => this.push.clearAccounts()),
      'push clean-up',
    );
    UMengUtils.logout();
    // No call outlives the session that took it.
    this.videoRoom.endCall();
  }

  /** The documents directory holds the doctor's own files (the drawn signature). */
  private async removeDoctorFiles(): Promise<void> {
    const files = this.platform.files;
    await files.deleteAllUnder(await files.documentsDir());
  }

  // Flows

  /**
   * Listens for the forced sign-out, fetches the public key once `keyAfter` resolves (the
   * login is the first to need it, and asks for it itself when it is still missing) and waits
   * for the first profile load.
   */
  async init(keyAfter: Promise<void> = Promise.resolve()): Promise<void> {
    await this.restored;
    this.listenMqttKickout();
    void keyAfter.then(() => this.getSignatruePublicKey());
    await this.loadUserInfo();
  }

  /** The stored key when there is one; otherwise the server's, stored for every later start. */
  async getSignatruePublicKey(): Promise<void> {
    try {
      const stored = await this.preferences.get(PrefKeys.publicKey);
      if (stored !== '') {
        this.publicKey = stored;
        return;
      }
      const reply = await this.client().getPublicKey();
      const first = reply.data?.[0];
      if (reply.code !== 0 || !first) {
        LoggerAgent.e('getPublicKey failed', { code: reply.code, msg: reply.msg });
        return;
      }
      this.publicKey = first.publicKey ?? undefined;
      await this.preferences.set(PrefKeys.publicKey, first.publicKey ?? '');
    } catch (error) {
      LoggerAgent.e('getPublicKey error', error);
    }
  }

  /**
   * Loads the doctor's profile; never fails. A failure falls back to the stored codes. A
   * reply that arrives after the doctor has changed (signed out, or another doctor signed
   * in) is dropped.
   */
  async loadUserInfo(): Promise<void> {
    await this.loadProfile();
  }

  /** `loadUserInfo`, resolving true when the profile was taken. */
  async loadProfile(): Promise<boolean> {
    const doctorId = this.doctorId;
    if (doctorId === undefined || doctorId === '') {
      LoggerAgent.d('loadUserInfo abort: 未登录');
      return false;
    }
    try {
      const reply = await this.client().getUserProfile(doctorId);
      if (reply.code !== 0) {
        // A refusal keeps the codes the session holds. After a restart it holds none, and a
        // certified doctor would be shown as not certified: the stored codes stand in then.
        LoggerAgent.d(`loadUserInfo refused: ${String(reply.code)} ${reply.msg ?? ''}`);
        if (this.status === undefined || this.recordStatus === undefined) {
          await this.takeStoredCodes(doctorId, { missingOnly: true });
        }
        return false;
      }
      if (reply.data === null) return false;
      if (reply.data.length === 0) throw new Error('profile reply without a profile');
      const info = reply.data[0];
      if (this.doctorId !== doctorId) return false;
      this.applyProfile(info);
      this.eventBus.send('profileUpdate');
      return true;
    } catch (error) {
      LoggerAgent.e('loadUserInfo error: ', error);
      await this.takeStoredCodes(doctorId);
      return false;
    }
  }

  /** The codes of the last profile or login, for a profile that could not be loaded. */
  private async takeStoredCodes(doctorId: string, options: { missingOnly?: boolean } = {}): Promise<void> {
    const missingOnly = options.missingOnly === true;
    const status = await this.preferences.get(PrefKeys.auth);
    if (this.doctorId !== doctorId) return;
    if (!missingOnly || this.status === undefined) {
      runInAction(() => {
        this.status = status;
      });
    }
    const record = await this.preferences.get(PrefKeys.record);
    if (this.doctorId !== doctorId) return;
    if (!missingOnly || this.recordStatus === undefined) {
      runInAction(() => {
        this.recordStatus = record;
      });
    }
  }

  private applyProfile(info: UserInfo): void {
    runInAction(() => {
      this.userLoadTimestamp = Date.now();
      this.userInfo = info;
      if (info.workStatus !== null) this.updateWorkStatus(info.workStatus);
      if (info.status !== null) {
        this.status = info.status;
        void this.preferences.set(PrefKeys.auth, info.status);
      }
      if (info.recordStatus !== null) {
        this.recordStatus = info.recordStatus;
        void this.preferences.set(PrefKeys.record, info.recordStatus);
      }
      this.doctorHeadPhoto = info.headerImageUrl ?? undefined;
      if (info.realnameStatus !== null) this.realnameStatus = info.realnameStatus;
    });
  }

  /** Replaces the notifications with the server's list; anything but a non-empty list leaves them. */
  async loadNotification(): Promise<void> {
    const doctorId = this.doctorId;
    if (doctorId === undefined || doctorId === '') return;
    try {
      const reply = await this.client().getNotifications(doctorId);
      const list = reply.data;
      if (reply.code !== 0 || !list || list.length === 0 || this.doctorId !== doctorId) return;
      runInAction(() => {
        this.notificationDataList.replace(list);
      });
    } catch {
      // the list stays as it was
    }
  }

  /** The first screen after start-up or a login. */
  smartJump(): FirstScreen {
    try {
      if (!this.hasLogin) return 'beforeLogin';
      const screen = signedInScreen(this.status, this.recordStatus);
      LoggerAgent.d(
        screen === 'authFirst' ? '进入认证首页...' : screen === 'index' ? '进入首页...' : '进入认证结果页...',
      );
      return screen;
    } catch (error) {
      LoggerAgent.e('smartJump error', error);
      return 'empty';
    }
  }

  /**
   * The first screen the saved session opens on by the codes stored at its last profile or
   * login: what the start may prepare before this start's profile is in. The profile decides.
   */
  async storedFirstScreen(): Promise<FirstScreen> {
    await this.restored;
    if (!this.hasLogin) return 'beforeLogin';
    const status = await this.preferences.get(PrefKeys.auth);
    const record = await this.preferences.get(PrefKeys.record);
    return signedInScreen(status, record);
  }

  /**
   * Binds the device's push token to the doctor, or unbinds it. The phone, the push token
   * and the session token are taken before the request leaves; the unbind of a sign-out
   * carries the session token it was started with and goes after a push request on its way.
   */
  async bindTPNSToken(operation: TpnsOperation): Promise<void> {
    const pushToken = this.pushToken;
    const phone = this.phone ?? '';
    if (operation === 'bind') {
      const nothingToBind =
        pushToken === undefined || (this.pushBound && this.boundTokens.get(pushToken) === phone);
      if (nothingToBind && this.staleBindings(phone).length === 0) return;
      await this.pushRequests((token, current) => this.bindDevice(phone, token, current));
      return;
    }
    if (pushToken === undefined && this.boundTokens.size === 0) return;
    await this.pushRequests(
      async (token, current) => {
        // Signed in again meanwhile: that session's bind unbinds what is left, with its own token.
        if (!current() && this.hasLogin) return;
        // Every token this device bound goes, also those of earlier starts, not only today's.
        const bound = new Map(this.boundTokens);
        if (pushToken !== undefined && !bound.has(pushToken)) bound.set(pushToken, phone);
        let currentGone = false;
        for (const [each, eachPhone] of bound) {
          const gone = (await this.sendBinding(eachPhone, each, 'unBind', token)) === 'taken';
          // Kept until the service has taken its unbind, so that a failed one is tried again.
          if (gone) this.forgetBound(each);
          if (each === pushToken) currentGone = gone;
        }
        if (currentGone && current()) this.pushBound = false;
      },
      { wait: true },
    );
  }

  /**
   * After a phone change: the device's binding moves to the new number at once, the old
   * number's bindings unbound first (a binding is looked up by its token).
   */
  private async movePushBinding(): Promise<void> {
    const phone = this.phone ?? '';
    if (this.pushToken === undefined && this.staleBindings(phone).length === 0) return;
    await this.pushRequests((token, current) => this.bindDevice(phone, token, current), { wait: true });
  }

  /** Bindings of this device to another phone than this one: a doctor before, or an old number. */
  private staleBindings(phone: string): [string, string][] {
    return [...this.boundTokens].filter(([, boundPhone]) => boundPhone !== phone);
  }

  /**
   * Unbinds what this device still has bound to another phone (an unbind that failed at a
   * sign-out, or before a phone change), then binds the push token to this phone unless it
   * is bound already. The push token is read when its bind is sent: one the push service
   * gave meanwhile is bound too. A bind that may have reached the service is recorded, also
   * when its session has ended meanwhile, so that a sign-out unbinds it. Once the service has
   * taken it, the tokens of earlier starts bound to this phone are unbound: a browser is given
   * a new token at every load, and they would otherwise pile up, each one more unbind for the
   * sign-out to send.
   */
  private async bindDevice(phone: string, token: string, current: () => boolean): Promise<void> {
    // Signed out before its turn: the sign-out's unbind, queued after it, takes care of all.
    if (!current()) return;
    await this.unbindEach(this.staleBindings(phone), token, current);
    const pushToken = this.pushToken;
    if (pushToken === undefined || !current()) return;
    if (this.pushBound && this.boundTokens.get(pushToken) === phone) return;
    this.pushBound = false;
    const outcome = await this.sendBinding(phone, pushToken, 'bind', token);
    if (outcome !== 'refused') this.rememberBound(pushToken, phone);
    if (outcome !== 'taken' || !current()) return;
    this.pushBound = true;
    const older = [...this.boundTokens].filter(
      ([each, eachPhone]) => eachPhone === phone && each !== pushToken,
    );
    await this.unbindEach(older, token, current);
  }

  /** Unbinds these bindings one after another; a binding goes from the record once the service took its unbind. */
  private async unbindEach(
    bindings: readonly [string, string][],
    token: string,
    current: () => boolean,
  ): Promise<void> {
    for (const [each, eachPhone] of bindings) {
      // Signed out meanwhile: the sign-out's unbind, queued after this run, takes the rest.
      if (!current()) return;
      if ((await this.sendBinding(eachPhone, each, 'unBind', token)) === 'taken') this.forgetBound(each);
    }
  }

  /**
   * Push requests go one run at a time, each after those before it, with the session token
   * taken when the run is asked for. While a run of this session is queued or on its way, a
   * bind is not asked again (`wait` queues one all the same); `current` tells whether the
   * session the run was asked in still stands.
   */
  private async pushRequests(
    work: (token: string, current: () => boolean) => Promise<void>,
    options: { wait?: boolean } = {},
  ): Promise<void> {
    const token = this.token;
    if (token === undefined || token === '') return;
    if (this.pushBinding && options.wait !== true) return;
    const generation = this.pushGeneration;
    const current = () => generation === this.pushGeneration;
    this.pushBinding = true;
    const run = this.pushQueue.then(() => work(token, current));
    const queued = run.then(
      () => undefined,
      () => undefined,
    );
    this.pushQueue = queued;
    try {
      await run;
    } finally {
      if (current() && this.pushQueue === queued) this.pushBinding = false;
    }
  }

  /**
   * One bind or unbind request: `taken` when the service answered code 0, `refused` for
   * another code, `unknown` when no reply came (it may have been done all the same).
   */
  private async sendBinding(
    phone: string,
    pushToken: string,
    operation: TpnsOperation,
    sessionToken: string,
  ): Promise<'taken' | 'refused' | 'unknown'> {
    try {
      const reply = await this.client().bindTpns(phone, pushToken, operation, { sessionToken });
      return reply.code === 0 ? 'taken' : 'refused';
    } catch (error) {
      LoggerAgent.e(`bindTPNSToken ${operation} failed`, error);
      return 'unknown';
    }
  }

  private rememberBound(pushToken: string, phone: string): void {
    this.boundTokens.set(pushToken, phone);
    void this.preferences.set(PrefKeys.pushBoundTokens, Object.fromEntries(this.boundTokens));
  }

  private forgetBound(pushToken: string): void {
    if (!this.boundTokens.delete(pushToken)) return;
    void this.preferences.set(PrefKeys.pushBoundTokens, Object.fromEntries(this.boundTokens));
  }

  /**
   * Ends the session unless a consultation runs: true when it was ended. The push unbind goes
   * before the logout request, while the server still takes the session token.
   */
  async logout(): Promise<boolean> {
    if (await this.consultStillRunning()) return false;
    const doctorId = this.doctorId;
    await this.bindTPNSToken('unBind');
    try {
      if (doctorId === undefined) throw new Error('no doctor id');
      await this.client().logout(doctorId);
    } catch (error) {
      LoggerAgent.d('logout request failed', error);
    }
    this.cleanAllData({ unbound: true });
    this.tabs()?.updateTabIndex(0);
    this.started(this.messaging.dispose(), 'messaging sign-out');
    return true;
  }

  private consultStillRunning(): Promise<boolean> {
    return consultStillRunning(this.consultState(), this.doctorId);
  }

  /** Registers the forced sign-out: 2 s after the last "timKickout", only while signed in. */
  listenMqttKickout(): void {
    if (this.kickoutListener) return;
    this.kickoutListener = () => {
      if (!this.hasLogin) {
        LoggerAgent.d('已退出登录...');
        return;
      }
      if (this.kickoutTimer !== undefined) clearTimeout(this.kickoutTimer);
      this.kickoutTimer = setTimeout(() => {
        this.kickoutTimer = undefined;
        this.showKickoutDialog();
      }, KICKOUT_DELAY_MS);
    };
    this.eventBus.on('timKickout', this.kickoutListener);
  }

  /**
   * The forced sign-out: ends the session whatever runs and shows the notice. However the
   * notice is closed (its button, or the back key), the before-login page follows with the
   * stack cleared.
   */
  showKickoutDialog(): void {
    this.cleanAllData();
    this.started(this.messaging.dispose(), 'messaging sign-out');
    this.videoRoom.exitRoom(() => undefined);
    const context = this.navigatorKey().currentContext;
    if (!context) {
      LoggerAgent.e('no navigator for the sign-out notice');
      return;
    }
    this.started(
      this.kickoutNotice(context)
        .catch((error: unknown) => {
          // The dialog could not be drawn (its module did not load): the notice as a toast.
          LoggerAgent.e('sign-out notice failed', error);
          this.platform.overlay.toast(KICKOUT_MESSAGE);
        })
        .then(async () => {
          (await this.routes()).showBeforeLoginPage(context);
        }),
      'sign-out notice',
    );
  }

  /** Starts a countdown at 60; one already running starts again. */
  startTimer(type: SendCodeType): void {
    const running = this.codeTimers.get(type);
    if (running !== undefined) clearInterval(running);
    this.updateCodeAction(type, CODE_COUNTDOWN_START);
    const timer = setInterval(() => {
      const value = this.getCodeAction(type);
      if (value > 0) {
        this.updateCodeAction(type, value - 1);
        return;
      }
      this.updateCodeAction(type, CODE_IDLE);
      clearInterval(timer);
      if (this.codeTimers.get(type) === timer) this.codeTimers.delete(type);
    }, 1000);
    this.codeTimers.set(type, timer);
  }

  /** Stops a running countdown; an idle one stays as it is. */
  cleanTimer(type: SendCodeType): void {
    const timer = this.codeTimers.get(type);
    if (timer === undefined) return;
    clearInterval(timer);
    this.codeTimers.delete(type);
    this.updateCodeAction(type, CODE_IDLE);
  }

  // Inner steps

  /**
   * Reads the saved session back; a failure is logged and keeps what was read so far. A
   * sign-in or sign-out while it reads wins: the restore then changes nothing.
   */
  private async restore(): Promise<void> {
    const generation = this.sessionGeneration;
    try {
      const doctorId = await this.preferences.get(PrefKeys.doctorId);
      const phone = await this.preferences.get(PrefKeys.userPhone);
      const token = await this.preferences.get(PrefKeys.token);
      const workStatus = await this.preferences.get(PrefKeys.workStatus);
      this.restoreBoundTokens(await this.preferences.get(PrefKeys.pushBoundTokens));
      if (generation !== this.sessionGeneration) return;
      runInAction(() => {
        if (doctorId !== '') this.doctorId = doctorId;
        if (phone !== '') this.phone = phone;
        // Not written back: it came from there.
        if (token !== '') this.setupToken(token);
        this.workStatus = workStatus;
      });
      if (!this.hasLogin) return;
      const signedIn = this.phone ?? '';
      const messagingId = doctorIdNumber(this.doctorId ?? '');
      void this.restoredMessagingAfter.then(() => {
        // A sign-out or a new sign-in meanwhile ends this session, or starts its own messaging.
        if (generation === this.sessionGeneration) this.startMessaging(messagingId);
      });
      this.started(this.push.setAccount(signedIn, 'phoneNumber'), 'push account');
      this.started(this.push.setTags([signedIn]), 'push tags');
      UMengUtils.setupAccount(signedIn);
      void this.bindTPNSToken('bind');
    } catch (error) {
      LoggerAgent.e('restore of the saved session failed', error);
    }
  }

  /** The tokens bound in earlier starts; those bound meanwhile stay as they are. */
  private restoreBoundTokens(stored: unknown): void {
    if (typeof stored !== 'object' || stored === null) return;
    for (const [pushToken, phone] of Object.entries(stored)) {
      if (typeof phone === 'string' && !this.boundTokens.has(pushToken))
        this.boundTokens.set(pushToken, phone);
    }
  }

  private startMessaging(doctorId: number): void {
    this.started(this.messaging.initSDK(doctorId), 'messaging sign-in');
  }

  /** Runs a call without waiting for it; a failure is only logged. */
  private started(call: Promise<unknown>, what: string): void {
    call.catch((error: unknown) => {
      LoggerAgent.e(`${what} failed`, error);
    });
  }

  private navigate(go: (routes: SessionRoutes, context: NavContext) => void, withAuthStore = false): void {
    const context = this.navigatorKey().currentContext;
    if (!context) {
      LoggerAgent.e('no navigator to open the page from');
      return;
    }
    // The second tap of a double tap, while the page's code loads or the page slides in.
    if (this.navigating || pageSlidingIn(context)) return;
    this.navigating = true;
    const routes = withAuthStore
      ? Promise.all([this.routes(), this.prepareAuthAndRecordStore()]).then(([r]) => r)
      : this.routes();
    this.started(
      routes
        .finally(() => {
          this.navigating = false;
        })
        .then((r) => {
          go(r, context);
        }),
      'navigation',
    );
  }
}
