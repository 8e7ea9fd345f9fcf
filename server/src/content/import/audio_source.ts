import { EXTENSIONS, mediaTypeProblem } from '../book/media_types.js';
import { trackLengthMs } from '../book/page_timing_checks.js';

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
  return undefined;
}

async function trackSeconds(file: string): Promise<number | undefined> {
  try {
    return (await trackLengthMs(file)) / 1000;
  } catch {
    return undefined;
  }
}
