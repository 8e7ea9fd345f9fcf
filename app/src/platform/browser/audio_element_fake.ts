/** A media element for tests: it loads, ends and fails only when the test says so. */
export class FakeAudioElement extends EventTarget {
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  error: MediaError | null = null;
  paused = true;
  playRefusal: DOMException | undefined;
  readonly played: string[] = [];
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = new URL(value, 'http://127.0.0.1/').href;
    // As a media element does when it loads a new source.
    this.playbackRate = this.defaultPlaybackRate;
  }

  play(): Promise<void> {
    if (this.playRefusal) return Promise.reject(this.playRefusal);
    this.paused = false;
    this.played.push(this.source);
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(): void {
    this.source = '';
  }

  load(): void {}

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  fail(code: number, message: string): void {
    this.error = { code, message } as MediaError;
    this.fire('error');
  }
}
