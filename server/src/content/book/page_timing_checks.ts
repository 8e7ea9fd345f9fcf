import { isDataKey, timingProblems } from '@lirvo/contract';
import path from 'node:path';
import { isJsonObject, type JsonObject } from './json_shapes.js';
import { pageWords } from './page_words.js';

type Report = (where: string, message: string) => void;

/**
 * Checks a page's optional "timing": per data key, one [startMs, endMs] pair per word of that
 * language's text, in order, for a language the page narrates.
 */
export function checkPageTiming(page: JsonObject, where: string, report: Report): void {
  const { timing } = page;
  if (timing === undefined) return;
  if (!isJsonObject(timing)) {
    report(`${where}.timing`, 'must map data keys to lists of [startMs, endMs] pairs');
    return;
  }
  for (const [key, spans] of Object.entries(timing)) {
    const at = `${where}.timing.${key}`;
    if (!isDataKey(key)) {
      report(at, 'unknown data key');
      continue;
    }
    const text = isJsonObject(page.sub_title) ? page.sub_title[key] : undefined;
    if (typeof text !== 'string') report(at, 'the page has no text in this language');
    if (!isJsonObject(page.audio) || page.audio[key] === undefined) {
      report(at, 'the page has no narration in this language');
    }
    for (const problem of timingProblems(spans, pageWords(String(text ?? '')).length)) {
      report(at, problem);
    }
  }
}

/**
 * Timing problems that only the tracks show: a word that ends past its narration's end. For
 * a folder that passed readBookFolder, whose timings are otherwise sound; `dir` is the folder.
 */
export async function timingTrackProblems(
  dir: string,
  pages: readonly unknown[],
): Promise<{ where: string; message: string }[]> {
  const problems: { where: string; message: string }[] = [];
  for (const [index, page] of pages.entries()) {
    if (!isJsonObject(page) || !isJsonObject(page.timing)) continue;
    for (const [key, spans] of Object.entries(page.timing)) {
      const track = isJsonObject(page.audio) ? page.audio[key] : undefined;
      const text = isJsonObject(page.sub_title) ? page.sub_title[key] : undefined;
      if (!isJsonObject(track) || typeof track.url !== 'string' || typeof text !== 'string')
        continue;
      const trackMs = await trackLengthMs(path.join(dir, track.url));
      for (const problem of timingProblems(spans, pageWords(text).length, trackMs)) {
        problems.push({ where: `data.pages[${index}].timing.${key}`, message: problem });
      }
    }
  }
  return problems;
}

/** A track's length in milliseconds, counted from its frames rather than its headers. */
export async function trackLengthMs(file: string): Promise<number> {
  // Loaded when first needed: the staging threads read folders but never measure tracks.
  const { parseFile } = await import('music-metadata');
  const { format } = await parseFile(file, { duration: true });
  if (format.duration === undefined) throw new Error(`${file}: length unknown`);
  return format.duration * 1000;
}
