/*
 * Finds the parts of the offline service home, all under the root that the app frame gives for its
 * route and title. The frame is passed in by the caller instead of being built here, and the class
 * only locates: opening and waiting are left to the test.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

/** The offline service home ("/offlineConsultationHome"): the visit map and the visit records. */
export class OfflineHomeScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  root(): Locator {
    return this.app.builtPage('/offlineConsultationHome', '患者详情');
  }

  title(): Locator {
    // Takes the first heading in document order, since the page may hold more than one.
    return this.root().getByRole('heading').first();
  }

  toggle(): Locator {
    return this.root().getByTestId('visit-type-toggle');
  }

  tab(title: '线下服务' | '记录'): Locator {
    // Limited to the bar, so a button with the same name in the page body does not match.
    return this.root().locator('.offline-home__bar').getByRole('button', { name: title });
  }

  map(): Locator {
    return this.root().getByTestId('map-view');
  }

  startButton(): Locator {
    return this.root().getByTestId('visit-start');
  }

  storeRow(): Locator {
    return this.root().getByTestId('visit-store');
  }

  communityPanel(): Locator {
    return this.root().getByTestId('visit-community');
  }

  records(): Locator {
    return this.root().getByTestId('visit-record');
  }
}
