/*
 * Runs an account cancellation from the tap to the login-side page. onSubmit lets one run through
 * at a time and hands over to submit, which checks running consultations, then the visit status,
 * then asks for confirmation. Only a confirmed request reaches cancellationAccount, which sends it
 * and, on code 0, clears the local session and the stores around it. Each failed check shows a
 * text and ends the run with nothing cleared. Dependencies come in as getters with application
 * defaults, so they are looked up when used.
 */
import { action, makeObservable } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { showDialog } from '@/components/route/showDialog';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { TIMAgent } from '@/lib/TIMAgent';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext, Platform } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { consultStillRunning } from '@/store/UserStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const UNFINISHED_SERVICE_TEXT = '存在未结束的服务，请结束服务后再申请注销';
export const NETWORK_ERROR_TEXT = '网络错误，请重试';
export const CANCEL_FAILED_TEXT = '账号注销失败';
export const CANCEL_DONE_TEXT = '账号注销成功';

export interface CancellationClient {
  getDoctorVisitStatus(doctorId: string): Promise<{
    code: number | null;
    msg: string | null;
    data: readonly { status: string | null }[] | null;
  }>;
  doctorCancellation(doctorId: number): Promise<ApiCommonResp>;
}

export interface CancellationConsults {
  readonly hasUnfinishedConsult: boolean;
  fetchConsultInfo(doctorId: string): Promise<void>;
  resetStatus(): void;
  resetConsultList(): void;
}

/**
 * Getters rather than values: the session, the context and the stores are read at the moment of
 * use, so building this store does not need them to exist. Those typed as possibly undefined are
 * skipped or end the step when absent.
 */
export interface CancellationStoreDeps {
  session?: () => { readonly doctorId: string | null | undefined; cleanAllData(): void } | null | undefined;
  client?: () => CancellationClient;
  consults?: () => CancellationConsults;
  messaging?: () => { dispose(): Promise<void> };
  tabs?: () => { updateTabIndex(index: number): void } | undefined;
  home?: () => { resetCount(): void } | undefined;
  platform?: () => Pick<Platform, 'overlay'>;
  context?: () => NavContext | null | undefined;
  routes?: () => Promise<Pick<RouteHelpers, 'showPageByPath'>>;
  /** Asks "确认注销账号吗？"; true for "确认注销". */
  confirm?: (context: NavContext) => Promise<boolean>;
}

/**
 * Turns a getter that throws into undefined. The tab and home stores are read through it, so the
 * clean-up can pass over one that cannot be had instead of breaking off halfway.
 */
function held<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

async function confirmDialog(context: NavContext): Promise<boolean> {
  const answer = await showDialog<string>(context, {
    title: <b>确认注销账号吗？</b>,
    content: <p className="cancellation-dialog__text">注销账号后，该手机号将无法登录使用</p>,
    closeOnMaskClick: false,
    actionsInRow: true,
    actions: [
      {
        key: 'confirm',
        text: <span className="cancellation-dialog__confirm">确认注销</span>,
        value: 'confirm',
      },
      { key: 'later', text: '我再想想', value: 'complete' },
    ],
  });
  // Anything but the confirm value counts as no: the other button answers 'complete', and a dialog
  // closed without an answer must not cancel an account.
  return answer === 'confirm';
}

/** The account cancellation: its checks, its confirmation and the sign-out that follows. */
export class CancellationAccountStore extends BaseStore {
  /**
   * A plain field, not observable: it only guards against a second run and no view shows it.
   */
  private running = false;
  private readonly deps: Required<CancellationStoreDeps>;

  constructor(deps: CancellationStoreDeps = {}) {
    super();
    this.deps = {
      session: deps.session ?? (() => Application.userStore),
      client: deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient),
      consults: deps.consults ?? (() => TIMAgent.getInstance().mqttDataStatus),
      messaging: deps.messaging ?? (() => TIMAgent.getInstance()),
      tabs: deps.tabs ?? (() => held(() => Application.indexStore)),
      home: deps.home ?? (() => held(() => Application.homeStore)),
      platform: deps.platform ?? (() => Application.platform),
      context: deps.context ?? (() => AppFrame.navigatorKey.currentContext),
      routes: deps.routes ?? loadRoutes,
      confirm: deps.confirm ?? confirmDialog,
    };
    makeObservable(this, { onSubmit: action });
    // There is nothing to fetch for this page: it begins in the loading state and loadData ends
    // that at once.
    this.showPageLoading();
  }

  override loadData(): void {
    this.showPageSuccess();
  }

  /** "申请注销": the conditions, then the confirmation; a second tap while it runs does nothing. */
  async onSubmit(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.submit();
    } finally {
      // In a finally, so a run that throws also frees the guard; otherwise the button would stay
      // dead for the life of this store.
      this.running = false;
    }
  }

  onCancel(): void {
    const navigator = this.deps.context()?.navigator;
    if (navigator?.canPop()) navigator.pop();
  }

  private async submit(): Promise<void> {
    const { overlay } = this.deps.platform();
    // Comes first, before the loading overlay is shown and before any visit request, so a running
    // consultation ends the run here.
    if (await consultStillRunning(this.deps.consults(), this.deps.session()?.doctorId)) {
      overlay.info(UNFINISHED_SERVICE_TEXT);
      return;
    }
    let inVisit: boolean;
    overlay.showLoading();
    try {
      const reply = await this.deps.client().getDoctorVisitStatus(this.deps.session()?.doctorId ?? '');
      overlay.dismissLoading();
      // A refusal shows the service's own text. With msg null or '' the network text takes its
      // place, so the notice is never blank.
      if (reply.code !== 0) {
        overlay.info(reply.msg !== null && reply.msg !== '' ? reply.msg : NETWORK_ERROR_TEXT);
        return;
      }
      // A missing list is not an empty one. null throws into the catch below and ends the run, as
      // the visit state is unknown; [] goes on, since there is no first record and the status is
      // undefined.
      if (!reply.data) throw new Error('visit status reply without data');
      // Only the first record counts: [IN_VISIT, END] blocks the cancellation, [END, IN_VISIT]
      // does not.
      inVisit = reply.data[0]?.status === 'IN_VISIT';
    } catch (error) {
      LoggerAgent.e('visit status failed', error);
      overlay.dismissLoading();
      overlay.info(NETWORK_ERROR_TEXT);
      return;
    }
    if (inVisit) {
      overlay.info(UNFINISHED_SERVICE_TEXT);
      return;
    }
    const context = this.deps.context();
    // Without a context the dialog cannot be shown, and without its answer nothing may be sent.
    if (!context) return;
    if (await this.deps.confirm(context)) await this.cancellationAccount();
  }

  private async cancellationAccount(): Promise<void> {
    const { overlay } = this.deps.platform();
    const session = this.deps.session();
    const doctorId = session?.doctorId;
    // No usable id (absent, empty or not a whole number): nothing is sent.
    if (!session || doctorId === null || doctorId === undefined || !/^\d+$/.test(doctorId)) {
      overlay.info(NETWORK_ERROR_TEXT);
      return;
    }
    // The pattern above admits digits only, so '10086' becomes 10086, while '10086a', '-1' and ''
    // never get here.
    const id = Number(doctorId);
    overlay.showLoading();
    // Declared outside the try so that the catch covers the request alone. An error in the
    // clean-up further down is then not reported as a network failure after the account has
    // already been cancelled.
    let reply: ApiCommonResp;
    try {
      reply = await this.deps.client().doctorCancellation(id);
    } catch (error) {
      LoggerAgent.e('cancellation failed', error);
      overlay.dismissLoading();
      overlay.info(NETWORK_ERROR_TEXT);
      return;
    }
    overlay.dismissLoading();
    if (reply.code !== 0) {
      overlay.info(reply.msg !== null && reply.msg !== '' ? reply.msg : CANCEL_FAILED_TEXT);
      // Leaves before the clean-up: a refused cancellation keeps the doctor signed in.
      return;
    }
    overlay.toast(CANCEL_DONE_TEXT);
    // The same clean-up as a sign-out, in its order, without the sign-out request.
    session.cleanAllData();
    this.deps.tabs()?.updateTabIndex(0);
    // Started but not awaited: a slow or failing messaging sign-out is only logged and does not
    // hold up the resets and the page change.
    this.deps
      .messaging()
      .dispose()
      .catch((error: unknown) => LoggerAgent.d('messaging sign-out failed', error));
    this.deps.home()?.resetCount();
    const consults = this.deps.consults();
    consults.resetStatus();
    consults.resetConsultList();
    // Read again here, because the dialog and the requests took time. Without a context the
    // clean-up stands, but no page is opened.
    const context = this.deps.context();
    if (!context) return;
    const routes = await this.deps.routes();
    routes.showPageByPath(context, '/beforeLogin', { replace: true });
  }
}
