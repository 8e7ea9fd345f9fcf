/*
 * Plays one URL in a video element and publishes its state as snapshots. Media events lead to
 * publish, which rebuilds the whole value from the element and hands it to the listeners, so the
 * element stays the one source of state. The URL is set in initialize, so nothing loads before
 * that call. After dispose no more snapshots are published.
 */
import type { VideoPlayerController, VideoValue } from '../video';

const NOTHING_LOADED: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  isMuted: false,
  position: 0,
  duration: 0,
  buffered: 0,
  width: 0,
  height: 0,
  playbackSpeed: 1,
};

function bufferedEnd(element: HTMLVideoElement): number {
  const ranges = element.buffered;
  // The end of the last range, in seconds, even if there are gaps before it: with 0 to 10 and 40
  // to 55 buffered, this gives 55.
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** A network video in a video element of its own, which the view places in the page. */
export class VideoElementPlayer implements VideoPlayerController {
  private current: VideoValue = NOTHING_LOADED;
  private readonly listeners = new Set<(value: VideoValue) => void>();
  private readonly element: HTMLVideoElement;
  private disposed = false;

  constructor(
    private readonly url: string,
    browserDocument: Document = document,
  ) {
    this.element = browserDocument.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.className = 'video-element';
    for (const type of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'pause',
      'ratechange',
      'volumechange',
      'seeked',
    ]) {
      this.element.addEventListener(type, () => this.publish());
    }
  }

  get value(): VideoValue {
    return this.current;
  }

  /**
   * A new listener is not called until the next publish; the value getter gives the state until
   * then.
   */
  subscribe(listener: (value: VideoValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Settles on the first of metadata or error; the other one, if it comes later, has no effect on
   * a settled promise.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.element.addEventListener(
        'error',
        () => reject(new Error(`Video ${this.url} failed: ${this.element.error?.message ?? ''}`)),
        { once: true },
      );
      // Setting the source starts the load, so it comes after both listeners are in place.
      this.element.src = this.url;
    });
  }

  attachView(host: HTMLElement): () => void {
    host.append(this.element);
    return () => this.element.remove();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionSeconds: number): void {
    this.element.currentTime = positionSeconds;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    // A change of loop fires no media event, so it is published by hand; muting and speed come
    // back through volumechange and ratechange.
    this.publish();
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  dispose(): void {
    // Set first, because the pause and reset below can still fire events on the element, which
    // publish then ignores.
    this.disposed = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    // With the source gone, this makes the element let go of its media and stop fetching.
    this.element.load();
    this.element.remove();
  }

  private publish(): void {
    if (this.disposed) return;
    const element = this.element;
    const isInitialized = element.readyState >= HTMLMediaElement.HAVE_METADATA;
    // The element's duration is NaN before metadata and infinite for a live stream; both are
    // published as 0.
    this.current = {
      isInitialized,
      isPlaying: !element.paused,
      isLooping: element.loop,
      isMuted: element.muted,
      position: element.currentTime,
      duration: Number.isFinite(element.duration) ? element.duration : 0,
      buffered: bufferedEnd(element),
      width: element.videoWidth,
      height: element.videoHeight,
      playbackSpeed: element.playbackRate,
    };
    for (const listener of this.listeners) listener(this.current);
  }
}
