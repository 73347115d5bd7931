/*
 * Holds the state of one person's detail page and runs the requests that fill it. `initState`
 * takes the ids from the route and `loadData` fetches the profile; taking the record in then
 * starts the purchases, the selected history tab and, if the account lacks its link, a bind whose
 * new patient id loads the profile again. Both histories share one paging routine, in which a
 * sequence number per tab decides whether a late reply still counts. Registering a member sets a
 * new customer id and reloads through the same path, as does a saved consultation. `dispose` must
 * run when the page goes, since it stops the countdown and takes away an overlay still shown.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { CommonComponent } from '@/components/common/CommonComponent';
import { TextEditingController } from '@/components/input/TextEditingController';
import { type RefreshController } from '@/components/refresh/RefreshController';
import { crmRegistrationFromEnv, type CrmRegistration } from '@/config/crm';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { ConsultUser } from '@/models/consult';
import {
  type BuyDrugRecordItem,
  Customer,
  PatientData,
  serviceQuota,
  type LineConsult,
  type LineConsultData,
  type PatientCustomerData,
  type VisitConsult,
  type VisitConsultData,
} from '@/models/member';
import { Patient } from '@/models/patient';
import type { NavContext, Platform, RouteArgs } from '@/platform';
import { readCustomerRefusal, type CustomerService } from '@/service/CustomerService';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { patientBaseInfo } from './customerDetailRules';

/**
 * Positions matter: `changeConsultTab` turns a title into its index, and the index picks the
 * paging entry and the request. Offline visits must stay at 0 and online consultations at 1.
 */
export const CONSULT_TABS = ['线下咨询', '线上问诊'] as const;
export const NO_SERVICE_QUESTION = '用户未购买当前服务，是否继续';
export const NO_PATIENT_FOR_CONSULT = '数据错误，无法新增问诊';
export const CODE_NOT_SENT = '验证码发送失败';
export const WRONG_CODE = '请输入正确的验证码';
export const NETWORK_ERROR = '网络错误，请重试';
export const REGISTERED = '成功注册会员';
export const CODE_SECONDS = 60;
const PAGE_SIZE = 20;

export const MEMB_LIFE_CYCLE_TIPS = [
  '1、未消费顾客：注册历史未消费会员',
  '2、低活跃度：近55天消费1次会员',
  '3、忠诚：近55天每隔20天至少购买1次的会员',
  '4、高活跃度：除去忠诚会员，近55天有至少2次购买的会员',
  '5、低沉睡会员：以前有消费，近55天~110天未消费会员',
  '6、高沉睡会员：以前有消费，近110天~180天未消费会员',
  '7、流失会员：以前有消费但超过180天未消费会员',
] as const;

/**
 * Narrowed to the five calls used here, so a caller can supply a small object instead of a whole
 * client.
 */
type HistoryClient = Pick<
  DoctorRestClient,
  | 'getPatientCustomerById'
  | 'regOrBind'
  | 'getBuyRecordById'
  | 'pageUserOffLineConsult'
  | 'pageUserOnlineConsult'
>;

type DetailRoutes = Pick<RouteHelpers, 'showConsultationInfoAppendPage' | 'showConsultationPage'>;

/** The paging of one history tab. */
interface TabPaging {
  /** The last page taken into the list. */
  pageNumber: number;
  /**
   * Starts false, so a next page is refused until a first page has reported that there is one.
   */
  hasMore: boolean;
  isLoading: boolean;
  /** Counts the accepted requests; a reply of an older one is dropped. */
  seq: number;
}

/**
 * Every entry is optional, and all but `registerDialog` have a fallback in the constructor. Most
 * are functions called at the moment of use, so the store picks up the current client, platform or
 * context instead of one captured early.
 */
export interface PatientCustomerDetailDeps {
  client?: () => HistoryClient;
  customerService?: () => Pick<CustomerService, 'getRegisterCustomerCode' | 'createCustomer'>;
  services?: () => Pick<Platform, 'overlay'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<DetailRoutes>;
  confirm?: typeof CommonComponent.commonConfirmDialog;
  /** Opens the code dialog; it completes when the dialog closes. The page supplies it. */
  registerDialog?: (context: NavContext, store: PatientCustomerDetailStore) => Promise<unknown>;
  registration?: () => CrmRegistration;
  screenHeight?: () => number;
}

/** Takes `key` of the map as text; anything else is absent. */
function textArg(params: RouteArgs | undefined, key: string): string | null {
  // A number under the key gives null rather than its text form; an empty string is kept as it is.
  const value = params?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * One person met during an offline visit: the member record, the patient account and its
 * patient users, the purchases, both consultation histories, the member registration and the
 * start of a new offline consultation.
 */
export class PatientCustomerDetailStore extends BaseStore {
  /** The page's scroll element; moved after a new consultation. */
  scrollElement: HTMLElement | null = null;
  visitId: string | null = null;
  storeCode: string | null = null;
  storeName: string | null = null;
  showAddConsultation = true;
  patientId: number | null = null;
  customerId: string | null = null;
  phone: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  membLifeCycle: string | null = null;
  memberDiseaseTypes: string | null = null;
  /**
   * Counts from 60 down. From 1 upwards a new code is refused; 0 and the resting value -1 allow
   * one.
   */
  codeSendTime = 0;
  readonly pageSize = PAGE_SIZE;
  codeTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * With `deep: false` MobX tracks adding, removing and replacing items but not changes inside a
   * record, so a changed record has to be put in as a new item.
   */
  readonly lineConsults = observable.array<LineConsult>([], { deep: false });
  readonly visitConsults = observable.array<VisitConsult>([], { deep: false });
  /**
   * An empty record instead of null, so fields can be read before the first reply. Its null `id`
   * is what marks the person as not a known member.
   */
  customerData: Customer = Customer.fromJson({});
  noCustomer = false;
  patientData: PatientData = PatientData.fromJson({});
  patientUsers: Patient[] = [];
  showPatientUsers: Patient[] = [];
  /**
   * True means the list is cut to two users, and false shows them all.
   */
  isExpandPatient = true;
  readonly consultTabs: readonly string[] = CONSULT_TABS;
  currConsultTab = 0;
  readonly buyDrugRecords = observable.array<BuyDrugRecordItem>([], { deep: false });
  readonly firstBuyDrugRecords = observable.array<BuyDrugRecordItem>([], { deep: false });
  showAllRecords = false;
  /**
   * Turns true after the first attempt whatever its outcome: records, none, a failure or no
   * customer id.
   */
  drugDataIsInit = false;
  hasMoreDrugRecords = false;
  configUnit: '次' | '天' | null = null;
  configCount = 0;
  refreshController: RefreshController | null = null;
  readonly membLifeCycleTips: readonly string[] = MEMB_LIFE_CYCLE_TIPS;
  isSendingCode = false;
  codeController: TextEditingController | null = null;
  codeErrorMessage = '';
  /** The selected tab's paging, mirrored for the screen's footer. */
  hasMore = false;

  /**
   * Index 0 holds the offline visits, index 1 the online consultations. These objects are not
   * observed by MobX, which is why the selected tab's `hasMore` is copied into an observable
   * field.
   */
  private readonly paging: [TabPaging, TabPaging] = [
    { pageNumber: 1, hasMore: false, isLoading: false, seq: 0 },
    { pageNumber: 1, hasMore: false, isLoading: false, seq: 0 },
  ];
  /** Customer ids bound once already: a server that never reports the link gets no second bind. */
  private readonly boundCustomerIds = new Set<string>();
  /**
   * How many refreshes currently rely on the loading overlay. It is taken down when the last one
   * ends, not the first.
   */
  private overlayRefreshes = 0;
  private closeRegisterDialog: ((result?: unknown) => void) | null = null;
  /**
   * Set once by `dispose`; history replies that arrive later check it before they touch lists or
   * the overlay.
   */
  private disposed = false;
  /** A new consultation is being opened or its form is open: a second tap starts none. */
  private creatingConsultation = false;

  private readonly client: () => HistoryClient;
  private readonly customerService: NonNullable<PatientCustomerDetailDeps['customerService']>;
  private readonly services: NonNullable<PatientCustomerDetailDeps['services']>;
  private readonly navContext: NonNullable<PatientCustomerDetailDeps['navContext']>;
  private readonly routes: NonNullable<PatientCustomerDetailDeps['routes']>;
  private readonly confirm: NonNullable<PatientCustomerDetailDeps['confirm']>;
  private readonly registerDialog: PatientCustomerDetailDeps['registerDialog'];
  private readonly registration: NonNullable<PatientCustomerDetailDeps['registration']>;
  private readonly screenHeight: NonNullable<PatientCustomerDetailDeps['screenHeight']>;

  constructor(deps: PatientCustomerDetailDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.customerService = deps.customerService ?? (() => VeloClientAgent.getInstance().customerService);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    // Bound because it is later called as `this.confirm(...)`, which would otherwise make the
    // store the `this` of that static method.
    this.confirm = deps.confirm ?? CommonComponent.commonConfirmDialog.bind(CommonComponent);
    this.registerDialog = deps.registerDialog;
    this.registration = deps.registration ?? (() => crmRegistrationFromEnv());
    this.screenHeight = deps.screenHeight ?? (() => window.innerHeight);
    // Private members have to be named in the type argument, or TypeScript rejects their entries
    // below. The `observableRef` fields react to a new object or array being assigned, not to
    // changes within it.
    makeObservable<PatientCustomerDetailStore, 'setLoadingFlag' | 'setNoCustomer' | 'takeInPurchases'>(this, {
      patientId: observable,
      customerId: observable,
      phone: observable,
      startTime: observable,
      endTime: observable,
      membLifeCycle: observable,
      memberDiseaseTypes: observable,
      codeSendTime: observable,
      hasMore: observable,
      customerData: observableRef,
      noCustomer: observable,
      patientData: observableRef,
      patientUsers: observableRef,
      showPatientUsers: observableRef,
      isExpandPatient: observable,
      currConsultTab: observable,
      showAllRecords: observable,
      drugDataIsInit: observable,
      // Plain in the model, observed here so the pill and the see-more row follow a reload.
      hasMoreDrugRecords: observable,
      configCount: observable,
      configUnit: observable,
      codeErrorMessage: observable,
      initState: action,
      updatePatientUserInfo: action,
      updateShowPatientUsers: action,
      toggleExpandPatients: action,
      switchShowDrugList: action,
      updateVisitConsultList: action,
      updateLineConsultList: action,
      changeConsultTab: action,
      setLoadingFlag: action,
      setNoCustomer: action,
      takeInPurchases: action,
    });
  }

  /** Whether a history page of the selected tab is in flight. */
  get isLoading(): boolean {
    return this.paging[this.currConsultTab === 0 ? 0 : 1].isLoading;
  }

  /** The last page of the selected tab taken into its list. */
  get pageNumber(): number {
    return this.paging[this.currConsultTab === 0 ? 0 : 1].pageNumber;
  }

  /**
   * Overwrites every route field, so a key absent from `params` resets its field to null and
   * nothing from an earlier call remains.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.visitId = textArg(params, 'visitId');
    const patientId = params?.['patientId'];
    // Just whole numbers pass: 21050 is taken, while the text "21050" or 1.5 becomes null and the
    // profile is then looked up by customer id alone.
    this.patientId = typeof patientId === 'number' && Number.isInteger(patientId) ? patientId : null;
    this.customerId = textArg(params, 'customerId');
    this.phone = textArg(params, 'phone');
    this.startTime = textArg(params, 'startTime');
    this.endTime = textArg(params, 'endTime');
    const show = params?.['showAddConsultation'];
    this.showAddConsultation = typeof show === 'boolean' ? show : true;
    this.storeCode = textArg(params, 'storeCode');
    this.storeName = textArg(params, 'storeName');
  }

  override loadData(): Promise<void> {
    // A tap on the error view tries again from the loading view.
    if (this.pageStatus === PageStatus.error) this.showPageLoading();
    return this.fetchPatientCustomerById();
  }

  async fetchPatientCustomerById({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // With no id there is nothing to look up, so the page shows a non-member at once. The
    // controller is still completed, or a pull would keep spinning.
    if (this.patientId === null && this.customerId === null) {
      this.setNoCustomer();
      this.showPageSuccess();
      this.completedRefreshController(refresh);
      return;
    }
    try {
      // Only known ids go into the request. After a bind both are present; before it often just
      // the customer id.
      const ids: { patientId?: number; customerId?: string } = {};
      if (this.patientId !== null) ids.patientId = this.patientId;
      if (this.customerId !== null) ids.customerId = this.customerId;
      const reply = await this.client().getPatientCustomerById(ids);
      // A refusal code and an empty list are treated alike: the page is shown with whatever the
      // store already holds.
      const record = reply.code === 0 ? reply.data?.[0] : undefined;
      if (record) await this.updatePatientUserInfo(record);
      else this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('fetchPatientCustomerById error', error);
      // Only a first load that never got through shows the error view; a refresh keeps the page.
      if (this.pageStatus === PageStatus.loading) this.showPageError();
    } finally {
      // In `finally`, so that a failed request ends the pull or the page load as well.
      this.completedRefreshController(refresh);
    }
  }

  refresh(controller: RefreshController): Promise<void> {
    // Stored before the request so that the completion reaches the controller of this pull.
    this.refreshController = controller;
    return this.fetchPatientCustomerById({ refresh: true });
  }

  /** Ends the list's refresh (true) or page load (false). */
  completedRefreshController(refresh: boolean): void {
    const controller = this.refreshController;
    if (!controller) return;
    if (refresh) controller.refreshCompleted();
    else controller.loadComplete();
  }

  /**
   * Runs without an `await`, so all field writes fall inside one MobX action. The ids are taken in
   * first because the purchases, the history and the bind started further down read them.
   */
  updatePatientUserInfo(data: PatientCustomerData): Promise<void> {
    if (data.patient) {
      this.patientData = data.patient;
      // Null in the reply does not erase an id or phone known from the route or from a bind.
      if (data.patient.patientId !== null) this.patientId = data.patient.patientId;
      if (data.patient.phone !== null) this.phone = data.patient.phone;
    }
    if (!data.customer) {
      this.noCustomer = true;
    } else {
      this.customerData = data.customer;
      if (data.customer.id !== null) this.customerId = data.customer.id;
      this.noCustomer = false;
    }
    const quota = serviceQuota(data);
    this.configCount = quota.count;
    this.configUnit = quota.unit;
    this.patientUsers = data.patientAndUserInfoVo?.patientUser?.result ?? [];
    this.membLifeCycle = data.membLifeCycle;
    this.memberDiseaseTypes = data.memberDiseaseTypes;
    // Cuts the new list with the current toggle, so a reload keeps the list expanded if the user
    // had expanded it.
    this.updateShowPatientUsers(this.patientUsers);
    // Purchases and history are not awaited; the page appears with the profile while they load.
    // Both catch their own request errors.
    void this.getBuyDrugRecord();
    this.showPageSuccess();
    // Loads just the tab on screen. The other one is loaded by `changeConsultTab` when it is
    // selected.
    if (this.currConsultTab !== 0) void this.fetchLineConsults(true);
    else void this.fetchVisitConsults(true);
    // Last, because a successful bind loads the profile again and comes back through this method.
    this.bindMemberOnce(data);
    return Promise.resolve();
  }

  /** Binds a member's patient account to the member once per customer id, and never without a phone. */
  private bindMemberOnce(data: PatientCustomerData): void {
    const customerId = this.customerId;
    // Looks at the stored patient data rather than at `data`, so a link reported earlier still
    // counts when a later reply holds no patient.
    if (this.patientData.patientTrilateralAccountBO !== null) return;
    if (ConditionUtils.isEmptyOrNull(customerId)) return;
    // The patient account's phone ranks first, then the member's mobile, then the number already
    // in the store. A member with a mobile is thus bound under it even if the route passed a
    // different number.
    const phone = data.patient?.phone ?? (data.customer ? data.customer.mobile : null) ?? this.phone ?? '';
    if (ConditionUtils.isEmptyOrNull(phone) || this.boundCustomerIds.has(customerId)) return;
    // Recorded before the request goes out, so neither a failed bind nor the reload after a
    // successful one starts a second.
    this.boundCustomerIds.add(customerId);
    // Nobody awaits this call; without the `catch` a failure would surface as an unhandled
    // rejection.
    this.regOrBindPatient(phone, { openId: customerId }).catch((error: unknown) => {
      LoggerAgent.e('regOrBindPatient error', error);
    });
  }

  /** Registers or binds the account of `phone`; a failed request is the caller's. */
  async regOrBindPatient(phone: string, { openId }: { openId?: string | null } = {}): Promise<void> {
    const reply = await this.client().regOrBind(phone, { openId: openId ?? '' });
    const id = reply.code === 0 ? reply.data?.[0] : undefined;
    // A refusal or an empty list leaves the patient id as it was and loads nothing.
    // `openNewConsultation` notices this by the id still being null.
    if (id === undefined || id === null) return;
    // The code after an `await` runs outside the action that started it, so the write needs one of
    // its own.
    runInAction(() => {
      this.patientId = id;
    });
    // Not awaited: the id is already set, and a caller opening the form can go on without waiting
    // for the reload.
    void this.fetchPatientCustomerById({ refresh: false });
  }

  updateShowPatientUsers(patients: readonly Patient[]): void {
    // Both branches build a new array, which is what makes the reference-observed field react.
    // Three users give two when shortened; two or fewer are shown in full.
    this.showPatientUsers =
      this.isExpandPatient && patients.length > 2 ? patients.slice(0, 2) : [...patients];
  }

  toggleExpandPatients(): void {
    this.isExpandPatient = !this.isExpandPatient;
    this.updateShowPatientUsers(this.patientUsers);
  }

  setPatientBaseInfo(patient: Patient | null | undefined, separator: string): string {
    return patientBaseInfo(patient, separator);
  }

  // ---- purchases

  async getBuyDrugRecord(): Promise<void> {
    const customerId = this.customerId;
    // No member, no request. Setting the flag lets an empty list be read as an answer rather than
    // as still loading.
    if (ConditionUtils.isEmptyOrNull(customerId)) {
      runInAction(() => {
        this.drugDataIsInit = true;
      });
      return;
    }
    try {
      const reply = await this.client().getBuyRecordById(customerId);
      // A refused or empty reply leaves earlier records in place.
      if (reply.code === 0 && reply.data && reply.data.length > 0) this.takeInPurchases(reply.data);
    } catch (error) {
      LoggerAgent.e('getBuyDrugRecord error', error);
    }
    // Placed after the `catch` so that a failure also marks the purchases as initialised.
    runInAction(() => {
      this.drugDataIsInit = true;
    });
  }

  private takeInPurchases(records: BuyDrugRecordItem[]): void {
    this.buyDrugRecords.replace(records);
    // Three records put two into the short list and set the flag; two records are simply the whole
    // list.
    if (records.length > 2) {
      this.firstBuyDrugRecords.replace(records.slice(0, 2));
      this.hasMoreDrugRecords = true;
    } else {
      this.firstBuyDrugRecords.replace(records);
    }
  }

  switchShowDrugList(): void {
    this.showAllRecords = !this.showAllRecords;
  }

  // ---- histories

  fetchVisitConsults(isRefresh: boolean): Promise<void> {
    // The id from the profile ranks before the one in the store. `fetchHistory` uses it to decide
    // whether to ask at all; the request body carries `this.patientId`.
    const patientId = this.patientData.patientId ?? this.patientId;
    return this.fetchHistory(0, isRefresh, patientId);
  }

  fetchLineConsults(isRefresh: boolean): Promise<void> {
    return this.fetchHistory(1, isRefresh, this.patientId);
  }

  /**
   * One routine for both tabs and for first and next pages. It claims the tab, sends the request,
   * takes the page in if it is still wanted, and cleans up in `finally`, which also runs on the
   * early returns inside the `try`.
   */
  private async fetchHistory(tab: 0 | 1, isRefresh: boolean, patientId: number | null): Promise<void> {
    const paging = this.paging[tab];
    // Turned away without a patient id, while a page of this tab is in flight, or when a next page
    // is asked for after the end. The controller is still completed so that its indicator stops.
    if (patientId === null || paging.isLoading || (!isRefresh && !paging.hasMore)) {
      this.completedRefreshController(isRefresh);
      return;
    }
    // Just computed here and stored after the page was taken in. With page 1 loaded, a failed
    // request for 2 leaves 1 stored, and the next attempt asks for 2 again.
    const pageNumber = isRefresh ? 1 : paging.pageNumber + 1;
    // Raised before the first `await`, so an older request that is still open finds a different
    // number when its reply arrives.
    const seq = ++paging.seq;
    this.setLoadingFlag(tab, true);
    // A refresh covers the page with the overlay; a next page shows its progress in the list's
    // footer through the controller.
    if (isRefresh) this.showOverlay();
    else this.refreshController?.loadStarted();
    try {
      const body = { pageNumber, pageSize: this.pageSize, patientId: this.patientId };
      const reply =
        tab === 0
          ? await this.client().pageUserOffLineConsult(body)
          : await this.client().pageUserOnlineConsult(body);
      // A reply for a tab no longer shown, or overtaken by a newer request, is dropped.
      if (seq !== paging.seq || this.currConsultTab !== tab || this.disposed) return;
      // A refusal keeps list, page number and `hasMore`, so the same page can be asked for again.
      if (reply.code !== 0) return;
      if (tab === 0) this.updateVisitConsultList(reply.data as VisitConsultData[] | null, isRefresh);
      else this.updateLineConsultList(reply.data as LineConsultData[] | null, isRefresh);
      paging.pageNumber = pageNumber;
    } catch (error) {
      LoggerAgent.e(tab === 0 ? 'fetchVisitConsults error' : 'fetchLineConsults error', error);
    } finally {
      // Only refreshes raised the overlay count, so only they lower it, including those whose
      // reply was dropped.
      if (isRefresh) this.dismissOverlay();
      // An overtaken request must not release the tab. If request 2 is open and a switch away and
      // back starts request 3, the reply to 2 finds 3 and leaves the flag to the newer one.
      if (seq === paging.seq) this.setLoadingFlag(tab, false);
      this.completedRefreshController(isRefresh);
    }
  }

  private setLoadingFlag(tab: 0 | 1, loading: boolean): void {
    this.paging[tab].isLoading = loading;
  }

  private showOverlay(): void {
    // Leaving one tab while it loads and opening the other gives a count of 2. The first to finish
    // lowers it to 1 and the overlay stays; the second removes it.
    this.overlayRefreshes += 1;
    this.services().overlay.showLoading();
  }

  private dismissOverlay(): void {
    // Gone already: its overlay went with it, and a late reply must not take another page's.
    if (this.disposed) return;
    this.overlayRefreshes = Math.max(0, this.overlayRefreshes - 1);
    if (this.overlayRefreshes === 0) this.services().overlay.dismissLoading();
  }

  updateVisitConsultList(data: readonly VisitConsultData[] | null, isRefresh: boolean): void {
    this.takeInPage(0, this.visitConsults, data?.[0] ?? null, isRefresh);
  }

  updateLineConsultList(data: readonly LineConsultData[] | null, isRefresh: boolean): void {
    this.takeInPage(1, this.lineConsults, data?.[0] ?? null, isRefresh);
  }

  private takeInPage<T>(
    tab: 0 | 1,
    list: { clear(): void; push(...items: T[]): number },
    page: { result: T[] | null; hasNext: boolean | null } | null,
    isRefresh: boolean,
  ): void {
    const records = page?.result ?? [];
    const paging = this.paging[tab];
    // Cleared once the new page has arrived, so the old records stay visible during the refresh
    // and survive a failed one.
    if (isRefresh) list.clear();
    if (records.length === 0) {
      // An empty first page means there is no history at all, so no next page may be offered.
      if (isRefresh) paging.hasMore = false;
    } else {
      list.push(...records);
      // A page that does not say whether another follows counts as the last.
      paging.hasMore = page?.hasNext ?? false;
    }
    if (this.currConsultTab === tab) this.hasMore = paging.hasMore;
  }

  changeConsultTab(title: string): void {
    // A title that is not in the list gives -1 and falls back to the first tab.
    const tab = this.consultTabs.indexOf(title) === 1 ? 1 : 0;
    this.currConsultTab = tab;
    const paging = this.paging[tab];
    // Clears the claim of a request still open from an earlier visit to this tab; otherwise the
    // refresh below would be turned away. Its late reply is dropped by the sequence number.
    paging.isLoading = false;
    // Shows what is known of this tab until its fresh first page arrives, instead of the state of
    // the tab just left.
    this.hasMore = paging.hasMore;
    if (tab === 1) void this.fetchLineConsults(true);
    else void this.fetchVisitConsults(true);
  }

  loadMore(controller: RefreshController): Promise<void> {
    this.refreshController = controller;
    return this.currConsultTab !== 0 ? this.fetchLineConsults(false) : this.fetchVisitConsults(false);
  }

  /**
   * `visit` opens the offline form as a preview and needs a patient; any other kind opens the
   * consultation page, with an empty user if no record was given. Without a navigation context
   * nothing opens.
   */
  async toConsultDetail(
    kind: string,
    patient: Patient | null,
    {
      lineConsult,
      previewId,
      visitId,
    }: { lineConsult?: LineConsult | null; previewId?: number | null; visitId?: unknown } = {},
  ): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    if (kind === 'visit') {
      if (!patient) return;
      const routes = await this.routes();
      void routes.showConsultationInfoAppendPage(context, patient, visitId, this.storeCode, this.storeName, {
        previewId: previewId ?? null,
        isPreview: true,
      });
      return;
    }
    const consultUser = ConsultUser.fromJson(lineConsult ? lineConsult.toJson() : {});
    const routes = await this.routes();
    void routes.showConsultationPage(context, consultUser, { offlineConsultationPreview: true });
  }

  // ---- new consultation

  addNewConsultation(): void {
    if (this.checkConfigCount()) void this.createNewConsultation();
  }

  /**
   * True lets the caller go on. Otherwise it asks and returns false, and the confirming button
   * calls `createNewConsultation` directly, so the quota is not checked a second time.
   */
  checkConfigCount(): boolean {
    if (this.configCount > 0) return true;
    const context = this.navContext();
    if (context) {
      this.confirm(context, NO_SERVICE_QUESTION, () => void this.createNewConsultation(), {
        confirmText: '继续',
      });
    }
    return false;
  }

  async addPatient(): Promise<void> {
    // An account is requested just for a person who has none yet. A failed request is passed on,
    // so the caller can tell it from a reply without an id.
    if (this.patientId !== null) return;
    await this.regOrBindPatient(this.phone ?? '', { openId: null });
  }

  async createNewConsultation(): Promise<void> {
    if (this.creatingConsultation) return;
    // Set before the first `await`, so a second tap in the same turn already sees it. It is held
    // until the form closes, and `finally` frees it on every way out.
    this.creatingConsultation = true;
    try {
      await this.openNewConsultation();
    } finally {
      this.creatingConsultation = false;
    }
  }

  private async openNewConsultation(): Promise<void> {
    try {
      await this.addPatient();
    } catch (error) {
      LoggerAgent.e('addPatient error', error);
      this.services().overlay.toast(NETWORK_ERROR);
      return;
    }
    // Read after `addPatient`, which may just have set it. Still being null means that the service
    // answered without an id.
    const patientId = this.patientId;
    if (patientId === null) {
      this.services().overlay.toast(NO_PATIENT_FOR_CONSULT);
      return;
    }
    // A known member hands over name, birthday and the rest; anyone else at most the phone.
    const patientInfo =
      this.customerData.id !== null ? this.memberPatientInfo() : this.nonMemberPatientInfo();
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    // Waits until the form closes. The patient argument is null because the form starts from
    // `patientInfo` here, while `toConsultDetail` passes an existing patient.
    const result = await routes.showConsultationInfoAppendPage(
      context,
      null,
      this.visitId,
      this.storeCode,
      this.storeName,
      {
        patientId: String(patientId),
        patientInfo,
        isPreview: false,
        previewId: null,
      },
    );
    const scroll = this.scrollElement;
    // Moves to one screen height plus 80, or to the content height if that is smaller: a height of
    // 800 gives 880, but content of 600 gives 600.
    if (scroll) scroll.scrollTop = Math.min(this.screenHeight() + 80, scroll.scrollHeight);
    // Either boolean counts as a result and reloads the profile; going back yields `undefined` and
    // leaves the page as it is.
    if (typeof result === 'boolean') await this.fetchPatientCustomerById({ refresh: true });
  }

  /**
   * The member's own data as a patient for the form. It carries the person's phone: the form's
   * patient editor hides the phone and saves a new patient with this one.
   */
  memberPatientInfo(): Patient {
    const customer = this.customerData;
    // `M` becomes 1, and any other or absent sex becomes 0. An absent name or birthday becomes
    // empty text, so the form does not receive null for them.
    return Patient.fromJson({
      phone: this.phone,
      name: customer.name ?? '',
      gender: customer.sex === 'M' ? 1 : 0,
      birthday: customer.birthday ?? '',
      ageUnit: '',
      allergyHistory: '',
      idCard: '',
      cardType: '',
      medicalHistory: '',
      allergyHistoryEnum: -1,
      medicalHistoryEnum: -1,
    });
  }

  /** A non-member has no data of its own to hand on; only the phone, so a new patient keeps it. */
  nonMemberPatientInfo(): Patient | null {
    return ConditionUtils.isEmptyOrNull(this.phone) ? null : Patient.fromJson({ phone: this.phone });
  }

  // ---- registration

  async openRegisterDialog(): Promise<void> {
    // The code goes out first. If the send fails or a countdown is still running, the dialog does
    // not open.
    if (!(await this.getRegisterCode())) return;
    // Created at the first opening and reused, which is why its text has to be cleared after each
    // closing.
    this.codeController ??= new TextEditingController();
    const context = this.navContext();
    if (!context || !this.registerDialog) return;
    await this.registerDialog(context, this);
    // Closed by the back key too: the next opening starts without the old code and message.
    this.clearRegisterInput();
  }

  private clearRegisterInput(): void {
    runInAction(() => {
      this.codeErrorMessage = '';
    });
    this.codeController?.clear();
  }

  /** The dialog hands over how it closes, so a registration can close it. */
  attachRegisterDialog(close: ((result?: unknown) => void) | null): void {
    this.closeRegisterDialog = close;
  }

  async getRegisterCode(): Promise<boolean> {
    // Refuses a second send while one is open or the countdown is running. The false is silent
    // here; only a failed send shows a message.
    if (this.isSendingCode || this.codeSendTime >= 1) return false;
    this.isSendingCode = true;
    const sent = await this.sendCode();
    // The countdown starts after a successful send alone, so a failed one can be repeated at once.
    if (sent) this.initCodeSendTimer();
    else this.services().overlay.info(CODE_NOT_SENT);
    return sent;
  }

  async sendCode(): Promise<boolean> {
    const { overlay } = this.services();
    overlay.showLoading();
    let sent = false;
    try {
      const phone = this.phone;
      // Thrown into the `catch` right below, so a person without a phone ends like a failed send:
      // logged, with the overlay removed and false returned.
      if (phone === null) throw new Error('no phone to send the code to');
      await this.customerService().getRegisterCustomerCode(phone);
      sent = true;
    } catch (error) {
      LoggerAgent.e('sendCode error', error);
    }
    overlay.dismissLoading();
    // Reached after success and failure alike, as the `catch` swallows the error. Left set, it
    // would block further codes.
    this.isSendingCode = false;
    return sent;
  }

  /** A fresh 60-second countdown for every code sent, also over the last second of a running one. */
  initCodeSendTimer(): void {
    // The previous interval is still alive when the counter shows 0. Two running side by side
    // would take two off per second.
    if (this.codeTimer !== null) clearInterval(this.codeTimer);
    runInAction(() => {
      this.codeSendTime = CODE_SECONDS;
    });
    const timer = setInterval(() => {
      // The tick that finds 0 stops the interval and still subtracts one, so the counter rests at
      // -1, one second after reaching 0.
      if (this.codeSendTime < 1) {
        clearInterval(timer);
        if (this.codeTimer === timer) this.codeTimer = null;
      }
      runInAction(() => {
        this.codeSendTime -= 1;
      });
    }, 1000);
    this.codeTimer = timer;
  }

  cancelRegister(): void {
    this.closeRegisterDialog?.('cancel');
    this.clearRegisterInput();
  }

  async registerCustomer(): Promise<void> {
    const code = this.codeController?.text ?? '';
    // Too short a code costs no request. Longer input is passed on, and the service decides.
    if (code.length < 6) {
      runInAction(() => {
        this.codeErrorMessage = WRONG_CODE;
      });
      return;
    }
    const { overlay } = this.services();
    overlay.showLoading();
    const settings = this.registration();
    try {
      const reply = await this.customerService().createCustomer({
        customer: {
          mobile: this.phone ?? '',
          merchantId: settings.merchantId,
          topChannelCode: settings.topChannelCode,
          channelCode: settings.channelCode,
        },
        smsCode: code,
      });
      // The reply is checked at run time. Without a text id it counts as a failure, since the
      // reload below needs an id to find the new member.
      const id = (reply as { id?: unknown } | null)?.id;
      if (reply === null || typeof reply !== 'object' || typeof id !== 'string') {
        throw new Error('the customer service gave no customer id');
      }
      // Set before the reload, which reads `customerId` as it starts.
      runInAction(() => {
        this.customerId = id;
        this.codeErrorMessage = '';
      });
      // Not awaited, so the dialog closes without waiting for the profile; a failed reload is
      // logged there and does not reach the `catch` below.
      void this.fetchPatientCustomerById({ refresh: true });
      this.closeRegisterDialog?.('cancel');
      this.codeController?.clear();
      overlay.dismissLoading();
      overlay.toast(REGISTERED);
    } catch (error) {
      LoggerAgent.e('registerCustomer error', error);
      runInAction(() => {
        // An answer that refuses points to the code; anything else, such as no connection, points
        // to the network. The dialog stays open and keeps the typed code.
        this.codeErrorMessage = readCustomerRefusal(error) ? WRONG_CODE : NETWORK_ERROR;
      });
      overlay.dismissLoading();
    }
  }

  /**
   * An action of its own because `fetchPatientCustomerById` is asynchronous and is not one itself.
   */
  private setNoCustomer(): void {
    this.noCustomer = true;
  }

  override dispose(): void {
    // The overlay is shared with other pages, so it is dismissed just if a history refresh of this
    // store still holds it.
    if (this.overlayRefreshes > 0) this.services().overlay.dismissLoading();
    this.overlayRefreshes = 0;
    this.disposed = true;
    // Otherwise the interval would go on changing a store whose page has gone.
    if (this.codeTimer !== null) clearInterval(this.codeTimer);
    this.codeTimer = null;
    this.codeController?.dispose();
    this.refreshController?.dispose();
    this.scrollElement = null;
  }
}
