/*
 * Shows the doctor's past quick prescriptions as a paged list. The page class only creates the
 * store and supplies the app bar and the content; HistoryList does the drawing, and turns the
 * pulls of the refresh list into loadData and loadMore on that store.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { FastPrescriptionItem } from '@/components/consult/FastPrescriptionItem';
import { PagedRefreshList } from '@/components/refresh/PagedRefreshList';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { END_MARKER_ID, FastPrescriptionHistoryPageStore } from './FastPrescriptionHistoryPageStore';
import './fastPrescriptionHistory.css';

/** "/fastPrescriptionHistory": the doctor's quick prescriptions; a row opens its suggestion. */
export class FastPrescriptionHistoryPage extends BaseState<FastPrescriptionHistoryPageStore> {
  constructor(props: PageProps) {
    super(props, '问诊记录');
  }

  override initPageStore(): void {
    this.pageStore = new FastPrescriptionHistoryPageStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '历史推荐' });
  }

  override buildPageContent(): ReactNode {
    return <HistoryList store={this.pageStore} />;
  }
}

/**
 * Reads prescriptionList and hasMore while it renders, so as a MobX observer it redraws itself
 * when either changes.
 */
export const HistoryList = observer(function HistoryList({
  store,
}: {
  store: FastPrescriptionHistoryPageStore;
}) {
  // Row keys join id and index so that rows with a missing or repeated id stay distinct: two rows
  // without id at 0 and 1 get "#0" and "#1".
  return (
    <div className="fast-rx-history" data-testid="fast-rx-history">
      <PagedRefreshList
        state={store.refreshState}
        onRefresh={() => void store.loadData()}
        onLoadMore={() => void store.loadMore()}
        canLoadMore={store.hasMore}
      >
        {store.prescriptionList.map((item, index) =>
          item.id === END_MARKER_ID ? (
            <div key="end" className="fast-rx-history__end">
              这回真没了
            </div>
          ) : (
            <FastPrescriptionItem
              key={`${String(item.id ?? '')}#${index}`}
              item={item}
              onTap={() => store.openSuggestion(item)}
            />
          ),
        )}
      </PagedRefreshList>
    </div>
  );
});
