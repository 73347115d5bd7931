import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { dp } from '@/utils/ScreenUtil';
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
      <>
        <SplashScreen
          navigateAfterFuture={this.firstScreen}
          routeName="/root"
          image={
            <img
              src={assetUrl('assets/images/adv.png')}
              alt=""
              width={750}
              height={1334}
              style={{ width: '100%', height: 'auto', display: 'block' }}
            />
          }
          onClick={() => undefined}
        />
        <StartFailure future={this.firstScreen} />
      </>
    );
  }
}

export interface StartFailureProps {
  future: Promise<unknown>;
  /** Starts the app again; a reload, since a failed start may have left half its work behind. */
  retry?: () => void;
}

/** Over the splash picture once the start has failed: without it the splash would stay for good. */
export function StartFailure({ future, retry = () => window.location.reload() }: StartFailureProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    future.catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [future]);
  if (!failed) return null;
  return (
    <div
      className="splash-failure"
      role="alert"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: dp(60),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(12),
        fontSize: dp(15),
        color: '#333',
      }}
    >
      <p style={{ margin: 0 }}>启动失败，请检查网络后重试</p>
      <button
        type="button"
        onClick={retry}
        style={{
          padding: `${dp(8)} ${dp(32)}`,
          border: 0,
          borderRadius: dp(20),
          background: '#2878FF',
          color: '#fff',
          fontSize: dp(15),
        }}
      >
        重试
      </button>
    </div>
  );
}
