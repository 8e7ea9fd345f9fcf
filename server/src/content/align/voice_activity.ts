import type { RawAudio } from './speech_library.js';

export const FRAME_SECONDS = 0.01;
/** Frames this far under the loudest one count as silence. */
const SILENCE_BELOW_PEAK_DB = 35;

/** Per 10 ms frame of a track: whether someone is heard in it. */
export function voicedFrames(audio: RawAudio): boolean[] {
  const samples = audio.audioChannels[0] ?? new Float32Array();
  const frame = Math.max(1, Math.round(audio.sampleRate * FRAME_SECONDS));
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += frame) {
    let sum = 0;
    const end = Math.min(samples.length, start + frame);
    for (let index = start; index < end; index++) sum += (samples[index] ?? 0) ** 2;
    levels.push(10 * Math.log10(sum / (end - start) + 1e-12));
  }
  const peak = Math.max(...levels, -120);
  return levels.map((level) => level > peak - SILENCE_BELOW_PEAK_DB && level > -70);
}

export interface Interval {
  readonly start: number;
  readonly end: number;
}

/** The stretches of speech in seconds, pauses shorter than `bridgeSeconds` bridged. */
export function speechIntervals(voiced: readonly boolean[], bridgeSeconds = 0.15): Interval[] {
  const intervals: Interval[] = [];
  let open: number | undefined;
  voiced.forEach((isVoiced, index) => {
    if (isVoiced && open === undefined) open = index;
    if (!isVoiced && open !== undefined) {
      intervals.push({ start: open * FRAME_SECONDS, end: index * FRAME_SECONDS });
      open = undefined;
    }
  });
  if (open !== undefined)
    intervals.push({ start: open * FRAME_SECONDS, end: voiced.length * FRAME_SECONDS });
  return intervals.reduce<Interval[]>((merged, interval) => {
    const last = merged.at(-1);
    if (last && interval.start - last.end < bridgeSeconds)
      merged[merged.length - 1] = { start: last.start, end: interval.end };
    else merged.push(interval);
    return merged;
  }, []);
}
