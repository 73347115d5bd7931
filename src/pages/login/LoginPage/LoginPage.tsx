/*
 * Builds the sign-in screen, whose SMS-code and password modes share one layout. initPageStore
 * creates the store and wires its text controllers, so a keystroke runs from controller to
 * listener to store, and the store's fields come back through the observing parts of the page. The
 * mode switch, agreement box and submit button call the store, while links to other screens go
 * through withRoutes. initPageStore has to run before the build methods, because they read
 * pageStore.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState } from '@/pages/base/BaseState';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { LoginPageType, LoginStore } from '@/pages/login/LoginStore';
import {
  BackButton,
  PasswordField,
  PhoneField,
  SubmitButton,
  type LoginScreenProps,
} from './parts/LoginFields';
import { withRoutes } from '@/core/routeOpener';
import './loginPage.css';

/** Sign-in by SMS code (the default) or by password. */
export class LoginPage extends BaseState<LoginStore, LoginScreenProps> {
  constructor(props: LoginScreenProps) {
    super(props, '密码登录');
  }

  /**
   * Route arguments are applied before the controllers exist, so the starting phone and mode are
   * set on the store directly and not through a keystroke listener.
   */
  initPageStore(): void {
    const store = new LoginStore(LoginPageType.LOGIN, this.props.storeDeps);
    this.pageStore = store;
    const phoneArg = this.params?.['phone'];
    // A missing or non-string argument becomes '', which skips updatePhone below and leaves the
    // field blank.
    const phone = typeof phoneArg === 'string' ? phoneArg : '';
    if (phone !== '') store.updatePhone(phone);
    // The strict comparison means that an absent argument or a string such as 'true' leaves the
    // page in code mode.
    if (this.params?.['showPasswordPage'] === true) store.setPasswordLogin();
    store.phoneFocusNode = new FocusNode();
    store.passwordFocusNode = new FocusNode();
    const phoneController = new TextEditingController();
    // The listener goes on before the store receives the controller, so no edit made through the
    // store can miss it.
    phoneController.addListener(store.handlePhoneChange);
    store.phoneController = phoneController;
    const passwordController = new TextEditingController();
    passwordController.addListener(store.handlePasswordChange);
    store.passwordController = passwordController;
    // The store already holds the number, so the clear button waits for the first edit.
    store.setPhoneInputFieldValue(phone);
  }

  override getPageContentBgColor(): string {
    return '#fff';
  }

  buildBarActionButton(): ReactNode {
    const store = this.pageStore;
    return (
      <button
        type="button"
        className="login-bar__action"
        onClick={() => {
          store.updateLoginAction();
        }}
      >
        {store.isCodeLogin ? '密码登录' : '验证码登录'}
      </button>
    );
  }

  buildTitle(): ReactNode {
    return <h1 className="login-heading">{this.pageStore.isCodeLogin ? '手机号码' : '密码登录'}</h1>;
  }

  buildPhoneInput(): ReactNode {
    return <PhoneField store={this.pageStore} />;
  }

  buildPasswordInputLabel(): ReactNode {
    // The field is unmounted in code mode, but its controller and focus node belong to the store
    // and outlive it.
    if (this.pageStore.isCodeLogin) return null;
    return <PasswordField store={this.pageStore} hint="密码" />;
  }

  buildFooterTip(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="login-message-row">
        <span className="login-error" role="alert">
          {store.showErrorMessage ? store.errorMessage : ''}
        </span>
        {!store.isCodeLogin && (
          <button
            type="button"
            className="login-link"
            onClick={() => {
              // Context and phone are read at the tap, so the callback uses these values even if
              // it runs after a later edit.
              const context = this.navContext;
              const { phone } = store;
              withRoutes((routes) => {
                routes.showForgetPasswordPage(context, phone);
              });
            }}
          >
            忘记密码
          </button>
        )}
      </div>
    );
  }

  buildSubmitButton(): ReactNode {
    const store = this.pageStore;
    // pale changes the look alone: SubmitButton still passes the tap on, and handleSubmit then
    // decides what happens.
    const pale = store.isCodeLogin ? store.isPhoneLoginError : store.isPasswordLoginError;
    return (
      <SubmitButton
        label={store.isCodeLogin ? '获取验证码' : '登录'}
        pale={pale}
        onTap={() => {
          store.handleSubmit();
        }}
      />
    );
  }

  buildPageFooter(): ReactNode {
    const store = this.pageStore;
    const context = this.navContext;
    return (
      <footer className="login-agreement">
        <button
          type="button"
          className="login-agreement__check"
          role="checkbox"
          aria-checked={store.hasCheckLisence}
          onClick={() => {
            store.switchCheckLisence();
          }}
        >
          <img
            src={assetUrl(
              store.hasCheckLisence
                ? 'assets/images/icon_check_selected.png'
                : 'assets/images/icon_check_normal.png',
            )}
            alt=""
            width={16}
            height={16}
          />
          <span>我已阅读并同意禾岚医生</span>
        </button>
        <button
          type="button"
          className="login-link"
          onClick={() => {
            withRoutes((routes) => {
              routes.showAgreementH5Page(context);
            });
          }}
        >
          {' 用户协议 '}
        </button>
        <span className="login-agreement__text">和</span>
        <button
          type="button"
          className="login-link"
          onClick={() => {
            withRoutes((routes) => {
              routes.showPrivateH5Page(context);
            });
          }}
        >
          {' 隐私政策 '}
        </button>
      </footer>
    );
  }

  /**
   * The builders wrapped in Observer read the store inside its callback, so a change redraws that
   * part and not the whole page. PhoneField observes the store itself and needs no wrapper. canPop
   * is read outside any Observer, so the back button is settled when the content is built.
   */
  buildPageContent(): ReactNode {
    const context = this.navContext;
    return (
      <div className="login-page">
        <header className="login-bar">
          {context.navigator.canPop() && (
            <BackButton
              onTap={() => {
                context.navigator.pop();
              }}
            />
          )}
          <Observer>{() => this.buildBarActionButton()}</Observer>
        </header>
        <div className="login-page__form">
          <Observer>{() => this.buildTitle()}</Observer>
          {this.buildPhoneInput()}
          <Observer>{() => this.buildPasswordInputLabel()}</Observer>
          <Observer>{() => this.buildFooterTip()}</Observer>
          <Observer>{() => this.buildSubmitButton()}</Observer>
        </div>
        <Observer>{() => this.buildPageFooter()}</Observer>
      </div>
    );
  }
}
