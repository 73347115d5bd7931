/*
 * Opens the patient editor with given arguments and locates its parts. Fields and rows are
 * searched inside the editor's root, while sheets, toasts and the save button are searched in the
 * whole page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

const ROUTE = '/prescription/createPatientPage';

/** The patient editor ("/prescription/createPatientPage"). */
export class CreatePatientScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  async open(args: Record<string, unknown>): Promise<void> {
    await this.frame.openRoute(ROUTE, args);
    await expect(this.root().getByTestId('create-patient-page')).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage(ROUTE, '患者信息');
  }

  field(placeholder: string): Locator {
    return this.root().getByPlaceholder(placeholder);
  }

  row(testId: string): Locator {
    return this.root().getByTestId(testId);
  }

  save(): Locator {
    // The exact name keeps out buttons whose label merely contains "保存"; `first()` takes the
    // earliest in document order if several match.
    return this.page.getByRole('button', { name: '保存', exact: true }).first();
  }

  sheet(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
