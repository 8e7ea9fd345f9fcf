import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { RefusalError } from '../book/refusal.js';

/**
 * The speech library lives in its own package (`speech/` beside the server's package.json),
 * installed only by `npm run setup:align`: it pulls in hundreds of megabytes that nothing but
 * `align` uses. These are the few of its types that the aligner touches.
 */
export interface RawAudio {
  audioChannels: Float32Array[];
  sampleRate: number;
}

export interface TimelineEntry {
  type: string;
  text: string;
  startTime: number;
  endTime: number;
  startOffsetUtf16?: number;
  endOffsetUtf16?: number;
  timeline?: Timeline;
}

export type Timeline = TimelineEntry[];

export interface SpeechLibrary {
  setGlobalOption(key: 'packageBaseURL' | 'logLevel', value: string): void;
  align(
    audio: RawAudio,
    transcript: string,
    options: Record<string, unknown>,
  ): Promise<{ wordTimeline: Timeline }>;
  synthesize(
    text: string,
    options: Record<string, unknown>,
  ): Promise<{ audio: RawAudio | Uint8Array; timeline?: Timeline }>;
}

export const SETUP_HINT =
  'align needs the speech library, installed apart from the server: npm run setup:align (at the root of the checkout)';

/** The server package's folder: the nearest one above this file holding a package.json. */
function serverPackageDir(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(dir, 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('no package.json above the aligner');
    dir = parent;
  }
  return dir;
}

/** Resolves a module of the speech package, as if imported from inside it. */
export function speechModulePath(specifier: string): string {
  const speechPackage = path.join(serverPackageDir(), 'speech', 'package.json');
  try {
    return createRequire(speechPackage).resolve(specifier);
  } catch {
    throw new RefusalError(SETUP_HINT);
  }
}

export async function importSpeechLibrary(): Promise<SpeechLibrary> {
  return (await import(pathToFileURL(speechModulePath('echogarden')).href)) as SpeechLibrary;
}
