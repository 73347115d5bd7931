/*
 * Supplies the settings page with its row texts and carries out what each row does. Collaborators
 * are kept as functions and called at the moment of use, so a tap works with the session and
 * navigator of that moment. Apart from the job number row and the version check, navigation goes
 * through one private helper that loads the routes and logs failures. Sign-out has a fixed order:
 * overlay up, session ended, counters and consultation state reset, overlay down, then navigation.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { TIMAgent } from '@/lib/TIMAgent';
import { VersionAgent } from '@/lib/VersionAgent';
import type { NavContext, Platform } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  LOGOUT_FAILED_TEXT,
  LOGOUT_REFUSED_TEXT,
  NO_JOB_NUMBER_TEXT,
  phoneLabel,
  phoneRowTap,
} from './settingRules';

/** What the settings page reads and runs of the session. */
export interface SettingSession {
  /**
   * Read together with `recordStatus`: 1 here with 2 there is the one pair that shows a masked
   * phone number.
   */
  readonly status: number | null | undefined;
  readonly recordStatus: number | null | undefined;
  readonly phone: string | null | undefined;
  readonly hasLogin: boolean;
  readonly userInfo: { readonly jobNumber: string | null } | null | undefined;
  /**
   * The caller tells three outcomes apart: true ends the session, false is a refusal, and a
   * rejection is a failure whose message may reach the user.
   */
  logout(): Promise<boolean>;
  loadUserInfo(): Promise<void>;
}

export type SettingRoutes = Pick<
  RouteHelpers,
  | 'showLoginPage'
  | 'showModifyPasswordPage'
  | 'showAuthFirstPage'
  | 'showBindPhonePage'
  | 'showJobNumberPage'
  | 'showCancellationAccountPage'
  | 'showAgreementH5Page'
  | 'showPrivateH5Page'
  | 'showPageByPath'
>;

/**
 * Every entry is optional; one left out falls back to the application's own service in the
 * constructor.
 */
export interface SettingStoreDeps {
  session?: () => SettingSession | null | undefined;
  routes?: () => Promise<SettingRoutes>;
  version?: () => Pick<VersionAgent, 'checkUpdate' | 'getCurrentVersion'>;
  platform?: () => Pick<Platform, 'overlay'>;
  context?: () => NavContext | null | undefined;
  /** The home counters, when the home has been made. */
  home?: () => { resetCount(): void } | undefined;
  consults?: () => { resetStatus(): void; resetConsultList(): void };
}

/** The failure's own message, or the network text when it has none. */
function failureText(error: unknown): string {
  // A thrown value that is not an `Error` counts as having no message, and so does a blank one: '
  // timeout ' is shown as 'timeout', while '  ' falls through to the network text.
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : LOGOUT_FAILED_TEXT;
}

function existingHome(): { resetCount(): void } | undefined {
  // A throw while reading `homeStore` becomes undefined, so sign-out, which calls the result
  // through `?.`, goes on to its other resets.
  try {
    return Application.homeStore;
  } catch {
    return undefined;
  }
}

/** The settings page's store: the rows' values and what each row does. */
export class SettingStore extends BaseStore {
  /**
   * Empty until a version read succeeds; a failed read leaves the last value in place.
   */
  versionLabel = '';

  private readonly session: () => SettingSession | null | undefined;
  private readonly routes: () => Promise<SettingRoutes>;
  private readonly version: () => Pick<VersionAgent, 'checkUpdate' | 'getCurrentVersion'>;
  private readonly platform: () => Pick<Platform, 'overlay'>;
  private readonly context: () => NavContext | null | undefined;
  private readonly home: () => { resetCount(): void } | undefined;
  private readonly consults: () => { resetStatus(): void; resetConsultList(): void };

  constructor(deps: SettingStoreDeps = {}) {
    super();
    // The defaults are wrapped in arrows so that the singletons are looked up on use, not while
    // this store is being built.
    this.session = deps.session ?? (() => Application.userStore);
    this.routes = deps.routes ?? loadRoutes;
    this.version = deps.version ?? (() => VersionAgent.getInstance());
    this.platform = deps.platform ?? (() => Application.platform);
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext);
    this.home = deps.home ?? existingHome;
    this.consults = deps.consults ?? (() => TIMAgent.getInstance().mqttDataStatus);
    // A new observable or computed member has to be listed here, or observers will not react to
    // it. The computed labels follow the session only as far as the fields they read are
    // observable themselves.
    makeObservable(this, { versionLabel: observable, phoneLabel: computed, jobNumberLabel: computed });
    this.showPageSuccess();
  }

  get phoneLabel(): string {
    const s = this.session();
    // The bare name is the imported rule, not this getter. With no session all three facts are
    // undefined, which the rule answers with '认证备案中'.
    return phoneLabel({ status: s?.status, recordStatus: s?.recordStatus, phone: s?.phone });
  }

  /** The profile's number; an empty one shows as empty. */
  get jobNumberLabel(): string {
    // A missing session, a missing profile and a null number all take the same branch, since `?.`
    // turns the first two into undefined.
    const number = this.session()?.userInfo?.jobNumber;
    return number === null || number === undefined ? NO_JOB_NUMBER_TEXT : number;
  }

  override loadData(): void {
    LoggerAgent.d(`jobNumber: ${String(this.session()?.userInfo?.jobNumber ?? null)}`);
    // Not awaited: the constructor has already marked the page as shown, and the version row fills
    // in when the answer comes.
    void this.getCurrentVersion();
  }

  async getCurrentVersion(): Promise<void> {
    try {
      const version = await this.version().getCurrentVersion();
      // Code after an `await` no longer runs inside an action, so the write to the observable is
      // wrapped in one.
      runInAction(() => {
        this.versionLabel = version;
      });
    } catch (error) {
      LoggerAgent.e('getCurrentVersion failed', error);
    }
  }

  modifyPassword(): void {
    // The session object is taken at the tap, but `hasLogin` and `phone` are read once the routes
    // have loaded, so a change made to that object in between counts.
    const session = this.session();
    this.navigate((r, c) => {
      if (session?.hasLogin !== true) r.showLoginPage(c);
      else r.showModifyPasswordPage(c, session.phone ?? '');
    });
  }

  showBindPhonePage(): void {
    const s = this.session();
    // Decided before the routes load, unlike the login checks: status 1 with record status 0 gives
    // 'certify', while 1 with 1 gives 'nothing' and no navigation starts.
    const tap = phoneRowTap({ status: s?.status, recordStatus: s?.recordStatus, phone: s?.phone });
    if (tap === 'nothing') return;
    this.navigate((r, c) => {
      if (tap === 'certify') r.showAuthFirstPage(c);
      else r.showBindPhonePage(c);
    });
  }

  /**
   * Goes around `navigate` because it has to wait for the opened page's result.
   */
  async showJobNumberPage(): Promise<void> {
    const session = this.session();
    const context = this.context();
    if (!context) return;
    try {
      const routes = await this.routes();
      if (session?.hasLogin !== true) {
        routes.showLoginPage(context);
        return;
      }
      const result = await routes.showJobNumberPage(context);
      // Exactly `true` reloads the profile that `jobNumberLabel` reads; a rejected reload is
      // logged by the same catch as a failed navigation.
      if (result === true) await session.loadUserInfo();
    } catch (error) {
      LoggerAgent.e('showJobNumberPage failed', error);
    }
  }

  showCancellationAccount(): void {
    const session = this.session();
    this.navigate((r, c) => {
      if (session?.hasLogin !== true) r.showLoginPage(c);
      else r.showCancellationAccountPage(c);
    });
  }

  showAgreement(): void {
    this.navigate((r, c) => r.showAgreementH5Page(c));
  }

  showPrivacy(): void {
    this.navigate((r, c) => r.showPrivateH5Page(c));
  }

  checkVersion(): void {
    const context = this.context();
    if (!context) return;
    this.version()
      .checkUpdate(context, true)
      .catch((error: unknown) => LoggerAgent.e('checkUpdate failed', error));
  }

  /**
   * Signs out without asking; refused while a consultation runs (the session answers false).
   * A sign-out that failed says why, never that a consultation runs.
   */
  async logout(): Promise<void> {
    const { overlay } = this.platform();
    const session = this.session();
    // Checked before the overlay is shown, so this early return leaves none standing.
    if (!session) return;
    overlay.showLoading();
    let ended: boolean;
    try {
      // The try covers this call alone, so an error from the resets further down is not presented
      // as a failed sign-out.
      ended = await session.logout();
    } catch (error) {
      LoggerAgent.e('logout failed', error);
      overlay.dismissLoading();
      overlay.toast(failureText(error));
      return;
    }
    if (!ended) {
      overlay.dismissLoading();
      overlay.toast(LOGOUT_REFUSED_TEXT);
      return;
    }
    // Reached once the session has ended; a refusal or a failure has returned above with the
    // counters untouched.
    this.home()?.resetCount();
    const consults = this.consults();
    consults.resetStatus();
    consults.resetConsultList();
    overlay.dismissLoading();
    this.navigate((r, c) => {
      r.showPageByPath(c, '/beforeLogin', { replace: true });
    });
  }

  private navigate(go: (routes: SettingRoutes, context: NavContext) => void): void {
    // Taken before the routes load, so the navigation uses the context of the tap. `go` runs
    // inside `then`, which sends a throw from it to the same catch as a failed load.
    const context = this.context();
    if (!context) {
      LoggerAgent.e('SettingStore: no navigator is shown');
      return;
    }
    this.routes()
      .then((routes) => go(routes, context))
      .catch((error: unknown) => LoggerAgent.e('SettingStore: navigation failed', error));
  }
}
