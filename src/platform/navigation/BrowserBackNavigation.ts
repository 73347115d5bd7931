import { Emitter } from '../Emitter';
import type { BackNavigation, Unsubscribe } from './types';

/** What the back button needs of `window`, so tests can hand in their own. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD_KEY = 'appBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser's back button as the phone's back key. One extra history entry
 * stands on top of the app's page; going back from it is reported as a back press
 * and the entry is put back, so the page itself never leaves through the button.
 */
export class BrowserBackNavigation implements BackNavigation {
  private readonly emitter = new Emitter<void>((active) => {
    this.listen(active);
  });

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) return;
    this.host().history.pushState({ [GUARD_KEY]: true }, '');
    this.emitter.emit();
  };

  constructor(private readonly host: () => HistoryHost = () => window) {}

  subscribe(listener: () => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }

  private listen(active: boolean): void {
    const host = this.host();
    if (active) {
      // After a reload the guard is already the current entry.
      if (!isGuard(host.history.state)) host.history.pushState({ [GUARD_KEY]: true }, '');
      host.addEventListener('popstate', this.onPopState);
    } else {
      host.removeEventListener('popstate', this.onPopState);
    }
  }
}
