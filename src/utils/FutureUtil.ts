import { LoggerAgent } from './LoggerAgent';

export interface CancelableSubscription {
  /** Drops the result: `onValue` is never called after this. */
  cancel(): void;
  readonly isCanceled: boolean;
}

/**
 * A failed future is an uncaught error of the app: the browser's `reportError` hands
 * it to the window's error listeners (the app's crash hook); where it is missing, log.
 */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else LoggerAgent.e('uncaught future error', error);
}

export class FutureUtil {
  /**
   * Calls `onValue` with the future's value unless cancelled first. A rejection never
   * reaches `onValue`: it goes to `onError` (the app's uncaught-error report by default),
   * and is dropped too once cancelled. The work behind the future is not stopped.
   */
  static buildCancelableFeature<T>(
    future: PromiseLike<T>,
    onValue: (value: T) => void,
    onError: (error: unknown) => void = reportUncaught,
  ): CancelableSubscription {
    let canceled = false;
    Promise.resolve(future)
      .then(
        (value) => {
          if (!canceled) onValue(value);
        },
        (error: unknown) => {
          if (!canceled) onError(error);
        },
      )
      .catch(reportUncaught);
    return {
      cancel() {
        canceled = true;
      },
      get isCanceled() {
        return canceled;
      },
    };
  }
}
