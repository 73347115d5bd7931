/*
 * Drives PullToRefresh with synthetic touches and checks the head's text, its inline height and
 * the calls to onRefresh. A drag sends the start and the moves, and each test fires the touchend
 * itself, so the state before release can be checked. Fake timers stand in for the component's
 * settle and complete delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_SETTLE_MS, PullToRefresh } from './PullToRefresh';

/**
 * Moves in four equal steps, because the component fixes the axis and whether it is a pull on the
 * first one that moves.
 */
function drag(target: Element, from: { x: number; y: number }, to: { x: number; y: number }): void {
  fireEvent.touchStart(target, { touches: [{ clientX: from.x, clientY: from.y }] });
  for (let step = 1; step <= 4; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 4;
    const y = from.y + ((to.y - from.y) * step) / 4;
    fireEvent.touchMove(target, { touches: [{ clientX: x, clientY: y }] });
  }
}

const head = () => document.querySelector<HTMLElement>('.adm-pull-to-refresh-head');

describe('PullToRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a pull past the threshold refreshes on release, shows the complete text, then closes', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} completeText="刷新已完成">
        <p>列表</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('列表');
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // 260 px down gives 260 * 200 * 0.5 / (200 + 130), about 79 px of head, past the default
    // threshold of 60.
    drag(list, { x: 100, y: 100 }, { x: 100, y: 360 });
    expect(screen.getByText('释放立即刷新')).toBeTruthy();
    expect(parseInt(head()?.style.height ?? '0', 10)).toBeGreaterThan(60);
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(head()?.style.height).toBe('40px');
    // A pull while it refreshes does nothing.
    drag(list, { x: 100, y: 100 }, { x: 100, y: 360 });
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.getByText('刷新已完成')).toBeTruthy();
    await act(async () => {
      // The closing timer is set only after the 500 ms delay has resolved a promise, so the async
      // advance is needed to reach both.
      await vi.advanceTimersByTimeAsync(500 + PULL_SETTLE_MS);
    });
    expect(head()?.style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  // The short pull opens the head 14 px (30 * 100 / 215), under the threshold; the other two are
  // refused at their first move.
  it.each([
    ['a short pull', { x: 100, y: 130 }],
    ['a sideways swipe', { x: 300, y: 160 }],
    ['an upward swipe', { x: 100, y: -200 }],
  ])('%s does not refresh and leaves the head closed', (_name, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>列表</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('列表');
    drag(list, { x: 100, y: 100 }, to);
    fireEvent.touchEnd(list);
    act(() => {
      vi.advanceTimersByTime(PULL_SETTLE_MS);
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head()?.style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('a list scrolled down is scrolled, not pulled', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="scroller">
          <p>列表</p>
        </div>
      </PullToRefresh>,
    );
    // The check climbs from the touched paragraph and meets this offset; at 0 the same 300 px drag
    // would open about 86 px and refresh.
    screen.getByTestId('scroller').scrollTop = 120;
    const list = screen.getByText('列表');
    drag(list, { x: 100, y: 100 }, { x: 100, y: 400 });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });
});
