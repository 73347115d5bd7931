import { action, makeObservable, observable } from 'mobx';

/**
 * Drives a pull-to-refresh list from both sides: the list (or the screen, from code)
 * starts a refresh or a page load, the store ends it. While a refresh runs the list shows
 * its header; while a page load runs, its footer's indicator.
 */
export class RefreshController {
  refreshing = false;
  loading = false;
  private pending: (() => void)[] = [];
  private onRefresh: (() => void) | undefined;

  constructor() {
    makeObservable<RefreshController, 'begin'>(this, {
      refreshing: observable,
      loading: observable,
      begin: action,
      refreshCompleted: action,
      loadStarted: action,
      loadComplete: action,
    });
  }

  /** The list hands over what a refresh runs; the returned function takes it back. */
  attach(onRefresh: () => void): () => void {
    this.onRefresh = onRefresh;
    return () => {
      if (this.onRefresh === onRefresh) this.onRefresh = undefined;
    };
  }

  /** A refresh started from code: the header shows and the list's refresh runs; nothing while one runs. */
  requestRefresh(): void {
    if (this.refreshing) return;
    this.begin();
    this.onRefresh?.();
  }

  /** The pull gesture's refresh: completes when the store ends it. */
  waitForCompletion(): Promise<void> {
    this.begin();
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }

  refreshCompleted(): void {
    this.refreshing = false;
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }

  loadStarted(): void {
    this.loading = true;
  }

  loadComplete(): void {
    this.loading = false;
  }

  /** Ends whatever runs, so no pull waits on a list that is gone. */
  dispose(): void {
    this.refreshCompleted();
    this.loadComplete();
    this.onRefresh = undefined;
  }

  private begin(): void {
    this.refreshing = true;
  }
}
