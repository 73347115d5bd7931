/*
 * Drives the choice of a hospital: down from province to city, district and hospital, straight in
 * from a hot city, or by a search on the name. `showType` tells which level list is shown, and
 * `pickedList` holds the path of chips leading there. Tapping an entry loads its children, adds it
 * to the path and moves the level on; tapping a chip cuts the path back and empties the deeper
 * lists. Search keeps its own list and paging beside the tree. Both ways end in `checkedHospital`,
 * which handleSave hands to `extStore` before closing the page.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pinyin } from 'pinyin-pro';
import { Application } from '@/core/Application';
import type { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { loadRoutes } from '@/core/routeOpener';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AreaData } from '@/models/account';
import { HotCityItem } from '@/pages/common/cityPick/HotCityItem';
import type { NavigatorKey, Platform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { AppFrame } from '@/core/AppFrame';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

/**
 * Levels in the order they are walked; a chip's index in the picked path matches the level it was
 * picked from, 0 being PROVINCE.
 */
export const ShowDataType = {
  PROVINCE: 'PROVINCE',
  CITY: 'CITY',
  AREA: 'AREA',
  HOSPITAL: 'HOSPITAL',
} as const;
export type ShowDataType = (typeof ShowDataType)[keyof typeof ShowDataType];

/** Marks the end entry of the province list (drawn as nothing). */
export const END_ENTRY_PARENT = -100;
/** Marks the "请选择" chip that ends the picked path. */
export const PLACEHOLDER_PARENT = -1000;
/**
 * Not used to detect the end of the results: a page shorter than this is followed by another
 * request, and an empty one ends the paging.
 */
export const SEARCH_PAGE_SIZE = 17;
/** The area id whose children are the provinces. */
const PROVINCES_OF = 1;

/**
 * Province id, province name, city id, city name, in display order. The city id is sent as the
 * parent when its districts are loaded, so both ids must be those the area service uses.
 */
const HOT_CITIES: ReadonlyArray<[number, string, number, string]> = [
  [2, '北京市', 33, '北京'],
  [10, '上海市', 105, '上海'],
  [20, '广东省', 229, '广州'],
  [12, '浙江省', 119, '杭州'],
  [11, '江苏省', 106, '南京'],
  [11, '江苏省', 110, '苏州'],
  [3, '天津市', 34, '天津'],
  [18, '湖北省', 201, '武汉'],
  [19, '湖南省', 215, '长沙'],
  [23, '重庆市', 269, '重庆'],
  [20, '广东省', 231, '深圳'],
  [24, '四川省', 271, '成都'],
];

/**
 * Heads the province list and is recognised by its null name alone.
 */
export const hotCityEntry = (): AreaData => new AreaData({});
export const endEntry = (): AreaData => new AreaData({ parentId: END_ENTRY_PARENT, name: '' });
export const placeholderEntry = (): AreaData => new AreaData({ parentId: PLACEHOLDER_PARENT });

/**
 * Meant for the province list: a search result with a `hospitalName` but a null `name` would match
 * as well.
 */
export const isHotCityEntry = (entry: AreaData): boolean => entry.name === null;
export const isEndEntry = (entry: AreaData): boolean => entry.parentId === END_ENTRY_PARENT;
export const isPlaceholder = (entry: AreaData): boolean => entry.parentId === PLACEHOLDER_PARENT;

/** The index tag of a name: the first pinyin letter, "#" for anything else. */
export function tagOf(name: string | null): string {
  // Tones are switched off because a marked vowel would fail the A-Z test: 安 must give "an" and so
  // "A", not "ā". An empty or null name gives no syllable and ends up as "#".
  const first = pinyin(name ?? '', { toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** Tags, sorts ("#" last, stable) and marks the first entry of each tag. */
export function tagList(list: AreaData[]): AreaData[] {
  // An empty list is returned as it is; otherwise the result is a new array holding the same
  // entries, whose tag fields are changed in place.
  if (list.length === 0) return list;
  for (const entry of list) entry.pingYin = tagOf(entry.name);
  // "[" directly follows "Z" in character order, while "#" would sort before "A".
  const rank = (tag: string) => (tag === '#' ? '[' : tag);
  const sorted = [...list].sort((a, b) =>
    rank(a.pingYin) < rank(b.pingYin) ? -1 : rank(a.pingYin) > rank(b.pingYin) ? 1 : 0,
  );
  let previous: string | null = null;
  for (const entry of sorted) {
    // Relies on the sorted order: tags A, A, # give true, false, true. Run on an unsorted list it
    // would mark a letter more than once.
    entry.isShowSuspension = entry.pingYin !== previous;
    previous = entry.pingYin;
  }
  return sorted;
}

/** The list that jumps to an item, and the chip row that scrolls to its end. */
export interface ItemJumper {
  jumpTo(index: number): void;
}
export interface ChipRow {
  animateToEnd(durationMs: number): void;
}
export interface ResultList {
  jumpTo(offset: number): void;
  dispose?(): void;
}

/** Where the picked hospital goes. */
export interface HospitalTarget {
  onPickedHospital(hospitalId: number, hospitalName: string, cityId: number): void;
}

export type PickHospitalClient = Pick<
  DoctorRestClient,
  'getAreaList' | 'getZoneAndHospital' | 'searchHospital'
>;

/**
 * The dependencies are functions, so the client, platform and navigator key are looked up when
 * needed and not when the store is constructed.
 */
export interface PickHospitalStoreDeps {
  client?: () => PickHospitalClient;
  platform?: () => Pick<Platform, 'overlay'>;
  routes?: () => Promise<Pick<RouteHelpers, 'pop'>>;
  navigatorKey?: () => NavigatorKey;
}

/** The hospital picker: the area tree by levels, the hot cities and the search by name. */
export class PickHospitalStore extends BaseStore {
  /**
   * With `deep: false` the lists track adding and removing, not changes inside an entry. tagList
   * therefore sets its tags before the entries are put in a list.
   */
  readonly provinceList = observable.array<AreaData>([], { deep: false });
  readonly cityList = observable.array<AreaData>([], { deep: false });
  readonly areaList = observable.array<AreaData>([], { deep: false });
  readonly hospitalList = observable.array<AreaData>([], { deep: false });
  readonly pickedList = observable.array<AreaData>([], { deep: false });
  readonly searchList = observable.array<AreaData>([], { deep: false });
  hotCityList: HotCityItem[] = [];
  /**
   * The next page to ask for: it moves on after a page with results and returns to 1 with a new
   * search.
   */
  page = 1;
  hasMore = true;
  /**
   * Starts as true so that reaching the end of a still empty result list does not load a page.
   */
  isSearching = true;
  isPicking = false;
  isLoadingData = false;
  inputStr = '';
  noSearchData = false;
  showSearchResult = false;
  showType: ShowDataType = ShowDataType.PROVINCE;
  showClear = false;
  checkedHospital: AreaData | null = null;
  searchEditingController: TextEditingController | undefined = undefined;
  focusNode: FocusNode | undefined = undefined;
  scrollController: ResultList | undefined = undefined;
  itemScrollController: ItemJumper | undefined = undefined;
  pickScrollController: ChipRow | undefined = undefined;
  extStore: HospitalTarget | undefined = undefined;

  /** Moves on with each submitted search: a page of an older search is dropped. */
  private searchSeq = 0;
  private readonly client: () => PickHospitalClient;
  private readonly platformOf: () => Pick<Platform, 'overlay'>;
  private readonly routes: () => Promise<Pick<RouteHelpers, 'pop'>>;
  private readonly navigatorKey: () => NavigatorKey;

  constructor(deps: PickHospitalStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    makeObservable(this, {
      isLoadingData: observable,
      inputStr: observable,
      noSearchData: observable,
      showSearchResult: observable,
      showType: observable,
      showClear: observable,
      checkedHospital: observableRef,
      getShowData: computed,
      isHospitalPick: computed,
      updateProvinceData: action,
      updateCityData: action,
      updateAreaData: action,
      updateHospitalData: action,
      updateSearchData: action,
      cleanSearchData: action,
      updatePickByAddPick: action,
      updatePickByRePick: action,
      changeEmptyPickAction: action,
      cleanEmptyPickAction: action,
      updateloadingData: action,
      updateShowType: action,
      updateShowResult: action,
      updateNoSearchData: action,
      updateClean: action,
      updateInput: action,
      updateCheckedHospital: action,
      cleanSearch: action,
      handleSearchChange: action,
      handleFocus: action,
      updateListData: action,
    });
    this.setUpHotCity();
  }

  /**
   * Hands out the observable list itself, not a copy, so it must not be changed through this
   * getter.
   */
  get getShowData(): AreaData[] {
    switch (this.showType) {
      case ShowDataType.PROVINCE:
        return this.provinceList;
      case ShowDataType.CITY:
        return this.cityList;
      case ShowDataType.AREA:
        return this.areaList;
      case ShowDataType.HOSPITAL:
        return this.hospitalList;
    }
  }

  get isHospitalPick(): boolean {
    return this.showType === ShowDataType.HOSPITAL;
  }

  setUpHotCity(): void {
    // The city gets its province as `parentId`; getCityData needs it to load the sibling cities
    // when the user goes back from a hot city.
    this.hotCityList = HOT_CITIES.map(
      ([provinceId, province, cityId, city]) =>
        new HotCityItem(
          new AreaData({ id: provinceId, name: province }),
          new AreaData({ id: cityId, name: city, parentId: provinceId }),
        ),
    );
  }

  // Loading

  override async loadData(): Promise<void> {
    this.updateProvinceData(await this.getDataByParentId(PROVINCES_OF, true));
    this.showPageSuccess();
  }

  /**
   * Loads the children of an area, tagged and sorted. A failed request is logged and gives an
   * empty list instead of rejecting. `callback` runs after the answer has been processed and
   * before the list is returned, so the path changes only on success.
   */
  async getDataByParentId(
    parentId: number | null,
    withEnds: boolean,
    callback?: () => void,
  ): Promise<AreaData[]> {
    const result: AreaData[] = [];
    try {
      const resp = await this.client().getAreaList(parentId ?? -1);
      // Added around the sorted list and not tagged with it: a null name would get "#" and sink to
      // the bottom.
      if (withEnds) result.push(hotCityEntry());
      result.push(...tagList(resp.data ?? []));
      if (withEnds) result.push(endEntry());
      callback?.();
    } catch (error) {
      LoggerAgent.e('getDataByParentId error: ', error);
    }
    return result;
  }

  async getHospitalDataById(districtId: number | null): Promise<AreaData[]> {
    try {
      const resp = await this.client().getZoneAndHospital(districtId ?? -1);
      return tagList(resp.data ?? []);
    } catch (error) {
      LoggerAgent.e('getHospitalDataById error: ', error);
      return [];
    }
  }

  async getCityData(entry: AreaData): Promise<void> {
    // After a normal descent the cities are still there. The list is empty after a hot city jump,
    // which goes from the province straight to the districts.
    if (this.cityList.length > 0) return;
    this.updateloadingData(true);
    // `entry` is itself a city, so its siblings are found under its `parentId`, not under its id.
    this.updateCityData(await this.getDataByParentId(entry.parentId, false));
    this.updateloadingData(false);
  }

  /**
   * A non-zero code, missing data and a thrown error give an empty list, which searchHospital
   * takes as the end of the results.
   */
  async searchHospitalByPage(page: number): Promise<AreaData[]> {
    try {
      const resp = await this.client().searchHospital(this.inputStr, SEARCH_PAGE_SIZE, page);
      if (resp.code !== 0) return [];
      return resp.data?.[0]?.content ?? [];
    } catch (error) {
      LoggerAgent.e('searchHospitalByPage error: ', error);
      return [];
    }
  }

  /**
   * Puts children one level below the current one and then moves there, even with an empty list.
   * At AREA and HOSPITAL it does nothing, as hospitals are loaded by another call.
   */
  updateListData(list: AreaData[]): void {
    if (this.showType === ShowDataType.PROVINCE) {
      this.cityList.push(...list);
      this.showType = ShowDataType.CITY;
    } else if (this.showType === ShowDataType.CITY) {
      this.areaList.push(...list);
      this.showType = ShowDataType.AREA;
    }
  }

  // Taps

  async handleGetNextLevelData(entry: AreaData): Promise<void> {
    // A second tap during a request is ignored; otherwise the same children and chip would be
    // appended twice.
    if (isPlaceholder(entry) || this.isPicking) return;
    this.isPicking = true;
    try {
      // Hospitals have no level below, so a tap on one, or on a search result, just marks it. The
      // `finally` below releases `isPicking` on this early return too.
      if (this.showType === ShowDataType.HOSPITAL || (this.showSearchResult && this.searchList.length > 0)) {
        this.updateCheckedHospital(entry);
        return;
      }
      this.updateloadingData(true);
      try {
        if (this.showType === ShowDataType.AREA) {
          const list = await this.getHospitalDataById(entry.id);
          // One action, so observers do not see the new chip without its list. The level changes
          // before changeEmptyPickAction, which adds no placeholder at HOSPITAL.
          runInAction(() => {
            this.updatePickByAddPick(entry);
            this.updateHospitalData(list);
            this.updateShowType(ShowDataType.HOSPITAL);
            this.changeEmptyPickAction();
          });
        } else {
          // Here the chip is added while `showType` is still PROVINCE or CITY, so a placeholder
          // follows it; updateListData moves the level afterwards.
          const list = await this.getDataByParentId(entry.id, false, () => {
            this.updatePickByAddPick(entry);
            this.changeEmptyPickAction();
          });
          this.updateListData(list);
        }
        if (!this.showSearchResult) {
          try {
            this.itemScrollController?.jumpTo(0);
          } catch {
            // the list may not be laid out yet
          }
          // The chip was added just now, so the scroll is delayed to give the row time to draw it.
          // The controller is read when the timer fires and may be unset.
          setTimeout(() => this.pickScrollController?.animateToEnd(300), 100);
        }
      } catch (error) {
        LoggerAgent.e('handleGetNextLevelData error: ', error);
      }
      this.updateloadingData(false);
    } finally {
      this.isPicking = false;
    }
  }

  /**
   * Takes the province step without loading its cities, then lets the general tap handler treat
   * the city as picked at CITY level. For 深圳 the path goes from 广东省 and a placeholder to 广东省, 深圳
   * and a placeholder.
   */
  async handleHotCityPick(item: HotCityItem): Promise<void> {
    this.updatePickByAddPick(item.province);
    this.changeEmptyPickAction();
    this.updateShowType(ShowDataType.CITY);
    await this.handleGetNextLevelData(item.city);
  }

  /** Pops the page; `extStore` has the pick. */
  handleSave(): void {
    const hospital = this.checkedHospital;
    if (!hospital) {
      this.platformOf().overlay.toast('请选择医院');
      return;
    }
    // Search results carry `hospitalName` and tree entries `name`, so both are tried. A missing id
    // is reported as -1 and a missing city as 0.
    this.extStore?.onPickedHospital(
      hospital.id ?? -1,
      hospital.hospitalName ?? hospital.name ?? '',
      hospital.cityId ?? 0,
    );
    this.pop();
  }

  goBack(): void {
    if (this.showSearchResult) this.cleanSearch();
    else this.pop();
  }

  private pop(): void {
    const context = this.navigatorKey().currentContext;
    // Without a current context there is nothing to pop and the call ends quietly. Otherwise the
    // pop happens later, when the routes have loaded.
    if (!context) return;
    void this.routes().then((routes) => routes.pop(context));
  }

  // Search

  handleSearchChange(): void {
    const text = this.searchEditingController?.text ?? '';
    this.inputStr = text;
    this.showClear = text !== '';
  }

  /**
   * Focus opens search mode; losing it closes the mode only if no text was typed, so results stay
   * visible when the field is left after a search.
   */
  handleFocus(): void {
    const focused = this.focusNode?.hasFocus ?? false;
    if (focused && !this.showSearchResult) this.showSearchResult = true;
    else if (!focused && this.showSearchResult && this.inputStr === '') this.cleanSearch();
  }

  /**
   * Loads one page. With `clean` it starts a new search from page 1, otherwise it appends the next
   * page of the current one.
   */
  async searchHospital(clean = false): Promise<void> {
    if (clean) {
      this.searchSeq++;
      this.page = 1;
      this.hasMore = true;
    }
    // Kept from before the await, to tell afterwards whether another clean search has begun. A
    // load of the next page keeps the number, so it does not outdate itself.
    const seq = this.searchSeq;
    this.isSearching = true;
    const overlay = this.platformOf().overlay;
    overlay.showLoading();
    const page = this.page;
    const list = await this.searchHospitalByPage(page);
    // Comes before the check below, so a dropped answer still takes back its own showLoading.
    overlay.dismissLoading();
    // A newer search was submitted meanwhile: this page belongs to another text.
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      if (clean) {
        // The old results stay in view until the answer arrives; the list is scrolled while its
        // rows still exist and emptied after that.
        if (this.searchList.length > 0) this.scrollController?.jumpTo(1);
        this.cleanSearchData();
      }
      if (list.length === 0) {
        // Just page 1 can mean "nothing found"; an empty later page marks the end of a list that
        // has results.
        if (this.page === 1) this.updateNoSearchData(true);
        this.hasMore = false;
      } else {
        this.updateNoSearchData(false);
        this.updateSearchData(list);
        this.page += 1;
      }
      // Released here and not before the number check: while a newer search is running, its answer
      // is the one that allows more pages.
      this.isSearching = false;
      this.updateShowResult();
    });
  }

  /** At the end of the result list, the next page. */
  handleLoadMoreData(atEnd: boolean): void {
    if (this.hasMore && !this.isSearching && atEnd) void this.searchHospital(false);
  }

  /**
   * Leaves the tree and its path alone, so the level shown before the search comes back.
   */
  cleanSearch(): void {
    if (this.searchEditingController) this.searchEditingController.text = '';
    this.inputStr = '';
    this.showClear = false;
    this.searchList.clear();
    this.showSearchResult = false;
    // Comes last: should losing focus call handleFocus, search mode is already off and cleanSearch
    // is not entered again.
    this.focusNode?.unfocus();
  }

  // Actions

  updateProvinceData(list: AreaData[]): void {
    this.provinceList.push(...list);
  }

  /**
   * Appends and does not replace. The clears in updatePickByRePick keep the children of one parent
   * from mixing with those of another.
   */
  updateCityData(list: AreaData[]): void {
    this.cityList.push(...list);
  }

  updateAreaData(list: AreaData[]): void {
    this.areaList.push(...list);
  }

  updateHospitalData(list: AreaData[]): void {
    this.hospitalList.push(...list);
  }

  updateSearchData(list: AreaData[]): void {
    this.searchList.push(...list);
  }

  cleanSearchData(): void {
    this.searchList.clear();
  }

  updatePickByAddPick(entry: AreaData): void {
    this.pickedList.push(entry);
  }

  /**
   * Goes back to the level a chip was picked from. The chip is found by identity, so the very
   * object from `pickedList` is needed; an unknown one changes nothing.
   */
  updatePickByRePick(entry: AreaData): void {
    const index = this.pickedList.indexOf(entry);
    if (index < 0) return;
    // Removes the tapped chip and those after it: from 广东省, 深圳, 南山区 a tap on 深圳 leaves 广东省. The
    // checked hospital belonged to the removed part and goes too.
    this.pickedList.splice(index);
    this.checkedHospital = null;
    // `showType` has not changed yet, so this looks at the length of the list being left.
    if (this.getShowData.length > 0) this.itemScrollController?.jumpTo(0);
    switch (index) {
      case 0:
        this.showType = ShowDataType.PROVINCE;
        // Back at the provinces the path is empty and shows no placeholder either.
        this.cleanEmptyPickAction();
        this.hospitalList.clear();
        this.areaList.clear();
        // Needed for getCityData, which takes a filled list as the right one and would otherwise
        // keep the cities of the former province.
        this.cityList.clear();
        break;
      case 1:
        // Runs in the background; the level switches at once and the cities appear when they
        // arrive. They are kept here, as the province is still the same.
        void this.getCityData(entry);
        this.showType = ShowDataType.CITY;
        this.changeEmptyPickAction();
        this.hospitalList.clear();
        this.areaList.clear();
        break;
      case 2:
        this.showType = ShowDataType.AREA;
        this.hospitalList.clear();
        // The splice has already removed whatever followed the chip, so a placeholder can be added
        // directly.
        this.pickedList.push(placeholderEntry());
        break;
      default:
        break;
    }
  }

  /**
   * Moves the placeholder back to the end: after a pick the path reads 广东省, placeholder, 深圳, and
   * becomes 广东省, 深圳, placeholder.
   */
  changeEmptyPickAction(): void {
    this.cleanEmptyPickAction();
    if (this.showType !== ShowDataType.HOSPITAL) this.pickedList.push(placeholderEntry());
  }

  /**
   * Stops at the first placeholder found from the end; one is enough, because
   * changeEmptyPickAction removes the old one before adding another.
   */
  cleanEmptyPickAction(): void {
    const last = this.pickedList.length - 1;
    for (let i = last; i >= 0; i--) {
      const entry = this.pickedList[i];
      if (entry && isPlaceholder(entry)) {
        this.pickedList.splice(i, 1);
        return;
      }
    }
  }

  updateloadingData(value: boolean): void {
    this.isLoadingData = value;
  }

  updateShowType(type: ShowDataType): void {
    this.showType = type;
  }

  updateShowResult(): void {
    this.showSearchResult = true;
  }

  updateNoSearchData(value: boolean): void {
    this.noSearchData = value;
  }

  updateClean(value: boolean): void {
    this.showClear = value;
  }

  updateInput(text: string): void {
    this.inputStr = text;
  }

  updateCheckedHospital(entry: AreaData): void {
    // The same hospital may come as another object, so ids are compared and the entry checked
    // first is kept.
    if (this.checkedHospital?.id === entry.id) return;
    this.checkedHospital = entry;
  }

  /**
   * The controllers are assigned from outside but released here, so their owner must not go on
   * using them after this call.
   */
  override dispose(): void {
    this.searchEditingController?.dispose();
    this.focusNode?.dispose();
    this.scrollController?.dispose?.();
  }

  /**
   * Gives the shown list by its length, and the checked hospital by `name` before `hospitalName`,
   * the reverse of the order in handleSave.
   */
  override toString(): string {
    return [
      `isLoadingData: ${String(this.isLoadingData)}`,
      `inputStr: ${this.inputStr}`,
      `noSearchData: ${String(this.noSearchData)}`,
      `showSearchResult: ${String(this.showSearchResult)}`,
      `showType: ${this.showType}`,
      `showClear: ${String(this.showClear)}`,
      `checkedHospital: ${this.checkedHospital?.name ?? this.checkedHospital?.hospitalName ?? ''}`,
      `isHospitalPick: ${String(this.isHospitalPick)}`,
      `getShowData: ${this.getShowData.length}`,
    ].join('\n');
  }
}
