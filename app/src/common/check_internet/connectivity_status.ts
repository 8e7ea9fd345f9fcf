export const ConnectivityStatus = {
  NotDetermined: 'NotDetermined',
  isConnected: 'isConnected',
  isDisonnected: 'isDisonnected',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export function connectivityStatusText(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}
