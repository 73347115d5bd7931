import { action, makeObservable, observable } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { SearchByKeywordParams, SearchByLatLngParams, type StoreInfo } from '@/models/store';
import { cityCodeOf } from '@/pages/common/cityPick/CityPickStore';
import type { LocationResult, NavContext, Platform } from '@/platform';
import type { OpenZService } from '@/service/OpenZService';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { AMapAgent, type LocationListener } from '@/utils/AMapAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { allowedSearchText } from './storeRules';

export const LOCATING = '定位中..';
export const LOCATION_FAILED = '定位失败';
/** Nearby stores lie within this many metres. */
export const NEARBY_RANGE = 3000;
export const KEYWORD_PAGE_SIZE = 10;
/** A further keyword page loads this close to the end of the list. */
export const NEXT_PAGE_DISTANCE = 50;

export interface StorePickStoreDeps {
  stores?: () => Pick<OpenZService, 'getStoreByLatLng' | 'getStoreByNameOrCode'>;
  services?: () => Pick<Platform, 'location' | 'permissions' | 'overlay'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<Pick<RouteHelpers, 'showCityPickPage'>>;
}

/** The list's scrolling element, as the page hands it over. */
export class StoreListScroll {
  element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Whether the list is scrolled to within `distance` pixels of its end. */
  nearEnd(distance: number): boolean {
    const e = this.element;
    if (!e) return false;
    return e.scrollTop >= e.scrollHeight - e.clientHeight - distance;
  }

  toTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Choosing one of the chain's stores: the stores within 3 km of a single location fix,
 * or those whose name or code holds a keyword in a city, ten a page. The page closes
 * with the tapped `StoreInfo`.
 */
export class StorePickStore extends BaseStore {
  readonly storeList = observable.array<StoreInfo>([], { deep: false });
  searchController = new PinYinTextEditController('');
  readonly scrollController = new StoreListScroll();
  location = LOCATING;
  showCity = LOCATING;
  isSearchMode = false;
  hasMore = true;
  keyword = '';
  isLoading = false;
  pageNo = 1;
  cityCode = '';
  isEmpty = false;
  longitude: unknown = null;
  latitude: unknown = null;
  locationAgent: AMapAgent | null = null;
  locationListener: LocationListener | null = null;

  /** Bumped by every new search, so the reply of one it replaced is dropped. */
  private searchGeneration = 0;
  /** Searches sent and not answered yet. */
  private inFlight = 0;
  private disposed = false;
  /** Whether this page's loading overlay stands, so leaving the page takes it away. */
  private overlayShown = false;
  private readonly stores: NonNullable<StorePickStoreDeps['stores']>;
  private readonly services: NonNullable<StorePickStoreDeps['services']>;
  private readonly navContext: NonNullable<StorePickStoreDeps['navContext']>;
  private readonly routes: NonNullable<StorePickStoreDeps['routes']>;

  constructor(deps: StorePickStoreDeps = {}) {
    super();
    this.stores = deps.stores ?? (() => VeloClientAgent.getInstance().openZService);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    makeObservable(this, {
      location: observable,
      showCity: observable,
      isSearchMode: observable,
      isEmpty: observable,
      updateLocation: action,
      updateShowCity: action,
      setSearchMode: action,
      setEmpty: action,
      setStoreList: action,
      updateStoreList: action,
    });
  }

  /** The stores' `consultId`: the route's `number`, or "" without one. */
  private get consultId(): string {
    return textOf(this.params?.['number']) ?? '';
  }

  override initState(params?: Parameters<BaseStore['initState']>[0]): void {
    super.initState(params);
    this.searchController = new PinYinTextEditController('');
    this.searchController.addListener(() => {
      this.filterSearchText();
    });
  }

  override loadData(): void {
    this.showPageSuccess();
    void this.getLocation();
  }

  async getLocation(): Promise<void> {
    const agent = (this.locationAgent ??= this.newAgent());
    this.showLoading();
    this.pageNo = 1;
    this.setSearchMode(false);
    let granted = false;
    try {
      granted = await agent.requestLocationPermission();
    } catch (error) {
      LoggerAgent.e('location permission request failed', error);
    }
    if (this.disposed) return;
    if (!granted) {
      this.dismissLoading();
      this.updateLocation(LOCATION_FAILED);
      return;
    }
    const listener = (this.locationListener ??= (result) => {
      this.onLocationResult(result);
    });
    agent.startLocation(listener);
  }

  reGetLocation(): void {
    this.searchController.clear();
    this.keyword = '';
    void this.getLocation();
  }

  private newAgent(): AMapAgent {
    const agent = new AMapAgent(this.services());
    agent.setupKey();
    return agent;
  }

  private onLocationResult(result: LocationResult): void {
    LoggerAgent.d(`location result: ${JSON.stringify(result)}`);
    if (this.disposed) return;
    const city = textOf(result['city']);
    if (ConditionUtils.isEmptyOrNull(city)) {
      this.dismissLoading();
      this.updateLocation(LOCATION_FAILED);
      return;
    }
    this.updateLocation(textOf(result['street']) ?? '');
    this.updateShowCity(city ?? '');
    const adCode = textOf(result['adCode']);
    const code = adCode === null ? null : cityCodeOf(adCode);
    // A district code too short to name a city leaves the keyword city as it was.
    if (code !== null) this.cityCode = code;
    this.longitude = result['longitude'];
    this.latitude = result['latitude'];
    void this.getStoreByLatLang();
  }

  async getStoreByLatLang(): Promise<void> {
    this.hasMore = false;
    const generation = ++this.searchGeneration;
    this.inFlight += 1;
    try {
      const found = await this.stores().getStoreByLatLng(
        new SearchByLatLngParams({
          longitude: this.longitude,
          latitude: this.latitude,
          range: NEARBY_RANGE,
          consultId: this.consultId,
        }),
      );
      if (this.replaced(generation)) return;
      this.setStoreList(found);
      this.setEmpty(found.length === 0);
    } catch (error) {
      if (this.replaced(generation)) return;
      this.setEmpty(true);
      LoggerAgent.e(`get store error: ${String(error)}`);
    }
    this.dismissLoading();
  }

  /**
   * Counts an answered search off; true when a newer search replaced it, whose rows
   * alone may show. The overlay goes once no search is left on its way.
   */
  private replaced(generation: number): boolean {
    this.inFlight -= 1;
    if (generation === this.searchGeneration && !this.disposed) return false;
    if (this.inFlight === 0 && !this.disposed) this.dismissLoading();
    return true;
  }

  onSubmitSearch(text: string): void {
    if (text === '') return;
    this.keyword = text;
    this.hasMore = true;
    this.pageNo = 1;
    // A new keyword replaces any page still on its way for an older one.
    this.searchGeneration += 1;
    this.isLoading = false;
    void this.searchStoreByKeyword(text);
    this.setSearchMode(true);
  }

  async searchStoreByKeyword(keyword: string): Promise<void> {
    if (this.cityCode === '' || this.longitude === null || this.latitude === null) return;
    const generation = this.searchGeneration;
    const page = this.pageNo;
    this.showLoading();
    this.isLoading = true;
    this.inFlight += 1;
    try {
      const found = await this.stores().getStoreByNameOrCode(
        new SearchByKeywordParams({
          longitude: textOf(this.longitude) ?? '',
          latitude: textOf(this.latitude) ?? '',
          cityCode: this.cityCode,
          storeCodeOrName: keyword,
          consultId: this.consultId,
          pageNo: page,
          pageSize: KEYWORD_PAGE_SIZE,
        }),
      );
      if (this.replaced(generation)) return;
      this.setSearchMode(true);
      if (page === 1) this.setStoreList(found);
      else this.updateStoreList(found);
      this.setEmpty(found.length === 0);
      this.pageNo = page + 1;
      this.hasMore = found.length === KEYWORD_PAGE_SIZE;
    } catch (error) {
      if (this.replaced(generation)) return;
      LoggerAgent.e(`search error: ${String(error)}`);
      this.setSearchMode(true);
      if (page === 1) this.setStoreList([]);
      this.setEmpty(true);
      this.hasMore = false;
    }
    this.isLoading = false;
    this.dismissLoading();
  }

  private showLoading(): void {
    this.overlayShown = true;
    this.services().overlay.showLoading();
  }

  private dismissLoading(): void {
    this.overlayShown = false;
    this.services().overlay.dismissLoading();
  }

  /** On every scroll of the list: the next keyword page near its end. */
  scrollBind(): void {
    if (!this.scrollController.nearEnd(NEXT_PAGE_DISTANCE)) return;
    if (this.isLoading || !this.hasMore) return;
    void this.searchStoreByKeyword(this.keyword);
  }

  async pickCity(): Promise<void> {
    try {
      const context = this.navContext();
      if (!context) return;
      const routes = await this.routes();
      const result = await routes.showCityPickPage(context);
      LoggerAgent.d(`get city data: ${JSON.stringify(result ?? null)}`);
      if (result === null || result === undefined || typeof result !== 'object') return;
      const picked = result as Record<string, unknown>;
      this.updateShowCity(textOf(picked['city']) ?? '');
      const code = textOf(picked['code']) ?? '';
      // The rows of another city are not paged further.
      if (code !== this.cityCode) this.hasMore = false;
      this.cityCode = code;
    } catch (error) {
      LoggerAgent.e(`city pick error: ${String(error)}`);
    }
  }

  handleStorePick(store: StoreInfo): void {
    const context = this.navContext();
    if (context?.navigator.canPop()) context.navigator.pop(store);
  }

  /** Cuts the finished text back to the allowed characters; leaves composing text alone. */
  private filterSearchText(): void {
    const controller = this.searchController;
    if (controller.isComposing) return;
    const text = controller.text;
    const kept = allowedSearchText(text);
    if (kept === text) return;
    controller.value = {
      text: kept,
      selectionStart: kept.length,
      selectionEnd: kept.length,
      composingStart: -1,
      composingEnd: -1,
    };
  }

  updateLocation(text: string): void {
    this.location = text;
  }

  updateShowCity(text: string): void {
    this.showCity = text;
  }

  setSearchMode(on: boolean): void {
    this.isSearchMode = on;
  }

  setEmpty(empty: boolean): void {
    this.isEmpty = empty;
  }

  setStoreList(stores: readonly StoreInfo[]): void {
    this.storeList.replace([...stores]);
    this.scrollController.toTop();
  }

  updateStoreList(stores: readonly StoreInfo[]): void {
    this.storeList.push(...stores);
  }

  override dispose(): void {
    // Left while locating or searching: the overlay goes with the page.
    if (this.overlayShown) this.dismissLoading();
    this.disposed = true;
    this.searchGeneration += 1;
    if (this.locationAgent) {
      this.locationAgent.stopLocation();
      this.locationAgent.dispose();
    }
    this.searchController.dispose();
  }

  override toString(): string {
    return `StorePickStore(location: ${this.location}, showCity: ${this.showCity}, isSearchMode: ${String(
      this.isSearchMode,
    )}, isEmpty: ${String(this.isEmpty)})`;
  }
}
