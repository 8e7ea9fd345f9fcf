/** Whether the app is on screen; a hidden app (another app in front, the screen off) is silent. */
export interface PageVisibility {
  /** Calls the listener each time the app becomes hidden; answers the call that stops it. */
  onHidden(listener: () => void): () => void;
}
