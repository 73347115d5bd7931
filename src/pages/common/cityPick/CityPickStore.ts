import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { CityData } from '@/models/account';
import type { JsonMap } from '@/models/codec';
import type { LocationResult, NavContext, Platform } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { AMapAgent, type LocationListener } from '@/utils/AMapAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { FutureUtil, type CancelableSubscription } from '@/utils/FutureUtil';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sortCitiesByTag } from './cityIndex';

export const LOCATING = '定位中...';
export const LOCATION_FAILED = '定位失败';
export const CITY_LIST_ERROR = '网络走丢了';
export const SEARCH_DEBOUNCE_MS = 120;
/** The location service is asked once more this long after the first start. */
export const SECOND_START_MS = 300;

/** The shortcuts above the list, in this order. */
const HOT_CITIES: readonly (readonly [string, string])[] = [
  ['北京', '110100'],
  ['上海', '310100'],
  ['广州', '440100'],
  ['杭州', '330100'],
  ['南京', '320100'],
  ['武汉', '420100'],
  ['长沙', '430100'],
  ['重庆', '500100'],
  ['苏州', '320500'],
  ['天津', '120100'],
  ['深圳', '440300'],
  ['成都', '510100'],
];

/** The city of the last location fix, as the page returns it. */
export interface LocatedCity {
  readonly city: string | null;
  readonly code: string;
}

export interface CityListSource {
  getCityDataJSON(): Promise<CityData[]>;
}

export interface CityPickStoreDeps {
  /** Where the list comes from; the process-wide client agent by default. */
  cities?: () => CityListSource;
  /** What each location agent locates with; the app's platform by default. */
  services?: () => Pick<Platform, 'location' | 'permissions'>;
  /** Where the page is closed from; the navigator key's current context by default. */
  navContext?: () => NavContext | null;
}

/** The district code with its last two digits zeroed: the code of its city. */
export function cityCodeOf(adCode: string): string | null {
  if (adCode.length < 6) return null;
  return `${adCode.slice(0, 4)}00${adCode.slice(6)}`;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The city picker: the sorted city list and what of it is shown, the debounced
 * search, the current location, and closing the page with the chosen city.
 */
export class CityPickStore extends BaseStore {
  /** The full list as loaded, sorted. */
  allCities: CityData[] = [];
  showClear = false;
  location = LOCATING;
  readonly hotCities: CityData[] = [];
  /** The placeholder (the hot-city block) first, then the cities the list shows. */
  shownCities: readonly CityData[] = [CityPickStore.placeholder()];
  searchEditingController = new TextEditingController();
  focusNode = new FocusNode();
  locatedCity: LocatedCity | null = null;
  /** Bumped with every new shown list, so the index list is built afresh for it. */
  listVersion = 0;

  private locationListener: LocationListener | undefined;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private runningSearch: CancelableSubscription | undefined;
  private readonly debounceDelay = SEARCH_DEBOUNCE_MS;
  private readonly locationAgents: AMapAgent[] = [];
  private readonly startTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  private readonly cities: () => CityListSource;
  private readonly services: () => Pick<Platform, 'location' | 'permissions'>;
  private readonly navContext: () => NavContext | null;

  constructor(deps: CityPickStoreDeps = {}) {
    super();
    this.cities = deps.cities ?? (() => VeloClientAgent.getInstance().commonService);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    makeObservable(this, {
      showClear: observable,
      location: observable,
      shownCities: observableRef,
      setCityData: action,
      updateLocation: action,
      updateClear: action,
    });
    this.setUpHotCity();
  }

  /** The entry that stands for the hot-city block: every field absent. */
  static placeholder(): CityData {
    return new CityData({});
  }

  private setUpHotCity(): void {
    for (const [city, code] of HOT_CITIES) this.hotCities.push(new CityData({ city, code }));
  }

  override async loadData(): Promise<void> {
    try {
      const cities = sortCitiesByTag(await this.cities().getCityDataJSON());
      // A reload replaces the list rather than adding a second copy of it.
      this.allCities = cities;
      this.setCityData(cities);
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('city pick data error', error);
      this.showPageError({ pageMessage: CITY_LIST_ERROR });
    }
  }

  /** One fresh location agent per request; its fixes go to the store's one listener. */
  async getLocation(): Promise<void> {
    const agent = new AMapAgent(this.services());
    this.locationAgents.push(agent);
    let granted = false;
    try {
      agent.setupKey();
      granted = await agent.requestLocationPermission();
    } catch (error) {
      LoggerAgent.e('location permission request failed', error);
    }
    if (this.disposed) return;
    if (!granted) {
      this.updateLocation(LOCATION_FAILED);
      return;
    }
    const listener = (this.locationListener ??= (result) => {
      this.onLocationResult(result);
    });
    agent.startLocation(listener);
    const timer = setTimeout(() => {
      this.startTimers.delete(timer);
      if (!this.disposed) agent.startLocation(listener);
    }, SECOND_START_MS);
    this.startTimers.add(timer);
  }

  private onLocationResult(result: LocationResult): void {
    LoggerAgent.e(`location result: ${JSON.stringify(result)}`);
    const street = result['street'];
    // A failed fix, or one whose address could not be found, has no street to show.
    if (typeof street !== 'string' || ConditionUtils.isEmptyOrNull(street)) return;
    this.updateLocation(street);
    const adCode = textOf(result['adCode']);
    const code = adCode === null ? null : cityCodeOf(adCode);
    if (code === null) return;
    this.locatedCity = { city: textOf(result['city']), code };
  }

  /** Every change of the search text: the newest change alone gets its search. */
  handleSearchChange(): void {
    this.runningSearch?.cancel();
    this.runningSearch = undefined;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.runningSearch = FutureUtil.buildCancelableFeature(Promise.resolve(), () => {
        this.doSearchCity();
      });
    }, this.debounceDelay);
  }

  doSearchCity(): void {
    const text = this.searchEditingController.text;
    if (text === '') {
      this.updateClear(false);
      this.setCityData(this.allCities);
      return;
    }
    this.updateClear(true);
    this.setCityData(this.allCities.filter((c) => c.city?.includes(text) === true));
  }

  setCityData(cities: readonly CityData[]): void {
    this.listVersion += 1;
    this.shownCities = [CityPickStore.placeholder(), ...cities];
  }

  updateLocation(text: string): void {
    this.location = text;
  }

  updateClear(flag: boolean): void {
    this.showClear = flag;
  }

  cleanSearch(): void {
    this.searchEditingController.clear();
    this.focusNode.unfocus();
  }

  handleCityPick(city: CityData): void {
    this.close(city.toJson());
  }

  handlePickGetLocation(): void {
    const located = this.locatedCity;
    if (located === null) return;
    this.close({ city: located.city, code: located.code });
  }

  /** Closes the page without a result. */
  goBack(): void {
    this.close(undefined);
  }

  override dispose(): void {
    this.disposed = true;
    this.searchEditingController.dispose();
    this.focusNode.dispose();
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.runningSearch?.cancel();
    for (const timer of this.startTimers) clearTimeout(timer);
    this.startTimers.clear();
    for (const agent of this.locationAgents.splice(0)) {
      agent.stopLocation();
      agent.dispose();
    }
  }

  override toString(): string {
    return `CityPickStore(showClear: ${String(this.showClear)}, location: ${this.location})`;
  }

  private close(result: JsonMap | undefined): void {
    const context = this.navContext();
    if (context?.navigator.canPop()) context.navigator.pop(result);
  }
}
