import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { DATA_KEYS, type DataKey, isDataKey } from '@lirvo/contract';
import { EXTENSIONS } from '../book/media_types.js';
import { RefusalError } from '../book/refusal.js';
import { audioSourceProblem } from './audio_source.js';
import type { BookDraft } from './book_draft.js';
import { decodeDocument } from './document_text.js';
import { sourcePictureProblem } from './picture_normaliser.js';
import { regularFileSize } from './source_files.js';
import { parseStory } from './story_markdown.js';

const PICTURES_DIR = 'pictures';
const AUDIO_DIR = 'audio';
const NUMBERED = /^(\d+)\.([a-z0-9]+)$/i;
/** Read whole, so bounded: a story's text is a few kilobytes a language. */
const MAX_STORY_BYTES = 1024 * 1024;

/**
 * Reads a story folder: one "<data key>.md" per language, pictures/ numbered with the cover
 * first, and audio/<data key>/ numbered by page where a language is narrated.
 */
export async function readStoryFolder(dir: string): Promise<BookDraft[]> {
  regularFolder(dir);
  const languages = readdirSync(dir)
    .filter((name) => name.toLowerCase().endsWith('.md'))
    .toSorted();
  const keys = languages.map((name) => name.slice(0, -3));
  const unknown = keys.filter((key) => !isDataKey(key));
  if (unknown.length > 0) {
    throw new RefusalError(
      `${dir}: ${unknown.map((key) => `${key}.md`).join(', ')} not named after a language; name each text <key>.md with a key of ${DATA_KEYS.join(', ')}`,
    );
  }
  if (keys.length === 0) {
    throw new RefusalError(`${dir}: no story text; write one <key>.md per language, like vi.md`);
  }
  const pictures = numberedFiles(dir, PICTURES_DIR, EXTENSIONS.picture);
  const [cover, ...pagePictures] = [...pictures.values()];
  if (cover === undefined) {
    throw new RefusalError(
      `${dir}: no pictures in ${PICTURES_DIR}/; number them 00, 01, ... with the cover first`,
    );
  }
  for (const picture of pictures.values()) {
    const problem = await sourcePictureProblem(
      picture,
      path.extname(picture).slice(1).toLowerCase(),
    );
    if (problem !== undefined) throw new RefusalError(`${picture}: ${problem}`);
  }
  const drafts: BookDraft[] = [];
  for (const dataKey of keys as DataKey[]) {
    const file = path.join(dir, `${dataKey}.md`);
    const story = parseStory(readStoryText(file, dir));
    if (typeof story === 'string') throw new RefusalError(`${file}: ${story}`);
    if (story.pages.length !== pagePictures.length) {
      throw new RefusalError(
        `${file}: ${story.pages.length} pages but ${pagePictures.length} page pictures in ${PICTURES_DIR}/ (after the cover): give each page one picture`,
      );
    }
    const narration = numberedFiles(dir, path.join(AUDIO_DIR, dataKey), EXTENSIONS.audio);
    for (const track of narration.values()) {
      const problem = await audioSourceProblem(
        track,
        path.extname(track).slice(1).toLowerCase(),
        [],
      );
      if (problem !== undefined) throw new RefusalError(`${track}: ${problem}`);
    }
    drafts.push({
      dataKey,
      source: file,
      title: story.title,
      author: story.fields.author,
      painter: story.fields.illustrator,
      publisher: story.fields.publisher,
      published: story.fields.published,
      intro: story.intro === '' ? undefined : story.intro,
      cover,
      pages: story.pages.map((text, index) => {
        const track = narration.get(index + 1);
        return {
          picture: pagePictures[index] ?? cover,
          text,
          ...(track === undefined ? {} : { narration: { file: track } }),
        };
      }),
      warnings: [],
    });
  }
  return drafts;
}

function readStoryText(file: string, dir: string): string {
  const size = regularFileSize(file, dir);
  if (size > MAX_STORY_BYTES) {
    throw new RefusalError(
      `${file}: is ${size.toLocaleString('en-US')} bytes, more than a story text may be (${MAX_STORY_BYTES.toLocaleString('en-US')}); keep pictures and sound beside it`,
    );
  }
  const decoded = decodeDocument(readFileSync(file), { xml: false });
  if ('problem' in decoded) throw new RefusalError(`${file}: ${decoded.problem}`);
  return decoded.text;
}

function regularFolder(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new RefusalError(`${dir}: is not a story folder`);
  }
}

/** Files named by a number, by that number; files of other types are refused by name. */
function numberedFiles(
  story: string,
  folder: string,
  extensions: readonly string[],
): Map<number, string> {
  // Checked against the story folder, so a linked sub-folder cannot reach outside either.
  const dir = path.join(story, folder);
  const files = new Map<number, string>();
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir).toSorted()) {
    if (name.startsWith('.')) continue;
    const match = NUMBERED.exec(name);
    const extension = match?.[2]?.toLowerCase();
    if (match === null || extension === undefined || !extensions.includes(extension)) {
      throw new RefusalError(
        `${path.join(dir, name)}: name files by number (01.${extensions[0]}), of type ${extensions.join(', ')}`,
      );
    }
    regularFileSize(path.join(dir, name), story);
    const n = Number(match[1]);
    if (files.has(n)) throw new RefusalError(`${path.join(dir, name)}: number ${n} is used twice`);
    files.set(n, path.join(dir, name));
  }
  return new Map([...files].toSorted(([a], [b]) => a - b));
}
