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

/** The quick prescription history ("/fastPrescriptionHistory"). */
export class FastPrescriptionHistoryScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    return this.frame.builtPage('/fastPrescriptionHistory', '问诊记录');
  }

  rows(): Locator {
    return this.root().getByTestId('fast-rx-item');
  }
}

/** The recommended drug list ("/recommendedDrugList"). */
export class RecommendListScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  /** Opened as the offline consultation form opens it, with the checked illnesses. */
  async open(illness: string[]): Promise<void> {
    await this.frame.openRoute('/recommendedDrugList', { illness });
    await expect(this.root().getByTestId('recommend-list')).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/recommendedDrugList', '推荐用药');
  }

  tab(name: string): Locator {
    return this.root().getByRole('tab', { name });
  }

  tabPage(index: number): Locator {
    return this.root().getByTestId(`recommend-page-${index}`);
  }

  /** Waits until the tab's page has scrolled fully into view. */
  async scrolledTo(index: number): Promise<void> {
    const pages = this.root().locator('.recommend-list__pages');
    await expect
      .poll(() => pages.evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index))
      .toBe(true);
  }
}
