/**
 * The kind of the active network. "connected" is reported when the platform knows
 * that a network is up but cannot tell which kind it is.
 */
export type NetworkKind =
  'wifi' | 'mobile' | 'none' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'connected';

export interface ConnectivityMonitor {
  /** Reports the current kind once, then on every change; returns the unsubscribe call. */
  subscribe(listener: (kind: NetworkKind) => void): () => void;
}
