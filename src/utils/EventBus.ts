/** A listener of one event key; `data` is whatever the sender passed (undefined when none). */
export type EventListener = (data?: unknown) => void;

/**
 * The process-wide event bus. `new EventBus()` always gives the same instance, so
 * holders that keep their own reference still share one map.
 */
export class EventBus {
  private static shared: EventBus | undefined;
  private readonly listeners!: Map<unknown, EventListener[] | undefined>;

  constructor() {
    if (EventBus.shared) return EventBus.shared;
    this.listeners = new Map();
    EventBus.shared = this;
  }

  static get instance(): EventBus {
    return new EventBus();
  }

  on(key: unknown, listener: EventListener): void {
    let list = this.listeners.get(key);
    if (!list) {
      list = [];
      this.listeners.set(key, list);
    }
    list.push(listener);
  }

  off(key: unknown, listener?: EventListener): void {
    const list = this.listeners.get(key);
    if (!list) return;
    if (!listener) {
      this.listeners.set(key, undefined);
      return;
    }
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  /**
   * Calls the key's listeners last-registered first. The count is taken once, so a
   * listener added during the send waits for the next one; a listener may remove
   * itself, since removal only shifts positions above the running one. A throwing
   * listener ends the send and the error reaches the sender.
   */
  send(key: unknown, data?: unknown): void {
    const list = this.listeners.get(key);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      const listener = list[i];
      if (listener) listener(data);
    }
  }
}
