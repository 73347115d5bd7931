/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The subscriber list behind every platform change stream. Subscribers run in
 * subscription order over a snapshot, so one that subscribes during a notice hears
 * from the next one on, and one removed during a notice is skipped. A throwing
 * subscriber does not keep the notice from the others; its error is raised again
 * on a later turn so the app's error hook still sees it.
 */
export class Emitter<T> {
  private readonly subscribers = new Set<{ readonly listener: (value: T) => void }>();

  /** Told when the first subscriber arrives and when the last one leaves. */
  constructor(private readonly onActiveChange?: (active: boolean) => void) {}

  get size(): number {
    return this.subscribers.size;
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.subscribers.add(entry);
    if (this.subscribers.size === 1) this.onActiveChange?.(true);
    return () => {
      if (!this.subscribers.delete(entry)) return;
      if (this.subscribers.size === 0) this.onActiveChange?.(false);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.subscribers]) {
      if (!this.subscribers.has(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
