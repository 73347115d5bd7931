import { LoggerAgent } from '@/utils/LoggerAgent';
import type { RouteHelpers } from './RouteHelpers';

let loader: (() => Promise<RouteHelpers>) | undefined;

/**
 * Called once by the composition root with how to load the route table. The table imports
 * every page, so nothing below the app imports it: pages, stores and components open routes
 * through here.
 */
export function setRouteLoader(load: () => Promise<RouteHelpers>): void {
  loader = load;
}

/** The route table's helpers, loaded when first needed. */
export async function loadRoutes(): Promise<RouteHelpers> {
  if (!loader) throw new Error('the route table is not set up');
  return loader();
}

/** Runs `go` with the helpers; a failure to load them is logged. */
export function withRoutes(go: (routes: RouteHelpers) => void): void {
  loadRoutes()
    .then(go)
    .catch((error: unknown) => {
      LoggerAgent.e('navigation failed', error);
    });
}
