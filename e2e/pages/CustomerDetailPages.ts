/*
 * Opens the customer detail through the app frame it is given and locates its header, cards,
 * histories and dialogs. Content lookups start from `root()`, which is evaluated on each use and
 * so follows the uppermost detail when another opens over it. The help and registration dialogs
 * and the toast are looked up from the page instead, and the code field, error and resend button
 * are then scoped to the registration dialog.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

/**
 * The leading "./" is part of the route string, and opening and finding the screen must pass the
 * same value.
 */
const ROUTE = './patientCustomerDetail';

/** The customer detail ("./patientCustomerDetail"): member header, patient users, purchases, histories. */
export class CustomerDetailScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  /** The uppermost customer detail: a search may open one over another. */
  root(): Locator {
    return this.app.builtPage(ROUTE, '用户详情').last();
  }

  /** The screen opened as the searches open it. */
  async open(args: Record<string, unknown>): Promise<void> {
    await this.app.openRoute(ROUTE, args);
    // Waits until the content is visible before letting the frame settle.
    await this.content().waitFor();
    await this.app.settle();
  }

  content(): Locator {
    return this.root().getByTestId('customer-detail');
  }

  registerAction(): Locator {
    return this.root().getByTestId('register-member');
  }

  name(): Locator {
    return this.root().getByTestId('customer-name');
  }

  phone(): Locator {
    return this.root().getByTestId('customer-phone');
  }

  stage(): Locator {
    return this.root().getByTestId('customer-stage');
  }

  helpIcon(): Locator {
    return this.root().getByTestId('customer-help');
  }

  labels(): Locator {
    return this.root().getByTestId('customer-label');
  }

  patientCards(): Locator {
    return this.root().getByTestId('patient-user-card');
  }

  expand(): Locator {
    return this.root().getByTestId('patient-expand');
  }

  purchases(): Locator {
    return this.root().getByTestId('purchase');
  }

  purchaseMore(): Locator {
    return this.root().getByTestId('purchase-more');
  }

  tab(title: '线下咨询' | '线上问诊'): Locator {
    return this.root().getByRole('tab', { name: title });
  }

  visitCards(): Locator {
    return this.root().getByTestId('visit-consult');
  }

  lineCards(): Locator {
    return this.root().getByTestId('line-consult');
  }

  noMore(): Locator {
    return this.root().getByTestId('no-more');
  }

  addButton(): Locator {
    return this.root().getByTestId('add-consultation');
  }

  /** Scrolls the list to its end, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.root()
      .getByTestId('refresh-list')
      .evaluate((el) => {
        // The browser clamps this to the furthest scroll position: with 2000 px of content in a
        // 600 px box it becomes 1400. If the list already stands there, nothing moves and no
        // scroll event fires.
        el.scrollTop = el.scrollHeight;
      });
  }

  helpDialog(): Locator {
    return this.page.getByTestId('life-cycle-help');
  }

  registerDialog(): Locator {
    return this.page.getByTestId('register-dialog');
  }

  codeField(): Locator {
    return this.registerDialog().getByRole('textbox', { name: '验证码' });
  }

  codeError(): Locator {
    return this.registerDialog().getByTestId('register-error');
  }

  resend(): Locator {
    return this.registerDialog().getByTestId('register-resend');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
