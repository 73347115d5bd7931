import type { AppRoute } from './AppRoute';
import type { NavigatorObserver, RouteAware } from './types';

/**
 * Tells subscribed pages when their route is pushed, popped, covered by another
 * route or uncovered again. It follows routes of every kind, so closing a dialog,
 * a bottom sheet or a see-through route tells the page below it.
 */
export class RouteObserver implements NavigatorObserver<AppRoute> {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and tells it of the push at once; a repeat does nothing. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPushNext());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPopNext());
    this.each(route, (a) => a.didPop());
  }

  private each(route: AppRoute, call: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set) for (const aware of [...set]) call(aware);
  }
}
