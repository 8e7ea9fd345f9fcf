import { runCommand } from './run_command.js';

const VOICES = { vi: { voice: 'vi', speed: 135 }, en: { voice: 'en-us', speed: 145 } } as const;

/** Speaks a text with espeak-ng and stores it as mono 32 kbit/s MP3, free of tags and timestamps. */
export async function narrate(
  language: keyof typeof VOICES,
  text: string,
  wavFile: string,
  mp3File: string,
): Promise<void> {
  const { voice, speed } = VOICES[language];
  await runCommand('espeak-ng', ['-v', voice, '-s', String(speed), '-w', wavFile, text]);
  await runCommand('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-i',
    wavFile,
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
