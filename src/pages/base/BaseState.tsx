import { Observer } from 'mobx-react';
import { Component, type ContextType, type MouseEvent, type ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import {
  platform,
  RouteScopeContext,
  WillPopScope,
  type LifecycleNotice,
  type NavContext,
  type RouteArgs,
  type RouteAware,
  type RouteObserver,
  type Unsubscribe,
} from '@/platform';
import type { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { VideoRequestBar } from '@/components/video/VideoRequestBar';
import { ActionContent } from '@/components/base/ActionContent';
import { DefaultAppBar } from '@/components/base/DefaultAppBar';
import { PageStateView } from './PageStateView';
import { Scaffold } from '@/components/base/Scaffold';
import '@/components/base/base.css';

/** What every page is given by its route handler: the route's argument map. */
export interface PageProps {
  readonly params?: RouteArgs;
}

export interface AppBarOptions {
  /** The title text; the page name when left out. */
  titleName?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Replaces the back arrow. */
  leadingWidget?: ReactNode;
  actions?: ReactNode;
}

/** The delay between a page becoming visible again and its `onResume`. */
export const RESUME_DELAY_MS = 100;

const INTERACTIVE = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/**
 * The base of every page. A page derives from it, passes its page name to the
 * constructor and provides `initPageStore` and `buildPageContent`; the base makes
 * the store start, shows the content or the page-state view by the store's status,
 * adds the title bar and the video request bar, and calls `onResume`, `onPaused`
 * and `onPageWillPop`. It re-renders whenever an observable it read changes.
 */
export abstract class BaseState<S extends BaseStore, P extends PageProps = PageProps>
  extends Component<P>
  implements RouteAware
{
  static override contextType = RouteScopeContext;
  declare context: ContextType<typeof RouteScopeContext>;

  readonly pageName: string;

  private store: S | undefined;
  private started = false;
  /** Set when the page leaves the screen: work it scheduled for later is dropped. */
  private gone = false;
  private stopLifecycle: Unsubscribe | undefined;
  private observer: RouteObserver | undefined;

  constructor(props: P, pageName: string) {
    super(props);
    this.pageName = pageName;
  }

  /** The page's store; set exactly once, by `initPageStore`. */
  get pageStore(): S {
    if (!this.store) throw new Error("Field 'pageStore' has not been initialized.");
    return this.store;
  }

  set pageStore(store: S) {
    if (this.store) throw new Error("Field 'pageStore' has already been initialized.");
    this.store = store;
  }

  /** The route's argument map; a page may answer a map of its own. */
  get params(): RouteArgs | undefined {
    return this.props.params;
  }

  /** Where this page navigates from: its own route's navigator. */
  get navContext(): NavContext {
    const context = this.context ?? AppFrame.navigatorKey.currentContext;
    if (!context) throw new Error(`page ${this.pageName} is not shown by a navigator`);
    return context;
  }

  /** Makes the store, or takes a shared one, and sets `pageStore`. */
  abstract initPageStore(): void;

  abstract buildPageContent(): ReactNode;

  /** The title bar; none by default. */
  buildPageTopNavigation(): ReactNode {
    return null;
  }

  /** The page background; the theme's when undefined. */
  getPageContentBgColor(): string | undefined {
    return undefined;
  }

  resizeForKeyboard(): boolean {
    return true;
  }

  needLoadData(): boolean {
    return true;
  }

  shouldDisposeStore(): boolean {
    return true;
  }

  onResume(): void {
    LoggerAgent.d(`page: ${this.pageName} on resume`);
  }

  onPaused(): void {
    LoggerAgent.d(`page: ${this.pageName} on paused`);
  }

  /** Asked before the system back action leaves the page; true lets it go. */
  async onPageWillPop(): Promise<boolean> {
    LoggerAgent.d(`page: ${this.pageName} will pop`);
    return true;
  }

  /** The standard title bar; its back arrow pops at once, without asking `onPageWillPop`. */
  buildDefaultAppBar(options: AppBarOptions = {}): ReactNode {
    return (
      <DefaultAppBar
        title={options.titleWidget ?? options.titleName ?? this.pageName}
        leading={options.leadingWidget}
        actions={options.actions}
        onBack={() => {
          AppFrame.router.pop(this.navContext);
        }}
      />
    );
  }

  /** The in-content block of an empty list. */
  buildActionContent(): ReactNode {
    return <ActionContent />;
  }

  // RouteAware: told by the route observer.
  didPush(): void {
    this.scheduleResume();
  }

  didPopNext(): void {
    this.scheduleResume();
  }

  didPop(): void {
    // nothing: the page is leaving
  }

  didPushNext(): void {
    // nothing: the page is covered
  }

  /** The title bar (when any), then the content or the page-state view. */
  pageRenderDelegate(): ReactNode {
    const bar = this.buildPageTopNavigation();
    const success = this.pageStore.pageStatus === PageStatus.success;
    if (bar === null || bar === undefined || bar === false) {
      return success ? this.buildPageContent() : this.buildPageState();
    }
    return (
      <Scaffold
        appBar={bar}
        background={this.getPageContentBgColor()}
        resizeForKeyboard={this.resizeForKeyboard()}
      >
        {success ? (
          <Observer>
            {() => (
              <div className="scaffold__column">
                <VideoRequestBar />
                {this.buildPageContent()}
              </div>
            )}
          </Observer>
        ) : (
          this.buildPageState()
        )}
      </Scaffold>
    );
  }

  buildPageState(): ReactNode {
    const store = this.pageStore;
    return (
      <PageStateView
        status={store.pageStatus}
        message={store.pageMessage}
        icon={store.pageIcon}
        onTap={() => void store.loadData()}
      />
    );
  }

  /** The whole page; only the splash page draws its own. */
  protected build(): ReactNode {
    return (
      <div className="base-page" data-page={this.pageName} onClick={closeKeyboard}>
        <WillPopScope onWillPop={() => this.onPageWillPop()}>
          <Observer>{() => this.pageRenderDelegate()}</Observer>
        </WillPopScope>
      </div>
    );
  }

  override render(): ReactNode {
    this.start();
    return this.build();
  }

  override componentDidMount(): void {
    const lifecycle = this.context?.lifecycle ?? platform.lifecycle;
    this.stopLifecycle = lifecycle.subscribe((notice) => {
      this.didChangeAppLifecycleState(notice);
    });
    if (this.context) {
      this.observer = AppFrame.lifeObserver;
      this.observer.subscribe(this, this.context.route);
    }
    LoggerAgent.d('页面状态变化');
    // Here, not while drawing: React may draw a page and throw that drawing away (a load
    // that resumes after a wait is drawn in slices and may start over), and such a page
    // must neither load nor count as shown.
    if (this.needLoadData()) {
      const store = this.pageStore;
      // A page closed before this turn loads nothing (its store may already be disposed).
      setTimeout(() => {
        if (!this.gone) void store.loadData();
      }, 0);
    }
    UMengUtils.onPageStart(this.pageName);
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous !== this.props) LoggerAgent.d('页面刷新完成');
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.stopLifecycle?.();
    this.observer?.unsubscribe(this);
    if (this.shouldDisposeStore()) this.store?.dispose();
    UMengUtils.onPageEnd(this.pageName);
  }

  /** The store, once, before the page is first drawn. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.initPageStore();
    this.pageStore.initState(this.params);
  }

  private didChangeAppLifecycleState(notice: LifecycleNotice): void {
    switch (notice) {
      case 'inactive':
        LoggerAgent.d('didChangeAppLifecycleState 应用处于未激活状态');
        break;
      case 'paused':
        LoggerAgent.d('didChangeAppLifecycleState 应用处于后台');
        this.onPaused();
        break;
      case 'resumed':
        LoggerAgent.d('didChangeAppLifecycleState 应用回到前台');
        this.scheduleResume();
        break;
    }
  }

  private scheduleResume(): void {
    setTimeout(() => {
      if (!this.gone) this.onResume();
    }, RESUME_DELAY_MS);
  }
}

/** A tap that no control takes closes the keyboard. */
function closeKeyboard(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(INTERACTIVE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, select, [contenteditable="true"]')) {
    active.blur();
  }
}
