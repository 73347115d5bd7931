/*
 * Shows the visit map and the visit records as two tabs under a bottom bar, with a title and a
 * visit type toggle in the app bar. A tap on the bar changes the store's tab index, and the
 * observers for title, toggle and body redraw from it. The map is not called directly: the store
 * exchanges visit types with it over the event bus, and resuming the page is announced there too.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ConsultationMapPage } from './map/ConsultationMapPage';
import { OfflineConsultationHomeStore } from './OfflineConsultationHomeStore';
import { ConsultationRecordPage } from './records/ConsultationRecordPage';
import './offlineHome.css';

/** The offline service: the visit map and the visit records under one bottom bar. */
export class OfflineConsultationHomePage extends BaseState<OfflineConsultationHomeStore> {
  constructor(props: PageProps) {
    super(props, '患者详情');
  }

  override initPageStore(): void {
    this.pageStore = new OfflineConsultationHomeStore();
  }

  override getPageContentBgColor(): string {
    return '#FFFFFF';
  }

  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    // Title and toggle are passed as observers, so they follow the store by themselves without the
    // bar being built again.
    return this.buildDefaultAppBar({
      titleWidget: <Title store={store} />,
      actions: <Toggle store={store} />,
    });
  }

  override onResume(): void {
    super.onResume();
    // Sends `pageResume` on the bus; the tabs stay mounted while hidden, so this is how they hear
    // of the return.
    this.pageStore.resumed();
  }

  override buildPageContent(): ReactNode {
    return <HomeBody store={this.pageStore} />;
  }
}

const Title = observer(function Title({ store }: { store: OfflineConsultationHomeStore }) {
  return <>{store.showNavTitle}</>;
});

/**
 * Shown on the map tab alone, index 0. While no type is known the label is empty, so the button
 * gets an `aria-label` to keep a name for screen readers; a tap then does nothing.
 */
const Toggle = observer(function Toggle({ store }: { store: OfflineConsultationHomeStore }) {
  if (store.currentTabIndex !== 0) return null;
  return (
    <button
      type="button"
      className="offline-home__toggle"
      data-testid="visit-type-toggle"
      aria-label={store.toggleLabel === '' ? '切换巡诊类型' : undefined}
      onClick={() => store.changeType()}
    >
      {store.toggleLabel}
    </button>
  );
});

/** Both tab pages are built once and kept; only the selected one shows. */
const HomeBody = observer(function HomeBody({ store }: { store: OfflineConsultationHomeStore }) {
  // Index 0 shows the map and 1 the records, matching the order of `store.tabs`. The tabs are
  // hidden rather than unmounted, so switching keeps their state.
  const shown = store.currentTabIndex;
  return (
    <div className="offline-home">
      <div className="offline-home__tabs">
        <div className="offline-home__tab" hidden={shown !== 0} data-testid="offline-home-map">
          <ConsultationMapPage />
        </div>
        <div className="offline-home__tab" hidden={shown !== 1} data-testid="offline-home-records">
          <ConsultationRecordPage />
        </div>
      </div>
      <nav className="offline-home__bar">
        {store.tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            className={i === shown ? 'offline-home__item offline-home__item--on' : 'offline-home__item'}
            onClick={() => store.updateIndex(i)}
          >
            <AssetImage name={i === shown ? tab.selectedIcon : tab.icon} width={22} height={22} />
            <span>{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
