import type { ComponentType, ReactNode } from 'react';
import { Application as ProcessObjects } from '@/core/Application';
import type { AppRoute, RouteArgs, RouteHandler } from '@/platform';
import type { FirstScreen } from '@/store/FirstScreen';
import { lazyPage, type LazyPage } from './lazyPage';

/**
 * The handlers of the pages a start may open on. They come with the first script; the rest
 * of the route table (routesHandlers, routes) loads once the first screen is shown.
 */

let kitsWired: Promise<void> | undefined;

/**
 * A page after the first screen: the kits (form, date picker) are wired to the app's sheets
 * before it loads, so no first screen carries them and no page that uses them finds them unwired.
 */
export function pageWithKits<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(async () => {
    kitsWired ??= import('./kitsSetup').then(
      (kits) => {
        kits.setupKits();
      },
      (error: unknown) => {
        kitsWired = undefined;
        throw error;
      },
    );
    await kitsWired;
    return load();
  });
}

// Each page in its own chunk, loaded when its route first opens (see lazyPage).
// The tab shell's store and its tab pages load with the shell, not with every first screen.
const IndexPage = lazyPage(async () => {
  const [page, store] = await Promise.all([
    import('@/pages/index/IndexPage'),
    import('@/pages/index/IndexStore'),
  ]);
  ProcessObjects.holdIndexStoreMaker(() => new store.IndexStore());
  return page.IndexPage;
});
const BeforeLoginPage = lazyPage(() =>
  import('@/pages/login/BeforeLoginPage/BeforeLoginPage').then((m) => m.BeforeLoginPage),
);
const AuthPageFirst = lazyPage(() =>
  import('@/pages/auth/authFirst/AuthPageFirst').then((m) => m.AuthPageFirst),
);
const AuthPageThird = pageWithKits(() =>
  import('@/pages/auth/authThird/AuthPageThird').then((m) => m.AuthPageThird),
);

/** Loads the page a first screen shows, so the splash covers its loading. */
export async function preloadFirstScreen(screen: FirstScreen): Promise<void> {
  if (screen === 'beforeLogin') await BeforeLoginPage.preload();
  if (screen === 'index') await IndexPage.preload();
  if (screen === 'authFirst') await AuthPageFirst.preload();
}

/** What a page gets when its route was pushed without arguments. */
export const DEFAULT_ROUTE_ARGS: RouteArgs = Object.freeze({ empty: 'noParams' });

/** The route's argument map, or the default one. */
export function routeArgsOf(route: AppRoute | null): RouteArgs {
  return route?.settings.arguments ?? DEFAULT_ROUTE_ARGS;
}

/** The common handler form: the page is built from the argument map alone. */
export function pageHandler(build: (args: RouteArgs) => ReactNode): RouteHandler {
  return (route) => build(routeArgsOf(route));
}

/** /root: the tab shell; the context and the arguments are not read. */
export const rootHandler: RouteHandler = () => IndexPage.element({});
export const authFirstHandler: RouteHandler = pageHandler((args) => AuthPageFirst.element({ params: args }));
export const authThirdHandler: RouteHandler = pageHandler((args) => AuthPageThird.element({ params: args }));
export const beforeLoginHandler: RouteHandler = pageHandler((args) =>
  BeforeLoginPage.element({ params: args }),
);
