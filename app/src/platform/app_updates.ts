/** When a newer build became ready: already waiting as the app started, or during the run. */
export type ReadySince = 'start' | 'run';

/**
 * Newer builds of the app itself: one is fetched in the background while the running build
 * keeps every file it needs, and takes over only when the app says the moment is safe.
 */
export interface AppUpdates {
  /**
   * Starts keeping the app's files and looking for newer builds, if not yet started. A first
   * visit waits for this (or a few seconds) so that keeping the files does not take a weak link
   * from the first screen's catalogue; a phone whose app already works offline starts at once.
   */
  start(): void;
  /** Calls the listener once a newer build is ready to take over (at once if one already is). */
  onReady(listener: (since: ReadySince) => void): () => void;
  /** Lets the ready build take over, unless other pages of the app are open; the page then reloads on it. */
  apply(): void;
  /**
   * Reloads the page onto the newer build when the running build's own files are gone from
   * where it loads them (a newer one replaced them); answers whether it did.
   */
  reloadIfReplaced(): Promise<boolean>;
}
