/*
 * Lists recommended drugs in tabs whose pages lie side by side in one horizontal scroller. The
 * store holds the picked tab and each tab's rows, while the scroller's position has to be kept in
 * step with it from both sides. A tapped tab scrolls the pages and updates the store; a swipe
 * updates the store once scrolling has settled. The store can also move the scroller itself,
 * through a callback that the content registers while it is mounted.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { PagedRefreshList } from '@/components/refresh/PagedRefreshList';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { GoodsRow } from '../drugSearch/parts/GoodsRow';
import { END_MARKER_CODE, RecommendListStore, type TabItem } from './RecommendListStore';
import './recommendList.css';

const EMPTY_PICTURE = 'assets/images/img_data_empty.png';
/**
 * Quiet time in milliseconds after the last scroll event before the position is read as a tab.
 */
const SETTLE_MS = 120;
const noop = (): void => undefined;

/** "/recommendedDrugList": the drugs recommended for the form's illnesses, by category. */
export class RecommendListPage extends BaseState<RecommendListStore> {
  constructor(props: PageProps) {
    super(props, '推荐用药');
  }

  override initPageStore(): void {
    this.pageStore = new RecommendListStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '推荐用药' });
  }

  override buildPageContent(): ReactNode {
    return <RecommendContent store={this.pageStore} />;
  }
}

export const RecommendContent = observer(function RecommendContent({ store }: { store: RecommendListStore }) {
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Until the store has picked a tab, the first one is shown as selected.
  const current = store.pickTabItem?.index ?? 0;

  // Pages are taken to be as wide as the scroller: index 2 at a width of 375 scrolls to 750.
  // Without a mounted element nothing happens.
  const scrollTo = (index: number, smooth: boolean) => {
    const el = pagesRef.current;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  };

  useEffect(() => {
    // The start tab is shown without animation; showing it loads it.
    store.jumpToTab = (index) => {
      scrollTo(index, false);
      void store.updateTabIndex(index);
    };
    scrollTo(store.pickTabItem?.index ?? 0, false);
    return () => {
      // Unregistering keeps the store from calling into a removed element, and clearing the timer
      // stops a late tab change after unmounting.
      store.jumpToTab = null;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [store]);

  // Each scroll event restarts the timer, so pages merely passed on the way are not loaded.
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pagesRef.current;
      // A hidden scroller has width 0, and dividing by it would give no usable index.
      if (!el || el.clientWidth === 0) return;
      // The nearest page wins: 560 at a width of 375 is 1.49 and gives page 1.
      const index = Math.round(el.scrollLeft / el.clientWidth);
      // Scrolling that ends on the picked tab, for instance after a tap, needs no second load.
      if (index === store.pickTabItem?.index) return;
      LoggerAgent.i(`handle tab change: ${index}`);
      void store.updateTabIndex(index);
    }, SETTLE_MS);
  };

  const onTab = (tab: TabItem) => {
    scrollTo(tab.index, true);
    // The store is told at once, without waiting for the smooth scroll to settle; tapping the
    // picked tab only realigns the pages.
    if (tab.index !== store.pickTabItem?.index) void store.updateTabIndex(tab.index);
  };

  return (
    <div className="recommend-list" data-testid="recommend-list">
      <div className="recommend-list__tabs" role="tablist">
        {store.tabs.map((tab) => (
          <div
            key={tab.index}
            role="tab"
            aria-selected={tab.index === current}
            className={tab.index === current ? 'recommend-tab recommend-tab--picked' : 'recommend-tab'}
            onClick={() => onTab(tab)}
          >
            {tab.name}
          </div>
        ))}
      </div>
      <div className="recommend-list__pages" ref={pagesRef} onScroll={onScroll} tabIndex={0}>
        {store.tabs.map((tab) => (
          <div key={tab.index} className="recommend-list__page" data-testid={`recommend-page-${tab.index}`}>
            <TabPage store={store} tab={tab} />
          </div>
        ))}
      </div>
    </div>
  );
});

const TabPage = observer(function TabPage({ store, tab }: { store: RecommendListStore; tab: TabItem }) {
  const i = tab.index;
  const rows = store.pageData[i];
  // A tab without an entry counts as having no more pages.
  const hasMore = store.hasMoreList[i] ?? false;
  // Every tab is laid out side by side: only the shown one pages on, and only once its first
  // page has come through the tab change.
  const shown = store.pickTabItem?.index === i;
  // The empty picture needs both no rows and nothing more to load, so a tab still waiting for its
  // first page does not claim to be empty. The end marker is an ordinary entry in the rows, drawn
  // as text here. Only the tab with index 1 hides the drug pictures.
  return (
    <PagedRefreshList
      state={store.refreshStates[i]}
      onRefresh={() => void store.loadMoreData(tab, true)}
      onLoadMore={() => void store.loadMoreData(tab, false)}
      canLoadMore={hasMore}
      active={shown && rows.length > 0}
    >
      {hasMore || rows.length > 0 ? (
        rows.map((item, index) =>
          item.code === END_MARKER_CODE ? (
            <div key="end" className="recommend-list__end">
              这回真没了
            </div>
          ) : (
            <GoodsRow
              key={`${item.code ?? ''}#${index}`}
              drug={item.toJson()}
              showPicture={i !== 1}
              onTap={noop}
            />
          ),
        )
      ) : (
        <div className="recommend-list__empty" data-testid="recommend-empty">
          <AssetImage name={EMPTY_PICTURE} width={120} height={120} />
          <span>暂无药品数据</span>
        </div>
      )}
    </PagedRefreshList>
  );
});
