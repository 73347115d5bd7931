import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { QuickReply } from '@/models/consult';
import type { AppRoute, NavContext, NavigatorKey, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** What a refused or failed change of a reply says when the server gives no message. */
export const NETWORK_TEXT = '网络异常，请检查网络';
export const QUICK_REPLY_MAX_LENGTH = 300;
/** The list hands the tapped reply back only when the chat opened it. */
export const PICK_FROM_CONSULTATION = 'consultation';

export type QuickReplyClient = Pick<
  DoctorRestClient,
  'getDoctorQuickReplyByDoctorId' | 'deleteDoctorQuickReplyById' | 'saveOrUpdateDoctorQuickReply'
>;

export interface QuickReplyStoreDeps {
  client?: () => QuickReplyClient;
  doctorId?: () => string | null | undefined;
  platform?: () => Pick<Platform, 'overlay'>;
  navigatorKey?: () => NavigatorKey;
  routes?: () => Promise<Pick<RouteHelpers, 'showAddQuickReplyPage'>>;
}

class Collaborators {
  readonly client: () => QuickReplyClient;
  readonly doctorId: () => string | null | undefined;
  readonly platform: () => Pick<Platform, 'overlay'>;
  readonly navigatorKey: () => NavigatorKey;
  readonly routes: () => Promise<Pick<RouteHelpers, 'showAddQuickReplyPage'>>;

  constructor(deps: QuickReplyStoreDeps) {
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.routes = deps.routes ?? loadRoutes;
  }

  context(): NavContext | null {
    return this.navigatorKey().currentContext;
  }

  pop(result?: unknown): void {
    const context = this.context();
    if (context?.navigator.canPop()) context.navigator.pop(result);
  }

  /** The page on top now, to be left later by `leave`. */
  shown(): AppRoute | undefined {
    return this.context()?.navigator.current;
  }

  /** Leaves `shown` once a request has ended; a doctor who went back meanwhile has left it already. */
  leave(shown: AppRoute | undefined): void {
    this.context()?.navigator.popThrough(shown);
  }

  /** A refusal's own message, else the network text. */
  refused(reply: ApiCommonResp): void {
    this.platform().overlay.toast(reply.msg !== null && reply.msg !== '' ? reply.msg : NETWORK_TEXT);
  }

  failed(): void {
    this.platform().overlay.toast(NETWORK_TEXT);
  }
}

/**
 * The quick reply list: the doctor's own replies and the service's global ones. Opened from a
 * chat it hands the tapped reply back; otherwise it only manages them.
 */
export class QuickReplyListStore extends BaseStore {
  readonly message = observable.array<QuickReply>([], { deep: false });
  from = '';
  private readonly deps: Collaborators;
  private deleting = false;
  /** Only the newest load's reply is shown: an older one may predate a change. */
  private loadSeq = 0;

  constructor(deps: QuickReplyStoreDeps = {}) {
    super();
    this.deps = new Collaborators(deps);
    makeObservable(this, { from: observable, addReplyList: action });
  }

  get pickMode(): boolean {
    return this.from === PICK_FROM_CONSULTATION;
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const from = params?.from;
    runInAction(() => {
      this.from = typeof from === 'string' ? from : '';
    });
  }

  override async loadData(): Promise<void> {
    await this.getReplyList();
  }

  /** A refused load keeps the list as it was; a failed one shows the error view. */
  async getReplyList(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const reply = await this.deps
        .client()
        .getDoctorQuickReplyByDoctorId({ doctorId: this.deps.doctorId() ?? '', quickReply: '' });
      if (seq !== this.loadSeq) return;
      if (reply.code === 0) this.addReplyList(reply.data ?? []);
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.d('get replyList error: ', error);
      if (seq === this.loadSeq) this.showPageError();
    }
  }

  addReplyList(list: readonly QuickReply[]): void {
    this.message.replace([...list]);
  }

  handleCheck(reply: QuickReply): void {
    if (!this.pickMode) return;
    this.deps.pop(reply.quickReply ?? '');
  }

  toAdd(): void {
    void this.openEditor(null, null);
  }

  toEdit(reply: QuickReply): void {
    void this.openEditor(reply.id === null ? null : String(reply.id), reply.quickReply);
  }

  /** Deletes at once; one delete at a time. */
  async delete(id: number | null): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      if (id === null) throw new Error('the reply has no id');
      const reply = await this.deps.client().deleteDoctorQuickReplyById(id);
      if (reply.code === 0) await this.getReplyList();
      else this.deps.refused(reply);
    } catch (error) {
      LoggerAgent.d('delete reply error: ', error);
      this.deps.failed();
    } finally {
      this.deleting = false;
    }
  }

  private async openEditor(id: string | null, content: string | null): Promise<void> {
    const context = this.deps.context();
    if (!context) return;
    (await this.deps.routes()).showAddQuickReplyPage(context, id, content);
  }
}

/** Adds a reply, or edits the one whose id the route names. */
export class AddQuickReplyStore extends BaseStore {
  id: string | undefined = undefined;
  content = '';
  submitting = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private readonly deps: Collaborators;
  private readonly onText = (): void => {
    this.handleTextChange();
  };

  constructor(deps: QuickReplyStoreDeps = {}) {
    super();
    this.deps = new Collaborators(deps);
    makeObservable(this, {
      id: observable,
      content: observable,
      submitting: observable,
      handleTextChange: action,
    });
    this.textController.addListener(this.onText);
  }

  get isEditing(): boolean {
    return this.id !== undefined && this.id !== '';
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const id = params?.id;
    const content = params?.content;
    runInAction(() => {
      this.id = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
      this.content = typeof content === 'string' ? content : '';
    });
    this.textController.text = this.content;
  }

  override async loadData(): Promise<void> {
    this.showPageSuccess();
  }

  handleTextChange(): void {
    this.content = this.textController.text;
  }

  /** Saves; a second tap while the save runs does nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitting) return;
    const body: Record<string, string> = { doctorId: this.deps.doctorId() ?? '', quickReply: this.content };
    if (this.isEditing && this.id !== undefined) body.id = this.id;
    const shown = this.deps.shown();
    runInAction(() => (this.submitting = true));
    try {
      const reply = await this.deps.client().saveOrUpdateDoctorQuickReply(body);
      if (reply.code === 0) this.deps.leave(shown);
      else this.deps.refused(reply);
    } catch (error) {
      LoggerAgent.d('add reply error: ', error);
      this.deps.failed();
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  override dispose(): void {
    this.textController.removeListener(this.onText);
    this.textController.dispose();
    this.focusNode.dispose();
  }

  override toString(): string {
    return `id: ${String(this.id)}\ncontent: ${this.content}`;
  }
}
