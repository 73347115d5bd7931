/*
 * Checks how `buildCancelableFeature` routes the outcome of a promise: a value goes to `onValue`,
 * a rejection to `onError` or, without one, to the global `reportError`, and cancelling silences
 * both. Most tests keep the promise open with `deferred`, act on it, then wait with `settle`
 * before they look at the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FutureUtil } from './FutureUtil';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // declarations rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued. Without this wait the checks that
 * nothing was called would pass too early to prove anything.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('FutureUtil.buildCancelableFeature', () => {
  it('delivers the value once', async () => {
    const d = deferred<string>();
    const onValue = vi.fn();
    FutureUtil.buildCancelableFeature(d.promise, onValue);
    d.resolve('药');
    await settle();
    expect(onValue).toHaveBeenCalledExactlyOnceWith('药');
  });

  it('never delivers after cancel', async () => {
    const d = deferred<string>();
    const onValue = vi.fn();
    const sub = FutureUtil.buildCancelableFeature(d.promise, onValue);
    // Cancelled while the promise is still open, so the value arrives late and must be dropped.
    sub.cancel();
    d.resolve('old search');
    await settle();
    expect(onValue).not.toHaveBeenCalled();
    expect(sub.isCanceled).toBe(true);
  });

  it('reports a rejection and never delivers it as a value', async () => {
    const d = deferred<string>();
    const onValue = vi.fn();
    const onError = vi.fn();
    FutureUtil.buildCancelableFeature(d.promise, onValue, onError);
    const failure = new Error('timeout');
    d.reject(failure);
    await settle();
    expect(onValue).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('drops the rejection of a cancelled future', async () => {
    const d = deferred<string>();
    const onError = vi.fn();
    FutureUtil.buildCancelableFeature(d.promise, vi.fn(), onError).cancel();
    d.reject(new Error('late'));
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  it('hands a rejection to the window error report by default', async () => {
    const reportError = vi.fn();
    // Replaces the global function so that the report can be observed; `finally` restores it even
    // when an assertion fails.
    vi.stubGlobal('reportError', reportError);
    try {
      const failure = new Error('boom');
      // Already rejected when handed over, so this also covers a failure that comes before the
      // subscription.
      FutureUtil.buildCancelableFeature(Promise.reject(failure), vi.fn());
      await settle();
      expect(reportError).toHaveBeenCalledExactlyOnceWith(failure);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reports an error thrown by onValue instead of losing it', async () => {
    const onError = vi.fn();
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    try {
      FutureUtil.buildCancelableFeature(
        Promise.resolve(1),
        () => {
          throw new Error('handler');
        },
        onError,
      );
      await settle();
      // An error from the value handler is no rejection of the promise, so it goes to
      // `reportError` even though `onError` was given.
      expect(onError).not.toHaveBeenCalled();
      expect(reportError).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
