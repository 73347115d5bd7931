import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { Routes } from '@/app/routes';
import {
  AppRoute,
  createMemoryPlatform,
  Navigator,
  NavigatorKey,
  NavigatorView,
  RouteObserver,
  Router,
  type MemoryPlatform,
  type NavContext,
  type RouteArgs,
  type RouteKind,
} from '@/platform';
import { UserStore } from '@/store/UserStore';
import { UMengUtils } from '@/utils/UMengUtils';

export interface PageHarness {
  readonly platform: MemoryPlatform;
  readonly navigator: Navigator;
  readonly router: Router;
  readonly lifeObserver: RouteObserver;
  readonly userStore: UserStore;
  /** The navigator's own position, as pages and stores navigate from it. */
  readonly context: NavContext;
  readonly view: RenderResult;
  /** Pushes a route showing `content` (a page element) and lets the view catch up. */
  push(content: ReactNode, options?: { name?: string; args?: RouteArgs; kind?: RouteKind }): AppRoute;
  /** Runs `fn` inside React's act, so state changes are drawn before the test reads the view. */
  act(fn: () => void): void;
}

export interface MountOptions {
  /** The first route's name; "/test" by default. */
  name?: string;
  platform?: MemoryPlatform;
  /** Whether the app's route table is registered on the router (true by default). */
  routes?: boolean;
}

/**
 * Shows `page` as the first route of a fresh navigator, with a fresh router, route
 * observer, session store and memory platform put in place of the app's own for
 * the duration of the test (analytics included). Everything is put back after it.
 */
export function mountPage(page: ReactNode, options: MountOptions = {}): PageHarness {
  const platform = options.platform ?? createMemoryPlatform();
  const saved = {
    key: AppFrame.navigatorKey,
    router: AppFrame.router,
    lifeObserver: AppFrame.lifeObserver,
    platform: Application.platform,
    userStore: Application.userStore,
  };
  const key = new NavigatorKey();
  const router = new Router();
  if (options.routes !== false) Routes.configureRoutes(router);
  const lifeObserver = new RouteObserver();
  const userStore = new UserStore(platform);
  AppFrame.navigatorKey = key;
  AppFrame.router = router;
  AppFrame.lifeObserver = lifeObserver;
  Application.platform = platform;
  Application.userStore = userStore;
  UMengUtils.useAnalytics(platform.analytics);

  const navigator = new Navigator({ observers: [lifeObserver], onGenerateRoute: router.generator });
  void navigator.push(
    new AppRoute({ settings: { name: options.name ?? '/test' }, transition: 'none', build: () => page }),
  );
  const view = render(
    <NavigatorView navigator={navigator} navigatorKey={key} lifecycle={platform.lifecycle} />,
  );

  onTestFinished(() => {
    view.unmount();
    AppFrame.navigatorKey = saved.key;
    AppFrame.router = saved.router;
    AppFrame.lifeObserver = saved.lifeObserver;
    Application.platform = saved.platform;
    Application.userStore = saved.userStore;
    UMengUtils.useAnalytics(undefined);
  });

  const harness: PageHarness = {
    platform,
    navigator,
    router,
    lifeObserver,
    userStore,
    context: navigator.context,
    view,
    push(content, pushOptions = {}) {
      const route = new AppRoute({
        kind: pushOptions.kind ?? 'page',
        settings: { name: pushOptions.name, arguments: pushOptions.args },
        build: () => content,
      });
      harness.act(() => void navigator.push(route));
      return route;
    },
    act(fn) {
      act(fn);
    },
  };
  return harness;
}
