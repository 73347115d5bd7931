import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from './PullToRefresh';
import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode, type Ref, type UIEventHandler } from 'react';
import type { RefreshController } from './RefreshController';
import './refreshList.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Starts a refresh; whoever holds the controller ends it with `refreshCompleted`. */
  onRefresh: () => void;
  /** The scroll element, for the screen's scroll listener. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  completeText?: string;
  footer?: ReactNode;
  children?: ReactNode;
}

/**
 * A scrolling pull-to-refresh list that code can refresh too (`controller.requestRefresh`):
 * then the list shows a header of its own until the refresh is completed.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  scrollRef,
  onScroll,
  completeText = '刷新已完成',
  footer,
  children,
}: RefreshListProps) {
  const pulling = useRef(false);
  useEffect(() => controller.attach(onRefresh), [controller, onRefresh]);
  return (
    <div className="refresh-list" ref={scrollRef} onScroll={onScroll} data-testid="refresh-list">
      {controller.refreshing && !pulling.current ? (
        <div className="refresh-list__header" role="status">
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      ) : null}
      <PullToRefresh
        completeText={completeText}
        onRefresh={async () => {
          pulling.current = true;
          const done = controller.waitForCompletion();
          onRefresh();
          try {
            await done;
          } finally {
            pulling.current = false;
          }
        }}
      >
        {children}
      </PullToRefresh>
      {footer}
    </div>
  );
});
