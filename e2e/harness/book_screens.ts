import type { Page } from 'playwright-core';
import type { AppOpener, OpenedApp } from './app_session.js';
import type { PhoneOptions } from './phone.js';

export interface BookScreenOptions extends PhoneOptions {
  /** Runs before the splash ends, that is before the first catalogue request. */
  prepare?: (page: Page) => Promise<void>;
}

/** A book's card in the first home row. */
export function bookCard(page: Page, title: string) {
  return page.locator('.book-row').first().getByRole('button', { name: title, exact: true });
}

/**
 * Opens the app past its splash, records the narration player's media element (see
 * `narrationLog`), and taps a book's card in the first home row.
 */
export async function openBookDetail(
  session: AppOpener,
  title: string,
  { prepare, ...options }: BookScreenOptions = {},
): Promise<OpenedApp> {
  const opened = await session.openApp({ ...options, fakeClock: true });
  const { page } = opened;
  await prepare?.(page);
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  await recordNarration(page);
  await bookCard(page, title).tap();
  await page.locator('.book-detail').waitFor();
  return opened;
}

/** Opens a book's detail, then its reader with the read button. */
export async function openBookReading(
  session: AppOpener,
  title: string,
  options: BookScreenOptions & { readLabel?: string } = {},
): Promise<OpenedApp> {
  const opened = await openBookDetail(session, title, options);
  await opened.page.getByRole('button', { name: options.readLabel ?? 'Read', exact: true }).tap();
  await opened.page.locator('.book-read').waitFor();
  return opened;
}

/** Waits until every picture on the page has loaded (or failed), for a screenshot. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

export interface NarrationEvent {
  readonly event: 'play' | 'playing' | 'pause' | 'ended';
  /** "en/01.mp3" for a book's track, "blank" for the blank track. */
  readonly track: string;
  /** Played from a copy fetched ahead rather than streamed from the server. */
  readonly fromMemory: boolean;
  readonly at: number;
}

/**
 * Wraps the media elements' play method before the app's narration player makes its
 * element, so that the element reports its events to `narrationLog` and can be slowed.
 * Tracks fetched ahead play from object URLs, which are traced back to their address.
 */
export async function recordNarration(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: { event: string; track: string; fromMemory: boolean; at: number }[] = [];
    const state = {
      log,
      preloaded: [] as string[],
      element: undefined as HTMLAudioElement | undefined,
    };
    Object.defineProperty(window, '__narration', { value: state });
    const blobSources = new WeakMap<Blob, string>();
    const objectUrlSources = new Map<string, string>();
    const blob = Response.prototype.blob;
    Response.prototype.blob = async function (this: Response) {
      const body = await blob.call(this);
      blobSources.set(body, this.url);
      return body;
    };
    // Served names carry the start of the file's hash (01.3fa9c2d1e0b4a7c8.mp3); packages do not.
    const trackName = (path: string) =>
      path.replace(/^.*\/audio\//, '').replace(/\.[0-9a-f]{16}(\.\w+)$/, '$1');
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const made = createObjectURL(object);
      const source = object instanceof Blob ? blobSources.get(object) : undefined;
      if (source) {
        objectUrlSources.set(made, source);
        state.preloaded.push(trackName(new URL(source).pathname));
      }
      return made;
    };
    const trackOf = (element: HTMLMediaElement) => {
      const path = new URL(objectUrlSources.get(element.src) ?? element.src).pathname;
      return path.includes('/blank-') ? 'blank' : trackName(path);
    };
    const entry = (event: string, element: HTMLMediaElement) => ({
      event,
      track: trackOf(element),
      fromMemory: element.src.startsWith('blob:'),
      at: performance.now(),
    });
    const play = HTMLMediaElement.prototype.play;
    let startReported = false;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) {
        if (state.element !== this) {
          state.element = this;
          for (const event of ['pause', 'ended']) {
            this.addEventListener(event, () => log.push(entry(event, this)));
          }
          // A busy machine can stall a track: it says 'playing' again when it goes on.
          this.addEventListener('playing', () => {
            if (startReported) return;
            startReported = true;
            log.push(entry('playing', this));
          });
        }
        startReported = false;
        log.push(entry('play', this));
      }
      return play.call(this);
    };
  });
}

export function narrationLog(page: Page): Promise<NarrationEvent[]> {
  return page.evaluate(() =>
    (window as unknown as { __narration: { log: NarrationEvent[] } }).__narration.log.slice(),
  );
}

/** The tracks held in memory as object URLs, like "en/02.mp3", in the order they were made. */
export function tracksInMemory(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __narration: { preloaded: string[] } }).__narration.preloaded.slice(),
  );
}

/** The tracks that reached 'playing', in order. */
export async function playedTracks(page: Page): Promise<string[]> {
  return (await narrationLog(page))
    .filter((entry) => entry.event === 'playing')
    .map((entry) => entry.track);
}

/**
 * Plays every later narration at a tenth of its speed (or the given rate), so that a test can
 * act while it plays. A later call changes the rate.
 */
export async function slowNarration(page: Page, rate = 0.1): Promise<void> {
  await page.evaluate((playbackRate) => {
    const slowed = window as unknown as { __narrationRate?: number };
    const installed = slowed.__narrationRate !== undefined;
    slowed.__narrationRate = playbackRate;
    if (installed) return;
    HTMLMediaElement.prototype.play = new Proxy(HTMLMediaElement.prototype.play, {
      apply(play, element: HTMLMediaElement, args: []) {
        element.defaultPlaybackRate = slowed.__narrationRate ?? 1;
        element.playbackRate = slowed.__narrationRate ?? 1;
        return Reflect.apply(play, element, args);
      },
    });
  }, rate);
}

/**
 * Rewrites every full record the server answers (the record of a book opened, the full lists
 * older apps ask for), keeping the real server's answer otherwise. Cards have no pages to rewrite;
 * a rewrite of fields cards carry too (titles, covers) asks for them with `alsoCards`.
 */
export async function rewriteBooks(
  page: Page,
  rewrite: (book: { uuid: string; data: Record<string, unknown> }) => void,
  { alsoCards = false }: { alsoCards?: boolean } = {},
): Promise<void> {
  type Book = { uuid: string; data: Record<string, unknown> };
  const isRewritten = (value: unknown): value is Book =>
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Book).data === 'object' &&
    (alsoCards || Object.hasOwn((value as Book).data, 'pages'));
  // On the context: a book's record comes through the service worker.
  await page.context().route('**/lirvo/api/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items?: unknown[] };
    const books = Array.isArray(body.items) ? body.items : [body];
    for (const book of books) if (isRewritten(book)) rewrite(book);
    await route.fulfill({ response, json: body });
  });
}
