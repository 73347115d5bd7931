import { NavigatorKey, RouteObserver, Router } from '@/platform';

/**
 * The app's one navigator key, router and route observer. Kept apart from
 * `Application` so that the base page and base store can reach them without
 * importing the stores that `Application` makes. Tests put in fresh ones.
 */
export class AppFrame {
  static navigatorKey = new NavigatorKey();
  static router = new Router();
  static lifeObserver = new RouteObserver();
}
