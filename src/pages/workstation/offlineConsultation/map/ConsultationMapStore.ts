/*
 * Runs the map screen in one of two modes: a visit is running, or a new one can be started.
 * loadData starts the clock and asks the server which mode applies; without a running visit it
 * goes on to the doctor's position and then to the stores near it. A page resume repeats the
 * status request, so mode, visit id and name follow the server. The visit type travels over the
 * event bus in both directions between this screen and the home page. Once dispose has set the
 * disposed flag, late replies of the status, permission, location and store requests no longer
 * change state.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { TextEditingController } from '@/components/input/TextEditingController';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { SearchByLatLngParams, type StoreInfo } from '@/models/store';
import { DoctorVisitBody, VisitStatus, VisitType } from '@/models/visit';
import type { LocationResult, MapApiKeys, MapController, NavContext, Platform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import type { OpenZService } from '@/service/OpenZService';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { AMapAgent, locationKeysFromEnv } from '@/utils/AMapAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { EventBus } from '@/utils/EventBus';
import { LocationOptions } from '@/utils/LocationOptions';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomePageEventType } from '../HomePageEventType';
import { cameraTarget, clockText } from './mapRules';

/**
 * The two pages opened from here; a replacement passed as routes has to supply no more than these.
 */
type MapRoutes = Pick<RouteHelpers, 'showOfflineConsultationDetailsPage' | 'showStorePickPage'>;

/**
 * A dependency left out is filled in by the constructor with the application-wide one. All but
 * eventBus are functions, called at the moment of use, so a doctor id or navigation context that
 * changes later is picked up by the same store.
 */
export interface ConsultationMapStoreDeps {
  client?: () => Pick<DoctorRestClient, 'getDoctorVisitStatus' | 'saveOrUpdateDoctorVisit'>;
  stores?: () => Pick<OpenZService, 'getStoreByLatLng'>;
  services?: () => Pick<Platform, 'location' | 'permissions' | 'overlay'>;
  doctorId?: () => string | null | undefined;
  navContext?: () => NavContext | null;
  routes?: () => Promise<MapRoutes>;
  eventBus?: Pick<EventBus, 'on' | 'off' | 'send'>;
  now?: () => Date;
}

/** The id of a started visit from the first element of the reply's `data`. */
function startedVisitId(data: unknown): number | null {
  // The reply is untyped, so its shape is tested step by step: [{ id: 12 }] gives 12, while [],
  // [null] and [{ id: '12' }] give null.
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  if (first === null || typeof first !== 'object') return null;
  const id = (first as Record<string, unknown>)['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * The visit map: whether a visit runs, the doctor's position and nearest store, the clock
 * of the start button, and the start of a visit at a store or in a community.
 */
export class ConsultationMapStore extends BaseStore {
  readonly mapKeys: MapApiKeys = locationKeysFromEnv();
  mapController: MapController | null = null;
  /**
   * Both coordinates are kept just as the location result delivered them, null until the first
   * fix. The store lookup sends them raw; cameraTarget turns them into usable numbers for the map.
   */
  latitude: unknown = null;
  longitude: unknown = null;
  address = '';
  hasConsult = false;
  /**
   * Changes together with hasConsult. It is not observable itself, so the screen reacts to
   * hasConsult.
   */
  visitId: number | null = null;
  /**
   * One-shot flag: handlwSwitchStore raises it, and the next resume lowers it instead of loading
   * the status.
   */
  skipResume = false;
  showTime = '--:--';
  storeName = '';
  /**
   * Not observable; it is written together with storeName, whose change is what observers see.
   */
  storeCode = '';
  /**
   * Can hold any string, because the home page event and updateType store theirs unchecked. The
   * code here compares it with COMMUNITY alone and treats everything else as a visit at a store.
   */
  type: string = VisitType.STORE;
  showClear = false;
  readonly communityController = new TextEditingController('');

  private clock: ReturnType<typeof setInterval> | undefined;
  /**
   * Each getLocationInfo call adds an agent of its own; they are kept so that dispose can stop
   * requests still running.
   */
  private readonly agents: AMapAgent[] = [];
  private disposed = false;
  private readonly client: NonNullable<ConsultationMapStoreDeps['client']>;
  private readonly stores: NonNullable<ConsultationMapStoreDeps['stores']>;
  private readonly services: NonNullable<ConsultationMapStoreDeps['services']>;
  private readonly doctorId: NonNullable<ConsultationMapStoreDeps['doctorId']>;
  private readonly navContext: NonNullable<ConsultationMapStoreDeps['navContext']>;
  private readonly routes: NonNullable<ConsultationMapStoreDeps['routes']>;
  private readonly bus: NonNullable<ConsultationMapStoreDeps['eventBus']>;
  private readonly now: NonNullable<ConsultationMapStoreDeps['now']>;

  /**
   * An arrow function in a field keeps `this` bound and gives dispose the same reference to
   * unregister that the constructor registered.
   */
  private readonly onResume = (): void => {
    // A status load after the store picker would, with no visit running, go on to the location and
    // replace the store just picked with the first one found nearby.
    if (this.skipResume) {
      this.skipResume = false;
      return;
    }
    void this.getConsultation({ isUpdate: true });
  };

  /**
   * Assigns the type directly: going through updateType would send the change straight back to the
   * home page.
   */
  private readonly onTypeFromHome = (type: unknown): void => {
    LoggerAgent.d(`bus-map-:${String(type)}`);
    runInAction(() => {
      this.type = typeof type === 'string' ? type : VisitType.STORE;
    });
  };

  constructor(deps: ConsultationMapStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.stores = deps.stores ?? (() => VeloClientAgent.getInstance().openZService);
    this.services = deps.services ?? (() => Application.platform);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.bus = deps.eventBus ?? EventBus.instance;
    this.now = deps.now ?? (() => new Date());
    makeObservable(this, {
      latitude: observable,
      longitude: observable,
      address: observable,
      hasConsult: observable,
      showTime: observable,
      storeName: observable,
      type: observable,
      showClear: observable,
      updateType: action,
      keywordChange: action,
      clear: action,
    });
    // The bus holds these handlers until dispose removes them, so a store dropped without dispose
    // would go on reacting to events.
    this.bus.on(HomePageEventType.pageResume, this.onResume);
    this.bus.on(HomePageEventType.typeChangeFromHome, this.onTypeFromHome);
    this.communityController.addListener(() => this.keywordChange(this.communityController.text));
  }

  override async loadData(): Promise<void> {
    this.startClock();
    await this.getConsultation();
    // getConsultation handles its own errors, so this line is reached after a failed status
    // request too. The lookup is not awaited: loadData ends before a position is known.
    if (!this.hasConsult && !this.disposed) void this.getLocationInfo({ isGetStore: true });
  }

  private startClock(): void {
    // A repeated loadData replaces the timer. Otherwise each load would add an interval, and
    // dispose could clear only the latest.
    if (this.clock !== undefined) clearInterval(this.clock);
    const tick = () => runInAction(() => (this.showTime = clockText(this.now())));
    // The first tick runs at once, or the placeholder would stay for a second. Later ticks mostly
    // assign an equal text, which MobX does not report to observers.
    tick();
    this.clock = setInterval(tick, 1000);
  }

  /**
   * isUpdate separates a refresh from the first load: a refresh that fails or is refused leaves
   * the shown page alone, while a first load switches to the error page.
   */
  async getConsultation({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
    try {
      const reply = await this.client().getDoctorVisitStatus(this.doctorId() ?? '');
      if (this.disposed) return;
      if (reply.code !== 0) {
        // A refusal of the first load must not leave the tab loading for ever.
        if (!isUpdate) this.showPageError();
        return;
      }
      // A missing list takes the error path below. An empty list is a valid answer and leads to
      // the start mode.
      if (!reply.data) throw new Error('no visit list in the reply');
      const visit = reply.data[0];
      if (visit?.status === VisitStatus.IN_VISIT) {
        // Code after an await runs outside an action, so the changes are grouped here and
        // observers see mode, type and name switch together.
        runInAction(() => {
          this.hasConsult = true;
          this.visitId = visit.id;
          // A type other than COMMUNITY, a missing one included, counts as a store visit.
          this.type = visit.type === VisitType.COMMUNITY ? VisitType.COMMUNITY : VisitType.STORE;
          if (this.type === VisitType.COMMUNITY) {
            this.communityController.text = visit.storeName ?? '';
          } else {
            this.storeName = visit.storeName ?? '';
            this.storeCode = visit.storeCode ?? '';
          }
        });
        // Sent without a value here, whereas updateType passes the type along; a listener has to
        // cope with both.
        this.bus.send(HomePageEventType.typeChangeFromMap);
        if (!isUpdate) this.showPageSuccess();
        return;
      }
      // A first visit of another status (neither running nor ended) tells nothing: it stays as it is.
      if (visit && visit.status !== VisitStatus.END_VISIT) return;
      // No visit runs (or the last one has ended): the start mode.
      runInAction(() => {
        // The name of a visit that has ended goes; a name the doctor is typing for the next one
        // stays (a resume also follows a look at another app).
        if (this.hasConsult && this.type === VisitType.COMMUNITY) this.communityController.text = '';
        this.hasConsult = false;
        this.visitId = null;
      });
      // Only a refresh goes on to the location from here. On the first load loadData does so after
      // this method returns, and doing it in both places would request the position twice.
      if (isUpdate) void this.getLocationInfo({ isGetStore: true });
      else this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('getConsultation error', error);
      if (!isUpdate && !this.disposed) this.showPageError();
    }
  }

  /**
   * isGetStore tells whether a store lookup follows the fix. onMapCreated leaves it off, since it
   * needs the position just to centre the map.
   */
  async getLocationInfo({ isGetStore = false }: { isGetStore?: boolean } = {}): Promise<void> {
    const agent = new AMapAgent(this.services());
    this.agents.push(agent);
    agent.setupKey();
    let granted = false;
    try {
      granted = await agent.requestLocationPermission();
    } catch (error) {
      // A request that throws counts as a refusal, because granted is still false.
      LoggerAgent.e('location permission request failed', error);
    }
    if (this.disposed) return;
    if (!granted) {
      LoggerAgent.e('位置权限授权失败');
      // Without permission an earlier position still serves for the store lookup; with none, the
      // method ends here.
      if (isGetStore && this.hasPosition()) void this.getStoreByLocation();
      return;
    }
    // The result arrives through the callback and is not awaited, so the promise of
    // getLocationInfo can settle before there is a position.
    agent.startLocation(
      (result) => this.onLocationResult(result, isGetStore),
      new LocationOptions({ once: true }),
    );
  }

  private hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  private onLocationResult(result: LocationResult, isGetStore: boolean): void {
    LoggerAgent.d(`location result: ${JSON.stringify(result)}`);
    if (this.disposed) return;
    // A result without a latitude is no fix: the previous position stays and is reused for the
    // lookup if there is one.
    if (result['latitude'] === undefined || result['latitude'] === null) {
      if (isGetStore && this.hasPosition()) void this.getStoreByLocation();
      return;
    }
    runInAction(() => {
      this.latitude = result['latitude'];
      this.longitude = result['longitude'];
      this.address = typeof result['address'] === 'string' ? result['address'] : '';
    });
    // The fix can arrive before the map exists. Nothing is lost then, as onMapCreated asks for a
    // position again.
    this.mapController?.moveCamera(cameraTarget(this.latitude, this.longitude));
    if (isGetStore) void this.getStoreByLocation();
  }

  async getStoreByLocation(): Promise<void> {
    try {
      const found: StoreInfo[] = await this.stores().getStoreByLatLng(
        new SearchByLatLngParams({
          longitude: this.longitude,
          latitude: this.latitude,
          range: 3000,
          consultId: '',
        }),
      );
      if (this.disposed) return;
      const first = found[0];
      // With no store in range the previous name and code stay, and the page is still shown as
      // loaded.
      if (first) {
        const name = first.store?.storeName;
        const code = first.store?.storeCode;
        // Both are needed together: startConsultation checks the code and sends the name with it.
        if (!name || !code) throw new Error('the nearest store has no name or code');
        runInAction(() => {
          this.storeName = name;
          this.storeCode = code;
        });
      }
      // Sets the type to its own value for the side effect: the home page is told which type is
      // active.
      this.updateType(this.type);
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('getStoreByLocation error', error);
      if (!this.disposed) this.showPageError();
    }
  }

  updateType(type: string): void {
    this.type = type;
    this.bus.send(HomePageEventType.typeChangeFromMap, type);
  }

  async startConsultation(): Promise<void> {
    // With a visit running the button only leads back to its details; no second visit is created.
    if (this.hasConsult) {
      await this.openDetails(this.visitId);
      return;
    }
    const community = this.type === VisitType.COMMUNITY;
    const name = this.communityController.text;
    // The input checks come before showLoading, so their early returns leave no loading overlay
    // behind.
    const { overlay } = this.services();
    if (community && ConditionUtils.isEmptyOrNull(name)) {
      overlay.toast('请填写社区名称');
      return;
    }
    if (!community && ConditionUtils.isEmptyOrNull(this.storeCode)) {
      overlay.toast('请选择门店');
      return;
    }
    overlay.showLoading();
    try {
      // A community visit carries its typed name in storeName and null as the store code.
      // getConsultation reads the name back from that same field.
      const reply = await this.client().saveOrUpdateDoctorVisit(
        new DoctorVisitBody({
          doctorId: this.doctorId() ?? null,
          storeCode: community ? null : this.storeCode,
          storeName: community ? name : this.storeName,
          status: VisitStatus.START_VISIT,
          type: this.type,
        }),
      );
      overlay.dismissLoading();
      // Refused: the doctor stays in the start mode, and nothing else happens.
      if (reply.code !== 0) return;
      const id = startedVisitId(reply.data);
      // Started, but which visit is not said: the next status load (a resume) finds it.
      if (id === null) throw new Error('no id of the started visit in the reply');
      // The visit is recorded before the page opens. If opening fails, the next press goes
      // straight to the details instead of starting another visit.
      runInAction(() => {
        this.hasConsult = true;
        this.visitId = id;
      });
      await this.openDetails(id);
    } catch (error) {
      LoggerAgent.e(`start consult error ${String(error)}`);
      overlay.dismissLoading();
    }
  }

  private async openDetails(visitId: number | null): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    // Not awaited, so this method ends when the page has been asked for, not when it closes.
    void routes.showOfflineConsultationDetailsPage(context, VisitStatus.IN_VISIT, visitId);
  }

  async handlwSwitchStore(): Promise<void> {
    // The store of a running visit is fixed; a choice is possible in the start mode only.
    if (this.hasConsult) return;
    const context = this.navContext();
    if (!context) return;
    // Raised after the checks above, because without navigation no resume from the picker would
    // lower it again, and before the page opens, so that it is set when the resume comes.
    this.skipResume = true;
    const routes = await this.routes();
    const picked = await routes.showStorePickPage(context);
    // Leaving the picker without a choice keeps the current store.
    if (picked === null || picked === undefined || typeof picked !== 'object') return;
    const store = (picked as StoreInfo).store;
    // Both fields are overwritten by any picked object, so the code of one store is not paired
    // with the name of another.
    runInAction(() => {
      this.storeCode = store?.storeCode ?? '';
      this.storeName = store?.storeName ?? '';
    });
  }

  keywordChange(text: string): void {
    this.showClear = !ConditionUtils.isEmptyOrNull(text);
  }

  clear(): void {
    this.communityController.clear();
    // Set directly as well, so the button's state does not depend on the controller reporting its
    // own clearing.
    this.showClear = false;
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    void this.getApprovalNumber();
    void this.getLocationInfo();
  }

  /**
   * The two numbers go to the log only. A failure of the first request skips the second and leaves
   * the page untouched.
   */
  async getApprovalNumber(): Promise<void> {
    // The local reference outlives the await, during which dispose may set the field to null.
    const controller = this.mapController;
    if (!controller) return;
    try {
      LoggerAgent.d(`地图审图号（普通地图）: ${await controller.getMapContentApprovalNumber()}`);
      LoggerAgent.d(`地图审图号（卫星地图): ${await controller.getSatelliteImageApprovalNumber()}`);
    } catch (error) {
      LoggerAgent.e('approval number error', error);
    }
  }

  override dispose(): void {
    // Set first, so a location result that arrives while the agents are being stopped is ignored.
    this.disposed = true;
    this.bus.off(HomePageEventType.pageResume, this.onResume);
    this.bus.off(HomePageEventType.typeChangeFromHome, this.onTypeFromHome);
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
    // splice(0) empties the list as it hands out the agents, so a second dispose stops none of
    // them twice.
    for (const agent of this.agents.splice(0)) {
      agent.stopLocation();
      agent.dispose();
    }
    this.mapController = null;
    this.communityController.dispose();
  }
}
