import { observer } from 'mobx-react';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import type { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { TextInput } from '@/components/input/TextInput';
import { useTextInput } from '@/components/input/useTextInput';
import type { PageProps } from '@/pages/base/BaseState';
import type { LoginStore, LoginStoreDeps } from '@/pages/login/LoginStore';
import { DIGITS_ONLY, NO_CJK_IDEOGRAPHS } from '@/components/input/CharacterFilter';
import './loginFields.css';

const PHONE_FILTERS = [DIGITS_ONLY];
const PASSWORD_FILTERS = [NO_CJK_IDEOGRAPHS];

/** One underlined input row: red while in error, the app blue while focused. */
export function FieldRow({ error, children }: { error: boolean; children: ReactNode }) {
  return <div className={error ? 'login-field login-field--error' : 'login-field'}>{children}</div>;
}

/** "+86", the number, and the clear button while there is text. */
export const PhoneField = observer(function PhoneField({
  store,
  enterKeyHint = 'next',
}: {
  store: LoginStore;
  enterKeyHint?: 'next' | 'done';
}) {
  return (
    <FieldRow error={store.phoneError}>
      <span className="login-field__prefix">+86</span>
      <span className="login-field__separator" />
      <TextInput
        className="login-field__input"
        controller={store.phoneController}
        focusNode={store.phoneFocusNode}
        inputFormatters={PHONE_FILTERS}
        maxLength={11}
        keyboardType="number"
        enterKeyHint={enterKeyHint}
        placeholder="手机号码"
        aria-label="手机号码"
      />
      {store.showClear && (
        <button
          type="button"
          className="login-field__icon"
          aria-label="清除"
          onClick={() => {
            store.setPhoneInputFieldValue('');
          }}
        >
          <img src={assetUrl('assets/images/icon_input_clean.png')} alt="" width={18} height={18} />
        </button>
      )}
    </FieldRow>
  );
});

/** The password, hidden behind dots unless the eye is open. */
export const PasswordField = observer(function PasswordField({
  store,
  hint,
}: {
  store: LoginStore;
  hint: string;
}) {
  const shown = store.showPassword;
  return (
    <FieldRow error={store.passwordError}>
      <PasswordInput
        controller={store.passwordController}
        focusNode={store.passwordFocusNode}
        shown={shown}
        hint={hint}
      />
      <button
        type="button"
        className="login-field__icon"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        onClick={() => {
          store.updateShowPassword();
        }}
      >
        <img
          src={assetUrl(
            shown
              ? 'assets/images/icon_input_password_eye_open.png'
              : 'assets/images/icon_input_password_eye_close.png',
          )}
          alt=""
          width={18}
          height={18}
        />
      </button>
    </FieldRow>
  );
});

/** A password input; a field of its own because the hidden form needs the password type. */
function PasswordInput({
  controller,
  focusNode,
  shown,
  hint,
}: {
  controller: TextEditingController | undefined;
  focusNode: FocusNode | undefined;
  shown: boolean;
  hint: string;
}) {
  const [own] = useState(() => new TextEditingController());
  const ref = useTextInput<HTMLInputElement>({
    controller: controller ?? own,
    focusNode,
    inputFormatters: PASSWORD_FILTERS,
    maxLength: 16,
  });
  return (
    <input
      ref={ref}
      className="login-field__input"
      type={shown ? 'text' : 'password'}
      enterKeyHint="done"
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={hint}
    />
  );
}

/** The full-width rounded submit button: pale while the input would fail, yet always tappable. */
export function SubmitButton({ label, pale, onTap }: { label: string; pale: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={pale ? 'login-submit login-submit--pale' : 'login-submit'}
      data-ready={!pale}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The back arrow of the login screens' own title bars. */
export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="login-bar__back" aria-label="返回" onClick={onTap}>
      <img src={assetUrl('assets/images/icon_back_left.png')} alt="" width={22} height={22} />
    </button>
  );
}

/** What a login screen is given: the route's arguments, and in tests its store's collaborators. */
export interface LoginScreenProps extends PageProps {
  readonly storeDeps?: LoginStoreDeps;
}
