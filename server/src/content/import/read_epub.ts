import path from 'node:path';
import { loadSharp } from '../book/optional_sharp.js';
import { RefusalError } from '../book/refusal.js';
import { audioSourceProblem } from './audio_source.js';
import type { AudioClip, BookDraft, DraftPage, Narration } from './book_draft.js';
import { EpubArchive } from './epub_archive.js';
import { firstEncryptedMember } from './epub_encryption.js';
import { dataKeyOfLanguage, knownLanguages } from './epub_languages.js';
import { type EpubPackage, type ManifestItem, readEpubPackage } from './epub_package.js';
import { type EpubPage, readEpubPage } from './epub_page.js';
import { escapeHtml, paragraphs } from './inline_html.js';
import { type OverlayClip, readMediaOverlay } from './media_overlay.js';
import { pageTextProblem } from './page_text_size.js';
import { sourcePictureProblem } from './picture_normaliser.js';
import { DEFAULT_PAGE_SIZE, type PageSize, writePlainPicture } from './plain_page.js';

const UUID_URN = /^(?:urn:uuid:)?([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})$/i;
const XHTML_TYPES = new Set(['application/xhtml+xml', 'text/html']);
/** Each piece is one more input ffmpeg opens at once: a page reads a few sentences. */
const MAX_CUTS_PER_PAGE = 64;

/**
 * Reads an EPUB 3 picture book into a draft: each spine document is a page, its first
 * picture the page's picture (a plain one of the page's size when it has only text), its
 * media overlay clips its narration. Only the members the book uses are read; pictures and
 * audio are extracted under workDir.
 */
export async function readEpub(file: string, workDir: string): Promise<BookDraft> {
  const epub = await EpubArchive.open(file, workDir);
  try {
    return await readOpenEpub(epub, file, workDir);
  } finally {
    await epub.close();
  }
}

async function readOpenEpub(epub: EpubArchive, file: string, workDir: string): Promise<BookDraft> {
  const book = await readEpubPackage(epub);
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
  const encrypted = await firstEncryptedMember(epub);
  if (encrypted !== undefined) {
    refuse(
      `is protected by DRM (${encrypted} is encrypted, see META-INF/encryption.xml); only unprotected EPUBs can be imported`,
    );
  }

  const read: { item: ManifestItem; page: EpubPage }[] = [];
  for (const item of book.spine.filter((spineItem) => XHTML_TYPES.has(spineItem.mediaType))) {
    const xhtml = await epub.text(item.name);
    const page = await epub.within(item.name, () => {
      const found = readEpubPage(item.name, xhtml);
      const tooLong = pageTextProblem(found.text);
      if (tooLong !== undefined) throw new Error(tooLong);
      return found;
    });
    // The cover shown as a page of its own is the cover, not page one.
    const isCover = page.picture === book.cover?.name && page.text === '' && read.length === 0;
    if (!isCover && (page.picture !== undefined || page.text !== '')) read.push({ item, page });
  }
  if (read.every(({ page }) => page.picture === undefined)) {
    refuse('holds no pictures in its pages; Lirvo books are picture books');
  }
  const warnings: string[] = [];
  const pages: DraftPage[] = [];
  let pageSize: PageSize | undefined = book.viewport;
  for (const { item, page } of read) {
    const narration = await pageNarration(epub, book.items, item);
    let picture: string;
    if (page.picture === undefined) {
      const size = page.size ?? pageSize ?? DEFAULT_PAGE_SIZE;
      picture = path.join(workDir, `plain-${pages.length + 1}.png`);
      await writePlainPicture(picture, size, page.background);
      warnings.push(
        `${file}: ${item.name}: has text but no picture; given a plain ${size.width} x ${size.height} picture${page.background === undefined ? '' : ` (${page.background})`}`,
      );
    } else {
      picture = await extractPicture(epub, page.picture);
      pageSize ??= page.size ?? (await pictureSize(picture));
    }
    pages.push({ picture, text: page.text, ...(narration === undefined ? {} : { narration }) });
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
    cover: book.cover === undefined ? undefined : await extractPicture(epub, book.cover.name),
    pages,
    warnings,
  };
}

async function extractPicture(epub: EpubArchive, member: string): Promise<string> {
  const file = await epub.extract(member);
  const extension = path.extname(member).slice(1).toLowerCase();
  const problem = await sourcePictureProblem(file, extension);
  if (problem !== undefined) throw epub.refusal(member, problem);
  return file;
}

async function pictureSize(file: string): Promise<PageSize | undefined> {
  const sharp = await loadSharp();
  const { width, height } = (await sharp?.(file).metadata()) ?? {};
  return width === undefined || height === undefined ? undefined : { width, height };
}

async function pageNarration(
  epub: EpubArchive,
  items: EpubPackage['items'],
  page: ManifestItem,
): Promise<Narration | undefined> {
  const overlay = page.mediaOverlay === undefined ? undefined : items.get(page.mediaOverlay);
  if (overlay === undefined) return undefined;
  const smil = await epub.text(overlay.name);
  const clips = await epub.within(overlay.name, () =>
    readMediaOverlay(overlay.name, smil).filter((clip) => clip.document === page.name),
  );
  if (clips.length === 0) return undefined;
  const merged = mergeAdjacent(clips);
  if (merged.length > MAX_CUTS_PER_PAGE) {
    throw epub.refusal(
      overlay.name,
      `the narration of ${page.name} is ${merged.length} separate pieces of audio, more than ${MAX_CUTS_PER_PAGE}; join its clips`,
    );
  }
  const files = new Map<string, string>();
  for (const audio of new Set(merged.map((clip) => clip.audio))) {
    files.set(audio, await extractAudio(epub, items, audio, merged));
  }
  const cut: AudioClip[] = merged.map((clip) => ({
    file: files.get(clip.audio) ?? '',
    begin: clip.begin,
    ...(clip.end === undefined ? {} : { end: clip.end }),
  }));
  const [only] = cut;
  if (cut.length === 1 && only !== undefined && only.begin === 0 && only.end === undefined) {
    return { file: only.file };
  }
  return { clips: cut };
}

/** The track of some clips, once it is known to be audio as long as they need. */
async function extractAudio(
  epub: EpubArchive,
  items: EpubPackage['items'],
  member: string,
  clips: readonly OverlayClip[],
): Promise<string> {
  const item = [...items.values()].find((candidate) => candidate.name === member);
  if (item !== undefined && !item.mediaType.startsWith('audio/')) {
    throw epub.refusal(member, `is "${item.mediaType}", not audio, yet a media overlay plays it`);
  }
  const file = await epub.extract(member);
  const extension = path.extname(member).slice(1).toLowerCase();
  const problem = await audioSourceProblem(
    file,
    extension,
    clips.filter((clip) => clip.audio === member),
  );
  if (problem !== undefined) throw epub.refusal(member, problem);
  return file;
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
