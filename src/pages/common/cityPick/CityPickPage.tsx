import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DefaultAppBar } from '@/components/base/DefaultAppBar';
import { CityIndexList } from './parts/CityIndexList';
import { CitySearchBlock } from './parts/CitySearchBlock';
import { CityPickStore } from './CityPickStore';
import './cityPick.css';

/** Choosing a city: the current location, the hot cities, or the full list by letter. */
export class CityPickPage extends BaseState<CityPickStore> {
  constructor(props: PageProps) {
    super(props, '城市选择页面');
  }

  override initPageStore(): void {
    const store = new CityPickStore();
    this.pageStore = store;
    store.searchEditingController.addListener(() => {
      store.handleSearchChange();
    });
    void store.getLocation();
  }

  override buildPageTopNavigation(): ReactNode {
    return (
      <DefaultAppBar
        title="选择城市"
        onBack={() => {
          this.pageStore.goBack();
        }}
      />
    );
  }

  /** The system back closes the page without a result, as the back arrow does. */
  override async onPageWillPop(): Promise<boolean> {
    this.pageStore.goBack();
    return false;
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="city-pick">
        <CitySearchBlock store={store} />
        {store.shownCities.length < 2 ? (
          <div className="city-pick__empty">{this.buildActionContent()}</div>
        ) : (
          <CityIndexList store={store} />
        )}
      </div>
    );
  }
}
