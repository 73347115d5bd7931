/*
 * Locates the parts of three screens: visit details, member search and non-member search. Each
 * class is handed the AppFramePage by its caller and finds its root by route and page name; the
 * other locators start there, so same-named buttons on other pages do not match. Nothing here
 * navigates or waits: the test opens the screen and makes the assertions.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

/** The visit details ("/offlineConsultationDetails"), named "pageTitle" by its opener. */
export class VisitDetailsScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  root(): Locator {
    return this.app.builtPage('/offlineConsultationDetails', 'pageTitle');
  }

  title(): Locator {
    return this.root().getByRole('heading');
  }

  operation(): Locator {
    return this.root().getByTestId('visit-operation');
  }

  place(): Locator {
    return this.root().getByTestId('visit-place');
  }

  placeArrow(): Locator {
    return this.root().getByTestId('visit-place-arrow');
  }

  button(name: '会员咨询' | '非会员咨询'): Locator {
    // Exact is needed because '会员咨询' is also the tail of '非会员咨询': a substring match for the first
    // would find both buttons, and a click on two matches fails in Playwright.
    return this.root().getByRole('button', { name, exact: true });
  }

  consults(): Locator {
    return this.root().getByTestId('visit-consult');
  }

  consult(id: number): Locator {
    // Compares the whole data-id, so 12 does not find 123. Both attributes sit on the same
    // element.
    return this.root().locator(`[data-testid="visit-consult"][data-id="${String(id)}"]`);
  }

  deleteLayer(): Locator {
    return this.root().getByTestId('delete-layer');
  }
}

/** The member search ("/userSearch"). */
export class UserSearchScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  root(): Locator {
    return this.app.builtPage('/userSearch', '用户搜索');
  }

  box(): Locator {
    return this.root().getByPlaceholder('手机/固话/会员卡号/姓名');
  }

  searchButton(): Locator {
    return this.root().getByRole('button', { name: '搜索', exact: true });
  }

  rows(): Locator {
    return this.root().getByTestId('member-row');
  }

  noMember(): Locator {
    return this.root().getByTestId('no-member');
  }
}

/** The non-member search ("/noUserSearchPage"). */
export class NoUserSearchScreen {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  root(): Locator {
    return this.app.builtPage('/noUserSearchPage', '非会员搜索');
  }

  box(): Locator {
    return this.root().getByPlaceholder('输入手机号码');
  }

  go(): Locator {
    return this.root().getByRole('button', { name: '去咨询', exact: true });
  }
}
