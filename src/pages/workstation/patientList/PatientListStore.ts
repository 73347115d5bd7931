/*
 * Loads one of three lists of users, picked by the showType route parameter, and holds it sorted
 * and grouped for a page. initState fixes the kind of list, loadData then sends the matching
 * request, and the reply ends as a success, empty or error page state. Taps take a separate path
 * through open, which fetches the route helpers on demand and needs a navigation context. Client,
 * doctor id, context and routes can be injected and otherwise come from application-wide objects.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { PatientListResp, PatientUser } from '@/models/patient';
import { ShowPatientType } from '@/models/patient';
import type { NavContext, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore, EMPTY_DATA_ICON, NETWORK_ERROR_ICON } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { groupPatients } from './patientGroups';

export const LOAD_FAILED = '获取用户失败～';
export const NO_USERS = '暂无用户哦～';

/**
 * The Record type demands a title for each ShowPatientType, so adding a kind without one does not
 * compile.
 */
const TITLES: Record<ShowPatientType, string> = {
  [ShowPatientType.all]: '用户列表',
  [ShowPatientType.followMe]: '关注我的',
  [ShowPatientType.bindDoctor]: '签约家医',
};

/**
 * The members are functions so that they are evaluated at the moment of use: the doctor id, for
 * example, is the one current when a request is sent, not when the store was built.
 */
export interface PatientListStoreDeps {
  client?: () => Pick<DoctorRestClient, 'getDrAllPatientList' | 'getDrFans' | 'getFamilyDrAllPatientList'>;
  doctorId?: () => string | null | undefined;
  navContext?: () => NavContext | null;
  routes?: () => Promise<Pick<RouteHelpers, 'showPatientCustomerDetailPage' | 'showPatientListPageByType'>>;
}

/**
 * Route arguments are untyped, so the value is compared with the enum's values, not its member
 * names: 'bindDoctor' passes, 'ShowPatientType.followMe' does not.
 */
function isShowType(value: unknown): value is ShowPatientType {
  return typeof value === 'string' && Object.values<string>(ShowPatientType).includes(value);
}

/** The doctor's users, their followers or their family-doctor users, grouped by letter. */
export class PatientListStore extends BaseStore {
  /**
   * MobX tracks users being added or removed here, but does not convert the users themselves. The
   * array is changed in place and never replaced.
   */
  readonly userList = observable.array<PatientUser>([], { deep: false });
  /**
   * This and the next two are plain fields left out of makeObservable, so changing them does not
   * by itself notify observers; initState sets them for the page.
   */
  title = TITLES.all;
  showTypeEntries = true;
  showType: ShowPatientType = ShowPatientType.all;

  private readonly client: NonNullable<PatientListStoreDeps['client']>;
  private readonly doctorId: NonNullable<PatientListStoreDeps['doctorId']>;
  private readonly navContext: NonNullable<PatientListStoreDeps['navContext']>;
  private readonly routes: NonNullable<PatientListStoreDeps['routes']>;

  constructor(deps: PatientListStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    // fillTestData has to be an action because it changes the observable list after an await,
    // where an action around the caller would no longer apply.
    makeObservable(this, { patients: computed, fillTestData: action });
  }

  /** The users as the page shows them. */
  get patients(): PatientUser[] {
    // Copying reads the whole array, which makes the computed value depend on its contents, and
    // keeps callers from changing userList through the result.
    return [...this.userList];
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const type = params?.['showType'];
    // A missing or unknown type is not an error; it selects the full list.
    this.showType = isShowType(type) ? type : ShowPatientType.all;
    this.showTypeEntries = this.showType === ShowPatientType.all;
    this.title = TITLES[this.showType];
  }

  override loadData(): Promise<void> {
    return this.fetchDoctorFans();
  }

  /**
   * A failed request does not reject the returned promise: it is logged and becomes an error page,
   * as does an exception thrown while grouping the reply.
   */
  async fetchDoctorFans(): Promise<void> {
    try {
      const reply = await this.request();
      // The code is tested before the data, so users sent along with a refusal are not shown.
      if (reply.code !== 0) {
        this.showPageError({
          pageMessage: ConditionUtils.textOr(reply.msg, LOAD_FAILED),
          pageIcon: NETWORK_ERROR_ICON,
        });
      } else if (reply.data && reply.data.length > 0) {
        // The list is filled before success is announced, so a page reacting to the status already
        // finds the users.
        this.fillTestData(reply.data);
        this.showPageSuccess();
      } else {
        this.showPageEmpty({ pageMessage: NO_USERS, pageIcon: EMPTY_DATA_ICON });
      }
    } catch (error) {
      LoggerAgent.e('fetchDoctorFans error', error);
      this.showPageError({ pageMessage: LOAD_FAILED });
    }
  }

  private request(): Promise<PatientListResp> {
    const client = this.client();
    const doctorId = this.doctorId() ?? '';
    // There is no default branch on purpose of type checking: with each kind returning, a new
    // ShowPatientType without a case fails to compile. Only getDrFans is called without the doctor
    // id.
    switch (this.showType) {
      case ShowPatientType.all:
        return client.getDrAllPatientList(doctorId);
      case ShowPatientType.followMe:
        return client.getDrFans();
      case ShowPatientType.bindDoctor:
        return client.getFamilyDrAllPatientList(doctorId);
    }
  }

  fillTestData(users: readonly PatientUser[]): void {
    this.userList.push(...groupPatients(users));
  }

  handlePatientClick(user: PatientUser): void {
    LoggerAgent.d(JSON.stringify(user));
    void this.open((routes, context) => {
      routes.showPatientCustomerDetailPage(context, user.id, user.phone, {
        customerId: user.openId,
        showAddConsultation: false,
      });
    });
  }

  handlePatientEntryClick(type: ShowPatientType): void {
    void this.open((routes, context) => {
      routes.showPatientListPageByType(context, type);
    });
  }

  /**
   * Without a context the tap does nothing and the routes are not even loaded. Failures in loading
   * them, or thrown directly by go, are logged here, which lets the tap handlers drop the promise.
   */
  private async open(
    go: (routes: Awaited<ReturnType<PatientListStore['routes']>>, context: NavContext) => void,
  ): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    try {
      go(await this.routes(), context);
    } catch (error) {
      LoggerAgent.e('navigation failed', error);
    }
  }

  override toString(): string {
    return `PatientListStore(patients: ${String(this.patients.length)})`;
  }
}
