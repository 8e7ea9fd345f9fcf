import { splitWords, type WordSpan } from '@lirvo/contract';
import type { RawAudio } from './speech_library.js';
import { pageText } from '../book/page_words.js';
import { alignmentQuality, type AlignmentQuality } from './alignment_quality.js';
import type { AlignmentVoice } from './alignment_voices.js';
import { durationSeconds } from './decode_audio.js';
import { spansForRuns } from './run_spans.js';
import { alignTranscript } from './speech_engine.js';
import { spreadByLength } from './spread_by_length.js';
import { voicedFrames } from './voice_activity.js';

export interface PageAlignment extends AlignmentQuality {
  readonly spans: WordSpan[];
  readonly words: string[];
}

/** The spans of a page text's words in its narration, with how far they can be trusted. */
export async function alignPage(
  html: string,
  audio: RawAudio,
  voice: AlignmentVoice,
): Promise<PageAlignment> {
  const text = pageText(html);
  const runs = splitWords(text);
  const words = runs.map(({ start, end }) => text.slice(start, end));
  const voiced = voicedFrames(audio);
  const spans =
    voice.espeak === null
      ? spreadByLength(runs, voiced)
      : spansForRuns(
          text,
          runs,
          await alignTranscript(audio, text, voice.espeak),
          durationSeconds(audio),
        );
  return { spans, words, ...alignmentQuality(spans, words, voiced) };
}
