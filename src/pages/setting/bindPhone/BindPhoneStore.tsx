import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { showDialog } from '@/components/route/showDialog';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext, Platform, RouteArgs } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { SendCodeType } from '@/store/SendCodeType';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const WRONG_PHONE_TEXT = '请输入正确手机号码';
export const SAME_PHONE_TEXT = '新号码与当前号码一致';
export const REBOUND_TEXT = '手机号换绑成功';
export const SIGN_DIALOG_TEXT = '检测到您未实名认证，实名认证完成前不能接诊，是否前往实名？';
export const BIND_PHONE_ROUTE = '/setting/bindPhone';

const DIGITS = /^[0-9]*$/;

export interface BindPhoneSession {
  readonly doctorId: string | null | undefined;
  readonly phone: string | null | undefined;
  readonly bindPhoneTimeEnd: number;
  startTimer(type: SendCodeType): void;
  updatePhone(phone: string): void;
}

export type BindPhoneClient = {
  sendBindPhoneSms(doctorId: string, phone: string): Promise<ApiCommonResp>;
  reBindPhone(doctorId: string, phone: string, code: string): Promise<ApiCommonResp>;
  checkSignStatus(doctorId: string): Promise<ApiCommonResp>;
};

export type BindPhoneRoutes = Pick<
  RouteHelpers,
  'showBindPhoneVerifyPhone' | 'showBindPhoneVerifySMS' | 'popUntil' | 'showSetSignaturePasswordPage'
>;

export interface BindPhoneStoreDeps {
  session?: () => BindPhoneSession | null | undefined;
  client?: () => BindPhoneClient;
  platform?: () => Pick<Platform, 'overlay'>;
  context?: () => NavContext | null | undefined;
  routes?: () => Promise<BindPhoneRoutes>;
  /** Asks to set the signature password now; true for "前往实名". */
  askSign?: (context: NavContext) => Promise<boolean>;
}

async function signDialog(context: NavContext): Promise<boolean> {
  const answer = await showDialog<string>(context, {
    title: <b>提示</b>,
    content: <p style={{ margin: 0, textAlign: 'center' }}>{SIGN_DIALOG_TEXT}</p>,
    closeOnMaskClick: false,
    actionsInRow: true,
    actions: [
      { key: 'cancel', text: <span className="bind-phone-dialog__cancel">取消</span>, value: 'complete' },
      { key: 'go', text: '前往实名', value: 'go' },
    ],
  });
  return answer === 'go';
}

/** The service's reason for a refusal; none is the empty text, which the toast does not show. */
function messageOf(reply: ApiCommonResp): string {
  return reply.msg ?? '';
}

/** The phone change over its three pages: the new number, its code and the rebinding. */
export class BindPhoneStore extends BaseStore {
  phoneText = '';
  codeText = '';
  showClear = false;
  showPhoneErrorMessage = false;
  phoneErrorMessage = '';
  isPhoneCorrect = false;
  phone: string | undefined = undefined;
  code: string | undefined = undefined;
  isCodeCorrect = false;
  needCheckSignStatus = false;
  private binding = false;

  private readonly session: () => BindPhoneSession | null | undefined;
  private readonly client: () => BindPhoneClient;
  private readonly platform: () => Pick<Platform, 'overlay'>;
  private readonly context: () => NavContext | null | undefined;
  private readonly routes: () => Promise<BindPhoneRoutes>;
  private readonly askSign: (context: NavContext) => Promise<boolean>;

  constructor(deps: BindPhoneStoreDeps = {}) {
    super();
    this.session = deps.session ?? (() => Application.userStore);
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platform = deps.platform ?? (() => Application.platform);
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.askSign = deps.askSign ?? signDialog;
    makeObservable<BindPhoneStore>(this, {
      phoneText: observable,
      codeText: observable,
      showClear: observable,
      showPhoneErrorMessage: observable,
      phoneErrorMessage: observable,
      isPhoneCorrect: observable,
      phone: observable,
      code: observable,
      isCodeCorrect: observable,
      inRunTime: computed,
      getVerifyCodeBtnLabel: computed,
      canRequestCode: computed,
      onPhoneChange: action,
      setPhoneInputFieldValue: action,
      updateShowError: action,
      onCodeUpdate: action,
    });
    this.showPageSuccess();
  }

  get inRunTime(): boolean {
    return (this.session()?.bindPhoneTimeEnd ?? -1) >= 0;
  }

  get getVerifyCodeBtnLabel(): string {
    return `${String(this.session()?.bindPhoneTimeEnd ?? -1)}秒后重新获取`;
  }

  get canRequestCode(): boolean {
    return !this.showPhoneErrorMessage && this.isPhoneCorrect;
  }

  /** A change of the new-number field; a refused text leaves the field as it was. */
  onPhoneChange(text: string): void {
    this.showClear = text !== '';
    if (text !== '' && (!DIGITS.test(text) || text.startsWith('0'))) {
      this.showClear = (this.phone ?? '') !== '';
      return;
    }
    this.phoneText = text;
    if (text.length === 11) {
      if (!text.startsWith('1')) this.updateShowError(true, WRONG_PHONE_TEXT);
      else if (text === (this.session()?.phone ?? '')) this.updateShowError(true, SAME_PHONE_TEXT);
      else {
        // A valid number typed over a wrong one in place clears the wrong one's error.
        this.updateShowError(false, '');
        this.isPhoneCorrect = true;
      }
    } else {
      this.updateShowError(false, '');
    }
    this.phone = text;
  }

  /** The clear button. */
  setPhoneInputFieldValue(): void {
    this.phoneText = '';
    this.phone = '';
    this.updateShowError(false, '');
    this.showClear = false;
  }

  updateShowError(show: boolean, message: string): void {
    this.showPhoneErrorMessage = show;
    this.phoneErrorMessage = message;
    this.isPhoneCorrect = false;
  }

  onCodeUpdate(text: string): void {
    if (text !== '' && !DIGITS.test(text)) return;
    this.codeText = text;
    this.code = text;
    this.isCodeCorrect = text.length === 6;
  }

  /** Asks for a code to the new number; true when it was sent. */
  async getCode(): Promise<boolean> {
    const { overlay } = this.platform();
    const session = this.session();
    const doctorId = session?.doctorId;
    const phone = this.phone;
    if (!session || !doctorId || !phone) return false;
    overlay.showLoading();
    try {
      const reply = await this.client().sendBindPhoneSms(doctorId, phone);
      overlay.dismissLoading();
      if (reply.code === 0) {
        session.startTimer(SendCodeType.BIND_PHONE);
        return true;
      }
      overlay.toast(messageOf(reply));
      return false;
    } catch (error) {
      // No answer, or none that could be read: nothing is reported.
      LoggerAgent.e('bind phone code failed', error);
      overlay.dismissLoading();
      return false;
    }
  }

  /** "获取验证码" on the new-number page: every tap asks for a new code. */
  async showBindPhoneVerifySMS(): Promise<void> {
    if (!this.canRequestCode) return;
    if (!(await this.getCode())) return;
    const context = this.context();
    if (!context) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const routes = await this.routes();
    routes.showBindPhoneVerifySMS(context, this);
  }

  async showVerifyPhone(): Promise<void> {
    const context = this.context();
    if (!context) return;
    const routes = await this.routes();
    routes.showBindPhoneVerifyPhone(context, this);
  }

  /** "确认": rebinds the number; a second tap while it runs does nothing. */
  async bindPhone(): Promise<void> {
    if (!this.isCodeCorrect || this.binding) return;
    const { overlay } = this.platform();
    const session = this.session();
    const doctorId = session?.doctorId;
    const phone = this.phone;
    const code = this.code;
    if (!session || !doctorId || !phone || !code) return;
    this.binding = true;
    overlay.showLoading();
    try {
      const reply = await this.client().reBindPhone(doctorId, phone, code);
      overlay.dismissLoading();
      if (reply.code !== 0) {
        overlay.toast(messageOf(reply));
        return;
      }
      overlay.toast(REBOUND_TEXT);
      this.needCheckSignStatus = true;
      session.updatePhone(phone);
      const context = this.context();
      if (context) (await this.routes()).popUntil(context, BIND_PHONE_ROUTE);
    } catch (error) {
      LoggerAgent.e('rebind phone failed', error);
      overlay.dismissLoading();
    } finally {
      this.binding = false;
    }
  }

  /** After a change: offers to set the signature password when it is not set. */
  async checkSignStatus(): Promise<void> {
    this.needCheckSignStatus = false;
    const { overlay } = this.platform();
    const session = this.session();
    const doctorId = session?.doctorId;
    if (!session || !doctorId) return;
    overlay.showLoading();
    let reply: ApiCommonResp;
    try {
      reply = await this.client().checkSignStatus(doctorId);
    } catch (error) {
      LoggerAgent.e('sign status failed', error);
      overlay.dismissLoading();
      return;
    }
    overlay.dismissLoading();
    if (reply.code !== 0) {
      overlay.toast(messageOf(reply));
      return;
    }
    const data: unknown = reply.data;
    if (!Array.isArray(data)) return;
    const first: unknown = data[0];
    if (data.length > 0 && typeof first !== 'boolean') return;
    if (first === true) return;
    const context = this.context();
    if (!context) return;
    if (await this.askSign(context)) {
      const routes = await this.routes();
      void routes.showSetSignaturePasswordPage(context, session.phone ?? '');
    }
  }

  override dispose(): void {
    runInAction(() => {
      this.phone = '';
      this.phoneText = '';
    });
  }
}

/** The store a step page borrows from the bound-phone page. */
export function bindPhoneStoreArgument(params: RouteArgs | undefined): BindPhoneStore {
  const store = params?.['pageStore'];
  if (!(store instanceof BindPhoneStore))
    throw new Error('the phone change pages need the bound-phone store');
  return store;
}
