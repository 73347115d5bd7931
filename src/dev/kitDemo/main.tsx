import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setupFormKit } from '@/app/formKitSetup';
import { AppFrame } from '@/core/AppFrame';
import { AppRoute, Navigator, NavigatorView, followBackNavigation, platform } from '@/platform';
import { KitDemoPage } from './KitDemoPage';
import '@/app/global.css';

/** The kit demo's own small frame: a navigator with the demo as its first page, so sheets are routes. */
function KitDemoApp() {
  const [navigator] = useState(() => {
    const nav = new Navigator({ observers: [AppFrame.lifeObserver] });
    void nav.push(
      new AppRoute({ settings: { name: '/kits' }, transition: 'none', build: () => <KitDemoPage /> }),
    );
    return nav;
  });
  useEffect(
    () =>
      followBackNavigation(platform.navigation, navigator, () => {
        // The demo's first page stays.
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

setupFormKit();
const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(<KitDemoApp />);
