/*
 * Opens the two centre dialogs of the customer detail page, one explaining the life-cycle stages
 * and one taking the verification code of a registration. Both draw on the page's store, which
 * holds the texts, the code input, the countdown and the error. The help dialog closes itself,
 * whereas the code dialog hands its close function to the store and leaves sending, cancelling and
 * confirming to store methods.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { showCenterDialog } from '@/components/common/showCenterDialog';
import { TextInput } from '@/components/input/TextInput';
import type { NavContext } from '@/platform';
import type { PatientCustomerDetailStore } from '../PatientCustomerDetailStore';
import { countdownText, maskedPhone } from '../customerDetailRules';

/** "会员生命周期": what the stages mean; never for a person who is no member. */
export function showHelpModal(context: NavContext, store: PatientCustomerDetailStore): void {
  if (store.noCustomer) return;
  // The result is not awaited, because nothing here depends on how the help was closed.
  void showCenterDialog(context, {
    closeOnMaskClick: true,
    content: (close) => (
      <div className="customer-detail__help-dialog" data-testid="life-cycle-help">
        <div className="customer-detail__help-title">会员生命周期</div>
        <div className="customer-detail__help-list" tabIndex={0}>
          {store.membLifeCycleTips.map((tip) => (
            <div key={tip}>{tip}</div>
          ))}
        </div>
        <div className="customer-detail__divider" />
        <button type="button" className="customer-detail__help-ok" onClick={() => close()}>
          我知道了
        </button>
      </div>
    ),
  });
}

/**
 * Being an observer, it redraws as the store's countdown or error message changes while the dialog
 * stays open.
 */
const RegisterCode = observer(function RegisterCode({
  store,
  close,
}: {
  store: PatientCustomerDetailStore;
  close: (result?: unknown) => void;
}) {
  // No button here calls close directly, so the store needs this reference to end the dialog. The
  // cleanup resets it to null on unmount, or before a new close is attached, so the store does not
  // keep one from a dialog that is gone.
  useEffect(() => {
    store.attachRegisterDialog(close);
    return () => store.attachRegisterDialog(null);
  }, [store, close]);
  return (
    <div className="customer-detail__code-dialog" data-testid="register-dialog">
      <div className="customer-detail__code-title">填写验证码</div>
      <div className="customer-detail__code-line">验证码已发送至 {maskedPhone(store.phone)}</div>
      <div className="customer-detail__code-box">
        <TextInput
          className="customer-detail__code-input"
          controller={store.codeController ?? undefined}
          placeholder="输入验证码"
          aria-label="验证码"
        />
        <button
          type="button"
          className="customer-detail__code-resend"
          data-testid="register-resend"
          onClick={() => void store.getRegisterCode()}
        >
          {countdownText(store.codeSendTime)}
        </button>
      </div>
      <div className="customer-detail__code-error" data-testid="register-error">
        {store.codeErrorMessage}
      </div>
      <div className="customer-detail__divider" />
      <div className="customer-detail__code-actions">
        <button type="button" onClick={() => store.cancelRegister()}>
          取消
        </button>
        <span className="customer-detail__code-split" />
        <button type="button" onClick={() => void store.registerCustomer()}>
          确认
        </button>
      </div>
    </div>
  );
});

/** The code dialog of the member registration; a tap beside it does not close it. */
export function showRegisterDialog(context: NavContext, store: PatientCustomerDetailStore): Promise<unknown> {
  // The promise of showCenterDialog goes back to the caller, who can wait on it.
  return showCenterDialog(context, {
    closeOnMaskClick: false,
    content: (close) => <RegisterCode store={store} close={close} />,
  });
}
