/*
 * Holds the state and actions behind a doctor's offline consultation form, from loading to saving.
 * A new record starts from the member's patient list, while a previewId loads a saved record and
 * replays its detections through the click handler that taps use. Answers live in MobX fields and
 * shallow collections; texts live in input objects that are made when a row opens and disposed
 * after it goes. On a save the checks build the record, a composed quick prescription that has no
 * id yet is sent first, and its id then travels in the submitted record. One save runs at a time,
 * and a dialog that restarts a save waits for the running one to end.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { showBasicInfoRemarkDialog } from '@/components/prescribe/BasicInfoRemarkDialog';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import { Patient } from '@/models/patient';
import { QuickPrescriptionParam } from '@/models/prescription';
import {
  DetectionList,
  ItemsDTOList,
  joinServiceTypes,
  OfflineConsultationInfoBody,
  ServiceType,
  type DetectionOVList,
  type OfflineConsultationInfoData,
} from '@/models/visit';
import type { AppRoute, NavContext, Overlay, RouteArgs } from '@/platform';
import { BASIC_INFO_REMARK_CODE, parseBasicInfoRemark } from '@/service/basicInfoRemark';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { dpToPx } from '@/utils/ScreenUtil';
import { ApiConfig } from '@/config/api';
import { QuickSendRecovery, readQuickReply } from '@/pages/prescription/fastPrescribe/quickSendRecovery';
import { UnknownSendLedger } from '@/pages/prescription/fastPrescribe/unknownSendLedger';
import {
  showQuickSendNotice,
  type QuickSendChoice,
  type QuickSendNoticeKind,
} from '@/pages/prescription/fastPrescribe/QuickSendNotice';
import { prescriptionProbe } from '@/pages/prescription/prescriptionFinishH5/signingProbe';
import {
  BLOOD_FAT,
  BLOOD_FAT_ITEMS,
  BLOOD_PRESSURE,
  BLOOD_SUGAR,
  CONSULTATION_INPUT_LABELS,
  DEFAULT_CHECK_SITUATIONS,
  DEFAULT_CONSULT_SOURCES,
  DEFAULT_ILLNESSES,
  DEFAULT_RETURN_TIMES,
  DEFAULT_RETURN_VISIT_MODELS,
  HELICOBACTER,
  InputFunctionRaw,
  InputRawType,
  NO_ILLNESS,
  ON_SITE_SOURCES,
  PAGE_INPUT_LABELS,
  SelectItem,
  URIC_ACID,
  detectionValueInput,
  type BloodFatKey,
  type InputLabelItem,
} from './formRecords';
import {
  PATIENT_REQUIRED_KEYS,
  isPatientComplete,
  patientBaseInfo,
  quickPrescribeStartData,
  quickPrescriptionBody,
} from './offlineFormRules';

/** The patient list did not come: the doctor is told rather than shown no patients. */
export const PATIENTS_FAILED = '患者列表加载失败，请返回重试';
/**
 * The slice of the REST client this form calls, so a substitute needs these six methods and no
 * more. The two prescription reads are for the recovery of a quick send, not for the form's own
 * display.
 */
export type OfflineFormClient = Pick<
  DoctorRestClient,
  | 'getPatientInfo'
  | 'getOfflineConsultationInfoById'
  | 'submitOfflineConsultationInfo'
  | 'quickPrescribe'
  | 'getPrescriptionList'
  | 'getPrescription'
>;

export type OfflineFormRoutes = Pick<
  RouteHelpers,
  | 'showCreatePatientPage'
  | 'showFastPrescribePage'
  | 'showPrescriptionDetailsPage'
  | 'showRecommendDrugPage'
  | 'showPrescriptionFinishH5Page'
  | 'showFastPrescriptionHistoryPage'
>;

export interface OfflineFormDialogs {
  /** The patient-name warning; resolves true for "确认提交". */
  remark(content: string, canConfirm: boolean): Promise<boolean>;
  /** What a quick prescription without reply may have made; the doctor's choice. */
  sendNotice(kind: QuickSendNoticeKind): Promise<QuickSendChoice | undefined>;
}

/**
 * Each entry is a function, so the object behind it can be looked up at the moment of use instead
 * of when the store is built. An omitted entry falls back to the app-wide one.
 */
export interface ConsultationInfoAppendDeps {
  client?: () => OfflineFormClient;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<OfflineFormRoutes>;
  dialogs?: () => OfflineFormDialogs;
  doctorId?: () => string | null | undefined;
}

export const FIXED_INPUT_SUFFIX = 'DO_NOT_REMOVE';
/**
 * Must equal what fixedKey makes for the same label, since the sourceRow getter finds the row by
 * this key. The staff code key below follows the same rule with the second label.
 */
export const SOURCE_ROW_KEY = `${PAGE_INPUT_LABELS[0].name}${FIXED_INPUT_SUFFIX}`;
export const STAFF_CODE_ROW_KEY = `${PAGE_INPUT_LABELS[1].name}${FIXED_INPUT_SUFFIX}`;
/** One patient card's step in the strip, in design units. */
const PATIENT_CARD_STEP = 120;

/** The horizontal patient strip's scrolling element, as the page hands it over. */
export class PatientStripScroll {
  element: HTMLElement | null = null;

  /**
   * An arrow property keeps `this` bound when the page passes the function on as a callback.
   * Passing null detaches the strip, and jumpTo then does nothing.
   */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
  }

  dispose(): void {
    this.element = null;
  }
}

function blank(text: string | null | undefined): boolean {
  return ConditionUtils.isEmptyOrNull(text);
}

/** 1 and "1" give "1", 0 and "0" give "0"; a missing answer stays unanswered. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // JSON.stringify gives undefined for a function or a symbol, whatever its declared type says,
  // hence the fallback to an empty string.
  return JSON.stringify(value) ?? '';
}

/**
 * Accepts whole numbers and their text form: 12 and " 12 " give 12, while 1.5, "1.5" and "" give
 * null. Callers read null as "no id".
 */
function intOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Does nothing where there is no DOM. The instanceof test also covers a null active element.
 */
function blurActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function item(name: string, value: string): ItemsDTOList {
  return new ItemsDTOList({ detectionItem: name, detectionItemValue: value });
}

function detection(name: string, items: ItemsDTOList[]): DetectionList {
  return new DetectionList({ detection: name, itemsDTOList: items });
}

/** A validation failure: the toast and, where named, the input to focus. */
class FormGap extends Error {
  /**
   * Thrown by buildRecord and its helpers at the first problem found and turned into a toast by
   * createParams. A null focus leaves the keyboard focus where it is.
   */
  constructor(
    message: string,
    readonly focus: InputFunctionRaw | null = null,
  ) {
    super(message);
  }
}

/**
 * The offline consultation form: its options and inputs, the editing actions, the loading of a
 * saved record, the checks and the save with its quick prescription, and the member's patients.
 */
export class ConsultationInfoAppendStore extends BaseStore {
  readonly fixedInputSuffix = FIXED_INPUT_SUFFIX;
  readonly patientRequiredKeys: readonly string[] = PATIENT_REQUIRED_KEYS;
  readonly pageInputLabelList: readonly InputLabelItem[] = PAGE_INPUT_LABELS;
  readonly pageInputWithConsultationLabelList: readonly InputLabelItem[] = CONSULTATION_INPUT_LABELS;
  /**
   * These default lists are templates. The observable lists below are filled from them, and later
   * changes swap in copyWith results instead of writing to the shared items.
   */
  readonly defaultCheckSituationList = DEFAULT_CHECK_SITUATIONS.map((n) => new SelectItem(n));
  readonly defaultReturnVisitModelList = DEFAULT_RETURN_VISIT_MODELS.map((n) => new SelectItem(n));
  readonly defaultIllnessList = DEFAULT_ILLNESSES.map((n) => new SelectItem(n));
  readonly defaultConsultSourceList = DEFAULT_CONSULT_SOURCES.map((n) => new SelectItem(n));
  readonly defaultReturnTimeList = DEFAULT_RETURN_TIMES.map((n) => new SelectItem(n));

  /**
   * Shallow arrays report replaced entries, not changed fields of an entry. A selection therefore
   * has to change by splicing or replacing items; setting a field on an item would not notify
   * observers through the list.
   */
  readonly illnessTypeList = observable.array<SelectItem>([], { deep: false });
  readonly checkSituationList = observable.array<SelectItem>([], { deep: false });
  readonly returnVisitModelList = observable.array<SelectItem>([], { deep: false });
  readonly consultSourceList = observable.array<SelectItem>([], { deep: false });
  readonly returnTimeList = observable.array<SelectItem>([], { deep: false });
  /**
   * Inputs of the detections that have no section of their own, under the option's key, or its
   * name when it has no key. Blood pressure, sugar, fat and uric acid use the separate fields
   * below.
   */
  readonly inputAssemble = observable.map<string, InputFunctionRaw>(new Map(), { deep: false });
  readonly patientList = observable.array<Patient>([], { deep: false });
  readonly pageInputAssemble = observable.map<string, InputFunctionRaw>(new Map(), { deep: false });
  readonly pageInputWithConsultationAssemble = observable.map<string, InputFunctionRaw>(new Map(), {
    deep: false,
  });

  /**
   * These flags decide which readings checkDetections demands and collects, besides what the page
   * shows. An input left over from a closed section is ignored because its flag is false.
   */
  showBloodPressure = false;
  showBloodSugar = false;
  showUricAcid = false;
  showBloodFat = false;
  showCheckSituationList = false;
  /**
   * An empty string means unanswered and blocks the save; "1" means yes. The same coding holds for
   * returnVisit.
   */
  useDrug = '';
  returnVisit = '';
  serviceTypeConsultation = false;
  serviceTypeCheck = false;
  pickPatientId: number | null = null;
  prescriptionId: number | null = null;
  /**
   * The composition that the prescribing page handed back, not yet sent. Once prescriptionId is
   * set, a save no longer sends it.
   */
  prescriptions: QuickPrescriptionParam | null = null;

  /**
   * This map and the reading fields after it are not registered as observable. Observers learn of
   * a change through the show flags, which change in the same action.
   */
  readonly bloodFatRaw = new Map<BloodFatKey, InputFunctionRaw>();
  systolicPressureRaw: InputFunctionRaw | null = null;
  diastolicPressureRaw: InputFunctionRaw | null = null;
  bloodSugarTypeRaw: InputFunctionRaw | null = null;
  bloodSugarValueRaw: InputFunctionRaw | null = null;
  uricAcidRaw: InputFunctionRaw | null = null;
  /**
   * Its label also serves as an identifier: handlePickClick compares the pressed label with it to
   * open the return time picker.
   */
  readonly returnTimeRaw = InputFunctionRaw.plain('回访时间');
  readonly returnRemarkRaw = InputFunctionRaw.plain('回访备注');
  readonly addModalNameRaw = InputFunctionRaw.plain('');
  readonly addModalValueRaw = InputFunctionRaw.plain('');

  /**
   * Slots for the functions that open the two pickers. While a slot is null, pressing its row has
   * no effect beyond the blur.
   */
  onConsultSourcePick: (() => void) | null = null;
  onReturnTimePick: (() => void) | null = null;

  private chosenPatient: Patient | null = null;
  visitId: unknown = null;
  isPreview = false;
  previewId: number | null = null;
  patientId = '';
  patientInfo: Patient | null = null;
  /**
   * Id of the patient last added or edited from this form. It stays set, so later reloads of the
   * list prefer it over pickPatientId.
   */
  targetPatientId: number | null = null;
  storeCode: string | null = null;
  storeName: string | null = null;
  readonly patientScrollController = new PatientStripScroll();

  /** The save that runs: a second tap of "保存" meanwhile is ignored. */
  private saving: Promise<void> | null = null;

  private readonly client: () => OfflineFormClient;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  private readonly navContext: () => NavContext | null;
  private readonly routes: () => Promise<OfflineFormRoutes>;
  private readonly dialogs: () => OfflineFormDialogs;
  private readonly recovery: QuickSendRecovery;

  constructor(deps: ConsultationInfoAppendDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    const doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    // The closures go through this.client at call time, so recovery reads with the same client the
    // sends use. The ledger receives the same doctorId source as the list call.
    this.recovery = new QuickSendRecovery(
      () => this.client().getPrescriptionList(doctorId() ?? '', 1),
      (prId) => this.client().getPrescription(prId),
      new UnknownSendLedger(undefined, doctorId),
    );
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.dialogs =
      deps.dialogs ??
      (() => ({
        remark: (content, canConfirm) => showBasicInfoRemarkDialog(this.context(), content, canConfirm),
        sendNotice: (kind) => showQuickSendNotice(this.context(), kind),
      }));
    // The second type argument lets the private chosenPatient be annotated. Methods absent from
    // this list, and code that runs after an await, have to wrap their state changes in
    // runInAction.
    makeObservable<ConsultationInfoAppendStore, 'chosenPatient'>(this, {
      showBloodPressure: observable,
      showBloodSugar: observable,
      showUricAcid: observable,
      showBloodFat: observable,
      showCheckSituationList: observable,
      useDrug: observable,
      returnVisit: observable,
      serviceTypeConsultation: observable,
      serviceTypeCheck: observable,
      pickPatientId: observable,
      prescriptionId: observable,
      prescriptions: observableRef,
      chosenPatient: observableRef,
      showReturnVisit: computed,
      getPatientListData: action,
      handleSeviceTypeChange: action,
      updateShowCheckSituationList: action,
      handlePatientItemPick: action,
      handleReturnTimeChange: action,
      removeCodeInput: action,
      showCodeInput: action,
      handleConsultSourceChange: action,
      handleCheckSituationItemClick: action,
      removeInputAssembleByKey: action,
      handleAddIllness: action,
      handleIllnessItemClick: action,
      handleAddCheckSituation: action,
      handlereturnVisitModelItemClick: action,
      handleUseDrugChange: action,
      handleReturnVisitChange: action,
      reWriteConsultationData: action,
    });
    for (const label of this.pageInputLabelList) {
      // The staff code row is left out at first. showCodeInput adds it when an on-site source is
      // chosen, and its absence means the code is not asked for.
      if (label.name === PAGE_INPUT_LABELS[1].name) continue;
      this.pageInputAssemble.set(this.fixedKey(label), this.fixedRow(label));
    }
    for (const label of this.pageInputWithConsultationLabelList) {
      this.pageInputWithConsultationAssemble.set(this.fixedKey(label), this.fixedRow(label));
    }
    // The key suffix is the length of the list, not a position: in a list of six kinds, a kind "X"
    // gets "X6" and every other kind also ends in 6. The keys differ by name, so names must stay
    // distinct.
    const kinds = this.defaultCheckSituationList;
    this.checkSituationList.replace(
      kinds.map((k) => new SelectItem(k.name, false, `${k.name}${kinds.length}`)),
    );
    this.returnVisitModelList.replace(this.defaultReturnVisitModelList);
    this.illnessTypeList.replace(this.defaultIllnessList);
    this.consultSourceList.replace(this.defaultConsultSourceList);
    this.returnTimeList.replace(this.defaultReturnTimeList);
  }

  get showReturnVisit(): boolean {
    return this.returnVisit === '1';
  }

  /** False while read-only; otherwise some disease other than "无" is chosen. */
  get showIllness(): boolean {
    if (this.isPreview) return false;
    return this.illnessTypeList.some((i) => i.selected && i.name !== NO_ILLNESS);
  }

  get patient(): Patient | null {
    return this.chosenPatient;
  }

  /**
   * Wrapped in an action here because initState, which is not one, assigns through this setter.
   */
  set patient(patient: Patient | null) {
    runInAction(() => {
      this.chosenPatient = patient;
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    // Route arguments are untyped, so each is checked before use. A patientId of 5 becomes "5", a
    // missing one becomes "", and a wrongly typed storeCode becomes null.
    const args: Record<string, unknown> = params ?? {};
    this.patientId = typeof args.patientId === 'string' ? args.patientId : answerText(args.patientId);
    this.visitId = args.visitId ?? null;
    this.isPreview = args.isPreview === true;
    this.previewId = intOrNull(args.previewId);
    this.patientInfo = args.patientInfo instanceof Patient ? args.patientInfo : null;
    this.storeCode = typeof args.storeCode === 'string' ? args.storeCode : null;
    this.storeName = typeof args.storeName === 'string' ? args.storeName : null;
    // The patient argument counts just for a saved record. For a new one the patient comes from
    // the list that loadData fetches.
    if (this.previewId !== null && args.patient instanceof Patient) this.patient = args.patient;
  }

  override async loadData(): Promise<void> {
    if (this.previewId === null) {
      await this.getPatientListData();
      // Reached even when the list failed, since getPatientListData catches its errors and shows a
      // toast. The form stays usable, and a patient can still be added.
      this.showPageSuccess();
      return;
    }
    // getConsultationData sets the success or error page state itself.
    await this.getConsultationData();
  }

  override dispose(): void {
    // The inputs are disposed before the maps are cleared, because clearing drops the references
    // to them.
    for (const map of [this.inputAssemble, this.pageInputAssemble, this.pageInputWithConsultationAssemble]) {
      for (const input of map.values()) input.dispose();
      runInAction(() => {
        map.clear();
      });
    }
    // These four accept sections that were never opened: null fields are skipped and an empty map
    // has nothing to dispose.
    this.disposeBloodFatRaw();
    this.disposeBloodPressureRaw();
    this.disposeBloodSugarRaw();
    this.disposeUricAcid();
    for (const input of [
      this.addModalValueRaw,
      this.addModalNameRaw,
      this.returnRemarkRaw,
      this.returnTimeRaw,
    ]) {
      input.dispose();
    }
    this.patientScrollController.dispose();
  }

  // The fixed rows

  private fixedKey(label: InputLabelItem): string {
    return `${label.name}${this.fixedInputSuffix}`;
  }

  private fixedRow(label: InputLabelItem): InputFunctionRaw {
    return new InputFunctionRaw({
      label: label.name,
      placeholder: label.placeholder,
      isRequired: true,
      isSelect: label.pick,
      onPress: (l) => {
        // Every fixed row is wired here, text rows included. handlePickClick opens nothing for a
        // label that has no picker.
        this.handlePickClick(l);
      },
      key: label.key,
      name: label.name,
      maxLength: label.maxLength,
      type: InputRawType.input,
    });
  }

  get sourceRow(): InputFunctionRaw | null {
    return this.pageInputAssemble.get(SOURCE_ROW_KEY) ?? null;
  }

  /**
   * Null unless an on-site source is in force, so callers must allow for a missing row.
   */
  get staffCodeRow(): InputFunctionRaw | null {
    return this.pageInputAssemble.get(STAFF_CODE_ROW_KEY) ?? null;
  }

  // Readings

  private reading(label = '', placeholder = label): InputFunctionRaw {
    // An empty reading is rejected by checkDetections, not through the isRequired flag. The
    // placeholder defaults to the label, and for blood fat that text becomes the item name in the
    // saved record.
    return new InputFunctionRaw({ label, placeholder, isRequired: false, isSelect: false, maxLength: 300 });
  }

  initBloodPressureRaw(): void {
    // Replaces the fields without disposing what they held. After a section was switched off,
    // disposeLater still holds the old pair and disposes it.
    this.systolicPressureRaw = this.reading();
    this.diastolicPressureRaw = this.reading();
  }

  initBloodSugarRaw(): void {
    this.bloodSugarTypeRaw = this.reading();
    this.bloodSugarValueRaw = this.reading();
  }

  initUricAcid(): void {
    this.uricAcidRaw = this.reading();
  }

  initBloodFatRaw(): void {
    // Filled in the order of BLOOD_FAT_ITEMS, one fresh input for each item.
    this.bloodFatRaw.clear();
    for (const { key, name } of BLOOD_FAT_ITEMS) this.bloodFatRaw.set(key, this.reading(name));
  }

  disposeBloodPressureRaw(): void {
    this.systolicPressureRaw?.dispose();
    this.diastolicPressureRaw?.dispose();
    this.systolicPressureRaw = null;
    this.diastolicPressureRaw = null;
  }

  disposeBloodSugarRaw(): void {
    this.bloodSugarTypeRaw?.dispose();
    this.bloodSugarValueRaw?.dispose();
    this.bloodSugarTypeRaw = null;
    this.bloodSugarValueRaw = null;
  }

  disposeUricAcid(): void {
    this.uricAcidRaw?.dispose();
    this.uricAcidRaw = null;
  }

  disposeBloodFatRaw(): void {
    for (const input of this.bloodFatRaw.values()) input.dispose();
    this.bloodFatRaw.clear();
  }

  /** 50 ms later: disposes the removed inputs and forgets those not made anew meanwhile. */
  private disposeLater(taken: (InputFunctionRaw | null)[], forget: () => void): void {
    // The delay keeps removed inputs alive for a moment while the page takes their section away.
    // The forget callback compares identities, so inputs made within the delay are not dropped.
    this.runInNextTick(() => {
      const current = taken.filter((i): i is InputFunctionRaw => i !== null);
      for (const input of current) input.dispose();
      forget();
    });
  }

  // Editing (service types, options, detections)

  handleSeviceTypeChange(index: number): void {
    // Index 0 is the consultation service; any other index toggles the check service.
    if (index === 0) {
      this.serviceTypeConsultation = !this.serviceTypeConsultation;
      return;
    }
    this.serviceTypeCheck = !this.serviceTypeCheck;
    this.updateShowCheckSituationList();
  }

  /**
   * Switching the check service off hides the detections but keeps the selections and readings.
   * buildRecord looks at this flag and then saves an empty detection list; switching it on again
   * brings the entries back.
   */
  updateShowCheckSituationList(): void {
    this.showCheckSituationList = this.serviceTypeCheck;
  }

  handleIllnessItemClick(tapped: SelectItem): void {
    if (this.isPreview) return;
    this.flipInPlace(this.illnessTypeList, tapped);
  }

  handlereturnVisitModelItemClick(tapped: SelectItem): void {
    if (this.isPreview) return;
    this.flipInPlace(this.returnVisitModelList, tapped);
  }

  private flipInPlace(list: SelectItem[], tapped: SelectItem): void {
    // The search is by identity. An item already swapped for its copy is no longer in the list, so
    // a second tap that still carries the old object is ignored instead of flipping back.
    const index = list.indexOf(tapped);
    if (index < 0) return;
    list.splice(index, 1, tapped.copyWith(!tapped.selected));
  }

  handleCheckSituationItemClick(
    tapped: SelectItem,
    options: { defaultValue?: string; isReWritten?: boolean } = {},
  ): void {
    // Read-only mode blocks taps but not the replay of a saved record, which has to open the same
    // sections and inputs.
    if (this.isPreview && options.isReWritten !== true) return;
    const copy = tapped.copyWith(!tapped.selected);
    // Found by name, not identity, because reWriteCheckSituation passes a newly built item. The
    // direction of the toggle comes from the passed item, so an unselected one switches the
    // detection on whatever the list entry says.
    const index = this.checkSituationList.findIndex((i) => i.name === tapped.name);
    // A name not yet in the list is appended, which is how a custom detection of a saved record
    // gets its option back.
    if (index < 0) this.checkSituationList.push(copy);
    else this.checkSituationList.splice(index, 1, copy);
    const wasSelected = tapped.selected;
    switch (tapped.name) {
      case BLOOD_PRESSURE:
        if (!wasSelected) {
          this.initBloodPressureRaw();
          this.showBloodPressure = true;
        } else {
          this.showBloodPressure = false;
          // Captured now so the delayed step can tell old inputs from new. Off and on again within
          // the delay leaves the fields holding new inputs; the comparison fails and they stay,
          // while the old pair is disposed.
          const taken = [this.systolicPressureRaw, this.diastolicPressureRaw];
          this.disposeLater(taken, () => {
            if (this.systolicPressureRaw === taken[0]) this.systolicPressureRaw = null;
            if (this.diastolicPressureRaw === taken[1]) this.diastolicPressureRaw = null;
          });
        }
        return;
      case BLOOD_SUGAR:
        if (!wasSelected) {
          this.initBloodSugarRaw();
          this.showBloodSugar = true;
        } else {
          this.showBloodSugar = false;
          const taken = [this.bloodSugarTypeRaw, this.bloodSugarValueRaw];
          this.disposeLater(taken, () => {
            if (this.bloodSugarTypeRaw === taken[0]) this.bloodSugarTypeRaw = null;
            if (this.bloodSugarValueRaw === taken[1]) this.bloodSugarValueRaw = null;
          });
        }
        return;
      case BLOOD_FAT:
        if (!wasSelected) {
          this.initBloodFatRaw();
          this.showBloodFat = true;
        } else {
          this.showBloodFat = false;
          const taken = [...this.bloodFatRaw.values()];
          this.disposeLater(taken, () => {
            // Iterates over a copy of the entries because the loop deletes from the map. Inputs
            // made anew are not in taken and stay.
            for (const [key, input] of [...this.bloodFatRaw.entries()]) {
              if (taken.includes(input)) this.bloodFatRaw.delete(key);
            }
          });
        }
        return;
      case URIC_ACID:
        if (!wasSelected) {
          this.initUricAcid();
          this.showUricAcid = true;
        } else {
          this.showUricAcid = false;
          const taken = this.uricAcidRaw;
          this.disposeLater([taken], () => {
            if (this.uricAcidRaw === taken) this.uricAcidRaw = null;
          });
        }
        return;
      default: {
        // Switching off must arrive at the same key that switching on used, or the input would
        // remain in inputAssemble and be demanded by checkDetections.
        const key = tapped.key ?? tapped.name;
        if (!wasSelected) {
          this.inputAssemble.set(key, detectionValueInput(tapped.name, key, options.defaultValue ?? ''));
        } else {
          this.removeInputAssembleByKey(key);
        }
      }
    }
  }

  removeInputAssembleByKey(key: string): void {
    const input = this.inputAssemble.get(key);
    if (!input) return;
    // The input leaves the map at once, so a save no longer sees it, while its disposal waits for
    // the next tick. An input set again under the same key is a different object and is not
    // touched.
    this.inputAssemble.delete(key);
    this.runInNextTick(() => {
      input.dispose();
    });
  }

  // The add sheets

  getAddModalValue(): [string, string] {
    return [this.addModalNameRaw.text, this.addModalValueRaw.text];
  }

  /**
   * The add handlers leave the sheet's texts in place, so without this call the next opening would
   * show the former entry.
   */
  cleanAddModalInput(): void {
    this.addModalNameRaw.controller.clear();
    this.addModalValueRaw.controller.clear();
  }

  handleAddIllness(): boolean {
    // The value half of the sheet is ignored, since a disease has just a name. False means nothing
    // was added.
    const [name] = this.getAddModalValue();
    if (blank(name)) {
      this.toast('请填写疾病名称');
      return false;
    }
    // Duplicates are compared as typed, without trimming, so "X" and "X " count as two names.
    if (this.illnessTypeList.some((i) => i.name === name)) {
      this.addModalNameRaw.focusNode.requestFocus();
      this.toast('疾病名称重复');
      return false;
    }
    this.illnessTypeList.push(new SelectItem(name, true));
    return true;
  }

  handleAddCheckSituation(): boolean {
    const [name, value] = this.getAddModalValue();
    if (blank(name)) {
      this.toast('请填写检测名称');
      this.addModalNameRaw.focusNode.requestFocus();
      return false;
    }
    if (this.checkSituationList.some((i) => i.name === name)) {
      this.toast('检测名称重复');
      this.addModalNameRaw.focusNode.requestFocus();
      return false;
    }
    if (blank(value)) {
      this.addModalValueRaw.focusNode.requestFocus();
      this.toast('请填写检测值');
      return false;
    }
    // Added unselected because the click below flips it: pushed as selected it would be switched
    // off and get no input. With six options in the list, "X" gets the key "X6" before the list
    // grows to seven.
    const added = new SelectItem(name, false, `${name}${this.checkSituationList.length}`);
    this.checkSituationList.push(added);
    // The typed value becomes the start text of the new input, which from then on is edited and
    // checked like that of a built-in kind.
    this.handleCheckSituationItemClick(added, { defaultValue: value });
    return true;
  }

  // Answers and picker rows

  handleUseDrugChange(value: string): void {
    if (this.isPreview) return;
    this.useDrug = value;
  }

  handleReturnVisitChange(value: string): void {
    if (this.isPreview) return;
    this.returnVisit = value;
  }

  handlePickClick(label: string): void {
    if (this.isPreview) return;
    // Takes the focus away from a text input before a picker opens over the form.
    blurActiveElement();
    if (label === PAGE_INPUT_LABELS[0].name) this.onConsultSourcePick?.();
    else if (label === this.returnTimeRaw.label) this.onReturnTimePick?.();
  }

  handleConsultSourceChange(tapped: SelectItem): void {
    // Marks one source and unmarks the rest, without touching the form row. The choice takes
    // effect in handleConsultSourcePick, so leaving the picker without confirming keeps the old
    // text.
    this.consultSourceList.replace(this.consultSourceList.map((i) => i.copyWith(i.name === tapped.name)));
  }

  handleConsultSourcePick(): boolean {
    const marked = this.consultSourceList.filter((i) => i.selected).at(-1);
    if (!marked) {
      this.toast('请选择咨询来源');
      return false;
    }
    // This method is not registered as an action, so the row text and the staff code row change
    // together in one here.
    runInAction(() => {
      if (this.sourceRow) this.sourceRow.text = marked.name;
      if (ON_SITE_SOURCES.includes(marked.name)) this.showCodeInput();
      else this.removeCodeInput();
    });
    return true;
  }

  handleReturnTimeChange(tapped: SelectItem): void {
    this.returnTimeList.replace(this.returnTimeList.map((i) => i.copyWith(i.name === tapped.name)));
  }

  handleReturnTimePick(): boolean {
    // Having no mark is accepted here, unlike for the source: the text stays as it was, and
    // buildRecord asks for a return time if one is needed.
    const marked = this.returnTimeList.filter((i) => i.selected).at(-1);
    if (marked) this.returnTimeRaw.text = marked.name;
    return true;
  }

  showCodeInput(): void {
    // An existing row is kept together with its typed code, so confirming an on-site source again
    // does not lose the input.
    if (this.pageInputAssemble.has(STAFF_CODE_ROW_KEY)) return;
    // The label comes from the end of the list while the key comes from its second entry. Both
    // must mean the same label, so a label appended to PAGE_INPUT_LABELS would break this pairing.
    const label = this.pageInputLabelList[this.pageInputLabelList.length - 1];
    this.pageInputAssemble.set(STAFF_CODE_ROW_KEY, this.fixedRow(label));
  }

  removeCodeInput(): void {
    const row = this.pageInputAssemble.get(STAFF_CODE_ROW_KEY);
    if (!row) return;
    // The typed code goes with the row, so choosing an on-site source later starts with an empty
    // one.
    this.pageInputAssemble.delete(STAFF_CODE_ROW_KEY);
    this.runInNextTick(() => {
      row.dispose();
    });
  }

  // Loading a saved record

  async getConsultationData(): Promise<void> {
    if (this.previewId === null) return;
    try {
      const reply = await this.client().getOfflineConsultationInfoById(this.previewId);
      const first = reply.data?.[0];
      // A refusal and a reply without a record both lead to the error page, as there is nothing to
      // fill in.
      if (reply.code !== 0 || !first) {
        this.showPageError();
        return;
      }
      this.reWriteConsultationData(first);
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('offline consultation load failed', error);
      this.showPageError();
    }
  }

  reWriteConsultationData(data: OfflineConsultationInfoData): void {
    if (!blank(data.serviceType)) {
      // Splitting first makes includes compare whole codes, so a code that is part of a longer one
      // does not match. A blank serviceType leaves both services as they were.
      const types = (data.serviceType ?? '').split(',');
      this.serviceTypeCheck = types.includes(ServiceType.CHECK);
      this.serviceTypeConsultation = types.includes(ServiceType.CONSULT);
    }
    if (this.serviceTypeConsultation) {
      for (const key of ['symptom', 'illnessDuration', 'influenceFactor'] as const) {
        const text = data[key];
        if (!blank(text)) this.reWritePageWithConsultationInput(key, text ?? '');
      }
    }
    if (!blank(data.source)) this.reWritePageInput(data.source ?? '');
    // A reply may carry 1 or "1"; both become "1", the form the save and the page compare with. A
    // missing answer stays "" and has to be given before saving.
    this.useDrug = answerText(data.hasRecommend);
    this.prescriptionId = intOrNull(data.prescriptionId);
    this.returnVisit = answerText(data.hasReturn);
    // The follow-up fields are restored just for a yes, which mirrors buildRecord: it sends them
    // empty for any other answer.
    if (this.returnVisit === '1') {
      this.markNames(this.returnVisitModelList, data.returnType ?? []);
      if (!blank(data.returnTime)) this.returnTimeRaw.text = data.returnTime ?? '';
      if (!blank(data.returnRemark)) this.returnRemarkRaw.text = data.returnRemark ?? '';
    }
    if (data.diseaseType) this.markNames(this.illnessTypeList, data.diseaseType);
    // The detection section comes back even without disease types, so its readings are not lost.
    this.updateShowCheckSituationList();
    if (this.showCheckSituationList && (data.detectionList?.length ?? 0) > 0) {
      this.reWriteCheckSituation(data.detectionList ?? []);
    }
    if (data.source !== null && ON_SITE_SOURCES.includes(data.source)) {
      // The row has to exist before its text can be set, as staffCodeRow is null until then.
      this.showCodeInput();
      if (this.staffCodeRow) this.staffCodeRow.text = data.personCode ?? '';
    }
  }

  /** Marks the first option of each name; unknown names are appended together, selected. */
  private markNames(list: SelectItem[], names: readonly string[]): void {
    const added: SelectItem[] = [];
    for (const name of names) {
      // A known name is swapped for a selected copy at its own position, so the order of the
      // options does not change.
      const index = list.findIndex((i) => i.name === name);
      if (index >= 0) list.splice(index, 1, list[index].copyWith(true));
      else added.push(new SelectItem(name, true));
    }
    list.push(...added);
  }

  reWritePageInput(source: string): void {
    // Matched by the record key of the row, not by the map key, which is built from the visible
    // label.
    const rows = [...this.pageInputAssemble.values()].filter((r) => r.key === 'source');
    const row = rows.at(-1);
    if (row) row.text = source;
  }

  reWritePageWithConsultationInput(key: string, text: string): void {
    const rows = [...this.pageInputWithConsultationAssemble.values()].filter((r) => r.key === key);
    const row = rows.at(-1);
    if (row) row.text = text;
  }

  reWriteCheckSituation(detections: readonly DetectionOVList[]): void {
    for (const d of detections) {
      const items = d.itemsVOList ?? [];
      const values = items.map((i) => i.detectionItemValue ?? '');
      const first = values[0] ?? '';
      const last = values.at(-1) ?? '';
      const name = d.detection ?? '';
      const kind = new SelectItem(name, false, `${name}${this.checkSituationList.length}`);
      // The click comes before the values are written because it creates the inputs. The item is
      // built unselected, so the click switches it on; other detections take their text from
      // defaultValue.
      this.handleCheckSituationItemClick(kind, { defaultValue: first, isReWritten: true });
      switch (name) {
        case BLOOD_PRESSURE:
          // The pair is saved as systolic, then diastolic, so items of 120 and 80 put 120 in the
          // first input and 80 in the second.
          if (this.systolicPressureRaw) this.systolicPressureRaw.text = first;
          if (this.diastolicPressureRaw) this.diastolicPressureRaw.text = last;
          break;
        case BLOOD_SUGAR:
          // Both sugar items are saved, with one of them empty. Values "5.6" and "" come back as
          // 空腹 with 5.6; values "" and "7.8" come back as 餐后 with 7.8.
          if (this.bloodSugarTypeRaw) this.bloodSugarTypeRaw.text = first === '' ? '餐后' : '空腹';
          if (this.bloodSugarValueRaw) this.bloodSugarValueRaw.text = first === '' ? last : first;
          break;
        case URIC_ACID:
          if (this.uricAcidRaw) this.uricAcidRaw.text = first;
          break;
        case BLOOD_FAT:
          this.reWriteBloodFat(items);
          break;
        default:
          break;
      }
    }
  }

  /**
   * Blood fat readings go by their names; only a reading without a known name takes the
   * place its position has in the save order (TC, TG, LDLC, HDLC).
   */
  private reWriteBloodFat(items: readonly ItemsDTOList[]): void {
    items.forEach((reading, index) => {
      const named = BLOOD_FAT_ITEMS.find((b) => b.name === reading.detectionItem);
      // A reading without a known name at index 2 goes to the third item of BLOOD_FAT_ITEMS.
      // Positions past its end give no key and are skipped.
      const key = named?.key ?? BLOOD_FAT_ITEMS.at(index)?.key;
      if (key === undefined) return;
      const input = this.bloodFatRaw.get(key);
      if (input) input.text = reading.detectionItemValue ?? '';
    });
  }

  // Validation and the record

  createParams(): OfflineConsultationInfoBody | null {
    try {
      return this.buildRecord();
    } catch (gap) {
      // Anything other than a form gap is a programming error and is passed on instead of being
      // shown as a toast.
      if (!(gap instanceof FormGap)) throw gap;
      gap.focus?.focusNode.requestFocus();
      this.toast(gap.message);
      return null;
    }
  }

  private buildRecord(): OfflineConsultationInfoBody {
    // The checks stop at the first gap, so one message appears at a time and their order decides
    // which. Nothing is sent from here.
    const patient = this.patient;
    if (!patient) throw new FormGap('请选择患者');
    // Completeness is demanded just when there is no visitId. The flag set while loading the list
    // is preferred; a patient that came another way has none and is checked on the spot.
    if (
      ConditionUtils.isEmptyOrNullAny(this.visitId) &&
      !(patient.alreadyComplete ?? isPatientComplete(patient))
    ) {
      throw new FormGap('请完善患者信息');
    }
    if (!this.serviceTypeCheck && !this.serviceTypeConsultation) throw new FormGap('请选择服务类型');
    const diseaseTypeList = this.illnessTypeList.filter((i) => i.selected).map((i) => i.name);
    if (diseaseTypeList.length === 0) throw new FormGap('请选择疾病类型');
    const detectionList = this.showCheckSituationList ? this.checkDetections() : [];
    // Runs before the staff code check, so a missing source is reported first. The staff code row
    // is exempt there and gets its own message below.
    const texts = this.checkTextRows();
    const source = this.sourceRow?.text ?? '';
    if (ON_SITE_SOURCES.includes(source) && blank(this.staffCodeRow?.text)) {
      throw new FormGap('请填写员工工号', this.staffCodeRow);
    }
    if (this.useDrug === '') throw new FormGap('请选择是否推荐用药');
    if (this.returnVisit === '') throw new FormGap('请选择是否接受回访');
    const returning = this.returnVisit === '1';
    const returnTypeList = this.returnVisitModelList.filter((i) => i.selected).map((i) => i.name);
    if (returning) {
      if (this.returnTimeRaw.isEmpty) throw new FormGap('请选择回访时间');
      if (returnTypeList.length === 0) throw new FormGap('请选择回访模型');
    }
    // A null id stands for a new record, as previewId is set when a saved one is open. Follow-up
    // entries are sent as null or an empty list unless the answer is yes, even if texts remain in
    // the inputs.
    const body = new OfflineConsultationInfoBody({
      id: this.previewId,
      visitId: this.visitId ?? null,
      patientId: patient.patientId,
      patientUserId: patient.id,
      prescriptionId: this.prescriptionId,
      serviceType: joinServiceTypes(this.serviceTypeConsultation, this.serviceTypeCheck),
      hasRecommend: this.useDrug,
      hasReturn: this.returnVisit,
      returnTime: returning ? this.returnTimeRaw.text : null,
      returnRemark: returning ? this.returnRemarkRaw.text : null,
      returnTypeList: returning ? returnTypeList : [],
      diseaseTypeList,
      detectionList,
    });
    // Adds the row texts under their record keys, which is how symptom, source and staff code
    // reach the record without being named above.
    body.joinWithJson(texts);
    return body;
  }

  private required(input: InputFunctionRaw | null, message: string, focus = true): string {
    // A missing input counts as an empty one. Focus is switched off for values that are chosen and
    // not typed.
    if (!input || input.isEmpty) throw new FormGap(message, focus ? input : null);
    return input.text;
  }

  private checkDetections(): DetectionList[] {
    // The check service needs at least one detection, so an open section with nothing selected is
    // a gap, not an empty list.
    if (!this.checkSituationList.some((i) => i.selected)) throw new FormGap('请选择检测情况');
    const out: DetectionList[] = [];
    if (this.showBloodPressure) {
      const systolic = this.required(this.systolicPressureRaw, '请填写收缩压');
      const diastolic = this.required(this.diastolicPressureRaw, '请填写舒张压');
      out.push(detection(BLOOD_PRESSURE, [item('收缩压', systolic), item('舒张压', diastolic)]));
    }
    if (this.showBloodSugar) {
      const kind = this.required(this.bloodSugarTypeRaw, '请选择血糖检测类型', false);
      const value = this.required(this.bloodSugarValueRaw, '请填写血糖值');
      // Writes both items with the value under the chosen kind: 餐后 with 7.8 gives "" and "7.8".
      // reWriteCheckSituation reads the kind back from which item is empty, so the order must stay
      // 空腹, then 餐后.
      out.push(
        detection(BLOOD_SUGAR, [
          item('空腹', kind === '空腹' ? value : ''),
          item('餐后', kind === '餐后' ? value : ''),
        ]),
      );
    }
    if (this.showUricAcid) {
      out.push(detection(URIC_ACID, [item(URIC_ACID, this.required(this.uricAcidRaw, '请填写尿酸'))]));
    }
    if (this.showBloodFat) {
      // Follows BLOOD_FAT_ITEMS, so the saved positions agree with the fallback that
      // reWriteBloodFat uses for readings without a known name.
      const readings = BLOOD_FAT_ITEMS.map(({ key, name }) => {
        const input = this.bloodFatRaw.get(key) ?? null;
        // A label may span several lines; the message takes the first. The saved item name is the
        // placeholder, which reading() sets to the item's full name, so loading can match it.
        const label = (input?.label ?? name).split('\n')[0];
        return item(input?.placeholder ?? name, this.required(input, `请填写${label}`));
      });
      out.push(detection(BLOOD_FAT, readings));
    }
    for (const input of this.inputAssemble.values()) {
      // This result is chosen and not typed, so the message says "choose" and no input is focused.
      const helicobacter = input.name === HELICOBACTER;
      const message = `${helicobacter ? '请选择' : '请填写'}${input.placeholder}`;
      const value = this.required(input, message, !helicobacter);
      out.push(detection(input.name ?? '', [item(input.name ?? '', value)]));
    }
    return out;
  }

  /** The consultation rows (with "咨询") and then the source rows, by record key. */
  private checkTextRows(): Record<string, string> {
    const texts: Record<string, string> = {};
    const rows = [
      ...(this.serviceTypeConsultation ? [...this.pageInputWithConsultationAssemble.values()] : []),
      ...this.pageInputAssemble.values(),
    ];
    for (const row of rows) {
      // Rows without a record key are checked for text but not saved.
      if (row.key !== null) texts[row.key] = row.text;
      // The staff code is passed over here because buildRecord ties it to the chosen source and
      // has a clearer message for it.
      if (row.isEmpty && row !== this.staffCodeRow) {
        throw new FormGap(row.key === 'source' ? '请选择咨询来源' : `请填写${row.label}`, row);
      }
    }
    return texts;
  }

  // Saving

  handleSave(confirmed: boolean): Promise<void> {
    if (this.isPreview) return Promise.resolve();
    // The caller gets the promise of the running save, and its own confirmed value is dropped.
    // This is why the dialogs wait for saving to end before they call again.
    if (this.saving) return this.saving;
    const run = this.save(confirmed).finally(() => {
      this.saving = null;
    });
    this.saving = run;
    return run;
  }

  private async save(confirmed: boolean): Promise<void> {
    blurActiveElement();
    // The form's own route: a save that ends after the doctor went back must not pop the page below.
    const form = this.navContext()?.navigator.current;
    // Gives microtasks already queued, such as those from the blur, a turn before the inputs are
    // read.
    await Promise.resolve();
    const body = this.createParams();
    // createParams has already shown its message. The loading overlay is not open yet, so there is
    // nothing to dismiss.
    if (!body) return;
    const overlay = this.overlay();
    overlay.showLoading();
    // Once a quick prescription of this composition exists, a retried save links the same one.
    if (this.useDrug === '1' && this.prescriptions !== null && this.prescriptionId === null) {
      const prescribed = await this.handleQuickPrescribe(confirmed);
      // Undefined means a dialog has taken over. handleQuickPrescribe has dismissed the overlay by
      // then, and the dialog may start a new save.
      if (prescribed === undefined) return;
      if (!prescribed) {
        overlay.dismissLoading();
        this.toast('快速开方失败');
        return;
      }
      // The body was built before the prescription existed, so its id has to be copied in now or
      // the record would be saved without the link.
      body.prescriptionId = this.prescriptionId;
    }
    let reply: ApiCommonResp;
    try {
      reply = await this.client().submitOfflineConsultationInfo(body);
    } catch (error) {
      LoggerAgent.e('offline consultation save failed', error);
      overlay.dismissLoading();
      this.toast('保存失败，请重试');
      return;
    }
    overlay.dismissLoading();
    if (reply.code === 0) {
      this.closeSaved(form);
      return;
    }
    this.toast(blank(reply.msg) ? '保存失败，请重试' : (reply.msg ?? ''));
  }

  /** Closes the saved form with true; nothing when it has already left the stack. */
  private closeSaved(form: AppRoute | undefined): void {
    this.navContext()?.navigator.popThrough(form, true);
  }

  // Patients

  async getPatientListData(): Promise<void> {
    let patients: readonly Patient[];
    try {
      const reply = await this.client().getPatientInfo(this.patientId);
      // Thrown into the catch below, so a refusal and a network failure end in the same toast.
      // Both leave the list and the chosen patient as they were.
      if (reply.code !== 0) throw new Error(`the patient list was refused: ${String(reply.code)}`);
      patients = reply.data?.[0]?.patientUser?.result ?? [];
    } catch (error) {
      LoggerAgent.e('patient list failed', error);
      // Told, so that no one adds again a patient the list only failed to show.
      this.toast(PATIENTS_FAILED);
      return;
    }
    if (patients.length === 0) return;
    runInAction(() => {
      // Set before the pick, as buildRecord relies on this flag for the chosen patient.
      for (const p of patients) p.alreadyComplete = isPatientComplete(p);
      this.patientList.replace([...patients]);
      const chosen = this.choosePatient(patients);
      if (chosen) this.handlePatientItemPick(chosen);
      const index = chosen ? patients.indexOf(chosen) : 0;
      // Waits so the cards of the new list can be laid out; before that the strip may be too short
      // to scroll to the card.
      this.runInNextTick(() => {
        if (this.patientList.length > 2) {
          // The card at index 2 needs an offset of two steps, 240 design units, converted to
          // pixels by dpToPx. Without a chosen patient the index is 0 and the strip returns to its
          // start.
          this.patientScrollController.jumpTo(dpToPx(PATIENT_CARD_STEP) * index);
        }
      });
    });
  }

  private choosePatient(patients: readonly Patient[]): Patient | null {
    // A patient just added or edited wins over everything else. If the list lacks that id, nobody
    // is picked anew and the earlier choice stays.
    if (this.targetPatientId !== null) return patients.find((p) => p.id === this.targetPatientId) ?? null;
    // Next comes the patient picked before, looked up again so the fresh object replaces the old
    // one, and last the one marked as default.
    const previous = this.pickPatientId === null ? null : patients.find((p) => p.id === this.pickPatientId);
    if (previous) return previous;
    return patients.find((p) => p.isDefault === 1) ?? null;
  }

  handlePatientItemPick(patient: Patient): void {
    // The patient and the id are set together so the record and the highlighted card agree.
    this.patient = patient;
    this.pickPatientId = patient.id;
  }

  setPatientBaseInfo(patient: Patient | null | undefined): string {
    return patientBaseInfo(patient);
  }

  async handleAddPatientClick(): Promise<void> {
    await this.openPatientEditor(this.patientInfo, this.patientId);
  }

  async handleEditPatientInfo(patient: Patient): Promise<void> {
    await this.openPatientEditor(patient, String(patient.id));
  }

  private async openPatientEditor(patientInfo: Patient | null, customerId: string): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const result = await (
      await this.routes()
    ).showCreatePatientPage(context, patientInfo, this.storeCode, {
      customerId,
      fromOfflineConsultation: true,
      storeName: this.storeName,
    });
    // Leaving the editor without a result changes nothing. A returned patient becomes the target
    // first, so the reload that follows selects it.
    if (!(result instanceof Patient)) return;
    this.targetPatientId = result.id;
    await this.getPatientListData();
  }

  // Prescribing

  async handleToSetUseDrug(): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    // An existing prescription can be viewed but not composed again, which keeps the record tied
    // to the one already made.
    if (this.prescriptionId !== null) {
      await routes.showPrescriptionDetailsPage(context, this.prescriptionId);
      return;
    }
    const composed = this.prescriptions;
    const result = await routes.showFastPrescribePage(context, 'FAMILY_DOCTOR', '推荐用药', {
      patient: this.patient ?? composed?.patient ?? null,
      storeCode: composed?.store?.storeCode ?? this.storeCode,
      storeName: composed?.store?.storeName ?? this.storeName,
      from: 'confultationInfoAppend',
      quickPrescribeData: composed ? quickPrescribeStartData(composed) : null,
    });
    // Coming back without a composition keeps the former one. A previous composition also supplies
    // the start data and takes precedence for the store code and name.
    const next = this.compositionOf(result);
    if (next) {
      runInAction(() => {
        this.prescriptions = next;
      });
    }
  }

  /** The page hands back a `QuickPrescriptionParam`; a plain map of one is read as one too. */
  private compositionOf(result: unknown): QuickPrescriptionParam | null {
    if (result instanceof QuickPrescriptionParam) return result;
    if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
    try {
      return QuickPrescriptionParam.fromJson(result);
    } catch (error) {
      LoggerAgent.e('quick prescribe page gave no composition', error);
      return null;
    }
  }

  /**
   * True: prescribed (`prescriptionId` set); false: failed; undefined: a dialog is open instead
   * (the name warning, or what a send without reply may have made).
   */
  async handleQuickPrescribe(confirmed: boolean): Promise<boolean | undefined> {
    const composed = this.prescriptions;
    if (!composed) return false;
    const body = quickPrescriptionBody(composed);
    const recovery = this.recovery;
    try {
      // The last send for this patient may have made the prescription: never make another without the doctor.
      const outcome = await recovery.resolve(body);
      // The earlier send did produce a prescription, so its id is taken over and nothing is sent.
      if (outcome?.kind === 'adopted') {
        this.setPrescriptionId(outcome.id);
        return true;
      }
      if (outcome) {
        this.overlay().dismissLoading();
        // Not awaited on purpose: the notice waits for the running save, and that save waits for
        // this method. Awaiting it here would leave both waiting forever.
        void this.showQuickSendNotice(outcome.kind, confirmed);
        return undefined;
      }
      // The attempt is announced before the request goes out. If quickPrescribe throws, neither
      // settled call is reached, and the resolve of the next save deals with the open attempt.
      await recovery.begin(body);
      const reply = await this.client().quickPrescribe(body, confirmed ? 'false' : 'true');
      const answer = readQuickReply(reply);
      if (answer.kind === 'refused') {
        // A refusal is a definite answer, so the attempt is closed without an id, and a corrected
        // save can send again.
        await recovery.settled(null);
        if (reply.code !== BASIC_INFO_REMARK_CODE) return false;
        const msg = reply.msg ?? '{}';
        // Parsed first to make sure the message is a JSON object. Text that does not parse throws
        // and ends as a failure in the catch below, instead of opening a dialog without content.
        const parsed: unknown = JSON.parse(msg);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
        this.overlay().dismissLoading();
        const remark = parseBasicInfoRemark(msg);
        // Left unawaited for the same reason as the send notice: a confirmed dialog waits for this
        // save to finish.
        void this.showPatientNameNotValidDialog(remark.remindLevel, remark.remindContent);
        return undefined;
      }
      // A success that names no prescription leaves the outcome unknown.
      if (answer.kind === 'unnamed') return false;
      const { id: prescriptionId, signUrl } = answer;
      // Settled before signing starts, so the id is on record even if the doctor leaves the
      // signing page.
      await recovery.settled(prescriptionId);
      if (signUrl === null || blank(signUrl)) {
        this.setPrescriptionId(prescriptionId);
        return true;
      }
      // Only the service's signing hosts are opened.
      if (!ApiConfig.isSigningAddress(signUrl)) {
        LoggerAgent.e('quick prescription: the signing address is refused', signUrl);
        return false;
      }
      const context = this.navContext();
      if (!context) return false;
      const probe = prescriptionProbe(this.client, prescriptionId);
      const signed = await (await this.routes()).showPrescriptionFinishH5Page(context, null, signUrl, probe);
      // Without a completed signing the id is not set on the form, so the save stops here and the
      // next one goes through resolve again.
      if (signed !== true) return false;
      this.setPrescriptionId(prescriptionId);
      return true;
    } catch (error) {
      LoggerAgent.e('quick prescription failed', error);
      return false;
    }
  }

  private setPrescriptionId(id: number): void {
    // Runs after awaits, where no enclosing action is active any more, so it needs its own.
    runInAction(() => {
      this.prescriptionId = id;
    });
  }

  private async showQuickSendNotice(kind: QuickSendNoticeKind, confirmed: boolean): Promise<void> {
    const choice = await this.dialogs().sendNotice(kind);
    // Looking at the history starts no save; the doctor returns to the form as it was. A choice
    // other than history or resend just closes the notice.
    if (choice === 'history') {
      const context = this.navContext();
      if (context) (await this.routes()).showFastPrescriptionHistoryPage(context);
    } else if (choice === 'resend') {
      const composed = this.prescriptions;
      // Has to come before the new save, or its resolve could meet the same open attempt and show
      // this notice again. The body is rebuilt from the composition, as recovery works from that
      // body.
      if (composed) await this.recovery.discard(quickPrescriptionBody(composed));
      // The save that asked has to end first, or the new one would count as a second tap.
      await this.saving;
      // Passes the earlier confirmation on, so a name warning already accepted is sent as accepted
      // again.
      await this.handleSave(confirmed);
    }
  }

  async showPatientNameNotValidDialog(remindLevel: string, remindContent: string): Promise<void> {
    // The warning can be overridden at level WARN; at other levels the dialog is told that
    // confirming is not possible.
    const confirmed = await this.dialogs().remark(remindContent, remindLevel === 'WARN');
    if (!confirmed) return;
    // The save that asked has to end first, or the new one would count as a second tap.
    await this.saving;
    // True makes quickPrescribe receive "false" in place of "true", which marks the warning as
    // accepted.
    await this.handleSave(true);
  }

  handleShowDurgRecommend(): void {
    const context = this.navContext();
    if (!context) return;
    const illness = this.illnessTypeList.filter((i) => i.selected).map((i) => i.name);
    void this.routes().then((routes) => {
      routes.showRecommendDrugPage(context, illness);
    });
  }

  private context(): NavContext {
    // Used by the default dialogs, which cannot open without a context. The navigation handlers
    // test for null themselves and return quietly instead.
    const context = this.navContext();
    if (!context) throw new Error('the offline consultation form is not shown');
    return context;
  }

  private toast(text: string): void {
    this.overlay().toast(text);
  }
}
