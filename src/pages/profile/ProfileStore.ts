/*
 * Keeps what the profile tab shows and decides what each tap opens. Session data comes in through
 * copyProfile, which takes a snapshot into observable fields; the labels and the certification,
 * filing and signature steps work from that snapshot, while the header, QR and bell taps ask the
 * live session. Every page is opened through withContext, which drops taps that come while another
 * page is loading or sliding in. The constructor subscribes to profile and connectivity changes,
 * and dispose() has to be called to undo that.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { Application } from '@/core/Application';
import { AppFrame } from '@/core/AppFrame';
import { loadRoutes } from '@/core/routeOpener';
import type { UserInfo } from '@/models/account';
import type { ConnectivityResult, NavContext, NavigatorKey } from '@/platform';
import type { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { pageSlidingIn } from '@/store/pageSlidingIn';
import { BaseStore } from '@/store/BaseStore';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { EventBus, type EventListener } from '@/utils/EventBus';
import type { NetworkStatusChangeListener } from '@/utils/NetworkStatusChangeListener';

/**
 * A signal only: the listener ignores whatever is sent along and reads the session again.
 */
export const PROFILE_UPDATE = 'profileUpdate';
/** The tab shell's route, where the tab lives. */

/** What the tab reads of the session. */
export interface ProfileSession {
  readonly doctorId: string | undefined;
  readonly phone: string | undefined;
  /**
   * This code and recordStatus become -1 in the store when they are undefined.
   */
  readonly status: number | undefined;
  readonly recordStatus: number | undefined;
  readonly realnameStatus: number | undefined;
  readonly doctorHeadPhoto: string | undefined;
  readonly userInfo: UserInfo | undefined;
  readonly hasLogin: boolean;
  readonly hasRecord: boolean;
  readonly isLoginNotAuth: boolean;
  /**
   * The store does not use a result of this call. New values reach its fields only when
   * "profileUpdate" is heard afterwards.
   */
  loadUserInfo(): Promise<void>;
  loadNotification(): Promise<void>;
}

export type ProfileRoutes = Pick<
  RouteHelpers,
  | 'showBeforeLoginPage'
  | 'showAuthThirdPage'
  | 'showAuthFirstPage'
  | 'showAuthAndRecordPage'
  | 'showSignaturePage'
  | 'showFeedBackPage'
  | 'showSettingUpPage'
  | 'showDocInfoPage'
  | 'showDoctorQrCodePage'
  | 'showMessageNotificationPage'
>;

/**
 * Whatever is left out falls back to the app-wide object. The session is given as a function
 * because it is asked for anew at each use and may be null at one time and present at another.
 */
export interface ProfileStoreDeps {
  session?: () => ProfileSession | null | undefined;
  eventBus?: Pick<EventBus, 'on' | 'off'>;
  connectivity?: Pick<
    ConnectivityAgent,
    'registerNetworkStatusChangeListener' | 'unregisterNetworkStatusChangeListener'
  >;
  routes?: () => Promise<ProfileRoutes>;
  navigatorKey?: () => NavigatorKey;
  newAuthAndRecordStore?: () => AuthAndRecordStore;
}

export interface StatusLabel {
  text: string;
  /**
   * Has to be a six-digit hex colour: ProfilePage appends "1A" to it for the chip's background, so
   * '#6ED3C9' becomes '#6ED3C91A', the same colour at about a tenth of its opacity. A colour name
   * or a short form would not survive that.
   */
  color: string;
}

/**
 * Turns a certification code into the chip on the first row. Several codes share a label, so the
 * text can't be turned back into the code. Unknown codes, among them the store's initial -1, give
 * an empty text.
 */
export function getAuthStatus(code: number): StatusLabel {
  switch (code) {
    case 0:
    case 3:
      return { text: '认证中', color: '#6ED3C9' };
    case 1:
      return { text: '已认证', color: '#FF9902' };
    case 2:
    case 5:
      return { text: '未通过', color: '#666666' };
    case 4:
      return { text: '未认证', color: '#666666' };
    default:
      return { text: '', color: '#666666' };
  }
}

/**
 * The same for the filing code, which has its own numbering: 2 is the good end here, whereas for
 * certification it means refused.
 */
export function getRecodeStatus(code: number): StatusLabel {
  switch (code) {
    case 0:
    case 4:
      return { text: '未备案', color: '#666666' };
    case 1:
      return { text: '备案中', color: '#6ED3C9' };
    case 2:
      return { text: '已备案', color: '#779AFD' };
    case 3:
      return { text: '未通过', color: '#666666' };
    case 5:
      return { text: '不需要备案', color: '#999999' };
    default:
      return { text: '', color: '#666666' };
  }
}

export interface ProfileItem {
  /**
   * Identifies the row for onItemPress and isItemDisabled, which compare against fixed numbers.
   * Moving a row in the list is harmless as long as its index goes with it.
   */
  index: number;
  icon: string;
  title: string;
  rightText: string;
  rightTextColor: string;
  showRightText: boolean;
}

/**
 * Treats the literal text "null" as no value. The match is exact, so "Null" or a text that merely
 * contains it passes unchanged.
 */
const notNull = (text: string): string => (text === 'null' ? '' : text);

/**
 * The profile tab's store: it copies what it shows from the session when it is made, once the
 * session holds a loaded profile, and at every "profileUpdate".
 */
export class ProfileStore extends BaseStore implements NetworkStatusChangeListener {
  userInfoData: UserInfo | null = null;
  /**
   * -1 means no code known. It matches no case in the label functions or the checks below, so the
   * chips have no text and the signature step is closed.
   */
  statusValue = -1;
  recordStatusValue = -1;
  doctorHeadPhoto: string | null = null;
  realnameStatus: number | null = null;
  name = '';
  departmentText = '';
  titleText = '';
  /**
   * Becomes true at the first copy, and nothing in this class sets it back. Until then a signed-in
   * doctor's taps on the rows do nothing and the chips stay hidden.
   */
  getDataSuccess = false;
  networkAvailable = true;

  /** A tap is waiting for the route table: a second tap meanwhile opens nothing more. */
  private routesLoading = false;
  private readonly session: () => ProfileSession | null | undefined;
  private readonly eventBus: Pick<EventBus, 'on' | 'off'>;
  private readonly connectivity: ProfileStoreDeps['connectivity'] & object;
  private readonly routes: () => Promise<ProfileRoutes>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly newAuthStore: () => Promise<AuthAndRecordStore>;
  /**
   * Kept as a field so that on() and off() receive the very same function. A new arrow function in
   * dispose() would not match the one registered, and the listener would stay on the bus.
   */
  private readonly onProfileUpdate: EventListener = () => {
    this.copyProfile();
  };

  constructor(deps: ProfileStoreDeps = {}) {
    super();
    this.session = deps.session ?? (() => Application.userStore);
    this.eventBus = deps.eventBus ?? EventBus.instance;
    this.connectivity = deps.connectivity ?? ConnectivityAgent.getInstance();
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    const makeAuthStore = deps.newAuthAndRecordStore;
    // The certification store's module comes with the pages that need it, not with the tab shell.
    this.newAuthStore = makeAuthStore
      ? () => Promise.resolve(makeAuthStore())
      : async () => new (await import('@/store/AuthAndRecordStore')).AuthAndRecordStore();
    // With copyProfile as an action, its writes reach observers as one change, so no render sees a
    // new status next to an old name.
    makeObservable(this, {
      userInfoData: observableRef,
      statusValue: observable,
      recordStatusValue: observable,
      doctorHeadPhoto: observable,
      realnameStatus: observable,
      name: observable,
      departmentText: observable,
      titleText: observable,
      getDataSuccess: observable,
      networkAvailable: observable,
      status: computed,
      recordStatus: computed,
      userName: computed,
      department: computed,
      title: computed,
      doctorTitle: computed,
      headPhoto: computed,
      isAuthDisabled: computed,
      isRecordDisabled: computed,
      isSignDisabled: computed,
      profileOperationItems: computed,
      copyProfile: action,
      onNetworkStatusChange: action,
    });
    this.showPageSuccess();
    // From here on the agent and the bus may call into this store, which is why both come after
    // the fields have been made observable.
    this.connectivity.registerNetworkStatusChangeListener(this);
    this.eventBus.on(PROFILE_UPDATE, this.onProfileUpdate);
    // The tab is built once the start is over, after the start's profile loads: the profile
    // they brought is taken as if their "profileUpdate" had been heard.
    if (this.session()?.userInfo !== undefined) this.copyProfile();
  }

  get status(): number {
    return this.statusValue;
  }

  get recordStatus(): number {
    return this.recordStatusValue;
  }

  get userName(): string {
    return notNull(this.name);
  }

  get department(): string {
    return notNull(this.departmentText);
  }

  get title(): string {
    return notNull(this.titleText);
  }

  /**
   * Empty only when both parts are. With one part missing the separator stays: department '内科' and
   * an empty title give '内科  |  '.
   */
  get doctorTitle(): string {
    if (this.department === '' && this.title === '') return '';
    return `${this.department}  |  ${this.title}`;
  }

  get headPhoto(): string {
    return this.doctorHeadPhoto ?? '';
  }

  /**
   * True while certification is under way (0, 3) or passed (1). The refused codes 2 and 5, the
   * uncertified 4 and the unknown -1 leave the step open. showAuthPage repeats the same test
   * before it opens anything.
   */
  get isAuthDisabled(): boolean {
    return this.status === 0 || this.status === 1 || this.status === 3;
  }

  /**
   * Filing is closed while under way (1), done (2) or not required (5); a refused filing (3) can
   * be done again. Keep this in step with the test in showRecordPage, or the arrow and the tap
   * will disagree.
   */
  get isRecordDisabled(): boolean {
    return this.recordStatus === 1 || this.recordStatus === 2 || this.recordStatus === 5;
  }

  /** True means usable: only a certified and filed doctor reaches the signature settings. */
  get isSignDisabled(): boolean {
    return this.status === 1 && this.recordStatus === 2;
  }

  /**
   * Combines the live session's hasRecord with the copied realnameStatus. After a signature has
   * just been set, this stays false until the next copy brings in the 1.
   */
  get isSignatureStatus(): boolean {
    return (this.session()?.hasRecord ?? false) && this.realnameStatus === 1;
  }

  /**
   * Builds the rows in the order they are shown. The list is computed, so new row objects appear
   * only when a code it read has changed.
   */
  get profileOperationItems(): ProfileItem[] {
    const auth = getAuthStatus(this.status);
    const record = getRecodeStatus(this.recordStatus);
    // Gives a row without a chip. The first two rows spread it and then overwrite the chip fields,
    // so the spread has to come first.
    const plain = (index: number, icon: string, title: string): ProfileItem => ({
      index,
      icon,
      title,
      rightText: '',
      rightTextColor: '',
      showRightText: false,
    });
    return [
      {
        ...plain(0, 'assets/images/icon_security_colorful.png', '认证'),
        rightText: auth.text,
        rightTextColor: auth.color,
        showRightText: true,
      },
      {
        ...plain(1, 'assets/images/icon_record_colorful.png', '备案'),
        rightText: record.text,
        rightTextColor: record.color,
        showRightText: true,
      },
      plain(2, 'assets/images/icon_edit_colorful.png', '签名'),
      plain(3, 'assets/images/icon_feedback.png', '我要反馈'),
      plain(4, 'assets/images/icon_settings.png', '设置'),
    ];
  }

  /** The arrow of a row is the disabled one for a signed-in doctor whose step is done or not reached. */
  isItemDisabled(index: number): boolean {
    // Signed out, no arrow is greyed, because a tap on a row then leads to the login page.
    if (!(this.session()?.hasLogin ?? false)) return false;
    return (
      (index === 0 && this.isAuthDisabled) ||
      (index === 1 && this.isRecordDisabled) ||
      (index === 2 && !this.isSignDisabled)
    );
  }

  /**
   * Takes over the session as it stands. A missing session is copied too: codes return to -1,
   * texts to '' and the rest to null, so nothing of an earlier doctor stays. The loaded flag is
   * raised even then; it tells that an update was taken, not that there is a profile.
   */
  copyProfile(): void {
    const session = this.session();
    this.getDataSuccess = true;
    this.statusValue = session?.status ?? -1;
    this.recordStatusValue = session?.recordStatus ?? -1;
    this.doctorHeadPhoto = session?.doctorHeadPhoto ?? null;
    this.realnameStatus = session?.realnameStatus ?? null;
    this.userInfoData = session?.userInfo ?? null;
    // Reads the userInfoData assigned just above, so that assignment has to come first; otherwise
    // the texts would be those of the previous profile.
    this.name = this.userInfoData?.name ?? '';
    this.departmentText = this.userInfoData?.department ?? '';
    this.titleText = this.userInfoData?.title ?? '';
  }

  /**
   * Any result but 'none' counts as online. The reload is started in either case and not awaited;
   * without a session there is none.
   */
  onNetworkStatusChange(result: ConnectivityResult): void {
    this.networkAvailable = result !== 'none';
    void this.session()?.loadUserInfo();
  }

  /**
   * Opens a page once its code (and what `prepare` makes for it) has loaded. A tap meanwhile
   * opens nothing: it would open the page a second time.
   */
  private async withContext<T = undefined>(
    go: (routes: ProfileRoutes, context: NavContext, prepared: T) => void | Promise<unknown>,
    prepare?: () => Promise<T>,
  ): Promise<void> {
    const context = this.navigatorKey().currentContext;
    // A tap is dropped without a message when there is no navigator context, when another tap is
    // waiting for its code, or when a page is sliding in.
    if (!context || this.routesLoading || pageSlidingIn(context)) return;
    // No await lies between the check above and this line, so two taps in the same instant can't
    // both get past it.
    this.routesLoading = true;
    let routes: ProfileRoutes;
    let prepared: T;
    try {
      // Routes and prepared object load side by side. If either fails, the error goes to the
      // caller and no page opens, while the finally block still lowers the flag so that later taps
      // work.
      [routes, prepared] = await Promise.all([this.routes(), prepare ? prepare() : (undefined as T)]);
    } finally {
      this.routesLoading = false;
    }
    // Asked again because a page may have begun to slide in during the wait.
    if (pageSlidingIn(context)) return;
    // The flag is down again by now, so waiting for a page that stays open for long, such as the
    // notifications, does not block other taps.
    await go(routes, context, prepared);
  }

  async showLoginPage(): Promise<void> {
    await this.withContext((r, c) => r.showBeforeLoginPage(c, { replace: false, clearStack: false }));
  }

  /**
   * Login is checked before the loaded flag, so a signed-out visitor reaches the login page even
   * when no profile was ever copied. A signed-in doctor has to wait for the first copy, as the
   * certification, filing and signature steps depend on the copied codes.
   */
  async onItemPress(index: number): Promise<void> {
    const session = this.session();
    if (!session?.hasLogin) return this.showLoginPage();
    if (!this.getDataSuccess) return;
    switch (index) {
      case 0:
        return this.showAuthPage();
      case 1:
        return this.showRecordPage();
      case 2:
        return this.showSignPage();
      case 3:
        return this.withContext((r, c) =>
          r.showFeedBackPage(c, session.phone ?? '', session.userInfo?.name ?? ''),
        );
      case 4:
        return this.withContext((r, c) => r.showSettingUpPage(c, session.doctorId ?? ''));
      default:
        return;
    }
  }

  /**
   * Does nothing while certification is under way or passed. Code 2 goes to the third page with a
   * newly made certification store; what remains, such as 4, 5 or -1, starts at the first page.
   */
  async showAuthPage(): Promise<void> {
    if (this.status === 0 || this.status === 1 || this.status === 3) return;
    if (this.status === 2)
      await this.withContext((r, c, store) => r.showAuthThirdPage(c, store), this.newAuthStore);
    else await this.withContext((r, c) => r.showAuthFirstPage(c));
  }

  /**
   * Filing presupposes certification. With status 1 and filing 3 the certification and filing page
   * opens; with status 4 and filing 0 the doctor is sent to the first certification page instead.
   */
  async showRecordPage(): Promise<void> {
    if (this.recordStatus === 5 || this.recordStatus === 1 || this.recordStatus === 2) return;
    if (this.status === 1)
      await this.withContext((r, c, store) => r.showAuthAndRecordPage(c, store, true), this.newAuthStore);
    else await this.withContext((r, c) => r.showAuthFirstPage(c));
  }

  async showSignPage(): Promise<void> {
    const session = this.session();
    if (!this.isSignDisabled || !session) return;
    await this.withContext(async (r, c) => {
      await r.showSignaturePage(c, session.doctorId ?? '', session.phone ?? '');
      // Runs once the signature page's promise has settled successfully, so that a signature set
      // there can come in with the reloaded profile.
      await session.loadUserInfo();
    });
  }

  /**
   * Goes by the live session, so it works before the first copy. Signed out leads to login and
   * status 4 to certification; beyond that, only a doctor with hasRecord gets a page.
   */
  async showDocInfo(): Promise<void> {
    const session = this.session();
    if (!session?.hasLogin) return this.showLoginPage();
    if (session.status === 4) return this.withContext((r, c) => r.showAuthFirstPage(c));
    if (session.hasRecord) await this.withContext((r, c) => r.showDocInfoPage(c, session.doctorId ?? ''));
  }

  /**
   * Follows the steps of showDocInfo and asks for realnameStatus 1 on top. A filed doctor without
   * it gets no page, which fits the disabled arrow ProfilePage draws there.
   */
  async showDoctorQrCodePage(): Promise<void> {
    const session = this.session();
    if (!session?.hasLogin) return this.showLoginPage();
    if (session.status === 4) return this.withContext((r, c) => r.showAuthFirstPage(c));
    if (!session.hasRecord) return;
    if (session.realnameStatus === 1) await this.withContext((r, c) => r.showDoctorQrCodePage(c));
  }

  /**
   * Needs a login but no certification. The notification state is loaded again after the page's
   * promise has resolved, since reading messages there may have changed it.
   */
  async showNotifications(): Promise<void> {
    const session = this.session();
    if (!session?.hasLogin) return this.showLoginPage();
    await this.withContext(async (r, c) => {
      await r.showMessageNotificationPage(c, session.doctorId ?? '');
      await session.loadNotification();
    });
  }

  /**
   * Mirrors the two subscriptions of the constructor and has to pass the same objects. Without it
   * the bus and the agent would keep calling a store whose page is gone.
   */
  override dispose(): void {
    this.connectivity.unregisterNetworkStatusChangeListener(this);
    this.eventBus.off(PROFILE_UPDATE, this.onProfileUpdate);
  }
}
