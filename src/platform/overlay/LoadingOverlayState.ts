/*
 * Holds a single loading state and tells subscribers of each change. Calls are not counted: one
 * `dismissLoading` ends any number of `showLoading` calls.
 */
import { Emitter, type Unsubscribe } from '../Emitter';
import type { LoadingState } from './types';

/** The loading overlay's state, shared by the overlay implementations. */
export class LoadingOverlayState {
  private state: LoadingState = { visible: false };
  private readonly emitter = new Emitter<LoadingState>();

  get loading(): LoadingState {
    return this.state;
  }

  showLoading(status?: string): void {
    this.set(status === undefined ? { visible: true } : { visible: true, status });
  }

  dismissLoading(): void {
    if (this.state.visible) this.set({ visible: false });
  }

  subscribeLoading(listener: (state: LoadingState) => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }

  /**
   * The state is stored before the emit, so a listener reading `loading` gets the new one.
   */
  private set(state: LoadingState): void {
    this.state = state;
    this.emitter.emit(state);
  }
}
