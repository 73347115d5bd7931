import { action, makeObservable, observable } from 'mobx';
import type { ConnectivityResult } from '@/platform';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { NetworkStatusChangeListener } from '@/utils/NetworkStatusChangeListener';
import { BaseStore } from './BaseStore';

/** A dashboard counter that has not been loaded. */
export const COUNT_NOT_LOADED = -1;

/**
 * LEAST FORM until the home dashboard work lands: the six counters that the sign-out
 * roads reset, the network state, and a refresh that loads nothing yet. Made once by
 * start-up; it follows the connection from then on.
 */
export class HomeStore extends BaseStore implements NetworkStatusChangeListener {
  todayConsultCount = COUNT_NOT_LOADED;
  yesterdayConsultCount = COUNT_NOT_LOADED;
  totalConsultCount = COUNT_NOT_LOADED;
  todayPrescriptionCount = COUNT_NOT_LOADED;
  yesterdayPrescriptionCount = COUNT_NOT_LOADED;
  totalPrescriptionCount = COUNT_NOT_LOADED;
  networkAvailable = true;

  constructor(private readonly connectivity: ConnectivityAgent = ConnectivityAgent.getInstance()) {
    super();
    makeObservable(this, {
      todayConsultCount: observable,
      yesterdayConsultCount: observable,
      totalConsultCount: observable,
      todayPrescriptionCount: observable,
      yesterdayPrescriptionCount: observable,
      totalPrescriptionCount: observable,
      networkAvailable: observable,
      resetCount: action,
      onNetworkStatusChange: action,
    });
    this.showPageSuccess();
    connectivity.registerNetworkStatusChangeListener(this);
  }

  /** The home refresh; the dashboard work fills it in. */
  override async loadData(): Promise<void> {
    LoggerAgent.d('HomeStore.loadData');
  }

  /** Every counter back to "not loaded". */
  resetCount(): void {
    this.todayConsultCount = COUNT_NOT_LOADED;
    this.yesterdayConsultCount = COUNT_NOT_LOADED;
    this.totalConsultCount = COUNT_NOT_LOADED;
    this.todayPrescriptionCount = COUNT_NOT_LOADED;
    this.yesterdayPrescriptionCount = COUNT_NOT_LOADED;
    this.totalPrescriptionCount = COUNT_NOT_LOADED;
  }

  onNetworkStatusChange(result: ConnectivityResult): void {
    LoggerAgent.d(`onNetworkStatusChange: ${result}`);
    const available = result !== 'none';
    if (!this.networkAvailable && available) void this.loadData();
    this.networkAvailable = available;
  }

  override dispose(): void {
    this.connectivity.unregisterNetworkStatusChangeListener(this);
  }
}
