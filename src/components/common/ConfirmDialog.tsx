import type { NavContext } from '@/platform';
import { showCenterDialog } from './showCenterDialog';
import './common.css';

/** What the confirm dialog closes with. */
export type ConfirmResult = 'confirm' | 'cancel';

export interface ConfirmDialogOptions {
  confirmText?: string;
  onCancel?: () => void;
  /** Whether a tap beside the dialog closes it (with nothing); false by default. */
  closeOnMaskClick?: boolean;
}

/**
 * Opens the "提示" dialog with a cancel and a confirm button; a tap beside it does
 * not close it unless asked. Each button first closes the dialog with its result, then runs
 * its callback. Completes with the result (nothing when the back key closed it).
 */
export function openConfirmDialog(
  context: NavContext,
  content: string,
  onConfirm: () => void,
  { confirmText = '确认', onCancel, closeOnMaskClick = false }: ConfirmDialogOptions = {},
): Promise<ConfirmResult | undefined> {
  return showCenterDialog<ConfirmResult>(context, {
    closeOnMaskClick,
    content: (close) => (
      <div className="confirm-dialog" data-testid="confirm-dialog">
        <div className="confirm-dialog__title">提示</div>
        <div className="confirm-dialog__content">{content}</div>
        <div className="confirm-dialog__divider" />
        <div className="confirm-dialog__actions">
          <div
            className="confirm-dialog__button"
            role="button"
            style={{ color: '#333333' }}
            onClick={() => {
              close('cancel');
              onCancel?.();
            }}
          >
            取消
          </div>
          <div className="confirm-dialog__line" />
          <div
            className="confirm-dialog__button"
            role="button"
            style={{ color: '#779AFD' }}
            onClick={() => {
              close('confirm');
              onConfirm();
            }}
          >
            {confirmText}
          </div>
        </div>
      </div>
    ),
  });
}
