import type { Routes } from '@/config/routes';
import { LoggerAgent } from '@/utils/LoggerAgent';

/**
 * Runs `go` with the navigation helpers. The route table builds the login screens, so
 * they fetch its helpers when needed instead of importing them.
 */
export function withRoutes(go: (routes: typeof Routes) => void): void {
  import('@/config/routes')
    .then(({ Routes: routes }) => {
      go(routes);
    })
    .catch((error: unknown) => {
      LoggerAgent.e('navigation failed', error);
    });
}
