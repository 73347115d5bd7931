/*
 * Holds the state of a prescription being written and carries it from the route's draft to the
 * server. initState unpacks the draft into lists, controllers and a patient, and the editors
 * opened over the page receive the live lists, so their in-place changes are republished when they
 * return. A western prescription runs through local rules, the server's check and, when there are
 * warnings, a confirmation sheet before it reaches the send; other types go to the send directly,
 * which applies the local rules itself. A closed flag shared by the pop and the disposal stops
 * late results from acting on a finished page. The constructor registers the store for messages,
 * so disposal has to follow to unregister it.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { showBasicInfoRemarkDialog } from '@/components/prescribe/BasicInfoRemarkDialog';
import { type CheckResult } from '@/components/prescribe/CheckResult';
import {
  showPrescriptionCheckSheet,
  type CheckSheetValues,
} from '@/components/prescribe/PrescriptionCheckSheet';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { TIMAgent } from '@/lib/TIMAgent';
import type { MessageListener } from '@/lib/MessageListener';
import type { ConsultDetailsResp, ConsultUser } from '@/models/consult';
import { PatientContentInfo } from '@/models/mqtt';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import { Patient } from '@/models/patient';
import {
  type CheckPrescriptionParams,
  DrugItems,
  HospitalDiagnosis,
  PrescriptionParams,
  SignRequestBody,
  SignRequestItem,
  type PrescriptionCheckResp,
  type SignResp,
} from '@/models/prescription';
import { drugRecordOf, type DrugMap } from '@/models/prescription/DrugMap';
import { consultCheckParams, runConsultCheck } from './consultCheck';
import { ConsultSaveState, sendConsultPrescription, type ConsultSendIo } from './consultSend';
import type { AppRoute, NavContext, NavigatorKey, Overlay, RouteArgs } from '@/platform';
import type { BasicInfoValidation } from '@/service/basicInfoRemark';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';
import { readDecimal } from '@/components/consult/messageRenderUtils';
import {
  HERBAL,
  MAX_DIAGNOSES,
  MAX_WESTERN_DRUGS,
  MEDICINE_REQUEST,
  checkPatientUser,
  checkSheetPatientJson,
  diagnosisNames,
  localCheckMessage,
  type DiagnosisEntry,
} from './prescribeRules';

/**
 * Narrowed to the openers this store calls, so an object with just these five methods can replace
 * the loaded routes.
 */
export type PrescribeRoutes = Pick<
  RouteHelpers,
  | 'showDiseaseAndDrugSerachPage'
  | 'showSetUsageAndDosagePage'
  | 'showTraditinalDrugSearchAndEditPage'
  | 'showCreatePatientPage'
  | 'showPrescriptionFinishH5Page'
>;

/**
 * The server calls behind the two stages: checkPrescription serves the check before signing, while
 * getConsultDetails and submitSignData are passed on to the send through sendIo.
 */
export interface PrescribeClient {
  checkPrescription(params: CheckPrescriptionParams): Promise<PrescriptionCheckResp>;
  getConsultDetails(id: number): Promise<ConsultDetailsResp>;
  submitSignData(
    body: SignRequestBody,
    isBasicInformationValidation?: BasicInfoValidation,
  ): Promise<SignResp>;
}

/**
 * Each entry is optional and falls back to the app's own service. Most are getters called at the
 * moment of use, so the platform, navigator or client is looked up then and not when the store is
 * built; messaging is the exception, as the constructor calls it at once.
 */
export interface PrescribeStoreDeps {
  client?: () => PrescribeClient;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading' | 'loading'>;
  navigatorKey?: () => NavigatorKey;
  routes?: () => Promise<PrescribeRoutes>;
  messaging?: () => Pick<TIMAgent, 'addListener' | 'removeListener'>;
  remarkDialog?: (context: NavContext, content: string, canConfirm: boolean) => Promise<boolean>;
  checkSheet?: (context: NavContext, values: CheckSheetValues) => void;
  now?: () => Date;
}

/** What the page pops to the consultation. */
export interface PrescribeOutcome {
  /**
   * The value given to toConsultationPage, passed through unchanged; the end of the consultation
   * pops with true.
   */
  result: boolean;
  prescriptionParams: PrescriptionParams;
}

/**
 * Shown when the server's check fails without an error message of its own.
 */
const CHECK_FAILED = '网络错误,请重试';
/** A draft of this status is saved as a new prescription, its lists loaded. */
const RELOADED_STATUS = 7;

/**
 * Values of other types become null and are not converted: the number 5 gives null, not "5". Route
 * arguments and editor results are untyped, so they are read through this.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The readable result of the signing page or of an editor: a map, or nothing. */
function resultMap(value: unknown): Record<string, unknown> | null {
  // typeof reports "object" for null and for arrays too, hence the two extra tests. Class
  // instances pass, which readPatient relies on to find a toJson method on the result.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The prescribe page of a consultation: its draft turned into diagnoses, drugs or herbs and
 * the patient, the editors opened over it, the checks, the server's check and the save, and
 * the result popped back to the consultation. It hears the consultation's end from the
 * messaging agent while the page is open.
 */
export class PrescribePageStore extends BaseStore implements MessageListener {
  consultType: number | null = null;
  drugType: number | null = null;
  question = '';
  sessionId = '';
  traditionalUsage = '';
  /**
   * Starts false and turns true once a herbal editor has returned a result; the local check
   * receives it along with the herbs.
   */
  isTraditionalUsageEdit = false;

  consultUser: ConsultUser | null = null;
  consultId: number | null = null;
  prescriptionId: number | null = null;
  /**
   * The very object the route handed over, not a copy. The herbal editors get it as
   * traditionalDrugUsages and signBody reads the dosage and usage fields from it at send time, so
   * a change made in it reaches the save.
   */
  pageData: PrescriptionParams = new PrescriptionParams();
  userInfo: PatientContentInfo | null = null;
  /**
   * The patient as the editor and the completeness check see it. userInfo holds the same person in
   * the message format, and takePatient must replace both together or the two views drift apart.
   */
  patientModified: Patient = new Patient();
  merchantCode = '';
  channelCode = '';
  remark: string | null = null;
  dosageUsage: string | null = null;
  /**
   * With deep set to false, MobX tracks which maps are in the list but not the fields inside them.
   * The maps keep their identity, so remove can find them by reference, but an edit inside one
   * notifies nobody until republish runs.
   */
  readonly westernDrugList = observable.array<DrugMap>([], { deep: false });
  readonly traditionalDrugList = observable.array<DrugMap>([], { deep: false });
  /**
   * Used when drugType is 1; diffDiseaseList takes its place for the other types. Both are kept
   * side by side, so switching the type with updatePrescribeType loses neither.
   */
  readonly diagnoseList = observable.array<DiagnosisEntry>([], { deep: false });
  readonly diffDiseaseList = observable.array<DiagnosisEntry>([], { deep: false });
  readonly questionFiles = observable.array<Record<string, unknown>>([], { deep: false });
  readonly complaintController = new TextEditingController();
  readonly commentController = new TextEditingController();
  readonly syndromeController = new TextEditingController();
  readonly traditionalCommentController = new TextEditingController();
  readonly complaintFocusNode = new FocusNode();
  readonly commentFocusNode = new FocusNode();
  readonly syndromeFocusNode = new FocusNode();
  readonly traditionalCommentFocusNode = new FocusNode();
  /**
   * This class only reads it: onPrescribe and sendPrescription stop while it is true. It is not
   * among the fields made observable in the constructor, so a change to it does not redraw by
   * itself.
   */
  isSending = false;
  readonly saveState = new ConsultSaveState();
  /** The loading overlay of a check or a save is showing: back does nothing meanwhile. */
  isLoading = false;
  /** Moves on whenever drug maps changed in place, so the cards redraw. */
  revision = 0;

  private readonly client: () => PrescribeClient;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading' | 'loading'>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly routes: () => Promise<PrescribeRoutes>;
  private readonly messaging: () => Pick<TIMAgent, 'addListener' | 'removeListener'>;
  private readonly remarkDialog: (
    context: NavContext,
    content: string,
    canConfirm: boolean,
  ) => Promise<boolean>;
  private readonly checkSheet: (context: NavContext, values: CheckSheetValues) => void;
  private readonly now: () => Date;
  /**
   * Goes from false to true once and stays there. It is set when the page pops or is disposed, and
   * code resuming after an await tests it before touching the page again.
   */
  private closed = false;
  /**
   * Remembered at start because by the time the page closes an editor may be on top; popThrough
   * needs the page's own route to know how far to unwind.
   */
  private ownRoute: AppRoute | null = null;

  constructor(deps: PrescribeStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.routes = deps.routes ?? loadRoutes;
    this.messaging = deps.messaging ?? (() => TIMAgent.getInstance());
    this.remarkDialog = deps.remarkDialog ?? showBasicInfoRemarkDialog;
    this.checkSheet = deps.checkSheet ?? showPrescriptionCheckSheet;
    this.now = deps.now ?? (() => new Date());
    // The lists are missing here because they are observable arrays already. userInfo is tracked
    // by reference, so a redraw needs a new object assigned to it, not a field changed inside the
    // old one.
    makeObservable(this, {
      consultType: observable,
      drugType: observable,
      question: observable,
      sessionId: observable,
      traditionalUsage: observable,
      isTraditionalUsageEdit: observable,
      userInfo: observableRef,
      remark: observable,
      isLoading: observable,
      revision: observable,
      redraw: action,
      initState: action,
      updatePrescribeType: action,
      removeDrugItem: action,
      removeDiseaseItem: action,
      setLoading: action,
    });
    this.showPageSuccess();
    // Messages can arrive from here on, even before initState. That is harmless for onSessionEnd:
    // consultId is still null then and equals no number, so the event is ignored.
    this.messaging().addListener(this);
  }

  /**
   * Must run while the page's route is on top, and the draft's scalar fields are set before the
   * lists load, because consultType and drugType decide which lists are filled.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    // Tested by class, so a plain object with the same fields does not count as a draft. The page
    // then still opens, on an empty PrescriptionParams, and the problem is just logged.
    const draft = args.prescriptionParams instanceof PrescriptionParams ? args.prescriptionParams : null;
    if (!draft) LoggerAgent.e('the prescribe page was opened without a draft');
    // The page's own route is on top while it starts.
    this.ownRoute = this.navigatorKey().currentState?.current ?? null;
    this.pageData = draft ?? new PrescriptionParams();
    this.merchantCode = text(args.merchantCode) ?? '';
    this.channelCode = text(args.channelCode) ?? '';
    const data = this.pageData;
    this.consultUser = data.consultUser;
    this.consultId = data.id;
    this.prescriptionId = data.prescriptionId;
    this.consultType = data.consultType;
    this.drugType = data.drugType;
    this.userInfo = data.userInfo;
    this.sessionId = data.sessionId ?? '';
    // Entries that are not objects are dropped, null included, so the question files can be read
    // as records. A missing list gives an empty one.
    const files = (data.files ?? []).filter(
      (file): file is Record<string, unknown> => typeof file === 'object' && file !== null,
    );
    this.questionFiles.replace(files);
    this.question = data.question ?? '';
    const remark = text(args.remark);
    // A remark of blanks alone counts as none, while a real one keeps its surrounding spaces since
    // the trimmed text is used for the test only.
    this.remark = remark !== null && remark.trim() !== '' ? remark : null;
    this.patientModified = this.patientOf(this.userInfo);
    const medicineRequest = this.consultType === MEDICINE_REQUEST;
    const herbal = this.drugType === HERBAL;
    // A herbal medicine request starts with an empty complaint even if the draft has one; the
    // other combinations take the draft's text.
    this.complaintController.text = medicineRequest && herbal ? '' : (data.complaint ?? '');
    // For other drafts the diagnoses and drugs of the draft are left out and the page starts with
    // empty lists.
    if (medicineRequest || data.status === RELOADED_STATUS) this.loadDraftLists(data, herbal);
    LoggerAgent.d(
      `prescribe page: ${data.toString()}, patient: ${JSON.stringify(this.patientModified)}, ` +
        `diagnoses: ${JSON.stringify(this.diagnoseList)}, drugs: ${JSON.stringify(this.currentDrugList)}`,
    );
  }

  /**
   * The diagnoses are pushed, not replaced, so this expects empty lists and is meant to run once.
   * For a herbal draft with standard "A" and custom "B", diagnoseList gets A marked true and B
   * marked false, while diffDiseaseList gets both marked false.
   */
  private loadDraftLists(data: PrescriptionParams, herbal: boolean): void {
    const standard = data.diagnoseInfo?.standardDiagnosis ?? [];
    const custom = data.diagnoseInfo?.customDiagnosis ?? [];
    for (const name of standard) {
      this.diagnoseList.push({ isDtandard: true, name });
      if (herbal) this.diffDiseaseList.push({ isDtandard: false, name });
    }
    for (const name of custom) {
      this.diagnoseList.push({ isDtandard: false, name });
      if (herbal) this.diffDiseaseList.push({ isDtandard: false, name });
    }
    // The spread makes a new map per drug, so the fields the page and its editors set, such as
    // index or isMedicineUsage, do not land on the draft's own drug objects.
    const drugs = (data.drugList ?? []).map((drug) => ({ ...drug.toJson() }));
    if (herbal) {
      this.traditionalDrugList.replace(drugs);
      this.numberHerbs();
      this.syndromeController.text = shownValue(data.syndrome);
    } else {
      // Gives loaded drugs the same starting flag as a drug picked from the search in takeDrug.
      for (const drug of drugs) drug.isMedicineUsage = false;
      this.westernDrugList.replace(drugs);
    }
  }

  /**
   * Without patient info this still returns a Patient, with empty texts and null ids, so the
   * checks and the patient editor do not need a null case.
   */
  private patientOf(info: PatientContentInfo | null): Patient {
    return new Patient({
      id: info?.patientUserId ?? null,
      patientId: info?.patientId ?? null,
      name: info?.name ?? '',
      birthday: info?.birthday ?? '',
      // No gender counts as 0, so the completeness check does not stop at it.
      gender: info?.gender ?? 0,
      idCard: info?.idCard ?? '',
      cardType: info?.cardType ?? '',
      liverFunction: info?.liverFunction ?? null,
      renalFunction: info?.renalFunction ?? null,
      weight: readDecimal(info?.weight),
      medicalHistory: info?.medicalHistory ?? '',
      allergyHistory: info?.allergyHistory ?? '',
      drugAllergy: info?.drugAllergy ?? '',
      foodAllergy: info?.foodAllergy ?? '',
      contactAllergy: info?.contactAllergy ?? '',
      pastMedicalHistory: info?.pastMedicalHistory ?? '',
      ageUnit: '',
      allergyHistoryEnum: -1,
      medicalHistoryEnum: -1,
    });
  }

  override loadData(): void {
    // Everything comes with the route's draft.
  }

  get isMedicineRequest(): boolean {
    return this.consultType === MEDICINE_REQUEST;
  }

  get isHerbal(): boolean {
    return this.drugType === HERBAL;
  }

  /** The diagnoses of the prescription kind being edited. */
  get currentDiagnoses(): DiagnosisEntry[] {
    // The test is for 1, so a drugType of null falls to diffDiseaseList. currentDrugList tests for
    // HERBAL instead, and with null it gives the western list.
    return this.drugType === 1 ? this.diagnoseList : this.diffDiseaseList;
  }

  get currentDrugList(): DrugMap[] {
    return this.isHerbal ? this.traditionalDrugList : this.westernDrugList;
  }

  /**
   * The drugs of a medicine request are fixed, so nothing may be added there; otherwise adding
   * stops once the list holds MAX_WESTERN_DRUGS.
   */
  get canAddWesternDrug(): boolean {
    return !this.isMedicineRequest && this.westernDrugList.length < MAX_WESTERN_DRUGS;
  }

  checkPatientUser(): boolean {
    return checkPatientUser(this.patientModified);
  }

  updatePrescribeType(drugType: number): void {
    this.drugType = drugType;
  }

  /**
   * Found by reference, so the caller has to pass the map taken from the list; an equal copy would
   * remove nothing.
   */
  removeDrugItem(drug: DrugMap): void {
    this.westernDrugList.remove(drug);
  }

  /**
   * Removes from the list of the current type alone. As with drugs, the entry must be the listed
   * object itself.
   */
  removeDiseaseItem(entry: DiagnosisEntry): void {
    if (this.drugType === 1) this.diagnoseList.remove(entry);
    else if (this.drugType === HERBAL) this.diffDiseaseList.remove(entry);
  }

  prescribePageUnfocus(): void {
    this.commentFocusNode.unfocus();
  }

  /**
   * The flag and the overlay change together, so a call with true needs a matching call with
   * false, or back stays blocked through overlayShowing.
   */
  setLoading(shown: boolean): void {
    this.isLoading = shown;
    if (shown) this.overlay().showLoading();
    else this.overlay().dismissLoading();
  }

  /** A loading overlay is showing (ours or another's): back waits for it. */
  get overlayShowing(): boolean {
    return this.isLoading || this.overlay().loading.visible;
  }

  private toast(message: string): void {
    this.overlay().toast(message);
  }

  /**
   * Null while the navigator has no context. The callers then give up quietly, since there is
   * nothing to open a page or dialog on.
   */
  private context(): NavContext | null {
    return this.navigatorKey().currentContext ?? null;
  }

  /** Redraws a list whose maps an editor changed in place. */
  private republish(list: DrugMap[] & { replace(items: DrugMap[]): DrugMap[] }): void {
    // Replacing the list with its own members notifies its observers although the members are the
    // same, and the revision step reaches the cards that watch it. It changes observable state, so
    // the callers run it inside runInAction.
    list.replace([...list]);
    this.revision += 1;
  }

  /** The page came back into view: draw the maps the editors changed. */
  redraw(): void {
    this.revision += 1;
  }

  /** Each herb's position, counted from 0, as the save sends it. */
  private numberHerbs(): void {
    // Has to run again after the list changes, because the numbers sit in the maps. If the middle
    // of three herbs 0, 1, 2 is removed, the rest still read 0 and 2 until this makes them 0 and
    // 1.
    this.traditionalDrugList.forEach((herb, index) => {
      herb.index = index;
    });
  }

  /**
   * The diagnosis limit is tested before the search opens, so with MAX_DIAGNOSES entries the user
   * gets a message and no page. Drugs have no such test here.
   */
  async toSerachPage(searchType: 'disease' | 'drug'): Promise<void> {
    if (searchType === 'disease') {
      if (this.drugType === 1 && this.diagnoseList.length >= MAX_DIAGNOSES) {
        this.toast('最多添加10个诊断');
        return;
      }
      if (this.drugType === HERBAL && this.diffDiseaseList.length >= MAX_DIAGNOSES) {
        this.toast('最多添加10个辨病');
        return;
      }
    }
    this.prescribePageUnfocus();
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    const picked = await routes.showDiseaseAndDrugSerachPage(context, this.drugType ?? 1, searchType, {
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      illness: diagnosisNames(this.currentDiagnoses),
    });
    const map = resultMap(picked);
    // The consultation may have ended while the search was open; a late pick is then dropped.
    // Leaving the search without a pick gives no map and ends here too.
    if (!map || this.closed) return;
    if (searchType === 'drug') await this.takeDrug(map);
    else this.takeDisease(map);
  }

  private async takeDrug(drug: DrugMap): Promise<void> {
    runInAction(() => {
      // Drugs are the same when their codes match. A repeated one is not added, but the usage page
      // below opens in both cases, over the whole western list.
      if (this.westernDrugList.some((listed) => listed.code === drug.code)) {
        this.toast('药品已选中');
      } else {
        drug.isMedicineUsage = false;
        this.westernDrugList.push(drug);
      }
    });
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    // The list itself is passed, not a copy, so edits made on the usage page are already in the
    // store's maps when it returns; afterWesternUsage just makes them visible.
    const result = await routes.showSetUsageAndDosagePage(context, {
      drugs: this.westernDrugList,
      drugType: this.drugType ?? 1,
      canAddDrug: this.drugType !== HERBAL && this.westernDrugList.length < MAX_WESTERN_DRUGS,
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      illness: diagnosisNames(this.currentDiagnoses),
      drugIndex: null,
    });
    this.afterWesternUsage(result);
  }

  /**
   * Republishes even without a result, because maps may have changed in place before the editor
   * was left. dosageUsage is touched only when a map came back, and a value in it that is not a
   * string becomes an empty one.
   */
  private afterWesternUsage(result: unknown): void {
    runInAction(() => {
      this.republish(this.westernDrugList);
      const map = resultMap(result);
      if (map) this.dosageUsage = text(map.dosageUsage) ?? '';
    });
  }

  private takeDisease(disease: Record<string, unknown>): void {
    const name = shownValue(disease.name);
    runInAction(() => {
      // Duplicates are compared by name within the current type's list alone, whether the listed
      // entry is standard or custom. Names picked from the search are marked as standard.
      const list = this.drugType === 1 ? this.diagnoseList : this.diffDiseaseList;
      if (list.some((entry) => entry.name === name)) {
        this.toast('诊断已选中');
        return;
      }
      list.push({ isDtandard: true, name });
    });
  }

  /** With an index the usage of that western drug; without, the herbal usage. */
  async editDrugInfo(index?: number): Promise<void> {
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    // Compared with undefined, not tested for truth, because index 0 is the first drug and would
    // otherwise open the herbal usage.
    if (index !== undefined) {
      const result = await routes.showSetUsageAndDosagePage(context, {
        drugs: this.westernDrugList,
        drugType: this.drugType ?? 1,
        canAddDrug: false,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
        drugIndex: index,
        isEditSingleDrug: true,
        consultType: this.consultType,
      });
      this.afterWesternUsage(result);
      return;
    }
    const result = await routes.showSetUsageAndDosagePage(context, {
      drugs: this.traditionalDrugList,
      drugType: this.drugType ?? HERBAL,
      canAddDrug: !this.isMedicineRequest,
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      traditionalDrugUsages: this.pageData,
      consultType: this.consultType,
      dosageUsage: this.dosageUsage,
    });
    // The order matters: the list is republished and renumbered first, since the editor may have
    // added, removed or moved herbs even when it returns nothing. The usage texts then change only
    // for a map result on a herbal prescription.
    runInAction(() => {
      this.republish(this.traditionalDrugList);
      this.numberHerbs();
      const map = resultMap(result);
      if (!map || this.drugType !== HERBAL) return;
      this.isTraditionalUsageEdit = true;
      this.traditionalUsage = shownValue(map.traditionalUsage);
      this.dosageUsage = text(map.dosageUsage) ?? '';
    });
  }

  async addTraditionalDrug(): Promise<void> {
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    // The search page works on the live herb list as well, so what it adds needs no merging here;
    // the result carries just the usage texts.
    const result = await routes.showTraditinalDrugSearchAndEditPage(context, {
      drugType: this.drugType ?? HERBAL,
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      drugs: this.traditionalDrugList,
      traditionalDrugUsages: this.pageData,
      illness: diagnosisNames(this.currentDiagnoses),
      dosageUsage: this.dosageUsage,
    });
    runInAction(() => {
      this.republish(this.traditionalDrugList);
      this.numberHerbs();
      const map = resultMap(result);
      if (!map) return;
      this.isTraditionalUsageEdit = true;
      this.traditionalUsage = shownValue(map.traditionalUsage);
      this.dosageUsage = text(map.dosageUsage);
    });
  }

  async editPatientUser(): Promise<void> {
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    const result = await routes.showCreatePatientPage(context, this.patientModified, this.channelCode, {
      toPerfect: true,
      consultId: this.consultId,
      fromOfflineConsultation: false,
      fromOfflineConsultationUseDrug: false,
    });
    const patient = this.readPatient(result);
    if (!patient) return;
    runInAction(() => {
      this.takePatient(patient);
    });
  }

  /**
   * Accepts a result only if it has a toJson method, then rebuilds it through fromJson, so the
   * store holds its own Patient and not the editor's object. A failure is logged and gives null,
   * which leaves the previous patient in place.
   */
  private readPatient(result: unknown): Patient | null {
    const map = resultMap(result);
    if (!map || typeof map.toJson !== 'function') return null;
    try {
      return Patient.fromJson((map as unknown as Patient).toJson());
    } catch (error) {
      LoggerAgent.e('the patient editor returned an unreadable patient', error);
      return null;
    }
  }

  private takePatient(patient: Patient): void {
    this.patientModified = patient;
    // A blank birthday skips the conversion and leaves the age text empty. Otherwise the two parts
    // of the age are joined without a space, so 35 and "岁" would read "35岁".
    const age = ConditionUtils.isEmptyOrNull(patient.birthday?.trim())
      ? null
      : PatientAgeConverter.birthday2Age(patient.birthday, this.now());
    const previous = this.userInfo;
    // The old info is spread first and the patient's fields after it, so the edited values win and
    // fields the patient does not supply survive. Building a new object is what triggers the
    // redraw, as userInfo is tracked by reference.
    this.userInfo = new PatientContentInfo({
      ...(previous ? previous.toJson() : {}),
      birthday: patient.birthday,
      age: age ? `${age[0]}${age[1]}` : '',
      gender: patient.gender,
      idCard: patient.idCard,
      cardType: patient.cardType,
      liverFunction: patient.liverFunction,
      renalFunction: patient.renalFunction,
      medicalHistory: patient.medicalHistory,
      allergyHistory: patient.allergyHistory,
      drugAllergy: patient.drugAllergy,
      foodAllergy: patient.foodAllergy,
      contactAllergy: patient.contactAllergy,
      pastMedicalHistory: patient.pastMedicalHistory,
      name: patient.name,
      patientId: patient.patientId,
      weight: patient.weight,
    });
  }

  /** The draft handed back to the consultation. */
  buildPrescription(): PrescriptionParams {
    // The type chosen now decides which drugs and diagnoses go back; the other type's lists are
    // left behind. The diagnosis names all travel as standard ones, and the drug maps are turned
    // back into DrugItems.
    const herbal = this.isHerbal;
    return new PrescriptionParams({
      syndrome: this.syndromeController.text,
      tcmDosage: this.pageData.tcmDosage,
      tcmDosageCycle: this.pageData.tcmDosageCycle,
      tcmQuantity: this.pageData.tcmQuantity,
      usageMethod: this.pageData.usageMethod,
      usageTime: this.pageData.usageTime,
      diagnoseInfo: new HospitalDiagnosis({
        standardDiagnosis: diagnosisNames(this.drugType === 1 ? this.diagnoseList : this.diffDiseaseList),
        customDiagnosis: [],
      }),
      drugList: (herbal ? this.traditionalDrugList : this.westernDrugList).map((drug) =>
        drugRecordOf(DrugItems, drug),
      ),
      complaint: this.complaintController.text,
    });
  }

  /**
   * Runs once: a second call, say the session ending just after the user leaves, finds closed set
   * and returns. The outcome is built before the pop, while the text controllers are still alive
   * to be read.
   */
  toConsultationPage(result: boolean): void {
    if (this.closed) return;
    this.closed = true;
    const outcome: PrescribeOutcome = { result, prescriptionParams: this.buildPrescription() };
    // The consultation may end while an editor is open over the page: that closes too.
    this.navigatorKey().currentState?.popThrough(this.ownRoute, outcome, true);
  }

  /**
   * Ignores medicine requests and the end of other consultations. For its own consultation it
   * tells the user and leaves the page, handing back what was entered so far.
   */
  onSessionEnd(consultId: number): void {
    if (this.isMedicineRequest) return;
    if (consultId !== this.consultId) return;
    this.toast('问诊已结束');
    this.toConsultationPage(true);
  }

  /**
   * Not a silent test: when a rule fails it shows that rule's message and returns false. A null
   * message means all the local rules passed.
   */
  onCheckPrescription(): boolean {
    const message = localCheckMessage({
      patient: this.patientModified,
      consultType: this.consultType,
      drugType: this.drugType,
      diagnoses: this.diagnoseList,
      diffDiseases: this.diffDiseaseList,
      westernDrugs: this.westernDrugList,
      herbs: this.traditionalDrugList,
      isTraditionalUsageEdit: this.isTraditionalUsageEdit,
    });
    if (message === null) return true;
    this.toast(message);
    return false;
  }

  checkParams(): CheckPrescriptionParams {
    return consultCheckParams({
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      consultId: this.consultId,
      drugType: this.drugType,
      tcmDosage: this.pageData.tcmDosage,
      tcmDosageCycle: this.pageData.tcmDosageCycle,
      tcmQuantity: this.pageData.tcmQuantity,
      comment: this.commentController.text,
      diagnoses: diagnosisNames(this.currentDiagnoses),
      drugs: this.currentDrugList,
    });
  }

  checkPrescription(): Promise<CheckResult> {
    // The call is wrapped in an arrow, so the client is fetched when the check is made, while the
    // parameters are collected right away.
    return runConsultCheck((params) => this.client().checkPrescription(params), this.checkParams());
  }

  signBody(): SignRequestBody {
    const herbal = this.isHerbal;
    // Must come before the items are built, since those are records made from the maps and a later
    // renumbering would not reach them.
    if (herbal) this.numberHerbs();
    const data = this.pageData;
    // The id decides what is saved. With prescriptionId 42, a draft of RELOADED_STATUS sends null
    // and so becomes a new prescription, while another status sends 42. The complaint is sent for
    // type 1 alone, and the comment comes from the controller of the matching type.
    return new SignRequestBody({
      action: 1,
      comment: herbal ? this.traditionalCommentController.text : this.commentController.text,
      complaint: this.drugType === 1 ? this.complaintController.text : '',
      consultId: this.consultId ?? 0,
      diagnosis: diagnosisNames(this.currentDiagnoses),
      id: data.status === RELOADED_STATUS ? null : this.prescriptionId,
      items: this.currentDrugList.map((drug) => drugRecordOf(SignRequestItem, drug)),
      syndrome: this.syndromeController.text,
      tcmDosage: data.tcmDosage ?? '',
      tcmDosageCycle: data.tcmDosageCycle ?? '',
      tcmQuantity: data.tcmQuantity ?? '',
      usageMethod: shownValue(data.usageMethod),
      usageTime: shownValue(data.usageTime),
      drugType: this.drugType,
      status: 2,
      dosageUsage: this.dosageUsage,
    });
  }

  /** The "开方" button: a western prescription passes the server's check first. */
  async onPrescribe(): Promise<void> {
    // Types other than 1 skip the server's check, but not the local rules, which sendPrescription
    // applies itself.
    if (this.drugType !== 1) {
      await this.sendPrescription(false);
      return;
    }
    // The local rules come first so that an incomplete prescription costs no request.
    if (this.isSending || !this.onCheckPrescription()) return;
    this.setLoading(true);
    const checked = await this.checkPrescription();
    this.setLoading(false);
    // The consultation can end during the request, and then neither a message nor a sheet may
    // appear over the page that follows.
    if (this.closed) return;
    if (!checked.result) {
      this.toast(checked.errorMessage ?? CHECK_FAILED);
      return;
    }
    // An empty list means the server had no warnings, so the save follows without a sheet. With
    // one or more, the user has to confirm on the sheet first.
    if (checked.data.length === 0) {
      await this.sendPrescription(false);
      return;
    }
    const context = this.context();
    if (!context) return;
    this.checkSheet(context, {
      warnings: checked.data,
      passed: false,
      diagnoses: this.diagnoseList,
      patient: this.checkSheetPatient(),
      drugs: this.westernDrugList,
      onCancel: (sheet) => {
        sheet.navigator.pop();
      },
      // The sheet is popped before the send starts, so whatever the send shows does not open over
      // it. The callback does not wait for the send, hence the void.
      onConfirm: (sheet) => {
        sheet.navigator.pop();
        void this.sendPrescription(false);
      },
    });
  }

  /**
   * A patient that cannot be read must not block the check: the error is logged and the sheet
   * opens with null instead.
   */
  checkSheetPatient(): Patient | null {
    try {
      return Patient.fromJson(checkSheetPatientJson(this.userInfo));
    } catch (error) {
      LoggerAgent.e('the check sheet patient', error);
      return null;
    }
  }

  /**
   * The common entry for the direct send, the confirmed sheet and the confirmed remark. The local
   * rules run again here because the last two come after a pause and the herbal path has not run
   * them yet. confirmed is true only after the remark dialog.
   */
  async sendPrescription(confirmed: boolean): Promise<void> {
    if (this.isSending) return;
    if (!this.onCheckPrescription()) return;
    await sendConsultPrescription(this, this.sendIo, () => this.signBody(), confirmed);
  }

  /** Where the save goes and what it shows. */
  private readonly sendIo: ConsultSendIo = {
    // These arrows delay the lookup on purpose: field initializers run before the constructor
    // body, when this.client and this.routes are not assigned yet. Reading them directly here
    // would yield undefined.
    submit: (body, validation) => this.client().submitSignData(body, validation),
    consultDetails: (id) => this.client().getConsultDetails(id),
    toast: (message) => {
      this.toast(message);
    },
    navContext: () => this.context(),
    routes: () => this.routes(),
  };

  /**
   * Confirming is offered for the level "WARN" alone; for another level the dialog is told it
   * cannot be confirmed. A confirmation sends again with true, which works only if isSending has
   * been cleared by then, since sendPrescription returns early otherwise.
   */
  async showPatientNameNotValidDialog(remindLevel: string, remindContent: string): Promise<void> {
    LoggerAgent.d(`remindLevel: ${remindLevel}, remindContent: ${remindContent}`);
    const context = this.context();
    if (!context) return;
    const confirmed = await this.remarkDialog(context, remindContent, remindLevel === 'WARN');
    if (confirmed) await this.sendPrescription(true);
  }

  prescribePageDipose(): void {
    // Set first, so an editor result or a check arriving later is dropped and a late
    // toConsultationPage does not read the disposed controllers.
    this.closed = true;
    // Removes the same object the constructor added; without this the messaging agent would keep
    // the store and go on calling it after the page is gone.
    this.messaging().removeListener(this);
    for (const disposable of [
      this.complaintController,
      this.commentController,
      this.syndromeController,
      this.traditionalCommentController,
      this.complaintFocusNode,
      this.commentFocusNode,
      this.syndromeFocusNode,
      this.traditionalCommentFocusNode,
    ]) {
      disposable.dispose();
    }
  }

  override dispose(): void {
    this.prescribePageDipose();
  }
}
