import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { AudioClip } from './book_draft.js';

const run = promisify(execFile);

/** Mono MP3 at 48 kbit/s: clear speech at about 6 KB a second. */
const ENCODING = ['-ac', '1', '-c:a', 'libmp3lame', '-b:a', '48k'];

/**
 * Cuts the clips out of their files with ffmpeg and joins them in order into one MP3.
 * Arguments are passed as a list, never through a shell.
 */
export async function cutNarration(clips: readonly AudioClip[], target: string): Promise<void> {
  const inputs = clips.flatMap((clip) => [
    '-ss',
    clip.begin.toFixed(3),
    ...(clip.end === undefined ? [] : ['-to', clip.end.toFixed(3)]),
    '-i',
    clip.file,
  ]);
  const joined = `${clips.map((_clip, index) => `[${index}:a]`).join('')}concat=n=${clips.length}:v=0:a=1[out]`;
  try {
    await run(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        ...inputs,
        '-filter_complex',
        joined,
        '-map',
        '[out]',
        ...ENCODING,
        target,
      ],
      { maxBuffer: 1024 * 1024 },
    );
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    if ((error as { code?: string }).code === 'ENOENT') {
      throw new Error(
        'ffmpeg is needed to cut narration clips; install it (apt-get install ffmpeg)',
        { cause: error },
      );
    }
    throw new Error(
      `ffmpeg could not cut the narration of ${clips[0]?.file ?? ''}: ${stderr ?? String(error)}`,
      { cause: error },
    );
  }
}
