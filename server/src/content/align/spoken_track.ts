import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { splitWords, type WordSpan } from '@lirvo/contract';
import { spansForRuns } from './run_spans.js';
import { synthesize, type Voice } from './speech_engine.js';

const run = promisify(execFile);

/**
 * Speaks a plain text with eSpeak NG into a mono 32 kbit/s MP3, free of tags and timestamps,
 * so that the same text always gives the same bytes. Answers one span per word of the text
 * as the synthesiser placed it: exact, not aligned.
 */
export async function speakToMp3(text: string, voice: Voice, mp3File: string): Promise<WordSpan[]> {
  const { audio, words } = await synthesize(text, voice);
  const samples = audio.audioChannels[0] ?? new Float32Array();
  const samplesFile = `${mp3File}.f32`;
  await writeFile(
    samplesFile,
    new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength),
  );
  try {
    // prettier-ignore
    await run('ffmpeg', [
      '-nostdin', '-loglevel', 'error', '-y',
      '-f', 'f32le', '-ar', String(audio.sampleRate), '-ac', '1', '-i', samplesFile,
      '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k',
      '-map_metadata', '-1', '-id3v2_version', '0', '-fflags', '+bitexact', '-flags:a', '+bitexact',
      mp3File,
    ]);
  } finally {
    await rm(samplesFile, { force: true });
  }
  return spansForRuns(text, splitWords(text), words, samples.length / audio.sampleRate);
}
