import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

/** The read-only prescription details ("/prescription/prescriptionDetailsPage"). */
export class PrescriptionDetailsScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  /** Opened as the offline consultation form opens it, with the prescription's id. */
  async open(prescribeId: number): Promise<void> {
    await this.frame.openRoute('/prescription/prescriptionDetailsPage', { prescribeId });
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/prescription/prescriptionDetailsPage', '推荐用药');
  }

  part(testId: 'details-store' | 'details-diagnosis' | 'details-drugs' | 'details-usage'): Locator {
    return this.root().getByTestId(testId);
  }
}
