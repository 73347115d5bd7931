import { createContext, useContext } from 'react';
import type { Lifecycle } from '../lifecycle/types';
import type { AppRoute } from './AppRoute';
import type { EntryPhase, NavContext } from './Navigator';

/** What a page finds about where it is shown: its route, its navigator, the app's lifecycle. */
export interface RouteScope extends NavContext {
  readonly route: AppRoute;
  readonly lifecycle: Lifecycle | undefined;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The phase of the enclosing route; dialogs hide themselves while theirs is leaving. */
export const RoutePhaseContext = createContext<EntryPhase>('settled');

export function useRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}

export function useRoutePhase(): EntryPhase {
  return useContext(RoutePhaseContext);
}
