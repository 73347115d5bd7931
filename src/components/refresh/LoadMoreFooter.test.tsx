import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter } from './LoadMoreFooter';

/** An intersection observer whose one footer the test moves in and out of view. */
class FakeObserver {
  static all: FakeObserver[] = [];
  static inView = false;
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
    // As the browser does: observing reports where the target is now.
    queueMicrotask(() => this.report());
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
  }

  report(): void {
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting: FakeObserver.inView }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }

  static move(inView: boolean): void {
    FakeObserver.inView = inView;
    for (const observer of FakeObserver.all) observer.report();
  }
}

function deferred() {
  let settle: (arrived: boolean) => void = () => undefined;
  let fail: () => void = () => undefined;
  const promise = new Promise<boolean>((resolve, reject) => {
    settle = resolve;
    fail = () => reject(new Error('offline'));
  });
  return { promise, settle, fail };
}

const spinner = () => document.querySelector('.adm-spin-loading');

function mount(loadMore: () => Promise<unknown>) {
  render(
    <div style={{ overflowY: 'auto' }} data-testid="list">
      <p>rows</p>
      <LoadMoreFooter hasMore loadMore={loadMore} />
    </div>,
  );
  return screen.getByTestId('list');
}

describe('LoadMoreFooter', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    FakeObserver.inView = false;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows a spinner only while a page loads, and asks on while it stays in view', async () => {
    const pages = [deferred(), deferred()];
    const loadMore = vi.fn(
      () => pages[loadMore.mock.calls.length - 1]?.promise ?? new Promise(() => undefined),
    );
    mount(loadMore);
    await act(async () => undefined);
    expect([loadMore.mock.calls.length, spinner()]).toEqual([0, null]);
    await act(async () => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    // The footer comes into view again while the page loads: no second request.
    await act(async () => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => pages[0]?.settle(true));
    // A short page leaves the footer in view: the next page is asked for.
    expect(loadMore).toHaveBeenCalledTimes(2);
    FakeObserver.inView = false;
    await act(async () => pages[1]?.settle(true));
    expect([loadMore.mock.calls.length, spinner()]).toEqual([2, null]);
  });

  it.each([
    ['answers false', (page: ReturnType<typeof deferred>) => page.settle(false)],
    ['fails', (page: ReturnType<typeof deferred>) => page.fail()],
  ])('after a page that %s it shows nothing and waits for the next pull-up', async (_name, end) => {
    const pages = [deferred(), deferred(), deferred(), deferred()];
    const loadMore = vi.fn(
      () => pages[loadMore.mock.calls.length - 1]?.promise ?? new Promise(() => undefined),
    );
    const list = mount(loadMore);
    await act(async () => FakeObserver.move(true));
    await act(async () => end(pages[0]));
    expect([loadMore.mock.calls.length, spinner()]).toEqual([1, null]);
    // Nothing asks again by itself, however often the footer is drawn.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A drag up against the end of the list asks again; a drag down does not.
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 460 }] });
    expect(loadMore).toHaveBeenCalledTimes(1);
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    await act(async () => fireEvent.touchEnd(list, { changedTouches: [{ clientY: 300 }] }));
    expect(loadMore).toHaveBeenCalledTimes(2);
    await act(async () => end(pages[1]));
    // So does a wheel turn, and the footer scrolled out of view and back.
    await act(async () => fireEvent.wheel(list, { deltaY: 120 }));
    expect(loadMore).toHaveBeenCalledTimes(3);
    await act(async () => end(pages[2]));
    await act(async () => FakeObserver.move(false));
    await act(async () => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(4);
  });
});
