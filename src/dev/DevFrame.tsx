import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '@/core/AppFrame';
import { AppRoute, Navigator, NavigatorView, followBackNavigation, platform } from '@/platform';
import '@/app/global.css';

/** A dev page's own small frame: a navigator with the page as its first route, so sheets are routes too. */
function DevFrame({ name, build }: { name: string; build: () => ReactNode }) {
  const [navigator] = useState(() => {
    const nav = new Navigator({ observers: [AppFrame.lifeObserver] });
    void nav.push(new AppRoute({ settings: { name }, transition: 'none', build }));
    return nav;
  });
  useEffect(
    () =>
      followBackNavigation(platform.navigation, navigator, () => {
        // The first page stays.
      }),
    [navigator],
  );
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView
        navigator={navigator}
        navigatorKey={AppFrame.navigatorKey}
        lifecycle={platform.lifecycle}
      />
    </ConfigProvider>
  );
}

/** Draws a dev-only page (outside the app's route table) into `#root`. */
export function mountDevPage(name: string, build: () => ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<DevFrame name={name} build={build} />);
}
