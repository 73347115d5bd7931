import { expect, type Locator, type Page } from '@playwright/test';
import { InputMethod } from './InputMethod';

/** The form kit's part of the dev-only kit demo page. */
export class FormKitDemo {
  readonly ime: InputMethod;

  constructor(readonly page: Page) {
    this.ime = new InputMethod(page);
  }

  async open(): Promise<void> {
    await this.page.goto('/kits.html');
    await expect(this.root()).toBeVisible();
  }

  root(): Locator {
    return this.page.getByTestId('form-kit-demo');
  }

  field(placeholder: string): Locator {
    return this.root().getByPlaceholder(placeholder, { exact: true });
  }

  row(field: string): Locator {
    return this.page.getByTestId(`corda-row-${field}`);
  }

  sheet(): Locator {
    return this.page.locator('.corda-picker');
  }

  /** Taps a wheel's entry with a finger, waits until the wheel has come to rest on it, then confirms. */
  async pick(...entries: string[]): Promise<void> {
    const sheet = this.sheet();
    await expect(sheet).toBeVisible();
    for (const entry of entries) {
      const item = sheet.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${entry}$`) });
      await item.tap();
      await expect(item).toHaveAttribute('data-selected', 'true');
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
  }

  async validate(): Promise<string> {
    await this.root().getByRole('button', { name: '校验', exact: true }).click();
    return (await this.page.getByTestId('form-kit-validate').textContent()) ?? '';
  }

  async json(): Promise<Record<string, unknown>> {
    await this.root().getByRole('button', { name: '读取', exact: true }).click();
    const out = this.page.getByTestId('form-kit-json');
    await expect(out).not.toBeEmpty();
    return JSON.parse((await out.textContent()) ?? '{}') as Record<string, unknown>;
  }

  async shoot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
  }
}
