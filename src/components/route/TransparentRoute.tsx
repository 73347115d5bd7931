import type { ReactNode } from 'react';
import { AppRoute } from '@/platform';

/**
 * A see-through page route: its page fades in over 200 ms (no curve) and the
 * screen below stays drawn; the page draws its own backdrop. It has no name.
 */
export class TransparentRoute extends AppRoute {
  static readonly durationMs = 200;
  readonly fullscreenDialog: boolean;

  constructor(builder: (route: AppRoute) => ReactNode, fullscreenDialog = false) {
    super({
      kind: 'transparent',
      transition: 'fade',
      durationMs: TransparentRoute.durationMs,
      opaque: false,
      build: (route) => <div style={{ position: 'absolute', inset: 0 }}>{builder(route)}</div>,
    });
    this.fullscreenDialog = fullscreenDialog;
  }
}
