import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { Application } from '@/core/Application';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { digitsOnly, maskPhone } from '../settingUp/settingRules';
import { BindPhoneStore, bindPhoneStoreArgument } from './BindPhoneStore';
import './bindPhonePages.css';

const BIND_PHONE_PICTURE = 'assets/images/icon_bind_phone.png';
// The fields keep the digits of what is typed or pasted, then cut it to their length.
const PHONE_MAX = 11;
const CODE_MAX = 6;

const CurrentPhone = observer(function CurrentPhone({ prefix }: { prefix: string }) {
  const phone = Application.userStore?.phone ?? '';
  return (
    <span>
      {prefix}
      {maskPhone(phone)}
    </span>
  );
});

/** The bound number, and the way to change it. */
export class BindPhonePage extends BaseState<BindPhoneStore> {
  constructor(props: PageProps) {
    super(props, '绑定手机号');
  }

  initPageStore(): void {
    this.pageStore = new BindPhoneStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  override onResume(): void {
    super.onResume();
    if (this.pageStore.needCheckSignStatus) void this.pageStore.checkSignStatus();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="bind-phone bind-phone--centred" data-testid="bind-phone-page">
        <img className="bind-phone__picture" src={assetUrl(BIND_PHONE_PICTURE)} alt="" />
        <p className="bind-phone__current">
          <CurrentPhone prefix="绑定的手机号+86 " />
        </p>
        <button type="button" className="bind-phone__button" onClick={() => void store.showVerifyPhone()}>
          更换手机号
        </button>
      </div>
    );
  }
}

const PhoneField = observer(function PhoneField({ store }: { store: BindPhoneStore }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div
      className={
        store.showPhoneErrorMessage ? 'bind-phone__field bind-phone__field--error' : 'bind-phone__field'
      }
    >
      <span className="bind-phone__prefix">+86</span>
      <input
        ref={input}
        aria-label="新手机号"
        placeholder="请输入手机号"
        inputMode="numeric"
        enterKeyHint="done"
        value={store.phoneText}
        onChange={(event) => store.onPhoneChange(digitsOnly(event.target.value, PHONE_MAX))}
      />
      {store.showClear ? (
        <button
          type="button"
          className="bind-phone__clear"
          aria-label="清除"
          onClick={() => store.setPhoneInputFieldValue()}
        >
          <img src={assetUrl('assets/images/icon_input_clean.png')} alt="" width={18} height={18} />
        </button>
      ) : null}
    </div>
  );
});

const PhoneStep = observer(function PhoneStep({ store }: { store: BindPhoneStore }) {
  return (
    <div className="bind-phone" data-testid="verify-phone-page">
      <h2>验证手机号码</h2>
      <p className="bind-phone__grey">
        <CurrentPhone prefix="更换手机号后，下次登录请使用新手机号登录。当前手机号：+86 " />
      </p>
      <PhoneField store={store} />
      <p className="bind-phone__error" role="alert">
        {store.showPhoneErrorMessage ? store.phoneErrorMessage : ''}
      </p>
      <button
        type="button"
        className={
          store.canRequestCode ? 'bind-phone__button' : 'bind-phone__button bind-phone__button--pale'
        }
        onClick={() => void store.showBindPhoneVerifySMS()}
      >
        获取验证码
      </button>
    </div>
  );
});

/** The new number, and a code for it. */
export class VerifyPhonePage extends BaseState<BindPhoneStore> {
  constructor(props: PageProps) {
    super(props, '验证手机号');
  }

  initPageStore(): void {
    this.pageStore = bindPhoneStoreArgument(this.params);
  }

  /** The bound-phone page owns the store. */
  override shouldDisposeStore(): boolean {
    return false;
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  buildPageContent(): ReactNode {
    return <PhoneStep store={this.pageStore} />;
  }
}

const CodeStep = observer(function CodeStep({ store }: { store: BindPhoneStore }) {
  return (
    <div className="bind-phone" data-testid="verify-sms-page">
      <h2>短信验证码</h2>
      <p className="bind-phone__grey">验证码已发送至{maskPhone(store.phone ?? '')}</p>
      <div className="bind-phone__field">
        <input
          aria-label="验证码"
          placeholder="验证码"
          inputMode="numeric"
          enterKeyHint="done"
          value={store.codeText}
          onChange={(event) => store.onCodeUpdate(digitsOnly(event.target.value, CODE_MAX))}
        />
        <span className="bind-phone__divider" />
        {store.inRunTime ? (
          <span className="bind-phone__countdown">{store.getVerifyCodeBtnLabel}</span>
        ) : (
          <button type="button" className="bind-phone__again" onClick={() => void store.getCode()}>
            获取验证码
          </button>
        )}
      </div>
      <p className="bind-phone__error" />
      <button
        type="button"
        className={store.isCodeCorrect ? 'bind-phone__button' : 'bind-phone__button bind-phone__button--pale'}
        onClick={() => void store.bindPhone()}
      >
        确认
      </button>
    </div>
  );
});

/** The code sent to the new number, and the change. */
export class VerifySMSPage extends BaseState<BindPhoneStore> {
  constructor(props: PageProps) {
    super(props, '短信验证码');
  }

  initPageStore(): void {
    this.pageStore = bindPhoneStoreArgument(this.params);
  }

  override shouldDisposeStore(): boolean {
    return false;
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '' });
  }

  buildPageContent(): ReactNode {
    return <CodeStep store={this.pageStore} />;
  }
}
