import type { AppUpdates, ReadySince } from '../app_updates';

const HOURLY = 60 * 60 * 1000;
/** At the latest, a first visit keeps the app's files this long after its start. */
const FIRST_VISIT_WAIT = 10_000;

/**
 * Updates through the app's service worker: a new worker installs beside the running one and
 * waits (the old build's files stay in its cache) until `apply` asks it to take over.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private ready: ReadySince | undefined;
  private readonly listeners = new Set<(since: ReadySince) => void>();
  private skipWaiting: (() => Promise<void>) | undefined;
  private started = false;

  constructor() {
    if (!('serviceWorker' in navigator)) return;
    if (navigator.serviceWorker.controller !== null) this.start();
    else setTimeout(() => this.start(), FIRST_VISIT_WAIT);
  }

  start(): void {
    if (this.started || !('serviceWorker' in navigator)) return;
    this.started = true;
    const waitingAtStart = navigator.serviceWorker
      .getRegistration()
      .then((registration) => Boolean(registration?.waiting));
    void import('virtual:pwa-register').then(({ registerSW }) => {
      this.skipWaiting = registerSW({
        onNeedRefresh: () => {
          void waitingAtStart.then((atStart) => this.becomeReady(atStart ? 'start' : 'run'));
        },
        // An open page never navigates, so the browser would not look for a new build by itself:
        // every hour, and whenever the app comes back from the background.
        onRegisteredSW: (_url, registration) => {
          const look = () => void registration?.update().catch(() => undefined);
          setInterval(look, HOURLY);
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') look();
          });
        },
      });
    });
  }

  private becomeReady(since: ReadySince): void {
    if (this.ready !== undefined) return;
    this.ready = since;
    for (const listener of this.listeners) listener(since);
  }

  onReady(listener: (since: ReadySince) => void): () => void {
    this.listeners.add(listener);
    if (this.ready !== undefined) listener(this.ready);
    return () => this.listeners.delete(listener);
  }

  apply(): void {
    if (this.skipWaiting === undefined) return;
    // The framework reloads a page only if a worker held it from its start; a first visit's
    // page runs the old build too.
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
    void this.skipWaiting();
  }

  async reloadIfReplaced(): Promise<boolean> {
    if (!(await this.entryGone())) return false;
    location.reload();
    return true;
  }

  /** The entry script's name changes with every file of a build: its 404 means a new build. */
  private async entryGone(): Promise<boolean> {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    if (entry === undefined) return false;
    try {
      const response = await fetch(entry, { method: 'HEAD', cache: 'no-store' });
      return response.status === 404;
    } catch {
      // No network: the screen's own file may come back on a new try.
      return false;
    }
  }
}
