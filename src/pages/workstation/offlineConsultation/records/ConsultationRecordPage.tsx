/*
 * Draws the visits as a scrolling list of cards and turns gestures into calls of the store.
 * Pulling down or resuming the page loads from page 1, and reaching the end of the list asks for
 * the next page. Deletion takes two steps joined by the store's delIndex: toDelete marks a row,
 * then the dialog either deletes the marked row or clears the mark.
 */
import { InfiniteScroll } from 'antd-mobile';
import { PullToRefresh } from '@/components/refresh/PullToRefresh';
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import type { DoctorVisitItem } from '@/models/visit';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ConsultationRecordStore } from './ConsultationRecordStore';
import {
  countText,
  durationText,
  showStatusTitle,
  statusColour,
  statusLabel,
  timeSpanText,
} from './recordRules';
import './consultationRecord.css';

const DELETE_QUESTION = '删除后该场次内所有数据不可恢复，确认删除？';

export interface ConsultationRecordPageProps extends PageProps {
  store?: ConsultationRecordStore;
}

/** The visit records tab: the doctor's visits as cards, paged, with deletion by long press. */
export class ConsultationRecordPage extends BaseState<ConsultationRecordStore, ConsultationRecordPageProps> {
  constructor(props: ConsultationRecordPageProps) {
    super(props, '巡诊记录');
  }

  override initPageStore(): void {
    // A store given in the props is used as it is; otherwise the page creates one for itself.
    this.pageStore = this.props.store ?? new ConsultationRecordStore();
  }

  override onResume(): void {
    super.onResume();
    // The store also reloads on the home page's resume event. If both happen together, its loading
    // guard lets only the first request through.
    void this.pageStore.loadData();
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="visit-records" data-testid="visit-records">
        <PullToRefresh completeText="刷新已完成" onRefresh={() => store.loadData()}>
          <RecordList store={store} onDeleteAsk={() => this.askDelete()} />
        </PullToRefresh>
      </div>
    );
  }

  /**
   * Takes no index: the dialog acts on whatever row toDelete has marked in the store by the time
   * it is confirmed.
   */
  private askDelete(): void {
    const store = this.pageStore;
    CommonComponent.commonConfirmDialog(this.navContext, DELETE_QUESTION, () => void store.delete(), {
      onCancel: () => store.updateDelIndex(null),
    });
  }
}

/**
 * As an observer it re-renders by itself when records, delIndex, hasMore or loading change,
 * without the page around it.
 */
const RecordList = observer(function RecordList({
  store,
  onDeleteAsk,
}: {
  store: ConsultationRecordStore;
  onDeleteAsk: () => void;
}) {
  // An item with a null id is the end marker the store appends after the last page, so it gets a
  // fixed key and no gestures. With no row marked, delIndex is passed as -1, which equals no index
  // of the list.
  return (
    <div className="visit-records__list" role="list" aria-label="服务记录">
      {store.records.map((item, index) =>
        item.id === null ? (
          <div key="end" className="visit-records__end">
            已经没有了
          </div>
        ) : (
          <div key={item.id} role="listitem" className="visit-records__row">
            {CommonComponent.renderLongPressActionItem(
              index,
              <RecordCard item={item} onLabelTap={() => store.toDetail(item)} />,
              onDeleteAsk,
              () => store.toDelete(item, index),
              store.delIndex ?? -1,
              () => store.toDetail(item),
              item.deleteFlag,
            )}
          </div>
        ),
      )}
      <InfiniteScroll loadMore={() => store.loadMore()} hasMore={store.hasMore}>
        {store.loading ? <span className="visit-records__more" /> : null}
      </InfiniteScroll>
    </div>
  );
});

function RecordCard({ item, onLabelTap }: { item: DoctorVisitItem; onLabelTap: () => void }) {
  return (
    <div className="visit-records__card" data-testid="visit-record" data-status={item.status ?? ''}>
      <div className="visit-records__name">{item.storeName ?? ''}</div>
      <div className="visit-records__tags">
        <span className="visit-records__tag visit-records__tag--time">{durationText(item.dateLength)}</span>
        <span className="visit-records__tag visit-records__tag--consult">
          咨询{countText(item.consultNum)}人
        </span>
        <span className="visit-records__tag visit-records__tag--drug">
          推荐用药{countText(item.recommendNum)}人
        </span>
      </div>
      <div className="visit-records__time">{timeSpanText(item)}</div>
      {showStatusTitle(item) && (
        <span
          className="visit-records__label"
          role="button"
          style={{ color: statusColour(item) }}
          onClick={(e) => {
            // The surrounding row has a handler that opens the details too; without this, one tap
            // on the label could open them twice.
            e.stopPropagation();
            onLabelTap();
          }}
        >
          {statusLabel(item)}
        </span>
      )}
    </div>
  );
}
