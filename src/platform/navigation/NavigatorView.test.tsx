import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from './AppRoute';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import { NavigatorView } from './NavigatorView';
import { useRouteScope } from './RouteScope';
import type { RouteKind } from './types';

function Page({ label }: { label: string }) {
  const scope = useRouteScope();
  return <p>{`${label} on ${scope?.route.name ?? '?'}`}</p>;
}

const route = (name: string, kind: RouteKind = 'page') =>
  new AppRoute({ settings: { name }, kind, durationMs: 250, build: () => <Page label={name} /> });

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
    void nav.push(
      new AppRoute({ settings: { name: '/a' }, transition: 'none', build: () => <Page label="/a" /> }),
    );
    render(<NavigatorView navigator={nav} navigatorKey={key} />);
    expect(key.currentState).toBe(nav);
    expect(layer('/a on /a').style.visibility).toBe('');

    act(() => void nav.push(route('/b')));
    expect(layer('/b on /b').className).toContain('app-route--in-fromRight');
    expect(layer('/a on /a').style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(250));
    expect(layer('/a on /a').style.visibility).toBe('hidden');

    act(() => void nav.push(route('/see-through', 'transparent')));
    act(() => void vi.advanceTimersByTime(250));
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
    expect(layer('/a on /a').style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('/b on /b')).toBeNull();
    expect(screen.getByText('/a on /a')).toBeTruthy();
    unmount();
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
    expect(screen.getByText('/a on /a')).toBeTruthy();
    window.removeEventListener('error', quiet);
  });
});
