/*
 * Locates the workstation tab, the user list and the store pick, and drives the store pick's
 * opening, search and scrolling. The tab takes its root from the tab shell, the other two take
 * theirs from AppFramePage by route and page name. Toasts are the exception and are looked up from
 * the page, outside the tab's root.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';
import type { TabShellPage } from './TabShell';

/** The workstation tab: its tiles and the status panel over them. */
export class WorkstationTab {
  constructor(
    readonly page: Page,
    private readonly shell: TabShellPage,
  ) {}

  root(): Locator {
    return this.shell.tabPage('工作台');
  }

  tile(title: string): Locator {
    // hasText matches a substring and ignores case, so a title contained in another tile's text
    // finds both tiles.
    return this.root().getByTestId('action-item').filter({ hasText: title });
  }

  statusPanel(): Locator {
    return this.root().getByTestId('workstation-status-panel');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}

/** The my-users list ("/patientList", "./patientListByType"). */
export class PatientListScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  /**
   * The same page name is used under more than one route, so the caller passes the route name when
   * the list was not opened as '/patientList'.
   */
  root(routeName = '/patientList'): Locator {
    return this.app.builtPage(routeName, '用户列表');
  }

  title(routeName = '/patientList'): Locator {
    return this.root(routeName).getByRole('heading');
  }

  entry(label: string): Locator {
    // Takes no route name, so it looks only in the list opened as '/patientList'.
    return this.root().getByRole('button', { name: label });
  }

  groupHeads(routeName = '/patientList'): Locator {
    return this.root(routeName).locator('.adm-index-bar-anchor-title');
  }

  indexLetter(tag: string): Locator {
    return this.root().locator(`.adm-index-bar-sidebar-row[data-index="${tag}"]`);
  }

  user(title: string, routeName = '/patientList'): Locator {
    return this.root(routeName).getByTestId('patient-user').filter({ hasText: title });
  }
}

/** The store pick ("/storePick"). */
export class StorePickScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  async open(): Promise<void> {
    await this.app.openRoute('/storePick');
    await expect(this.root()).toBeVisible();
  }

  root(): Locator {
    return this.app.builtPage('/storePick', '选择门店');
  }

  rows(): Locator {
    return this.root().getByRole('listitem');
  }

  row(name: string): Locator {
    return this.rows().filter({ hasText: name });
  }

  tip(): Locator {
    return this.root().getByTestId('store-pick-tip');
  }

  location(): Locator {
    return this.root().getByTestId('store-pick-location');
  }

  city(): Locator {
    return this.root().getByTestId('store-pick-city');
  }

  search(): Locator {
    return this.root().getByPlaceholder('输入门店');
  }

  async searchFor(text: string): Promise<void> {
    // fill() replaces what the box held, so repeated searches do not add up; Enter then submits
    // the text.
    await this.search().fill(text);
    await this.search().press('Enter');
  }

  /** Scrolls the list to its end, as a finger would. */
  async scrollToEnd(): Promise<void> {
    await this.root()
      .getByRole('list')
      .evaluate((list) => {
        // The browser reports a changed scrollTop later, and not at all when the list already
        // stands at its end. The event sent by hand reaches the list's own scroll listeners at
        // once in both cases; it does not bubble to its ancestors.
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
  }
}
