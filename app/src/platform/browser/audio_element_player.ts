import {
  PlaybackError,
  PlayerInterruptedError,
  type AudioPlayer,
  type PlaybackEvent,
  type PlayerState,
  type ProcessingState,
} from '../audio';
import { LatestValueStream } from '../audio_streams';
import type { FileStorage } from '../files';
import { debugLog } from '../log';
import { AudioTrackPreloads } from './audio_track_preloads';

export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'currentTime'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'paused'
  | 'error'
  | 'play'
  | 'pause'
  | 'addEventListener'
  | 'removeAttribute'
  | 'load'
>;

interface PendingLoad {
  readonly source: string;
  resolve(): void;
  reject(error: unknown): void;
}

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error',
  3: 'Track could not be decoded',
  4: 'Source not supported',
};

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * The audio player over one media element. `playing` is what the app asked for, not
 * what the element does: it stays true at the end of a track, until a pause.
 */
export class MediaElementAudioPlayer implements AudioPlayer {
  readonly processingStateStream = new LatestValueStream<ProcessingState>('idle');
  readonly playbackEventStream = new LatestValueStream<PlaybackEvent>({ processingState: 'idle' });
  readonly playerStateStream = new LatestValueStream<PlayerState>({
    playing: false,
    processingState: 'idle',
  });

  private processingState: ProcessingState = 'idle';
  private playing = false;
  /** Counts sources; work begun for an older one stops when it sees a newer count. */
  private sourceCount = 0;
  /** What the element was given for the current source; events of anything else are stale. */
  private elementSource: string | undefined;
  private fileObjectUrl: string | undefined;
  private pendingLoad: PendingLoad | undefined;
  private waitingPlays: (() => void)[] = [];
  private readonly preloads: AudioTrackPreloads;
  private currentSource: string | undefined;
  /** Pauses a span at its end; cleared by whatever ends the span first. */
  private spanEndTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: AudioElement,
    private readonly files: Pick<FileStorage, 'readFile'>,
    fetchTrack: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    this.preloads = new AudioTrackPreloads(
      fetchTrack,
      (objectUrl) => objectUrl === this.elementSource,
    );
    element.preload = 'auto';
    this.listen('canplay', () => this.onReady());
    this.listen('playing', () => this.onPlaying());
    this.listen('waiting', () => {
      if (this.processingState === 'ready') this.setProcessingState('buffering');
    });
    this.listen('ended', () => this.setProcessingState('completed'));
    this.listen('error', () => this.onError());
  }

  setUrl(url: string): Promise<void> {
    const loaded = this.beginLoad(url);
    this.giveElement(this.preloads.objectUrlOf(url) ?? url);
    return loaded;
  }

  async setFilePath(path: string): Promise<void> {
    const loaded = this.beginLoad(path);
    // A newer source may reject the load while the file is still being read, before it is
    // handed back to the caller: observed here, it still rejects for the caller.
    loaded.catch(() => undefined);
    const count = this.sourceCount;
    try {
      const objectUrl = URL.createObjectURL(await this.files.readFile(path));
      if (count !== this.sourceCount) URL.revokeObjectURL(objectUrl);
      else {
        this.fileObjectUrl = objectUrl;
        this.giveElement(objectUrl);
      }
    } catch (error) {
      if (count === this.sourceCount) {
        // A missing or unreadable file is a playback failure like any other.
        this.playbackEventStream.error(error);
        this.failLoad(error);
      }
    }
    return loaded;
  }

  play(): Promise<void> {
    this.playing = true;
    this.publishPlayerState();
    if (this.processingState !== 'loading' && this.processingState !== 'idle') this.startElement();
    return new Promise((resolve) => this.waitingPlays.push(resolve));
  }

  get source(): string | undefined {
    return this.currentSource;
  }

  positionSeconds(): number {
    return this.element.currentTime;
  }

  async playSpan(startSeconds: number, endSeconds: number): Promise<void> {
    const count = this.sourceCount;
    await this.seek(startSeconds);
    // A new source came meanwhile: the span belonged to the old one.
    if (count !== this.sourceCount) return;
    const played = this.play();
    this.pauseAt(endSeconds);
    return played;
  }

  pause(): Promise<void> {
    this.stopSpan();
    this.playing = false;
    this.element.pause();
    this.publishPlayerState();
    this.releaseWaitingPlays();
    return Promise.resolve();
  }

  seek(positionSeconds: number): Promise<void> {
    this.stopSpan();
    this.element.currentTime = positionSeconds;
    if (this.processingState === 'completed') {
      this.setProcessingState('ready');
      // An ended element has paused itself.
      if (this.playing) this.startElement();
    }
    return Promise.resolve();
  }

  preload(url: string): void {
    this.preloads.fetch(url);
  }

  setSpeed(rate: number): void {
    this.element.preservesPitch = true;
    // A new source starts at the default rate; the current one changes at once.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  /** Checks again as the end comes near: a timer alone drifts from the track's own clock. */
  private pauseAt(endSeconds: number): void {
    const check = () => {
      this.spanEndTimer = undefined;
      if (!this.playing) return;
      const left = endSeconds - this.element.currentTime;
      if (left <= 0.005) {
        void this.pause();
        return;
      }
      const rate = this.element.playbackRate > 0 ? this.element.playbackRate : 1;
      this.spanEndTimer = setTimeout(check, Math.max(4, Math.min((left * 1000) / rate, 250)));
    };
    check();
  }

  private stopSpan(): void {
    if (this.spanEndTimer !== undefined) clearTimeout(this.spanEndTimer);
    this.spanEndTimer = undefined;
  }

  private listen(type: string, handler: () => void): void {
    this.element.addEventListener(type, () => {
      if (this.elementSource !== undefined && this.element.src === this.elementSource) handler();
    });
  }

  /** Stops the old source and its waiting calls; the new one counts as loading. */
  private beginLoad(source: string): Promise<void> {
    this.sourceCount++;
    this.currentSource = source;
    this.stopSpan();
    this.pendingLoad?.reject(new PlayerInterruptedError(this.pendingLoad.source));
    this.pendingLoad = undefined;
    this.releaseWaitingPlays();
    this.elementSource = undefined;
    this.element.pause();
    if (this.fileObjectUrl !== undefined) {
      URL.revokeObjectURL(this.fileObjectUrl);
      this.fileObjectUrl = undefined;
    }
    this.setProcessingState('loading');
    return new Promise((resolve, reject) => {
      this.pendingLoad = { source, resolve, reject };
    });
  }

  private giveElement(src: string): void {
    this.element.src = src;
    this.elementSource = this.element.src;
  }

  private onReady(): void {
    if (this.processingState !== 'loading' && this.processingState !== 'buffering') return;
    this.setProcessingState('ready');
    const load = this.pendingLoad;
    this.pendingLoad = undefined;
    load?.resolve();
    if (this.playing) this.startElement();
  }

  /** Play after the end starts the track again, so it is no longer completed. */
  private onPlaying(): void {
    if (this.processingState === 'completed') this.setProcessingState('ready');
    else this.onReady();
  }

  private onError(): void {
    const mediaError = this.element.error;
    if (!mediaError) return;
    const error = new PlaybackError(
      mediaError.code,
      mediaError.message || (MEDIA_ERROR_TEXTS[mediaError.code] ?? 'Playback failed'),
    );
    this.playbackEventStream.error(error);
    this.failLoad(error);
  }

  private failLoad(error: unknown): void {
    const load = this.pendingLoad;
    this.pendingLoad = undefined;
    this.playing = false;
    this.setProcessingState('idle');
    this.publishPlayerState();
    this.releaseWaitingPlays();
    load?.reject(error);
  }

  private startElement(): void {
    if (!this.element.paused) return;
    const count = this.sourceCount;
    this.element.play().catch((error: unknown) => {
      if (count !== this.sourceCount || !this.playing) return;
      if (isDomError(error, 'NotAllowedError')) {
        // The browser wants a touch before sound; the play control then offers play.
        debugLog(`Playback waits for a touch: ${String(error)}`);
        this.playing = false;
        this.publishPlayerState();
        this.releaseWaitingPlays();
      } else if (!isDomError(error, 'AbortError')) {
        debugLog(`Playback did not start: ${String(error)}`);
      }
    });
  }

  private releaseWaitingPlays(): void {
    const waiting = this.waitingPlays;
    this.waitingPlays = [];
    for (const resolve of waiting) resolve();
  }

  private setProcessingState(state: ProcessingState): void {
    if (state === this.processingState) return;
    this.processingState = state;
    this.processingStateStream.next(state);
    this.playbackEventStream.next({ processingState: state });
    this.publishPlayerState();
  }

  private publishPlayerState(): void {
    const last = this.playerStateStream.value;
    if (last?.playing === this.playing && last.processingState === this.processingState) return;
    this.playerStateStream.next({ playing: this.playing, processingState: this.processingState });
  }
}
