import { useSyncExternalStore, type ReactNode } from 'react';
import { BallSpinFade } from './BallSpinFade';
import type { Overlay } from './types';

export interface LoadingOverlayHostProps {
  overlay: Overlay;
  /** Space around the indicator and under it, as a CSS length. */
  padding: string;
  /** The indicator's width and height, as a CSS length. */
  indicatorSize: string;
  children?: ReactNode;
}

/** Draws the loading overlay over `children` while it is shown; it takes every tap meanwhile. */
export function LoadingOverlayHost({ overlay, padding, indicatorSize, children }: LoadingOverlayHostProps) {
  const state = useSyncExternalStore(
    (listener) => overlay.subscribeLoading(listener),
    () => overlay.loading,
  );
  return (
    <>
      {children}
      {state.visible && (
        <div className="loading-overlay" data-testid="loading-overlay">
          <div className="loading-overlay__box" style={{ padding }}>
            <BallSpinFade size={indicatorSize} />
            {state.status !== undefined && state.status !== '' && (
              <div style={{ marginTop: padding, fontSize: 14 }}>{state.status}</div>
            )}
          </div>
        </div>
      )}
    </>
  );
}
