import { splitWords, type WordSpan } from '@lirvo/contract';
import { writeFile } from 'node:fs/promises';
import { spansForRuns } from '../../src/content/align/run_spans.js';
import { synthesize, type Voice } from '../../src/content/align/speech_engine.js';
import { runCommand } from './run_command.js';

const VOICES: Readonly<Record<'vi' | 'en', Voice>> = {
  vi: { name: 'vi', wordsPerMinute: 135 },
  en: { name: 'en-us', wordsPerMinute: 145 },
};

/**
 * Speaks a text with eSpeak NG and stores it as mono 32 kbit/s MP3, free of tags and
 * timestamps. Answers each word's span as the synthesiser placed it: exact, not aligned.
 */
export async function narrate(
  language: keyof typeof VOICES,
  text: string,
  samplesFile: string,
  mp3File: string,
): Promise<WordSpan[]> {
  const { audio, words } = await synthesize(text, VOICES[language]);
  const samples = audio.audioChannels[0] ?? new Float32Array();
  await writeFile(
    samplesFile,
    new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength),
  );
  await runCommand('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'f32le',
    '-ar',
    String(audio.sampleRate),
    '-ac',
    '1',
    '-i',
    samplesFile,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-map_metadata',
    '-1',
    '-id3v2_version',
    '0',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    mp3File,
  ]);
  return spansForRuns(text, splitWords(text), words, samples.length / audio.sampleRate);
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
