/*
 * Mounts a real Navigator in NavigatorView and checks which route layers are drawn, hidden, closed
 * to taps or removed as the stack changes. Changes to a mounted stack run inside act, and the
 * faked clock is moved on where a transition has to finish. The state is then read from the
 * layers' inline styles, classes and data attributes. The later tests make a page throw, while
 * drawn or while closing, and check that the error reaches onRouteError and the page below
 * survives.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppRoute } from './AppRoute';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import { NavigatorView } from './NavigatorView';
import { useRouteScope } from './RouteScope';
import type { RouteKind } from './types';

/**
 * Shows the route name found in the scope beside its own label, so "/b on /b" also proves that the
 * layer handed the page its own route.
 */
function Page({ label }: { label: string }) {
  const scope = useRouteScope();
  return <p>{`${label} on ${scope?.route.name ?? '?'}`}</p>;
}

/**
 * Has a real 250 ms transition, so a test can look at the stack both before and after advancing
 * the clock by 250.
 */
const route = (name: string, kind: RouteKind = 'page') =>
  new AppRoute({ settings: { name }, kind, durationMs: 250, build: () => <Page label={name} /> });

/**
 * Text lookup ignores visibility, so this finds a hidden layer too; it throws once the page is
 * unmounted.
 */
const layer = (text: string) => screen.getByText(text).closest('.app-route') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('hides pages under an opaque page once it is in, but not under a see-through route', () => {
    const nav = new Navigator();
    const key = new NavigatorKey();
    // The promise of a push completes when the route leaves the stack, so it is dropped with void;
    // awaiting it here would hang the test.
    void nav.push(
      new AppRoute({ settings: { name: '/a' }, transition: 'none', build: () => <Page label="/a" /> }),
    );
    render(<NavigatorView navigator={nav} navigatorKey={key} />);
    expect(key.currentState).toBe(nav);
    expect(layer('/a on /a').style.visibility).toBe('');

    act(() => void nav.push(route('/b')));
    expect(layer('/b on /b').className).toContain('app-route--in-fromRight');
    // While "/b" is entering it covers nothing: the covering index falls back to 0, and 0 < 0
    // leaves "/a" visible.
    expect(layer('/a on /a').style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(250));
    // "/b", at index 1, is now settled and opaque, so the covering index is 1 and index 0 is
    // hidden.
    expect(layer('/a on /a').style.visibility).toBe('hidden');

    act(() => void nav.push(route('/see-through', 'transparent')));
    act(() => void vi.advanceTimersByTime(250));
    // The see-through route at index 2 is passed over as a cover, so "/b" at index 1 is still the
    // covering page and stays visible.
    expect(layer('/b on /b').style.visibility).toBe('');
  });

  it('draws a popped page until its transition ends, then unmounts it; keeps the pages below mounted', () => {
    const nav = new Navigator();
    void nav.push(
      new AppRoute({ settings: { name: '/a' }, transition: 'none', build: () => <Page label="/a" /> }),
    );
    const { unmount } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(route('/b')));
    act(() => void vi.advanceTimersByTime(250));
    act(() => void nav.pop());
    expect(layer('/b on /b').dataset.routePhase).toBe('popping');
    // A popping page no longer counts as settled, so the page below is revealed at the start of
    // the transition, not at its end.
    expect(layer('/a on /a').style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('/b on /b')).toBeNull();
    expect(screen.getByText('/a on /a')).toBeTruthy();
    unmount();
  });

  // Each case closes "/b" its own way. The replacement gets the button factory so that "/c" can be
  // tapped like the others.
  it.each([
    ['a pop', (nav: Navigator) => void nav.pop()],
    [
      'a replacement',
      (nav: Navigator, make: (name: string) => AppRoute) => void nav.pushReplacement(make('/c')),
    ],
  ])('while %s runs no page takes a tap; the page shown after it does', (_case, close) => {
    const nav = new Navigator();
    const tapped: string[] = [];
    const button = (name: string) =>
      new AppRoute({
        settings: { name },
        durationMs: 250,
        build: () => (
          <button type="button" onClick={() => tapped.push(name)}>
            {name}
          </button>
        ),
      });
    void nav.push(button('/a'));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(button('/b')));
    act(() => void vi.advanceTimersByTime(250));
    // Looked up afresh on each call, because the element exists only while a route is closing.
    const blocker = () => container.querySelector<HTMLElement>('.app-navigator__closing');
    expect(blocker()).toBeNull();

    act(() => close(nav, button));
    // jsdom does no hit testing, so stacking order stands in for a blocked tap. In the pop case
    // the layers have z-index 1 and 2 and the blocker 3.
    const top = [...container.querySelectorAll<HTMLElement>('.app-route')].map((l) => Number(l.style.zIndex));
    expect(Number(blocker()?.style.zIndex)).toBeGreaterThan(Math.max(...top));
    act(() => void vi.advanceTimersByTime(250));
    expect(blocker()).toBeNull();
    // The route on top is "/a" after the pop and "/c" after the replacement; its click has to
    // arrive exactly once.
    screen.getByText(nav.current?.name ?? '').click();
    expect(tapped).toEqual([nav.current?.name]);
  });

  it('keeps a failing page to its own route', () => {
    const nav = new Navigator();
    const onRouteError = vi.fn();
    const Broken = () => {
      throw new Error('page fault');
    };
    void nav.push(
      new AppRoute({ settings: { name: '/a' }, transition: 'none', build: () => <Page label="/a" /> }),
    );
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // React rethrows a render error through a window error event; jsdom would print it.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    render(<NavigatorView navigator={nav} onRouteError={onRouteError} />);
    act(() => void nav.push(new AppRoute({ settings: { name: '/broken' }, build: () => <Broken /> })));
    expect(onRouteError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'page fault' }),
      expect.anything(),
    );
    // "/a" lies outside the failing route's boundary, so it must still be mounted.
    expect(screen.getByText('/a on /a')).toBeTruthy();
    window.removeEventListener('error', quiet);
  });

  class FailsOnUnmount extends Component {
    override componentWillUnmount(): void {
      throw new Error('unmount fault');
    }

    override render() {
      return <p>closing page</p>;
    }
  }

  // `layout` doesn't change during a mount, so the hook order stays stable. Layout clean-ups run
  // within the commit and passive ones may run later, so both timings are covered.
  function FailsInCleanUp({ layout }: { layout: boolean }) {
    const effect = layout ? useLayoutEffect : useEffect;
    effect(
      () => () => {
        throw new Error('unmount fault');
      },
      [],
    );
    return <p>closing page</p>;
  }

  it.each([
    ['a class page in componentWillUnmount', () => <FailsOnUnmount />],
    ['an effect clean-up', () => <FailsInCleanUp layout={false} />],
    ['a layout effect clean-up', () => <FailsInCleanUp layout />],
  ])(
    'a page failing as it closes (%s) is reported; the pages below stay as they were',
    async (_case, build) => {
      const nav = new Navigator();
      const onRouteError = vi.fn();
      let mounts = 0;
      // Counts its mounts: if the fault tore down the tree and "/a" were built again, the count
      // would reach 2.
      function Below() {
        useEffect(() => {
          mounts++;
        }, []);
        return <Page label="/a" />;
      }
      void nav.push(new AppRoute({ settings: { name: '/a' }, transition: 'none', build: () => <Below /> }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const quiet = (event: ErrorEvent) => event.preventDefault();
      window.addEventListener('error', quiet);
      // Runs even when an expectation fails, so the listener can't leak into the next test.
      onTestFinished(() => window.removeEventListener('error', quiet));
      render(<NavigatorView navigator={nav} onRouteError={onRouteError} />);
      act(() => void nav.push(new AppRoute({ settings: { name: '/b' }, transition: 'none', build })));
      expect(screen.getByText('closing page')).toBeTruthy();
      act(() => void nav.pop());
      // Lets pending microtasks and effects run, then the timers: the emptied layer of the closed
      // route is dropped by a zero-delay timeout.
      await act(() => Promise.resolve());
      act(() => void vi.runAllTimers());
      expect(screen.queryByText('closing page')).toBeNull();
      expect(onRouteError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'unmount fault' }),
        expect.anything(),
      );
      expect(screen.getByText('/a on /a')).toBeTruthy();
      expect(mounts).toBe(1);
      // Only the layer of "/a" is left; the one drawn empty for the closing page is gone too.
      expect(document.querySelectorAll('.app-route')).toHaveLength(1);
    },
  );
});
