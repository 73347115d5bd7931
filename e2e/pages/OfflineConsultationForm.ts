/*
 * Opens the offline consultation form and finds its sections, fields and sheets. open() goes
 * through the app frame and then expectShown(), which a test can also call alone when the app
 * itself led to the form. Form parts are searched under root(), while sheets and toasts are
 * searched from the page. pickInSheet() returns only after the sheet has gone, so the next step
 * meets the form uncovered.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

export const FORM_ROUTE = './consultationInfoAppend';

/** The offline consultation form ("./consultationInfoAppend") and its sheets. */
export class OfflineConsultationForm {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  /** Opens the form through its route with the arguments the opening page hands over. */
  async open(args: Record<string, unknown>): Promise<void> {
    await this.frame.openRouteWithPatients(FORM_ROUTE, args);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.root().getByTestId('offline-form')).toBeVisible();
    // Visibility alone can come before the frame has settled, so both waits are needed before a
    // test acts.
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage(FORM_ROUTE, '录入咨询');
  }

  section(name: string): Locator {
    return this.root().locator(`[data-section="${name}"]`);
  }

  saveButton(): Locator {
    return this.root().getByRole('button', { name: '保存', exact: true });
  }

  patientCard(name: string): Locator {
    // hasText matches part of the card's text, so a name contained in another patient's name finds
    // both cards.
    return this.root().getByTestId('patient-card').filter({ hasText: name });
  }

  checkbox(name: '咨询' | '检测'): Locator {
    return this.root().getByRole('checkbox', { name });
  }

  chip(section: string, name: string): Locator {
    return this.section(section).getByRole('button', { name, exact: true });
  }

  choice(section: string, name: string): Locator {
    return this.section(section).getByRole('button', { name, exact: true });
  }

  field(placeholder: string): Locator {
    return this.root().getByPlaceholder(placeholder, { exact: true });
  }

  select(label: string): Locator {
    return this.root().getByTestId(`select-${label}`);
  }

  /** The open sheet (not one sliding away). */
  sheet(): Locator {
    // A layer on its way out is still in the DOM; without these exclusions a closing sheet and a
    // new one could both match, and a click would fail on two elements.
    return this.page
      .locator('.app-route:not([data-route-phase="popping"]):not([data-route-phase="removing"])')
      .getByTestId('offline-sheet');
  }

  async pickInSheet(option: string): Promise<void> {
    await this.sheet().getByRole('button', { name: option, exact: true }).click();
    // Counts sheets across the whole page, including those sheet() leaves out, so a sheet still
    // sliding away keeps this waiting.
    await expect(this.page.getByTestId('offline-sheet')).toHaveCount(0);
    await this.frame.settle();
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
