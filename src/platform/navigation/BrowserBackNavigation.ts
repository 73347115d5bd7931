import { Emitter } from '../Emitter';
import type { BackNavigation, Unsubscribe } from './types';

/** What the back button needs of `window`, so tests can hand in their own. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'length'>;
  addEventListener(type: 'popstate', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void): void;
  /** Where the frames' load events pass (a load event never reaches the window). */
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const GUARD_KEY = 'appBackGuard';

function guardNumber(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  if (record[GUARD_KEY] !== true) return null;
  return typeof record.n === 'number' ? record.n : 0;
}

/**
 * The browser's back button as the phone's back key. One extra history entry
 * stands on top of the app's page; going back from it is reported as a back press
 * and the entry is put back, so the page itself never leaves through the button.
 *
 * A framed page of another origin that navigates by itself adds entries of its own, which
 * the button would walk first without the app hearing of it (and keep walking once the
 * frame is gone). A new guard is put over each of them, so that going back lands on an
 * older guard, which counts as a press like the page's own entry.
 */
export class BrowserBackNavigation implements BackNavigation {
  private readonly emitter = new Emitter<void>((active) => {
    this.listen(active);
  });
  /** The number of the newest guard, and the history's length right after it was put. */
  private newest = 0;
  private lengthAtGuard = 0;

  private readonly onPopState = (event: Event): void => {
    if (guardNumber((event as PopStateEvent).state) === this.newest) return;
    this.guard();
    this.emitter.emit();
  };

  private readonly onLoad = (event: Event): void => {
    if (!(event.target instanceof HTMLIFrameElement)) return;
    if (this.host().history.length > this.lengthAtGuard) this.guard();
  };

  constructor(private readonly host: () => HistoryHost = () => window) {}

  subscribe(listener: () => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }

  private guard(): void {
    const { history } = this.host();
    this.newest += 1;
    history.pushState({ [GUARD_KEY]: true, n: this.newest }, '');
    this.lengthAtGuard = history.length;
  }

  private listen(active: boolean): void {
    const host = this.host();
    if (active) {
      // After a reload the guard is already the current entry.
      const current = guardNumber(host.history.state);
      if (current === null) {
        this.guard();
      } else {
        this.newest = current;
        this.lengthAtGuard = host.history.length;
      }
      host.addEventListener('popstate', this.onPopState);
      // Frame loads do not bubble: heard on their way down.
      host.document.addEventListener('load', this.onLoad, true);
    } else {
      host.removeEventListener('popstate', this.onPopState);
      host.document.removeEventListener('load', this.onLoad, true);
    }
  }
}
