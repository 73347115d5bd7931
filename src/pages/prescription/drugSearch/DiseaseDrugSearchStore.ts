/*
 * Turns typed text into a delayed disease or drug request and hands the picked map back to the
 * route that opened the screen. The route arguments taken in initState choose the mode: a
 * searchType of 'drug' pages goods through GoodsPages, and anything else fetches a single disease
 * list. Typing, a tapped recommendation and a scroll to the list's end share the path through
 * onSearchKeyUpdate, which drops the search in progress before it schedules the next. Picking and
 * leaving share a path as well: clear first, then pop. initState has to run before loadData,
 * because the recommendation request is built from the arguments it stores.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { DrugMap } from '@/models/prescription/DrugMap';
import type { NavigatorKey, Overlay, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import type { MedicalRestClient } from '@/service/MedicalRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { popTopRoute } from '../popTopRoute';
import {
  GoodsPages,
  SEARCH_FAILED_TEXT,
  SearchDebounce,
  atScrollEnd,
  replyMaps,
  withQuantityUnit,
  type ScrollMetrics,
} from './GoodsSearch';

export type SearchClient = Pick<DoctorRestClient, 'getDiseaseList' | 'searchDrugs'>;
export type RecommendClient = Pick<MedicalRestClient, 'getRecommendedDrugList'>;

/**
 * Each dependency is a function called at the moment of use, not in the constructor, so a client,
 * overlay or navigator is looked up only when it is needed.
 */
export interface SearchStoreDeps {
  client?: () => SearchClient;
  medicalClient?: () => RecommendClient;
  overlay?: () => Pick<Overlay, 'toast'>;
  navigatorKey?: () => NavigatorKey;
}

export const AUTO_FOCUS_MS = 100;

function textArgument(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * ['a', 3, 'b'] gives ['a', 'b']; a value that is not an array gives an empty list, which switches
 * the recommendation request off.
 */
function textsArgument(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The disease and drug search: a disease (诊断 or 辨病) or a drug found as the doctor
 * types, popped back to the opener, which applies its own limits.
 */
export class DiseaseDrugSearchStore extends BaseStore {
  drugType = 1;
  searchType: string | null = null;
  merchantCode: string | null = null;
  channelCode: string | null = null;
  illness: string[] = [];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly search = new SearchDebounce();
  readonly drugs: GoodsPages;
  readonly searchDiseaseList = observable.array<DrugMap>([], { deep: false });
  readonly recommendWesternList = observable.array<string>([]);
  readonly recommendPatentDrugList = observable.array<string>([]);
  readonly recommendHealthProductList = observable.array<string>([]);
  keyboardVisible = false;
  isDiseaseDataEmpty = false;

  private readonly client: () => SearchClient;
  private readonly medicalClient: () => RecommendClient;
  private readonly overlay: () => Pick<Overlay, 'toast'>;
  private readonly navigatorKey: () => NavigatorKey;
  /**
   * Kept so that dispose can stop a focus request that has not fired yet.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: SearchStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.medicalClient = deps.medicalClient ?? (() => VeloClientAgent.getInstance().medicalRestClient);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.drugs = new GoodsPages((text) => {
      this.toast(text);
    });
    // The arrays and GoodsPages are observable on their own, so they are not listed here. drugType
    // and searchType are plain fields: changing them later redraws nothing by itself.
    makeObservable(this, {
      keyboardVisible: observable,
      isDiseaseDataEmpty: observable,
      onKeyboardVisibleChange: action,
      addelectDiseaseItem: action,
      clearSerachData: action,
      onSearchKeyUpdate: action,
      addSelectDrugItem: action,
    });
    this.showPageSuccess();
  }

  get searchDrugList() {
    return this.drugs.list;
  }

  get isDrugDataEmpty(): boolean {
    return this.drugs.isDataEmpty;
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.searchType = textArgument(params?.searchType);
    const drugType = params?.drugType;
    // Without a numeric argument the current value stays, which is 1 on a new store.
    if (typeof drugType === 'number') this.drugType = drugType;
    this.merchantCode = textArgument(params?.merchantCode);
    this.channelCode = textArgument(params?.channelCode);
    this.illness = textsArgument(params?.illness);
  }

  override loadData(): Promise<void> {
    return this.getRecommendDrugByIllness();
  }

  textFieldAutoFocus(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.searchFocusNode.requestFocus();
    }, AUTO_FOCUS_MS);
  }

  get isSearchDrug(): boolean {
    return this.searchType === 'drug';
  }

  get getSearchFieldMaxLength(): number {
    // The drug field takes barcodes as well as names, and a 13-digit one would not fit into 12.
    return this.isSearchDrug ? 20 : 12;
  }

  get searchHint(): string {
    if (this.isSearchDrug) return '商品条形码或通用名';
    return this.drugType === 2 ? '辨病名称' : '诊断名称';
  }

  get emptyDiseaseText(): string {
    return `没有找到${this.drugType === 2 ? '辨病' : '诊断'}，换一个关键词试试~`;
  }

  async getRecommendDrugByIllness(): Promise<void> {
    // Recommendations need a drug search and at least one diagnosis; otherwise no request is sent.
    if (!this.isSearchDrug || this.illness.length === 0) return;
    try {
      const reply = await this.medicalClient().getRecommendedDrugList({
        productType: this.drugType === 1 ? 'WESTERN' : 'CHINESE',
        diagnosis: this.illness,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
      });
      const first = reply.code === 0 ? reply.data?.[0] : undefined;
      // Only drugType 1 fills the three lists. A non-zero code or an empty data list also ends
      // here, without a toast.
      if (!first || this.drugType !== 1) return;
      // After the await the code runs outside any MobX action, so the three lists are filled in
      // one explicit action and observers react once. The names are appended, so a second
      // successful call adds to those already shown.
      runInAction(() => {
        this.recommendWesternList.push(...(first.westernList ?? []));
        this.recommendPatentDrugList.push(...(first.chinesepatentdrugList ?? []));
        this.recommendHealthProductList.push(...(first.healthproductsList ?? []));
      });
    } catch (error) {
      LoggerAgent.d(`get illness error ${String(error)}`);
    }
  }

  /** The field's change handler: the field is read when the wait is over. */
  onSearchKeyUpdate(_text?: string, loadMore = false): void {
    this.search.cancel();
    // The dropped request may still be running with its flag set; resetting it here keeps that
    // request from blocking the next page. While a next-page search is only waiting, the flag
    // stays false, so another scroll event restarts the wait.
    this.drugs.isLoadingMore = false;
    // An emptied field sends nothing: the search was cancelled above, so no late reply can refill
    // the cleared lists.
    if (ConditionUtils.isEmptyOrNull(this.searchController.text)) {
      this.drugs.list.clear();
      this.searchDiseaseList.clear();
      return;
    }
    if (this.isSearchDrug) {
      this.search.schedule(
        () => this.getSerachDrugList(loadMore),
        (found) => {
          this.onSearchDrugListCallback(found.reply, found.page, loadMore);
        },
      );
    } else {
      this.search.schedule(
        () => this.getSerachDiseaseList(),
        (reply) => {
          this.onSearchDiseaseListCallback(reply);
        },
      );
    }
  }

  async getSerachDiseaseList(): Promise<ApiCommonResp | null> {
    try {
      return await this.client().getDiseaseList(this.searchController.text, this.drugType === 2 ? 2 : 0);
    } catch (error) {
      LoggerAgent.e('getSerachDiseaseList---> ', error);
      this.toast(SEARCH_FAILED_TEXT);
      // SearchDebounce does not pass null on, so after a failure the earlier results stay on
      // screen.
      return null;
    }
  }

  getSerachDrugList(loadMore: boolean): Promise<{ reply: ApiCommonResp; page: number } | null> {
    // The page is worked out when the request starts and travels with the reply, as pageNum moves
    // only in apply. With pageNum 1 a scroll asks for page 2; if that reply is dropped, the next
    // scroll asks for page 2 again.
    return this.drugs.request(loadMore, (page, num) =>
      this.client().searchDrugs({
        key: this.searchController.text,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
        medicineType: this.drugType === 2 ? 'CHINESE' : 'WESTERN',
        page,
        num,
      }),
    );
  }

  onSearchDiseaseListCallback(reply: ApiCommonResp): void {
    // Runs from a timer and promise callback, outside the action that scheduled it, hence the
    // explicit one. A non-zero code toasts and leaves the old list and its empty flag untouched.
    runInAction(() => {
      if (reply.code !== 0) {
        this.toast(ConditionUtils.textOr(reply.msg, SEARCH_FAILED_TEXT));
        return;
      }
      const diseases = replyMaps(reply.data);
      this.searchDiseaseList.replace(diseases);
      this.isDiseaseDataEmpty = diseases.length === 0;
    });
  }

  onSearchDrugListCallback(reply: ApiCommonResp, page: number, loadMore: boolean): void {
    this.drugs.apply(reply, page, loadMore);
  }

  /** The drug list's scroll listener: at its very end, the next page. */
  handlerLoadMoreDrugs(metrics: ScrollMetrics): void {
    // The end has a tolerance of 1: scrollTop 899 with clientHeight 100 counts as the end of a
    // scrollHeight of 1000.
    if (!this.drugs.canLoadMore || !atScrollEnd(metrics)) return;
    this.onSearchKeyUpdate(this.searchController.text, true);
  }

  handleRecommendDrugClick(text: string): void {
    // The text must be set first, because the search reads the controller and ignores the argument
    // passed to the handler.
    this.searchController.text = text;
    this.onSearchKeyUpdate(text);
  }

  addSelectDrugItem(drug: DrugMap): void {
    // Clearing first cancels a waiting search, so no reply lands after the pop. The popped drug is
    // the same map that was in the list, with quantityUnit written into it: lacking its own, a
    // specUnit of '盒' gives '盒'.
    this.clearSerachData();
    this.pop(withQuantityUnit(drug));
  }

  addelectDiseaseItem(disease: DrugMap): void {
    this.clearSerachData();
    this.pop(disease);
  }

  /** The clear button: the field, the list and its empty text go, and a waiting search too. */
  clearSerachData(): void {
    this.search.cancel();
    this.searchController.text = '';
    // Only the results of the current mode are reset; the recommended names stay.
    if (this.isSearchDrug) this.drugs.clear();
    else {
      this.isDiseaseDataEmpty = false;
      this.searchDiseaseList.clear();
    }
  }

  diseaseAndDrugSerachPop(): void {
    this.clearSerachData();
    this.pop(undefined);
  }

  onKeyboardVisibleChange(bottomInset: number): void {
    this.keyboardVisible = bottomInset > 0;
  }

  override dispose(): void {
    // Both timers are stopped before the focus node and the controller are disposed, since their
    // callbacks use them.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.search.cancel();
    this.searchFocusNode.dispose();
    this.searchController.dispose();
  }

  private toast(text: string): void {
    this.overlay().toast(text);
  }

  private pop(result: unknown): void {
    popTopRoute(this.navigatorKey(), result);
  }
}
