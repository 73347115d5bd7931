/*
 * Drives the form kit demo page for a test. open() loads the page and waits for its root, and most
 * locators start from that root, so it comes before the other calls. Picking is passed on to the
 * picker object, while validate() and json() press a button on the page and read the answer out of
 * an output element.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { CordaPickerSheet } from './CordaPickerSheet';
import { InputMethod } from './InputMethod';

/** The form kit's part of the dev-only kit demo page. */
export class FormKitDemo {
  readonly ime: InputMethod;
  readonly picker: CordaPickerSheet;

  constructor(readonly page: Page) {
    this.ime = new InputMethod(page);
    this.picker = new CordaPickerSheet(page);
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
    // Looked up from the page, not from root(), so a row matches wherever it is rendered.
    return this.page.getByTestId(`corda-row-${field}`);
  }

  sheet(): Locator {
    return this.picker.root();
  }

  async pick(...entries: string[]): Promise<void> {
    await this.picker.pick(...entries);
  }

  async validate(): Promise<string> {
    await this.root().getByRole('button', { name: '校验', exact: true }).click();
    return (await this.page.getByTestId('form-kit-validate').textContent()) ?? '';
  }

  async json(): Promise<Record<string, unknown>> {
    await this.root().getByRole('button', { name: '读取', exact: true }).click();
    const out = this.page.getByTestId('form-kit-json');
    // Waits for text to arrive after the click; an element that is still empty would hand
    // JSON.parse an empty string, which throws.
    await expect(out).not.toBeEmpty();
    return JSON.parse((await out.textContent()) ?? '{}') as Record<string, unknown>;
  }

  async shoot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
  }
}
