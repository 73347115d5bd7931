/*
 * Loads the doctor's quick prescriptions page by page into an observable list. loadData and
 * loadMore share fetchFastPrescriptions, which lets one request run at a time and hands an
 * accepted reply to updatePrescriptionList, where list, page number and hasMore change together.
 * Whatever the outcome, refreshState is told that the pull is over, so the indicator does not keep
 * waiting.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { ListRefreshState } from '@/components/refresh/ListIndicators';
import {
  PrescriptionHistoryItem,
  type PrescriptionHistoryData,
} from '@/models/prescription/PrescriptionHistoryData';
import type { NavContext } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';

export type HistoryClient = Pick<DoctorRestClient, 'getPrescriptionList'>;
export type HistoryRoutes = Pick<RouteHelpers, 'showPrescriptionSuggestPage'>;

export interface HistoryDeps {
  client?: () => HistoryClient;
  doctorId?: () => string | null | undefined;
  routes?: () => Promise<HistoryRoutes>;
  navContext?: () => NavContext | null;
}

export const HISTORY_FAILED = '加载历史推荐失败了~';
/**
 * Marks the closing row that the list draws as text, and is also the id sent on for a row that has
 * none.
 */
export const END_MARKER_ID = -1;

/** The doctor's quick prescriptions, 20 to a page, pulled down to refresh and up for more. */
export class FastPrescriptionHistoryPageStore extends BaseStore {
  hasMore = true;
  /** The last page that arrived; 0 before any. */
  currentPage = 0;
  readonly pageSize = 20;
  isLoading = false;
  readonly refreshState = new ListRefreshState();
  /**
   * Shallow: adding or removing rows redraws the list, but changing a field inside a row does not.
   */
  readonly prescriptionList = observable.array<PrescriptionHistoryItem>([], { deep: false });

  private readonly client: () => HistoryClient;
  private readonly doctorId: () => string | null | undefined;
  private readonly routes: () => Promise<HistoryRoutes>;
  private readonly navContext: () => NavContext | null;

  constructor(deps: HistoryDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.routes = deps.routes ?? loadRoutes;
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    makeObservable(this, { hasMore: observable, updatePrescriptionList: action });
  }

  override loadData(): Promise<void> {
    return this.fetchFastPrescriptions(true);
  }

  loadMore(): Promise<void> {
    return this.fetchFastPrescriptions(false);
  }

  async fetchFastPrescriptions(isRefresh: boolean): Promise<void> {
    // A refresh ignores hasMore but still waits its turn behind a running request. The dropped
    // pull must be finished too, or its indicator would stay open.
    if (this.isLoading || (!isRefresh && !this.hasMore)) {
      this.refreshState.finished(isRefresh);
      return;
    }
    this.isLoading = true;
    // The page counts only once it has arrived: a failed one is asked again.
    const page = isRefresh ? 1 : this.currentPage + 1;
    try {
      const resp = await this.client().getPrescriptionList(this.doctorId() ?? '', page);
      if (resp.code !== 0) {
        this.showPageError({
          pageMessage: ConditionUtils.textOr(resp.msg, HISTORY_FAILED),
        });
        this.refreshState.finished(isRefresh);
      } else {
        this.updatePrescriptionList(resp.data ?? [], isRefresh, page);
      }
    } catch (error) {
      LoggerAgent.e('fetchFastPrescriptions error: ', error);
      // Rows already listed are worth more than an error view, so that view appears only when
      // there is nothing to show.
      if (this.prescriptionList.length === 0) this.showPageError({ pageMessage: HISTORY_FAILED });
      this.refreshState.finished(isRefresh);
    } finally {
      this.isLoading = false;
    }
  }

  updatePrescriptionList(data: readonly PrescriptionHistoryData[], isRefresh: boolean, page = 1): void {
    const first = data[0];
    // Only the first element of the reply is read; a missing one counts as an empty page.
    const rows = first?.result ?? [];
    if (isRefresh) {
      // Clearing first also takes away the old end line, which would otherwise stand between old
      // and new rows.
      this.prescriptionList.clear();
      if (rows.length === 0) {
        this.currentPage = page;
        this.hasMore = false;
        this.refreshState.finished(true);
        this.showPageEmpty();
        return;
      }
    } else if (rows.length === 0) {
      // Page number and hasMore stay as they were, so the next pull asks for the same page again.
      this.refreshState.finished(false);
      return;
    }
    this.currentPage = page;
    this.hasMore = first?.hasNext ?? false;
    this.prescriptionList.push(...rows);
    // Goes in after the rows, so it closes the list: 6 last rows add 7 entries.
    if (!this.hasMore) this.prescriptionList.push(PrescriptionHistoryItem.fromJson({ id: END_MARKER_ID }));
    this.refreshState.finished(isRefresh);
    this.showPageSuccess();
  }

  openSuggestion(item: PrescriptionHistoryItem): void {
    const ctx = this.navContext();
    if (!ctx) return;
    const id = item.id ?? END_MARKER_ID;
    this.routes()
      .then((r) => r.showPrescriptionSuggestPage(ctx, id))
      .catch((error: unknown) => LoggerAgent.e('history: navigation failed', error));
  }

  override dispose(): void {
    this.refreshState.finishAll();
  }
}
