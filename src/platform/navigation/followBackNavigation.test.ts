/*
 * Drives the back listener with an in-memory back source and a real navigator, holding the top
 * route's answer open so that a second press lands while the first is undecided.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRoute } from './AppRoute';
import { MemoryBackNavigation } from './MemoryBackNavigation';
import { Navigator } from './Navigator';
import { followBackNavigation } from './followBackNavigation';

const route = (name: string) => new AppRoute({ settings: { name }, build: () => null });

describe('followBackNavigation', () => {
  it('pops on agreement, leaves the app only with nothing to pop, ignores a press while answering', async () => {
    const back = new MemoryBackNavigation();
    const nav = new Navigator();
    void nav.push(route('/root'));
    const top = route('/top');
    void nav.push(top);
    let answer!: (v: boolean) => void;
    top.addWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    const leave = vi.fn();
    followBackNavigation(back, nav, leave);

    back.press();
    // Comes while `answering` is still true, so the listener returns before calling `maybePop`
    // again.
    back.press();
    answer(true);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/root']));
    expect(leave).not.toHaveBeenCalled();

    // Only `/root` is left, so the outcome is `bubble`: `leave` runs and the route stays.
    back.press();
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(nav.routes).toHaveLength(1);
  });
});
