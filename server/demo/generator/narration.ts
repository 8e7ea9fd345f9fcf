import type { WordSpan } from '@lirvo/contract';
import { speakToMp3 } from '../../src/content/align/spoken_track.js';
import type { Voice } from '../../src/content/align/speech_engine.js';
import { runCommand } from './run_command.js';

const VOICES: Readonly<Record<'vi' | 'en', Voice>> = {
  vi: { name: 'vi', wordsPerMinute: 135 },
  en: { name: 'en-us', wordsPerMinute: 145 },
};

/** Speaks a page text into its MP3; answers each word's exact span in the narration. */
export function narrate(
  language: keyof typeof VOICES,
  text: string,
  mp3File: string,
): Promise<WordSpan[]> {
  return speakToMp3(text, VOICES[language], mp3File);
}

/** Length of an audio file in seconds. */
export async function durationOf(file: string): Promise<number> {
  const output = await runCommand('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=nw=1:nk=1',
    file,
  ]);
  const seconds = Number.parseFloat(output);
  if (!Number.isFinite(seconds)) throw new Error(`no duration for ${file}`);
  return seconds;
}
