import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { EXTENSIONS, mediaTypeProblem } from '../book/media_types.js';
import { trackLengthMs } from '../book/page_timing_checks.js';

const run = promisify(execFile);

/** Clip ends within this of a track's end are its end: encoders round the length. */
const END_TOLERANCE_S = 0.1;

/**
 * Why a narration source cannot be used: not named or made as audio, unreadable, or shorter
 * than the clips cut from it. Undefined when it is fine.
 */
export async function audioSourceProblem(
  file: string,
  extension: string,
  clips: readonly { begin: number; end?: number }[],
): Promise<string | undefined> {
  if (!EXTENSIONS.audio.includes(extension)) {
    return `is not audio (a ".${extension}" file; narration is ${EXTENSIONS.audio.join(', ')})`;
  }
  const typeProblem = mediaTypeProblem(file, extension);
  if (typeProblem !== undefined) return typeProblem;
  const seconds = await trackSeconds(file);
  if (seconds === undefined) return 'has no length that can be read: is it audio?';
  for (const clip of clips) {
    const last = clip.end ?? clip.begin;
    if (clip.begin >= seconds || last > seconds + END_TOLERANCE_S) {
      return `a clip (${clip.begin}s to ${clip.end === undefined ? 'the end' : `${clip.end}s`}) reaches past the track's end at ${seconds.toFixed(2)}s`;
    }
  }
  // A header may claim more than the file holds (a cut file keeps its old length): the last
  // clip's end must decode for real.
  const lastEnd = Math.max(...clips.map((clip) => Math.min(clip.end ?? seconds, seconds)));
  if (clips.length > 0 && !(await decodesAt(file, Math.max(0, lastEnd - PROBE_S)))) {
    return `its header claims ${seconds.toFixed(2)}s, but it holds no sound at ${lastEnd.toFixed(2)}s, where a clip ends: the file is cut short`;
  }
  return undefined;
}

const PROBE_S = 0.1;

/** Whether ffmpeg decodes any sound in the PROBE_S after at (seeking there, not decoding all). */
async function decodesAt(file: string, at: number): Promise<boolean> {
  try {
    const { stdout } = await run(
      'ffmpeg',
      // Raw 8 kHz samples: only their count matters.
      [
        '-v',
        'error',
        '-ss',
        at.toFixed(3),
        '-i',
        file,
        '-t',
        String(PROBE_S),
        '-f',
        's16le',
        '-ac',
        '1',
        '-ar',
        '8000',
        'pipe:1',
      ],
      { encoding: 'buffer', maxBuffer: 1024 * 1024 },
    );
    return stdout.length > 0;
  } catch {
    return false;
  }
}

async function trackSeconds(file: string): Promise<number | undefined> {
  try {
    return (await trackLengthMs(file)) / 1000;
  } catch {
    return undefined;
  }
}
