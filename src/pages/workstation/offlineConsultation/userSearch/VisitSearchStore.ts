import type { RouteHelpers } from '@/core/RouteHelpers';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { PatientCustomerData, PatientCustomerListData } from '@/models/member';
import type { NavContext, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const NETWORK_FAILED = '网络连接失败，请重试';

export type SearchRoutes = Pick<
  RouteHelpers,
  'showPatientCustomerDetailPage' | 'showNoUserSearchPage' | 'pop'
>;

export interface VisitSearchStoreDeps {
  client?: () => Pick<DoctorRestClient, 'getPatientCustomerByMobile' | 'regOrBind'>;
  services?: () => Pick<Platform, 'overlay'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<SearchRoutes>;
}

/** The visit context both searches carry on to the customer detail. */
export interface VisitArgs {
  visitId: string;
  startTime: string;
  endTime: string;
  storeCode: string | null;
  storeName: string | null;
}

function visitArgs(args: RouteArgs | undefined): VisitArgs {
  const text = (key: string): string | null => {
    const value = args?.[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    visitId: text('visitId') ?? '',
    startTime: text('startTime') ?? '',
    endTime: text('endTime') ?? '',
    storeCode: text('storeCode'),
    storeName: text('storeName'),
  };
}

/**
 * What the member and the non-member search share: the visit's arguments, the search box,
 * the key search, register-or-bind and the customer detail they end on.
 */
export abstract class VisitSearchStore extends BaseStore {
  visit: VisitArgs = visitArgs(undefined);
  searchController = new TextEditingController();
  searchFocusNode = new FocusNode();

  protected readonly client: NonNullable<VisitSearchStoreDeps['client']>;
  protected readonly services: NonNullable<VisitSearchStoreDeps['services']>;
  protected readonly navContext: NonNullable<VisitSearchStoreDeps['navContext']>;
  protected readonly routes: NonNullable<VisitSearchStoreDeps['routes']>;
  /** A search (with what it leads to) runs; the keyboard's search key still works under the overlay. */
  private searching = false;

  constructor(deps: VisitSearchStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.services = deps.services ?? (() => Application.platform);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
  }

  /** Runs `search` unless one runs already. */
  protected async oneSearch(search: () => Promise<void>): Promise<void> {
    if (this.searching) return;
    this.searching = true;
    try {
      await search();
    } finally {
      this.searching = false;
    }
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.visit = visitArgs(params);
  }

  /** The key search; the records on code 0, null (after the toast) otherwise. */
  protected async searchByKey(key: string): Promise<PatientCustomerData[] | null> {
    const { overlay } = this.services();
    try {
      const reply: PatientCustomerListData = await this.client().getPatientCustomerByMobile(key);
      LoggerAgent.d(`getPatientCustomerById-resp-:${JSON.stringify(reply.toJson())}`);
      if (reply.code !== 0) {
        overlay.toast(NETWORK_FAILED);
        return null;
      }
      if (!reply.data) throw new Error('the reply has no data');
      return reply.data;
    } catch (error) {
      LoggerAgent.e(`getPatientCustomerByMobile---> ${String(error)}`);
      overlay.toast(NETWORK_FAILED);
      return null;
    }
  }

  /**
   * Registers or binds a patient account for the phone (no `openId`), then opens its
   * customer detail with the record's customer id. True when the detail opened.
   */
  protected async registerOrBind(phone: string, customerId: string | null): Promise<boolean> {
    const { overlay } = this.services();
    overlay.showLoading();
    try {
      const reply = await this.client().regOrBind(phone);
      if (reply.code !== 0) {
        overlay.toast(NETWORK_FAILED);
        return false;
      }
      const patientId = this.patientIdOf(reply.data);
      await this.openCustomerDetail(patientId, phone, customerId);
      return true;
    } catch (error) {
      LoggerAgent.e(`createUser---> ${String(error)}`);
      overlay.toast(NETWORK_FAILED);
      return false;
    } finally {
      overlay.dismissLoading();
    }
  }

  /** The new patient's id from the register-or-bind reply. */
  protected abstract patientIdOf(data: readonly number[] | null): number | null;

  protected async openCustomerDetail(
    patientId: number | null,
    phone: string | null,
    customerId: string | null,
  ): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const { visitId, startTime, endTime, storeCode, storeName } = this.visit;
    (await this.routes()).showPatientCustomerDetailPage(context, patientId, phone, {
      customerId,
      visitId,
      startTime,
      endTime,
      storeCode,
      storeName,
    });
  }

  override dispose(): void {
    this.searchFocusNode.dispose();
  }
}
