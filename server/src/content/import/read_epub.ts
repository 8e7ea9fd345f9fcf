// Import: outside formats (EPUB, a story in Markdown) become a book folder for the other
// stages; read_epub and import_story are the two ways in.

import { RefusalError } from '../book/refusal.js';
import type { BookDraft, DraftPage, Narration } from './book_draft.js';
import { EpubArchive } from './epub_archive.js';
import { dataKeyOfLanguage, knownLanguages } from './epub_languages.js';
import { type ManifestItem, readEpubPackage } from './epub_package.js';
import { readEpubPage } from './epub_page.js';
import { escapeHtml, paragraphs } from './inline_html.js';
import { type OverlayClip, readMediaOverlay } from './media_overlay.js';

const UUID_URN = /^(?:urn:uuid:)?([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})$/i;
const XHTML_TYPES = new Set(['application/xhtml+xml', 'text/html']);

/**
 * Reads an EPUB 3 picture book into a draft: each spine document with a picture is a page, its
 * media overlay clips its narration. Pictures and audio are extracted under workDir.
 */
export async function readEpub(file: string, workDir: string): Promise<BookDraft> {
  const epub = EpubArchive.open(file);
  const book = readEpubPackage(epub);
  const refuse = (message: string): never => {
    throw new RefusalError(`${file}: ${message}`);
  };
  if (book.language === undefined) refuse('names no dc:language');
  const dataKey = dataKeyOfLanguage(book.language ?? '');
  if (dataKey === undefined) {
    return refuse(
      `dc:language "${book.language}" is not a language of Lirvo; use one of ${knownLanguages()}`,
    );
  }
  if (book.title === undefined) refuse('has no dc:title');

  const pages: DraftPage[] = [];
  const withoutPicture: string[] = [];
  for (const item of book.spine.filter((spineItem) => XHTML_TYPES.has(spineItem.mediaType))) {
    const page = readEpubPage(item.name, epub.text(item.name));
    if (page.picture === undefined) {
      if (page.text !== '') withoutPicture.push(item.name);
      continue;
    }
    // The cover shown as a page of its own is the cover, not page one.
    if (page.picture === book.cover?.name && page.text === '' && pages.length === 0) continue;
    const narration = await pageNarration(epub, book.items, item, workDir);
    pages.push({
      picture: await epub.extract(page.picture, workDir),
      text: page.text,
      ...(narration === undefined ? {} : { narration }),
    });
  }
  if (pages.length === 0) refuse('holds no pictures in its pages; Lirvo books are picture books');
  if (withoutPicture.length > 0) {
    refuse(
      `${withoutPicture.join(', ')} ha${withoutPicture.length === 1 ? 's' : 've'} text but no picture; every page needs one`,
    );
  }
  const uuid = UUID_URN.exec(book.identifier ?? '')?.[1]?.toLowerCase();
  const published = /^\d{4}-\d{2}-\d{2}/.exec(book.date ?? '')?.[0];
  return {
    dataKey,
    source: file,
    title: book.title ?? '',
    author: book.authors.length > 0 ? book.authors.join(', ') : undefined,
    painter: book.illustrators.length > 0 ? book.illustrators.join(', ') : undefined,
    intro: book.description === undefined ? undefined : paragraphs([escapeHtml(book.description)]),
    publisher: book.publisher,
    published,
    uuid,
    cover: book.cover === undefined ? undefined : await epub.extract(book.cover.name, workDir),
    pages,
  };
}

async function pageNarration(
  epub: EpubArchive,
  items: ReadonlyMap<string, ManifestItem>,
  page: ManifestItem,
  workDir: string,
): Promise<Narration | undefined> {
  const overlay = page.mediaOverlay === undefined ? undefined : items.get(page.mediaOverlay);
  if (overlay === undefined) return undefined;
  const clips = readMediaOverlay(overlay.name, epub.text(overlay.name)).filter(
    (clip) => clip.document === page.name,
  );
  if (clips.length === 0) return undefined;
  const [only] = clips;
  if (clips.length === 1 && only !== undefined && only.begin === 0 && only.end === undefined) {
    return { file: await epub.extract(only.audio, workDir) };
  }
  return {
    clips: await Promise.all(
      mergeAdjacent(clips).map(async (clip) => ({
        ...clip,
        file: await epub.extract(clip.audio, workDir),
      })),
    ),
  };
}

/** Sentence clips that follow each other in one file become one cut. */
function mergeAdjacent(clips: readonly OverlayClip[]): OverlayClip[] {
  const merged: OverlayClip[] = [];
  for (const clip of clips) {
    const last = merged[merged.length - 1];
    if (
      last !== undefined &&
      last.audio === clip.audio &&
      last.end !== undefined &&
      Math.abs(last.end - clip.begin) < 0.05
    ) {
      merged[merged.length - 1] = { ...last, end: clip.end };
    } else {
      merged.push(clip);
    }
  }
  return merged;
}
