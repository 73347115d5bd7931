import type { Unsubscribe } from '../Emitter';

export type { Unsubscribe };

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  /** The connection as it is now. */
  check(): Promise<ConnectivityResult>;
  /** Told of every change of the connection, not of the state at subscription. */
  subscribe(listener: (result: ConnectivityResult) => void): Unsubscribe;
}
