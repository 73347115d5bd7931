import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { RetryingLazy } from '@/components/RetryingLazy';

/** A page whose module loads when it is first shown, or earlier through `preload`. */
export interface LazyPage<P> {
  /** Loads the page's module; once it has, the page is drawn without waiting. */
  preload(): Promise<void>;
  element(props: P): ReactNode;
}

const everyPage = new Set<() => Promise<void>>();

/**
 * Each page sits in its own chunk and loads when its route is first opened. The tree is
 * always the same (`Suspense` around the lazy page), so a page that loads while its route is
 * shown is built once. A load that failed (the network) is tried again on the next open.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page = new RetryingLazy(load);
  const preload = async (): Promise<void> => {
    await page.preload();
  };
  everyPage.add(preload);
  return {
    preload,
    element: (props) => (
      <Suspense fallback={null}>
        {createElement(page.component() as unknown as ComponentType<P>, props)}
      </Suspense>
    ),
  };
}

/** Loads every page declared so far (tests that draw pages synchronously). */
export async function preloadEveryPage(): Promise<void> {
  await Promise.all([...everyPage].map((preload) => preload()));
}
