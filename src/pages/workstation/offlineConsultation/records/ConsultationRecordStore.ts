/*
 * Keeps the paged list of a doctor's visits and deletes single ones. First load, refresh, resume
 * and next page all go through fetchLineConsults, which lets one request run at a time and passes
 * the reply to updateRecords. That method replaces or extends the list and chooses between the
 * empty and the loaded view. Deletion needs toDelete first, which stores the row in delIndex;
 * delete then acts on that row and has the list read again, after the running load if there is
 * one.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { DoctorVisitItem, type DoctorVisitData } from '@/models/visit';
import type { NavContext, Platform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomePageEventType } from '../HomePageEventType';

export const NO_RECORDS = '暂无记录';
export const NO_RECORDS_ICON = 'assets/images/icon_userinfo_no_consults.png';
export const DELETE_FAILED = '删除服务记录失败,请稍后重试';
export const PAGE_SIZE = 20;

export interface ConsultationRecordStoreDeps {
  client?: () => Pick<DoctorRestClient, 'findAllDoctorVisit' | 'deleteDoctorVisit'>;
  doctorId?: () => string | null | undefined;
  services?: () => Pick<Platform, 'overlay'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<Pick<RouteHelpers, 'showOfflineConsultationDetailsPage'>>;
  eventBus?: Pick<EventBus, 'on' | 'off'>;
}

/** The doctor's past visits, 20 a page, newest as the server orders them; deletion by long press. */
export class ConsultationRecordStore extends BaseStore {
  hasMore = true;
  loading = false;
  /**
   * The last page loaded. It moves on only after a successful reply, so when page 2 fails the next
   * loadMore asks for page 2 again.
   */
  pageNo = 1;
  /**
   * A position in records, not a visit id; null means that no row is marked.
   */
  delIndex: number | null = null;
  /**
   * With deep off, observers react to items being added or removed, not to a changed field inside
   * an item.
   */
  readonly records = observable.array<DoctorVisitItem>([], { deep: false });

  private readonly client: NonNullable<ConsultationRecordStoreDeps['client']>;
  private readonly doctorId: NonNullable<ConsultationRecordStoreDeps['doctorId']>;
  private readonly services: NonNullable<ConsultationRecordStoreDeps['services']>;
  private readonly navContext: NonNullable<ConsultationRecordStoreDeps['navContext']>;
  private readonly routes: NonNullable<ConsultationRecordStoreDeps['routes']>;
  private readonly bus: NonNullable<ConsultationRecordStoreDeps['eventBus']>;
  /** A deletion ended while a load ran: the list is read once more after it. */
  private reloadAfterLoad = false;
  /**
   * A field rather than a method, so dispose unregisters the same function that was registered.
   */
  private readonly onHomeResume = (): void => {
    void this.fetchLineConsults(true);
  };

  constructor(deps: ConsultationRecordStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.bus = deps.eventBus ?? EventBus.instance;
    makeObservable(this, {
      hasMore: observable,
      loading: observable,
      delIndex: observable,
      updateRecords: action,
      updateDelIndex: action,
    });
    this.bus.on(HomePageEventType.pageResume, this.onHomeResume);
  }

  override loadData(): Promise<void> {
    return this.fetchLineConsults(true);
  }

  loadMore(): Promise<void> {
    return this.fetchLineConsults(false);
  }

  async fetchLineConsults(refresh: boolean): Promise<void> {
    // A refresh during a running load is dropped too, not queued. delete relies on reloadAfterLoad
    // for that reason.
    if (this.loading || (!refresh && !this.hasMore)) return;
    // This load starts after any deletion noted so far. Left set, the flag would make each reload
    // start another one.
    this.reloadAfterLoad = false;
    // Set before the first await, so a second call made right after this one already sees it.
    this.setLoading(true);
    const page = refresh ? 1 : this.pageNo + 1;
    try {
      const doctorId = this.doctorId();
      if (!doctorId) throw new Error('no doctor is signed in');
      const reply = await this.client().findAllDoctorVisit(page, doctorId);
      const first = reply.data?.[0];
      if (reply.code !== 0 || !reply.data) {
        this.showPageEmpty({ pageMessage: NO_RECORDS, pageIcon: NO_RECORDS_ICON });
      } else {
        this.pageNo = page;
        this.updateRecords(first ?? null, refresh);
      }
    } catch (error) {
      LoggerAgent.e('findAllDoctorVisit error', error);
      this.showPageError();
    }
    // Placed after the try block, so a failed load releases the guard as well.
    this.setLoading(false);
    if (this.reloadAfterLoad) void this.fetchLineConsults(true);
  }

  private setLoading(on: boolean): void {
    // Wrapped in an action on the spot, because it is also called after an await and is not among
    // the actions declared in the constructor.
    action(() => (this.loading = on))();
  }

  updateRecords(data: DoctorVisitData | null, refresh: boolean): void {
    const result = data?.result ?? [];
    // A refresh empties the list first, while a further page is added behind what is there. An
    // empty first page ends here, without an end marker.
    if (refresh) {
      this.records.clear();
      if (result.length === 0) {
        this.showPageEmpty({ pageMessage: NO_RECORDS, pageIcon: NO_RECORDS_ICON });
        this.hasMore = false;
        return;
      }
    }
    // A reply without hasNext counts as the last page.
    this.hasMore = data?.hasNext === true;
    this.records.push(...result);
    // The item without an id is the end marker that the list draws as its closing row. It counts
    // in records.length: 21 visits give 22 entries.
    if (!this.hasMore) this.records.push(new DoctorVisitItem({}));
    this.showPageSuccess();
  }

  toDetail(item: DoctorVisitItem): void {
    // Opening a visit also takes back a pending deletion mark.
    this.updateDelIndex(null);
    const context = this.navContext();
    if (!context) return;
    this.routes()
      .then((routes) => routes.showOfflineConsultationDetailsPage(context, item.status ?? '', item.id))
      .catch((error: unknown) => LoggerAgent.e('navigation failed', error));
  }

  toDelete(_item: DoctorVisitItem, index: number): void {
    this.updateDelIndex(index);
  }

  async delete(): Promise<void> {
    const index = this.delIndex;
    // The list may have become shorter since the row was marked, so the index is checked again.
    if (index === null || index < 0 || index >= this.records.length) return;
    // Taken before the request, so a reload during the deletion cannot swap in another visit.
    const item = this.records[index];
    try {
      // Stops a deletion aimed at the end marker; the failure message is then shown.
      if (item.id === null) throw new Error('the visit has no id');
      const doctorId = Number.parseInt(this.doctorId() ?? '0', 10);
      const reply = await this.client().deleteDoctorVisit(Number.isNaN(doctorId) ? 0 : doctorId, item.id);
      if (reply.code !== 0) {
        // A refusal does not end the method: the list is read again in this case too.
        this.services().overlay.toast(ConditionUtils.textOr(reply.msg, DELETE_FAILED));
      }
      // A load that started before the deletion may still list the visit: read again after it.
      if (this.loading) this.reloadAfterLoad = true;
      else void this.fetchLineConsults(true);
    } catch (error) {
      LoggerAgent.e('deleteDoctorVisit error', error);
      this.services().overlay.toast(DELETE_FAILED);
    }
    // Reached after success, refusal and failure alike, so no row stays marked.
    this.updateDelIndex(null);
  }

  updateDelIndex(index: number | null): void {
    this.delIndex = index;
  }

  override dispose(): void {
    this.bus.off(HomePageEventType.pageResume, this.onHomeResume);
  }
}
