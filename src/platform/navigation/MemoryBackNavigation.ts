/*
 * Plays the back key in tests: `press()` emits to whoever subscribed, and `subscriberCount` shows
 * whether listeners have been let go.
 */
import { Emitter } from '../Emitter';
import type { BackNavigation, Unsubscribe } from './types';

/** Back presses made by the test with `press()`. */
export class MemoryBackNavigation implements BackNavigation {
  private readonly emitter = new Emitter<void>();

  get subscriberCount(): number {
    return this.emitter.size;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }

  press(): void {
    this.emitter.emit();
  }
}
