import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';
import { TabShellPage } from './TabShell';

/** The settings page and the employee number page. */
export class SettingPages {
  constructor(readonly page: Page) {}

  /** From the profile tab's "设置" item. */
  async openFromProfileTab(): Promise<void> {
    await new TabShellPage(this.page).select('我');
    // A tap while the tab shell's route still comes in, or before the profile has loaded, is not taken.
    await new AppFramePage(this.page).settle();
    const tab = new TabShellPage(this.page).tabPage('我');
    await expect(tab.locator('.profile')).toHaveAttribute('data-ready', 'true');
    await tab.getByTestId('profile-item-设置').click();
    await expect(this.settings()).toBeVisible();
  }

  settings(): Locator {
    return this.page.getByTestId('setting-page').last();
  }

  /** The row of this title; its name is its title followed by its value, where it shows one. */
  row(title: string): Locator {
    return this.settings().getByRole('button', { name: new RegExp(`^${title}`) });
  }

  logoutButton(): Locator {
    return this.settings().getByRole('button', { name: '退出', exact: true });
  }

  jobNumber(): Locator {
    return this.page.getByTestId('job-number-page');
  }

  jobNumberInput(): Locator {
    return this.jobNumber().getByLabel('员工工号');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
