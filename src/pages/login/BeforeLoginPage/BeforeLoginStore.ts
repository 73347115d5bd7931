import { Application } from '@/core/Application';
import { BaseStore } from '@/store/BaseStore';
import { withRoutes } from '@/core/routeOpener';

/** The before-login page's store: no data, only the consent check and the way to the login page. */
export class BeforeLoginStore extends BaseStore {
  constructor() {
    super();
    this.showPageSuccess();
  }

  /** The first-run consent dialog opens over the page unless the consent is stored. */
  override loadData(): void {
    const context = Application.navigatorKey.currentContext;
    if (context) Application.checkUserConformAgreement(context);
  }

  /** The login page above this one, in SMS-code mode with an empty phone. */
  login(): void {
    const context = Application.navigatorKey.currentContext;
    if (!context) return;
    withRoutes((routes) => {
      routes.showLoginPage(context);
    });
  }
}
