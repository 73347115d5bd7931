/*
 * Tests the tab store without rendering anything: its dependencies are mocks, and the assertions
 * count which of them a tab selection or a load calls. Two pieces of state live outside the store,
 * the navigator key on AppFrame and the static updateChecked flag. Both are set before each test,
 * so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from '@/core/AppFrame';
import type { NavContext, NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { IndexStore, TAB_ITEMS, type IndexStoreDeps } from './IndexStore';
import { PageStatus } from '@/store/PageStatus';

const CONTEXT = { navigator: null } as unknown as NavContext;
let savedKey: NavigatorKey;

beforeEach(() => {
  savedKey = AppFrame.navigatorKey;
  // Stands in for a mounted navigator, so the update check has a context to be called with.
  AppFrame.navigatorKey = { currentContext: CONTEXT } as unknown as NavigatorKey;
  // The flag is static and outlives each store; left set by an earlier test, it would suppress the
  // check expected here.
  IndexStore.updateChecked = false;
});

afterEach(() => {
  AppFrame.navigatorKey = savedKey;
});

/**
 * Overrides are spread last and win over the mocks. The returned mocks are the defaults, so a test
 * that replaces one must watch its own.
 */
function makeStore(deps: Partial<IndexStoreDeps> = {}) {
  const userStore = { loadUserInfo: vi.fn(async () => undefined) };
  const homeStore = { loadData: vi.fn(async () => undefined) };
  const checkUpdate = vi.fn(async () => undefined);
  const store = new IndexStore({
    pages: [],
    userStore: () => userStore,
    homeStore: () => homeStore,
    checkUpdate,
    ...deps,
  });
  return { store, userStore, homeStore, checkUpdate };
}

describe('IndexStore', () => {
  it('shows its content from the start, without a status log, on the home tab', () => {
    const lines: string[] = [];
    LoggerAgent.configure({ enabled: true, sink: (_l, line) => lines.push(line) });
    const { store } = makeStore();
    expect([store.pageStatus, store.currentIndex, store.currentTabIndex]).toEqual([PageStatus.success, 0, 0]);
    // The sink is installed before the store is built, so a status line logged by the constructor
    // would be caught.
    expect(lines.filter((l) => l.includes('showPage'))).toEqual([]);
    expect(String(store)).toContain('currentIndex: 0, currentTabIndex: 0');
  });

  it('has the three tabs with their icons in order', () => {
    expect(TAB_ITEMS.map((t) => [t.title, t.icon, t.selectedIcon])).toEqual([
      ['首页', 'assets/images/icon_inquiry_home.png', 'assets/images/icon_inquiry_home_selected.png'],
      ['工作台', 'assets/images/icon_tab_workstation.png', 'assets/images/icon_tab_workstation_selected.png'],
      ['我', 'assets/images/icon_tab_me.png', 'assets/images/icon_tab_me_selected.png'],
    ]);
    // Built without dependencies, the store supplies its own pages, one for each tab item.
    expect(new IndexStore().pages).toHaveLength(3);
  });

  it.each([
    [0, 'home'],
    [1, 'home'],
    [2, 'profile'],
  ])('selecting tab %s reloads the %s data, also when it is selected again', (index, reloads) => {
    const { store, userStore, homeStore } = makeStore();
    store.updateTabIndex(index);
    store.updateTabIndex(index);
    expect(store.currentTabIndex).toBe(index);
    // Selecting twice gives two loads on one side and none on the other, so the counts also show
    // that the other store is left alone.
    expect([homeStore.loadData.mock.calls.length, userStore.loadUserInfo.mock.calls.length]).toEqual(
      reloads === 'home' ? [2, 0] : [0, 2],
    );
  });

  it('without the session or the home store it only selects the tab', () => {
    const { store } = makeStore({ userStore: () => null, homeStore: () => undefined });
    store.updateTabIndex(2);
    store.updateTabIndex(1);
    expect(store.currentIndex).toBe(1);
    store.resetToHome();
    expect(store.currentIndex).toBe(0);
  });

  it('checks for an update once after start-up, and again only after a sign-in clears the flag', () => {
    const { store, checkUpdate } = makeStore();
    store.loadData();
    store.loadData();
    // Two loads give a single call, with the navigator's context and false.
    expect(checkUpdate.mock.calls).toEqual([[CONTEXT, false]]);
    // A new shell without a sign-in in between.
    makeStore({ checkUpdate }).store.loadData();
    // The second store shares the same mock, so a count still at one shows that the flag holds
    // across stores.
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // Plays the part of a sign-in, after which the next load checks again.
    IndexStore.updateChecked = false;
    makeStore({ checkUpdate }).store.loadData();
    expect(checkUpdate).toHaveBeenCalledTimes(2);
  });
});
