import { expect, type Locator, type Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

export const USAGE_ROUTE = '/new/prescribe/setUsageAndDosage';

/** The form composer's usage and dosage editor. */
export class UsageEditorPage {
  constructor(
    readonly page: Page,
    readonly app: AppFramePage,
  ) {}

  async open(args: Record<string, unknown>): Promise<void> {
    await this.app.openRouteWithDrugs(USAGE_ROUTE, args);
    await expect(this.root()).toBeVisible();
  }

  root(): Locator {
    return this.app.builtPage(USAGE_ROUTE, '设置用法用量');
  }

  card(code: string): Locator {
    return this.root().getByTestId(`usage-card-${code}`);
  }

  cards(): Locator {
    return this.root().locator('.usage-editor__card');
  }

  /** The row of one field of a card (its key ends with the field name). */
  row(code: string, field: string): Locator {
    return this.card(code).locator(`[data-testid$=".${field}"]`);
  }

  async fill(code: string, field: string, text: string): Promise<void> {
    const input = this.row(code, field).locator('input, textarea');
    await input.click();
    await input.pressSequentially(text);
    await expect(input).toHaveValue(text);
  }

  async save(): Promise<void> {
    // a picker sliding away still holds its own "保存" for a moment
    await this.page.locator('button.usage-editor__save').click();
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
