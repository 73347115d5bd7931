import type { Unsubscribe } from '../Emitter';

export type { Unsubscribe };

export interface LoadingState {
  readonly visible: boolean;
  /** A line under the spinner, when the caller gave one. */
  readonly status?: string;
}

/** Messages and the loading overlay drawn over the whole app. */
export interface Overlay {
  /** A short message over the page that goes away by itself; an empty or blank text shows nothing. */
  toast(text: string, options?: { durationMs?: number }): void;
  /** The same message with an information mark above it. */
  info(text: string, options?: { durationMs?: number }): void;
  /** Shows the loading overlay, which blocks taps until it is dismissed. */
  showLoading(status?: string): void;
  dismissLoading(): void;
  readonly loading: LoadingState;
  subscribeLoading(listener: (state: LoadingState) => void): Unsubscribe;
}
