/*
 * Holds the state of a search page that finds either diseases or drugs, chosen by the route
 * arguments. A text change, a tapped recommendation or reaching the list's end all run through one
 * debounced entry point, which cancels the earlier search, waits, sends the request and hands the
 * answer to the callback for the current mode. Recommendations are loaded separately from the
 * diagnoses passed in and do not touch the search state. Picking a row or going back clears the
 * search first and then pops the page with its result. initState has to run before loadData or a
 * search, because it sets the mode and the request parameters.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { JsonMap } from '@/models/codec';
import type { RecommendDurgResp } from '@/models/drug';
import type { NavContext, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import type { MedicalRestClient } from '@/service/MedicalRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { FutureUtil, type CancelableSubscription } from '@/utils/FutureUtil';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const SEARCH_DELAY_MS = 120;
export const AUTO_FOCUS_MS = 100;
export const DRUG_PAGE_SIZE = 30;
export const NETWORK_FAILED = '网络连接失败，请重试';

export type SearchDoctorClient = Pick<DoctorRestClient, 'getDiseaseList' | 'searchDrugs'>;
export type SearchMedicalClient = Pick<MedicalRestClient, 'getRecommendedDrugList'>;

/**
 * Each dependency is a function called at the moment of use, so clients, platform and navigation
 * context are looked up afresh each time rather than fixed when the store is built.
 */
export interface DiseaseDrugSearchDeps {
  doctor?: () => SearchDoctorClient;
  medical?: () => SearchMedicalClient;
  platform?: () => Pick<Platform, 'overlay'>;
  /** Where the page is closed from; the navigator key's current context by default. */
  navContext?: () => NavContext | null;
}

/**
 * An argument of the wrong type is treated like a missing one, so callers need only handle null.
 */
function textArg(args: RouteArgs, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Null and arrays need their own checks because typeof reports 'object' for both.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a search reply: its list of maps, or null when it holds none. */
function rowsOf(reply: ApiCommonResp): JsonMap[] | null {
  const data: unknown = reply.data;
  // Entries that are not maps are dropped. A list made up only of such entries gives an empty
  // array rather than null, and both callbacks treat the two alike.
  return Array.isArray(data) ? data.filter(isJsonMap) : null;
}

/**
 * The composer's disease and drug search: the search text is sent 120 ms after its last
 * change, and only the newest request's answer is applied; drugs come page by page.
 */
export class DiseaseDrugSearchStore extends BaseStore {
  /**
   * Only the exact value 'drug' selects the drug search; anything else, null included, means
   * diseases.
   */
  searchType: string | null = null;
  drugType = 1;
  merchantCode = '';
  channelCode: string | null = null;
  illness: string[] = [];

  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly searchDelay = SEARCH_DELAY_MS;
  readonly pageSize = DRUG_PAGE_SIZE;

  /**
   * The page number last asked for, not the last one received. The drug callback also compares the
   * row count with it to decide whether more can follow.
   */
  page = 1;
  hasMore = false;
  /**
   * True only while a further page is being fetched; a first page does not set it.
   */
  isLoading = false;
  drugList: JsonMap[] = [];
  diseaseList: JsonMap[] = [];
  recommendWesternList: string[] = [];
  recommendChinesePatentList: string[] = [];
  recommendHealthProductList: string[] = [];
  keyboardVisible = false;
  /**
   * Says that a successful search found nothing, which an empty list alone cannot show, since the
   * list is also empty before the first search and after blank text.
   */
  isDrugDataEmpty = false;
  isDiseaseDataEmpty = false;

  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The request now running, kept so a newer search can stop its answer from being applied. The
   * timer above covers the stage before the request is sent.
   */
  private searchSubscription: CancelableSubscription | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set once and never reset; work that finishes after an await or a timer checks it before
   * touching the page.
   */
  private disposed = false;

  private readonly doctor: () => SearchDoctorClient;
  private readonly medical: () => SearchMedicalClient;
  private readonly platformOf: () => Pick<Platform, 'overlay'>;
  private readonly navContext: () => NavContext | null;

  constructor(deps: DiseaseDrugSearchDeps = {}) {
    super();
    this.doctor = deps.doctor ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.medical = deps.medical ?? (() => VeloClientAgent.getInstance().medicalRestClient);
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    // The lists are tracked by reference, so they must be replaced with new arrays; a push into
    // the existing one would go unnoticed. The reply callbacks are actions of their own because
    // MobX does not extend an action over code that runs after an await.
    makeObservable(this, {
      drugType: observable,
      drugList: observableRef,
      diseaseList: observableRef,
      recommendWesternList: observableRef,
      recommendChinesePatentList: observableRef,
      recommendHealthProductList: observableRef,
      keyboardVisible: observable,
      isDrugDataEmpty: observable,
      isDiseaseDataEmpty: observable,
      onSearchKeyUpdate: action,
      onSearchDiseaseListCallback: action,
      onSearchDrugListCallback: action,
      applyRecommendation: action,
      clearSerachData: action,
      addelectDiseaseItem: action,
      addSelectDrugItem: action,
      onKeyboardVisibleChange: action,
    });
    // The content shows at once; there is nothing to load first.
    this.showPageSuccess();
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    this.searchType = textArg(args, 'searchType');
    const drugType = args['drugType'];
    // Without a numeric argument the default of 1, the western type, stays in force.
    if (typeof drugType === 'number') this.drugType = drugType;
    this.merchantCode = textArg(args, 'merchantCode') ?? '';
    this.channelCode = textArg(args, 'channelCode');
    const illness = args['illness'];
    // Entries that are not strings are dropped one by one; anything but an array gives no
    // diagnoses, which later skips the recommendation request.
    this.illness = Array.isArray(illness) ? illness.filter((n): n is string => typeof n === 'string') : [];
  }

  /**
   * Loading the page means fetching recommendations only; a search starts from the text, not from
   * here.
   */
  override loadData(): Promise<void> {
    return this.getRecommendDrugByIllness();
  }

  isSearchDrug(): boolean {
    return this.searchType === 'drug';
  }

  getSearchFieldMaxLength(): number {
    return this.isSearchDrug() ? 20 : 12;
  }

  hintText(): string {
    if (this.isSearchDrug()) return '商品条形码或通用名';
    return this.drugType === 1 ? '诊断名称' : '辨病名称';
  }

  diseaseNotFoundText(): string {
    return `没有找到${this.drugType === 1 ? '诊断' : '辨病'}，换一个关键词试试~`;
  }

  /** Every change of the text (and a further page) restarts the wait; the field's text then is sent. */
  onSearchKeyUpdate(loadMore = false): void {
    // Comes before the blank check so that emptying the field also stops a search that is waiting
    // or running; otherwise its answer would refill the lists just emptied.
    this.cancelSearch();
    // Cancelling drops the callback that would have lowered this flag, and while it is up no
    // further page can be asked for.
    this.isLoading = false;
    // The trim serves this check only. The request sends the text as it stands, so ' ab' goes out
    // with its leading space.
    if (ConditionUtils.isEmptyOrNull(this.searchController.text.trim())) {
      this.drugList = [];
      this.diseaseList = [];
      return;
    }
    // The request is built inside the timer, so it reads the text and the page number when the
    // wait ends, not when it began.
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.disposed) return;
      if (this.isSearchDrug()) {
        this.searchSubscription = FutureUtil.buildCancelableFeature(
          this.getSerachDrugList(loadMore),
          (reply) => {
            this.isLoading = false;
            // Null means the request threw and the user has already been told, so there is nothing
            // to apply.
            if (reply) this.onSearchDrugListCallback(reply, loadMore);
          },
        );
      } else {
        this.searchSubscription = FutureUtil.buildCancelableFeature(this.getSearchDiseaseList(), (reply) => {
          if (reply) this.onSearchDiseaseListCallback(reply);
        });
      }
    }, this.searchDelay);
  }

  /** The disease request; null (with a toast) when it failed. */
  async getSearchDiseaseList(): Promise<ApiCommonResp | null> {
    try {
      return await this.doctor().getDiseaseList(this.searchController.text, this.drugType === 2 ? 1 : 0);
    } catch (error) {
      LoggerAgent.e('getSerachDiseaseList---> ', error);
      this.failed();
      return null;
    }
  }

  /** The drug request of page 1, or of the next page; `page` is taken before it goes out. */
  async getSerachDrugList(loadMore: boolean): Promise<ApiCommonResp | null> {
    if (loadMore) this.isLoading = true;
    // Counts from the page last asked for: after page 1 a further request asks for 2, while a new
    // search goes back to 1 whatever was reached before.
    this.page = loadMore ? this.page + 1 : 1;
    try {
      return await this.doctor().searchDrugs({
        key: this.searchController.text,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
        medicineType: this.drugType === 2 ? 'CHINESE' : 'WESTERN',
        page: this.page,
        num: this.pageSize,
      });
    } catch (error) {
      LoggerAgent.e('getSerachDrugList---> ', error);
      this.isLoading = false;
      this.failed();
      return null;
    }
  }

  onSearchDiseaseListCallback(reply: ApiCommonResp): void {
    // A refusal leaves both the list and the flag as they were, so earlier results stay on screen
    // under the toast.
    if (reply.code !== 0) {
      this.toast(ConditionUtils.textOr(reply.msg, NETWORK_FAILED));
      return;
    }
    const rows = rowsOf(reply);
    if (!rows || rows.length === 0) {
      this.diseaseList = [];
      this.isDiseaseDataEmpty = true;
      return;
    }
    this.diseaseList = rows;
    this.isDiseaseDataEmpty = false;
  }

  onSearchDrugListCallback(reply: ApiCommonResp, loadMore: boolean): void {
    if (reply.code !== 0) {
      this.toast(ConditionUtils.textOr(reply.msg, NETWORK_FAILED));
      return;
    }
    const rows = rowsOf(reply);
    const first = rows?.[0];
    // The first row must hold at least one key. A reply of [{}] therefore counts as no rows, the
    // same as [] or null.
    if (rows && first !== undefined && Object.keys(first).length > 0) {
      this.drugList = loadMore ? [...this.drugList, ...rows] : rows;
      this.isDrugDataEmpty = false;
      // As the service pages it: compared with the page number, not the page size.
      this.hasMore = rows.length > this.page;
      return;
    }
    // An empty further page only ends the paging. Emptying the list here for every case would
    // throw away the pages already shown.
    if (!loadMore) {
      this.drugList = [];
      this.isDrugDataEmpty = true;
    }
    this.hasMore = false;
  }

  /** The drug list was scrolled: at its end, with a further page to come and none loading, ask for it. */
  handlerLoadMoreDrugs(atEnd: boolean): void {
    // Takes the same debounced path as typing, so the request leaves after the wait. Until then
    // isLoading is still false, and repeated scroll events merely restart the wait instead of
    // sending several requests.
    if (this.hasMore && !this.isLoading && atEnd) this.onSearchKeyUpdate(true);
  }

  async getRecommendDrugByIllness(): Promise<void> {
    // Recommendations are built from diagnoses, so a disease search or an empty diagnosis list
    // sends nothing.
    if (!this.isSearchDrug() || this.illness.length === 0) return;
    let reply: RecommendDurgResp;
    try {
      reply = await this.medical().getRecommendedDrugList({
        productType: this.drugType === 1 ? 'WESTERN' : 'CHINESE',
        diagnosis: this.illness,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
      });
    } catch (error) {
      // Logged without a toast: the page stays usable for searching when recommendations fail.
      LoggerAgent.e('get illness error ', error);
      return;
    }
    if (this.disposed) return;
    this.applyRecommendation(reply);
  }

  /**
   * Only the first entry of the reply is read, and only for drugType 1. Names are added after
   * those already held, and a missing list adds nothing.
   */
  applyRecommendation(reply: RecommendDurgResp): void {
    const first = reply.data?.[0];
    if (reply.code !== 0 || !first || this.drugType !== 1) return;
    this.recommendWesternList = [...this.recommendWesternList, ...(first.westernList ?? [])];
    this.recommendChinesePatentList = [
      ...this.recommendChinesePatentList,
      ...(first.chinesepatentdrugList ?? []),
    ];
    this.recommendHealthProductList = [
      ...this.recommendHealthProductList,
      ...(first.healthproductsList ?? []),
    ];
  }

  hasRecommendation(): boolean {
    return (
      this.recommendWesternList.length > 0 ||
      this.recommendChinesePatentList.length > 0 ||
      this.recommendHealthProductList.length > 0
    );
  }

  handleRecommendDrugClick(name: string): void {
    // Text and caret are set together in one value, with start and end equal so that nothing is
    // selected. The search is then started explicitly.
    this.searchController.value = {
      text: name,
      selectionStart: name.length,
      selectionEnd: name.length,
    };
    this.onSearchKeyUpdate();
  }

  /** The clear icon: the text and the current list go, and so does a search still waiting or running. */
  clearSerachData(): void {
    this.cancelSearch();
    this.isLoading = false;
    this.searchController.text = '';
    // Only the list and flag of the current mode are reset. Lowering the flag takes away the
    // not-found state, which blank text alone does not do.
    if (this.isSearchDrug()) {
      this.isDrugDataEmpty = false;
      this.drugList = [];
    } else {
      this.isDiseaseDataEmpty = false;
      this.diseaseList = [];
    }
  }

  addelectDiseaseItem(disease: JsonMap): void {
    // Cancels first, so no late answer can change the store while the page is closing.
    this.clearSerachData();
    this.close(disease);
  }

  addSelectDrugItem(drug: JsonMap): void {
    this.clearSerachData();
    // Uses || rather than ??, so an empty quantityUnit also falls through to specUnit: '' with '袋'
    // gives '袋'.
    const quantityUnit = textOr(drug['quantityUnit']) || textOr(drug['specUnit']) || '';
    // Pops a copy with the unit filled in; the row passed in stays unchanged.
    this.close({ ...drug, quantityUnit });
  }

  diseaseAndDrugSerachPop(): void {
    this.clearSerachData();
    this.close(null);
  }

  textFieldAutoFocus(): void {
    // A repeated call replaces the earlier timer, so focus is requested once, 100 ms after the
    // last call.
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      if (!this.disposed) this.searchFocusNode.requestFocus();
    }, AUTO_FOCUS_MS);
  }

  onKeyboardVisibleChange(bottomInset: number): void {
    // Any space taken up at the bottom counts as a visible keyboard; zero means it is hidden.
    this.keyboardVisible = bottomInset > 0;
  }

  override dispose(): void {
    // Raised before anything is torn down, so a request that fails afterwards shows no toast and a
    // late recommendation is ignored. The timers are cleared before the controller and focus node
    // they use are disposed.
    this.disposed = true;
    this.cancelSearch();
    clearTimeout(this.focusTimer);
    this.searchController.dispose();
    this.searchFocusNode.dispose();
  }

  /**
   * Covers both stages of a search, the running request and the pending timer, and does nothing
   * harmful when neither exists. Lists and flags are left to the caller.
   */
  private cancelSearch(): void {
    this.searchSubscription?.cancel();
    this.searchSubscription = undefined;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private failed(): void {
    if (!this.disposed) this.toast(NETWORK_FAILED);
  }

  private toast(text: string): void {
    this.platformOf().overlay.toast(text);
  }

  private close(result: JsonMap | null): void {
    const context = this.navContext();
    // With no context, or nothing to pop, the result is dropped without a message.
    if (context?.navigator.canPop()) context.navigator.pop(result);
  }
}

/**
 * Turns any non-string into '', which is falsy and so lets the caller chain alternatives with ||.
 */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
