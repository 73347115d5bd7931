import { action, makeObservable, observable } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { ConsultUser, type ConsultData } from '@/models/consult';
import type { NavContext } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ScrollController } from '@/store/HomeStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { parseDateText } from '@/utils/parseDateText';
import { showTimeFilterPicker, type TimeFilterPickerArgs } from '../../../../kits/date-picker';
import { ALL_LABEL, rangeForDay, rangeForLabel } from './timeFilter';

export const LOAD_FAILED = '加载咨询记录失败了~';
export const PAGE_SIZE = 20;
/** The list goes back to its top this long after a filter has been applied. */
export const SCROLL_TOP_DELAY_MS = 120;
/** The `consultId` of the row that ends the list. */
export const END_MARKER_ID = -1;

export interface ConsultListStoreDeps {
  client?: () => Pick<DoctorRestClient, 'finishConsuledOrders'>;
  doctorId?: () => string | null | undefined;
  now?: () => Date;
  context?: () => NavContext | null | undefined;
  showPicker?: (context: NavContext, args: TimeFilterPickerArgs) => unknown;
}

function endMarker(): ConsultUser {
  return new ConsultUser({ consultId: END_MARKER_ID });
}

export function isEndMarker(consult: ConsultUser): boolean {
  return consult.consultId === END_MARKER_ID;
}

/**
 * The doctor's finished consultations, 20 a page, newest as the server orders them, with the
 * time filter of the title bar. One fetch runs at a time; the page number moves on only when
 * a page has arrived, so a failed load-more asks for the same page again.
 */
export class ConsultListStore extends BaseStore {
  startTime = '';
  endTime = '';
  pickedFilterLabel = ALL_LABEL;
  /** The last page that arrived. */
  pageNumber = 1;
  readonly pageSize = PAGE_SIZE;
  loading = false;
  hasMore = true;
  readonly controller = new ScrollController();
  readonly consultList = observable.array<ConsultUser>([], { deep: false });

  private readonly client: NonNullable<ConsultListStoreDeps['client']>;
  private readonly doctorId: NonNullable<ConsultListStoreDeps['doctorId']>;
  private readonly now: NonNullable<ConsultListStoreDeps['now']>;
  private readonly context: NonNullable<ConsultListStoreDeps['context']>;
  private readonly showPicker: NonNullable<ConsultListStoreDeps['showPicker']>;
  private inFlight: Promise<boolean> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ConsultListStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.now = deps.now ?? (() => new Date());
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext);
    this.showPicker = deps.showPicker ?? showTimeFilterPicker;
    makeObservable(this, {
      hasMore: observable,
      updateConsultList: action,
    });
  }

  override async loadData(): Promise<void> {
    await this.fetchConsults(true);
  }

  /** The pull-up: false when the page could not be loaded; the next pull-up asks again. */
  loadMore(): Promise<boolean> {
    return this.fetchConsults(false);
  }

  /**
   * One page. A call while a fetch runs is declined: a pull-down ends its indicator at once;
   * a pull-up waits for the running fetch, so the list does not ask again and again meanwhile.
   * A filter waits for it too, and then loads under the new range.
   */
  async fetchConsults(firstPage: boolean, fromCalendar = false): Promise<boolean> {
    if (this.inFlight && fromCalendar) {
      // The filter has already changed: rows of the old one must not stay under it.
      await this.inFlight;
      return this.fetchConsults(firstPage, fromCalendar);
    }
    if (this.inFlight) return firstPage ? true : this.inFlight;
    if (!firstPage && !this.hasMore) return true;
    const run = this.request(firstPage, fromCalendar);
    this.inFlight = run;
    this.loading = true;
    try {
      return await run;
    } finally {
      this.inFlight = undefined;
      this.loading = false;
    }
  }

  private async request(firstPage: boolean, fromCalendar: boolean): Promise<boolean> {
    const pageNumber = firstPage ? 1 : this.pageNumber + 1;
    try {
      const reply = await this.client().finishConsuledOrders({
        doctorId: this.doctorId() ?? '',
        startTime: this.startTime,
        endTime: this.endTime,
        pageNumber,
        pageSize: this.pageSize,
      });
      if (reply.code !== 0) {
        this.showPageError({ pageMessage: reply.msg !== null && reply.msg !== '' ? reply.msg : LOAD_FAILED });
        return false;
      }
      this.pageNumber = pageNumber;
      const pages = reply.data ?? [];
      this.updateConsultList(pages, firstPage, fromCalendar);
      // An empty next page did not load: the footer waits for the doctor's next pull-up.
      return firstPage || (pages[0]?.result ?? []).length > 0;
    } catch (error) {
      LoggerAgent.e('finishConsuledOrders failed', error);
      // Rows already shown stay; the doctor's next pull-up asks again.
      if (this.consultList.length === 0) this.showPageError({ pageMessage: LOAD_FAILED });
      return false;
    }
  }

  updateConsultList(pages: readonly ConsultData[], firstPage: boolean, fromCalendar: boolean): void {
    const result = pages[0]?.result ?? [];
    if (firstPage) {
      this.consultList.clear();
      if (result.length === 0) {
        this.hasMore = false;
        this.showPageEmpty();
        return;
      }
    } else if (result.length === 0) {
      // A next page without rows changes nothing: paging stays on for the doctor's next pull-up.
      return;
    }
    this.hasMore = pages[0]?.hasNext === true;
    for (const consult of result) consult.hasFinish = true;
    this.consultList.push(...result);
    if (!this.hasMore) this.consultList.push(endMarker());
    this.showPageSuccess();
    if (fromCalendar) this.scheduleScrollToTop();
  }

  private scheduleScrollToTop(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.controller.element?.scrollTo({ top: 0, behavior: 'smooth' });
    }, SCROLL_TOP_DELAY_MS);
  }

  /** Opens the date sheet with the filter labels; the pick applies itself. */
  showTimeFilter(): void {
    const context = this.context();
    if (!context) {
      LoggerAgent.e('ConsultListStore: no navigator is shown');
      return;
    }
    const now = this.now();
    this.showPicker(context, {
      currentTime: parseDateText(this.startTime) ?? now,
      currentPickedFilterLabel: this.pickedFilterLabel,
      now,
      onCustomerFilter: (label) => {
        void this.applyLabel(label);
      },
      onConfirm: (day) => {
        void this.applyDay(day);
      },
    });
  }

  /** A confirmed label: "自定义" is only remembered; any other one sets the range and reloads. */
  applyLabel(label: string): Promise<boolean> {
    LoggerAgent.d(`pick label is: ${label}`);
    this.pickedFilterLabel = label;
    const range = rangeForLabel(label, this.now());
    if (!range) return Promise.resolve(true);
    this.startTime = range.startTime;
    this.endTime = range.endTime;
    return this.fetchConsults(true, true);
  }

  /** A confirmed day: the whole of it; the label stays as it was. */
  applyDay(day: Date): Promise<boolean> {
    LoggerAgent.d(`pick time is: ${day.toString()}`);
    const range = rangeForDay(day);
    this.startTime = range.startTime;
    this.endTime = range.endTime;
    return this.fetchConsults(true, true);
  }

  override dispose(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  override toString(): string {
    return `hasMore: ${String(this.hasMore)}\n`;
  }
}
