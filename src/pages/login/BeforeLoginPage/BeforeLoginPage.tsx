/*
 * Greets the visitor and offers two ways on: the close button leaves the page, and the login
 * button hands over to the store, which opens the login page. Closing is handled here because it
 * depends on this page's own navigation context, while the store works with the application-wide
 * navigator.
 */
import type { ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { loadRoutes } from '@/core/routeOpener';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { BeforeLoginStore } from './BeforeLoginStore';
import './beforeLoginPage.css';

/** The welcome screen of a doctor who is not signed in. */
export class BeforeLoginPage extends BaseState<BeforeLoginStore> {
  constructor(props: PageProps) {
    super(props, '登录前置页');
  }

  initPageStore(): void {
    this.pageStore = new BeforeLoginStore();
  }

  /** Back to the page beneath; with nothing beneath, the tab shell without a session. */
  private close(): void {
    // Taken once before the route table loads, so the later navigation uses the same context that
    // was asked whether it can pop.
    const context = this.navContext;
    if (context.navigator.canPop()) {
      context.navigator.pop();
      return;
    }
    // The route table may still be on its way when the first screen is closed.
    loadRoutes()
      .then(() =>
        AppFrame.router.navigateTo(context, '/root', {
          replace: true,
          clearStack: true,
          routeSettings: { arguments: { from: '' } },
        }),
      )
      .catch((error: unknown) => {
        // Catches a failed load of the route table as well as a failed navigation. When the table
        // does not load, no navigation starts and the page stays open, so the button can be
        // pressed again.
        LoggerAgent.e('opening the tab shell failed', error);
      });
  }

  buildPageContent(): ReactNode {
    return (
      <div className="before-login">
        <div className="before-login__top">
          <button
            type="button"
            className="before-login__close"
            aria-label="关闭"
            onClick={() => {
              this.close();
            }}
          >
            <img src={assetUrl('assets/images/icon_login_close.png')} alt="" width={24} height={24} />
          </button>
          <h1 className="before-login__greeting">
            <span>Hi,</span>
            <span>欢迎加入禾岚医生</span>
          </h1>
          <img
            className="before-login__welcome"
            src={assetUrl('assets/images/icon_home_welcome.png')}
            alt=""
            width={300}
            height={240}
          />
        </div>
        <button
          type="button"
          className="before-login__login"
          onClick={() => {
            // Does nothing while the navigator has no current context; otherwise the login page
            // opens once the routes are available.
            this.pageStore.login();
          }}
        >
          登录
        </button>
      </div>
    );
  }
}
