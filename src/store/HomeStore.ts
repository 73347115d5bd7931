import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { MessageListener } from '@/lib/MessageListener';
import type { MqttDataStatus } from '@/lib/MqttDataStatus';
import { TIMAgent } from '@/lib/TIMAgent';
import { ListIndicator } from '@/components/refresh/ListIndicators';
import type { ConsultUser } from '@/models/consult';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { StatisticsResp } from '@/models/account';
import type { MqttChatMessage } from '@/models/mqtt';
import type { ConnectivityResult, NavContext, Platform } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { NetworkStatusChangeListener } from '@/utils/NetworkStatusChangeListener';
import { UMengUtils } from '@/utils/UMengUtils';
import { BaseStore } from './BaseStore';
import { loadRoutes } from '@/core/routeOpener';

/** A dashboard counter that has not been loaded. */
export const COUNT_NOT_LOADED = -1;

export const WorkStatus = { online: 0, busy: 1, resting: 2 } as const;

export const HomeAssets = {
  arrowRightGrey: 'assets/images/icon_arraw_right_grey.png',
  topBg: 'assets/images/icon_home_top_bg.png',
  msg: 'assets/images/icon_msg_home.png',
  msgFlag: 'assets/images/icon_msg_home_flag.png',
  dashboardLeftBg: 'assets/images/bg_dashboard_item_left.png',
  dashboardRightBg: 'assets/images/bg_dashboard_item_right.png',
  consultEq: 'assets/images/icon_consult_eq.png',
  consultUp: 'assets/images/icon_consult_up.png',
  consultDown: 'assets/images/icon_consult_down.png',
  drug: 'assets/images/icon_drug_home.png',
  drugIng: 'assets/images/icon_drug_home_ing.png',
  chat: 'assets/images/icon_chat_home.png',
  chatIng: 'assets/images/icon_chat_home_ing.png',
  videoWaiting: 'assets/images/icon_video_home_wating.png',
  videoIng: 'assets/images/icon_video_home_ing.png',
  videoHungUp: 'assets/images/icon_video_home_hungup.png',
  videoEnd: 'assets/images/icon_video_home_end.png',
} as const;

/**
 * How long a load's requests serve a load that follows it closely (the shell's first load and
 * its first resume, 100 ms later): while they are on their way or have just been answered.
 */
export const SHARED_LOAD_MS = 1000;

export const SWITCH_ONLINE_FAILED = '上线失败';
export const SWITCH_BUSY_FAILED = '置忙失败';

/** What the dashboard reads of the signed-in doctor's session, when it needs it. */
export interface HomeSession {
  readonly doctorId: string | null | undefined;
  readonly hasLogin: boolean;
  readonly workStatus: number | null | undefined;
  /** Loads the profile; resolves true when it was taken. */
  loadProfile(): Promise<boolean>;
  updateWorkStatus(workStatus: number): void;
}

export type HomeClient = {
  getHomeStatistics(doctorId: string): Promise<StatisticsResp>;
  switchWork(doctorId: string, status: number): Promise<ApiCommonResp>;
  changeAppStatus(doctorId: string, status: 'in' | 'out'): Promise<ApiCommonResp>;
};

export type HomeMessaging = Pick<TIMAgent, 'addListener' | 'removeListener'> & {
  readonly mqttDataStatus: MqttDataStatus;
};

export type HomeConnectivity = Pick<
  ConnectivityAgent,
  | 'registerNetworkStatusChangeListener'
  | 'unregisterNetworkStatusChangeListener'
  | 'getCurrentNetworkStatusAvailable'
>;

/** The screens the dashboard opens; the route table's helpers by default. */
export interface HomeRoutes {
  showConsultationPage(
    context: NavContext,
    consultUser: ConsultUser,
    options?: { offlineConsultationPreview?: boolean },
  ): Promise<unknown>;
  showConsultListPage(context: NavContext): void;
  showMessageNotificationPage(context: NavContext, doctorId: string): Promise<unknown>;
  showBeforeLoginPage(context: NavContext, options?: { clearStack?: boolean; replace?: boolean }): void;
}

export interface HomeStoreDeps {
  agent?: () => HomeMessaging;
  connectivity?: HomeConnectivity;
  session?: () => HomeSession | null | undefined;
  client?: () => HomeClient;
  platform?: () => Pick<Platform, 'overlay'>;
  context?: () => NavContext | undefined;
  routes?: () => Promise<HomeRoutes>;
  checkAgreement?: (context: NavContext) => void;
  /** Asks the doctor for a work status; undefined when the sheet closes without one. */
  pickWorkStatus?: (context: NavContext) => Promise<number | undefined>;
  /** The clock of shared loads, in milliseconds. */
  now?: () => number;
}

export interface HomeLoadOptions {
  /**
   * Take the requests of a load started less than `SHARED_LOAD_MS` before for the same doctor,
   * instead of asking the same again.
   */
  shareRecent?: boolean;
  /** Started ahead of the page: the consent is the page's to ask, on its own load. */
  aheadOfPage?: boolean;
}

/** The requests one load made; each resolves true once its answer was taken. */
interface HomeLoad {
  readonly doctorId: string;
  readonly startedAt: number;
  readonly statistics: Promise<boolean>;
  readonly profile: Promise<boolean>;
  readonly lists: Promise<boolean>;
}

/** Drives the list's pull-to-refresh indicator: the pull waits for `refreshCompleted`. */
export class RefreshController extends ListIndicator {
  /** The promise the indicator waits on; one per pull. */
  waitForCompletion(): Promise<void> {
    return this.wait();
  }

  get isRefreshing(): boolean {
    return this.busy;
  }

  refreshCompleted(): void {
    this.finish();
  }
}

/** Holds the home list's scroll element. */
export class ScrollController {
  element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

function sessionStore(): HomeSession | null {
  return Application.userStore;
}

function routeHelpers(): Promise<HomeRoutes> {
  return loadRoutes();
}

function switchFailedText(value: number): string {
  return value === WorkStatus.online ? SWITCH_ONLINE_FAILED : SWITCH_BUSY_FAILED;
}

async function defaultPickWorkStatus(context: NavContext): Promise<number | undefined> {
  const { showWorkStatusSheet } = await import('@/components/home/WorkStatusSheet');
  return showWorkStatusSheet(context);
}

declare module '@/core/Application' {
  interface HeldStores {
    homeStore: HomeStore;
  }
}

/**
 * The home dashboard's store, one for the whole process (`Application.homeStore`): the six
 * counters, the connection state and a tick per arrived chat message; it switches the work
 * status, reports the app's background and foreground, and opens what the home tab leads to.
 * The consultation lists and the work status belong to the messaging state and the session;
 * they are only read through here.
 */
export class HomeStore extends BaseStore implements MessageListener, NetworkStatusChangeListener {
  appInForeground = true;
  consultTodayCount = COUNT_NOT_LOADED;
  consultYesterdayCount = COUNT_NOT_LOADED;
  consultTotalCount = COUNT_NOT_LOADED;
  prescriptionTodayCount = COUNT_NOT_LOADED;
  prescriptionYesterdayCount = COUNT_NOT_LOADED;
  prescriptionTotalCount = COUNT_NOT_LOADED;
  /** When the last chat message arrived, in milliseconds; the rows' previews follow it. */
  msgStatusFlag = 0;
  networkAvailable = true;
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();

  private readonly agent: () => HomeMessaging;
  private readonly connectivity: HomeConnectivity;
  private readonly session: () => HomeSession | null | undefined;
  private readonly client: () => HomeClient;
  private readonly platform: () => Pick<Platform, 'overlay'>;
  private readonly context: () => NavContext | undefined;
  private readonly routes: () => Promise<HomeRoutes>;
  private readonly checkAgreement: (context: NavContext) => void;
  private readonly pickWorkStatus: (context: NavContext) => Promise<number | undefined>;
  /** The agent this store listens to; each home page state asks again, it joins once. */
  private listeningTo: HomeMessaging | undefined;
  private readonly now: () => number;
  /** The last load that asked the server, for one that may share it. */
  private lastLoad: HomeLoad | undefined;
  /** A first load was started ahead of the page: the next load shares it. */
  private startedAhead = false;

  constructor(deps: HomeStoreDeps = {}) {
    super();
    this.agent = deps.agent ?? (() => TIMAgent.getInstance());
    this.connectivity = deps.connectivity ?? ConnectivityAgent.getInstance();
    this.session = deps.session ?? sessionStore;
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platform = deps.platform ?? (() => Application.platform);
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext ?? undefined);
    this.routes = deps.routes ?? routeHelpers;
    this.checkAgreement = deps.checkAgreement ?? ((c) => Application.checkUserConformAgreement(c));
    this.pickWorkStatus = deps.pickWorkStatus ?? defaultPickWorkStatus;
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      consultTodayCount: observable,
      consultYesterdayCount: observable,
      consultTotalCount: observable,
      prescriptionTodayCount: observable,
      prescriptionYesterdayCount: observable,
      prescriptionTotalCount: observable,
      msgStatusFlag: observable,
      networkAvailable: observable,
      workStatus: computed,
      getDashboardLeftIcon: computed,
      getDashboardRightIcon: computed,
      doingConsultCount: computed,
      finishConsultCount: computed,
      doingConsultList: computed({ equals: sameRows }),
      finishConsultList: computed({ equals: sameRows }),
      listLoadFailure: computed,
      resetCount: action,
    });
    this.showPageLoading();
    this.showPageSuccess();
    this.connectivity.registerNetworkStatusChangeListener(this);
  }

  /** The messaging state the rows read: lists, unread state, last messages, video requests. */
  get mqttDataStatus(): MqttDataStatus {
    return this.agent().mqttDataStatus;
  }

  /** The signed-in doctor's id, read at every use so that a new sign-in is followed. */
  get doctorId(): string | undefined {
    const id = this.session()?.doctorId;
    return id === null || id === undefined || id === '' ? undefined : id;
  }

  get workStatus(): number {
    return this.session()?.workStatus ?? WorkStatus.busy;
  }

  get getDashboardLeftIcon(): string {
    return trendIcon(this.consultTodayCount, this.consultYesterdayCount);
  }

  get getDashboardRightIcon(): string {
    return trendIcon(this.prescriptionTodayCount, this.prescriptionYesterdayCount);
  }

  get doingConsultCount(): number {
    return this.doingConsultList.length;
  }

  get finishConsultCount(): number {
    return this.mqttDataStatus.finishUsers.length;
  }

  /**
   * The running consultations as the home shows them. A row that a sort has taken out stands in
   * front already, where it is put back a moment later: on screen it moves once. A new list
   * only when the rows or their order change.
   */
  get doingConsultList(): readonly ConsultUser[] {
    const status = this.mqttDataStatus;
    const moving = status.rowsMovingToFront;
    const rows = status.consultUsers.slice();
    if (moving.length === 0) return rows;
    const shown = new Set(moving);
    return [...moving, ...rows.filter((consult) => !shown.has(consult))];
  }

  /** The finished consultations; a new list only when the rows or their order change. */
  get finishConsultList(): readonly ConsultUser[] {
    return this.mqttDataStatus.finishUsers.slice();
  }

  /** Why the lists could not be loaded, while there is no earlier list to show instead. */
  get listLoadFailure(): string | null {
    const status = this.mqttDataStatus;
    if (status.consultUsers.length + status.finishUsers.length > 0) return null;
    return status.listLoadError;
  }

  override initState(params?: Parameters<BaseStore['initState']>[0]): void {
    super.initState(params);
    const status = this.mqttDataStatus;
    this.reactionDisposer?.();
    this.reactionDisposer = reaction(
      () => status.chatLength,
      (length) => {
        LoggerAgent.d(`homeStore -> status: ${String(length)}`);
      },
      { fireImmediately: true },
    );
    // Every new shell makes a new home page state; the shared store must still hear each message once.
    const agent = this.agent();
    if (this.listeningTo !== agent) {
      this.listeningTo?.removeListener(this);
      agent.addListener(this);
      this.listeningTo = agent;
    }
  }

  /**
   * The home refresh: consent, connection, then (signed in) the counters, the profile and the
   * lists. A load that may share (`shareRecent`) takes what a recent load for the same doctor
   * got instead, and asks again only for what that one could not get.
   */
  override async loadData(options: HomeLoadOptions = {}): Promise<void> {
    const shareRecent = options.shareRecent === true || this.takeLoadAheadOfPage();
    try {
      const context = options.aheadOfPage === true ? undefined : this.context();
      if (context) this.checkAgreement(context);
    } catch (error) {
      LoggerAgent.e('loadData: consent check failed', error);
    }
    try {
      const available = await this.connectivity.getCurrentNetworkStatusAvailable();
      runInAction(() => {
        this.networkAvailable = available;
      });
      if (!available) {
        // Nothing is requested, so nothing else would end a pull.
        this.refreshController.refreshCompleted();
        return;
      }
    } catch (error) {
      LoggerAgent.e('loadData: connection check failed', error);
    }
    const session = this.session();
    if (!session?.hasLogin) {
      this.refreshController.refreshCompleted();
      return;
    }
    const recent = shareRecent ? this.recentLoad() : undefined;
    let shared = { statistics: false, profile: false, lists: false };
    if (recent) {
      LoggerAgent.d('loadData: the requests of the load just made serve this one');
      const [statistics, profile, lists] = await Promise.all([
        recent.statistics,
        recent.profile,
        recent.lists,
      ]);
      // Another doctor signed in meanwhile: nothing of that load is theirs.
      if (recent.doctorId === this.doctorId) shared = { statistics, profile, lists };
      if (shared.statistics && shared.profile && shared.lists) return;
    }
    const startedAt = this.now();
    const statistics = shared.statistics ? Promise.resolve(true) : this.fetchStatistics();
    const profile = shared.profile
      ? Promise.resolve(true)
      : session.loadProfile().catch((error: unknown) => {
          LoggerAgent.e('loadData: loadUserInfo failed', error);
          return false;
        });
    const doctorId = this.doctorId;
    if (doctorId === undefined) return;
    const status = this.mqttDataStatus;
    const lists = shared.lists
      ? Promise.resolve(true)
      : status.fetchConsultInfo(doctorId).then(() => status.listLoadError === null);
    this.lastLoad = { doctorId, startedAt, statistics, profile, lists };
    await lists;
  }

  /**
   * Starts the first load while the start still loads and draws the home page: its requests
   * are on their way sooner, and the page's own first load takes them over. Resolves when the
   * lists are in (or could not be loaded); never rejects.
   */
  loadAheadOfPage(): Promise<void> {
    const load = this.loadData({ aheadOfPage: true }).catch((error: unknown) => {
      LoggerAgent.d('home load ahead of the page failed', error);
    });
    this.startedAhead = true;
    return load;
  }

  private takeLoadAheadOfPage(): boolean {
    const ahead = this.startedAhead;
    this.startedAhead = false;
    return ahead;
  }

  /** The last load, when it was made for the doctor signed in now and started just before. */
  private recentLoad(): HomeLoad | undefined {
    const load = this.lastLoad;
    if (!load || load.doctorId !== this.doctorId) return undefined;
    const age = this.now() - load.startedAt;
    return age >= 0 && age < SHARED_LOAD_MS ? load : undefined;
  }

  /** Resolves true when the counters were filled from the reply. */
  async fetchStatistics(): Promise<boolean> {
    try {
      const doctorId = this.doctorId;
      if (doctorId === undefined) throw new Error('no doctor is signed in');
      const reply = await this.client().getHomeStatistics(doctorId);
      this.refreshController.refreshCompleted();
      const data = reply.data?.[0];
      if (reply.code !== 0 || !data) return false;
      // A reply for the doctor signed in before must not fill the next one's cards.
      if (this.doctorId !== doctorId) return false;
      runInAction(() => {
        this.consultTodayCount = data.consultOrderCount?.todayCount ?? 0;
        this.consultYesterdayCount = data.consultOrderCount?.yesterdayCount ?? 0;
        this.consultTotalCount = data.consultOrderCount?.totalCount ?? 0;
        this.prescriptionTodayCount = data.prescriptionCount?.todayCount ?? 0;
        this.prescriptionYesterdayCount = data.prescriptionCount?.yesterdayCount ?? 0;
        this.prescriptionTotalCount = data.prescriptionCount?.totalCount ?? 0;
      });
      return true;
    } catch (error) {
      LoggerAgent.e('fetchStatistics failed', error);
      this.refreshController.refreshCompleted();
      return false;
    }
  }

  /** Starts a home refresh and returns at once; the statistics reply ends the pull. */
  async refreshPage(): Promise<void> {
    LoggerAgent.d('refreshPage');
    void this.loadData();
  }

  /** `straightOnline`: the start button goes online without asking. */
  async switchOnlineStatus(straightOnline: boolean): Promise<void> {
    let value: number | undefined;
    if (straightOnline) {
      value = WorkStatus.online;
    } else {
      const context = this.context();
      value = context ? await this.pickWorkStatus(context) : undefined;
    }
    LoggerAgent.d(`switchOnlineStatus: ${String(value)}`);
    if (value === undefined) return;
    UMengUtils.reportCustomerEvent({ status: value });
    const overlay = this.platform().overlay;
    overlay.showLoading();
    try {
      const session = this.session();
      if (!session) throw new Error('no session');
      const doctorId = this.doctorId;
      if (doctorId === undefined) throw new Error('no doctor is signed in');
      const reply = await this.client().switchWork(doctorId, value);
      if (reply.code === 0) session.updateWorkStatus(value);
      overlay.dismissLoading();
      // A refusal left silent would look as if the tap had not been taken.
      if (reply.code !== 0) overlay.toast(reply.msg ?? switchFailedText(value));
    } catch (error) {
      LoggerAgent.e('switchOnlineStatus failed', error);
      overlay.dismissLoading();
      overlay.toast(switchFailedText(value));
    }
  }

  /** The app went to the background: tell the server, when signed in. */
  onAppPaused(): void {
    if (this.session()?.hasLogin !== true) return;
    this.appInForeground = false;
    this.reportAppStatus('out');
  }

  /** The app is back: tell the server, only after an "out" was sent. */
  onAppResume(): void {
    if (this.appInForeground) return;
    if (this.session()?.hasLogin !== true) return;
    this.appInForeground = true;
    this.reportAppStatus('in');
  }

  private reportAppStatus(status: 'in' | 'out'): void {
    try {
      this.client()
        .changeAppStatus(this.doctorId ?? '', status)
        .catch((error: unknown) => {
          LoggerAgent.d(`changeAppStatus ${status} failed`, error);
        });
    } catch (error) {
      LoggerAgent.d(`changeAppStatus ${status} failed`, error);
    }
  }

  /** Every counter back to "not loaded". */
  resetCount(): void {
    this.prescriptionTotalCount = COUNT_NOT_LOADED;
    this.prescriptionYesterdayCount = COUNT_NOT_LOADED;
    this.prescriptionTodayCount = COUNT_NOT_LOADED;
    this.consultTotalCount = COUNT_NOT_LOADED;
    this.consultYesterdayCount = COUNT_NOT_LOADED;
    this.consultTodayCount = COUNT_NOT_LOADED;
  }

  chooseConsult(consult: ConsultUser): void {
    this.navigate((routes, context) => {
      void routes.showConsultationPage(context, consult, { offlineConsultationPreview: false });
    });
  }

  checkConsultList(): void {
    this.navigate((routes, context) => {
      routes.showConsultListPage(context);
    });
  }

  showMessageNotificationPage(): void {
    const session = this.session();
    const doctorId = session?.doctorId;
    if (session?.hasLogin !== true || doctorId === null || doctorId === undefined) {
      this.showLogin();
      return;
    }
    this.navigate((routes, context) => {
      void routes.showMessageNotificationPage(context, doctorId);
    });
  }

  showLogin(): void {
    this.navigate((routes, context) => {
      routes.showBeforeLoginPage(context, { replace: false, clearStack: false });
    });
  }

  /** The kind icon of a row; an empty text for none. */
  getCurrentItemIcon(consult: ConsultUser): string {
    const finished = consult.hasFinish === true;
    switch (consult.consultType) {
      case 2:
        return finished ? HomeAssets.drug : HomeAssets.drugIng;
      case 1:
        return finished ? HomeAssets.chat : HomeAssets.chatIng;
      case 3:
        return finished ? HomeAssets.videoEnd : this.videoIcon(consult.consultId);
      case null:
      default:
        return '';
    }
  }

  private videoIcon(consultId: number | null): string {
    try {
      const request = this.mqttDataStatus.currentAllVideoRequest.find((r) => r.consultId === consultId);
      if (!request) return HomeAssets.videoHungUp;
      switch (request.status) {
        case 1:
          return HomeAssets.videoWaiting;
        case 4:
          return HomeAssets.videoIng;
        case 2:
        case 3:
        case 5:
        case 6:
          return HomeAssets.videoHungUp;
        case null:
        default:
          return '';
      }
    } catch {
      return HomeAssets.videoHungUp;
    }
  }

  onMqttMessageArrived(_message: MqttChatMessage): void {
    runInAction(() => {
      this.msgStatusFlag = Date.now();
    });
  }

  /** Messaging is back after a lost connection: what came meanwhile is on the server. */
  onReconnected(): void {
    void this.loadData();
  }

  onNetworkStatusChange(result: ConnectivityResult): void {
    LoggerAgent.d(`onNetworkStatusChange: ${result}`);
    const available = result !== 'none';
    if (!this.networkAvailable && available) void this.loadData();
    runInAction(() => {
      this.networkAvailable = available;
    });
  }

  /** Only for the end of the process: the home page keeps this store when it goes. */
  override dispose(): void {
    this.reactionDisposer?.();
    this.reactionDisposer = undefined;
    this.connectivity.unregisterNetworkStatusChangeListener(this);
    this.listeningTo?.removeListener(this);
    this.listeningTo = undefined;
  }

  override toString(): string {
    return [
      `consultTodayCount: ${String(this.consultTodayCount)}`,
      `consultYesterdayCount: ${String(this.consultYesterdayCount)}`,
      `consultTotalCount: ${String(this.consultTotalCount)}`,
      `prescriptionTodayCount: ${String(this.prescriptionTodayCount)}`,
      `prescriptionYesterdayCount: ${String(this.prescriptionYesterdayCount)}`,
      `prescriptionTotalCount: ${String(this.prescriptionTotalCount)}`,
      `msgStatusFlag: ${String(this.msgStatusFlag)}`,
      `networkAvailable: ${String(this.networkAvailable)}`,
      `workStatus: ${String(this.workStatus)}`,
      `getDashboardLeftIcon: ${this.getDashboardLeftIcon}`,
      `getDashboardRightIcon: ${this.getDashboardRightIcon}`,
      `doingConsultCount: ${String(this.doingConsultCount)}`,
      `finishConsultCount: ${String(this.finishConsultCount)}`,
      `doingConsultList: ${String(this.doingConsultList.length)} entries`,
      `finishConsultList: ${String(this.finishConsultList.length)} entries`,
    ].join('\n');
  }

  private navigate(go: (routes: HomeRoutes, context: NavContext) => void): void {
    const context = this.context();
    if (!context) {
      LoggerAgent.e('HomeStore: no navigator is shown');
      return;
    }
    this.routes()
      .then((routes) => {
        go(routes, context);
      })
      .catch((error: unknown) => {
        LoggerAgent.e('HomeStore: navigation failed', error);
      });
  }
}

function sameRows(a: readonly ConsultUser[], b: readonly ConsultUser[]): boolean {
  return a.length === b.length && a.every((consult, i) => consult === b[i]);
}

function trendIcon(today: number, yesterday: number): string {
  if (today === yesterday) return HomeAssets.consultEq;
  return today > yesterday ? HomeAssets.consultUp : HomeAssets.consultDown;
}
