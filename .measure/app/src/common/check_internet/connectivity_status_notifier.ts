/*
 * Turns network events into a store of connectivity status. An event is mapped to a status,
 * remembered in newStatus, and written to the store only when it differs from lastStatus.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ConnectivityMonitor, NetworkKind } from '../../platform/connectivity';
import { ConnectivityStatus } from './connectivity_status';

function statusOf(kind: NetworkKind): ConnectivityStatus | undefined {
  switch (kind) {
    case 'wifi':
    case 'mobile':
    case 'connected':
      return ConnectivityStatus.isConnected;
    case 'none':
      return ConnectivityStatus.isDisonnected;
    default:
      // Ethernet, VPN, Bluetooth and the rest never change the status.
      return undefined;
  }
}

/** Publishes the connectivity status, starting as connected until the first event says otherwise. */
export class ConnectivityStatusNotifier {
  readonly store: StoreApi<ConnectivityStatus> = createStore<ConnectivityStatus>(
    () => ConnectivityStatus.isConnected,
  );
  /**
   * Differs from the store's initial value, so even a first Wi-Fi event passes the check below and
   * is recorded.
   */
  private lastStatus: ConnectivityStatus = ConnectivityStatus.NotDetermined;
  private newStatus: ConnectivityStatus | undefined;

  constructor(monitor: ConnectivityMonitor) {
    monitor.subscribe((kind) => this.onNetworkChange(kind));
  }

  private onNetworkChange(kind: NetworkKind): void {
    // A kind without a status keeps the previous one: `none` then `ethernet` stays isDisonnected,
    // while `ethernet` first leaves it undefined.
    this.newStatus = statusOf(kind) ?? this.newStatus;
    if (this.newStatus !== undefined && this.newStatus !== this.lastStatus) {
      this.store.setState(this.newStatus, true);
      this.lastStatus = this.newStatus;
    }
  }
}
