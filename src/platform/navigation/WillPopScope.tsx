import { useEffect, useRef, type ReactNode } from 'react';
import { useRouteScope } from './RouteScope';

export interface WillPopScopeProps {
  /** Asked before the system back action pops the enclosing route; false keeps it. */
  onWillPop: () => boolean | Promise<boolean>;
  children?: ReactNode;
}

/** Guards the enclosing route against the system back action. */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const route = useRouteScope()?.route;
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route?.addWillPopCallback(() => latest.current()), [route]);
  return <>{children}</>;
}
