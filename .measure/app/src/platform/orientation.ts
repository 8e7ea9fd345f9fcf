export interface OrientationControl {
  /** Allows portrait only; resolves whether or not the platform agreed. */
  lockPortrait(): Promise<void>;
  /** Allows any orientation (used while a video plays). */
  unlock(): void;
}
