/*
 * Draws a spinner while the status is loading, and for any other status a column with a picture
 * above a text. The whole area is a single click target that reports to `onTap`.
 */
import { assetUrl } from '@/assets/images/assetUrl';
import { BallSpinFade } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { dp } from '@/utils/ScreenUtil';
import '@/components/base/base.css';

export interface PageStateViewProps {
  status: PageStatus;
  /**
   * Undefined is drawn as the literal text "null", so the line is not left empty.
   */
  message: string | undefined;
  /**
   * An asset name for `assetUrl`; undefined puts a zero-sized box where the picture would be.
   */
  icon: string | undefined;
  /** Any tap on the view, the loading view included. */
  onTap: () => void;
}

/** The loading box, or the empty or error view with its picture and message. */
export function PageStateView({ status, message, icon, onTap }: PageStateViewProps) {
  const url = icon === undefined ? undefined : assetUrl(icon);
  return (
    <div className="page-state" data-testid="page-state" data-status={status} onClick={onTap}>
      {status === PageStatus.loading ? (
        <div className="page-state__loading">
          <BallSpinFade size={dp(60)} />
        </div>
      ) : (
        <div className="page-state__column">
          {url === undefined ? (
            <div style={{ width: 0, height: 0 }} />
          ) : (
            <img className="page-state__icon" src={url} alt="" width={180} height={120} />
          )}
          <span className="page-state__message">{message ?? 'null'}</span>
        </div>
      )}
    </div>
  );
}
