// Import of a story written in Markdown, next to read_epub for EPUB.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DATA_KEYS, type DataKey, isDataKey } from '@lirvo/contract';
import { EXTENSIONS } from '../book/media_types.js';
import { RefusalError } from '../book/refusal.js';
import type { BookDraft } from './book_draft.js';
import { parseStory } from './story_markdown.js';

const PICTURES_DIR = 'pictures';
const AUDIO_DIR = 'audio';
const NUMBERED = /^(\d+)\.([a-z0-9]+)$/i;

/**
 * Reads a story folder: one "<data key>.md" per language, pictures/ numbered with the cover
 * first, and audio/<data key>/ numbered by page where a language is narrated.
 */
export function readStoryFolder(dir: string): BookDraft[] {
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
  const pictures = numberedFiles(path.join(dir, PICTURES_DIR), EXTENSIONS.picture);
  const [cover, ...pagePictures] = [...pictures.values()];
  if (cover === undefined) {
    throw new RefusalError(
      `${dir}: no pictures in ${PICTURES_DIR}/; number them 00, 01, ... with the cover first`,
    );
  }
  return (keys as DataKey[]).map((dataKey) => {
    const file = path.join(dir, `${dataKey}.md`);
    const story = parseStory(readFileSync(file, 'utf8'));
    if (typeof story === 'string') throw new RefusalError(`${file}: ${story}`);
    if (story.pages.length !== pagePictures.length) {
      throw new RefusalError(
        `${file}: ${story.pages.length} pages but ${pagePictures.length} page pictures in ${PICTURES_DIR}/ (after the cover): give each page one picture`,
      );
    }
    const narration = numberedFiles(path.join(dir, AUDIO_DIR, dataKey), EXTENSIONS.audio);
    return {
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
    };
  });
}

/** Files named by a number, by that number; files of other types are refused by name. */
function numberedFiles(dir: string, extensions: readonly string[]): Map<number, string> {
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
    const n = Number(match[1]);
    if (files.has(n)) throw new RefusalError(`${path.join(dir, name)}: number ${n} is used twice`);
    files.set(n, path.join(dir, name));
  }
  return new Map([...files].toSorted(([a], [b]) => a - b));
}
