/*
 * Holds the state behind the usage editor and moves drugs from the page arguments into form fields
 * and back out as a result. initState picks the herbal or western path from drugType, fills the
 * matching list and field registry, and then works out whether more drugs may be added. On the
 * western path westernDrugList and westernManage are tied together by a registry index, so
 * additions and removals must keep both in step. Search and option pages are opened
 * asynchronously, and their results are dropped once the store is disposed. Saving validates the
 * western form, merges the typed values into the drugs and pops them to the caller.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  CordaBeaconNotification,
  CordaFormController,
  CordaLabelTitleData,
  FormGroupManage,
  ManageFieldItem,
  type CordaContext,
} from '../../../../../kits/form-kit';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { JsonMap } from '@/models/codec';
import { DrugItems } from '@/models/prescription';
import type { NavContext, Platform, RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { canAddMoreDrug, DRUG_PICKED_TWICE, parseManageDataToDrugItem, westernFieldsOf } from './usageRules';

/**
 * Narrowed to the three calls the store makes, so a test can supply a small object instead of the
 * full route helpers.
 */
export type UsageRoutes = Pick<
  RouteHelpers,
  'showSelectControlPage' | 'showNewDiseaseAndDrugSearchPage' | 'pop'
>;

/**
 * Each dependency is optional; the constructor falls back to the application's own routes,
 * platform, navigator and frame scheduling.
 */
export interface DrugUsageDosageDeps {
  routes?: () => Promise<UsageRoutes>;
  platform?: () => Pick<Platform, 'overlay'>;
  navContext?: () => NavContext | null;
  /** Runs after the frame in which the cards were drawn again. */
  afterFrame?: (run: () => void) => void;
}

/** A western drug and the registry index its fields got when it came in (the kit never renumbers). */
export interface WesternEntry {
  readonly drug: DrugItems;
  /**
   * Forms the prefix of the field keys, as in '2.quantity'. It stays the same when earlier drugs
   * are removed, so it must not be used as a position in westernDrugList.
   */
  readonly index: number;
}

export const USAGE_KEYS = [
  'tcmQuantity',
  'tcmDosage',
  'tcmDosageCycle',
  'dosageUsage',
  'usageMethod',
  'usageTime',
] as const;

/**
 * Null and arrays also report typeof 'object', so both are excluded explicitly. A picker that was
 * closed without a choice is filtered out here.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An animation frame callback runs before the browser paints, so the timeout inside it pushes the
 * work past that frame. Without requestAnimationFrame a plain timeout has to do.
 */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The composer's usage and dosage editor: one card of fields per western drug, or the herbal sections. */
export class DrugUsageDosageStore extends BaseStore {
  /**
   * The value 2 leads initState to the herbal sections and any other value to the western cards.
   * It stays null when the argument is missing or not a number.
   */
  drugType: number | null = null;
  consultType: number | null = null;
  isEditSingleDrug = false;
  merchantCode = '';
  channelCode: string | null = null;
  illness: string[] = [];
  canAddMore = true;

  readonly westernManage = FormGroupManage.createList([]);
  readonly westernController = new CordaFormController();
  /**
   * Observed by reference only: pushing into this array would not redraw the cards, so changes
   * must assign a new array.
   */
  westernDrugList: WesternEntry[] = [];

  /**
   * Not readonly, because initTraditionalUsage replaces this empty group with the real one.
   */
  traditionalUsageManage = FormGroupManage.create({});
  readonly traditionalController = new CordaFormController();
  readonly traditionalDrugManage = FormGroupManage.create({});
  traditionalDrugList: DrugItems[] = [];

  /**
   * Set on dispose and checked after each await and in the delayed removal, so late results do not
   * touch disposed fields.
   */
  private disposed = false;
  private readonly routes: () => Promise<UsageRoutes>;
  private readonly platformOf: () => Pick<Platform, 'overlay'>;
  private readonly navContext: () => NavContext | null;
  private readonly afterFrame: (run: () => void) => void;

  constructor(deps: DrugUsageDosageDeps = {}) {
    super();
    this.routes = deps.routes ?? loadRoutes;
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.afterFrame = deps.afterFrame ?? nextFrame;
    makeObservable(this, {
      canAddMore: observable,
      westernDrugList: observableRef,
      traditionalDrugList: observableRef,
      updateCanAddMoreDrug: action,
      addWesternDrug: action,
      removeWesternDrug: action,
      addTraditionalDrug: action,
      initWesternDrug: action,
      initTraditionalDrugManage: action,
    });
  }

  /**
   * Arguments come in untyped, so each one is checked: a value of the wrong type becomes null,
   * false or empty instead of failing. In the drugs list only real DrugItems instances survive;
   * plain objects are dropped without a message.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    const number = (key: string): number | null => (typeof args[key] === 'number' ? args[key] : null);
    const text = (key: string): string | null => (typeof args[key] === 'string' ? args[key] : null);
    this.drugType = number('drugType');
    this.consultType = number('consultType');
    this.isEditSingleDrug = args['isEditSingleDrug'] === true;
    this.merchantCode = text('merchantCode') ?? '';
    this.channelCode = text('channelCode');
    const illness = args['illness'];
    this.illness = Array.isArray(illness) ? illness.filter((n): n is string => typeof n === 'string') : [];
    const given = args['drugs'];
    const drugs = Array.isArray(given) ? given.filter((d): d is DrugItems => d instanceof DrugItems) : [];
    if (this.drugType === 2) {
      this.initTraditionalUsage();
      this.initTraditionalDrugManage(drugs);
    } else {
      this.initWesternDrug(drugs);
    }
    // Has to come last, because it uses drugType, consultType, the single-edit flag and the length
    // of the western list set above.
    this.updateCanAddMoreDrug();
  }

  override loadData(): void {
    // Everything the editor shows came with the arguments, so there is no request to wait for.
    this.showPageSuccess();
  }

  title(): string {
    // For example, drugType 2 with consultType 1 gives '开方子', while drugType 2 with consultType 2
    // gives '设置用法用量'.
    return this.drugType === 2 && this.consultType !== 2 ? '开方子' : '设置用法用量';
  }

  /**
   * canAddMore is stored and not computed, so code that changes the number of western drugs must
   * call this afterwards. addWesternDrug does not do it; toDrugSearchPage calls it after adding.
   */
  updateCanAddMoreDrug(): void {
    this.canAddMore = canAddMoreDrug({
      consultType: this.consultType,
      isEditSingleDrug: this.isEditSingleDrug,
      drugType: this.drugType,
      westernCount: this.westernDrugList.length,
    });
  }

  initWesternDrug(drugs: readonly DrugItems[]): void {
    for (const drug of drugs) this.register(drug);
  }

  addWesternDrug(drug: DrugItems): void {
    this.register(drug);
  }

  private register(drug: DrugItems): void {
    // Read before the fields are added, when the count equals the index the new group will get.
    // With three groups registered the new drug gets index 3; reading it after the next line would
    // give 4, and the card would look for fields that do not exist.
    const index = this.westernManage.listCount;
    this.westernManage.addFieldList([westernFieldsOf(drug)]);
    this.westernDrugList = [...this.westernDrugList, { drug, index }];
  }

  /** Out of the list at once; its fields go once the cards were drawn without it. */
  removeWesternDrug(entry: WesternEntry): void {
    this.westernDrugList = this.westernDrugList.filter((e) => e !== entry);
    // Deletes by registry index and not by list position. After B is removed from A, B, C, the
    // drug C stays at index 2 and its fields keep the prefix '2.'.
    this.afterFrame(() => {
      if (!this.disposed) this.westernManage.removeFieldByIndex(entry.index);
    });
    this.updateCanAddMoreDrug();
  }

  /** Opens the option picker for a picker field and writes what it returns into the field. */
  async toSelectControl(
    context: CordaContext,
    type: number,
    value: CordaLabelTitleData,
    key: string,
  ): Promise<void> {
    // Without a navigator context no page can be opened, so the call ends quietly and the field
    // stays unchanged.
    const nav = this.navContext();
    if (!nav) return;
    const result = await (
      await this.routes()
    ).showSelectControlPage(nav, type, { defaultValue: value.value });
    if (this.disposed || !isJsonMap(result) || typeof result['value'] !== 'string') return;
    const picked = result['value'];
    // Changes the label object passed in by the field itself, so text and data must be set
    // together. The notification below then tells the surrounding form which key changed, for
    // example '0.usages'.
    value.value = picked;
    value.data = picked;
    new CordaBeaconNotification(value, key).dispatch(context);
  }

  async toDrugSearchPage(): Promise<void> {
    const nav = this.navContext();
    if (!nav) return;
    const result = await (
      await this.routes()
    ).showNewDiseaseAndDrugSearchPage(nav, {
      channelCode: this.channelCode,
      drugType: this.drugType ?? 1,
      illness: this.illness,
      merchantCode: this.merchantCode,
      searchType: 'drug',
    });
    if (this.disposed || !isJsonMap(result)) return;
    // Repeats are looked for in the list being edited. This must happen before the drug is built
    // and added, since adding does no check of its own.
    const codes =
      this.drugType === 1
        ? this.westernDrugList.map((e) => e.drug.code)
        : this.traditionalDrugList.map((d) => d.code);
    if (codes.includes(typeof result['code'] === 'string' ? result['code'] : null)) {
      this.platformOf().overlay.toast(DRUG_PICKED_TWICE);
      return;
    }
    // The flag comes after the spread so that it overrides whatever the search result carried.
    const map: JsonMap = { ...result, isMedicineUsage: false };
    try {
      // Building the drug may throw on unusable data. The error is logged and the method returns,
      // leaving the button state as it was. On the herbal side a quantity of 1 replaces the one in
      // the result.
      if (this.drugType === 1) this.addWesternDrug(DrugItems.fromJson(map));
      else this.addTraditionalDrug(DrugItems.fromJson({ ...map, quantity: 1 }));
    } catch (error) {
      LoggerAgent.e('picked drug could not be read', error);
      return;
    }
    this.updateCanAddMoreDrug();
  }

  /** Western: checks every card; a pass pops the drugs with what was typed. Herbal: pops the empty usage. */
  onSaveUsage(): void {
    const nav = this.navContext();
    if (this.drugType === 1) {
      // Validation comes before any value is read, so a refused save shows the first message and
      // leaves without popping; the user's input stays in the form.
      const result = this.westernController.validate();
      if (!result.pass) {
        this.platformOf().overlay.toast(result.errorMessage ?? '');
        return;
      }
      LoggerAgent.d(`usage values: ${JSON.stringify(this.westernManage.getJson())}`);
      const drugs = this._parseManageDataToDrugItem();
      // Not awaited: the method returns first, and the pop follows once the routes have loaded.
      // The drugs were already built above, so later typing does not alter the result.
      if (nav) void this.routes().then((routes) => routes.pop(nav, drugs));
      return;
    }
    const out = { editDrugList: null, drugType: this.drugType, traditionalUsage: '', dosageUsage: '' };
    if (nav) void this.routes().then((routes) => routes.pop(nav, out));
  }

  _parseManageDataToDrugItem(): DrugItems[] {
    // The form's JSON is keyed by index and field, such as '0.quantity', so the entries go along
    // to say which drug each index belongs to.
    return parseManageDataToDrugItem(this.westernManage.getJson(), this.westernDrugList, (map) =>
      DrugItems.fromJson(map),
    );
  }

  initTraditionalUsage(): void {
    // The first three fields hold plain text; the last three hold a label object with separate
    // text and data, as picker fields need.
    this.traditionalUsageManage = FormGroupManage.create({
      tcmQuantity: new ManageFieldItem(''),
      tcmDosage: new ManageFieldItem(''),
      tcmDosageCycle: new ManageFieldItem(''),
      dosageUsage: new ManageFieldItem(new CordaLabelTitleData('', '')),
      usageMethod: new ManageFieldItem(new CordaLabelTitleData('', '')),
      usageTime: new ManageFieldItem(new CordaLabelTitleData('', '')),
    });
  }

  initTraditionalDrugManage(drugs: readonly DrugItems[]): void {
    for (const drug of drugs) this.addTraditionalDrug(drug);
  }

  addTraditionalDrug(drug: DrugItems): void {
    // A new array is assigned so that observers notice the change. The registry below is keyed by
    // drug code, not by index as on the western side.
    this.traditionalDrugList = [...this.traditionalDrugList, drug];
    // A later herb of the same code replaces the earlier field.
    this.traditionalDrugManage.addField({ [drug.code ?? '']: new ManageFieldItem(drug) });
  }

  handleUsageClick(_context: CordaContext, _value: CordaLabelTitleData): void {
    // Nothing is chosen for a decoction here.
  }

  override dispose(): void {
    // Set before the registries are disposed, so that a removal still waiting for its frame, or a
    // picker still open, finds the flag and does nothing.
    this.disposed = true;
    this.traditionalUsageManage.dispose();
    this.traditionalDrugManage.dispose();
    this.westernManage.dispose();
  }
}
