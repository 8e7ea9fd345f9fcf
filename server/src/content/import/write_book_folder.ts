import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { DataKey } from '@lirvo/contract';
import { isJsonObject, type JsonObject } from '../book/json_shapes.js';
import { stripMarkup } from '../book/plain_text.js';
import { MANIFEST_FILE, readManifest } from '../book/manifest_text.js';
import { RefusalError } from '../book/refusal.js';
import type { BookDraft, Narration } from './book_draft.js';
import { cutNarration } from './narration_cutter.js';
import { type NormalisedPicture, normalisePicture } from './picture_normaliser.js';

export interface WrittenFolder {
  dir: string;
  pictures: NormalisedPicture[];
  languages: string[];
  /** What the importers changed or made up on the way. */
  warnings: string[];
}

/** Titles given on the command line, by data key, over those the sources give. */
export type GivenTitles = Partial<Record<DataKey, string>>;

/**
 * Writes drafts of one book (one per language, same pages) into a book folder. Into a folder
 * that already holds a book, the languages are added to it and its uuid, date and pictures
 * are kept, so importing again never makes a second book.
 */
export async function writeDraftsToFolder(
  sourceDrafts: readonly BookDraft[],
  dir: string,
  titles: GivenTitles = {},
): Promise<WrittenFolder> {
  const warnings = sourceDrafts.flatMap((draft) => draft.warnings);
  const drafts = sourceDrafts.map((draft) => plainFields(draft, warnings));
  const [first] = drafts;
  if (first === undefined) throw new RefusalError('nothing to import');
  const existing = readExisting(dir);
  const pageCount = existing === undefined ? first.pages.length : pagesOf(existing).length;
  const existingSource = existing === undefined ? first.source : dir;
  for (const draft of drafts) {
    if (draft.pages.length !== pageCount) {
      throw new RefusalError(
        `${draft.source} has ${draft.pages.length} pages and ${existingSource} has ${pageCount}: the languages of a book must have the same pages`,
      );
    }
  }
  await mkdir(dir, { recursive: true });
  const pictures: NormalisedPicture[] = [];
  const manifest = existing ?? (await newManifest(drafts, dir, pictures));
  const data = manifest.data as JsonObject;
  const pages = pagesOf(manifest);
  for (const draft of drafts) {
    const key = draft.dataKey;
    data.title = { ...(isJsonObject(data.title) ? data.title : {}), [key]: draft.title };
    if (draft.author !== undefined) {
      data.author = { ...(isJsonObject(data.author) ? data.author : {}), [key]: draft.author };
    }
    if (draft.intro !== undefined) {
      data.intro = { ...(isJsonObject(data.intro) ? data.intro : {}), [key]: draft.intro };
    }
    if (draft.painter !== undefined && data.painter === undefined) data.painter = draft.painter;
    for (const [index, page] of draft.pages.entries()) {
      const target = pages[index];
      if (target === undefined) continue;
      const subTitle = isJsonObject(target.sub_title) ? target.sub_title : {};
      const audio = isJsonObject(target.audio) ? { ...target.audio } : {};
      target.sub_title =
        page.text === '' ? withoutKey(subTitle, key) : { ...subTitle, [key]: page.text };
      delete audio[key];
      if (page.narration !== undefined) {
        const file = await writeNarration(page.narration, dir, key, index + 1);
        audio[key] = { url: file };
      }
      target.audio = audio;
    }
  }
  for (const [key, title] of Object.entries(titles)) {
    data.title = {
      ...(isJsonObject(data.title) ? data.title : {}),
      [key]: plainTitle(title, `--title ${key}`, warnings),
    };
  }
  if (!isJsonObject(data.title) || typeof data.title.vi !== 'string') {
    throw new RefusalError(
      `${first.source}: the book has no Vietnamese title (it has ${drafts.map((draft) => draft.dataKey).join(', ')}); every book needs one: give it with --title vi="..."`,
    );
  }
  await writeFile(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return { dir, pictures, languages: drafts.map((draft) => draft.dataKey), warnings };
}

/** Title, names and publisher are plain text everywhere they are shown: markup is dropped. */
function plainFields(draft: BookDraft, warnings: string[]): BookDraft {
  const plain = (value: string | undefined, field: string) =>
    value === undefined
      ? undefined
      : plainText(value, `${draft.source}: ${field}`, warnings) || undefined;
  return {
    ...draft,
    title: plainTitle(draft.title, `${draft.source}: title`, warnings),
    author: plain(draft.author, 'author'),
    painter: plain(draft.painter, 'illustrator'),
    publisher: plain(draft.publisher, 'publisher'),
  };
}

function plainTitle(title: string, where: string, warnings: string[]): string {
  const text = plainText(title, where, warnings);
  if (text === '') throw new RefusalError(`${where}: holds no text once its markup is removed`);
  return text;
}

function plainText(value: string, where: string, warnings: string[]): string {
  const { text, removed } = stripMarkup(value);
  if (removed.length > 0) {
    warnings.push(`${where}: markup removed (${removed.join(', ')}); it is plain text`);
  }
  return text;
}

function readExisting(dir: string): JsonObject | undefined {
  const file = path.join(dir, MANIFEST_FILE);
  if (!existsSync(file)) return undefined;
  const read = readManifest(file);
  if (!read.ok) {
    throw new RefusalError(`${path.join(dir, read.problem.file)}: ${read.problem.message}`);
  }
  if (!isJsonObject(read.manifest.data) || !Array.isArray(read.manifest.data.pages)) {
    throw new RefusalError(`${file}: has no pages to add a language to`);
  }
  return read.manifest;
}

function pagesOf(manifest: JsonObject): JsonObject[] {
  const data = isJsonObject(manifest.data) ? manifest.data : {};
  return Array.isArray(data.pages) ? data.pages.filter(isJsonObject) : [];
}

/** Pictures come from the first language; other shared fields from the first that has them. */
async function newManifest(
  drafts: readonly BookDraft[],
  dir: string,
  pictures: NormalisedPicture[],
): Promise<JsonObject> {
  const [draft] = drafts;
  if (draft === undefined) throw new RefusalError('nothing to import');
  const shared = <K extends 'uuid' | 'publisher' | 'published' | 'cover'>(key: K) =>
    drafts.find((candidate) => candidate[key] !== undefined)?.[key];
  const picture = async (source: string, name: string) => {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    pictures.push(await normalisePicture(source, path.join(dir, name)));
    return [{ url: name }];
  };
  const pages: JsonObject[] = [];
  for (const [index, page] of draft.pages.entries()) {
    pages.push({
      image: await picture(page.picture, `pages/${number(index + 1)}.webp`),
      sub_title: {},
      audio: {},
    });
  }
  return {
    uuid: shared('uuid') ?? randomUUID(),
    publisher: shared('publisher') ?? null,
    published: shared('published') ?? new Date().toISOString().slice(0, 10),
    categories: [],
    data: {
      title: {},
      image: await coverList(shared('cover'), picture),
      pages,
    },
  };
}

async function coverList(
  cover: string | undefined,
  picture: (source: string, name: string) => Promise<{ url: string }[]>,
): Promise<{ url: string }[]> {
  return cover === undefined ? [] : picture(cover, 'cover.webp');
}

async function writeNarration(
  narration: Narration,
  dir: string,
  key: string,
  pageNumber: number,
): Promise<string> {
  await mkdir(path.join(dir, 'audio', key), { recursive: true });
  if ('file' in narration) {
    const name = `audio/${key}/${number(pageNumber)}${path.extname(narration.file).toLowerCase()}`;
    await copyFile(narration.file, path.join(dir, name));
    return name;
  }
  const name = `audio/${key}/${number(pageNumber)}.mp3`;
  await cutNarration(narration.clips, path.join(dir, name));
  return name;
}

function withoutKey(texts: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = texts;
  return rest;
}

function number(n: number): string {
  return String(n).padStart(2, '0');
}
