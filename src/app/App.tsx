import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { RefreshScrollBehavior } from '@/components/RefreshScrollBehavior';
import { RefreshConfiguration } from '@/components/refresh/RefreshConfiguration';
import {
  AppRoute,
  LoadingOverlayHost,
  Navigator,
  NavigatorView,
  followBackNavigation,
  type Platform,
} from '@/platform';
import { dp } from '@/utils/ScreenUtil';
import { AppErrorBoundary } from './AppErrorBoundary';
import { Application } from './Application';
import { reportRenderError } from '@/utils/reportAppError';
import { SplashPage } from './SplashPage';
import { AppOverlayHost } from '@/components/overlay/AppOverlay';

export const APP_TITLE = '禾岚医生';

/** The app's navigator, with the splash page as its first route. */
function createAppNavigator(): Navigator {
  const navigator = new Navigator({
    observers: [Application.lifeObserver],
    onGenerateRoute: (settings) => Application.router.generator(settings),
  });
  void navigator.push(
    new AppRoute({ settings: { name: '/' }, transition: 'none', build: () => <SplashPage /> }),
  );
  return navigator;
}

/**
 * The root: the toolkit's Chinese texts, app-wide list settings, the loading overlay, the scroll
 * behaviour and the navigator. The back button goes to the navigator; with
 * nothing left to pop it asks the host to leave the app.
 */
export function App({ platform = Application.platform }: { platform?: Platform }) {
  const [navigator] = useState(createAppNavigator);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(
    () =>
      followBackNavigation(platform.navigation, navigator, () => {
        platform.system.exitApp();
      }),
    [platform, navigator],
  );
  return (
    <AppErrorBoundary>
      {/* The app speaks Chinese: the toolkit's own texts too, whatever the browser's language. */}
      <ConfigProvider locale={zhCN}>
        <RefreshConfiguration>
          <LoadingOverlayHost overlay={platform.overlay} padding={dp(20)} indicatorSize={dp(60)}>
            <RefreshScrollBehavior>
              <NavigatorView
                navigator={navigator}
                navigatorKey={Application.navigatorKey}
                lifecycle={platform.lifecycle}
                onRouteError={reportRenderError}
              />
              <AppOverlayHost />
            </RefreshScrollBehavior>
          </LoadingOverlayHost>
        </RefreshConfiguration>
      </ConfigProvider>
    </AppErrorBoundary>
  );
}
