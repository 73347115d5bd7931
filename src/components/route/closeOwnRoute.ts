import type { AppRoute, NavContext } from '@/platform';

/**
 * Closes a page after a request it started: `own` is the page's route, read when the request
 * began. On top it leaves by `pop`; under a sheet or dialog it is taken out from below; when the
 * doctor has already gone back, nothing is closed, so the page below stays. An unknown route
 * (`own` absent) leaves by `pop`.
 */
export function closeOwnRoute(
  context: NavContext,
  own: AppRoute | undefined,
  result: unknown,
  pop: () => void,
): void {
  if (own && !context.navigator.contains(own)) return;
  if (own && context.navigator.current !== own) {
    context.navigator.close(own, result);
    return;
  }
  pop();
}
