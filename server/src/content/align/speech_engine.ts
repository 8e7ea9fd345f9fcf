import { lstatSync, mkdirSync, readlinkSync, rmSync, symlinkSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import {
  importSpeechLibrary,
  type RawAudio,
  type SpeechLibrary,
  speechModulePath,
  type Timeline,
  type TimelineEntry,
} from './speech_library.js';

/** The version tag under which the library looks for its eSpeak NG package. */
const ESPEAK_PACKAGE = 'espeak-ng-emscripten-20260722';
/** Nothing listens here: a download the library might try fails at once instead of fetching. */
export const NO_DOWNLOADS_URL = 'http://127.0.0.1:9/no-downloads/';

let library: Promise<SpeechLibrary> | undefined;
/** The library keeps one eSpeak NG instance; calls that interleave could mix their voices. */
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

/** Where the library keeps its packages (it reads the home folder on each call). */
export function speechPackagesDir(): string {
  return path.join(homedir(), '.local', 'share', 'echogarden', 'packages');
}

/** Points the library's eSpeak NG package at the npm copy; a real folder there is left alone. */
function linkNpmEspeak(): void {
  const packages = speechPackagesDir();
  const link = path.join(packages, ESPEAK_PACKAGE);
  const npmEspeak = path.dirname(speechModulePath('@echogarden/espeak-ng-emscripten'));
  const existing = lstatOrUndefined(link);
  if (existing?.isSymbolicLink() && readlinkSync(link) === npmEspeak) return;
  if (existing !== undefined && !existing.isSymbolicLink()) return;
  // A link to another checkout's copy may point nowhere by now.
  rmSync(link, { force: true });
  mkdirSync(packages, { recursive: true });
  try {
    symlinkSync(npmEspeak, link, 'dir');
  } catch (error) {
    // Another process linked it meanwhile.
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
}

function lstatOrUndefined(file: string) {
  try {
    return lstatSync(file);
  } catch {
    return undefined;
  }
}

/**
 * The speech library, loaded on first use and kept from ever fetching at run time: its eSpeak
 * NG build comes from npm, and every other package it might want fails on a closed address.
 */
export function speechLibrary(): Promise<SpeechLibrary> {
  library ??= (async () => {
    const echogarden = await importSpeechLibrary();
    linkNpmEspeak();
    echogarden.setGlobalOption('packageBaseURL', NO_DOWNLOADS_URL);
    echogarden.setGlobalOption('logLevel', 'error');
    return echogarden;
  })();
  return library;
}

/** A word as the library timed it: seconds, and where it stands in the text it was given. */
export interface TimedWord {
  readonly text: string;
  readonly startSeconds: number;
  readonly endSeconds: number;
  readonly startOffset?: number;
  readonly endOffset?: number;
}

function wordsOf(timeline: Timeline): TimelineEntry[] {
  return timeline.flatMap((entry) =>
    entry.type === 'word' ? [entry] : wordsOf(entry.timeline ?? []),
  );
}

const timedWord = (entry: TimelineEntry): TimedWord => ({
  text: entry.text,
  startSeconds: entry.startTime,
  endSeconds: entry.endTime,
  ...(entry.startOffsetUtf16 === undefined
    ? {}
    : { startOffset: entry.startOffsetUtf16, endOffset: entry.endOffsetUtf16 }),
});

/**
 * Aligns a transcript to speech by dynamic time warping against an eSpeak NG reading of the
 * same transcript in the given eSpeak language. Silence is cropped by the library's own
 * adaptive gate, which needs no model.
 */
export async function alignTranscript(
  audio: RawAudio,
  transcript: string,
  espeakLanguage: string,
): Promise<TimedWord[]> {
  const echogarden = await speechLibrary();
  const result = await serially(() =>
    echogarden.align(audio, transcript, {
      engine: 'dtw',
      language: espeakLanguage,
      crop: true,
      vad: { engine: 'adaptive-gate' },
    }),
  );
  return wordsOf(result.wordTimeline).map(timedWord);
}

export interface Voice {
  /** An eSpeak NG voice name: "vi", "vi-vn-x-south", "en-us". */
  readonly name: string;
  readonly wordsPerMinute: number;
  readonly pitch?: number;
}

/** Speaks a text with eSpeak NG, with the time of each word exactly as the synthesiser placed it. */
export async function synthesize(
  text: string,
  voice: Voice,
): Promise<{ audio: RawAudio; words: TimedWord[] }> {
  const echogarden = await speechLibrary();
  const result = await serially(() =>
    echogarden.synthesize(text, {
      engine: 'espeak',
      voice: voice.name,
      // The text is one short page: a short breath after it, not the default second.
      segmentEndPause: 0.3,
      espeak: {
        rate: voice.wordsPerMinute,
        ...(voice.pitch === undefined ? {} : { pitch: voice.pitch }),
      },
    }),
  );
  if (!('audioChannels' in result.audio)) throw new Error('synthesis gave encoded audio');
  return { audio: result.audio, words: wordsOf(result.timeline ?? []).map(timedWord) };
}
