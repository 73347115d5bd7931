import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from './PullToRefresh';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ListRefreshState } from './ListIndicators';
import './pagedRefreshList.css';

export interface PagedRefreshListProps {
  state: ListRefreshState;
  /** Pull down: reload from the first page. */
  onRefresh: () => void;
  /** The footer came into view: the next page. */
  onLoadMore: () => void;
  /** The footer loads only while there may be more. */
  canLoadMore: boolean;
  /**
   * Whether the footer may ask at all (default true). A list that is laid out but not shown,
   * or whose first page comes from elsewhere, stays inactive until then.
   */
  active?: boolean;
  children?: ReactNode;
  className?: string;
  testId?: string;
}

const DONE_TEXT = '刷新已完成';
const DONE_MS = 600;
const INDICATOR_HEIGHT = 60;

/**
 * A scrolling list with a pull-down header and a load-more footer. The footer asks once each
 * time it comes into view, so a failed page is asked again on the next pull, never in a loop.
 */
export function PagedRefreshList({
  state,
  onRefresh,
  onLoadMore,
  canLoadMore,
  active = true,
  children,
  className,
  testId,
}: PagedRefreshListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const loading = useSyncExternalStore(
    (listener) => state.footer.subscribe(listener),
    () => state.footer.busy,
  );
  const more = useRef({ canLoadMore, onLoadMore });
  more.current = { canLoadMore, onLoadMore };

  useEffect(() => {
    const footer = footerRef.current;
    if (!active || !footer || typeof IntersectionObserver === 'undefined') return undefined;
    // Observing anew on activation reports a footer that is already in view.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        if (!more.current.canLoadMore || state.footer.busy) return;
        void state.footer.wait();
        more.current.onLoadMore();
      },
      { root: scrollRef.current },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, [state, active]);

  return (
    <div className={`paged-list ${className ?? ''}`} ref={scrollRef} data-testid={testId}>
      <PullToRefresh
        completeText={DONE_TEXT}
        completeDelay={DONE_MS}
        headHeight={INDICATOR_HEIGHT}
        onRefresh={() => {
          const done = state.header.wait();
          onRefresh();
          return done;
        }}
      >
        {children}
        <div className="paged-list__footer" ref={footerRef} data-testid="paged-list-footer">
          {loading ? <SpinLoading style={{ '--size': '24px' }} /> : null}
        </div>
      </PullToRefresh>
    </div>
  );
}
