/*
 * Mounts the tab shell with placeholder tab pages and drives it through clicks, back presses and
 * fake time. The tests read the result from the tab wrappers' data attributes, from the store and
 * from the harness's platform, which records toasts and exits. They cover when hidden tabs get
 * built, that built tabs keep their elements, the two-press exit, the route handler and the
 * disposal of the store. The timing tests install fake timers before mounting, because the delays
 * and Date.now must both follow the same clock.
 */
import { assetUrl } from '@/assets/images/assetUrl';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootHandler } from '@/app/routesHandlers';
import { AppRoute, followBackNavigation } from '@/platform';
import { IndexStore } from '@/pages/index/IndexStore';
import { createElement } from 'react';
import { HomePage } from '@/pages/home/HomePage';
import { mountPage } from '../../../test/pageHarness';
import { EXIT_HINT, HIDDEN_TABS_BUILD_MS, IndexPage } from './IndexPage';
import { TabPlaceholderPage } from './tabs/TabPlaceholderPage';

// Runs after failed tests too, so a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

// Placeholders in every tab, so that the shell is tested apart from the tab pages.
const placeholderPages = () => [
  createElement(TabPlaceholderPage, { key: 'home', page: 'HomePage', title: '首页' }),
  createElement(TabPlaceholderPage, { key: 'workstation', page: 'Workstation', title: '工作台' }),
  createElement(TabPlaceholderPage, { key: 'me', page: 'ProfilePage', title: '我' }),
];

/**
 * Each call gives a fresh store, so the selected tab does not carry over between tests. With no
 * session and no home store, selecting a tab changes the index and loads nothing.
 */
const shellStore = () =>
  new IndexStore({
    pages: placeholderPages(),
    userStore: () => null,
    homeStore: () => undefined,
    checkUpdate: vi.fn(async () => undefined),
  });

function mountShell() {
  const store = shellStore();
  const h = mountPage(<IndexPage store={store} />, { name: '/root' });
  return { h, store };
}

const tabPage = (index: number) =>
  document.querySelector<HTMLElement>(`.index-page__tab[data-tab-index="${index}"]`)!;
/**
 * The search stays within the bar, so the same title inside a tab page cannot match.
 */
const barItem = (title: string) =>
  within(document.querySelector<HTMLElement>('.index-page__bar')!).getByText(title);
/**
 * Dataset values are strings, hence the comparisons with 'true' and 'false' rather than booleans.
 */
const shown = () =>
  [...document.querySelectorAll('.index-page__tab')].map((tab) => (tab as HTMLElement).dataset.shown);

describe('IndexPage', () => {
  it('the shell of the app shows the home page in its first tab', () => {
    const store = new IndexStore({ userStore: () => null, homeStore: () => undefined });
    expect(store.pages.map((page) => page.key)).toEqual(['home', 'workstation', 'me']);
    // Checks the type of the element without rendering it, so the real home page and its loading
    // stay out of this test.
    expect(store.pages[0].type).toBe(HomePage);
  });

  it('opens on the home tab, with its three tabs; the hidden tab pages are built once the start is over', () => {
    vi.useFakeTimers();
    const store = shellStore();
    // Selects another tab before mounting, so that finding index 0 afterwards proves the shell
    // resets the store rather than finding it untouched.
    store.updateTabIndex(2);
    mountPage(<IndexPage store={store} />, { name: '/root' });
    expect(store.currentTabIndex).toBe(0);
    expect(shown()).toEqual(['true', 'false', 'false']);
    const built = () => screen.getAllByTestId('placeholder-page').map((p) => p.dataset.page);
    expect(built()).toEqual(['HomePage']);
    act(() => {
      // The longest wait allowed for the idle callback; after it the remaining tabs must be there
      // even if the main thread was never reported idle. The act wrapper lets the resulting state
      // update render before the check.
      vi.advanceTimersByTime(HIDDEN_TABS_BUILD_MS);
    });
    expect(built()).toEqual(['HomePage', 'Workstation', 'ProfilePage']);
    const bar = document.querySelector('.index-page__bar')!;
    expect(
      within(bar as HTMLElement)
        .getAllByText(/首页|工作台|我/)
        .map((t) => t.textContent),
    ).toEqual(['首页', '工作台', '我']);
    const icons = [...bar.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // Tab 0 is active and gets the selected icon, while tab 2 gets the plain one.
    expect(icons[0]).toBe(assetUrl('assets/images/icon_inquiry_home_selected.png'));
    expect(icons[2]).toBe(assetUrl('assets/images/icon_tab_me.png'));
  });

  it('keeps what was typed in a tab while another is shown', () => {
    const { store } = mountShell();
    const input = within(tabPage(0)).getByLabelText<HTMLInputElement>('首页输入框');
    fireEvent.change(input, { target: { value: '张丽华' } });
    fireEvent.click(barItem('我'));
    expect([store.currentTabIndex, shown()]).toEqual([2, ['false', 'false', 'true']]);
    // Selected before the start was over: built at once.
    expect(within(tabPage(2)).getByTestId('placeholder-page').dataset.page).toBe('ProfilePage');
    fireEvent.click(barItem('首页'));
    const again = within(tabPage(0)).getByLabelText<HTMLInputElement>('首页输入框');
    // Compares the element itself: a tab page that was unmounted and built again would give a new
    // input and lose the typed text.
    expect(again).toBe(input);
    expect(again.value).toBe('张丽华');
  });

  it('a tap on the tab already shown selects it again', () => {
    const { store } = mountShell();
    const select = vi.spyOn(store, 'updateTabIndex');
    fireEvent.click(barItem('首页'));
    fireEvent.click(barItem('首页'));
    // The second tap must reach the store although the index does not change, since selecting a
    // tab also reloads its data.
    expect(select.mock.calls).toEqual([[0], [0]]);
  });

  it('the back action: a hint first, closing within 2 s, the hint again after more than 2 s', async () => {
    vi.useFakeTimers();
    const { h } = mountShell();
    // Connects the harness's back presses to the navigator, so that a press ends in the page's
    // onPageWillPop.
    followBackNavigation(h.platform.navigation, h.navigator, () => undefined);
    const press = async () => {
      h.platform.navigation.press();
      // Advancing by zero leaves the clock where it is but lets the promises started by the press
      // settle.
      await act(() => vi.advanceTimersByTimeAsync(0));
    };

    await press();
    expect([h.platform.overlay.toasts, h.platform.system.exitCount]).toEqual([[EXIT_HINT], 0]);
    // The first press is at 0 and the second at 2001, one past the 2000 window, so it counts as a
    // first press again and restarts the window from 2001.
    await act(() => vi.advanceTimersByTimeAsync(2001));
    await press();
    expect([h.platform.overlay.toasts.length, h.platform.system.exitCount]).toEqual([2, 0]);
    // The third press comes at 4000, which is 1999 after the second and within the window, so the
    // app exits without another toast.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    await press();
    expect([h.platform.overlay.toasts.length, h.platform.system.exitCount]).toEqual([2, 1]);
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/root']);
  });

  it('"/root" builds the shell and ignores its arguments', () => {
    const h = mountPage(<p>start</p>);
    const store = shellStore();
    // The route handler passes no store that the test could choose, so the page's store setup is
    // replaced on the prototype. This must happen before the push, because the page takes its
    // store while it is being built.
    vi.spyOn(IndexPage.prototype, 'initPageStore').mockImplementation(function (this: IndexPage) {
      this.pageStore = store;
    });
    const route = new AppRoute({
      settings: { name: '/root', arguments: { secret: 'x' } },
      build: (r) => rootHandler(r, {}),
    });
    h.act(() => void h.navigator.push(route));
    const page = document.querySelector('[data-page="IndexPage"]');
    expect(page).not.toBeNull();
    expect(page?.textContent).not.toContain('secret');
  });

  it('ends by disposing the store twice, which only logs', () => {
    const { h, store } = mountShell();
    const dispose = vi.spyOn(store, 'dispose');
    h.view.unmount();
    // One call comes from the base class's unmount and the other from the page's own, which
    // follows it. The spy still runs the real dispose, so a second call that threw would surface
    // here.
    expect(dispose).toHaveBeenCalledTimes(2);
  });
});
