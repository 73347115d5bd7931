/*
 * Shows one person's header, patient users, purchases and consultations in a single refreshable
 * list. The page owns the refresh controller and shares it with the list, the footer and the
 * store; scrolling asks it for a refresh or asks the store for the next page. The sections are
 * small observers that read the store, so a tab change or newly loaded rows redraw just the parts
 * concerned. The register action and the button for adding a consultation appear when the store's
 * state calls for them.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { RefreshController } from '@/components/refresh/RefreshController';
import { RefreshList } from '@/components/refresh/RefreshList';
import { BallSpinFade } from '@/platform';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { dp } from '@/utils/ScreenUtil';
import { addConsultLabel } from './customerDetailRules';
import { PatientCustomerDetailStore } from './PatientCustomerDetailStore';
import { FirstTitle, MemberHeader, NO_PATIENT_ICON, PatientUsers } from './parts/CustomerHeader';
import { showHelpModal, showRegisterDialog } from './parts/CustomerDialogs';
import { LineConsultCard, NoContent, PurchaseTimeline, VisitConsultCard } from './parts/HistoryParts';
import './customerDetail.css';

const NO_CONSULTS_ICON = 'assets/images/icon_userinfo_no_consults.png';
/** How far past its top the content must be pulled before code starts a refresh. */
const PULL_REFRESH_OFFSET = -100;

export interface PatientCustomerDetailPageProps extends PageProps {
  store?: PatientCustomerDetailStore;
}

/** One person of an offline visit: member header, patient users, purchases and consultations. */
export class PatientCustomerDetailPage extends BaseState<
  PatientCustomerDetailStore,
  PatientCustomerDetailPageProps
> {
  /**
   * One controller for the page's life; list, footer and store must work on this same object, or a
   * refresh asked for in one place would go unnoticed in another.
   */
  private readonly refreshController = new RefreshController();
  private scrollElement: HTMLDivElement | null = null;

  constructor(props: PatientCustomerDetailPageProps) {
    super(props, '用户详情');
  }

  override initPageStore(): void {
    // The dialog is handed in as a callback, so the store can open it without building any view
    // itself.
    const store =
      this.props.store ??
      new PatientCustomerDetailStore({ registerDialog: (context, s) => showRegisterDialog(context, s) });
    // Done for a store from the props too, so that it shares the controller the list uses.
    store.refreshController = this.refreshController;
    this.pageStore = store;
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ actions: <RegisterAction store={this.pageStore} /> });
  }

  /**
   * Keeps the page's and the store's reference in step; a null element clears both, and `onScroll`
   * then returns early.
   */
  private readonly attachScroll = (element: HTMLDivElement | null): void => {
    this.scrollElement = element;
    this.pageStore.scrollElement = element;
  };

  /** Pulled far past the top: a refresh; at the end of the list: the next page. */
  private readonly onScroll = (): void => {
    const element = this.scrollElement;
    const store = this.pageStore;
    if (!element) return;
    // `scrollTop` goes below zero just where the browser lets content be pulled past its top. The
    // comparison is strict: -100 does nothing, -101 asks for a refresh. Scroll events come in
    // quick succession, so `isLoading` keeps one pull from asking again during a load.
    if (!store.isLoading && element.scrollTop < PULL_REFRESH_OFFSET) this.refreshController.requestRefresh();
    // The largest regular scroll position. With 1500 px of content in a 700 px view it is 800, and
    // loading starts from 799: the one pixel of slack covers fractional positions that stop just
    // short of the end. Content that fits the view gives 0, so a scroll event at rest there counts
    // as the end.
    const end = element.scrollHeight - element.clientHeight;
    if (!store.isLoading && element.scrollTop >= end - 1) void store.loadMore(this.refreshController);
  };

  private readonly onRefresh = (): void => {
    void this.pageStore.refresh(this.refreshController);
  };

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="customer-detail" data-testid="customer-detail">
        <RefreshList
          controller={this.refreshController}
          onRefresh={this.onRefresh}
          scrollRef={this.attachScroll}
          onScroll={this.onScroll}
          footer={<Footer store={store} controller={this.refreshController} />}
        >
          <MemberHeader store={store} onHelp={() => showHelpModal(this.navContext, store)} />
          <div style={{ height: dp(10) }} />
          <PatientUsers store={store} />
          <FirstTitle title="购药记录" />
          <Purchases store={store} />
          <FirstTitle title="咨询记录" />
          <ConsultTabs store={store} />
          <ConsultList store={store} />
        </RefreshList>
        {store.showAddConsultation ? <AddConsultButton store={store} /> : null}
      </div>
    );
  }
}

/**
 * Offered while the store has no customer for this person; it disappears by itself once
 * `noCustomer` turns false.
 */
const RegisterAction = observer(function RegisterAction({ store }: { store: PatientCustomerDetailStore }) {
  if (!store.noCustomer) return null;
  return (
    <button
      type="button"
      className="customer-detail__register"
      data-testid="register-member"
      onClick={() => void store.openRegisterDialog()}
    >
      注册会员
    </button>
  );
});

/**
 * Tells three states apart: not loaded yet, loaded but empty, and loaded with records. The loading
 * check must come first, since the list may also be empty before the data is in, and the "no
 * purchases" notice would then show too early.
 */
const Purchases = observer(function Purchases({ store }: { store: PatientCustomerDetailStore }) {
  if (!store.drugDataIsInit) {
    return (
      <div className="customer-detail__purchases-loading">
        <BallSpinFade size={dp(30)} color="#779AFD" />
      </div>
    );
  }
  if (store.buyDrugRecords.length === 0) return <NoContent image={NO_PATIENT_ICON} text="暂无购药信息" />;
  return <PurchaseTimeline store={store} />;
});

const ConsultTabs = observer(function ConsultTabs({ store }: { store: PatientCustomerDetailStore }) {
  // The store keeps the tab as an index, while the buttons compare and report titles. Titles must
  // therefore differ: two equal ones would both look selected and would clash as React keys.
  const selected = store.consultTabs[store.currConsultTab];
  return (
    <div className="customer-detail__tabs-bar" data-testid="consult-tabs">
      <div className="customer-detail__tabs" role="tablist">
        {store.consultTabs.map((title) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={title === selected}
            className="customer-detail__tab"
            onClick={() => store.changeConsultTab(title)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
});

const ConsultList = observer(function ConsultList({ store }: { store: PatientCustomerDetailStore }) {
  // Tab 1 lists `lineConsults` and tab 0 `visitConsults`. A tab whose list is empty falls through
  // to the notice at the end, even if the other list has rows.
  if (store.currConsultTab === 1 && store.lineConsults.length > 0) {
    return (
      <div className="customer-detail__consults" data-testid="consult-list">
        {store.lineConsults.map((consult, i) => (
          <LineConsultCard key={`${String(consult.id ?? '')}:${String(i)}`} consult={consult} store={store} />
        ))}
      </div>
    );
  }
  if (store.currConsultTab === 0 && store.visitConsults.length > 0) {
    return (
      <div className="customer-detail__consults" data-testid="consult-list">
        {store.visitConsults.map((consult, i) => (
          <VisitConsultCard
            key={`${String(consult.id ?? '')}:${String(i)}`}
            consult={consult}
            store={store}
          />
        ))}
      </div>
    );
  }
  return <NoContent image={NO_CONSULTS_ICON} text="暂无问诊记录" />;
});

/**
 * Shows the end-of-list line, a spinner or nothing, for the consultation tab in view. The
 * end-of-list line is tested first, so it wins over the spinner when both would apply.
 */
const Footer = observer(function Footer({
  store,
  controller,
}: {
  store: PatientCustomerDetailStore;
  controller: RefreshController;
}) {
  // Must pick the list the same way as `ConsultList`, or the footer would speak for the tab that
  // is not shown.
  const list = store.currConsultTab === 1 ? store.lineConsults : store.visitConsults;
  // An empty list gets no end line, as `ConsultList` already shows its own notice there.
  if (!store.hasMore && list.length > 0) {
    return (
      <div className="customer-detail__no-more" data-testid="no-more">
        没有更多了
      </div>
    );
  }
  if (controller.loading) {
    return (
      <div className="customer-detail__loading-more" data-testid="loading-more">
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  }
  return null;
});

/**
 * Sits outside the refresh list, so it does not scroll away with the content. Its caption is
 * worked out by `addConsultLabel` from the configured count and unit.
 */
const AddConsultButton = observer(function AddConsultButton({
  store,
}: {
  store: PatientCustomerDetailStore;
}) {
  return (
    <div className="customer-detail__add-bar">
      <button
        type="button"
        className="customer-detail__add"
        data-testid="add-consultation"
        onClick={() => store.addNewConsultation()}
      >
        {addConsultLabel(store.configCount, store.configUnit)}
      </button>
    </div>
  );
});
