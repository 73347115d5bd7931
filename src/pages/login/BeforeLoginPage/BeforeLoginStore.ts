import { Application } from '@/app/Application';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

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
    // The route table builds this page, so its helpers are fetched when needed.
    import('@/config/routes')
      .then(({ Routes }) => {
        Routes.showLoginPage(context);
      })
      .catch((error: unknown) => {
        LoggerAgent.e('opening the login page failed', error);
      });
  }
}
