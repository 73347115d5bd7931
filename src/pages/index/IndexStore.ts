import { action, computed, makeObservable, observable } from 'mobx';
import { createElement, type ReactElement } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { TabBarItem } from '@/models/account';
import { HomePage } from '@/pages/home/HomePage';
import { LazyTab } from '@/pages/index/LazyTab';
import type { NavContext, RouteArgs } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { silentUpdateCheck } from '@/store/silentUpdateCheck';

/** The tab bar's entries, home first. */
export const TAB_ITEMS: readonly TabBarItem[] = Object.freeze([
  new TabBarItem(
    'assets/images/icon_inquiry_home.png',
    'assets/images/icon_inquiry_home_selected.png',
    '首页',
  ),
  new TabBarItem(
    'assets/images/icon_tab_workstation.png',
    'assets/images/icon_tab_workstation_selected.png',
    '工作台',
  ),
  new TabBarItem('assets/images/icon_tab_me.png', 'assets/images/icon_tab_me_selected.png', '我'),
]);

export const TAB_HOME = 0;
export const TAB_WORKSTATION = 1;
export const TAB_ME = 2;

// The hidden tabs are built after the first screen (see the shell): their code loads then.
const loadWorkstation = () =>
  import('@/pages/workstation/Workstation').then((m) => ({ default: m.Workstation }));
const loadProfilePage = () => import('@/pages/profile/ProfilePage').then((m) => ({ default: m.ProfilePage }));

/** The three tab pages. */
function defaultTabPages(): ReactElement[] {
  return [
    createElement(HomePage, { key: 'home' }),
    createElement(LazyTab, { key: 'workstation', load: loadWorkstation }),
    createElement(LazyTab, { key: 'me', load: loadProfilePage }),
  ];
}

/** The silent check runs through the process-wide update agent, loaded for it after the first screen. */
async function checkWithVersionAgent(context: NavContext, manual: boolean): Promise<void> {
  const { VersionAgent } = await import('@/lib/VersionAgent');
  return VersionAgent.getInstance().checkUpdate(context, manual);
}

/** What the shell reloads when a tab is selected, and how it checks for an update. */
export interface IndexStoreDeps {
  pages?: readonly ReactElement[];
  /** The session store, when start-up has made it. */
  userStore?: () => { loadUserInfo(): Promise<void> } | null | undefined;
  /** The home dashboard's store, when start-up has made it. */
  homeStore?: () => { loadData(): void | Promise<void> } | undefined;
  checkUpdate?: (context: NavContext, manual: boolean) => Promise<void>;
}

function existingHomeStore(): { loadData(): void | Promise<void> } | undefined {
  try {
    return Application.homeStore;
  } catch {
    return undefined;
  }
}

declare module '@/core/Application' {
  interface HeldStores {
    indexStore: IndexStore;
  }
}

/**
 * The tab shell's store, one for the whole process (`Application.indexStore`): the
 * selected tab, the tab pages and entries, and the silent update check once after
 * start-up and once after each sign-in.
 */
export class IndexStore extends BaseStore {
  /**
   * Whether the silent update check has run since start-up or since the last sign-in;
   * the sign-in clears it.
   */
  static get updateChecked(): boolean {
    return silentUpdateCheck.done;
  }
  static set updateChecked(value: boolean) {
    silentUpdateCheck.done = value;
  }

  currentIndex = TAB_HOME;
  readonly pages: readonly ReactElement[];
  readonly tabItems: readonly TabBarItem[] = TAB_ITEMS;

  private readonly userStore: NonNullable<IndexStoreDeps['userStore']>;
  private readonly homeStore: NonNullable<IndexStoreDeps['homeStore']>;
  private readonly checkUpdate: NonNullable<IndexStoreDeps['checkUpdate']>;

  constructor(deps: IndexStoreDeps = {}) {
    super();
    // Shown from the start: no action and no log.
    this.pageStatus = PageStatus.success;
    this.pages = deps.pages ?? defaultTabPages();
    this.userStore = deps.userStore ?? (() => Application.userStore);
    this.homeStore = deps.homeStore ?? existingHomeStore;
    this.checkUpdate = deps.checkUpdate ?? checkWithVersionAgent;
    makeObservable(this, {
      currentIndex: observable,
      currentTabIndex: computed,
      updateTabIndex: action,
      resetToHome: action,
    });
  }

  get currentTabIndex(): number {
    return this.currentIndex;
  }

  /** Selects a tab (also the one already shown) and reloads what it shows. */
  updateTabIndex(index: number): void {
    this.currentIndex = index;
    if (index === TAB_ME) {
      void this.userStore()?.loadUserInfo();
    } else {
      void this.homeStore()?.loadData();
    }
  }

  resetToHome(): void {
    this.currentIndex = TAB_HOME;
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    LoggerAgent.d(`index page: current index: ${this.currentIndex}`);
  }

  override loadData(): void {
    if (!IndexStore.updateChecked) {
      const context = AppFrame.navigatorKey.currentContext;
      if (context) {
        this.checkUpdate(context, false).catch((error: unknown) => {
          LoggerAgent.e('checkUpdate failed', error);
        });
      }
    }
    IndexStore.updateChecked = true;
  }

  override dispose(): void {
    LoggerAgent.i('page dispose...');
  }

  override toString(): string {
    return `IndexStore(currentIndex: ${this.currentIndex}, currentTabIndex: ${this.currentTabIndex})`;
  }
}
