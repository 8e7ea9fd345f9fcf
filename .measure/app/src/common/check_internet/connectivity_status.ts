/**
 * One name serves as both the runtime constants and their union type.
 */
export const ConnectivityStatus = {
  NotDetermined: 'NotDetermined',
  isConnected: 'isConnected',
  isDisonnected: 'isDisonnected',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];
