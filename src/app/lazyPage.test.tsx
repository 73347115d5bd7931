/*
 * Drives `lazyPage` with a loader that fails once and then succeeds. `refusedOnce` performs the
 * failed opening and hands over the page and the loader, so each test starts at the second try and
 * counts the loads.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Page = ({ name }: { name: string }) => <div data-testid="page">{name}</div>;

/** Stands for the route's boundary: a page that throws shows nothing of itself. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering, which includes a lazy page whose load
   * was rejected.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <div data-testid="route-failed" /> : this.props.children;
  }
}

/** A page whose first load fails, as a lost network makes it; opened once, into its route's failure. */
async function refusedOnce(name: string) {
  // React logs errors that a boundary catches; the expected failure would otherwise fill the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<typeof Page>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Page);
  const page = lazyPage(load);
  const first = render(<RouteBoundary>{page.element({ name })}</RouteBoundary>);
  expect(await screen.findByTestId('route-failed')).toBeTruthy();
  // `failed` stays true for the life of a boundary, so the next opening needs a newly mounted one.
  first.unmount();
  return { load, page };
}

describe('a lazy page', () => {
  it('whose code failed to load once loads on the next open; once loaded it is drawn at once', async () => {
    const { load, page } = await refusedOnce('消息通知');

    const second = render(<RouteBoundary>{page.element({ name: '消息通知' })}</RouteBoundary>);
    expect((await screen.findByTestId('page')).textContent).toBe('消息通知');
    second.unmount();

    render(<RouteBoundary>{page.element({ name: '再次打开' })}</RouteBoundary>);
    // `getByTestId` does not wait: it would fail if the empty `Suspense` fallback were drawn
    // first.
    expect(screen.getByTestId('page').textContent).toBe('再次打开');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloaded after a failed open is drawn at once on the next open', async () => {
    const { load, page } = await refusedOnce('设置');
    await page.preload();
    render(<RouteBoundary>{page.element({ name: '设置' })}</RouteBoundary>);
    expect(screen.getByTestId('page').textContent).toBe('设置');
    // One failed load and one by `preload`; drawing the page adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
