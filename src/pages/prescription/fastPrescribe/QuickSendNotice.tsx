import type { CSSProperties } from 'react';
import { showCenterDialog } from '@/components/common/showCenterDialog';
import type { NavContext } from '@/platform';
import { dp } from '@/utils/ScreenUtil';
import type { QuickSendOutcome } from './quickSendRecovery';
import '@/components/common/common.css';
import './quickSendNotice.css';

/** What the doctor chose: look in the history, or make the prescription on screen anew. */
export type QuickSendChoice = 'history' | 'resend';

/** An outcome that is not taken as the send's result. */
export type QuickSendNoticeKind = Exclude<QuickSendOutcome['kind'], 'adopted'>;

export const QUICK_SEND_NOTICES: Record<QuickSendNoticeKind, string> = {
  unproven: '上次开方未收到回复，处方可能已生成，请在历史推荐中查看，避免重复开方。',
  changed: '上次开方的处方已生成，与当前填写的内容不同。重新开方将按当前内容另开一张处方。',
  unsigned: '上次开方的处方已生成，但未能确认已完成签名，请在历史推荐中查看。重新开方将另开一张处方并签名。',
};

/**
 * Tells the doctor what a send without reply may have made, keeping the form: "取消",
 * "历史推荐" or "重新开方". A tap beside it does not close it.
 */
export async function showQuickSendNotice(
  context: NavContext,
  kind: QuickSendNoticeKind,
): Promise<QuickSendChoice | undefined> {
  const button = (label: string, color: string, close: () => void) => (
    <div className="confirm-dialog__button" role="button" style={{ color }} onClick={close}>
      {label}
    </div>
  );
  return showCenterDialog<QuickSendChoice>(context, {
    closeOnMaskClick: false,
    style: { '--min-width': dp(0), '--max-width': dp(280), '--border-radius': dp(8) } as CSSProperties,
    content: (close) => (
      <div className="confirm-dialog quick-send-notice" data-testid="quick-send-notice">
        <div className="confirm-dialog__title">提示</div>
        <div className="confirm-dialog__content">{QUICK_SEND_NOTICES[kind]}</div>
        <div className="confirm-dialog__divider" />
        <div className="confirm-dialog__actions">
          {button('取消', '#333333', () => {
            close();
          })}
          <div className="confirm-dialog__line" />
          {button('历史推荐', '#333333', () => {
            close('history');
          })}
          <div className="confirm-dialog__line" />
          {button('重新开方', '#779AFD', () => {
            close('resend');
          })}
        </div>
      </div>
    ),
  });
}
