/*
 * Keeps the state of one offline visit and carries out what the doctor does to it: continuing or
 * ending it, moving or renaming its place, opening searches and records, deleting records. Route
 * arguments give visitId and a first status; a load then replaces status with the server's, and
 * the title, button label and permissions are computed from it. Changes go to the client and are
 * followed by a reload instead of being patched locally, except that a successful end of a running
 * visit closes the page. delIndex carries the chosen record from the delete cover to the delete
 * call.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { openConfirmDialog } from '@/components/common/ConfirmDialog';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { StoreInfo } from '@/models/store';
import {
  DoctorVisitBody,
  visitIdFromText,
  VisitStatus,
  type OfflineConsultationDetails,
  type VisitConsultRecord,
} from '@/models/visit';
import type { AppRoute, NavContext, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { detailsTitle, isConsultNotEnd, isInVisit, operationLabel } from './visitDetailsRules';

export const END_QUESTION = '确认结束服务?';
export const DELETE_QUESTION = '删除后不可恢复，确认删除？';
export const DELETE_FAILED = '删除问诊记录失败,请稍后重试';
export const END_FAILED = '结束服务失败，请重试';
export const NAME_MISSING = '请填写社区名称';
export const PLACE_FAILED = '修改服务地点失败，请重试';

/** A refusal's own message from a reply read raw; null when the reply is no refusal. */
function refusalOf(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object') return null;
  // The reply's shape is unchecked, so both fields are read as unknown. { code: 409, msg: 'x' }
  // gives 'x'; { code: 409, msg: ' ' } gives '', which lets the caller tell a refusal without
  // words from null; code 0 or a code that is no number gives null.
  const { code, msg } = reply as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || code === 0) return null;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '';
}

type DetailsClient = Pick<
  DoctorRestClient,
  'getVisitConsult' | 'saveOrUpdateDoctorVisit' | 'updateDoctorVisitStore' | 'deleteDoctorVisitConsult'
>;
export type DetailsRoutes = Pick<
  RouteHelpers,
  'showStorePickPage' | 'showUserSearchPage' | 'showNoUserSearchPage' | 'showConsultationInfoAppendPage'
>;

/**
 * Each dependency is a function run at the moment of use, so the user, platform and navigator
 * context current at that time are taken. One left out falls back to the app's own.
 */
export interface OfflineConsultationDetailsStoreDeps {
  client?: () => DetailsClient;
  doctorId?: () => string | null | undefined;
  services?: () => Pick<Platform, 'overlay'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<DetailsRoutes>;
  /** The "确认结束服务?" and delete questions; resolves with what the doctor chose. */
  confirm?: (context: NavContext, text: string) => Promise<boolean>;
}

/**
 * A missing or non-string argument reads as ''. For status this makes consultNotEnd false, so no
 * operation runs until a load brings a known status.
 */
const textArg = (args: RouteArgs | undefined, key: string): string => {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Any outcome of the dialog other than 'confirm' counts as a no.
 */
async function confirmDialog(context: NavContext, text: string): Promise<boolean> {
  return (await openConfirmDialog(context, text, () => undefined)) === 'confirm';
}

/** One offline visit: its consultations, continuing or ending it, its place, the searches. */
export class OfflineConsultationDetailsStore extends BaseStore {
  offlineConsultationDetails: OfflineConsultationDetails | null = null;
  visitId = '';
  /**
   * Starts from the route argument and is overwritten by each successful load; the title, label
   * and permission getters depend on it alone.
   */
  status = '';
  /**
   * Position in visitConsultList of the record chosen for deletion; null when none is chosen.
   */
  delIndex: number | null = null;
  showClear = false;
  readonly nameController = new TextEditingController();
  readonly nameFocus = new FocusNode();

  private readonly client: () => DetailsClient;
  private readonly doctorId: () => string | null | undefined;
  private readonly services: () => Pick<Platform, 'overlay'>;
  private readonly navContext: () => NavContext | null;
  private readonly routes: () => Promise<DetailsRoutes>;
  private readonly confirm: (context: NavContext, text: string) => Promise<boolean>;
  /** Only the newest load's reply is shown. */
  private loadSeq = 0;
  /**
   * True while a continue or end request runs; a plain guard, not observed by the view.
   */
  private operating = false;

  constructor(deps: OfflineConsultationDetailsStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.confirm = deps.confirm ?? confirmDialog;
    // Observers of the visit are told when the whole object is replaced, not when a field inside
    // it changes, so a load has to assign a new object. visitId is not observable: it is set in
    // initState, and no computed value reads it.
    makeObservable(this, {
      offlineConsultationDetails: observableRef,
      status: observable,
      delIndex: observable,
      showClear: observable,
      detials: computed,
      pageTitle: computed,
      operationBtnLabel: computed,
      inVisit: computed,
      consultNotEnd: computed,
      updateDelIndex: action,
      keywordChange: action,
      clear: action,
    });
  }

  /** The loaded visit. */
  get detials(): OfflineConsultationDetails | null {
    return this.offlineConsultationDetails;
  }

  get pageTitle(): string {
    return detailsTitle(this.status);
  }

  get operationBtnLabel(): string {
    return operationLabel(this.status);
  }

  get inVisit(): boolean {
    return isInVisit(this.status);
  }

  get consultNotEnd(): boolean {
    return isConsultNotEnd(this.status);
  }

  /**
   * The opener's status lets the title and button show something before the first reply arrives.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.visitId = textArg(params, 'visitId');
    runInAction(() => {
      this.status = textArg(params, 'status');
    });
  }

  override loadData(): Promise<void> {
    return this.loadOfflineConsultationDetailsById();
  }

  /**
   * Fetches the visit and fills status, name field and clear button from it. It catches its own
   * request failures, so callers may await it or let it run without handling errors.
   */
  async loadOfflineConsultationDetailsById(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const reply = await this.client().getVisitConsult(this.visitId);
      // With two loads under way, loadSeq is 2; the reply to load 1 finds 1 !== 2 and is dropped,
      // so a slow older reply can't overwrite a newer one.
      if (seq !== this.loadSeq) return;
      const visit = reply.data?.[0];
      // A visit without a status counts as a failed load, because the title, label and permissions
      // could not be computed from it.
      if (ConditionUtils.isEmptyResp(reply) || !visit || visit.status === null) {
        this.showPageError();
        return;
      }
      const status = visit.status;
      const name = visit.storeName ?? '';
      runInAction(() => {
        this.offlineConsultationDetails = visit;
        this.status = status;
        // Each load puts the server's name back in the field, replacing text typed but not yet
        // sent.
        this.nameController.text = name;
        this.showClear = !ConditionUtils.isEmptyOrNull(name);
      });
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('getVisitConsult error', error);
      // An outdated load that fails is logged but must not put the error view over the newer
      // load's result.
      if (seq === this.loadSeq) this.showPageError();
    }
  }

  /** Continues at once; anything else ends after "确认结束服务?". */
  async operateOfflineConsultation(): Promise<void> {
    if (!this.consultNotEnd) return;
    if (this.status === VisitStatus.CONTINUE_VISIT) {
      await this.saveOrUpdateDoctorVisit();
      return;
    }
    // The question needs a navigator context to open on; without one, nothing is sent.
    const context = this.navContext();
    if (!context) return;
    if (await this.confirm(context, END_QUESTION)) await this.saveOrUpdateDoctorVisit();
  }

  /**
   * Sends the continue or end request, using the place and type of the loaded visit. Ending a
   * running visit closes the page on code 0 and reloads on a refusal; from other statuses the
   * visit is reloaded in place.
   */
  async saveOrUpdateDoctorVisit(): Promise<void> {
    const visit = this.offlineConsultationDetails;
    if (!visit || this.operating) return;
    const { overlay } = this.services();
    // Remembered because loadData overwrites this.status, while the branches below must follow the
    // status the request was made from.
    const before = this.status;
    const continuing = before === VisitStatus.CONTINUE_VISIT;
    // The page's route is taken before the request, since another route may be current once the
    // reply arrives.
    const own = this.navContext()?.navigator.current;
    // Set before the first await, so a second tap returns at the check above; the finally block
    // frees it on every way out, including the early returns.
    this.operating = true;
    overlay.showLoading();
    try {
      const reply = await this.client().saveOrUpdateDoctorVisit(
        new DoctorVisitBody({
          id: visitIdFromText(this.visitId),
          doctorId: this.doctorId() ?? null,
          storeCode: visit.storeCode,
          storeName: visit.storeName,
          status: continuing ? VisitStatus.CONTINUE_VISIT : VisitStatus.END_VISIT,
          type: visit.type,
        }),
      );
      if (before === VisitStatus.IN_VISIT) {
        // The loading overlay is taken away before the page closes or the toast appears.
        overlay.dismissLoading();
        if (reply.code === 0) {
          this.pop(VisitStatus.END_VISIT, own);
          return;
        }
        // A refused end keeps the doctor on the running visit, told why.
        overlay.toast(ConditionUtils.textOr(reply.msg, END_FAILED));
        await this.loadData();
        return;
      }
      // The overlay stays up until the reload is done, so the old status can't be acted on in
      // between.
      await this.loadData();
      overlay.dismissLoading();
    } catch (error) {
      LoggerAgent.e('saveOrUpdateDoctorVisit error', error);
      overlay.dismissLoading();
      // The text speaks of ending the service, so a failed continue must not show it; that one is
      // only logged.
      if (before === VisitStatus.IN_VISIT) overlay.toast(END_FAILED);
    } finally {
      this.operating = false;
    }
  }

  /** Closes the page after its end request; not when the doctor has gone back meanwhile. */
  private pop(result: string, own: AppRoute | undefined): void {
    this.navContext()?.navigator.popThrough(own, result);
  }

  /** Moves a store visit to the store picked; leaving the pick changes nothing. */
  async pickStore(): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    try {
      const picked = (await (await this.routes()).showStorePickPage(context)) as StoreInfo | null | undefined;
      // Leaving the pick page without a choice yields no store, and the method ends before any
      // request.
      const store = picked && typeof picked === 'object' ? picked.store : null;
      if (!store) return;
      await this.movePlace(store.storeCode, store.storeName ?? '');
    } catch (error) {
      // Covers loading the routes and the pick page as well as the request sent by movePlace.
      LoggerAgent.e('updateDoctorVisitStore error', error);
      this.services().overlay.toast(PLACE_FAILED);
    }
  }

  /** Sends the new place; a refusal is told, the visit is reloaded either way. */
  private async movePlace(storeCode: string | null, storeName: string): Promise<void> {
    // A request that throws skips the reload and reaches the catch of pickStore or changeName,
    // which show PLACE_FAILED. A refusal arrives as a normal reply and is told here, in the
    // server's words if it has any.
    const refusal = refusalOf(await this.client().updateDoctorVisitStore(this.visitId, storeCode, storeName));
    if (refusal !== null) this.services().overlay.toast(refusal === '' ? PLACE_FAILED : refusal);
    await this.loadData();
  }

  /** Renames a community visit to the field's text, sent as typed. */
  async changeName(): Promise<void> {
    const name = this.nameController.text;
    if (ConditionUtils.isEmptyOrNull(name)) {
      this.services().overlay.toast(NAME_MISSING);
      return;
    }
    try {
      // A community place has a name but no store code, so null is sent for the code.
      await this.movePlace(null, name);
    } catch (error) {
      LoggerAgent.e('updateDoctorVisitStore error', error);
      this.services().overlay.toast(PLACE_FAILED);
    }
  }

  clear(): void {
    this.nameController.clear();
    this.showClear = false;
  }

  /** The rename dialog closed without "确认" (also by the back key): the field shows the visit's name again. */
  restoreName(): void {
    const name = this.offlineConsultationDetails?.storeName ?? '';
    this.nameController.text = name;
    // Keeps the clear button in step with the text just put back.
    this.keywordChange(name);
  }

  keywordChange(text: string | null | undefined): void {
    this.showClear = !ConditionUtils.isEmptyOrNull(text);
  }

  pickUser(): Promise<void> {
    return this.openSearch('showUserSearchPage');
  }

  pickNoUser(): Promise<void> {
    return this.openSearch('showNoUserSearchPage');
  }

  private async openSearch(page: 'showUserSearchPage' | 'showNoUserSearchPage'): Promise<void> {
    const visit = this.offlineConsultationDetails;
    // The searches are for a running visit only, and they need the loaded visit for its times and
    // place.
    if (this.status !== VisitStatus.IN_VISIT || !visit) return;
    const context = this.navContext();
    if (!context) return;
    (await this.routes())[page](
      context,
      this.visitId,
      visit.startTime ?? '',
      visit.endTime ?? '',
      visit.storeCode,
      visit.storeName,
    );
  }

  /** Opens a record in the form, editable only while the server lets the visit's records change. */
  async showOfflineConsultationRecordDetails(record: VisitConsultRecord): Promise<void> {
    // Opening a record takes away a delete cover left on the list, even when the record has no
    // patient and nothing opens.
    this.updateDelIndex(null);
    const patient = record.patientUserVO?.patientUser;
    const visit = this.offlineConsultationDetails;
    const context = this.navContext();
    if (!patient || !context) return;
    const routes = await this.routes();
    // isPreview is true unless isUpdate is exactly true, so a null flag or a visit not yet loaded
    // opens the form read-only.
    void routes.showConsultationInfoAppendPage(
      context,
      patient,
      this.visitId,
      visit?.storeCode ?? null,
      visit?.storeName ?? null,
      { previewId: record.id, isPreview: visit?.isUpdate !== true },
    );
  }

  toDelete(index: number): void {
    this.updateDelIndex(index);
  }

  /** The delete cover's icon: "确认" deletes, "取消" takes the cover away. */
  async askDelete(): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    if (await this.confirm(context, DELETE_QUESTION)) await this.delete();
    else this.updateDelIndex(null);
  }

  /**
   * Deletes the record at delIndex. An index that is null or outside the list ends the call with
   * no request; askDelete puts the question first, and this method asks nothing itself.
   */
  async delete(): Promise<void> {
    const index = this.delIndex;
    const list = this.offlineConsultationDetails?.visitConsultList;
    if (index === null || !list || index < 0 || index >= list.length) return;
    const record = list[index];
    try {
      const visitId = visitIdFromText(this.visitId);
      // Both throws land in the catch below, so a missing id is told as DELETE_FAILED and no
      // request goes out.
      if (visitId === null) throw new Error('the visit id is no number');
      if (record.id === null) throw new Error('the record has no id');
      // The doctor id comes from the loaded visit, with 0 when it has none, not from the signed-in
      // user as in saveOrUpdateDoctorVisit.
      const reply = await this.client().deleteDoctorVisitConsult(
        this.offlineConsultationDetails?.doctorId ?? 0,
        visitId,
        record.id,
      );
      // A refusal keeps the record: the doctor is told, not shown the same list again.
      if (reply.code !== 0) this.services().overlay.toast(ConditionUtils.textOr(reply.msg, DELETE_FAILED));
      // Not awaited: the choice below is cleared without waiting for the new list.
      void this.loadData();
    } catch (error) {
      LoggerAgent.e('deleteDoctorVisitConsult error', error);
      this.services().overlay.toast(DELETE_FAILED);
    }
    // Reached after success, refusal and failure alike. The index must not outlive the list it was
    // chosen from, as it could point at a different record after the reload.
    this.updateDelIndex(null);
  }

  updateDelIndex(index: number | null): void {
    this.delIndex = index;
  }
}
