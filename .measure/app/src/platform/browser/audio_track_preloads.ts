import { debugLog } from '../log';

/** How many fetched tracks are kept: the next page's, and a few recent ones for going back. */
const KEPT_TRACKS = 4;

/**
 * Network tracks fetched ahead into memory. A media element given such a track's object
 * URL can start at once, without a round trip to the server.
 */
export class AudioTrackPreloads {
  private readonly tracks = new Map<string, Promise<string | undefined>>();
  private readonly ready = new Map<string, string>();

  constructor(
    private readonly fetchTrack: (url: string) => Promise<Response>,
    private readonly isInUse: (objectUrl: string) => boolean,
  ) {}

  fetch(url: string): void {
    if (this.tracks.has(url)) return;
    this.tracks.set(url, this.load(url));
    this.evictOldest();
  }

  /** The object URL of a fetched track, or undefined while it is still on its way. */
  objectUrlOf(url: string): string | undefined {
    return this.ready.get(url);
  }

  private async load(url: string): Promise<string | undefined> {
    try {
      const response = await this.fetchTrack(url);
      if (!response.ok) throw new Error(`answered ${response.status}`);
      const objectUrl = URL.createObjectURL(await response.blob());
      if (!this.tracks.has(url)) {
        URL.revokeObjectURL(objectUrl);
        return undefined;
      }
      this.ready.set(url, objectUrl);
      return objectUrl;
    } catch (error) {
      // The track is then streamed from the network as usual.
      debugLog(`Could not preload ${url}: ${String(error)}`);
      this.tracks.delete(url);
      return undefined;
    }
  }

  private evictOldest(): void {
    for (const url of this.tracks.keys()) {
      if (this.tracks.size <= KEPT_TRACKS) return;
      const objectUrl = this.ready.get(url);
      if (objectUrl !== undefined && this.isInUse(objectUrl)) continue;
      this.tracks.delete(url);
      this.ready.delete(url);
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    }
  }
}
