import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Application } from '@/core/Application';
import { AppFrame } from '@/core/AppFrame';
import { assetUrl } from '@/assets/images/assetUrl';
import { ApiConfig } from '@/config/api';
import {
  useRouteScope,
  WillPopScope,
  type NavContext,
  type RouteArgs,
  type WebViewController,
} from '@/platform';
import type { WebViewDevice } from '@/platform/webview/types';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { dp } from '@/utils/ScreenUtil';
import { decideNavigation, isLoadableInitialUrl } from './navigationPolicy';
import './webViewPage.css';

export interface WebViewPageProps {
  readonly params: RouteArgs;
  /**
   * Hears every load start before the page logs it; true closes the page with true (the
   * signing page's result address).
   */
  readonly closesWithTrue?: (url: string) => boolean;
  /** The origins that keep their origin in the view; the service's web site when not given. */
  readonly trustedOrigins?: readonly string[];
  /** Device capabilities the trusted origins may ask for. */
  readonly devices?: readonly WebViewDevice[];
  /**
   * The page moved itself to an address the app cannot see; a true answer closes the page with
   * true (the signing page asks the service whether the signature is done).
   */
  readonly onPageMoved?: () => Promise<boolean>;
  /** Whether the first address may be loaded at all. */
  readonly loadable?: (url: string) => boolean;
  /** Drawn over the web view (the signing page's menu), with the controller once it exists. */
  readonly floating?: (controller: WebViewController | null) => ReactNode;
}

function textArg(args: RouteArgs, key: string, fallback: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : fallback;
}

/** The in-app web page: a title bar over one embedded web page. */
export function WebViewPage({
  params,
  closesWithTrue,
  trustedOrigins,
  devices,
  onPageMoved,
  loadable = isLoadableInitialUrl,
  floating,
}: WebViewPageProps) {
  const scope = useRouteScope();
  // Read once: the title and the address never change for this page.
  const [title] = useState(() => textArg(params, 'title', 'title'));
  const [url] = useState(() => textArg(params, 'url', 'url'));
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const [created, setCreated] = useState<WebViewController | null>(null);
  const { platform } = Application;

  const navContext = (): NavContext | null => scope ?? AppFrame.navigatorKey.currentContext;
  const close = (result?: boolean) => {
    const context = navContext();
    // The route table imports this page, so the page does not import the table's helpers.
    if (context?.navigator.canPop()) context.navigator.pop(result);
  };
  /** Closes this page with true, whatever is open over it; nothing once the page has gone. */
  const closeSigned = () => {
    LoggerAgent.d('appESignSuccess-------->');
    if (scope) scope.navigator.popThrough(scope.route, true, true);
    else close(true);
  };

  const onBackArrow = () => {
    const web = controller.current;
    if (!web) {
      close(false);
      return;
    }
    void web.canGoBack().then((can) => {
      if (can) web.goBack();
      else close(false);
    });
  };

  const onSystemBack = (): boolean => {
    const web = controller.current;
    if (!web) {
      close();
      return false;
    }
    void web.canGoBack().then((can) => {
      if (can) web.goBack();
      else close();
    });
    return false;
  };

  const page = (
    <div className="web-view-page">
      <header className="web-view-page__bar">
        <div className="web-view-page__leading">
          <button type="button" aria-label="返回" onClick={onBackArrow}>
            <img
              src={assetUrl('assets/images/icon_back_left.png')}
              alt=""
              width={24}
              height={24}
              style={{ width: dp(24), height: dp(24) }}
            />
          </button>
          <button type="button" aria-label="关闭" onClick={() => close(false)}>
            <CloseOutline fontSize={dp(22)} />
          </button>
        </div>
        <h1 className="web-view-page__title">{title}</h1>
      </header>
      <div className="web-view-page__body">
        {loadable(url) &&
          platform.webview.render({
            initialUrl: url,
            onCreated: (c) => {
              controller.current = c;
              setCreated(c);
            },
            onLoadStart: (u) => {
              LoggerAgent.i('onLoadStart');
              if (!closesWithTrue) return;
              LoggerAgent.d(`Page finished loading: ${u}`);
              // The saving store may still show its overlay while the signing pages load.
              if (platform.overlay.loading.visible) platform.overlay.dismissLoading();
              if (closesWithTrue(u)) closeSigned();
            },
            onPageMoved: () => {
              LoggerAgent.i('onPageMoved');
              if (!onPageMoved) return;
              void onPageMoved().then((signed) => {
                if (signed) closeSigned();
              });
            },
            onLoadStop: (u) => LoggerAgent.i(`onLoadStop -> url : ${u}`),
            onLoadError: (_u, _code, message) => LoggerAgent.i(`onLoadError: ${message}`),
            onProgressChanged: (p) => {
              LoggerAgent.i(`onProgressChanged: ${String(p)}`);
              setProgress(p / 100);
            },
            onConsoleMessage: (m) => LoggerAgent.i(m),
            shouldOverrideUrlLoading: (u) => decideNavigation(u, platform.system),
            // The service's own pages keep their origin; devices only where the caller grants them.
            trustedOrigins: trustedOrigins ?? ApiConfig.getSiteOrigins(),
            devices,
            className: 'web-view-page__frame',
          })}
        {floating?.(created)}
        {progress < 1 && (
          <div
            className="web-view-page__progress"
            role="progressbar"
            aria-label="加载进度"
            aria-valuenow={Math.round(progress * 100)}
          >
            <div style={{ width: `${String(progress * 100)}%` }} />
          </div>
        )}
      </div>
    </div>
  );

  // On iOS a system back leaves the page at once, whatever the web history holds.
  if (platform.device.platform === 'ios') return page;
  return <WillPopScope onWillPop={onSystemBack}>{page}</WillPopScope>;
}
