import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A page whose module loads when it is first shown, or earlier through `preload`. */
export interface LazyPage<P> {
  /** Loads the page's module; once it has, the page is drawn without waiting. */
  preload(): Promise<void>;
  element(props: P): ReactNode;
}

const everyPage = new Set<() => Promise<void>>();

/** A thenable that calls back at once: React then draws a loaded lazy page without suspending. */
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
 * Each page sits in its own chunk and loads when its route is first opened. The tree is
 * always the same (`Suspense` around the lazy page), so a page that loads while its route is
 * shown is built once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        // A failed load (the network) is tried again on the next open.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Page = lazy(() => {
    if (loaded) return settled({ default: loaded });
    return preload().then(() => ({ default: loaded as ComponentType<P> }));
  });
  everyPage.add(preload);
  return {
    preload,
    element: (props) => (
      <Suspense fallback={null}>{createElement(Page as unknown as ComponentType<P>, props)}</Suspense>
    ),
  };
}

/** Loads every page declared so far (tests that draw pages synchronously). */
export async function preloadEveryPage(): Promise<void> {
  await Promise.all([...everyPage].map((preload) => preload()));
}
