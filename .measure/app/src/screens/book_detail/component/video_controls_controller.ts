import { debugLog } from '../../../platform/log';
import type {
  AllowedOrientations,
  VideoPlayback,
  VideoPlayerController,
} from '../../../platform/video';

export interface VideoControlsSettings {
  /** Width over height of the view, whatever the video's own shape. */
  readonly aspectRatio: number;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly deviceOrientationsAfterFullScreen: AllowedOrientations;
  readonly playbackSpeeds: readonly number[];
  readonly hideControlsAfterMs: number;
}

/** Full screen follows the video's shape: landscape when wider, portrait when higher. */
export function orientationsForShape(width: number, height: number): AllowedOrientations {
  if (width > height) return 'landscape';
  if (height > width) return 'portrait';
  return 'all';
}

/**
 * Settings, full-screen state and listeners of the video view with controls. Creating it
 * starts playback and looping as the settings say.
 */
export class VideoControlsController {
  private fullScreen = false;
  private readonly listeners = new Set<() => void>();
  private readonly stopWatchingFullScreen: () => void;

  constructor(
    readonly videoPlayerController: VideoPlayerController,
    private readonly playback: VideoPlayback,
    readonly settings: VideoControlsSettings,
  ) {
    videoPlayerController.setLooping(settings.looping);
    if (settings.autoPlay) {
      videoPlayerController.play().catch((error: unknown) => {
        debugLog(`Video did not start: ${String(error)}`);
      });
    }
    this.stopWatchingFullScreen = playback.fullScreen.subscribe((isFullScreen) =>
      this.onFullScreenChanged(isFullScreen),
    );
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  get isPlaying(): boolean {
    return this.videoPlayerController.value.isPlaying;
  }

  /** Called when the view enters or leaves full screen; returns the call that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toggleFullScreen(element: HTMLElement): Promise<void> {
    return this.fullScreen
      ? this.playback.fullScreen.exit()
      : this.playback.fullScreen.enter(element);
  }

  dispose(): void {
    this.stopWatchingFullScreen();
    this.listeners.clear();
    if (this.fullScreen) void this.playback.fullScreen.exit();
  }

  private onFullScreenChanged(isFullScreen: boolean): void {
    if (isFullScreen === this.fullScreen) return;
    this.fullScreen = isFullScreen;
    for (const listener of this.listeners) listener();
    // The view's own choice comes after the listeners', so it is the one that stays.
    const { width, height } = this.videoPlayerController.value;
    void this.playback.allowOrientations(
      isFullScreen
        ? orientationsForShape(width, height)
        : this.settings.deviceOrientationsAfterFullScreen,
    );
  }
}
