import { expect, type Locator, type Page } from '@playwright/test';

export type TabTitle = '首页' | '工作台' | '我';

const TAB_INDEX: Record<TabTitle, number> = { 首页: 0, 工作台: 1, 我: 2 };

/** The tab shell (route "/root"): three tab pages under one tab bar. */
export class TabShellPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('[data-page="IndexPage"]');
  }

  tabBar(): Locator {
    return this.page.locator('.index-page__bar');
  }

  /** The page of a tab, shown or not: every tab page stays built. */
  tabPage(title: TabTitle): Locator {
    return this.page.locator(`.index-page__tab[data-tab-index="${TAB_INDEX[title]}"]`);
  }

  /** The tab page's scrolling body. */
  scroller(title: TabTitle): Locator {
    return this.tabPage(title).locator('.scaffold__body');
  }

  async select(title: TabTitle): Promise<void> {
    await this.tabBar().getByText(title, { exact: true }).click();
    await this.expectShown(title);
  }

  async expectShown(title: TabTitle): Promise<void> {
    await expect(this.tabPage(title)).toHaveAttribute('data-shown', 'true');
  }

  async scrollTop(title: TabTitle): Promise<number> {
    return this.scroller(title).evaluate((el) => el.scrollTop);
  }

  /** The forced sign-out notice. */
  kickoutNotice(): Locator {
    return this.page.locator('.adm-dialog-body').filter({ hasText: '账号在其他终端登录' });
  }
}
