import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { dp } from '@/utils/ScreenUtil';

/**
 * The root widget. Until the start-up and navigation land it shows a marked
 * placeholder of the splash screen, so the build and the browser tests have a page.
 */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <main
        data-testid="placeholder-splash"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          gap: dp(12),
          color: '#333',
        }}
      >
        <img src="/favicon.svg" alt="" style={{ width: dp(72), height: dp(72) }} />
        <h1 style={{ fontSize: dp(20), margin: 0 }}>医生工作台</h1>
        <p style={{ fontSize: dp(14), margin: 0, color: '#999' }}>【占位页面】启动页尚未实现</p>
      </main>
    </ConfigProvider>
  );
}
