/*
 * Shows six code boxes over one hidden input and a countdown for asking again. A change goes into
 * the code controller, whose listener in the store decides whether to keep it and when to log in;
 * the page itself never submits. The focus node is tied to the hidden input by a ref, so the store
 * can blur and refocus it. initPageStore sets up the store, controller and node before the first
 * render uses them.
 */
import { PasscodeInput } from 'antd-mobile';
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState } from '@/pages/base/BaseState';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { BackButton, type LoginScreenProps } from '@/pages/login/LoginPage/parts/LoginFields';
import { LoginPageType, LoginStore } from '@/pages/login/LoginStore';
import '@/pages/login/LoginPage/parts/loginFields.css';
import './verifyCodePage.css';

/**
 * Here it sets just the number of boxes. The login is triggered from the store's code listener, so
 * the two have to agree on the length.
 */
export const CODE_LENGTH = 6;

/** The second step of SMS-code login: the sixth digit signs in, without a button. */
export class VerifyCodePage extends BaseState<LoginStore, LoginScreenProps> {
  /**
   * Route phone, or '' when the param is not a string. It feeds the masked line, while the store
   * gets its own copy through updatePhone.
   */
  private phone = '';

  constructor(props: LoginScreenProps) {
    super(props, '验证码输入页面');
  }

  /**
   * A countdown that is already running is kept, so leaving and reopening the page does not win a
   * fresh minute: with 25 seconds left it goes on from 25.
   */
  initPageStore(): void {
    const store = new LoginStore(LoginPageType.CODE_INPUT, this.props.storeDeps);
    this.pageStore = store;
    // The login page sent the code; the minute starts when this page opens.
    if (store.getTimeEnd < 0) store.startTimer();
    const controller = new TextEditingController();
    controller.addListener(store.handleCodeChange);
    store.codeController = controller;
    store.codeFocusNode = new FocusNode();
    const phone = this.params?.['phone'];
    this.phone = typeof phone === 'string' ? phone : '';
    store.updatePhone(this.phone);
  }

  /**
   * React sets the refs of rendered elements before this runs, so bindCodeInput has already
   * attached the input when focus is requested.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.pageStore.codeFocusNode?.requestFocus();
  }

  override getPageContentBgColor(): string {
    return '#fff';
  }

  /** Lets the store's focus node drive the passcode's own hidden input. */
  private readonly bindCodeInput = (element: HTMLDivElement | null): void => {
    // The callback is a class field so that its identity stays the same. React then calls it on
    // mount and unmount; an inline function would detach and attach the node on every render.
    const node = this.pageStore.codeFocusNode;
    if (!node) return;
    // On unmount the element is null, the lookup gives undefined, and the node is detached instead
    // of holding a removed input.
    const input = element?.querySelector('input');
    if (input) node.attach(input);
    else node.detach();
    // The code box draws its cells as a button around its real input: a screen reader gets
    // the input itself, named, and the box becomes a plain container.
    const box = element?.querySelector('.adm-passcode-input');
    // Both must be found before any attribute changes: stripping the box's role and label without
    // naming the input would leave a screen reader with nothing.
    if (box && input) {
      box.removeAttribute('role');
      box.removeAttribute('aria-label');
      input.removeAttribute('aria-hidden');
      input.setAttribute('aria-label', '验证码');
    }
  };

  buildCodeInput(): ReactNode {
    const store = this.pageStore;
    const controller = store.codeController;
    return (
      // The code box takes its own taps: they must not close the keyboard it opens.
      <div
        className="verify-code__input"
        ref={this.bindCodeInput}
        onClick={(event) => {
          event.stopPropagation();
        }}
      >
        <Observer>
          {() => (
            <PasscodeInput
              length={CODE_LENGTH}
              plain
              seperated
              caret={false}
              inputMode="numeric"
              value={controller?.text ?? ''}
              onChange={(value) => {
                // Writing the text runs handleCodeChange. The boxes draw from the controller and
                // not from what was typed, so when '12a' is refused after '12' they show '12'
                // again.
                if (controller) controller.text = value;
              }}
            />
          )}
        </Observer>
      </div>
    );
  }

  /**
   * Reads the error and the countdown together inside one Observer. While the countdown runs its
   * text replaces the resend button, so a new code cannot be requested early.
   */
  buildMessageRow(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="login-message-row verify-code__row">
        <span className="login-error" role="alert">
          {store.showErrorMessage ? store.errorMessage : ''}
        </span>
        {store.inRunTime ? (
          <span className="verify-code__countdown">{store.getTimeEndStr}</span>
        ) : (
          <button
            type="button"
            className="login-link"
            onClick={() => {
              store.reGetCode();
            }}
          >
            重新获取
          </button>
        )}
      </div>
    );
  }

  /**
   * The masked number sits outside an Observer because this.phone is fixed before the first
   * render. The code boxes and the message row observe the store separately, so a tick does not
   * redraw the boxes.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    const context = this.navContext;
    return (
      <div className="verify-code">
        <header className="login-bar">
          <BackButton
            onTap={() => {
              if (context.navigator.canPop()) context.navigator.pop();
            }}
          />
        </header>
        <div className="verify-code__body">
          <h1 className="verify-code__heading">填写验证码</h1>
          <p className="verify-code__sent">验证码已发送至{store.handlePhoneShowText(this.phone)}</p>
          {this.buildCodeInput()}
          <Observer>{() => this.buildMessageRow()}</Observer>
        </div>
      </div>
    );
  }
}
