/*
 * Loads the drugs recommended for a list of illnesses and keeps the rows, next page number and
 * has-more flag of each tab in parallel arrays, addressed by the tab's index. loadData asks for
 * the counts, picks the start tab from them, then either loads tab 0 before showing the page or
 * shows the page and switches to the other tab. Switching loads a tab that has no rows yet under
 * the overlay. Both ways lead to loadMoreData, the one place that changes the rows. initState must
 * come first, as it sets the illnesses and the page size.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Application } from '@/core/Application';
import { ListRefreshState } from '@/components/refresh/ListIndicators';
import type { RecommendCount } from '@/models/drug/RecommendDrugCountResp';
import { RecommendDrugListItem } from '@/models/drug/RecommendDrugListResp';
import type { Overlay, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import type { MedicalRestClient } from '@/service/MedicalRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export interface TabItem {
  readonly name: string;
  readonly index: number;
  readonly categoryCode: string;
}

/**
 * The position of an entry must equal its index field, and the order must match the counts in
 * startTabOf, because both numbers address the same per-tab arrays.
 */
export const TABS: readonly TabItem[] = [
  { name: '西药', index: 0, categoryCode: 'WESTERN' },
  { name: '中药', index: 1, categoryCode: 'CHINESE' },
  { name: '中成药', index: 2, categoryCode: 'CHINESEPATENTDRUG' },
  { name: '保健品', index: 3, categoryCode: 'HEALTHPRODUCTS' },
];

export const END_MARKER_CODE = '-1';
const ROW_HEIGHT = 60;

export type RecommendClients = {
  doctor: Pick<DoctorRestClient, 'getRecommendDrug'>;
  medical: Pick<MedicalRestClient, 'getRecommendCount'>;
};

export interface RecommendListDeps {
  clients?: () => RecommendClients;
  overlay?: () => Pick<Overlay, 'showLoading' | 'dismissLoading'>;
  /** The screen height in CSS pixels. */
  screenHeight?: () => number;
}

/** The first category with drugs (a missing count counts as some); 西药 when all are 0. */
export function startTabOf(count: RecommendCount): number {
  const counts = [
    count.westernCount,
    count.chineseCount,
    count.chinesepatentdrugCount,
    count.healthproductsCount,
  ];
  const index = counts.findIndex((c) => c !== 0);
  return index < 0 ? 0 : index;
}

/** The drugs recommended for the illnesses, in four category tabs, paged. */
export class RecommendListStore extends BaseStore {
  readonly tabs = TABS;
  readonly refreshStates = TABS.map(() => new ListRefreshState());
  hasMoreList: boolean[] = TABS.map(() => true);
  readonly pageData = TABS.map(() => observable.array<RecommendDrugListItem>([], { deep: false }));
  pickTabItem: TabItem | null = null;
  /**
   * The page to ask for next, starting at 1; it moves on only after a page that brought rows.
   */
  readonly pageNumbers = TABS.map(() => 1);
  illness: string[] = [];
  drugCount: RecommendCount | null = null;
  pageSize = 10;
  /** Asks the page to show a tab without animation; the page's tab change then loads it. */
  jumpToTab: ((index: number) => void) | null = null;

  private readonly clients: () => RecommendClients;
  private readonly overlay: () => Pick<Overlay, 'showLoading' | 'dismissLoading'>;
  private readonly screenHeight: () => number;

  constructor(deps: RecommendListDeps = {}) {
    super();
    this.clients =
      deps.clients ??
      (() => {
        const agent = VeloClientAgent.getInstance();
        return { doctor: agent.doctorRestClient, medical: agent.medicalRestClient };
      });
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.screenHeight = deps.screenHeight ?? (() => window.innerHeight);
    makeObservable(this, {
      hasMoreList: observable,
      pickTabItem: observableRef,
      updateTabIndex: action,
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const illness = params?.illness;
    // Anything but an array becomes an empty list, and entries that are not strings are dropped:
    // ['a', 3] gives ['a'].
    this.illness = Array.isArray(illness) ? illness.filter((v): v is string => typeof v === 'string') : [];
    // Rounded down to whole rows: a screen 667 high gives 667 / 60 = 11.1, so 11 rows a page.
    this.pageSize = Math.floor(this.screenHeight() / ROW_HEIGHT);
  }

  override async loadData(): Promise<void> {
    await this.getAllDrugCount();
    const count = this.drugCount;
    if (!count) return;
    const start = startTabOf(count);
    // After an await the code is outside any MobX action, so the observable tab is set in one of
    // its own.
    runInAction(() => {
      this.pickTabItem = TABS[start] ?? null;
    });
    if (start !== 0) {
      this.showPageSuccess();
      // Without a page to jump, the store switches the tab itself. That load is not awaited, so
      // loadData can resolve before the rows arrive.
      if (this.jumpToTab) this.jumpToTab(start);
      else void this.updateTabIndex(start);
      return;
    }
    await this.loadMoreData(TABS[0], false);
    this.showPageSuccess();
  }

  async getAllDrugCount(): Promise<void> {
    try {
      const resp = await this.clients().medical.getRecommendCount({
        diagnosis: this.illness,
        merchantCode: 'POS',
      });
      const first = resp.data?.[0];
      if (resp.code !== 0 || !first) {
        this.showPageError();
        return;
      }
      this.drugCount = first;
    } catch (error) {
      LoggerAgent.e('get getAllDrugCount error: ', error);
      this.showPageError();
    }
  }

  async updateTabIndex(index: number): Promise<void> {
    const tab = TABS[index];
    if (!tab) return;
    this.pickTabItem = tab;
    // A tab that has rows is not asked again, nor is one known to be finished. The flag covers the
    // empty category, which would otherwise be asked on each visit.
    if (!this.hasMoreList[index] || this.pageData[index].length > 0) return;
    const overlay = this.overlay();
    overlay.showLoading();
    await this.loadMoreData(tab, true);
    // Reached after a failed request too, because loadMoreData catches the error instead of
    // passing it on.
    overlay.dismissLoading();
  }

  async loadMoreData(tab: TabItem, refresh: boolean): Promise<void> {
    const i = tab.index;
    if (refresh) this.pageNumbers[i] = 1;
    const page = this.pageNumbers[i];
    try {
      const resp = await this.clients().doctor.getRecommendDrug({
        merchantCode: 'POS',
        productType: tab.categoryCode,
        diagnosis: this.illness,
        page,
        num: this.pageSize,
      });
      // A refused answer joins the path of a thrown one: rows, flag and page number keep the
      // values they had when the request went out.
      if (resp.code !== 0) throw new Error(`code ${String(resp.code)}: ${resp.msg ?? ''}`);
      const paging = resp.data?.[0] ?? null;
      const rows = paging?.result ?? [];
      runInAction(() => {
        const list = this.pageData[i];
        const hasMore = paging?.hasNext ?? false;
        this.hasMoreList = this.hasMoreList.map((v, k) => (k === i ? hasMore : v));
        if (refresh) list.clear();
        if (rows.length > 0) {
          list.push(...rows);
          this.pageNumbers[i] = page + 1;
        }
        // Checked after the new rows are in, so an empty last page still closes a list with
        // earlier rows, while an empty first page leaves the list empty.
        if (paging?.hasNext !== true && list.length > 0) {
          list.push(RecommendDrugListItem.fromJson({ code: END_MARKER_CODE }));
        }
      });
    } catch (error) {
      LoggerAgent.e('getRecommendDrug error: ', error);
    } finally {
      // A failed page also ends its pull, so the doctor can pull again.
      this.refreshStates[i].finishAll();
    }
  }

  override dispose(): void {
    for (const state of this.refreshStates) state.finishAll();
    this.jumpToTab = null;
  }
}
