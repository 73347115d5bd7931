/*
 * Drives the quick prescribe page, the notice shown after an unanswered send, and the prescription
 * suggestion. The quick prescribe page opens with plain arguments through open() or with a patient
 * through openFor(), and both wait for its content and then for the frame to settle. Its title is
 * fixed at construction and is used to find the page again. The other two classes only locate, so
 * the test must bring the app to them first.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

const FAST_ROUTE = '/prescription/fastPrescribePage';
const SUGGEST_ROUTE = '/prescription/prescriptionSuggestPage';

/** The quick prescribe page ("/prescription/fastPrescribePage"). */
export class FastPrescribeScreen {
  readonly frame: AppFramePage;

  /**
   * The title must be the one the page is opened with, since root() looks the page up by it.
   */
  constructor(
    readonly page: Page,
    readonly title = '家医服务',
  ) {
    this.frame = new AppFramePage(page);
  }

  /** Opened as the workstation's "家医服务" tile opens it, unless other arguments are given. */
  async open(
    args: Record<string, unknown> = { businessType: 'FAMILY_DOCTOR', pageTitle: '家医服务' },
  ): Promise<void> {
    // Given arguments replace the default object whole, they are not merged: passing only
    // businessType sends no pageTitle.
    await this.frame.openRoute(FAST_ROUTE, args);
    await expect(this.content()).toBeVisible();
    await this.frame.settle();
  }

  /** Opened for a patient, from the hand-written patient JSON. */
  async openFor(patient: Record<string, unknown>, args: Record<string, unknown> = {}): Promise<void> {
    // The caller's args are spread last, so they win over the three values above them. Passing
    // pageTitle here changes what the page is opened with, but root() still searches for
    // this.title.
    await this.frame.openRouteWithPatients(FAST_ROUTE, {
      businessType: 'FAMILY_DOCTOR',
      pageTitle: this.title,
      patient,
      ...args,
    });
    await expect(this.content()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage(FAST_ROUTE, this.title);
  }

  tab(name: '西药' | '中药'): Locator {
    return this.root().getByTestId('prescription-tabs').getByRole('tab', { name });
  }

  /** The herbs as the page lists them, one text per herb. */
  herbs(): Locator {
    // Limited to the drugs part, so herb items shown elsewhere on the page are not counted.
    return this.part('fast-rx-drugs').getByTestId('herb-item');
  }

  content(): Locator {
    return this.root().getByTestId('fast-rx-page');
  }

  part(testId: 'fast-rx-patient' | 'fast-rx-store' | 'fast-rx-diagnosis' | 'fast-rx-drugs'): Locator {
    return this.root().getByTestId(testId);
  }

  action(): Locator {
    return this.root().getByTestId('fast-rx-action');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}

/** What the app tells after a send whose reply never came. */
export class QuickSendNotice {
  constructor(readonly page: Page) {}

  root(): Locator {
    // Searched from the page, as the notice is not tied to one route.
    return this.page.getByTestId('quick-send-notice');
  }

  button(name: '取消' | '历史推荐' | '重新开方'): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }
}

/** The prescription suggestion ("/prescription/prescriptionSuggestPage"). */
export class SuggestScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    // Route and title together select the page, and the content, QR box and share locators all
    // build on this.
    return this.frame.builtPage(SUGGEST_ROUTE, '处方建议');
  }

  content(): Locator {
    return this.root().getByTestId('prescription-suggest');
  }

  qrBox(): Locator {
    return this.root().getByTestId('suggest-qr-box');
  }

  share(): Locator {
    return this.root().getByTestId('suggest-share');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
