/*
 * Finds the parts of the prescribe page and waits for it to show. It has no opening method: a test
 * gets there by other means, then calls expectShown() before using the locators. expectGone()
 * serves for any route by name, and toasts are searched from the page because they are not looked
 * for inside root().
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

export const PRESCRIBE_ROUTE = '/prescription/prescribePage';

/** The prescribe page of a consultation ("开具处方"). */
export class PrescribeScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    return this.frame.builtPage(PRESCRIBE_ROUTE, '开具处方');
  }

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  prescribeButton(): Locator {
    // Without exact, any button whose name merely contains these characters would match too.
    return this.root().getByRole('button', { name: '开方', exact: true });
  }

  tab(label: '西药' | '中药'): Locator {
    return this.root().getByRole('tab', { name: label });
  }

  patientCard(): Locator {
    return this.root().getByTestId('patient-card');
  }

  patientButton(): Locator {
    return this.patientCard().getByRole('button');
  }

  diagnosisRow(): Locator {
    return this.root().getByTestId('diagnosis-row');
  }

  chips(): Locator {
    return this.diagnosisRow().getByTestId('label-chip');
  }

  /** The text input of the row labelled `label` ("主诉", "辩证", "处理意见"). */
  input(label: string): Locator {
    // Finds the row by its text and then steps into its input, so a label that is part of another
    // row's text would match both.
    return this.root().locator('.common-text-field').filter({ hasText: label }).locator('input');
  }

  drugCards(): Locator {
    // Only cards inside the western card count; a drug card elsewhere on the page is left out.
    return this.root().getByTestId('western-card').getByTestId('drug-card');
  }

  herbRows(): Locator {
    return this.root().getByTestId('herb-item');
  }

  addDrug(): Locator {
    return this.root().getByText('+ 添加药品');
  }

  /** Waits until no layer of the route `name` is left, not even one sliding away. */
  async expectGone(name: string): Promise<void> {
    // Checks for absence from the DOM, not for being hidden, so a covered or invisible layer of
    // that route still keeps it waiting.
    await expect(this.page.locator(`.app-route[data-route-name="${name}"]`)).toHaveCount(0);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
