import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A thenable that calls back at once: React then draws a loaded lazy component without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

/**
 * A component whose code comes in its own chunk: loaded when it is first drawn, or earlier
 * through `preload`. React keeps a lazy component's failed load for good, so after a failure
 * (the network) `component()` gives a new lazy component, which loads the code again.
 */
export class RetryingLazy<P extends object> {
  private loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;
  private failed = false;
  private current: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.current = this.makeLazy();
  }

  /** Whether the code has come; a component that fails after that failed while it was drawn. */
  get isLoaded(): boolean {
    return this.loaded !== undefined;
  }

  /** Loads the code once; after a failure the next call tries again. */
  preload(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (page) => {
        this.loaded = page;
        return page;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.failed = true;
        throw error;
      },
    );
    return this.pending;
  }

  /** The component to draw: the same one until a load fails. */
  component(): LazyExoticComponent<ComponentType<P>> {
    if (this.failed) {
      this.failed = false;
      this.current = this.makeLazy();
    }
    return this.current;
  }

  private makeLazy(): LazyExoticComponent<ComponentType<P>> {
    return lazy(() => {
      if (this.loaded) return settled({ default: this.loaded });
      return this.preload().then((page) => ({ default: page }));
    });
  }
}
