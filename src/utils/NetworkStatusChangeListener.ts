import type { ConnectivityResult } from '@/platform';

/** An object that follows the network connection through `ConnectivityAgent`. */
export interface NetworkStatusChangeListener {
  onNetworkStatusChange(result: ConnectivityResult): void;
}
