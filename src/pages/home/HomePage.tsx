import { VideoRequestActions } from '@/components/video/VideoRequestActions';
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Application } from '@/core/Application';
import { BaseState, RESUME_DELAY_MS, type PageProps } from '@/pages/base/BaseState';
import { platform, type LifecycleNotice, type Unsubscribe } from '@/platform';
import type { HomeStore } from '@/store/HomeStore';
import type { UserStore } from '@/store/UserStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomeContent } from './HomeContent';
import './homePage.css';

export interface HomePageProps extends PageProps {
  /** The dashboard's store; the process-wide one when left out. */
  store?: HomeStore;
  /** The session; the process-wide one when left out. */
  session?: () => UserStore | null;
}

/**
 * The home tab: work status and bell, the counters, and the running and finished consultations.
 * Its store is shared by the whole process and outlives the page.
 */
export class HomePage extends BaseState<HomeStore, HomePageProps> {
  private stopAppLifecycle: Unsubscribe | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The resume that follows the page's first show: its load shares the first load's requests. */
  private resumed = false;

  constructor(props: HomePageProps) {
    super(props, '首页');
  }

  initPageStore(): void {
    this.pageStore = this.props.store ?? Application.homeStore;
  }

  /** The store is the process's: a new shell's home page takes it over as it is. */
  override shouldDisposeStore(): boolean {
    return false;
  }

  private readonly session = (): UserStore | null => (this.props.session ?? (() => Application.userStore))();

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return <Observer>{() => <HomeContent store={store} session={this.session()} />}</Observer>;
  }

  override onResume(): void {
    super.onResume();
    VideoRequestActions.openedVideoConsultId = -1;
    void this.session()?.loadNotification();
    const shareRecent = !this.resumed;
    this.resumed = true;
    this.pageStore.loadData({ shareRecent }).catch((error: unknown) => {
      LoggerAgent.d('home loadData failed', error);
    });
  }

  override onPaused(): void {
    super.onPaused();
    this.onAppPaused();
  }

  onAppPaused(): void {
    this.pageStore.onAppPaused();
  }

  onAppResume(): void {
    this.pageStore.onAppResume();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const lifecycle = this.context?.lifecycle ?? platform.lifecycle;
    this.stopAppLifecycle = lifecycle.subscribe((notice: LifecycleNotice) => {
      if (notice !== 'resumed') return;
      clearTimeout(this.resumeTimer);
      this.resumeTimer = setTimeout(() => {
        this.onAppResume();
      }, RESUME_DELAY_MS);
    });
  }

  override componentWillUnmount(): void {
    this.stopAppLifecycle?.();
    clearTimeout(this.resumeTimer);
    super.componentWillUnmount();
  }
}
