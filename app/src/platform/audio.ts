import type { Observable } from './audio_streams';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
}

/**
 * Whether playback is wanted, and how far the track is. At the end of a track the
 * state is completed while `playing` stays true until something pauses.
 */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** A track that could not be loaded or played. */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A load that a newer source replaced before it finished. */
export class PlayerInterruptedError extends Error {
  override readonly name = 'PlayerInterruptedError';

  constructor(source: string) {
    super(`Loading interrupted: ${source}`);
  }
}

/** The application's one audio player; it lives as long as the page. */
export interface AudioPlayer {
  readonly processingStateStream: Observable<ProcessingState>;
  /** One event per change of the processing state; playback errors arrive as errors. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playerStateStream: Observable<PlayerState>;
  /**
   * Stops what was loaded and prepares a network track from its start. Settles once
   * it can play; rejects with PlayerInterruptedError when a newer source comes first.
   */
  setUrl(url: string): Promise<void>;
  /** The same for a file of the application's own storage. */
  setFilePath(path: string): Promise<void>;
  /** Starts playback; settles when playback is paused or its source replaced. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionSeconds: number): Promise<void>;
  /** Plays this and every later track at `rate` times their speed, the voice's pitch kept. */
  setSpeed(rate: number): void;
  /** Fetches a network track ahead of time, so that a later `setUrl` of it starts at once. */
  preload(url: string): void;
  /** What the last `setUrl` or `setFilePath` was given; undefined before the first. */
  readonly source: string | undefined;
  /** How far the current track has played, read afresh on each call. */
  positionSeconds(): number;
  /**
   * Plays the current track from `startSeconds` and pauses it at `endSeconds`; settles when
   * it pauses. A pause, seek or new source before then ends the span there.
   */
  playSpan(startSeconds: number, endSeconds: number): Promise<void>;
}
