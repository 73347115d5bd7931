import type { NavigatorKey } from '@/platform';

/** Closes the top route of the app's navigator with `result`, when there is a route below it. */
export function popTopRoute(navigatorKey: NavigatorKey, result?: unknown): void {
  const navigator = navigatorKey.currentState;
  if (navigator?.canPop()) navigator.pop(result);
}
