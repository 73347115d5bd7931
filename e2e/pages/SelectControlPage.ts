/*
 * Opens the option picker by its route and locates its title, options, free text entry and
 * buttons. The locators all start from root(), so open() first waits for that root to be visible
 * and then lets the frame settle before a test acts on them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

/** The option picker ("/prescription/selectControl"). */
export class SelectControlScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  /** Opens the picker directly, as an editor would, with its type and default value. */
  async open(type: number, defaultValue: string | null = null): Promise<void> {
    // Without a default value, null itself is passed on; the argument is not left out.
    await this.frame.openRoute('/prescription/selectControl', { type, defaultValue });
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/prescription/selectControl', '选择控件');
  }

  title(): Locator {
    return this.root().locator('.app-bar__title');
  }

  row(name: string): Locator {
    // Exact, so an option whose name merely contains this one does not match.
    return this.root().getByRole('option', { name, exact: true });
  }

  checkedRows(): Locator {
    return this.root().locator('[role="option"][aria-selected="true"]');
  }

  entry(): Locator {
    return this.root().getByTestId('select-control-custom').getByRole('textbox');
  }

  save(): Locator {
    return this.root().getByRole('button', { name: '保存' });
  }

  back(): Locator {
    return this.root().getByRole('button', { name: '返回' });
  }
}
