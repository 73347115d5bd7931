import { expect, type Locator, type Page } from '@playwright/test';

/** The form kit's wheel picker sheet, wherever it is opened. */
export class CordaPickerSheet {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.corda-picker');
  }

  /** Taps each wheel's entry with a finger, waits until the wheel rests on it, then confirms. */
  async pick(...entries: string[]): Promise<void> {
    const sheet = this.root();
    await expect(sheet).toBeVisible();
    for (const [column, entry] of entries.entries()) {
      const wheel = sheet.locator('.adm-picker-view-column').nth(column);
      const item = wheel.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${entry}$`) });
      await item.tap();
      await expect(item).toHaveAttribute('data-selected', 'true');
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
  }
}
