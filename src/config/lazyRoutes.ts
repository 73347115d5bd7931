import { LoggerAgent } from '@/utils/LoggerAgent';
import type { Routes } from './routes';

/**
 * The route table's helpers, loaded when first needed. The table imports every page, so
 * the pages, their stores and start-up reach it this way instead of importing it.
 */
export async function loadRoutes(): Promise<typeof Routes> {
  return (await import('./routes')).Routes;
}

/** Runs `go` with the helpers; a failure to load them is logged. */
export function withRoutes(go: (routes: typeof Routes) => void): void {
  loadRoutes()
    .then(go)
    .catch((error: unknown) => {
      LoggerAgent.e('navigation failed', error);
    });
}
