import type { Unsubscribe } from '../Emitter';

export type { Unsubscribe };

/**
 * `paused`: the app went to the background; `resumed`: it came back;
 * `inactive`: it lost the input focus but may still be visible.
 */
export type LifecycleNotice = 'inactive' | 'paused' | 'resumed';

export interface Lifecycle {
  subscribe(listener: (notice: LifecycleNotice) => void): Unsubscribe;
}
