import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { SplashScreen } from './SplashScreen';
import { SplashStore } from './SplashStore';

/** The app's home: the splash picture until the first screen takes its place as "/root". */
export class SplashPage extends BaseState<SplashStore> {
  private firstScreen: Promise<ReactElement> | undefined;

  constructor(props: PageProps) {
    super(props, '闪屏页面');
  }

  initPageStore(): void {
    this.pageStore = new SplashStore();
  }

  buildPageContent(): ReactNode {
    return null;
  }

  /** No title bar, no page-state view and no back handling: only the splash screen. */
  protected override build(): ReactNode {
    // Started once per splash page, however often it is drawn.
    this.firstScreen ??= this.pageStore.loadFromFuture();
    return (
      <SplashScreen
        navigateAfterFuture={this.firstScreen}
        routeName="/root"
        image={
          <img src={assetUrl('assets/images/adv.png')} alt="" style={{ width: '100%', display: 'block' }} />
        }
        onClick={() => undefined}
      />
    );
  }
}
