/** One indicator of a list (the pull-down header or the load-more footer) waiting for its end. */
export class ListIndicator {
  private pending: (() => void) | undefined;
  private waiting: Promise<void> | undefined;
  private listeners = new Set<() => void>();

  /** The promise the indicator spins on; one per pull. */
  wait(): Promise<void> {
    if (!this.waiting) {
      this.waiting = new Promise<void>((resolve) => {
        this.pending = resolve;
      });
      this.notify();
    }
    return this.waiting;
  }

  get busy(): boolean {
    return this.waiting !== undefined;
  }

  /** Ends the spinning; nothing when nothing spins. */
  finish(): void {
    const resolve = this.pending;
    const was = this.waiting !== undefined;
    this.pending = undefined;
    this.waiting = undefined;
    resolve?.();
    if (was) this.notify();
  }

  /** Told whenever the indicator starts or stops. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The header and footer of one pull-to-refresh list. */
export class ListRefreshState {
  readonly header = new ListIndicator();
  readonly footer = new ListIndicator();

  /** Ends the indicator of a refresh (header) or of a next page (footer). */
  finished(isRefresh: boolean): void {
    (isRefresh ? this.header : this.footer).finish();
  }

  /** Ends both indicators. */
  finishAll(): void {
    this.header.finish();
    this.footer.finish();
  }
}
