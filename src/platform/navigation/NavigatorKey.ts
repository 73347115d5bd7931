import type { NavContext, Navigator } from './Navigator';

/** Finds the app's one navigator from anywhere, once it is shown. */
export class NavigatorKey {
  currentState: Navigator | null = null;

  /** The navigator's own position, or null while no navigator is shown. */
  get currentContext(): NavContext | null {
    return this.currentState ? this.currentState.context : null;
  }
}
