/*
 * Shows a fixed picture above a "no data" text; it takes no props and holds no state, so the
 * caller decides when it appears.
 */
import { assetUrl } from '@/assets/images/assetUrl';
import './base.css';

/** The in-content block of an empty list. */
export function ActionContent() {
  return (
    <div className="action-content" data-testid="action-content">
      <img
        className="action-content__icon"
        src={assetUrl('assets/images/img_data_empty.png')}
        alt=""
        width={188}
        height={188}
      />
      <span className="action-content__text">暂无数据</span>
    </div>
  );
}
