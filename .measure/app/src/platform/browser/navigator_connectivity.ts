/*
 * Reports the kind of network to a listener, once on subscribing and again after each online,
 * offline or connection change event. All these events share one handler, which works the kind out
 * afresh from the navigator instead of reading the event. The same kind may therefore be reported
 * twice in a row.
 */
import type { ConnectivityMonitor, NetworkKind } from '../connectivity';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const kindsByConnectionType: Record<string, NetworkKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

/**
 * Reads the Network Information API's type where the browser has it; elsewhere the
 * online state is all there is, so online counts as connected and offline as none.
 */
export class NavigatorConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly browserWindow: Window = window,
    private readonly browserNavigator: Navigator = navigator,
  ) {}

  private currentKind(): NetworkKind {
    if (!this.browserNavigator.onLine) return 'none';
    const type = this.connection()?.type;
    // With onLine true, "cellular" gives "mobile"; a missing type, or one not in the table such as
    // "unknown", gives "connected".
    return (type !== undefined && kindsByConnectionType[type]) || 'connected';
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.browserNavigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
  }

  subscribe(listener: (kind: NetworkKind) => void): () => void {
    const report = () => listener(this.currentKind());
    this.browserWindow.addEventListener('online', report);
    this.browserWindow.addEventListener('offline', report);
    // Held for the unsubscribe call, so the handler is removed from the very object it was added
    // to.
    const connection = this.connection();
    connection?.addEventListener('change', report);
    report();
    return () => {
      this.browserWindow.removeEventListener('online', report);
      this.browserWindow.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
