import { isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { AppRoute, Router, useRouteScope } from '@/platform';
import { reportAppError } from './errorHook';

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export interface SplashScreenProps {
  /** Gives the route name or the page of the first screen. */
  navigateAfterFuture: Promise<unknown>;
  /** The name of the route that shows a page result. */
  routeName: string;
  image: ReactNode;
  onClick: () => void;
}

/**
 * Shows the picture until `navigateAfterFuture` completes, then puts the first
 * screen in its own route's place: a named route for a text, or a route named
 * `routeName` for a page. Only the first future it is given counts.
 */
export function SplashScreen({ navigateAfterFuture, routeName, image, onClick }: SplashScreenProps) {
  const scope = useRouteScope();
  const first = useRef({ future: navigateAfterFuture, routeName, scope });
  useEffect(() => {
    const { future, routeName: name, scope: where } = first.current;
    future
      .then((result) => {
        if (!where) return;
        if (typeof result === 'string') {
          void where.navigator.pushReplacementNamed(result);
        } else if (isValidElement(result)) {
          void where.navigator.pushReplacement(
            new AppRoute({
              settings: { name },
              transition: Router.standardTransition,
              durationMs: Router.standardDurationMs,
              build: () => result,
            }),
          );
        } else {
          throw new ArgumentError('widget.navigateAfterFuture must either be a String or Widget');
        }
      })
      .catch(reportAppError);
  }, []);
  return (
    <div
      data-testid="splash"
      onClick={onClick}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', background: '#fff' }}
    >
      {image}
    </div>
  );
}
