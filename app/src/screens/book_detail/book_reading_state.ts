import { BLANK_TRACK_PATH, timingSpans, type WordSpan } from '@lirvo/contract';
import { LANG_KEY } from '../../helpers/persisted_keys';
import type { PreferenceStore } from '../../helpers/preference_store';
import { lastPageRead, rememberPage, rememberReading } from '../../helpers/reading_position';
import type { Lang } from '../../models/language';
import { firstUrl, isJsonObject, type JsonObject, type Lirvo } from '../../models/lirvo';
import type { AudioPlayer, PlaybackEvent } from '../../platform/audio';
import { debugLog } from '../../platform/log';
import { BroadcastStream } from './broadcast_stream';
import { easeIn, PageController } from './component/page_controller';
import { readingWaitMs } from './reading_wait';

const PAGE_TURN_MS = 100;
const AUTO_TURN_DELAY_MS = 1000;

export interface BookReadingDependencies {
  readonly player: AudioPlayer;
  readonly prefs: Promise<PreferenceStore>;
  readonly languages: readonly Lang[];
  readonly baseUrl: string;
  /** The reading language to open in, when it is not the app's ("Continue reading"). */
  readonly dataKey?: string;
  /** Fetches a picture ahead, so that the next page shows it at once. */
  readonly preloadPicture: (url: string) => void;
  /** Calls the listener whenever the app is hidden; answers the call that stops it. */
  readonly onHidden?: (listener: () => void) => () => void;
}

/** What one page item is built from. */
export interface PageItem {
  readonly imageUrl: string;
  readonly subTitle: string;
  readonly audioUrl: string;
  readonly fontFamily: string;
  /** The spans of the text's words in its narration, where the page has them. */
  readonly timing: readonly WordSpan[] | undefined;
}

function textEntry(page: JsonObject, field: string, key: string): string | undefined {
  const entry = page[field];
  if (!isJsonObject(entry)) return undefined;
  const text = entry[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The reading screen's state: language, pages, the Auto switch and the page turns.
 * Fields change in place and `redraw` rebuilds the screen, the pages in view included;
 * `generation` counts those redraws.
 */
export class BookReadingState {
  readonly prefs: Promise<PreferenceStore>;
  readonly pageController = new PageController();
  readonly pageStream = new BroadcastStream<number>();
  pages: readonly JsonObject[] = [];
  langKey = '';
  fontFamily = '';
  isLastPage = false;
  isAuto = false;
  /** False until the stored language has been read; pages then show no text and play nothing. */
  languageKnown = false;
  generation = 0;

  /** Whether the pages come from the phone, in the book's stored form. */
  protected readonly readsStoredBook: boolean = false;
  private readonly player: AudioPlayer;
  protected readonly languages: readonly Lang[];
  private readonly stops: (() => void)[] = [];
  private readonly autoTurns = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly book: Lirvo,
    private readonly redraw: () => void,
    private readonly dependencies: BookReadingDependencies,
  ) {
    this.prefs = dependencies.prefs;
    this.player = dependencies.player;
    this.languages = dependencies.languages;
  }

  initState(): void {
    this.stops.push(
      this.pageController.addListener(() =>
        this.pageStream.add(Math.trunc(this.pageController.page)),
      ),
    );
    this.pageController.onPageChanged((index) => this.onPageChanged(index));
    void this.checkCurrentLang();
    void this.initLanguage();
    const pages = this.book.data['pages'];
    this.pages = Array.isArray(pages) ? pages.filter(isJsonObject) : [];
    this.setState();
    this.stops.push(this.player.playbackEventStream.subscribe((event) => this.nextPage(event)));
    const onHidden = this.dependencies.onHidden;
    if (onHidden) this.stops.push(onHidden(() => this.onHidden()));
  }

  /** A hidden app is silent: narration pauses, Auto waits, and play stays for the child to tap. */
  onHidden(): void {
    for (const turn of this.autoTurns) clearTimeout(turn);
    this.autoTurns.clear();
    void this.player.pause();
  }

  /** Nothing acts on a closed screen: the narration stops and the page turns are called off. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const turn of this.autoTurns) clearTimeout(turn);
    this.autoTurns.clear();
    this.pageController.onPageChanged(undefined);
    void this.player.pause();
  }

  async checkCurrentLang(): Promise<void> {
    const lang = (await this.prefs).get(LANG_KEY);
    if (this.disposed) return;
    this.langKey = typeof lang === 'string' ? lang : '';
    this.setState();
  }

  async initLanguage(): Promise<void> {
    const store = await this.prefs;
    const row = await this.readingLanguage();
    if (this.disposed) return;
    if (row) {
      this.langKey = row.dataKey;
      this.fontFamily = row.fontFamily;
    }
    this.languageKnown = true;
    // "Continue reading" lists the book from now on, first.
    void rememberReading(store, this.book, this.langKey, this.readsStoredBook);
    // The book opens where it was left in this language; the counter tells which page that is.
    const lastPage = lastPageRead(store, this.langKey, this.book.uuid);
    if (lastPage > 0 && lastPage < this.pages.length) this.pageController.jumpToPage(lastPage);
    // Also redraws, in the same frame as the redraw above.
    this.setState();
    this.preloadPage(Math.round(this.pageController.page) + 1);
  }

  goToFirstPage(): void {
    this.pageController.jumpToPage(0);
  }

  /** The table row of the stored language "lang". */
  protected async readingLanguage(): Promise<Lang | undefined> {
    const wanted = this.dependencies.dataKey;
    if (wanted !== undefined) return this.languages.find((language) => language.dataKey === wanted);
    const lang = (await this.prefs).get(LANG_KEY);
    return this.languages.find((language) => language.code === lang);
  }

  /** Whether page `index` has narration of its own in the reading language. */
  protected pageNarrated(index: number): boolean {
    const audio = this.pages[index]?.['audio'];
    const entry = isJsonObject(audio) ? audio[this.langKey] : undefined;
    return isJsonObject(entry) && typeof entry.url === 'string';
  }

  /** How long Auto waits after a page's narration ends: a silent page leaves time to read it. */
  autoTurnDelay(index: number): number {
    if (this.pageNarrated(index)) return AUTO_TURN_DELAY_MS;
    return readingWaitMs(this.pageItem(index).subTitle);
  }

  /** The narration of page `index`: its track in the reading language, else the blank track. */
  urlAudio(index: number): string {
    const page = this.pages[index];
    const audio = page?.['audio'];
    const entry = isJsonObject(audio) ? audio[this.langKey] : undefined;
    const url = isJsonObject(entry) && typeof entry.url === 'string' ? entry.url : undefined;
    return `${this.dependencies.baseUrl}${url ?? BLANK_TRACK_PATH}`;
  }

  pageItem(index: number): PageItem {
    const page = this.pages[index] ?? {};
    const picture = firstUrl(page['image']);
    return {
      imageUrl: picture === undefined ? '' : `${this.dependencies.baseUrl}${picture}`,
      subTitle: textEntry(page, 'sub_title', this.langKey) ?? '',
      audioUrl: this.urlAudio(index),
      fontFamily: this.fontFamily,
      timing: this.pageTiming(page),
    };
  }

  /** A page's word spans in the reading language; none without a narration of its own. */
  protected pageTiming(page: JsonObject | undefined): readonly WordSpan[] | undefined {
    const audio = page?.['audio'];
    if (!isJsonObject(audio) || audio[this.langKey] === undefined) return undefined;
    return timingSpans(page?.['timing'], this.langKey);
  }

  setAuto(isAuto: boolean): void {
    this.isAuto = isAuto;
    this.setState();
  }

  chooseLanguage(language: Lang): void {
    this.langKey = language.dataKey;
    this.fontFamily = language.fontFamily;
    debugLog(this.langKey);
    this.setState();
    this.preloadPage(Math.round(this.pageController.page) + 1);
  }

  goToNextPage(): void {
    void this.pageController.nextPage(PAGE_TURN_MS, easeIn);
  }

  goToPreviousPage(): void {
    void this.pageController.previousPage(PAGE_TURN_MS, easeIn);
  }

  /**
   * Auto: one second after a narration ends, or after the reading time of a page without
   * narration, turn the page, or stop on the last one.
   */
  nextPage(event: PlaybackEvent): void {
    if (event.processingState !== 'completed' || !this.isAuto) return;
    const delay = this.autoTurnDelay(Math.round(this.pageController.page));
    const turn = setTimeout(() => {
      this.autoTurns.delete(turn);
      if (this.disposed) return;
      if (this.isLastPage) void this.player.pause();
      else this.goToNextPage();
    }, delay);
    this.autoTurns.add(turn);
  }

  onPageChanged(index: number): void {
    if (this.languageKnown)
      void this.prefs.then((store) => rememberPage(store, this.langKey, this.book.uuid, index));
    this.preloadPage(index + 1);
    // Nothing drawn depends on it, and a redraw would start the page's narration a second time.
    if (index + 1 === this.pages.length) this.isLastPage = true;
  }

  protected preloadPage(index: number): void {
    if (!this.languageKnown || index < 0 || index >= this.pages.length) return;
    const { imageUrl, audioUrl } = this.pageItem(index);
    if (imageUrl !== '') this.dependencies.preloadPicture(imageUrl);
    this.player.preload(audioUrl);
  }

  private setState(): void {
    if (this.disposed) return;
    this.generation++;
    this.redraw();
  }
}
