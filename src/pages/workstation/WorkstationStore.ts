/*
 * Builds the fixed list of workstation tiles and decides on a tap whether the page behind a tile
 * may open. Some tiles need just a login; the prescribing ones go through `handlerBeforeAction`,
 * which may run the session's own action in place of the navigation. Taps that pass end in `open`,
 * which loads the route helpers and calls the right one with the navigation context. Session,
 * context and routes come in as functions, so they are looked up at the tap and can be replaced.
 */
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { NavContext } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** One tile of the workstation. */
export interface Entrance {
  /**
   * Is 0 for all tiles built here, so it cannot tell them apart; the page keys them by `title`.
   */
  readonly id: number;
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
  /** Only greys the caption; a tap runs `onTap` either way. */
  readonly enabled: boolean;
}

/** What the workstation reads of the session. */
export interface WorkstationSession {
  readonly hasLogin: boolean;
  /**
   * The action to run instead of opening a prescribing page; undefined when nothing blocks it.
   */
  readonly getCurrentStatusFunction: (() => void) | undefined;
}

/**
 * Narrowed to the four helpers used here, so a replacement needs no more than these.
 */
type WorkstationRoutes = Pick<
  RouteHelpers,
  'showOfflineConsultationPage' | 'showFastPrescribePage' | 'showPatientListPage' | 'showQuickReplyListPage'
>;

export interface WorkstationStoreDeps {
  session?: () => WorkstationSession | null | undefined;
  navContext?: () => NavContext | null;
  routes?: () => Promise<WorkstationRoutes>;
}

/** The workstation's six tiles; the prescribing ones ask the session first. */
export class WorkstationStore extends BaseStore {
  readonly entrances: readonly Entrance[];

  private readonly session: NonNullable<WorkstationStoreDeps['session']>;
  private readonly navContext: NonNullable<WorkstationStoreDeps['navContext']>;
  private readonly routes: NonNullable<WorkstationStoreDeps['routes']>;

  constructor(deps: WorkstationStoreDeps = {}) {
    super();
    this.pageStatus = PageStatus.success;
    this.session = deps.session ?? (() => Application.userStore);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    // Completes the asset path from a bare icon name: "icon_todo" becomes
    // "assets/images/icon_todo.png".
    const tile = (icon: string, title: string, onTap: () => void, enabled = true): Entrance => ({
      id: 0,
      icon: `assets/images/${icon}.png`,
      title,
      onTap,
      enabled,
    });
    this.entrances = [
      tile('icon_offline_consultation', '线下服务', () => this.onOfflineConsultation()),
      tile('icon_prescription_home', '家医服务', () => this.onHomePrescription()),
      tile('icon_prescription_outside', '院外处方', () => this.onOutPrescription()),
      tile('icon_my_patients', '我的用户', () => this.onMyPatient()),
      tile('icon_quick_reply', '快捷回复', () => this.onQuickReply()),
      tile(
        'icon_todo',
        '敬请期待',
        () => {
          // More is coming.
        },
        false,
      ),
    ];
  }

  onOfflineConsultation(): void {
    // Compared with `true`, so a missing session counts as not logged in and the tap does nothing.
    if (this.session()?.hasLogin !== true) return;
    this.open((r, c) => r.showOfflineConsultationPage(c));
  }

  onHomePrescription(): void {
    // When this is false the session's action has already run, so the tap must just end here.
    if (!this.handlerBeforeAction()) return;
    this.open((r, c) => void r.showFastPrescribePage(c, 'FAMILY_DOCTOR', '家医服务'));
  }

  onOutPrescription(): void {
    if (!this.handlerBeforeAction()) return;
    this.open((r, c) => void r.showFastPrescribePage(c, 'DIGITAL_HOSPITAL', '院外处方'));
  }

  onMyPatient(): void {
    if (!this.handlerBeforeAction()) return;
    this.open((r, c) => r.showPatientListPage(c));
  }

  onQuickReply(): void {
    if (this.session()?.hasLogin !== true) return;
    this.open((r, c) => void r.showQuickReplyListPage(c, { from: '' }));
  }

  /** True when nothing stands between the doctor and prescribing; else runs what does, once. */
  handlerBeforeAction(): boolean {
    const statusFunction = this.session()?.getCurrentStatusFunction;
    if (!statusFunction) return true;
    // With a filing in review, for instance, this shows the toast, and the false below keeps the
    // page from opening as well.
    statusFunction();
    return false;
  }

  private open(go: (routes: WorkstationRoutes, context: NavContext) => void): void {
    // Taken before the routes load, so without a context nothing is loaded at all; the helper
    // later gets the context of the moment of the tap.
    const context = this.navContext();
    if (!context) return;
    // The `catch` comes after the `then`, so it logs both a failed load and an error thrown
    // directly by `go`.
    this.routes()
      .then((routes) => go(routes, context))
      .catch((error: unknown) => LoggerAgent.e('navigation failed', error));
  }
}
