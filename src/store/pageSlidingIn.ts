import type { NavContext } from '@/platform';

const ROOT_ROUTE = '/root';

/**
 * A page opened from the tabs is still sliding in over them: the second tap of a double tap
 * opens nothing more (pages that get a new store each time would otherwise open twice).
 */
export function pageSlidingIn(context: NavContext): boolean {
  const present = (context.navigator?.getEntries() ?? []).filter(
    (e) => e.phase === 'entering' || e.phase === 'settled',
  );
  const top = present[present.length - 1];
  return top?.phase === 'entering' && top.route.name !== ROOT_ROUTE;
}
