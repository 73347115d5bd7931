/*
 * Holds the state behind the medical record page: a registry of form fields, the picker options
 * and the allergy groups. Loading fetches the dictionaries, and the page is shown even when that
 * fails, only without new groups. Pickers and searches change field values in place, and saving
 * reads them all back from the registry. The disposed flag is checked after a wait, before success
 * is shown or a tag is added.
 */
import { action, makeObservable, observableRef } from 'mobx';
import {
  CordaLabelTitleData,
  CordaPickerData,
  CordaTagGroupItem,
  FormGroupManage,
  ManageFieldItem,
} from '../../../kits/form-kit';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { loadRoutes } from '@/core/routeOpener';
import type { DictItem } from '@/models/account';
import type { NavContext } from '@/platform';
import { EMR_DICT_CODES, type EmrService } from '@/service/EmrService';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { allergyText, buildAllergyGroups, toggleAllergy, type DictMapField } from './allergyRules';

/**
 * The order matters: toDiagnosisSearch takes the first key for diagnosis and the second for
 * reDiagnosis.
 */
export const SWITCH_KEYS = ['_diagnosisTypeSwitch', '_reDiagnosisTypeSwitch'] as const;

export type MedicalRecordRoutes = Pick<RouteHelpers, 'showDiseaseAndDrugSerachPage' | 'pop'>;

/**
 * These are functions and not values, so the service, the routes and the context are looked up
 * when needed and not when the store is built.
 */
export interface MedicalRecordEditDeps {
  emr?: () => Pick<EmrService, 'getEmrDictByCodes'>;
  routes?: () => Promise<MedicalRecordRoutes>;
  navContext?: () => NavContext | null;
}

/**
 * Both ends are included and the third argument counts from 0: fillList(30, 50) gives 21 options,
 * from '30' with 0 to '50' with 20.
 */
function fillList(from: number, to: number): CordaPickerData<string>[] {
  const out: CordaPickerData<string>[] = [];
  for (let n = from; n <= to; n++) out.push(new CordaPickerData(String(n), String(n), n - from));
  return out;
}

/**
 * A new object for each call, because pickers write into it and fields sharing one would change
 * together.
 */
function empty(): CordaLabelTitleData {
  return new CordaLabelTitleData('', '');
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  // typeof also gives 'object' for null and for arrays, so both are excluded separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The medical record editor: one registry of every field, the allergy dictionaries, "发送". */
export class MedicalRecordEditStore extends BaseStore {
  /**
   * The page looks fields up by these exact keys, and the saved record uses them too, so a renamed
   * key has to change in all those places.
   */
  readonly formManage = FormGroupManage.create({
    complain: new ManageFieldItem(''),
    diagnosis: new ManageFieldItem<CordaTagGroupItem[]>([], true),
    reDiagnosis: new ManageFieldItem<CordaTagGroupItem[]>([], true),
    allergyHistory: new ManageFieldItem(new CordaLabelTitleData<DictItem[]>('', [])),
    pastHistory: new ManageFieldItem(empty()),
    temperature: new ManageFieldItem(empty()),
    heartRate: new ManageFieldItem(empty()),
    bp: new ManageFieldItem(empty()),
    dp: new ManageFieldItem(empty()),
    auxiliaryInspection: new ManageFieldItem('0'),
    _diagnosisTypeSwitch: new ManageFieldItem(new CordaLabelTitleData('西药', '1')),
    _reDiagnosisTypeSwitch: new ManageFieldItem(new CordaLabelTitleData('西药', '1')),
    medicalHistory: new ManageFieldItem(''),
    medicalHistoryValue: new ManageFieldItem('0'),
    medicationHistory: new ManageFieldItem('0'),
    medicationHistoryValue: new ManageFieldItem(''),
    Processing: new ManageFieldItem(''),
    moreProcessing: new ManageFieldItem(''),
  });

  readonly temperatureIntegerOptions = fillList(30, 50);
  readonly temperatureDecimalOptions = fillList(0, 9);
  readonly heartRateOptions = fillList(40, 200);
  readonly diastolicOptions = fillList(50, 150);
  readonly systolicOptions = fillList(80, 260);
  /**
   * The values are digits in text form because searchDrugType parses them into the number the
   * search page takes.
   */
  readonly drugTypeOptions = [new CordaPickerData('中药', '2', 0), new CordaPickerData('西药', '1', 1)];
  dictMap: Partial<Record<DictMapField, DictItem>> = {};
  allergyGroups: DictItem[] = [];

  private disposed = false;
  private readonly emr: () => Pick<EmrService, 'getEmrDictByCodes'>;
  private readonly routes: () => Promise<MedicalRecordRoutes>;
  private readonly navContext: () => NavContext | null;

  constructor(deps: MedicalRecordEditDeps = {}) {
    super();
    this.emr = deps.emr ?? (() => VeloClientAgent.getInstance().emrService);
    this.routes = deps.routes ?? loadRoutes;
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    // The groups are tracked by reference, so they have to be replaced as a whole; dictMap is not
    // observable.
    makeObservable(this, { allergyGroups: observableRef, applyDictionaries: action });
  }

  override async loadData(): Promise<void> {
    await this.getDictListData();
    if (!this.disposed) this.showPageSuccess();
  }

  async getDictListData(): Promise<void> {
    try {
      // Request and grouping share one try, so a missing dictionary is logged like a failed
      // request and the earlier groups stay.
      const reply = await this.emr().getEmrDictByCodes({ dictCodes: EMR_DICT_CODES });
      this.applyDictionaries(reply.data);
    } catch (error) {
      LoggerAgent.e('get dict error: ', error);
    }
  }

  /** Assigned only when every allergy dictionary came; a missing one throws and changes nothing. */
  applyDictionaries(data: readonly DictItem[] | null): void {
    const { dictMap, groups } = buildAllergyGroups(data);
    this.dictMap = dictMap;
    // A second load (a tap on the loading view) replaces the groups rather than showing them twice.
    this.allergyGroups = groups;
  }

  /** Toggles one allergy entry in the field's value and gives the value back. */
  handleAllergyHistoryChange(value: CordaLabelTitleData, entry: DictItem): CordaLabelTitleData {
    const chosen = Array.isArray(value.data) ? (value.data as DictItem[]) : [];
    // toggleAllergy returns a new list and leaves the old one alone, so the result must be written
    // back; the text is then built from that same list.
    const next = toggleAllergy(chosen, entry);
    value.data = next;
    value.value = allergyText(next);
    return value;
  }

  /** The drug type of a diagnosis search, read from its switch field; 1 when it is no number. */
  searchDrugType(switchKey: (typeof SWITCH_KEYS)[number]): number {
    const value = this.formManage.getByKey(switchKey).value;
    // Data of '2' gives 2; a value of another kind, or text that does not start with a number,
    // ends as NaN.
    const data = value instanceof CordaLabelTitleData ? Number.parseInt(String(value.data), 10) : Number.NaN;
    return Number.isNaN(data) ? 1 : data;
  }

  /** Opens the diagnosis search with the switch's type; a picked disease joins the row's tags. */
  async toDiagnosisSearch(field: 'diagnosis' | 'reDiagnosis'): Promise<void> {
    const nav = this.navContext();
    if (!nav) return;
    const switchKey = field === 'diagnosis' ? SWITCH_KEYS[0] : SWITCH_KEYS[1];
    // The switch is read after the routes have loaded, just before the search opens.
    const picked = await (
      await this.routes()
    ).showDiseaseAndDrugSerachPage(nav, this.searchDrugType(switchKey), 'diagnosis');
    // The wait lasts as long as the search is open, so the registry may be disposed by now. An
    // answer that is no map, such as null, adds nothing.
    if (this.disposed || !isJsonMap(picked)) return;
    const item = this.formManage.getByKey(field);
    const tags = item.value as CordaTagGroupItem[];
    // The name is only for display and may be empty; the whole picked map goes along as the tag's
    // data.
    const tag = new CordaTagGroupItem(typeof picked['name'] === 'string' ? picked['name'] : '', picked);
    tag.selected = true;
    tags.push(tag);
    // The push changed the array in place, so the item is told to update.
    item.update();
  }

  /** "发送": the record without the two switches, to the debug log only. */
  handleSaveData(): Record<string, unknown> {
    const record = this.formManage.getJson({ excludeField: [...SWITCH_KEYS] });
    LoggerAgent.d(`medical record: ${JSON.stringify(record)}`);
    return record;
  }

  back(): void {
    // Without a navigator context a tap does nothing.
    const nav = this.navContext();
    if (nav) void this.routes().then((routes) => routes.pop(nav));
  }

  override dispose(): void {
    // Set before the registry goes, so code resuming after a wait can tell that its fields are
    // gone.
    this.disposed = true;
    this.formManage.dispose();
  }
}
