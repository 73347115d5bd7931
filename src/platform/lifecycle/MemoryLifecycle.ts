/*
 * Passes notices from `fire` to its subscribers with no DOM events involved, and exposes the
 * subscriber count so a test can check that listeners were released.
 */
import { Emitter } from '../Emitter';
import type { Lifecycle, LifecycleNotice } from './types';

/** Lifecycle notices fired by the test. */
export class MemoryLifecycle implements Lifecycle {
  private readonly emitter = new Emitter<LifecycleNotice>();

  get subscriberCount(): number {
    return this.emitter.size;
  }

  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    return this.emitter.subscribe(listener);
  }

  fire(notice: LifecycleNotice): void {
    this.emitter.emit(notice);
  }
}
