/*
 * Shows the finished consultations as a scrolling list whose rows, paging flag and filter live in
 * ConsultListStore. A pull-down reloads through loadData, the footer fetches further pages through
 * loadMore, and the app bar button opens the time filter. A store may be handed in through the
 * props; otherwise the page makes its own. The list can end in a marker element, which is drawn as
 * a closing line and not as a consultation.
 */
import { LoadMoreFooter } from '@/components/refresh/LoadMoreFooter';
import { PullToRefresh } from '@/components/refresh/PullToRefresh';
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { Application } from '@/core/Application';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { HomeStore } from '@/store/HomeStore';
import { ConsultListStore, isEndMarker } from './ConsultListStore';
import { ConsultMessageItem } from './parts/ConsultMessageItem';
import './consultList.css';

export const FILTER_ICON = 'assets/images/icon_list_time_filter.png';
export const END_LINE_TEXT = '这回真没了';

export interface ConsultListPageProps extends PageProps {
  store?: ConsultListStore;
  homeStore?: HomeStore;
}

/** The doctor's finished consultations, with pull-to-refresh, load-more and the time filter. */
export class ConsultListPage extends BaseState<ConsultListStore, ConsultListPageProps> {
  constructor(props: ConsultListPageProps) {
    super(props, '问诊记录');
  }

  override initPageStore(): void {
    this.pageStore = this.props.store ?? new ConsultListStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      actions: (
        <button
          type="button"
          className="consult-list__filter"
          aria-label="时间筛选"
          onClick={() => {
            this.pageStore.showTimeFilter();
          }}
        >
          <AssetImage name={FILTER_ICON} width={20} height={20} />
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    // The outer div is the element attached to the store's controller, which is how the store can
    // scroll the list back to the top after a filter was applied.
    return (
      <div className="consult-list" ref={store.controller.attach} data-testid="consult-list" tabIndex={0}>
        <PullToRefresh completeText="刷新已完成" onRefresh={() => store.loadData()}>
          <ConsultRows store={store} homeStore={this.props.homeStore ?? Application.homeStore} />
        </PullToRefresh>
      </div>
    );
  }
}

/**
 * An observer of its own, because the reads of consultList and hasMore must happen inside one to
 * be followed.
 */
const ConsultRows = observer(function ConsultRows({
  store,
  homeStore,
}: {
  store: ConsultListStore;
  homeStore: HomeStore;
}) {
  // Once hasMore is false the footer is unmounted, so scrolling on cannot ask for a page past the
  // last. The marker's fixed key relies on there being at most one marker in the list.
  return (
    <>
      <div role="list" aria-label="问诊记录">
        {store.consultList.map((consult, index) =>
          isEndMarker(consult) ? (
            <div key="end" className="consult-list__end" data-testid="consult-list-end">
              {END_LINE_TEXT}
            </div>
          ) : (
            // A consultation that finished between two pages can come twice; the index keeps keys apart.
            <ConsultMessageItem
              key={`${String(consult.id)}-${String(index)}`}
              consult={consult}
              homeStore={homeStore}
            />
          ),
        )}
      </div>
      {/* Beside the list, not in it: a list holds only its rows. */}
      {store.hasMore ? <LoadMoreFooter hasMore={store.hasMore} loadMore={() => store.loadMore()} /> : null}
    </>
  );
});
