/*
 * Renders one search screen that looks for either diseases or drugs, as the store's isSearchDrug
 * decides. Typing, clearing, going back, picking a row and scrolling are all forwarded to the
 * store, which holds the results and flags drawn here. The result area is built inside an
 * Observer, so the observable values read by the render helpers redraw that area when they change.
 * Viewport resizes also reach the store, as the current keyboard inset.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { keyboardInset } from '@/components/base/Scaffold';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DiseaseDrugSearchStore, type SearchStoreDeps } from './DiseaseDrugSearchStore';
import { GoodsRow, NameChips } from './parts/GoodsRow';
import { SearchBar } from './parts/SearchBar';
import './drugSearch.css';

export interface DiseaseAndDrugSerachPageProps extends PageProps {
  storeDeps?: SearchStoreDeps;
}

/** The search of one disease or one drug, popped back to the opener. */
export class DiseaseAndDrugSerachPage extends BaseState<
  DiseaseDrugSearchStore,
  DiseaseAndDrugSerachPageProps
> {
  /**
   * An arrow field keeps one function identity for the life of the page; removeEventListener needs
   * the same reference that was added, which a fresh closure or bind would not give.
   */
  private readonly onMetricsChange = (): void => {
    this.pageStore.onKeyboardVisibleChange(keyboardInset());
  };

  constructor(props: DiseaseAndDrugSerachPageProps) {
    super(props, '搜索页');
  }

  initPageStore(): void {
    const store = new DiseaseDrugSearchStore(this.props.storeDeps);
    this.pageStore = store;
    // Focus is requested after pageStore is assigned, so code that runs because of it already
    // finds the store on the page.
    store.textFieldAutoFocus();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    window.visualViewport?.addEventListener('resize', this.onMetricsChange);
  }

  override componentWillUnmount(): void {
    // The listener goes before the base class does its own unmount work, so a later resize cannot
    // call into the page store.
    window.visualViewport?.removeEventListener('resize', this.onMetricsChange);
    super.componentWillUnmount();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="search-page" data-testid="search-page">
        <SearchBar
          controller={store.searchController}
          focusNode={store.searchFocusNode}
          hint={store.searchHint}
          maxLength={store.getSearchFieldMaxLength}
          onChanged={(text) => {
            store.onSearchKeyUpdate(text);
          }}
          onClear={() => {
            store.clearSerachData();
          }}
          onBack={() => {
            store.diseaseAndDrugSerachPop();
          }}
        />
        <Observer>{() => (store.isSearchDrug ? this.renderDrugs() : this.renderDiseases())}</Observer>
      </div>
    );
  }

  private renderDiseases(): ReactNode {
    const store = this.pageStore;
    // The empty text depends on the store's flag, not on the list length: an empty list with the
    // flag off draws a blank result area, for example before anything was searched.
    if (store.isDiseaseDataEmpty) {
      return (
        <div className="search-results">
          <p className="search-results__empty">{store.emptyDiseaseText}</p>
        </div>
      );
    }
    // Row keys join the id with the index, so two diseases with the same or a missing id still get
    // distinct keys.
    return (
      <div className="search-results" data-testid="search-results">
        {store.searchDiseaseList.map((disease, index) => (
          <div
            key={`${String(disease.id)}#${index}`}
            className="disease-row"
            role="button"
            data-testid="disease-row"
            onClick={() => {
              store.addelectDiseaseItem(disease);
            }}
          >
            {typeof disease.name === 'string' ? disease.name : ''}
          </div>
        ))}
      </div>
    );
  }

  private renderDrugs(): ReactNode {
    const store = this.pageStore;
    let body: ReactNode;
    // The order matters: the "nothing found" flag wins over everything, then results, and
    // recommendations fill the area when there is neither. A blank search box after a failed
    // search therefore keeps the empty text while the flag is set.
    if (store.isDrugDataEmpty) {
      body = <p className="search-results__empty">没有找到药品，换一个关键词试试~</p>;
    } else if (store.searchDrugList.length > 0) {
      body = store.searchDrugList.map((drug, index) => (
        <GoodsRow
          key={`${String(drug.code)}#${index}`}
          drug={drug}
          showPicture={store.drugType === 1}
          onTap={() => {
            store.addSelectDrugItem(drug);
          }}
        />
      ));
    } else {
      body = this.renderRecommendations();
    }
    return (
      <div
        className="search-results"
        data-testid="search-results"
        onScroll={(event) => {
          const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
          // Every scroll event passes the three raw measures on; whether the end is reached and
          // another page is due is decided in the store, so this handler needs no throttling
          // state.
          store.handlerLoadMoreDrugs({ scrollTop, clientHeight, scrollHeight });
        }}
      >
        {body}
      </div>
    );
  }

  private renderRecommendations(): ReactNode {
    const store = this.pageStore;
    // Groups without names are dropped first, so no label stands over an empty row, and with all
    // three empty not even the heading is drawn.
    const groups = [
      { label: '西药', names: store.recommendWesternList },
      { label: '中成药', names: store.recommendPatentDrugList },
      { label: '保健品', names: store.recommendHealthProductList },
    ].filter((group) => group.names.length > 0);
    if (groups.length === 0) return null;
    return (
      <div className="recommend" data-testid="recommend">
        <p className="recommend__heading">系统推荐用药</p>
        {groups.map((group) => (
          <div key={group.label}>
            <p className="recommend__label">{group.label}</p>
            <NameChips
              names={group.names}
              onTap={(name) => {
                store.handleRecommendDrugClick(name);
              }}
            />
          </div>
        ))}
      </div>
    );
  }
}
