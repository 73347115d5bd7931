import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import './loadMoreFooter.css';

export interface LoadMoreFooterProps {
  /** Whether a next page may be asked for; the footer asks nothing otherwise. */
  hasMore: boolean;
  /** Asks for the next page; it did not load when this answers false or fails. */
  loadMore: () => Promise<unknown>;
}

/** How far a finger must drag up against the list's end to count as a pull-up. */
const PULL_UP_PX = 20;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The load-more footer of a list: a spinner while a page loads, nothing otherwise. It asks for
 * a page when it comes into view, and for the next one when a page arrived and it is still in
 * view. After a page that did not load it waits for the doctor's next pull-up (the footer
 * coming into view again, or a drag or a wheel turn up against the end of the list): the rows
 * stay, nothing is shown, and nothing is asked again and again.
 */
export function LoadMoreFooter({ hasMore, loadMore }: LoadMoreFooterProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(0);
  const latest = useRef({ hasMore, loadMore });
  latest.current = { hasMore, loadMore };
  const watch = useRef<{ recheck(): void } | null>(null);

  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || typeof IntersectionObserver === 'undefined') return undefined;
    let visible = false;
    let busy = false;
    let gone = false;
    const ask = (): void => {
      if (busy || !visible || !latest.current.hasMore) return;
      busy = true;
      setLoading(true);
      void latest.current
        .loadMore()
        .then(
          (result) => result !== false,
          () => false,
        )
        .then((arrived) => {
          busy = false;
          if (gone) return;
          setLoading(false);
          if (arrived) setLoaded((n) => n + 1);
        });
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      visible = entry.isIntersecting;
      ask();
    });
    observer.observe(footer);
    // Observing anew reports where the footer is now: drawn rows may have pushed it away.
    watch.current = {
      recheck: () => {
        observer.unobserve(footer);
        observer.observe(footer);
      },
    };
    const list = scrollParent(footer);
    let touchY: number | null = null;
    const onTouchStart = (event: TouchEvent): void => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchEnd = (event: TouchEvent): void => {
      const endY = event.changedTouches[0]?.clientY;
      if (touchY !== null && endY !== undefined && touchY - endY > PULL_UP_PX) ask();
      touchY = null;
    };
    const onWheel = (event: WheelEvent): void => {
      if (event.deltaY > 0) ask();
    };
    list?.addEventListener('touchstart', onTouchStart, { passive: true });
    list?.addEventListener('touchend', onTouchEnd, { passive: true });
    list?.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      gone = true;
      watch.current = null;
      observer.disconnect();
      list?.removeEventListener('touchstart', onTouchStart);
      list?.removeEventListener('touchend', onTouchEnd);
      list?.removeEventListener('wheel', onWheel);
    };
  }, []);

  // After the rows of an arrived page are drawn: still in view, the next page is asked for.
  useEffect(() => {
    if (loaded > 0) watch.current?.recheck();
  }, [loaded]);

  return (
    <div className="load-more-footer" ref={footerRef} data-testid="load-more-footer" aria-busy={loading}>
      {loading ? <SpinLoading style={{ '--size': '24px' }} /> : null}
    </div>
  );
}
