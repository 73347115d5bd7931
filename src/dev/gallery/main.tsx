import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '@/core/AppFrame';
import { AppRoute, Navigator, NavigatorView, followBackNavigation, platform } from '@/platform';
import { GalleryPage } from './GalleryPage';
import '@/app/global.css';

/** The gallery's own small frame: a navigator with the gallery as its first page. */
function GalleryApp() {
  const [navigator] = useState(() => {
    const nav = new Navigator({ observers: [AppFrame.lifeObserver] });
    void nav.push(
      new AppRoute({ settings: { name: '/gallery' }, transition: 'none', build: () => <GalleryPage /> }),
    );
    return nav;
  });
  useEffect(
    () =>
      followBackNavigation(platform.navigation, navigator, () => {
        // The gallery's first page stays.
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

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(<GalleryApp />);
