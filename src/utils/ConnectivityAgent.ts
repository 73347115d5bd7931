import { platform, type Connectivity } from '@/platform';
import type { NetworkStatusChangeListener } from './NetworkStatusChangeListener';

/** Passes the platform's connection changes on to the registered listeners. */
export class ConnectivityAgent {
  private static shared: ConnectivityAgent | undefined;
  private readonly listeners: NetworkStatusChangeListener[] = [];

  constructor(private readonly connectivity: Connectivity = platform.connectivity) {}

  static getInstance(): ConnectivityAgent {
    ConnectivityAgent.shared ??= new ConnectivityAgent();
    return ConnectivityAgent.shared;
  }

  registerNetworkStatusChangeListener(listener: NetworkStatusChangeListener): void {
    this.listeners.push(listener);
  }

  /** Removes the listener's first registration. */
  unregisterNetworkStatusChangeListener(listener: NetworkStatusChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Starts following the connection. The subscription is kept for the whole run;
   * each call adds one more.
   */
  initConnectivity(): void {
    this.connectivity.subscribe((result) => {
      // Over a copy: a listener that (un)registers during the fan-out cannot shift it.
      for (const listener of [...this.listeners]) listener.onNetworkStatusChange(result);
    });
  }

  /** False only when there is no connection at all. */
  async getCurrentNetworkStatusAvailable(): Promise<boolean> {
    return (await this.connectivity.check()) !== 'none';
  }
}
