import { useConfig } from 'antd-mobile';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  onRefresh?: () => Promise<unknown>;
  pullingText?: ReactNode;
  canReleaseText?: ReactNode;
  refreshingText?: ReactNode;
  completeText?: ReactNode;
  /** How long the complete text stays before the head closes. */
  completeDelay?: number;
  /** The head's height while it refreshes. */
  headHeight?: number;
  /** How far the head must be pulled open for a release to refresh. */
  threshold?: number;
  disabled?: boolean;
  renderText?: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** How long the head takes to open to its height or to close. */
export const PULL_SETTLE_MS = 300;

/** The pull's give: the further it goes, the less the head follows (as antd-mobile's). */
function rubberband(distance: number, dimension: number, constant: number): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether anything from `target` up is scrolled away from its top. */
function scrolledAbove(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return window.scrollY > 0;
}

/**
 * A list head that a finger pulls down to refresh: antd-mobile's pull-to-refresh in markup,
 * texts and behaviour, with the head moved by the finger and CSS transitions instead of the
 * spring and gesture libraries, so the home's first screen needs neither.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { locale } = useConfig();
  const headHeight = props.headHeight ?? 40;
  const threshold = props.threshold ?? 60;
  const completeDelay = props.completeDelay ?? 500;
  const [status, setStatusState] = useState<PullStatus>('pulling');
  const statusRef = useRef<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return undefined;
    let unmounted = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const setStatus = (next: PullStatus) => {
      statusRef.current = next;
      if (!unmounted) setStatusState(next);
    };
    const moveHead = (height: number, animate: boolean): Promise<void> => {
      clearTimeout(settleTimer);
      head.style.transition = animate ? `height ${String(PULL_SETTLE_MS)}ms ease-out` : 'none';
      head.style.height = `${String(Math.round(height))}px`;
      if (!animate) return Promise.resolve();
      return new Promise((resolve) => {
        settleTimer = setTimeout(resolve, PULL_SETTLE_MS);
      });
    };
    const reset = async () => {
      await moveHead(0, true);
      setStatus('pulling');
    };
    const refresh = async () => {
      void moveHead(headHeight, true);
      setStatus('refreshing');
      try {
        await latest.current.onRefresh?.();
        setStatus('complete');
      } catch (error) {
        void reset();
        throw error;
      }
      if (completeDelay > 0) await new Promise((r) => setTimeout(r, completeDelay));
      await reset();
    };

    let gesture: { x: number; y: number; axis?: 'x' | 'y'; pulling: boolean } | undefined;
    const busy = () => statusRef.current === 'refreshing' || statusRef.current === 'complete';
    const onStart = (event: TouchEvent) => {
      if (latest.current.disabled === true || busy() || event.touches.length !== 1) return;
      const touch = event.touches[0];
      gesture = { x: touch.clientX, y: touch.clientY, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture || busy()) return;
      const touch = event.touches[0];
      const dx = touch.clientX - gesture.x;
      const dy = Math.ceil(touch.clientY - gesture.y);
      if (!gesture.axis) {
        if (dx === 0 && dy === 0) return;
        gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        // Only a pull that starts downwards, with nothing above scrolled, opens the head.
        gesture.pulling = gesture.axis === 'y' && dy > 0 && !scrolledAbove(event.target);
      }
      if (!gesture.pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const height = Math.max(dy > 0 ? rubberband(dy, headHeight * 5, 0.5) : 0, 0);
      void moveHead(height, false);
      setStatus(height > threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = gesture?.pulling === true;
      gesture = undefined;
      if (!pulled || busy()) return;
      if (statusRef.current === 'canRelease') {
        refresh().catch(() => undefined);
      } else {
        void moveHead(0, true);
      }
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      unmounted = true;
      clearTimeout(settleTimer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [headHeight, threshold, completeDelay]);

  const text = (): ReactNode => {
    if (props.renderText) return props.renderText(status);
    switch (status) {
      case 'pulling':
        return props.pullingText ?? locale.PullToRefresh.pulling;
      case 'canRelease':
        return props.canReleaseText ?? locale.PullToRefresh.canRelease;
      case 'refreshing':
        return props.refreshingText ?? `${locale.common.loading}...`;
      case 'complete':
        return props.completeText ?? locale.PullToRefresh.complete;
    }
  };

  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {text()}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{props.children}</div>
    </div>
  );
}
