/*
 * Keeps the state of the usage editor and edits the caller's drugs in place, so changes show in
 * the caller's objects even before a save. Opening picks the western or the herbal path by drug
 * type and creates the input controllers; typing, the option picker and the drug search then write
 * into the drugs or the herbal fields. A save runs the checks of its path, and either toasts the
 * first message or pops the result from the top route. Because the drugs are not observable,
 * changes that cards must redraw for move a revision counter. Dispose has to run at the end to
 * release timers, controllers and focus nodes.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { DrugMap } from '@/models/prescription/DrugMap';
import type { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import type { NavigatorKey, Overlay, RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { NumUtil } from '@/utils/NumUtil';
import { popTopRoute } from '../popTopRoute';
import { SelectControlType } from '../selectControl/selectControlTables';
import {
  HerbWeightFields,
  caretToEnd,
  fieldText,
  hasWeightlessHerb,
  herbalUsageText,
  pickOption,
  type TraditionalTextFieldController,
} from '../traditionalPrescription/HerbWeightFields';

/** The input state of one western drug. */
export interface DrugNotifiers {
  /**
   * Each count has a controller and a focus node, while the backup text has a controller alone. A
   * member added here must also go into NOTIFIER_KEYS to be disposed.
   */
  dosageCountController: TextEditingController;
  dosageCountFocus: FocusNode;
  eachDosageCountController: TextEditingController;
  eachDosageFocus: FocusNode;
  drugCycleCountController: TextEditingController;
  drugCycleCountFocus: FocusNode;
  quantityController: TextEditingController;
  quantityFocus: FocusNode;
  backupController: TextEditingController;
}

/**
 * These are the counts that a failed check or the opening can focus.
 */
export type FocusName = 'dosageCountFocus' | 'eachDosageFocus' | 'drugCycleCountFocus' | 'quantityFocus';

/**
 * Narrowing the helpers to two functions lets a caller supply a small substitute.
 */
export type UsageRoutes = Pick<RouteHelpers, 'showSelectControlPage' | 'showDiseaseAndDrugSerachPage'>;

/**
 * Each dependency is a function that is called when needed, so the store can be built before the
 * platform or the navigator is looked up.
 */
export interface UsageStoreDeps {
  overlay?: () => Pick<Overlay, 'toast'>;
  navigatorKey?: () => NavigatorKey;
  routes?: () => Promise<UsageRoutes>;
}

/** What a successful save pops, in this key order. */
export interface UsageDosageResult {
  /**
   * The index the editor was opened with goes back unchanged; null means it was opened for the
   * whole list.
   */
  eidtDrugIndex: number | null;
  /**
   * This is the array the store worked on, not a copy.
   */
  editDrugList: DrugMap[];
  drugType: number;
  /**
   * Stays empty for a western save, since only the herbal check builds the sentence.
   */
  traditionalUsage: string;
  dosageUsage: string;
}

/** A western prescription holds at most this many drugs. */
export const MAX_WESTERN_DRUGS = 5;
/**
 * The focus request runs from a timer, after initState has returned.
 */
const FOCUS_DELAY_MS = 1;

/**
 * The number 0 is not empty, so it reaches the range check and gets that message instead.
 */
const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';
/**
 * A value that cannot be read counts as 0, so a frequency of 'x' fails the check for less than 1.
 */
const numberOf = (value: unknown): number => NumUtil.readReal(value) ?? 0;

/** The first empty count of a drug and the focus of its field, in the order the rows show them. */
const COUNT_FIELDS: readonly [string, FocusName][] = [
  ['dosageCount', 'dosageCountFocus'],
  ['eachDosageCount', 'eachDosageFocus'],
  ['drugCycle', 'drugCycleCountFocus'],
  ['quantity', 'quantityFocus'],
];

/** A text ending in "." loses every "."; a leading 0 not before a point goes. */
export function eachDosageText(text: string): string {
  // '2.' becomes '2' and '1.5.' becomes '15'.
  const plain = text.endsWith('.') ? text.replaceAll('.', '') : text;
  // The length test keeps a lone '0'. One zero goes per call: '05' gives '5', while '0.5' stays
  // because a point follows the zero.
  return plain.length > 1 && plain.startsWith('0') && plain[1] !== '.' ? plain.slice(1) : plain;
}

/** A text ending in "." loses every ".". */
export function drugCycleText(text: string): string {
  return text.endsWith('.') ? text.replaceAll('.', '') : text;
}

/**
 * One row of the save check. Several rows may share a key, and the first row that fails decides
 * the message.
 */
interface WesternCheck {
  key: string;
  /**
   * Receives the raw value from the drug, which may be a string, a number or missing.
   */
  fails: (value: unknown) => boolean;
  message: string;
  /** The field to focus (and, when `clears`, to empty). */
  focus?: FocusName;
  /**
   * Has an effect only together with a focus, which also names the controller to empty.
   */
  clears?: boolean;
}

/**
 * The order is the order in which the user is asked to fix things. For one key the empty check
 * stands before the range check, so a blank field gets the request to fill it in.
 */
const WESTERN_CHECKS: readonly WesternCheck[] = [
  { key: 'usages', fails: isEmpty, message: '请设置用法' },
  { key: 'dosageCycleUnit', fails: isEmpty, message: '请设置频次时段' },
  { key: 'eachDoseUnit', fails: isEmpty, message: '请设置单次服用剂量单位' },
  { key: 'dosageCount', fails: isEmpty, message: '请设置频次次数', focus: 'dosageCountFocus' },
  {
    key: 'dosageCount',
    // A frequency of 0.5 is refused as well, since the limit is 1.
    fails: (v) => numberOf(v) < 1,
    message: '请设置正确的频次次数',
    focus: 'dosageCountFocus',
    clears: true,
  },
  { key: 'eachDosageCount', fails: isEmpty, message: '请设置单次服用剂量', focus: 'eachDosageFocus' },
  {
    key: 'eachDosageCount',
    // Zero passes, as a dose given in the unit "适量" needs no number.
    fails: (v) => numberOf(v) < 0,
    message: '请设置正确的单次服用剂量',
    focus: 'eachDosageFocus',
    clears: true,
  },
  { key: 'drugCycle', fails: isEmpty, message: '请填写用药周期', focus: 'drugCycleCountFocus' },
  {
    key: 'drugCycle',
    fails: (v) => numberOf(v) < 1,
    message: '请设置正确的用药周期',
    focus: 'drugCycleCountFocus',
    clears: true,
  },
  { key: 'quantity', fails: isEmpty, message: '请填写用药数量', focus: 'quantityFocus' },
  {
    key: 'quantity',
    // A fraction such as 0.5 passes here, unlike the frequency and the course, which start at 1.
    fails: (v) => numberOf(v) <= 0,
    message: '请设置正确的用药数量',
    focus: 'quantityFocus',
    clears: true,
  },
];

/**
 * Dispose walks this list. The type accepts an incomplete list, so the compiler does not report a
 * forgotten member.
 */
const NOTIFIER_KEYS: readonly (keyof DrugNotifiers)[] = [
  'dosageCountController',
  'dosageCountFocus',
  'eachDosageCountController',
  'eachDosageFocus',
  'drugCycleCountController',
  'drugCycleCountFocus',
  'quantityController',
  'quantityFocus',
  'backupController',
];

/**
 * Leads from the focus of a failed check to the input to empty. The Record type forces an entry
 * for each focus name.
 */
const CONTROLLER_OF: Record<FocusName, keyof DrugNotifiers> = {
  dosageCountFocus: 'dosageCountController',
  eachDosageFocus: 'eachDosageCountController',
  drugCycleCountFocus: 'drugCycleCountController',
  quantityFocus: 'quantityController',
};

/**
 * The usage and dosage editor: the caller's drugs (western) or herbs and their herbal
 * usage, edited in place, checked on save and popped back as a small result.
 */
export class DrugUsageDosageStore extends BaseStore {
  /**
   * 1 is the western path and 2 the herbal one.
   */
  drugType = 1;
  /**
   * When set, a save checks only the western drug at this position; null checks the whole list.
   */
  drugIndex: number | null = null;
  /**
   * The value 2 marks a medicine request, which has no weight fields and allows no adding.
   */
  consultType: number | null = null;
  isEditSingleDrug = false;
  merchantCode = '';
  channelCode: string | null = null;
  illness: string[] = [];
  /**
   * The caller's own object, written in place when the herbal sentence is built.
   */
  traditionalDrugUsages: PrescriptionParams | null = null;
  /**
   * The list is shallow, so a change inside a drug is not observed. An array from the caller
   * replaces it by reference, and revision announces the changes.
   */
  westernDrugList: DrugMap[] = observable.array<DrugMap>([], { deep: false });
  traditionalDrugList: DrugMap[] = observable.array<DrugMap>([], { deep: false });
  /**
   * Keyed by the drug's code as a string, so a number and its text find the same entry.
   */
  readonly drugControllers = new Map<string, DrugNotifiers>();
  readonly weights = new HerbWeightFields();
  readonly tcmQuantity = new TextEditingController();
  readonly tcmDosage = new TextEditingController();
  /**
   * The default texts here and below matter for western drugs too, because their opening never
   * fills these fields.
   */
  readonly tcmDosageCycle = new TextEditingController('2');
  readonly usageMethod = new TextEditingController('煎服');
  readonly usageTime = new TextEditingController('饭后');
  readonly dosageUsage = new TextEditingController('服用');
  readonly tcmQuantityFocus = new FocusNode();
  readonly tcmDosageFocus = new FocusNode();
  readonly tcmDosageCycleFocus = new FocusNode();
  traditionalUsage = '';
  /** Moves on whenever a drug of the caller's list changes in place, so the cards redraw. */
  revision = 0;

  private readonly overlay: () => Pick<Overlay, 'toast'>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly routes: () => Promise<UsageRoutes>;
  /**
   * Holds the timers still pending, so dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Every notifier set made, also of drugs removed meanwhile, for `dispose`. */
  private readonly allNotifiers: DrugNotifiers[] = [];

  constructor(deps: UsageStoreDeps = {}) {
    super();
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.routes = deps.routes ?? loadRoutes;
    // Methods that change state after an await are not listed. They go through updateDrugUsage,
    // which is an action, or through runInAction.
    makeObservable(this, {
      traditionalUsage: observable,
      revision: observable,
      westernDrugList: observableRef,
      traditionalDrugList: observableRef,
      onSaveUsage: action,
      changeTraditionalUsage: action,
      onChangeBackup: action,
      onChangeQuantity: action,
      onChangeDrugCycle: action,
      onChangeDosageCount: action,
      onChangeEachDosageCount: action,
      updateDrugUsage: action,
      removeDrugItem: action,
      deleteTraditionalDrugCount: action,
      addTraditionalDrugCount: action,
      removeTraditionalDrug: action,
    });
  }

  /**
   * Route arguments are untyped, so each one is tested and falls back to a default. Call this
   * before using the notifiers or the weight fields, which are created here.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    // The string '1' and the number 1.5 both give null, and the fallback then applies.
    const int = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    this.drugType = int(args.drugType) ?? 1;
    this.drugIndex = int(args.drugIndex);
    this.consultType = int(args.consultType);
    this.isEditSingleDrug = args.isEditSingleDrug === true;
    this.merchantCode = text(args.merchantCode) ?? '';
    this.channelCode = text(args.channelCode);
    this.illness = Array.isArray(args.illness)
      ? args.illness.filter((v): v is string => typeof v === 'string')
      : [];
    const usages = args.traditionalDrugUsages;
    // The object is kept by reference, so a later save reaches the caller's record.
    this.traditionalDrugUsages =
      typeof usages === 'object' && usages !== null ? (usages as PrescriptionParams) : null;
    const drugs = Array.isArray(args.drugs) ? (args.drugs as DrugMap[]) : null;
    // Opening goes on with the store's own empty list.
    if (!drugs) LoggerAgent.e('the usage editor was opened without the list of drugs');
    if (this.drugType !== 2) {
      if (drugs) this.westernDrugList = drugs;
      // Carries the answer from drug to drug: with A complete and B and C incomplete, B schedules
      // the focus and C is told that it is taken.
      let scheduled = false;
      for (const drug of this.westernDrugList) {
        if (this.setupDrugController(drug, scheduled)) scheduled = true;
      }
      return;
    }
    if (drugs) this.traditionalDrugList = drugs;
    const record = this.traditionalDrugUsages;
    // A field missing from the record gets the default: a record with only a daily dose of 3 shows
    // '3' here and '1' for the quantity.
    this.tcmDosage.text = fieldText(record?.tcmDosage, '1');
    this.tcmDosageCycle.text = fieldText(record?.tcmDosageCycle, '2');
    this.tcmQuantity.text = fieldText(record?.tcmQuantity, '1');
    this.usageMethod.text = fieldText(record?.usageMethod, '煎服');
    this.usageTime.text = fieldText(record?.usageTime, '饭后');
    this.dosageUsage.text = text(args.dosageUsage) ?? '服用';
    if (!this.isMedicineRequest) for (const herb of this.traditionalDrugList) this.weights.setup(herb);
  }

  override loadData(): void {
    // Nothing is fetched, since the data came with the route arguments.
    this.showPageSuccess();
  }

  get isMedicineRequest(): boolean {
    return this.consultType === 2;
  }

  get pageTitle(): string {
    return this.drugType === 2 && !this.isMedicineRequest ? '开方子' : '设置用法用量';
  }

  /**
   * With four western drugs one more may be added, with five none. Herbs have no limit, but a
   * medicine request or single editing rules out adding for both kinds.
   */
  get canAddMoreDrug(): boolean {
    if (this.isMedicineRequest || this.isEditSingleDrug) return false;
    if (this.drugType !== 1) return true;
    return this.westernDrugList.length < MAX_WESTERN_DRUGS;
  }

  /** The notifiers of a western drug; the first empty count gets the focus unless one has it already. */
  setupDrugController(drug: DrugMap, focusAlreadyScheduled: boolean): boolean {
    // Only a missing mark is set, so a drug saved earlier keeps its true when the editor opens
    // again.
    if (drug.isMedicineUsage === undefined || drug.isMedicineUsage === null) drug.isMedicineUsage = false;
    const notifiers: DrugNotifiers = {
      dosageCountController: new TextEditingController(shownValue(drug.dosageCount)),
      dosageCountFocus: new FocusNode(),
      eachDosageCountController: new TextEditingController(shownValue(drug.eachDosageCount)),
      eachDosageFocus: new FocusNode(),
      drugCycleCountController: new TextEditingController(shownValue(drug.drugCycle)),
      drugCycleCountFocus: new FocusNode(),
      quantityController: new TextEditingController(shownValue(drug.quantity)),
      quantityFocus: new FocusNode(),
      backupController: new TextEditingController(shownValue(drug.backup)),
    };
    // A drug added again under the same code replaces the old entry. The old set stays in
    // allNotifiers, which is why dispose walks that list and not this map.
    this.drugControllers.set(String(drug.code), notifiers);
    this.allNotifiers.push(notifiers);
    if (focusAlreadyScheduled) return false;
    // The field order decides: if both course and quantity are blank, the course gets the focus.
    const empty = COUNT_FIELDS.find(([key]) => isEmpty(drug[key]));
    if (!empty) return false;
    const node = notifiers[empty[1]];
    this.later(FOCUS_DELAY_MS, () => {
      node.requestFocus();
    });
    // True means that a focus was scheduled, not that the setup worked; a complete drug gives
    // false.
    return true;
  }

  notifiersOf(drug: DrugMap): DrugNotifiers | undefined {
    return this.drugControllers.get(String(drug.code));
  }

  herbFieldOf(herb: DrugMap): TraditionalTextFieldController | undefined {
    return this.weights.fieldOf(herb);
  }

  async toDrugSerachPage(): Promise<void> {
    // Without a mounted navigator there is no context to open the page from, so nothing happens.
    const context = this.navigatorKey().currentContext;
    if (!context) return;
    const routes = await this.routes();
    const picked = await routes.showDiseaseAndDrugSerachPage(context, this.drugType, 'drug', {
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      illness: this.illness,
    });
    LoggerAgent.d(`drugNew: ${JSON.stringify(picked ?? null)}`);
    // Leaving the search without a pick gives no object, and the list stays as it is.
    if (typeof picked !== 'object' || picked === null) return;
    const drug = picked as DrugMap;
    // After an await the code is outside any action, so the changes are wrapped again and
    // observers see them as one.
    runInAction(() => {
      const list = this.drugType === 1 ? this.westernDrugList : this.traditionalDrugList;
      // The code decides what counts as a duplicate, even when the picked object is a different
      // one.
      if (list.some((d) => d.code === drug.code)) {
        this.toast('药品已选中');
        return;
      }
      // The drug has not been through a save here yet, whatever the search page returned.
      drug.isMedicineUsage = false;
      // Passing false lets the new drug claim the focus for its first blank count.
      if (this.drugType === 1) this.setupDrugController(drug, false);
      else {
        // The weight is set before the field is created, because the field starts from the herb's
        // quantity.
        drug.quantity = 1;
        this.weights.setup(drug);
      }
      list.push(drug);
      this.revision += 1;
    });
  }

  /** The option picker for a field; types 1, 2, 3 and 6 name the drug by its index. */
  async toSelectControl(type: number, drugIndex = 0): Promise<void> {
    // The picker gets the current value, and null as its answer leaves the field unchanged.
    const value = await pickOption(
      this.routes,
      this.navigatorKey(),
      type,
      this.currentValue(type, drugIndex),
    );
    if (value !== null) this.updateDrugUsage(type, drugIndex, value);
  }

  /**
   * A western or making-method type with an index outside its list writes nothing, though revision
   * still moves.
   */
  updateDrugUsage(type: number, index: number, value: string): void {
    const western = this.westernDrugList[index];
    switch (type) {
      case SelectControlType.USAGES:
        if (western) western.usages = value;
        break;
      case SelectControlType.DOSAGE_CYCLE_UNIT:
        if (western) western.dosageCycleUnit = value;
        break;
      case SelectControlType.EACH_DOSE_UNIT:
        if (western) western.eachDoseUnit = value;
        break;
      case SelectControlType.USAGE_METHOD:
        this.usageMethod.text = value;
        break;
      case SelectControlType.USAGE_TIME:
        this.usageTime.text = value;
        break;
      case SelectControlType.MAKING_METHOD: {
        const herb = this.traditionalDrugList[index];
        if (herb) herb.makingMethod = value;
        break;
      }
      // DOSAGE_USAGE also ends here without a redraw, as pickDosageUsageMethod handles it.
      default:
        return;
    }
    this.revision += 1;
  }

  /**
   * Separate from toSelectControl because the value belongs to the whole prescription and lives in
   * its own controller.
   */
  async pickDosageUsageMethod(): Promise<void> {
    const value = await pickOption(
      this.routes,
      this.navigatorKey(),
      SelectControlType.DOSAGE_USAGE,
      this.dosageUsage.text,
    );
    if (value !== null) this.dosageUsage.text = value;
  }

  /**
   * The raw text is stored while typing; the range is judged on save.
   */
  onChangeDosageCount(index: number, text: string): void {
    const drug = this.westernDrugList[index];
    if (drug) drug.dosageCount = text;
  }

  /**
   * The index finds the drug and the code finds its controller. The controller is rewritten only
   * if the text was corrected: '05' puts '5' into both, while '0.5' leaves the field alone.
   */
  onChangeEachDosageCount(index: number, text: string, code: unknown): void {
    const drug = this.westernDrugList[index];
    const shown = eachDosageText(text);
    if (shown !== text) {
      const controller = this.drugControllers.get(String(code))?.eachDosageCountController;
      if (controller) controller.text = shown;
    }
    if (drug) drug.eachDosageCount = shown;
  }

  /**
   * Only the stored value is trimmed. The field still shows '7.', so the user can go on to type
   * '7.5'.
   */
  onChangeDrugCycle(index: number, text: string): void {
    const drug = this.westernDrugList[index];
    const shown = drugCycleText(text);
    if (drug) drug.drugCycle = shown;
  }

  /**
   * Quantity is a string from here until the save turns it into a number.
   */
  onChangeQuantity(index: number, text: string): void {
    LoggerAgent.d(`onChangeQuantity:${text}`);
    const drug = this.westernDrugList[index];
    if (drug) drug.quantity = text;
  }

  onChangeBackup(index: number, text: string): void {
    const drug = this.westernDrugList[index];
    if (drug) drug.backup = text;
  }

  /**
   * The key may also name a focus node, which has no caret, so the type is tested first.
   */
  handleTapToEnd(drug: DrugMap, field: keyof DrugNotifiers): void {
    const controller = this.notifiersOf(drug)?.[field];
    if (controller instanceof TextEditingController) caretToEnd(controller);
  }

  handleTcmDosageOnTap(): void {
    caretToEnd(this.tcmDosage);
  }

  handleTcmDosageCycleOnTap(): void {
    caretToEnd(this.tcmDosageCycle);
  }

  focusMedicineInput(index: number, focusName: FocusName): void {
    const drug = this.westernDrugList[index];
    if (drug) this.notifiersOf(drug)?.[focusName].requestFocus();
  }

  /**
   * The drug is found by identity. The guard matters because splice with -1 would remove the last
   * drug. Its notifiers live on until dispose.
   */
  removeDrugItem(drug: DrugMap): void {
    const index = this.westernDrugList.indexOf(drug);
    if (index >= 0) this.westernDrugList.splice(index, 1);
    this.revision += 1;
  }

  /**
   * The helper changes the herb's quantity and the shown text together, for example from 10 to 11
   * and '11.0'.
   */
  addTraditionalDrugCount(herb: DrugMap): void {
    this.weights.add(herb);
  }

  deleteTraditionalDrugCount(herb: DrugMap): void {
    this.weights.subtract(herb);
  }

  removeTraditionalDrug(index: number): void {
    // A negative index would make splice count from the end and remove the wrong herb.
    if (index < 0 || index >= this.traditionalDrugList.length) return;
    this.traditionalDrugList.splice(index, 1);
    this.revision += 1;
  }

  /**
   * The texts are read once, so the sentence and the record agree. The record receives strings,
   * and dosageUsage is not written to it but travels in the popped result.
   */
  changeTraditionalUsage(): void {
    const values = {
      tcmQuantity: this.tcmQuantity.text,
      tcmDosage: this.tcmDosage.text,
      tcmDosageCycle: this.tcmDosageCycle.text,
      usageMethod: this.usageMethod.text,
      usageTime: this.usageTime.text,
      dosageUsage: this.dosageUsage.text,
    };
    this.traditionalUsage = herbalUsageText(values);
    const record = this.traditionalDrugUsages;
    if (record) {
      record.tcmDosage = values.tcmDosage;
      record.tcmDosageCycle = values.tcmDosageCycle;
      record.tcmQuantity = values.tcmQuantity;
      record.usageMethod = values.usageMethod;
      record.usageTime = values.usageTime;
    }
  }

  /**
   * The check comes first because it also prepares what is popped: western quantities become
   * numbers, and herbal texts become the sentence.
   */
  onSaveUsage(): void {
    const message = this.drugType === 1 ? this.checkWestern() : this.checkHerbal();
    // Moves before the message is looked at, because a refused save has changed marks and perhaps
    // emptied a field too.
    this.revision += 1;
    if (message !== null) {
      this.toast(message);
      return;
    }
    const result: UsageDosageResult = {
      eidtDrugIndex: this.drugIndex,
      editDrugList: this.drugType === 2 ? this.traditionalDrugList : this.westernDrugList,
      drugType: this.drugType,
      traditionalUsage: this.traditionalUsage,
      dosageUsage: this.dosageUsage.text,
    };
    popTopRoute(this.navigatorKey(), result);
  }

  override dispose(): void {
    // Pending timers go first, so none can focus a node that has been disposed.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const field of [this.tcmQuantity, this.tcmDosage, this.tcmDosageCycle]) field.dispose();
    for (const field of [this.usageMethod, this.usageTime, this.dosageUsage]) field.dispose();
    for (const node of [this.tcmQuantityFocus, this.tcmDosageFocus, this.tcmDosageCycleFocus]) node.dispose();
    for (const set of this.allNotifiers) {
      for (const key of NOTIFIER_KEYS) set[key].dispose();
    }
    this.weights.dispose();
  }

  /** The message of the first failing drug; every checked drug is marked saved and valid or not. */
  private checkWestern(): string | null {
    for (const [index, drug] of this.westernDrugList.entries()) {
      if (this.drugIndex !== null && this.drugIndex !== index) continue;
      // For a frequency of '0' the empty checks pass and the check for less than 1 fails; the drug
      // and its input are then emptied and the field focused.
      const failed = WESTERN_CHECKS.find((check) => check.fails(drug[check.key])) ?? null;
      if (failed?.focus) {
        const notifiers = this.notifiersOf(drug);
        if (failed.clears) {
          drug[failed.key] = '';
          const controller = notifiers?.[CONTROLLER_OF[failed.focus]];
          if (controller instanceof TextEditingController) controller.text = '';
        }
        notifiers?.[failed.focus].requestFocus();
      }
      // This must follow the checks. Converted earlier, a blank quantity would be a number and no
      // longer count as empty. A quantity cleared just above also ends as a number.
      drug.quantity = numberOf(drug.quantity);
      drug.isMedicineUsage = true;
      drug.isValid = failed === null;
      // Drugs after the failing one keep their values and marks untouched.
      if (failed) return failed.message;
    }
    return null;
  }

  /**
   * The total quantity is not required: left empty, it drops the counts from the sentence.
   */
  private checkHerbal(): string | null {
    if (this.tcmDosage.text === '') return '请设置每日剂量';
    if (this.tcmDosageCycle.text === '') return '请设置每剂服用次数';
    if (this.usageMethod.text === '') return '请设置用法';
    if (this.usageTime.text === '') return '请设置用药时间';
    // Runs before the herbs are checked, so the sentence and the caller's record are updated even
    // when the save is then refused for its herbs.
    this.changeTraditionalUsage();
    if (this.traditionalDrugList.length === 0) return '请添加药品';
    if (hasWeightlessHerb(this.traditionalDrugList)) return '药品重量不能为0';
    return null;
  }

  /**
   * Mirrors updateDrugUsage: a type that writes a field there should read the same field here, or
   * the picker opens on the wrong option. A missing drug is passed on as undefined.
   */
  private currentValue(type: number, index: number): string {
    const western = this.westernDrugList[index];
    switch (type) {
      case SelectControlType.USAGES:
        return shownValue(western?.usages);
      case SelectControlType.DOSAGE_CYCLE_UNIT:
        return shownValue(western?.dosageCycleUnit);
      case SelectControlType.EACH_DOSE_UNIT:
        return shownValue(western?.eachDoseUnit);
      case SelectControlType.USAGE_METHOD:
        return this.usageMethod.text;
      case SelectControlType.USAGE_TIME:
        return this.usageTime.text;
      case SelectControlType.MAKING_METHOD:
        return shownValue(this.traditionalDrugList[index]?.makingMethod);
      default:
        return '';
    }
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // Leaves the set before the callback runs, so the set holds only timers that can still be
      // cancelled.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private toast(text: string): void {
    this.overlay().toast(text);
  }
}
