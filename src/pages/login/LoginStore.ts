/*
 * Holds the state and sends the requests behind the login, verification-code and password screens,
 * with the page type choosing the countdown, the checks and the request. Controller listeners copy
 * typed text into observable fields; `handleSubmit` resets old errors, runs the checks and starts
 * a request once the computed gates pass. A reply with a non-zero code shows its message, while a
 * thrown error is logged and shown as a network failure. Both logins end in `saveLoginData`, which
 * fills the session before it navigates. Work that no caller awaits goes through `track`, so its
 * failures are logged and `idle` can wait for it.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { TextEditingController } from '@/components/input/TextEditingController';
import type { FocusNode } from '@/components/input/FocusNode';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { KeyStore } from '@/config/key';
import type { LoginData, LoginResp, SMSResp } from '@/models/account';
import { PrefKeys, type AppRoute, type NavContext, type NavigatorKey, type Platform } from '@/platform';
import { SmsActionType, type DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { SendCodeType } from '@/store/SendCodeType';
import type { UserStore } from '@/store/UserStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { openBindPhoneDialog } from './bindPhoneDialog';
import { LoginAction } from './LoginAction';
import { LoginPageType } from './LoginPageType';
import * as rules from './passwordRules';
import { loadRoutes } from '@/core/routeOpener';

/** The crypto library is large: it loads when a password or a code request is first sent. */
async function loadCrypto() {
  // The module system keeps a loaded module, so calls after the first get the same one without
  // loading it again.
  return (await import('@/utils/CryptoUtils')).CryptoUtils;
}

export { LoginAction } from './LoginAction';
export { LoginPageType } from './LoginPageType';

/**
 * Shown for any error thrown inside a request, a missing doctor id or public key included, and in
 * place of a reply message that is null.
 */
export const NETWORK_ERROR = '当前网络不可用';
/**
 * Reply code of the realname code request that opens the bind-phone offer on top of the usual
 * error message. `sendCode` tests it on the signature page only.
 */
export const REALNAME_PHONE_MISMATCH = 30501002;

/** The navigation helpers the login screens use. */
export type LoginRoutes = Pick<
  RouteHelpers,
  'showInputCodePage' | 'showPageByPath' | 'showLoginPage' | 'pop' | 'showBindPhonePage'
>;

/** The session store as the login screens use it. */
export type LoginSession = Pick<
  UserStore,
  | 'publicKey'
  | 'getSignatruePublicKey'
  | 'doctorId'
  | 'getLoginCodeTime'
  | 'getFindPasswordCodeTime'
  | 'getModifyCodeTime'
  | 'getSetSignatrueCodeTime'
  | 'startTimer'
  | 'cleanTimer'
  | 'initLoginData'
  | 'loadUserInfo'
  | 'smartJump'
>;

/** The collaborators of the login store; each defaults to the process-wide one. */
export interface LoginStoreDeps {
  /**
   * Like the other members here, a function rather than a value: it is called at each use, so the
   * store sees what is current then and not what existed when it was built.
   */
  platform?: () => Platform;
  client?: () => DoctorRestClient;
  /** The session store, when start-up has made it. */
  session?: () => LoginSession | null;
  /**
   * A promise, because the helpers may still have to load; `navigate` therefore looks up the
   * context only after it resolves.
   */
  routes?: () => Promise<LoginRoutes>;
  navigatorKey?: () => NavigatorKey;
  /**
   * Both login requests send the model and the identifier along with the credentials.
   */
  device?: () => { model: string; identifier: string };
  /** Milliseconds since 1970 for the SMS signature. */
  now?: () => number;
  smsSignKey?: () => string;
  /** Shows the bind-phone offer; true when the doctor chose to change the phone. */
  bindPhoneDialog?: (context: NavContext) => Promise<boolean>;
}

/**
 * A full `Record`, so a new page type does not compile until it has an entry. The login and code
 * pages share one type, and so one countdown: a code requested on the first also blocks a new
 * request on the second until the time is up.
 */
const CODE_TYPE_OF_PAGE: Record<LoginPageType, SendCodeType> = {
  [LoginPageType.LOGIN]: SendCodeType.LOGIN,
  [LoginPageType.CODE_INPUT]: SendCodeType.LOGIN,
  [LoginPageType.FIND_PASSWORD]: SendCodeType.FIND_PASSWORD,
  [LoginPageType.MODIFY_PASSWORD]: SendCodeType.MODIFY_PASSWORD,
  [LoginPageType.SET_SIGNATURE_PASSWORD]: SendCodeType.SET_SIGNATURE,
};

/**
 * Partial because the signature page has no entry: its code is requested by doctor id through
 * `requestRealnameCode`. `requestSmsCode` throws for a page without an entry.
 */
const SMS_ACTION_OF_PAGE: Partial<Record<LoginPageType, SmsActionType>> = {
  [LoginPageType.LOGIN]: SmsActionType.login,
  [LoginPageType.CODE_INPUT]: SmsActionType.login,
  [LoginPageType.FIND_PASSWORD]: SmsActionType.findPassword,
  [LoginPageType.MODIFY_PASSWORD]: SmsActionType.modifyPassword,
};

const FIND_PASSWORD_CHECK_DELAY_MS = 100;

function errorText(reply: { msg: string | null }): string {
  // Only a missing message falls back to the network text; an empty message stays empty.
  return reply.msg ?? NETWORK_ERROR;
}

/** An error as one line: request errors carry their form, passwords included, so never the object. */
function errorSummary(error: unknown): string {
  // A thrown `TypeError` with message "x" becomes "TypeError: x". Other values go through
  // `String`, so a plain object shows as "[object Object]" and its fields stay out of the log.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function unfocus(node: FocusNode | undefined): void {
  if (node?.hasFocus) node.unfocus();
}

/**
 * The store of the screens where a doctor types a phone, an SMS code or a password: the
 * login page, the verification-code page and the three password flows. Each page makes
 * its own; the countdowns that must outlive a page live in the session store.
 */
export class LoginStore extends BaseStore {
  readonly pageType: LoginPageType;

  /**
   * The controllers and focus nodes are set from outside and a page may leave out those it has no
   * input for, hence the optional calls throughout. They are not observable, so replacing one
   * triggers no reaction.
   */
  phoneController: TextEditingController | undefined = undefined;
  phoneFocusNode: FocusNode | undefined = undefined;
  passwordController: TextEditingController | undefined = undefined;
  passwordFocusNode: FocusNode | undefined = undefined;
  codeController: TextEditingController | undefined = undefined;
  codeFocusNode: FocusNode | undefined = undefined;
  /**
   * A plain flag outside `makeObservable`: it guards `codeLogin` against a second start, and no
   * view reacts to it.
   */
  isCodeLoginRunning = false;

  hasCheckLisence = false;
  phone = '';
  loginAction: LoginAction = LoginAction.CODE_LOGIN;
  /** Clear text, in memory only; never logged and left out of `toString`. */
  password = '';
  code = '';
  isSendCodeSuccess = false;
  /**
   * The three field flags tell `autoFocusError` where to go. The submit checks stop at the first
   * failure, so after a submit at most one of them is set.
   */
  phoneError = false;
  codeError = false;
  passwordError = false;
  showPassword = false;
  /**
   * Separate from `errorMessage`: the checks write the text but leave this flag alone, so the
   * caller decides whether the text is seen.
   */
  showErrorMessage = false;
  errorMessage = '';
  showClear = false;

  private readonly platformOf: () => Platform;
  private readonly client: () => DoctorRestClient;
  private readonly session: () => LoginSession | null;
  private readonly routes: () => Promise<LoginRoutes>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly device: () => { model: string; identifier: string };
  private readonly now: () => number;
  private readonly smsSignKey: () => string;
  private readonly bindPhoneDialog: (context: NavContext) => Promise<boolean>;
  /** The requests started by the last taps or keystrokes, for `idle`. */
  private readonly running = new Set<Promise<unknown>>();

  constructor(pageType: LoginPageType, deps: LoginStoreDeps = {}) {
    super();
    this.pageType = pageType;
    // The defaults are wrapped in closures so that `Application.platform` and the like are read
    // when used, not while the store is being built.
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.session = deps.session ?? (() => Application.userStore);
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.device =
      deps.device ?? (() => ({ model: Application.deviceModel, identifier: Application.deviceIdentifier }));
    this.now = deps.now ?? (() => Date.now());
    this.smsSignKey = deps.smsSignKey ?? (() => KeyStore.getSmsSignKey());
    this.bindPhoneDialog = deps.bindPhoneDialog ?? openBindPhoneDialog;

    // Runs after the field initialisers, since MobX needs the annotated fields to exist. The async
    // methods and the arrow-function listeners are not actions, so they change state through the
    // small `update...` actions; each of these is its own batch, and reactions can run between two
    // of them.
    makeObservable(this, {
      hasCheckLisence: observable,
      phone: observable,
      loginAction: observable,
      password: observable,
      code: observable,
      isSendCodeSuccess: observable,
      phoneError: observable,
      codeError: observable,
      passwordError: observable,
      showPassword: observable,
      showErrorMessage: observable,
      errorMessage: observable,
      showClear: observable,
      isCodeLogin: computed,
      getTimeEnd: computed,
      inRunTime: computed,
      getTimeEndStr: computed,
      getTimeEndStr1: computed,
      isPhoneLoginError: computed,
      isPasswordLoginError: computed,
      isFindPasswordError: computed,
      isModifyPasswordError: computed,
      isSignatureError: computed,
      updatePhone: action,
      updateCode: action,
      updatePassword: action,
      updateShowClear: action,
      updateErrorMessage: action,
      updateShowError: action,
      updateCodeSendAction: action,
      updatePhoneAction: action,
      updatePasswordAction: action,
      updateCodeAction: action,
      updateShowPassword: action,
      switchCheckLisence: action,
      updateLoginAction: action,
      setPasswordLogin: action,
    });
    this.showPageSuccess();
  }

  // Derived values

  get isCodeLogin(): boolean {
    return this.loginAction === LoginAction.CODE_LOGIN;
  }

  /** The page's countdown: -1 while idle, else the seconds left, 60 down to 0. */
  get getTimeEnd(): number {
    const session = this.session();
    // Without a session nothing counts down, so -1 leaves code requests open.
    if (!session) return -1;
    switch (CODE_TYPE_OF_PAGE[this.pageType]) {
      case SendCodeType.LOGIN:
        return session.getLoginCodeTime;
      case SendCodeType.FIND_PASSWORD:
        return session.getFindPasswordCodeTime;
      case SendCodeType.MODIFY_PASSWORD:
        return session.getModifyCodeTime;
      // No page type maps to `BIND_PHONE`; the label is there so that the switch covers every code
      // type and the getter returns a number on all paths.
      case SendCodeType.SET_SIGNATURE:
      case SendCodeType.BIND_PHONE:
        return session.getSetSignatrueCodeTime;
    }
  }

  get inRunTime(): boolean {
    // Zero still counts as running: at 0 `sendCode` refuses a new code, and only -1 opens it
    // again.
    return this.getTimeEnd >= 0;
  }

  get getTimeEndStr(): string {
    // With 42 seconds left this reads "42秒后重新获取验证码". While idle it would read "-1秒后重新获取验证码", so it
    // makes sense only while `inRunTime` is true.
    return `${String(this.getTimeEnd)}秒后重新获取验证码`;
  }

  get getTimeEndStr1(): string {
    return `${String(this.getTimeEnd)}秒后重新获取`;
  }

  /**
   * This and the four gates below are worked out from the field values, not from the error flags,
   * so they are right even before any check has run.
   */
  get isPhoneLoginError(): boolean {
    return !this.phoneIsPass(this.phone);
  }

  get isPasswordLoginError(): boolean {
    return !this.phoneIsPass(this.phone) || !this.passwordIsPass(this.password);
  }

  get isFindPasswordError(): boolean {
    return (
      !this.phoneIsPass(this.phone) || !this.codeIsPass(this.code) || !this.passwordIsPass(this.password)
    );
  }

  /**
   * The phone plays no part in this gate; `sendCode` tests it when the code is requested.
   */
  get isModifyPasswordError(): boolean {
    return !this.codeIsPass(this.code) || !this.passwordIsPass(this.password);
  }

  get isSignatureError(): boolean {
    return !this.phoneIsPass(this.phone) || !this.codeIsPass(this.code);
  }

  // Actions

  updatePhone(phone: string): void {
    this.phone = phone;
  }

  updateCode(code: string): void {
    this.code = code;
  }

  updatePassword(password: string): void {
    this.password = password;
  }

  updateShowClear(value: boolean): void {
    this.showClear = value;
  }

  updateErrorMessage(message: string): void {
    this.errorMessage = message;
  }

  updateShowError(value: boolean): void {
    this.showErrorMessage = value;
  }

  updateCodeSendAction(value: boolean): void {
    this.isSendCodeSuccess = value;
  }

  updatePhoneAction(value: boolean): void {
    this.phoneError = value;
  }

  updatePasswordAction(value: boolean): void {
    this.passwordError = value;
  }

  updateCodeAction(value: boolean): void {
    this.codeError = value;
  }

  updateShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  switchCheckLisence(): void {
    this.hasCheckLisence = !this.hasCheckLisence;
  }

  updateLoginAction(): void {
    // The old message belongs to the form being left. The typed phone and password stay, so
    // switching back loses nothing.
    this.showErrorMessage = false;
    this.errorMessage = '';
    this.loginAction =
      this.loginAction === LoginAction.CODE_LOGIN ? LoginAction.PASSWORD_LOGIN : LoginAction.CODE_LOGIN;
  }

  /**
   * Unlike `updateLoginAction` this does not toggle: calling it twice still leaves password login
   * on.
   */
  setPasswordLogin(): void {
    this.showErrorMessage = false;
    this.errorMessage = '';
    this.loginAction = LoginAction.PASSWORD_LOGIN;
  }

  // Tests without side effects

  isPhone(text: string): boolean {
    return rules.isPhone(text);
  }

  phoneIsPass(text: string): boolean {
    return rules.phoneIsPass(text);
  }

  codeIsPass(text: string): boolean {
    return rules.codeIsPass(text);
  }

  passwordIsPass(text: string): boolean {
    return rules.passwordIsPass(text);
  }

  /** The number masked for display: "error:no phone number to show" below 9 characters. */
  handlePhoneShowText(phone: string): string {
    return rules.handlePhoneShowText(phone);
  }

  // Checks with messages; none changes `showErrorMessage`.

  checkPhone(): boolean {
    // Emptiness is tested first so that an untouched field asks for a number instead of calling it
    // wrong. `checkCode` and `checkPassword` follow the same order.
    if (this.phone === '') return this.fail('phone', '请填写手机号码');
    if (this.isPhone(this.phone)) return this.pass('phone');
    return this.fail('phone', '手机号错误');
  }

  checkCode(): boolean {
    if (this.code === '') return this.fail('code', '请填写验证码');
    if (this.codeIsPass(this.code)) return this.pass('code');
    return this.fail('code', '验证码错误');
  }

  /** Uses the same rule as the send gate, so a blocked submit always says why. */
  checkPassword(): boolean {
    // On the login page a malformed password gets the text "手机号或密码错误", which does not say which of
    // the two is wrong; the other pages ask for a valid new password.
    const onLogin = this.pageType === LoginPageType.LOGIN;
    if (this.password === '') return this.fail('password', onLogin ? '请填写密码' : '请填写新密码');
    if (this.passwordIsPass(this.password)) return this.pass('password');
    return this.fail('password', onLogin ? '手机号或密码错误' : '请正确设置新密码');
  }

  // Keystrokes

  /** Listener of `phoneController`. */
  handlePhoneChange = (): void => {
    const controller = this.phoneController;
    const text = controller?.text ?? '';
    // Ends the nested call that a restored text causes. With `phone` at "138" and the field at
    // "138a", the code below writes "138" back, the listener runs again, finds both equal and
    // stops here.
    if (text === this.phone) return;
    // Empty text skips the digit test so that the field can be cleared.
    if (text !== '' && !rules.isDigits(text)) {
      // Undo the keystroke before the clear button can follow it.
      if (controller) controller.text = this.phone;
      return;
    }
    if (text !== '' && !this.showClear) this.updateShowClear(true);
    if (text === '' && this.showClear) this.updateShowClear(false);
    if (this.showErrorMessage) this.updateShowError(false);
    this.updatePhone(text);
  };

  /** Listener of `passwordController`. */
  handlePasswordChange = (): void => {
    const text = this.passwordController?.text ?? '';
    // Must come before `updatePassword`, or the two texts would always be equal and the old error
    // would stay on screen while the doctor types. The password has no character filter here; its
    // rule is applied at submit.
    if (text !== this.password && this.showErrorMessage) this.updateShowError(false);
    this.updatePassword(text);
  };

  /** Listener of `codeController`; on the verification-code page the sixth digit logs in. */
  handleCodeChange = (): void => {
    const controller = this.codeController;
    const text = controller?.text ?? '';
    if (text !== '' && !rules.isDigits(text)) {
      if (controller) controller.text = this.code;
      return;
    }
    if (text.length === 6 && this.pageType === LoginPageType.CODE_INPUT) {
      // `codeLogin` reads `this.code`, so the sixth digit has to be stored before it starts. With
      // "12345" in the field nothing is sent; typing the 6 stores "123456" and sends it.
      this.updateCode(text);
      this.track(this.codeLogin());
      this.codeFocusNode?.unfocus();
      return;
    }
    if (text !== this.code && this.showErrorMessage) this.updateShowError(false);
    this.updateCode(text);
  };

  /** Sets the phone field's text (its listener runs at once), then `phone`. */
  setPhoneInputFieldValue(text: string): void {
    if (this.phoneController) this.phoneController.text = text;
    // Needed for a page without a controller, where no listener would copy the text.
    this.updatePhone(text);
  }

  /** Focus for the first input in error after a check. */
  autoFocusError(): void {
    switch (this.pageType) {
      case LoginPageType.LOGIN:
        // Code login has only the phone input, and `submitLogin` has just taken the focus from it,
        // so nothing is focused again.
        if (this.isCodeLogin) return;
        if (this.phoneError) {
          this.phoneFocusNode?.requestFocus();
        } else if (this.passwordError) {
          unfocus(this.phoneFocusNode);
          this.passwordFocusNode?.requestFocus();
        }
        return;
      case LoginPageType.FIND_PASSWORD:
        // All inputs give up the focus first, then the first one in error in the order phone,
        // code, password gets it. With no error the keyboard stays away.
        unfocus(this.phoneFocusNode);
        unfocus(this.codeFocusNode);
        unfocus(this.passwordFocusNode);
        if (this.phoneError) this.phoneFocusNode?.requestFocus();
        else if (this.codeError) this.codeFocusNode?.requestFocus();
        else if (this.passwordError) this.passwordFocusNode?.requestFocus();
        return;
      case LoginPageType.MODIFY_PASSWORD:
      case LoginPageType.SET_SIGNATURE_PASSWORD:
        unfocus(this.codeFocusNode);
        unfocus(this.passwordFocusNode);
        if (this.codeError) this.codeFocusNode?.requestFocus();
        else if (this.passwordError) this.passwordFocusNode?.requestFocus();
        return;
      case LoginPageType.CODE_INPUT:
        return;
    }
  }

  // Submit

  /** The submit button of every login screen. */
  handleSubmit(): void {
    // Turned on with an empty text: a check that fails below then shows its message at once, and
    // if all pass there is no text to show.
    this.updateShowError(true);
    this.updateErrorMessage('');
    // The checks stop at the first failure and leave later fields untouched, so a flag from the
    // previous submit would survive without these resets.
    this.updatePhoneAction(false);
    this.updateCodeAction(false);
    this.updatePasswordAction(false);
    switch (this.pageType) {
      // This page has no submit of its own: `handleCodeChange` logs in on the sixth digit.
      case LoginPageType.CODE_INPUT:
        return;
      case LoginPageType.LOGIN:
        this.submitLogin();
        return;
      case LoginPageType.FIND_PASSWORD:
        this.phoneFocusNode?.unfocus();
        this.codeFocusNode?.unfocus();
        this.passwordFocusNode?.unfocus();
        // With a wrong phone and an empty code only the phone is marked; the code message appears
        // on the next submit, once the phone passes.
        if (this.checkPhone() && this.checkCode()) this.checkPassword();
        this.autoFocusError();
        if (!this.isFindPasswordError) this.track(this.forgetPassword());
        return;
      case LoginPageType.MODIFY_PASSWORD:
        this.codeFocusNode?.unfocus();
        this.passwordFocusNode?.unfocus();
        if (this.checkCode()) this.checkPassword();
        this.autoFocusError();
        if (!this.isModifyPasswordError) this.track(this.modifyPassword());
        return;
      case LoginPageType.SET_SIGNATURE_PASSWORD:
        this.codeFocusNode?.unfocus();
        this.passwordFocusNode?.unfocus();
        this.checkCode();
        this.autoFocusError();
        if (!this.isSignatureError) this.track(this.setSignaturePassword());
        return;
    }
  }

  private submitLogin(): void {
    // Comes before both login modes, so no code is requested and no password is sent without
    // consent.
    if (!this.hasCheckLisence) {
      this.toast('请同意服务条款');
      return;
    }
    if (this.isCodeLogin) {
      this.phoneFocusNode?.unfocus();
      this.checkPhone();
      this.autoFocusError();
      // Fixed at the tap: the code page opens after the request, when the field may already hold
      // something else.
      const phone = this.phone;
      // At -1 a code is requested and the page opens once it is accepted; at 25, for example, the
      // page opens without a request.
      if (this.getTimeEnd < 0) {
        if (!this.isPhoneLoginError) this.track(this.sendCode(() => this.openCodePage(phone)));
      } else {
        // A code sent within the minute is still good: go straight to typing it.
        this.openCodePage(phone);
      }
      return;
    }
    this.phoneFocusNode?.unfocus();
    this.passwordFocusNode?.unfocus();
    if (this.checkPhone()) this.checkPassword();
    this.autoFocusError();
    if (!this.isPasswordLoginError) this.track(this.passwordLogin());
  }

  private openCodePage(phone: string): void {
    this.navigate((routes, context) => {
      routes.showInputCodePage(context, phone);
    });
  }

  // SMS codes

  /** Requests a code for the page type; `followUp` runs once the server has accepted. */
  async sendCode(followUp: () => void): Promise<void> {
    // A page other than find-password ends here without a word, so its caller has to show the
    // phone error itself.
    if (!this.phoneIsPass(this.phone)) {
      if (this.pageType === LoginPageType.FIND_PASSWORD) {
        // The code and password flags are cleared first so that `autoFocusError` can only land on
        // the phone. This timer is not tracked, so `idle` does not wait for it.
        setTimeout(() => {
          this.updateCodeAction(false);
          this.updatePasswordAction(false);
          if (!this.checkPhone()) this.updateShowError(true);
          this.autoFocusError();
        }, FIND_PASSWORD_CHECK_DELAY_MS);
      }
      return;
    }
    this.updatePhoneAction(false);
    // The server is not asked while the countdown runs, its last second 0 included.
    if (this.getTimeEnd >= 0) return;
    this.startLoading();
    const realname = this.pageType === LoginPageType.SET_SIGNATURE_PASSWORD;
    try {
      const reply = realname ? await this.requestRealnameCode() : await this.requestSmsCode();
      // Closed before the reply is handled, so that neither the dialog nor the next page opens
      // under the loading overlay. If `followUp` throws, the catch closes it a second time.
      this.closeLoading();
      if (reply.code !== 0) {
        this.updateCodeSendAction(false);
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        // The offer comes in addition to the message above, which stays on the page if the doctor
        // declines.
        if (realname && reply.code === REALNAME_PHONE_MISMATCH) this.showBindPhoneDialog();
        return;
      }
      this.updateCodeSendAction(true);
      this.updateShowError(false);
      followUp();
    } catch (error) {
      LoggerAgent.e(`send code error: ${errorSummary(error)}`);
      this.updateCodeSendAction(false);
      this.closeLoading();
      this.showNetworkError();
    }
  }

  private requestRealnameCode(): Promise<SMSResp> {
    return this.client().sendRealnameSms(this.requireDoctorId());
  }

  private async requestSmsCode(): Promise<SMSResp> {
    const actionType = SMS_ACTION_OF_PAGE[this.pageType];
    if (actionType === undefined) throw new Error(`no SMS action for ${this.pageType}`);
    // Read once, since the same time must be both signed and sent; a second reading after the
    // crypto library has loaded would no longer match the signature.
    const t = this.now();
    const CryptoUtils = await loadCrypto();
    const sign = CryptoUtils.generateSmsSign(actionType, this.phone, t, this.smsSignKey());
    return this.client().sendSms(this.phone, actionType, t, sign);
  }

  /** Empties the code input and requests a new code; the countdown starts once it is sent. */
  reGetCode(): void {
    // Happens before `sendCode` tests anything, so the typed digits are gone even when no new code
    // is requested.
    if (this.codeController) this.codeController.text = '';
    this.track(
      this.sendCode(() => {
        this.startTimer();
      }),
    );
  }

  startTimer(): void {
    this.session()?.startTimer(CODE_TYPE_OF_PAGE[this.pageType]);
  }

  // Logins

  async passwordLogin(): Promise<void> {
    this.startLoading();
    try {
      // Password login takes two requests: this one returns a login id and key for the phone, and
      // the second sends both back with the encrypted password.
      const keyReply = await this.client().genLoginKey(this.phone);
      if (keyReply.code !== 0) {
        this.closeLoading();
        this.updateShowError(true);
        this.updateErrorMessage(errorText(keyReply));
        return;
      }
      const key = keyReply.data?.[0];
      // A success code without data cannot go on; the throw leads to the catch, which closes the
      // overlay and shows the network text.
      if (!key) throw new Error('login key reply without data');
      const encrypted = await this.encryptPassword();
      const { model, identifier } = this.device();
      const reply = await this.client().loginByAccount(
        model,
        key.loginId ?? '',
        key.loginKey ?? '',
        encrypted,
        identifier,
      );
      this.closeLoading();
      // Log the code alone: the reply data holds the session token.
      LoggerAgent.d(`login result: code ${String(reply.code)}`);
      if (reply.code !== 0) {
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        return;
      }
      // Not awaited, so this method ends before the session is saved. `saveLoginData` handles its
      // own errors, and `idle` still waits for it.
      this.track(this.saveLoginData(reply));
    } catch (error) {
      LoggerAgent.e(`login error: ${errorSummary(error)}`);
      this.closeLoading();
      this.showNetworkError();
    }
  }

  /** SMS-code login; a second start while one runs does nothing. */
  async codeLogin(): Promise<void> {
    // The flag is tested and set before the first `await`, so two calls in a row cannot both get
    // through.
    if (this.isCodeLoginRunning) return;
    this.isCodeLoginRunning = true;
    try {
      this.startLoading();
      const { model, identifier } = this.device();
      const reply = await this.client().loginByVerifyCode(model, this.phone, this.code, identifier);
      this.closeLoading();
      if (reply.code !== 0) {
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        // The digits stay; the keyboard comes back so the doctor can correct them at once.
        this.codeFocusNode?.requestFocus();
        return;
      }
      // `saveLoginData` runs up to its first `await` at once, so the session has the login data
      // before the countdown is cleaned on the next line.
      this.track(this.saveLoginData(reply));
      this.session()?.cleanTimer(SendCodeType.LOGIN);
    } catch (error) {
      LoggerAgent.e(`code login error: ${errorSummary(error)}`);
      this.closeLoading();
      this.showNetworkError();
      this.codeFocusNode?.requestFocus();
    } finally {
      // In `finally` because the refused login returns early; otherwise one wrong code would block
      // every later attempt on this page.
      this.isCodeLoginRunning = false;
    }
  }

  /** Takes over the new session and opens its first screen on a cleared stack. */
  async saveLoginData(reply: LoginResp): Promise<void> {
    try {
      const login: LoginData | undefined = reply.data?.[0];
      if (!login) throw new Error('login reply without data');
      const session = this.session();
      // The order matters: the session takes the login data, the token is stored, the user info is
      // loaded, and only then is `smartJump` asked for the screen. Without a session the token is
      // still stored.
      session?.initLoginData(login, this.phone);
      await this.platformOf().preferences.set(PrefKeys.token, login.token ?? '');
      await session?.loadUserInfo();
      const screen = session?.smartJump();
      // "authThird" gives "/auth/third"; any other answer, or none because there is no session,
      // gives "/root".
      const path = screen === 'authFirst' ? '/auth/first' : screen === 'authThird' ? '/auth/third' : '/root';
      this.navigate((routes, context) => {
        routes.showPageByPath(context, path, { replace: false, routeSettings: { arguments: { from: '' } } });
      });
    } catch (error) {
      // Without this the doctor would be left on the login page with no word at all.
      LoggerAgent.e(`save login error: ${errorSummary(error)}`);
      this.showNetworkError();
    }
  }

  // Password flows

  async forgetPassword(): Promise<void> {
    this.startLoading();
    try {
      // Inside the `try`, so a missing key ends in the catch and no request is sent.
      const encrypted = await this.encryptPassword();
      const reply = await this.client().forgetPassword(this.phone, this.code, encrypted);
      this.closeLoading();
      if (reply.code !== 0) {
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        return;
      }
      this.toast('密码修改成功');
      // Copied now because `navigate` runs its callback later, after the route helpers have
      // loaded.
      const phone = this.phone;
      this.navigate((routes, context) => {
        routes.showLoginPage(context, { showPasswordPage: true, clearStack: true, phone });
      });
      this.session()?.cleanTimer(SendCodeType.FIND_PASSWORD);
    } catch (error) {
      LoggerAgent.e(`forget password error: ${errorSummary(error)}`);
      this.closeLoading();
      this.showNetworkError();
    }
  }

  async modifyPassword(): Promise<void> {
    // Taken before the request starts: afterwards the top route could already be another page.
    const shown = this.topRoute();
    this.startLoading();
    try {
      // Throws when nobody is signed in. Being inside the `try`, that still closes the overlay and
      // shows an error.
      const doctorId = this.requireDoctorId();
      const encrypted = await this.encryptPassword();
      const reply = await this.client().modifyPassword(doctorId, this.phone, this.code, encrypted);
      this.closeLoading();
      if (reply.code !== 0) {
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        return;
      }
      this.toast('密码修改成功');
      this.popIfStillShown(shown);
    } catch (error) {
      LoggerAgent.e(`modify password error: ${errorSummary(error)}`);
      this.closeLoading();
      this.showNetworkError();
    }
  }

  async setSignaturePassword(): Promise<void> {
    const shown = this.topRoute();
    this.startLoading();
    try {
      // Sends the doctor id and the code only; no password is encrypted here.
      const reply = await this.client().setSignatureRealnamePassword(this.requireDoctorId(), this.code);
      this.closeLoading();
      if (reply.code !== 0) {
        this.updateShowError(true);
        this.updateErrorMessage(errorText(reply));
        return;
      }
      this.toast('实名认证成功');
      this.popIfStillShown(shown);
      this.session()?.cleanTimer(SendCodeType.SET_SIGNATURE);
    } catch (error) {
      LoggerAgent.e(`realname check error: ${errorSummary(error)}`);
      this.closeLoading();
      this.showNetworkError();
    }
  }

  /** Offers to change the bound phone when it does not belong to the doctor's identity. */
  showBindPhoneDialog(): void {
    const context = this.navigatorKey().currentContext;
    // Without a navigator there is nowhere to show the dialog, and the error message set by
    // `sendCode` remains.
    if (!context) return;
    this.track(
      this.bindPhoneDialog(context).then(async (goToSettings) => {
        if (!goToSettings) return;
        // The helpers are asked for only after the doctor agrees; declining loads nothing.
        const routes = await this.routes();
        routes.showBindPhonePage(context);
      }),
    );
  }

  // Overlay

  startLoading(): void {
    this.platformOf().overlay.showLoading();
  }

  closeLoading(): void {
    this.platformOf().overlay.dismissLoading();
  }

  /** Completes when every request started by a tap or keystroke so far has ended. */
  async idle(): Promise<void> {
    // A loop, because a finished task may have started another: `passwordLogin` starts
    // `saveLoginData`, which starts `navigate`. One pass would miss the later ones.
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /**
   * The store disposes of the controllers and focus nodes it was given, so the page must not do so
   * as well or use them afterwards.
   */
  override dispose(): void {
    this.passwordController?.dispose();
    this.phoneController?.dispose();
    this.codeController?.dispose();
    this.codeFocusNode?.dispose();
    this.phoneFocusNode?.dispose();
    this.passwordFocusNode?.dispose();
  }

  /** The observable and computed values by name; the password stays out. */
  override toString(): string {
    // Written out by hand: a new observable shows up only when added here, and anything secret has
    // to be left out.
    const values = {
      pageType: this.pageType,
      hasCheckLisence: this.hasCheckLisence,
      phone: this.phone,
      loginAction: this.loginAction,
      code: this.code,
      isSendCodeSuccess: this.isSendCodeSuccess,
      phoneError: this.phoneError,
      codeError: this.codeError,
      passwordError: this.passwordError,
      showPassword: this.showPassword,
      showErrorMessage: this.showErrorMessage,
      errorMessage: this.errorMessage,
      showClear: this.showClear,
      isCodeLogin: this.isCodeLogin,
      getTimeEnd: this.getTimeEnd,
      inRunTime: this.inRunTime,
      getTimeEndStr: this.getTimeEndStr,
      getTimeEndStr1: this.getTimeEndStr1,
      isPhoneLoginError: this.isPhoneLoginError,
      isPasswordLoginError: this.isPasswordLoginError,
      isFindPasswordError: this.isFindPasswordError,
      isModifyPasswordError: this.isModifyPasswordError,
      isSignatureError: this.isSignatureError,
    };
    const lines = Object.entries(values).map(([name, value]) => `${name}: ${String(value)}`);
    return `LoginStore{\n${lines.join(',\n')}\n}`;
  }

  // Inner steps

  private fail(field: 'phone' | 'code' | 'password', message: string): false {
    // Returns the literal `false` so that a check can mark the field, set the text and answer in
    // one statement.
    this.setFieldError(field, true);
    this.updateErrorMessage(message);
    return false;
  }

  /**
   * Clears the flag but not `errorMessage`; the text goes away through `handleSubmit` or the next
   * failure.
   */
  private pass(field: 'phone' | 'code' | 'password'): true {
    this.setFieldError(field, false);
    return true;
  }

  private setFieldError(field: 'phone' | 'code' | 'password', value: boolean): void {
    if (field === 'phone') this.updatePhoneAction(value);
    else if (field === 'code') this.updateCodeAction(value);
    else this.updatePasswordAction(value);
  }

  private showNetworkError(): void {
    this.updateShowError(true);
    this.updateErrorMessage(NETWORK_ERROR);
  }

  private toast(text: string): void {
    this.platformOf().overlay.toast(text);
  }

  /**
   * The password under the server's key. A key that start-up failed to fetch is fetched
   * now, so one failure does not block every password until a restart; without a key it
   * fails rather than send the password.
   */
  private async encryptPassword(): Promise<string> {
    const session = this.session();
    if (!session) throw new Error('no session store to encrypt with');
    // The fetch leaves its result in the session, so the key is read again below instead of being
    // taken from the call.
    if (!session.publicKey) await session.getSignatruePublicKey();
    const publicKey = session.publicKey;
    if (!publicKey) throw new Error('no public key to encrypt with');
    const CryptoUtils = await loadCrypto();
    return CryptoUtils.encryptInRSA(this.password, publicKey) ?? '';
  }

  /**
   * Gives back an id that is neither undefined nor empty, or throws. Callers use it within a `try`
   * or a promise chain that ends in one.
   */
  private requireDoctorId(): string {
    const doctorId = this.session()?.doctorId;
    if (doctorId === undefined || doctorId === '') throw new Error('no signed-in doctor');
    return doctorId;
  }

  /** The route on top of the navigator, when there is one to ask. */
  private topRoute(): AppRoute | undefined {
    return this.navigatorKey().currentContext?.navigator?.current;
  }

  /**
   * Leaves the page after a success. A doctor who went back while the request ran has left it
   * already: popping then would take away the page below.
   */
  private popIfStillShown(shown: AppRoute | undefined): void {
    // `shown` is the route noted before the request, so the navigator can tell this page from
    // whatever is on top now.
    this.navigate((_routes, context) => {
      context.navigator.popThrough(shown);
    });
  }

  /** Runs `go` with the route helpers and the navigator's context once both are at hand. */
  private navigate(go: (routes: LoginRoutes, context: NavContext) => void): void {
    this.track(
      this.routes().then((routes) => {
        // Read after the helpers have loaded, so the page opens on the navigator as it is then.
        // The throw below is caught by `track`: it is logged, and the doctor sees nothing.
        const context = this.navigatorKey().currentContext;
        if (!context) throw new Error('no navigator is shown');
        go(routes, context);
      }),
    );
  }

  private track(task: Promise<unknown>): void {
    // The caught promise is the one kept, not `task`: it never rejects, so neither `idle` nor the
    // `finally` below can raise an unhandled rejection.
    const watched = task.catch((error: unknown) => {
      LoggerAgent.e(`login store task error: ${errorSummary(error)}`);
    });
    this.running.add(watched);
    // Removes the same promise that was added, so `running` holds only unfinished work and `idle`
    // can end.
    void watched.finally(() => this.running.delete(watched));
  }
}
