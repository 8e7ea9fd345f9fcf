/** What a video player knows of its video at one moment. */
export interface VideoValue {
  /** Size and duration are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isMuted: boolean;
  /** Seconds from the start. */
  readonly position: number;
  readonly duration: number;
  /** Seconds from the start that have arrived. */
  readonly buffered: number;
  readonly width: number;
  readonly height: number;
  readonly playbackSpeed: number;
}

export interface VideoPlayerController {
  readonly value: VideoValue;
  /** Called on every change of the value; returns the unsubscribe call. */
  subscribe(listener: (value: VideoValue) => void): () => void;
  /** Loads the video until its size and duration are known; rejects when it cannot. */
  initialize(): Promise<void>;
  /** Draws the picture inside `host`; returns the call that takes it out again. */
  attachView(host: HTMLElement): () => void;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionSeconds: number): void;
  setLooping(looping: boolean): void;
  setMuted(muted: boolean): void;
  setPlaybackSpeed(speed: number): void;
  /** Stops loading and playing for good. */
  dispose(): void;
}

export interface FullScreen {
  readonly isFullScreen: boolean;
  /** Shows `element` over the whole screen, without the system bars. */
  enter(element: HTMLElement): Promise<void>;
  exit(): Promise<void>;
  /** Called when full screen is entered or left, also by the system's own gestures. */
  subscribe(listener: (isFullScreen: boolean) => void): () => void;
}

/** Which screen orientations the device may take: portrait (up or down), landscape, or any. */
export type AllowedOrientations = 'portrait' | 'landscape' | 'all';

export interface VideoPlayback {
  networkController(url: string): VideoPlayerController;
  readonly fullScreen: FullScreen;
  /** Resolves whether or not the platform agreed. */
  allowOrientations(allowed: AllowedOrientations): Promise<void>;
}
