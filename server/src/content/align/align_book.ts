// Alignment: each page's narration is matched to its text, and the word timings are written
// back into the folder's book.json.

import path from 'node:path';
import type { DataKey } from '@lirvo/contract';
import { readBookFolder } from '../book/book_folder.js';
import type { Problem } from '../book/problem.js';
import { readBookJson, writeBookJson } from '../book/book_json.js';
import { isJsonObject, type JsonObject } from '../book/json_shapes.js';
import { pageWords } from '../book/page_words.js';
import { alignPage, type PageAlignment } from './align_page.js';
import { ALIGNMENT_VOICES } from './alignment_voices.js';
import { decodeAudio } from './decode_audio.js';

export interface PageReport extends PageAlignment {
  /** 1 for the first page. */
  readonly page: number;
  readonly dataKey: DataKey;
  readonly approximate: boolean;
}

export type BookAlignment = { ok: true; pages: PageReport[] } | { ok: false; problems: Problem[] };

/**
 * Times every word of every page and language of a book folder that has both a text and a
 * narration (one language alone with `only`), and writes the timings into its book.json.
 */
export async function alignBookFolder(dir: string, only?: DataKey): Promise<BookAlignment> {
  // Timings are what this writes anew: stale ones, say after a text was edited, do not stop it.
  const checked = readBookFolder(dir);
  const problems = checked.ok
    ? []
    : checked.problems.filter((problem) => !isTimingProblem(problem));
  if (problems.length > 0) return { ok: false, problems };
  const manifest = readBookJson(dir);
  const data = isJsonObject(manifest.data) ? manifest.data : {};
  const pages = Array.isArray(data.pages) ? data.pages.filter(isJsonObject) : [];
  const reports: PageReport[] = [];
  const timedPages: JsonObject[] = [];
  for (const [index, page] of pages.entries()) {
    const timing: JsonObject = isJsonObject(page.timing) ? { ...page.timing } : {};
    for (const [dataKey, html, track] of narratedTexts(page, only)) {
      const voice = ALIGNMENT_VOICES[dataKey];
      const audio = await decodeAudio(path.resolve(dir, track));
      const alignment = await alignPage(html, audio, voice);
      timing[dataKey] = alignment.spans;
      reports.push({ page: index + 1, dataKey, approximate: voice.approximate, ...alignment });
    }
    timedPages.push(Object.keys(timing).length > 0 ? { ...page, timing } : page);
  }
  writeBookJson(dir, { ...manifest, data: { ...data, pages: timedPages } });
  return { ok: true, pages: reports };
}

const isTimingProblem = ({ where }: Problem): boolean =>
  /^data\.pages\[\d+\]\.timing\b/.test(where ?? '');

/** The page's languages with both a text of at least one word and a narration track. */
function narratedTexts(page: JsonObject, only?: DataKey): [DataKey, string, string][] {
  const texts = isJsonObject(page.sub_title) ? page.sub_title : {};
  const audio = isJsonObject(page.audio) ? page.audio : {};
  return Object.entries(audio).flatMap(([key, track]) => {
    const dataKey = key as DataKey;
    const html = texts[key];
    if (only !== undefined && dataKey !== only) return [];
    if (typeof html !== 'string' || pageWords(html).length === 0) return [];
    if (!isJsonObject(track) || typeof track.url !== 'string') return [];
    return [[dataKey, html, track.url]];
  });
}
