/*
 * Draws one form for three password flows, with the flow and phone taken from the route params
 * when the store is built. Typed text goes from the controllers through their listeners into the
 * store, and the store's state comes back through the Observer blocks. initPageStore has to run
 * before the builders and componentDidMount, since they read pageStore and flow. The countdown
 * decides both whether opening the page asks for a code and whether the code row offers a button.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState } from '@/pages/base/BaseState';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { TextInput } from '@/components/input/TextInput';
import { DIGITS_ONLY } from '@/components/input/CharacterFilter';
import {
  BackButton,
  FieldRow,
  PasswordField,
  PhoneField,
  SubmitButton,
  type LoginScreenProps,
} from '@/pages/login/LoginPage/parts/LoginFields';
import { LoginPageType, LoginStore } from '@/pages/login/LoginStore';
import './passwordManagePage.css';

/**
 * Kept outside the class so that renders pass the same array instead of a new one.
 */
const CODE_FILTERS = [DIGITS_ONLY];

/** The flows this page carries; any other `type` finds a forgotten password. */
export type PasswordFlow =
  | typeof LoginPageType.FIND_PASSWORD
  | typeof LoginPageType.MODIFY_PASSWORD
  | typeof LoginPageType.SET_SIGNATURE_PASSWORD;

/**
 * Accepts unknown because route params are unchecked. 'MODIFY_PASSWORD' comes back as it is, while
 * undefined or 'LOGIN' gives 'FIND_PASSWORD', so the page has a valid flow for any input.
 */
export function passwordFlowOf(value: unknown): PasswordFlow {
  if (value === LoginPageType.MODIFY_PASSWORD || value === LoginPageType.SET_SIGNATURE_PASSWORD) return value;
  return LoginPageType.FIND_PASSWORD;
}

/** Finds a forgotten password, changes the password, or verifies the real name for the signature. */
export class PasswordManagePage extends BaseState<LoginStore, LoginScreenProps> {
  /**
   * The number the route gave, or '' when it was not a string. It does not follow edits in the
   * phone field; the title masks this copy.
   */
  private phone = '';
  /**
   * Set once in initPageStore and not changed afterwards, so the builders can choose their fields
   * by it without observing it.
   */
  private flow: PasswordFlow = LoginPageType.FIND_PASSWORD;

  constructor(props: LoginScreenProps) {
    super(props, '密码修改/找回');
  }

  /**
   * Builds the store and wires its focus nodes and controllers. Each controller gets its listener
   * before anything is written to it, so a change made here would reach the store as typed text
   * does.
   */
  initPageStore(): void {
    this.flow = passwordFlowOf(this.params?.['type']);
    const phone = this.params?.['phone'];
    this.phone = typeof phone === 'string' ? phone : '';
    const store = new LoginStore(this.flow, this.props.storeDeps);
    this.pageStore = store;
    store.phoneFocusNode = new FocusNode();
    store.passwordFocusNode = new FocusNode();
    store.codeFocusNode = new FocusNode();
    const phoneController = new TextEditingController();
    phoneController.addListener(store.handlePhoneChange);
    store.phoneController = phoneController;
    const passwordController = new TextEditingController();
    passwordController.addListener(store.handlePasswordChange);
    store.passwordController = passwordController;
    const codeController = new TextEditingController();
    codeController.addListener(store.handleCodeChange);
    store.codeController = codeController;
    // Has to follow the phone controller's setup: this is how the find flow's field opens already
    // holding the route's number.
    store.setPhoneInputFieldValue(this.phone);
    // A code sent on an earlier visit within the minute is still good.
    if (this.flow !== LoginPageType.FIND_PASSWORD && store.getTimeEnd >= 0) store.updateCodeSendAction(true);
  }

  /**
   * The counterpart of the check at the end of initPageStore. For the two flows that need a code
   * at once, a negative getTimeEnd means no countdown, so one is requested; with 42 seconds left
   * the code counts as sent and nothing is requested. The find flow waits for the user and takes
   * the focus to the phone field instead.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    const store = this.pageStore;
    if (this.flow === LoginPageType.FIND_PASSWORD) store.phoneFocusNode?.requestFocus();
    // Asked once the page is drawn, so the loading overlay does not change while it renders.
    else if (store.getTimeEnd < 0) store.reGetCode();
  }

  override getPageContentBgColor(): string {
    return '#fff';
  }

  /**
   * The sent line appears once the store marks the code as sent, and shows a masked number:
   * 13800138000 reads 138****8000. The find flow returns early and has no such line, as its number
   * can still be edited.
   */
  buildTitle(): ReactNode {
    const store = this.pageStore;
    if (this.flow === LoginPageType.FIND_PASSWORD) return <h1 className="login-heading">修改密码</h1>;
    return (
      <div className="password-page__title">
        <h1 className="login-heading">
          {this.flow === LoginPageType.MODIFY_PASSWORD ? '修改密码' : '实名认证'}
        </h1>
        {store.isSendCodeSuccess && (
          <p className="password-page__sent">验证码已经发送到{store.handlePhoneShowText(this.phone)}</p>
        )}
      </div>
    );
  }

  /**
   * Called outside an Observer; whether the field exists depends on the flow alone, which is
   * settled before the first render.
   */
  buildPhoneInputLabel(): ReactNode {
    if (this.flow !== LoginPageType.FIND_PASSWORD) return null;
    return <PhoneField store={this.pageStore} enterKeyHint="done" />;
  }

  buildCodeInputLabel(): ReactNode {
    const store = this.pageStore;
    return (
      <FieldRow error={store.codeError}>
        <TextInput
          className="login-field__input"
          controller={store.codeController}
          focusNode={store.codeFocusNode}
          inputFormatters={CODE_FILTERS}
          maxLength={6}
          keyboardType="number"
          enterKeyHint="done"
          placeholder="验证码"
          aria-label="验证码"
        />
        <span className="login-field__separator" />
        {store.inRunTime ? (
          <span className="password-page__countdown">{store.getTimeEndStr1}</span>
        ) : (
          <button
            type="button"
            className="login-link"
            onClick={() => {
              store.reGetCode();
            }}
          >
            获取验证码
          </button>
        )}
      </FieldRow>
    );
  }

  /**
   * Real-name verification sets no password, so that flow has neither this field nor the password
   * rule in the footer.
   */
  buildPasswordInputLabel(): ReactNode {
    if (this.flow === LoginPageType.SET_SIGNATURE_PASSWORD) return null;
    return <PasswordField store={this.pageStore} hint="9至16位新密码" />;
  }

  /**
   * The alert element stays mounted with empty text when there is no error, so a screen reader
   * meets a change inside an existing live region.
   */
  buildFooterTip(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="login-message-row">
        <span className="login-error" role="alert">
          {store.showErrorMessage ? store.errorMessage : ''}
        </span>
        {this.flow !== LoginPageType.SET_SIGNATURE_PASSWORD && (
          <span className="password-page__rule">必须包含数字，大小写字母和符号</span>
        )}
      </div>
    );
  }

  buildSubmitButton(): ReactNode {
    const store = this.pageStore;
    // Reads just the getter for the current flow, because the flows require different fields:
    // real-name verification, for instance, must not wait for a password that it never shows.
    const pale =
      this.flow === LoginPageType.FIND_PASSWORD
        ? store.isFindPasswordError
        : this.flow === LoginPageType.MODIFY_PASSWORD
          ? store.isModifyPasswordError
          : store.isSignatureError;
    return (
      <SubmitButton
        label="确认"
        pale={pale}
        onTap={() => {
          // No flow is passed here; the store received it in its constructor.
          store.handleSubmit();
        }}
      />
    );
  }

  /**
   * The reactive parts sit in separate Observers, so a countdown tick redraws the code row without
   * rebuilding the whole form. Store values read directly in this method would not be tracked by
   * those blocks.
   */
  buildPageContent(): ReactNode {
    const context = this.navContext;
    return (
      <div className="password-page">
        <header className="login-bar">
          <BackButton
            onTap={() => {
              // With no route beneath this one the tap does nothing.
              if (context.navigator.canPop()) context.navigator.pop();
            }}
          />
        </header>
        <div className="password-page__form">
          <Observer>{() => this.buildTitle()}</Observer>
          {this.buildPhoneInputLabel()}
          <Observer>{() => this.buildCodeInputLabel()}</Observer>
          {this.buildPasswordInputLabel()}
          <Observer>{() => this.buildFooterTip()}</Observer>
          <Observer>{() => this.buildSubmitButton()}</Observer>
        </div>
      </div>
    );
  }
}
