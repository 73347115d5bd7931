/*
 * Mounts the splash on a route named "/" and checks what the settled future does to the route
 * stack. A page or a route name must replace the splash's own route, while any other value leaves
 * it standing and ends in the analytics records. The last case keeps the future pending, so the
 * tap is handled before any navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, PrefKeys } from '@/platform';
import { mountPage } from '../../test/pageHarness';
import { SplashScreen } from './SplashScreen';

/**
 * Defaults are evaluated on each call, so calls share neither a platform nor its records.
 */
function splashWith(result: unknown, onClick = vi.fn(), platform = createMemoryPlatform()) {
  const h = mountPage(
    <SplashScreen
      navigateAfterFuture={Promise.resolve(result)}
      routeName="/root"
      image={<img alt="splash" />}
      onClick={onClick}
    />,
    { name: '/', platform },
  );
  return { h, onClick };
}

/**
 * The zero-delay timer fires after the already queued promise callbacks, so the splash's `then`
 * and `catch` have run; `act` also flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('SplashScreen', () => {
  it('puts a page result in its place under the given route name', async () => {
    const { h } = splashWith(<p>first screen</p>);
    await settle();
    // A single entry proves replacement: a push would leave "/" beneath "/root".
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/root']);
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('opens a text result as a named route of the table', async () => {
    // with the consent stored, so that no consent dialog opens over the page
    const platform = createMemoryPlatform();
    await platform.preferences.set(PrefKeys.userAgreementTag, true);
    const { h } = splashWith('/beforeLogin', vi.fn(), platform);
    await settle();
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/beforeLogin']);
    expect(document.querySelectorAll('.base-page[data-page="登录前置页"]')).toHaveLength(1);
  });

  it('reports an argument error for any other result and stays', async () => {
    const { h } = splashWith(42);
    await settle();
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // 42 is neither a string nor an element, so the throw inside `then` reaches `reportAppError`
    // through the chained `catch`.
    expect(h.platform.analytics.records).toContainEqual({
      kind: 'error',
      text: 'ArgumentError: widget.navigateAfterFuture must either be a String or Widget',
    });
  });

  it('a tap on the picture runs the given handler and nothing else', async () => {
    const onClick = vi.fn();
    // The promise executor runs synchronously while the element is built, so `finish` is set
    // before it is called below.
    let finish!: (v: unknown) => void;
    const h = mountPage(
      <SplashScreen
        navigateAfterFuture={new Promise((r) => (finish = r))}
        routeName="/root"
        image={<img alt="splash" />}
        onClick={onClick}
      />,
    );
    fireEvent.click(screen.getByAltText('splash'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(h.navigator.routes).toHaveLength(1);
    finish(<p>later</p>);
    await settle();
    expect(screen.getByText('later')).toBeTruthy();
  });
});
