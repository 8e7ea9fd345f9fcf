import type { WordSpan } from '@lirvo/contract';
import { FRAME_SECONDS, speechIntervals } from './voice_activity.js';

export interface AlignmentQuality {
  /** 0 to 1: how far the words sit where speech is heard and cover the whole of it. */
  readonly confidence: number;
  readonly warnings: string[];
}

/** Words spread over less than this share of the speech look crammed. */
const CRAMMED_SHARE = 0.6;
/** A word heard in less than this share of its span sits over silence. */
const SILENT_WORD_SHARE = 0.2;

/**
 * Judges a page's spans against its track: words crammed into a fraction of the speech, or
 * placed over silence, show an alignment that went wrong.
 */
export function alignmentQuality(
  spans: readonly WordSpan[],
  words: readonly string[],
  voiced: readonly boolean[],
): AlignmentQuality {
  const speech = speechIntervals(voiced);
  const first = speech[0];
  const last = speech.at(-1);
  const [firstStart] = spans[0] ?? [0, 0];
  const [, lastEnd] = spans.at(-1) ?? [0, 0];
  if (first === undefined || last === undefined) {
    return { confidence: 0, warnings: ['the track is silent'] };
  }
  const speechStart = first.start * 1000;
  const speechEnd = last.end * 1000;
  const overlap = Math.max(0, Math.min(lastEnd, speechEnd) - Math.max(firstStart, speechStart));
  const union = Math.max(lastEnd, speechEnd) - Math.min(firstStart, speechStart);
  const extentMatch = union > 0 ? overlap / union : 0;

  const silent = spans.flatMap(([start, end], index) => {
    const from = Math.floor(start / 1000 / FRAME_SECONDS);
    const to = Math.max(from + 1, Math.ceil(end / 1000 / FRAME_SECONDS));
    const frames = voiced.slice(from, to);
    const heard = frames.filter(Boolean).length / Math.max(1, frames.length);
    return heard < SILENT_WORD_SHARE ? [index] : [];
  });
  const heardShare = spans.length > 0 ? 1 - silent.length / spans.length : 0;

  const warnings: string[] = [];
  const wordsShare = (lastEnd - firstStart) / Math.max(1, speechEnd - speechStart);
  if (wordsShare < CRAMMED_SHARE) {
    warnings.push(
      `words crammed into ${Math.round(wordsShare * 100)}% of the speech (${(firstStart / 1000).toFixed(2)}-${(lastEnd / 1000).toFixed(2)} s of ${(speechStart / 1000).toFixed(2)}-${(speechEnd / 1000).toFixed(2)} s)`,
    );
  }
  if (silent.length > 0) {
    const named = silent
      .slice(0, 5)
      .map((index) => `${index + 1} "${words[index] ?? ''}"`)
      .join(', ');
    warnings.push(
      `silence over word ${named}${silent.length > 5 ? ` and ${silent.length - 5} more` : ''}`,
    );
  }
  return { confidence: Math.round(extentMatch * heardShare * 100) / 100, warnings };
}
