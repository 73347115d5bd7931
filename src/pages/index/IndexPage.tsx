import { TabBar } from 'antd-mobile';
import { Observer } from 'mobx-react';
import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Application } from '@/core/Application';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { IndexStore } from '@/pages/index/IndexStore';
import { whenIdle } from '@/utils/yieldToMain';
import './indexPage.css';

export interface IndexPageProps extends PageProps {
  /** The shell's store; the process-wide one when left out. */
  store?: IndexStore;
}

/** Two back presses at most this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';
/** The tabs not shown are built once the start is over, at the latest this long after the shell. */
export const HIDDEN_TABS_BUILD_MS = 3000;

/**
 * The tab pages. The shown one is built at once; the others once the main thread is idle (or
 * when selected), in an interruptible render, so they stay off the first screen's path. Once
 * built, a page stays built.
 */
function TabStack({ pages, current }: { pages: readonly ReactElement[]; current: number }) {
  const [builtAll, setBuiltAll] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!builtAll && !built.has(current)) setBuilt(new Set([...built, current]));
  useEffect(
    () =>
      whenIdle(() => {
        startTransition(() => setBuiltAll(true));
      }, HIDDEN_TABS_BUILD_MS),
    [],
  );
  return (
    <div className="index-page__body">
      {pages.map((page, index) => {
        const shown = index === current;
        return (
          <div
            key={index}
            className="index-page__tab"
            data-tab-index={index}
            data-shown={shown}
            aria-hidden={!shown}
          >
            {builtAll || built.has(index) ? page : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tab shell: home, workstation and me under one tab bar. All three tab pages stay
 * built, so each keeps its scroll position and input while another is shown.
 */
export class IndexPage extends BaseState<IndexStore, IndexPageProps> {
  /** When the back action was last pressed on the shell, in milliseconds. */
  private lastBackPress: number | undefined;

  constructor(props: IndexPageProps) {
    super(props, 'IndexPage');
  }

  initPageStore(): void {
    this.pageStore = this.props.store ?? Application.indexStore;
    // Every new shell opens on the home tab.
    this.pageStore.resetToHome();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="index-page">
        <Observer>{() => <TabStack pages={store.pages} current={store.currentTabIndex} />}</Observer>
        <Observer>
          {() => (
            <TabBar className="index-page__bar" activeKey={String(store.currentTabIndex)}>
              {store.tabItems.map((item, index) => (
                <TabBar.Item
                  key={String(index)}
                  title={item.title}
                  icon={(active: boolean) => (
                    <img
                      className="index-page__icon"
                      src={assetUrl(active ? item.selectedIcon : item.icon)}
                      alt=""
                      width={22}
                      height={22}
                    />
                  )}
                  onClick={() => {
                    store.updateTabIndex(index);
                  }}
                />
              ))}
            </TabBar>
          )}
        </Observer>
      </div>
    );
  }

  /** The system back action: the first press shows a hint, a second one within 2 s closes the app. */
  override async onPageWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      Application.platform.system.exitApp();
      return true;
    }
    Application.platform.overlay.toast(EXIT_HINT);
    this.lastBackPress = now;
    return false;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pageStore.dispose();
  }
}
