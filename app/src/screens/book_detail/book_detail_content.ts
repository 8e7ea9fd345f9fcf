import { COVERS_PATH_PREFIX } from '@lirvo/contract';
import { bookTitle, firstUrl, localizedText, type Lirvo } from '../../models/lirvo';

/** What the detail screen shows of one book in one language; undefined entries are not shown. */
export interface BookDetailContent {
  readonly title: string;
  /** Server path of the first video ("" when its entry has no "url"); undefined without videos. */
  readonly videoPath: string | undefined;
  /** The heading shows for a present intro, even an empty one. */
  readonly showIntroHeading: boolean;
  /** The intro wrapped in a paragraph; an absent intro gives an empty one, "" gives none. */
  readonly introHtml: string | undefined;
  readonly author: string | undefined;
  readonly painter: string | undefined;
  readonly publisher: string | undefined;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/**
 * The detail screen's cover (a server path, or undefined for a book without one): the card's
 * until the full record comes, then the record's. A cover by uuid (a search card's) is already
 * the record's current picture: kept, so the record's own url does not fetch it a second time.
 */
export function detailCoverPath(opened: Lirvo, full: Lirvo | undefined): string | undefined {
  const cardCover = firstUrl(opened.data['image']);
  if (full === undefined) return cardCover;
  const recordCover = firstUrl(full.data['image']);
  const byUuid = cardCover?.startsWith(COVERS_PATH_PREFIX) === true;
  return recordCover !== undefined && byUuid ? cardCover : recordCover;
}

export function bookDetailContent(book: Lirvo, dataKey: string): BookDetailContent {
  const videos = book.data['video'];
  const hasVideo = Array.isArray(videos) && videos.length > 0;
  const intro = localizedText(book, 'intro', dataKey);
  const painter = book.data['painter'];
  return {
    title: bookTitle(book, dataKey),
    videoPath: hasVideo ? (firstUrl(videos) ?? '') : undefined,
    showIntroHeading: intro !== undefined,
    introHtml: intro === '' ? undefined : `<p>${intro ?? ''}</p>`,
    author: nonEmpty(localizedText(book, 'author', dataKey)),
    painter: nonEmpty(typeof painter === 'string' ? painter : undefined),
    publisher: nonEmpty(book.publisher),
  };
}
