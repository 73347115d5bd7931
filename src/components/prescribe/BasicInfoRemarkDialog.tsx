import { showCenterDialog } from '@/components/common/showCenterDialog';
import type { NavContext } from '@/platform';
import './basicInfoRemark.css';

/**
 * The server's remark on a patient's basic information ("提示"): "重新输入" always, "确认提交"
 * only when the doctor may send again (level "WARN"). A tap outside does not close it.
 * Resolves true only for "确认提交".
 */
export async function showBasicInfoRemarkDialog(
  ctx: NavContext,
  content: string,
  canConfirm: boolean,
): Promise<boolean> {
  const result = await showCenterDialog<boolean>(ctx, {
    closeOnMaskClick: false,
    content: (close) => (
      <div className="basic-info-remark" data-testid="basic-info-remark">
        <div className="basic-info-remark__title">提示</div>
        <div className="basic-info-remark__content">{content}</div>
        <div className="basic-info-remark__buttons">
          <button
            type="button"
            className="basic-info-remark__button"
            onClick={() => {
              close(false);
            }}
          >
            重新输入
          </button>
          {canConfirm ? (
            <button
              type="button"
              className="basic-info-remark__button basic-info-remark__button--confirm"
              onClick={() => {
                close(true);
              }}
            >
              确认提交
            </button>
          ) : null}
        </div>
      </div>
    ),
  });
  return result === true;
}
