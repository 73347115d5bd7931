import type { AppRoute, NavigatorKey } from '@/platform';

/** Closes the top route of the app's navigator with `result`, when there is a route below it. */
export function popTopRoute(navigatorKey: NavigatorKey, result?: unknown): void {
  const navigator = navigatorKey.currentState;
  if (navigator?.canPop()) navigator.pop(result);
}

/** The route on top now; a page's tap comes from its own route, which this names. */
export function topRoute(navigatorKey: NavigatorKey): AppRoute | null {
  return navigatorKey.currentState?.current ?? null;
}

/**
 * Closes `route` with `result` only while it is still on top: a reply that arrives after the
 * doctor left the page must not close the page below it.
 */
export function popRouteIfTop(navigatorKey: NavigatorKey, route: AppRoute | null, result?: unknown): boolean {
  const navigator = navigatorKey.currentState;
  if (!navigator || route === null || navigator.current !== route || !navigator.canPop()) return false;
  return navigator.pop(result);
}

/**
 * Closes `route` with `result`, first closing what was opened over it (an editor, a sheet); without
 * a route of its own on the stack, the top route.
 */
export function popThroughRoute(navigatorKey: NavigatorKey, route: AppRoute | null, result?: unknown): void {
  const navigator = navigatorKey.currentState;
  if (!navigator || route === null || !navigator.contains(route)) {
    popTopRoute(navigatorKey, result);
    return;
  }
  navigator.popUntil((top) => top === route);
  if (navigator.current === route && navigator.canPop()) navigator.pop(result);
}
