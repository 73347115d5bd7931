/*
 * Holds the state behind the herbal formula editor and turns it into one usage sentence. Opening
 * arguments go through initState, which adopts the caller's herb array and record by reference, so
 * edits reach the caller even without a save. Typed search text passes through a debounce into a
 * paged result list, and a chosen result becomes a herb with its own weight field. Pickers run on
 * a separate route and write their answer back when it closes. A save checks the fields in order,
 * updates the record, then pops the result; dispose cancels whatever is still waiting.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { AnimationController, Curves } from '@/components/widgets/AnimationController';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { DrugMap } from '@/models/prescription/DrugMap';
import type { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import type { NavigatorKey, Overlay, RouteArgs } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { AUTO_FOCUS_MS, type RecommendClient, type SearchClient } from '../drugSearch/DiseaseDrugSearchStore';
import {
  GoodsPages,
  SearchDebounce,
  atScrollEnd,
  withQuantityUnit,
  type ScrollMetrics,
} from '../drugSearch/GoodsSearch';
import { popTopRoute } from '../popTopRoute';
import {
  HerbWeightFields,
  caretToEnd,
  fieldText,
  hasWeightlessHerb,
  herbalUsageText,
  pickOption,
  type PickerRoutes,
  type TraditionalTextFieldController,
} from './HerbWeightFields';
import { SelectControlType } from '../selectControl/selectControlTables';

export type EditorRoutes = PickerRoutes;

export interface EditorStoreDeps {
  client?: () => SearchClient;
  medicalClient?: () => RecommendClient;
  overlay?: () => Pick<Overlay, 'toast'>;
  navigatorKey?: () => NavigatorKey;
  routes?: () => Promise<EditorRoutes>;
}

/** What a successful save pops. */
export interface HerbalEditorResult {
  /**
   * This is the store's working array itself, the one the caller handed in, and not a copy.
   */
  editDrugList: DrugMap[];
  drugType: 2;
  traditionalUsage: string;
  dosageUsage: string;
}

const SCROLL_DELAY_MS = 10;
const SCROLL_MS = 100;

/**
 * The herbal formula editor: herbs found as the doctor types and added to the caller's
 * own list, their weights and decoction methods, and the decoction instructions, which
 * a save writes into the caller's record and pops as one usage text.
 */
export class TraditionalDrugSearchAndEditorStore extends BaseStore {
  readonly drugType = 2;
  consultType: number | null = 1;
  merchantCode: string | null = null;
  channelCode: string | null = null;
  illness: string[] = [];
  /**
   * The array is shallow: herbs stay plain objects, so MobX does not notice a change to one of
   * their fields. A change such as a new making method must therefore raise revision. When the
   * caller passes a list, initState puts it in place of this empty one.
   */
  drugs: DrugMap[] = observable.array<DrugMap>([], { deep: false });
  traditionalDrugUsages: PrescriptionParams | null = null;

  /**
   * These starting texts are the same as the fallbacks in initState; a change to a default belongs
   * in both places.
   */
  readonly tcmQuantity = new TextEditingController('1');
  readonly tcmDosage = new TextEditingController('1');
  readonly tcmDosageCycle = new TextEditingController('2');
  readonly usageMethod = new TextEditingController('煎服');
  readonly usageTime = new TextEditingController('饭后');
  readonly dosageUsage = new TextEditingController('服用');
  readonly tcmQuantityFocusNode = new FocusNode();
  readonly tcmDosageFocusNode = new FocusNode();
  readonly tcmDosageCycleFocusNode = new FocusNode();

  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  searchKey = '';
  readonly search = new SearchDebounce();
  readonly pages: GoodsPages;
  readonly recommendDrugNames = observable.array<string>([]);
  readonly weights = new HerbWeightFields();
  keyboardVisible = false;
  keyboardHeight = 0;
  isSearchKeyEmpty = true;
  /** Moves on whenever a herb of the caller's list changes in place, so the rows redraw. */
  revision = 0;
  /** The editor body, set by the page; scrolled to its end after a herb is added. */
  pageScroller: (() => HTMLElement | null) | null = null;

  private readonly client: () => SearchClient;
  private readonly medicalClient: () => RecommendClient;
  private readonly overlay: () => Pick<Overlay, 'toast'>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly routes: () => Promise<EditorRoutes>;
  /**
   * Timeouts that have not fired yet. They are kept so that dispose can cancel them before they
   * touch a page or focus node that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scrollAnimation: AnimationController | null = null;

  constructor(deps: EditorStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.medicalClient = deps.medicalClient ?? (() => VeloClientAgent.getInstance().medicalRestClient);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.routes = deps.routes ?? loadRoutes;
    this.pages = new GoodsPages((text) => {
      this.toast(text);
    });
    // The async methods are not listed as actions, because an action covers only the code before
    // the first await; they wrap their later writes in runInAction instead.
    makeObservable(this, {
      keyboardVisible: observable,
      keyboardHeight: observable,
      isSearchKeyEmpty: observable,
      revision: observable,
      drugs: observableRef,
      onKeyboardVisibleChange: action,
      addSelectDrugItem: action,
      clearSerachData: action,
      onSearchKeyUpdate: action,
      deleteTraditionalDrugCount: action,
      addTraditionalDrugCount: action,
      removeTraditionalDrug: action,
      onSaveUsage: action,
    });
    this.showPageSuccess();
  }

  get searchDrugList() {
    return this.pages.list;
  }

  get isDrugDataEmpty(): boolean {
    return this.pages.isDataEmpty;
  }

  /**
   * Arguments arrive untyped, so each is checked here. A missing or wrongly typed code becomes
   * null, consultType loses its initial 1 and becomes null, and entries of illness that are not
   * strings are dropped.
   */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    this.merchantCode = text(params?.merchantCode);
    this.channelCode = text(params?.channelCode);
    const consultType = params?.consultType;
    this.consultType = typeof consultType === 'number' ? consultType : null;
    const illness = params?.illness;
    this.illness = Array.isArray(illness) ? illness.filter((v): v is string => typeof v === 'string') : [];
    const drugs = params?.drugs;
    // Keeps the reference, so later pushes and splices change the caller's list. Without an array
    // the store goes on with its own empty list, and herbs then reach the caller only through the
    // saved result.
    if (Array.isArray(drugs)) this.drugs = drugs as DrugMap[];
    else LoggerAgent.e('the herbal editor was opened without the list of herbs');
    const usages = params?.traditionalDrugUsages;
    this.traditionalDrugUsages =
      typeof usages === 'object' && usages !== null ? (usages as PrescriptionParams) : null;
    // Must come after the list is adopted: each herb needs its weight field before a row asks for
    // it through fieldOf.
    for (const herb of this.drugs) this.setupTraditionalDrugController(herb);
    const record = this.traditionalDrugUsages;
    this.tcmDosage.text = fieldText(record?.tcmDosage, '1');
    this.tcmDosageCycle.text = fieldText(record?.tcmDosageCycle, '2');
    this.tcmQuantity.text = fieldText(record?.tcmQuantity, '1');
    this.usageMethod.text = fieldText(record?.usageMethod, '煎服');
    this.usageTime.text = fieldText(record?.usageTime, '饭后');
    // The word for taking the medicine has its own argument; it is neither read from the record
    // nor written to it on save.
    this.dosageUsage.text = text(params?.dosageUsage) ?? '服用';
  }

  override loadData(): Promise<void> {
    return this.getRecommendDrugByIllness();
  }

  /** The search field takes the focus 100 ms after opening, only when no herb was handed in. */
  textFieldAutoFocus(): void {
    if (this.drugs.length > 0) return;
    this.later(AUTO_FOCUS_MS, () => {
      this.searchFocusNode.requestFocus();
    });
  }

  /** Whether the number of doses is fixed (a medicine request). */
  get isQuantityLocked(): boolean {
    return this.consultType === 2;
  }

  /**
   * Recommendations are an extra: a non-zero code, an empty reply or a thrown error leaves the
   * list as it is, without a toast. Only the first entry of the reply is used, and its names are
   * appended to those already there.
   */
  async getRecommendDrugByIllness(): Promise<void> {
    if (this.illness.length === 0) return;
    try {
      const reply = await this.medicalClient().getRecommendedDrugList({
        productType: 'CHINESE',
        diagnosis: this.illness,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
      });
      const first = reply.code === 0 ? reply.data?.[0] : undefined;
      if (!first) return;
      runInAction(() => {
        this.recommendDrugNames.push(...(first.chineseList ?? []));
      });
    } catch (error) {
      LoggerAgent.d(`get illness error ${String(error)}`);
    }
  }

  onKeyboardVisibleChange(bottomInset: number): void {
    // An inset of 300 gives a visible keyboard of height 300; zero or a negative inset gives a
    // hidden one of height 0.
    this.keyboardVisible = bottomInset > 0;
    this.keyboardHeight = Math.max(0, bottomInset);
  }

  /**
   * Each call cancels the search still waiting, so only the latest text is sent. The key sets
   * searchKey and the flag, but whether to search is decided by the text in the controller: a lone
   * space sets the flag to empty and is still searched, while '' clears the results and stops
   * here.
   */
  onSearchKeyUpdate(key: string, loadMore = false): void {
    this.searchKey = key;
    this.isSearchKeyEmpty = ConditionUtils.isEmptyOrNull(key);
    this.search.cancel();
    this.pages.isLoadingMore = false;
    if (this.searchController.text === '') {
      this.pages.list.clear();
      return;
    }
    // The first function runs when the wait is over and sends the request; the second receives the
    // reply together with its page number, which tells the list where the results belong.
    this.search.schedule(
      () => this.getSerachDrugList(loadMore),
      (found) => {
        this.onSearchDrugListCallback(found.reply, found.page, loadMore);
      },
    );
  }

  getSerachDrugList(loadMore: boolean): Promise<{ reply: ApiCommonResp; page: number } | null> {
    return this.pages.request(loadMore, (page, num) =>
      this.client().searchDrugs({
        key: this.searchController.text,
        merchantCode: this.merchantCode,
        channelCode: this.channelCode,
        medicineType: 'CHINESE',
        page,
        num,
      }),
    );
  }

  onSearchDrugListCallback(reply: ApiCommonResp, page: number, loadMore: boolean): void {
    this.pages.apply(reply, page, loadMore);
  }

  handleLoadMoreDrugs(metrics: ScrollMetrics): void {
    // All three must hold: another page can be loaded, the field still has text and the list is
    // scrolled to its end. Loading more then takes the same debounced path as typing.
    if (!this.pages.canLoadMore || this.searchController.text === '' || !atScrollEnd(metrics)) return;
    this.onSearchKeyUpdate(this.searchKey, true);
  }

  handleRecommendDrugClick(name: string): void {
    // The text must be set first, since onSearchKeyUpdate looks at the controller; with an empty
    // field it would clear the results and search for nothing.
    this.searchController.text = name;
    this.onSearchKeyUpdate(name);
  }

  /**
   * searchKey keeps its old value. That does no harm to paging, because handleLoadMoreDrugs stops
   * while the field is empty.
   */
  clearSerachData(): void {
    this.isSearchKeyEmpty = true;
    this.searchController.text = '';
    this.pages.clear();
  }

  /**
   * Changes the passed object and adds that same object to the list. The search is cleared before
   * the duplicate check, so it is emptied even when the herb is refused. Codes are compared with
   * ===, so two herbs without a code count as the same one.
   */
  addSelectDrugItem(herb: DrugMap): void {
    this.clearSerachData();
    withQuantityUnit(herb);
    LoggerAgent.d(`drugNew: ${JSON.stringify(herb)}`);
    if (this.drugs.some((chosen) => chosen.code === herb.code)) {
      this.toast('药品已选中');
      return;
    }
    herb.isMedicineUsage = false;
    herb.quantity = 1;
    // Comes after the quantity is set, because the field takes its first text from it: a weight of
    // 1 shows as '1.0'.
    this.setupTraditionalDrugController(herb);
    this.drugs.push(herb);
    this.revision += 1;
    this.scrollToBottom();
  }

  /** The quantity field of a chosen herb: what is typed becomes its quantity. */
  setupTraditionalDrugController(herb: DrugMap): void {
    this.weights.setup(herb);
  }

  fieldOf(herb: DrugMap): TraditionalTextFieldController | undefined {
    return this.weights.fieldOf(herb);
  }

  scrollToBottom(): void {
    // The short wait gives the new row time to be drawn; measured at once, scrollHeight could
    // still be the height without it.
    this.later(SCROLL_DELAY_MS, () => {
      const body = this.pageScroller?.() ?? null;
      if (!body) return;
      const from = body.scrollTop;
      // With a scrollHeight of 900 and a clientHeight of 600 the target is 300. From a scrollTop
      // of 100, the halfway point of the animation is 200. A body shorter than its view gives 0.
      const to = Math.max(0, body.scrollHeight - body.clientHeight);
      // Ends the scroll before this one, so that two animations do not both write scrollTop when
      // herbs are added quickly.
      this.scrollAnimation?.dispose();
      const animation = new AnimationController(SCROLL_MS);
      this.scrollAnimation = animation;
      animation.addListener((t) => {
        body.scrollTop = from + (to - from) * Curves.linear(t);
      });
      animation.forward();
    });
  }

  addTraditionalDrugCount(herb: DrugMap): void {
    this.weights.add(herb);
  }

  deleteTraditionalDrugCount(herb: DrugMap): void {
    this.weights.subtract(herb);
  }

  removeTraditionalDrug(index: number): void {
    // Needed because splice counts a negative index from the end: -1 would remove the last herb
    // instead of none.
    if (index < 0 || index >= this.drugs.length) return;
    this.drugs.splice(index, 1);
    this.revision += 1;
  }

  async pickDrugMakeMethod(index: number): Promise<void> {
    // The herb is taken before the picker opens, so the choice reaches the right one even if the
    // list shifts while the picker is open. An index with no herb opens nothing.
    const herb = this.drugs[index];
    if (!herb) return;
    const current = typeof herb.makingMethod === 'string' ? herb.makingMethod : '';
    const value = await this.pick(SelectControlType.MAKING_METHOD, current);
    // Null means that nothing was chosen; the old method stays and the rows are not redrawn.
    if (value === null) return;
    runInAction(() => {
      herb.makingMethod = value;
      this.revision += 1;
    });
  }

  async pickPrescriptionUsageMethod(): Promise<void> {
    await this.pickInto(SelectControlType.USAGE_METHOD, this.usageMethod);
  }

  async pickPrescriptionUsageTime(): Promise<void> {
    await this.pickInto(SelectControlType.USAGE_TIME, this.usageTime);
  }

  async pickDosageUsageMethod(): Promise<void> {
    await this.pickInto(SelectControlType.DOSAGE_USAGE, this.dosageUsage);
  }

  handleTcmQuantityOnTap(): void {
    caretToEnd(this.tcmQuantity);
  }

  handleTcmDosageOnTap(): void {
    caretToEnd(this.tcmDosage);
  }

  handleTcmDosageCycleOnTap(): void {
    caretToEnd(this.tcmDosageCycle);
  }

  /**
   * Leaves without a result and without writing the record, but herbs already added, removed or
   * reweighted stay changed in the caller's list.
   */
  diseaseAndDrugSerachPop(): void {
    this.clearSerachData();
    popTopRoute(this.navigatorKey());
  }

  /** "确定配方": the checks in order, then the usage text into the caller's record and back. */
  onSaveUsage(): void {
    const quantity = this.tcmQuantity.text;
    if (this.drugs.length === 0) {
      this.toast('请添加药品');
      return;
    }
    // Blank text and exactly '0' are both refused for the number of doses, whereas the fields
    // below are only compared with ''.
    if (ConditionUtils.isEmptyOrNull(quantity) || quantity === '0') {
      this.toast('请设置处方剂量');
      this.tcmQuantityFocusNode.requestFocus();
      return;
    }
    if (this.tcmDosage.text === '') {
      this.toast('请设置每日剂量');
      this.tcmDosageFocusNode.requestFocus();
      return;
    }
    if (this.tcmDosageCycle.text === '') {
      this.toast('请设置每剂服用次数');
      this.tcmDosageCycleFocusNode.requestFocus();
      return;
    }
    if (this.usageMethod.text === '') {
      this.toast('请设置用法');
      return;
    }
    if (this.usageTime.text === '') {
      this.toast('请设置用药时间');
      return;
    }
    // With 7 doses, 1 a day and 2 servings, plus the default words, this gives
    // 共7剂，每日1剂，每剂分2次服用，煎服，饭后服用.
    const traditionalUsage = herbalUsageText({
      tcmQuantity: quantity,
      tcmDosage: this.tcmDosage.text,
      tcmDosageCycle: this.tcmDosageCycle.text,
      usageMethod: this.usageMethod.text,
      usageTime: this.usageTime.text,
      dosageUsage: this.dosageUsage.text,
    });
    const record = this.traditionalDrugUsages;
    // Written before the weight check, so a save refused for a zero weight still leaves the
    // instructions in the caller's record. The values are stored as text: a record opened with the
    // number 7 gets '7' back.
    if (record) {
      record.tcmDosage = this.tcmDosage.text;
      record.tcmDosageCycle = this.tcmDosageCycle.text;
      record.tcmQuantity = quantity;
      record.usageMethod = this.usageMethod.text;
      record.usageTime = this.usageTime.text;
    }
    // The last check: a single herb of weight 0 keeps the page open, and nothing is popped.
    if (hasWeightlessHerb(this.drugs)) {
      this.toast('药品重量不能为0');
      return;
    }
    const result: HerbalEditorResult = {
      editDrugList: this.drugs,
      drugType: 2,
      traditionalUsage,
      dosageUsage: this.dosageUsage.text,
    };
    popTopRoute(this.navigatorKey(), result);
  }

  override dispose(): void {
    // Timers go first, so that no delayed focus or scroll can run against the nodes and
    // controllers disposed below.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scrollAnimation?.dispose();
    this.search.cancel();
    this.searchFocusNode.dispose();
    this.searchController.dispose();
    for (const field of [this.tcmQuantity, this.tcmDosage, this.tcmDosageCycle]) field.dispose();
    for (const field of [this.usageMethod, this.usageTime, this.dosageUsage]) field.dispose();
    for (const node of [this.tcmQuantityFocusNode, this.tcmDosageFocusNode, this.tcmDosageCycleFocusNode]) {
      node.dispose();
    }
    this.weights.dispose();
  }

  private pick(type: number, defaultValue: string): Promise<string | null> {
    return pickOption(this.routes, this.navigatorKey(), type, defaultValue);
  }

  /**
   * The picker opens on the field's current text; a null answer leaves that text alone.
   */
  private async pickInto(type: number, field: TextEditingController): Promise<void> {
    const value = await this.pick(type, field.text);
    if (value !== null) field.text = value;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself before its work runs, so the set holds only those
      // still waiting.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private toast(text: string): void {
    this.overlay().toast(text);
  }
}
