/*
 * Checks the two ways work is put off: until a later task, and until the main thread is idle.
 * Globals are stubbed to choose the branch under test, since both functions look them up when
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, yieldToMain } from './yieldToMain';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('yieldToMain', () => {
  it('resolves in a later task, after the work already queued, also under fake timers', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const yielded = yieldToMain().then(() => order.push('yielded'));
    // Queued after yieldToMain was called, yet expected first: an already resolved promise in
    // place of a real later task would put "yielded" ahead.
    void Promise.resolve().then(() => order.push('microtask'));
    await yielded;
    expect(order).toEqual(['microtask', 'yielded']);
  });

  it("uses the browser's own yield where there is one", async () => {
    const own = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: own });
    await yieldToMain();
    expect(own).toHaveBeenCalledOnce();
  });
});

describe('whenIdle', () => {
  it('asks for an idle callback with the deadline; cancelling cancels it', () => {
    // Returns 7 as the handle, so the test can see that same number reach cancelIdleCallback.
    const request = vi.fn((_work: () => void, _options?: { timeout: number }) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const work = vi.fn();
    const cancel = whenIdle(work, 3000);
    expect(request).toHaveBeenCalledWith(work, { timeout: 3000 });
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks: runs at the deadline, or never once cancelled', () => {
    vi.useFakeTimers();
    // With no function here, whenIdle falls back to setTimeout, which the fake timers control.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    whenIdle(ran, 3000);
    const cancelled = vi.fn();
    whenIdle(cancelled, 3000)();
    // 2999 ms is one short of the deadline; the next single millisecond reaches 3000 and runs the
    // work.
    vi.advanceTimersByTime(2999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
