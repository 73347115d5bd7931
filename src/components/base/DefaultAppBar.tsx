/*
 * Lays out a page's title bar from what the caller passes in, keeping no state and doing no
 * navigation itself: a tap on the back arrow just calls the caller's handler.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { dp } from '@/utils/ScreenUtil';
import './base.css';

export interface DefaultAppBarProps {
  title: ReactNode;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /**
   * Wired to the default arrow only; a custom leading element has to handle its own taps.
   */
  onBack: () => void;
  /**
   * Leaving this out drops the actions box, whereas null still renders an empty one.
   */
  actions?: ReactNode;
}

/** The standard white title bar: back arrow, centred title, actions on the right. */
export function DefaultAppBar({ title, leading, onBack, actions }: DefaultAppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        {leading ?? (
          <button type="button" className="app-bar__back" aria-label="返回" onClick={onBack}>
            <img
              src={assetUrl('assets/images/icon_back_left.png')}
              alt=""
              width={22}
              height={22}
              style={{ width: dp(22), height: dp(22) }}
            />
          </button>
        )}
      </div>
      <h1 className="app-bar__title">{title}</h1>
      {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}
