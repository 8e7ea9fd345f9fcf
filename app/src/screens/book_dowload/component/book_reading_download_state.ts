import type { Lang } from '../../../models/language';
import { isJsonObject, type JsonObject, type Lirvo } from '../../../models/lirvo';
import { debugLog } from '../../../platform/log';
import { BookReadingState, type BookReadingDependencies, type PageItem } from '../../book_detail';
import { storedMediaFile } from '../../../offline/stored_book';

/** The blank track packed with the app, so Auto still turns silent pages with no network. */
function packedBlankTrack(): string {
  return `${location.origin}${import.meta.env.BASE_URL}assets/audio/blank.mp3`;
}

function stringEntry(page: JsonObject | undefined, field: string, key: string): string | undefined {
  const entry = page?.[field];
  if (!isJsonObject(entry)) return undefined;
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Offline reading: every picture and narration comes from the stored book's files, and the
 * reading language is the one the book was stored in, whatever the app's language.
 */
export class BookReadingDownloadState extends BookReadingState {
  protected override readonly readsStoredBook = true;

  constructor(
    book: Lirvo,
    private readonly bookFolder: string,
    private readonly storedDataKey: string,
    redraw: () => void,
    dependencies: BookReadingDependencies,
  ) {
    super(book, redraw, dependencies);
  }

  /** The app's stored language does not choose the reading language here. */
  override async checkCurrentLang(): Promise<void> {}

  protected override async readingLanguage(): Promise<Lang | undefined> {
    return this.languages.find((language) => language.dataKey === this.storedDataKey);
  }

  /** The folder the pages are read from; logged at each build. */
  pathdata(): string {
    debugLog(this.bookFolder);
    return this.bookFolder;
  }

  protected override pageNarrated(index: number): boolean {
    return Boolean(stringEntry(this.pages[index], 'audio', this.langKey));
  }

  override urlAudio(index: number): string {
    const path = stringEntry(this.pages[index], 'audio', this.langKey);
    if (!path) return packedBlankTrack();
    this.pathdata();
    return storedMediaFile(this.storedDataKey, this.book.uuid, path);
  }

  override pageItem(index: number): PageItem {
    const page = this.pages[index];
    const picture = page?.['image'];
    const url =
      isJsonObject(picture) && typeof picture['url'] === 'string' ? picture['url'] : undefined;
    return {
      imageUrl: url ? storedMediaFile(this.storedDataKey, this.book.uuid, url) : '',
      subTitle: stringEntry(page, 'sub_title', this.langKey) ?? '',
      audioUrl: this.urlAudio(index),
      fontFamily: this.fontFamily,
      timing: this.pageTiming(page),
    };
  }

  /** Stored files need no fetching ahead. */
  protected override preloadPage(): void {}
}
