/*
 * Holds the composition of a quick prescription, western or herbal, and takes it from the route
 * arguments to a signed prescription or back to the page that opened it. Pages and editors are
 * opened through one helper; their results, or their changes to lists passed by reference, flow
 * into the observable state. `createQuickParams` turns that state into the record that the check,
 * the send and the recovery share. A send first settles what an earlier send without reply may
 * have made, then requests, then leads to signing and the suggestion page, after which the
 * composition is cleared. `isSending` keeps two sends from overlapping and has to be false again
 * before a confirmed or repeated send can pass.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { CheckResult } from '@/components/prescribe/CheckResult';
import { showBasicInfoRemarkDialog } from '@/components/prescribe/BasicInfoRemarkDialog';
import { Patient } from '@/models/patient/Patient';
import { drugValue, type DrugMap } from '@/models/prescription/DrugMap';
import { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import { QuickPrescriptionParam } from '@/models/prescription/QuickPrescriptionParam';
import { StoreInfo } from '@/models/store/StoreInfo';
import type { NavContext, Overlay, RouteArgs } from '@/platform';
import { BASIC_INFO_REMARK_CODE, readBasicInfoRemark } from '@/service/basicInfoRemark';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ApiConfig } from '@/config/api';
import { prescriptionProbe } from '../prescriptionFinishH5/signingProbe';
import { QuickSendRecovery, readQuickReply } from './quickSendRecovery';
import { UnknownSendLedger } from './unknownSendLedger';
import { showQuickSendNotice, type QuickSendChoice, type QuickSendNoticeKind } from './QuickSendNotice';
import {
  FROM_OFFLINE_FORM,
  MAX_DIAGNOSES,
  MAX_WESTERN_DRUGS,
  checkTraditional,
  checkWestern,
  type DiagnosisEntry,
} from './fastPrescribeRules';

/**
 * The first two calls check and send; the other two let the recovery look for a prescription whose
 * reply was lost.
 */
export type FastPrescribeClient = Pick<
  DoctorRestClient,
  'quickPrescribeCheck' | 'quickPrescribe' | 'getPrescriptionList' | 'getPrescription'
>;

export type FastPrescribeRoutes = Pick<
  RouteHelpers,
  | 'pop'
  | 'showCreatePatientPage'
  | 'showStorePickPage'
  | 'showFastPrescriptionHistoryPage'
  | 'showDiseaseAndDrugSerachPage'
  | 'showSetUsageAndDosagePage'
  | 'showTraditinalDrugSearchAndEditPage'
  | 'showPrescriptionSuggestPage'
  | 'showPrescriptionFinishH5Page'
>;

/**
 * Replacements for the platform, each optional. They are functions, so the value is fetched when
 * needed and not when the store is built.
 */
export interface FastPrescribeDeps {
  client?: () => FastPrescribeClient;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  routes?: () => Promise<FastPrescribeRoutes>;
  navContext?: () => NavContext | null;
  /** The server's remark on the patient; resolves true for "确认提交". */
  remarkDialog?: (ctx: NavContext, content: string, canConfirm: boolean) => Promise<boolean>;
  /** What a send without reply may have made; the doctor's choice. */
  sendNotice?: (ctx: NavContext, kind: QuickSendNoticeKind) => Promise<QuickSendChoice | undefined>;
  /**
   * Scopes both the prescription list and the record of open sends to one doctor.
   */
  doctorId?: () => string | null | undefined;
}

/** Scrolls the page; the page hands one over while it is shown. */
export interface PageScroller {
  animateToEnd(durationMs: number): void;
}

/**
 * For failures where no prescription is suspected, unlike the text below.
 */
export const SEND_FAILED = '网络连接失败，请重试';
/** A send without reply: it may have made the prescription, which the history then lists. */
export const SEND_LOST = '网络连接失败，处方可能已生成，请在历史推荐中查看';
/**
 * Serves as the wait before scrolling and as the length of the scroll.
 */
const STORE_SCROLL_DELAY_MS = 200;

/**
 * A new object on every call, because editors and the opener receive it by reference; a shared one
 * would carry usages from one composition into the next.
 */
function freshUsages(): PrescriptionParams {
  return new PrescriptionParams({ tcmDosage: 1, tcmDosageCycle: 2, tcmQuantity: 1 });
}

/**
 * Does not convert: the number 12 gives null, not "12".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Arrays are excluded explicitly, as `typeof []` is "object" too. The same object is returned, not
 * a copy, so later writes reach the original.
 */
function mapOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Keeps the number and order of the entries: `[{ name: 'a' }, 5]` becomes `[{ name: 'a' }, {}]`.
 * Anything but an array gives an empty list.
 */
function mapsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => mapOf(item) ?? mapOf((item as { toJson?: () => unknown })?.toJson?.()) ?? {});
}

/**
 * An object with `toJson` is taken as a ready model and kept as the same instance; a plain map is
 * parsed. If parsing throws, the error is logged and the result is null, as if no patient had been
 * given.
 */
function patientOf(value: unknown): Patient | null {
  if (value === null || value === undefined) return null;
  if (typeof (value as { toJson?: unknown }).toJson === 'function') return value as Patient;
  try {
    return Patient.fromJson(value);
  } catch (error) {
    LoggerAgent.e('fast prescribe: unreadable patient', error);
    return null;
  }
}

/**
 * Same rule as for the patient: a model passes through, a map is parsed, and an unreadable one
 * gives null.
 */
function storeInfoOf(value: object): StoreInfo | null {
  if (typeof (value as { toJson?: unknown }).toJson === 'function') return value as StoreInfo;
  try {
    return StoreInfo.fromJson(value);
  } catch (error) {
    LoggerAgent.e('fast prescribe: unreadable store', error);
    return null;
  }
}

/** A quick prescription outside a consultation: patient, store, diagnoses, drugs or herbs, send. */
export class FastPrescribePageStore extends BaseStore {
  /**
   * 1 is western; the code treats any other value as herbal.
   */
  drugType = 1;
  patient: Patient | null = null;
  store: StoreInfo | null = null;
  isTraditionalUsageSetup = false;
  traditionalUsage = '';
  /** Bumped when an editor has changed a list in place, so the page redraws it. */
  listRevision = 0;

  /**
   * Not deep, so the lists hold the very objects they are given. Removal by identity depends on
   * that, and so do editors that write into the maps. MobX sees entries come and go, but not a
   * changed key inside one, which is why `listRevision` exists.
   */
  readonly selectDiagnoseList = observable.array<DiagnosisEntry>([], { deep: false });
  readonly selectedDiffDiseases = observable.array<DiagnosisEntry>([], { deep: false });
  readonly selectDrugList = observable.array<DrugMap>([], { deep: false });
  readonly selectedTraditionDrugList = observable.array<DrugMap>([], { deep: false });
  /**
   * Shared with the editors by reference; the check and the record read the herbal quantities and
   * times from here.
   */
  traditionalDrugUsages: PrescriptionParams = freshUsages();
  dosageUsage: string | null = null;
  merchantCode = 'POS';
  storeCode: string | null = null;
  businessType = '';
  from: string | null = null;
  /**
   * True from the start of a send until its reply is dealt with; signing is not included.
   */
  isSending = false;

  readonly commentController = new TextEditingController();
  readonly commentFocusNode = new FocusNode();
  readonly syndromeController = new TextEditingController();
  readonly syndromeFocusNode = new FocusNode();
  readonly traditionalCommentController = new TextEditingController();
  readonly traditionalCommentFocusNode = new FocusNode();
  /**
   * Null while no page is shown, so users of it have to allow for that.
   */
  pageScroller: PageScroller | null = null;

  private readonly client: () => FastPrescribeClient;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  private readonly routes: () => Promise<FastPrescribeRoutes>;
  private readonly navContext: () => NavContext | null;
  private readonly remarkDialog: NonNullable<FastPrescribeDeps['remarkDialog']>;
  private readonly sendNotice: NonNullable<FastPrescribeDeps['sendNotice']>;
  private readonly recovery: QuickSendRecovery;

  constructor(deps: FastPrescribeDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    const doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    // The recovery reads through `this.client()` at call time and looks at page 1 of the doctor's
    // list. The ledger gets the doctor as a function too, so it follows a change of session.
    this.recovery = new QuickSendRecovery(
      () => this.client().getPrescriptionList(doctorId() ?? '', 1),
      (prId) => this.client().getPrescription(prId),
      new UnknownSendLedger(undefined, doctorId),
    );
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.routes = deps.routes ?? loadRoutes;
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.remarkDialog = deps.remarkDialog ?? showBasicInfoRemarkDialog;
    this.sendNotice = deps.sendNotice ?? showQuickSendNotice;
    // Patient and store are observed by reference: replacing them redraws, changing a field inside
    // does not. The four lists are observable in themselves and need no entry here.
    makeObservable(this, {
      drugType: observable,
      patient: observableRef,
      store: observableRef,
      isTraditionalUsageSetup: observable,
      traditionalUsage: observable,
      listRevision: observable,
      updatePrescribeInfo: action,
      updatePatientInfo: action,
      updatePrescribeType: action,
      updateStoreInfo: action,
      deleteStore: action,
      removeDiagnoseItem: action,
      removeDrugItem: action,
      releaseResource: action,
      republish: action,
    });
  }

  get isReturnMode(): boolean {
    return this.from === FROM_OFFLINE_FORM;
  }

  /** The diagnosis list of the current drug type. */
  get currentDiagnoses(): DiagnosisEntry[] {
    // This is the live list, not a copy; callers push to it and splice it.
    return this.drugType === 1 ? this.selectDiagnoseList : this.selectedDiffDiseases;
  }

  /**
   * The order matters: defaults from the business type come first and the restored composition
   * last, so that its merchant code and type win.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    this.businessType = text(args.businessType) ?? '';
    this.merchantCode = this.businessType === 'DIGITAL_HOSPITAL' ? 'HLMP' : 'POS';
    const patient = patientOf(args.patient);
    if (patient) this.updatePatientInfo(patient);
    const storeCode = text(args.storeCode);
    const storeName = text(args.storeName);
    // One without the other is ignored, because the store shown on the page and the code sent must
    // belong together.
    if (!ConditionUtils.isEmptyOrNull(storeCode) && !ConditionUtils.isEmptyOrNull(storeName)) {
      this.store = StoreInfo.fromJson({ store: { storeCode, storeName } });
      this.storeCode = storeCode;
    }
    this.from = text(args.from);
    const data = mapOf(args.quickPrescribeData);
    if (data) this.updatePrescribeInfo(data);
  }

  /**
   * There is nothing to fetch, so the page goes straight to its content.
   */
  override loadData(): void {
    this.overlay().dismissLoading();
    this.showPageSuccess();
  }

  /** Restores the offline form's earlier composition. */
  updatePrescribeInfo(d: Record<string, unknown>): void {
    // A missing code becomes an empty string instead of keeping the default, so "HLMP" set a
    // moment earlier is lost.
    this.merchantCode = text(d.merchantCode) ?? '';
    const type = d.drugType;
    // Only a whole number counts: 2 is kept, while "2" and 2.5 fall back to 1.
    this.drugType = typeof type === 'number' && Number.isInteger(type) ? type : 1;
    this.syndromeController.text = text(d.syndrome) ?? '';
    // The existing instance is kept, so the opener and this store share it. With neither an
    // instance nor a map, the usages stay as they were.
    if (d.traditionalDrugUsages instanceof PrescriptionParams) {
      this.traditionalDrugUsages = d.traditionalDrugUsages;
    } else {
      const usages = mapOf(d.traditionalDrugUsages);
      if (usages) this.traditionalDrugUsages = new PrescriptionParams(usages);
    }
    // Only the lists of the restored type are read. They are appended, so this expects a store
    // that has not been filled yet.
    if (this.drugType === 1) {
      this.selectDiagnoseList.push(...(mapsOf(d.selectDiagnoseList) as DiagnosisEntry[]));
      this.selectDrugList.push(...mapsOf(d.selectDrugList));
      this.commentController.text = text(d.comment) ?? '';
    } else {
      this.selectedDiffDiseases.push(...(mapsOf(d.selectedDiffDiseases) as DiagnosisEntry[]));
      this.selectedTraditionDrugList.push(...mapsOf(d.selectedTraditionDrugList));
      this.traditionalCommentController.text = text(d.comment) ?? '';
      this.dosageUsage = text(d.dosageUsage);
    }
  }

  updatePatientInfo(patient: Patient): void {
    this.patient = patient;
  }

  updatePrescribeType(type: number): void {
    // The lists of both types stay as they are, so switching back brings the earlier entries up
    // again.
    this.drugType = type;
  }

  /** Tells the page that an editor changed a list in place. */
  republish(): void {
    // The number means nothing by itself; it is the change that makes observers run.
    this.listRevision += 1;
  }

  /**
   * The one way to other pages. It resolves to undefined when there is no context, when the routes
   * cannot be loaded or when the page call fails. Callers therefore handle an error like a page
   * closed without a result.
   */
  private open(
    go: (routes: FastPrescribeRoutes, ctx: NavContext) => Promise<unknown> | void,
  ): Promise<unknown> {
    const ctx = this.navContext();
    if (!ctx) return Promise.resolve(undefined);
    return this.routes()
      .then((routes) => go(routes, ctx))
      .catch((error: unknown) => {
        LoggerAgent.e('fast prescribe: navigation failed', error);
        return undefined;
      });
  }

  private unfocusAll(): void {
    this.commentFocusNode.unfocus();
    this.syndromeFocusNode.unfocus();
    this.traditionalCommentFocusNode.unfocus();
  }

  async showCreatePatientPage(): Promise<void> {
    this.commentFocusNode.unfocus();
    const patient = this.patient;
    // Quick editing needs both: return mode and a patient that already has an id.
    const quickEdit = this.isReturnMode && !ConditionUtils.isEmptyOrNull(patient?.id?.toString());
    const result = await this.open((r, c) =>
      r.showCreatePatientPage(c, patient, this.store?.store?.storeCode ?? null, {
        storeName: this.store?.store?.storeName ?? null,
        fromOfflineConsultationUseDrug: quickEdit,
        toPerfect: false,
        fromOfflineConsultation: false,
      }),
    );
    // No result, or one that cannot be read, leaves the present patient in place.
    const returned = result instanceof Object ? patientOf(result) : null;
    if (returned) this.updatePatientInfo(returned);
  }

  async showPickStorePage(): Promise<void> {
    this.commentFocusNode.unfocus();
    const result = await this.open((r, c) => r.showStorePickPage(c));
    // Leaving the picker keeps the store chosen before.
    if (!result || typeof result !== 'object') return;
    const info = storeInfoOf(result);
    if (!info) return;
    this.updateStoreInfo(info);
    // The scroller is read when the timer fires, so a page that has withdrawn it by then is simply
    // not scrolled.
    setTimeout(() => this.pageScroller?.animateToEnd(STORE_SCROLL_DELAY_MS), STORE_SCROLL_DELAY_MS);
  }

  updateStoreInfo(info: StoreInfo): void {
    this.store = info;
    // Kept next to the store because the drug pages take it as their channel code.
    this.storeCode = info.store?.storeCode ?? '';
  }

  /**
   * With `store` null, `createQuickParams` leaves the key `storeCode` out, whatever this field
   * holds.
   */
  deleteStore(): void {
    this.store = null;
    this.storeCode = '';
  }

  showFastPrescriptionHistory(): void {
    void this.open((r, c) => r.showFastPrescriptionHistoryPage(c));
  }

  /**
   * Checks the limit before opening the search, so the doctor does not pick something that would
   * then be refused.
   */
  async toSearchDisease(): Promise<void> {
    this.unfocusAll();
    const western = this.drugType === 1;
    if (this.currentDiagnoses.length >= MAX_DIAGNOSES) {
      this.overlay().toast(western ? '最多添加10个诊断' : '最多添加10个辨病');
      return;
    }
    const drugType = this.drugType;
    const result = mapOf(await this.open((r, c) => r.showDiseaseAndDrugSerachPage(c, drugType, 'disease')));
    const name = text(result?.name);
    if (name === null) return;
    // After an await the code is outside any action, so the change is wrapped here. The list is
    // looked up now and not before the search.
    runInAction(() => {
      const list = this.currentDiagnoses;
      if (list.some((entry) => entry.name === name)) {
        this.overlay().toast(`${this.drugType === 1 ? '诊断' : '辨病'}已选中`);
        return;
      }
      // Names are compared exactly. A pick from the search is marked as standard, while restored
      // entries keep the mark they came with.
      list.push({ isDtandard: true, name });
    });
  }

  removeDiagnoseItem(entry: DiagnosisEntry): void {
    const list = this.currentDiagnoses;
    // Found by identity: an equal copy is not removed, and an entry that is not on the current
    // list changes nothing.
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  }

  private illness(): string[] {
    return this.currentDiagnoses.map((entry) => entry.name);
  }

  /** The editors take the list by reference and amend its maps by key. */
  private get drugs(): DrugMap[] {
    return this.selectDrugList;
  }

  /**
   * Searches a drug, lists it and opens its editor. The drug has to be on the list first because
   * the editor works on that list, so leaving the editor does not take it off again.
   */
  async toSearchDrug(): Promise<void> {
    this.commentFocusNode.unfocus();
    const illness = this.illness();
    const drugType = this.drugType;
    const drug = mapOf(
      await this.open((r, c) =>
        r.showDiseaseAndDrugSerachPage(c, drugType, 'drug', {
          merchantCode: this.merchantCode,
          channelCode: this.storeCode,
          illness,
        }),
      ),
    );
    if (!drug) return;
    // The code decides; two entries with the same name but different codes can stand side by side.
    if (this.selectDrugList.some((listed) => drugValue(listed, 'code') === drug.code)) {
      this.overlay().toast('药品已选中');
      return;
    }
    // Marks the usage as not set. Until an editor changes this, the local check refuses to send.
    drug.isMedicineUsage = false;
    runInAction(() => this.selectDrugList.push(drug));
    const result = mapOf(
      await this.open((r, c) =>
        r.showSetUsageAndDosagePage(c, {
          canAddDrug: this.selectDrugList.length < MAX_WESTERN_DRUGS,
          channelCode: this.storeCode ?? '',
          drugType: this.drugType,
          drugs: this.drugs,
          merchantCode: this.merchantCode,
          drugIndex: null,
          illness,
        }),
      ),
    );
    // Needed even without a result, since the editor may have changed the maps before it was left.
    this.republish();
    // Leaving the editor keeps the former word; a result without one sets it to an empty string.
    if (result) this.dosageUsage = text(result.dosageUsage) ?? '';
  }

  async editDrugInfo(index: number): Promise<void> {
    this.unfocusAll();
    // The result is not used here: the changes arrive through the shared list and usages.
    await this.open((r, c) =>
      r.showSetUsageAndDosagePage(c, {
        canAddDrug: this.selectDrugList.length < MAX_WESTERN_DRUGS,
        channelCode: this.storeCode ?? '',
        drugType: this.drugType,
        drugs: this.drugs,
        merchantCode: this.merchantCode,
        drugIndex: index,
        traditionalDrugUsages: this.traditionalDrugUsages,
        consultType: 1,
        isEditSingleDrug: true,
        dosageUsage: this.dosageUsage,
      }),
    );
    this.republish();
  }

  removeDrugItem(drug: DrugMap): void {
    const index = this.selectDrugList.indexOf(drug);
    if (index >= 0) this.selectDrugList.splice(index, 1);
  }

  async addTraditionalDrug(): Promise<void> {
    const result = mapOf(
      await this.open((r, c) =>
        r.showTraditinalDrugSearchAndEditPage(c, {
          drugType: this.drugType,
          merchantCode: this.merchantCode,
          channelCode: this.storeCode ?? '',
          drugs: this.selectedTraditionDrugList,
          traditionalDrugUsages: this.traditionalDrugUsages,
          illness: this.illness(),
          // None yet: the editor starts with its own "服用".
          dosageUsage: this.dosageUsage,
        }),
      ),
    );
    // Both outcomes redraw the page, as herbs may have been changed in place. The usage counts as
    // set up only when the editor returned a result.
    runInAction(() => {
      this.listRevision += 1;
      if (!result) return;
      this.isTraditionalUsageSetup = true;
      this.traditionalUsage = text(result.traditionalUsage) ?? '';
      this.dosageUsage = text(result.dosageUsage);
    });
  }

  /** The local check of the current drug type; shows its toast and answers false on a failure. */
  check(): boolean {
    // The checkers return the text of the first thing to correct, or null if all is well. Each
    // gets the entries of its own type, so leftovers of the other type cannot block a send.
    const message =
      this.drugType === 1
        ? checkWestern({
            patient: this.patient,
            diagnoses: this.selectDiagnoseList,
            drugs: this.selectDrugList,
          })
        : checkTraditional({
            patient: this.patient,
            diagnoses: this.selectedDiffDiseases,
            herbs: this.selectedTraditionDrugList,
            usageMethod: this.traditionalDrugUsages.usageMethod,
            usageTime: this.traditionalDrugUsages.usageTime,
          });
    if (message === null) return true;
    this.overlay().toast(message);
    return false;
  }

  private commentText(): string {
    // Each type has its own comment, whereas the syndrome field is shared by both.
    return this.drugType === 1 ? this.commentController.text : this.traditionalCommentController.text;
  }

  /** The quick-prescription record of both requests, its 15 keys in order. */
  createQuickParams(): Record<string, unknown> {
    // Keys keep the order in which they are inserted, so the store code is added between the two
    // halves. Without a store there are 14 keys. The herbal fields go along with a western
    // prescription as well.
    const western = this.drugType === 1;
    const usages = this.traditionalDrugUsages;
    const record: Record<string, unknown> = {
      businessType: this.businessType,
      diagnosis: this.currentDiagnoses.map((entry) => entry.name),
      patientUserId: this.patient?.id ?? null,
      merchantCode: this.merchantCode,
    };
    if (this.store) record.storeCode = this.store.store?.storeCode ?? null;
    Object.assign(record, {
      prescriptionDetails: [...(western ? this.selectDrugList : this.selectedTraditionDrugList)],
      drugType: this.drugType,
      syndrome: this.syndromeController.text,
      tcmQuantity: usages.tcmQuantity,
      tcmDosage: usages.tcmDosage,
      tcmDosageCycle: usages.tcmDosageCycle,
      usageMethod: usages.usageMethod,
      usageTime: usages.usageTime,
      comment: this.commentText(),
      dosageUsage: this.dosageUsage,
    });
    return record;
  }

  /**
   * Does not reject: a refusal gives the service's message and an exception gives the network
   * error. A success without data is a pass with no warnings.
   */
  async checkPrescription(): Promise<CheckResult> {
    try {
      const resp = await this.client().quickPrescribeCheck(this.createQuickParams());
      if (resp.code !== 0) return CheckResult.failed(resp.msg);
      return CheckResult.passed((resp.data ?? []).map((warning) => text(warning.message) ?? ''));
    } catch (error) {
      LoggerAgent.e('quickPrescribeCheck error: ', error);
      return CheckResult.networkError();
    }
  }

  /** The composition as the offline form keeps it (14 keys in order). */
  private returnedMap(): Record<string, unknown> {
    // Holds the lists of both types, so the opener can restore either. The arrays are copied
    // because `releaseResource` empties the originals right after the pop. Without a store or a
    // patient the key in question is left out.
    const map: Record<string, unknown> = {
      businessType: this.businessType,
      selectDiagnoseList: [...this.selectDiagnoseList],
      selectedDiffDiseases: [...this.selectedDiffDiseases],
      patientUserId: this.patient?.id ?? null,
      merchantCode: this.merchantCode,
    };
    if (this.store?.store) map.store = this.store.store.toJson();
    Object.assign(map, {
      selectDrugList: [...this.selectDrugList],
      selectedTraditionDrugList: [...this.selectedTraditionDrugList],
      drugType: this.drugType,
      syndrome: this.syndromeController.text,
      traditionalDrugUsages: this.traditionalDrugUsages,
    });
    map.comment = this.commentText();
    if (this.patient) map.patient = this.patient.toJson();
    map.dosageUsage = this.dosageUsage;
    return map;
  }

  /**
   * Local check, running send, return mode, then the service, in that order. `confirmed` says that
   * the doctor has accepted the service's remark on the patient.
   */
  async sendFastPrescription(confirmed: boolean): Promise<void> {
    if (!this.check()) return;
    if (this.isSending) return;
    if (this.isReturnMode) {
      let param: QuickPrescriptionParam;
      try {
        param = QuickPrescriptionParam.fromJson(this.returnedMap());
      } catch (error) {
        LoggerAgent.e('fast prescribe: the composition could not be kept', error);
        this.overlay().toast('处方保存失败，请重试');
        return;
      }
      // The pop is awaited before the page is cleared, so the opener has its result first.
      await this.open((r, c) => r.pop(c, param));
      this.releaseResource();
      return;
    }
    const notice = await this.send(confirmed);
    // Shown after `send` has ended and `isSending` is false; otherwise choosing to resend would
    // stop at the guard above.
    if (notice) await this.showSendNotice(notice, confirmed);
  }

  /** The send road; gives the notice to show when a send without reply cannot be taken as done. */
  private async send(confirmed: boolean): Promise<QuickSendNoticeKind | null> {
    // Set before the first await, so that a second tap during the recovery or the request returns
    // early.
    this.isSending = true;
    // Built once: what is compared with the last send, noted as open and finally requested is the
    // same record.
    const record = this.createQuickParams();
    const overlay = this.overlay();
    const recovery = this.recovery;
    overlay.showLoading();
    try {
      // The last send for this patient may have made the prescription: never make another without the doctor.
      const outcome = await recovery.resolve(record);
      if (outcome) {
        overlay.dismissLoading();
        // Any kind but "adopted" means that the doctor has to decide, and nothing is sent in this
        // round.
        if (outcome.kind !== 'adopted') return outcome.kind;
        LoggerAgent.i(`prescribeResult: the last send made prescription ${String(outcome.id)}`);
        this.toSuggestion(outcome.id);
        return null;
      }
      // Must be finished before the request goes out, so that a lost reply leaves something to
      // look for. If this step throws, nothing has been sent and the plain failure toast applies.
      await recovery.begin(record);
      let resp: Awaited<ReturnType<FastPrescribeClient['quickPrescribe']>>;
      // A separate try, because an error of the request itself leaves the outcome unknown. The
      // send stays open in the recovery, and the next tap starts by looking for it.
      try {
        // The argument asks for validation, so it is the reverse of `confirmed`: a first send
        // passes "true", one after the remark passes "false".
        resp = await this.client().quickPrescribe(record, confirmed ? 'false' : 'true');
      } catch (error) {
        overlay.dismissLoading();
        LoggerAgent.e('prescribeResult: ', error);
        overlay.toast(SEND_LOST);
        return null;
      }
      overlay.dismissLoading();
      const answer = readQuickReply(resp);
      if (answer.kind === 'refused') {
        // A refusal means that nothing was made, so the open send is closed and the next tap can
        // send again at once.
        await recovery.settled(null);
        if (resp.code === BASIC_INFO_REMARK_CODE) {
          // A remark that is not a JSON object is a broken reply, not a remark.
          const remark = readBasicInfoRemark(resp.msg);
          // Reset before the dialog opens, because confirming it calls
          // `sendFastPrescription(true)`, which would return at once while this is true.
          this.isSending = false;
          void this.showPatientNameNotValidDialog(remark.remindLevel, remark.remindContent);
          return null;
        }
        overlay.toast(ConditionUtils.textOr(resp.msg, '快速开方失败'));
        return null;
      }
      if (answer.kind === 'unnamed') {
        // Made, perhaps, but not named: the form stays, and the next send looks for it.
        LoggerAgent.e('prescribeResult: a success that names no prescription', resp.data);
        overlay.toast(SEND_LOST);
        return null;
      }
      const { id, signUrl } = answer;
      // The prescription has a name now, so the send is closed before signing, whatever happens on
      // the signing page.
      await recovery.settled(id);
      if (ConditionUtils.isEmptyOrNull(signUrl)) {
        this.toSuggestion(id);
      } else if (!ApiConfig.isSigningAddress(signUrl)) {
        // Only the service's signing hosts are opened.
        LoggerAgent.e('prescribeResult: the signing address is refused: ', signUrl);
        overlay.toast('快速开方失败');
      } else {
        // Not awaited: the send is over, and `isSending` should not stay true while the doctor
        // signs.
        void this.afterSigning(signUrl, id);
      }
    } catch (error) {
      overlay.dismissLoading();
      LoggerAgent.e('prescribeResult: ', error);
      // Reached by failures around the request, such as the preparation of the recovery or a
      // remark that cannot be read.
      overlay.toast(SEND_FAILED);
    } finally {
      this.isSending = false;
    }
    return null;
  }

  private async showSendNotice(kind: QuickSendNoticeKind, confirmed: boolean): Promise<void> {
    const ctx = this.navContext();
    if (!ctx) return;
    // Undefined, from a notice closed without a choice, does nothing and leaves the question for
    // the next tap.
    const choice = await this.sendNotice(ctx, kind);
    if (choice === 'history') {
      this.showFastPrescriptionHistory();
    } else if (choice === 'resend') {
      // Has to come before the new send, which would otherwise find the same open send and show
      // the notice again.
      await this.recovery.discard(this.createQuickParams());
      await this.sendFastPrescription(confirmed);
    }
  }

  /**
   * The id is passed as a value, so clearing the composition while the page is still opening does
   * not affect it.
   */
  private toSuggestion(id: number): void {
    void this.open((r, c) => r.showPrescriptionSuggestPage(c, id));
    this.releaseResource();
  }

  private async afterSigning(signUrl: string, id: number): Promise<void> {
    // Gives the signing page a means to ask the service about this prescription.
    const probe = prescriptionProbe(this.client, id);
    const signed = await this.open((r, c) => r.showPrescriptionFinishH5Page(c, null, signUrl, probe));
    // Compared with `true` itself, because `open` also resolves to undefined on a failure or an
    // early exit. The composition then stays for another try.
    if (signed !== true) return;
    this.toSuggestion(id);
  }

  async showPatientNameNotValidDialog(remindLevel: string, remindContent: string): Promise<void> {
    LoggerAgent.i(`remindLevel: ${remindLevel}, remindContent: ${remindContent}`);
    const ctx = this.navContext();
    if (!ctx) return;
    // Only "WARN" may be overridden by the doctor; for another level the dialog is told not to
    // offer it.
    const confirmed = await this.remarkDialog(ctx, remindContent, remindLevel === 'WARN');
    if (confirmed) await this.sendFastPrescription(true);
  }

  /**
   * Empties the composition after it was sent or handed back. Type, merchant code, business type
   * and origin stay, so the page can take the next prescription under the same terms.
   */
  releaseResource(): void {
    this.patient = null;
    this.selectDiagnoseList.clear();
    this.selectedDiffDiseases.clear();
    this.selectDrugList.clear();
    this.selectedTraditionDrugList.clear();
    this.store = null;
    this.storeCode = null;
    this.unfocusAll();
    this.commentController.text = '';
    this.syndromeController.text = '';
    this.traditionalCommentController.text = '';
    this.dosageUsage = null;
    this.isTraditionalUsageSetup = false;
    // Replaced, not reset in place, since the opener may still hold the old object.
    this.traditionalDrugUsages = freshUsages();
  }

  override dispose(): void {
    // Runs first because it writes to the controllers and focus nodes that are disposed below.
    this.releaseResource();
    this.commentFocusNode.dispose();
    this.syndromeFocusNode.dispose();
    this.traditionalCommentFocusNode.dispose();
    this.commentController.dispose();
    this.syndromeController.dispose();
    this.traditionalCommentController.dispose();
  }
}
