import { execFile } from 'node:child_process';
import type { RawAudio } from './speech_library.js';

/** Decodes any track ffmpeg reads into mono 32-bit float samples at the given rate. */
export function decodeAudio(file: string, sampleRate = 16000): Promise<RawAudio> {
  return new Promise((resolve, reject) => {
    execFile(
      'ffmpeg',
      [
        '-nostdin',
        '-loglevel',
        'error',
        '-i',
        file,
        '-ac',
        '1',
        '-ar',
        String(sampleRate),
        '-f',
        'f32le',
        'pipe:1',
      ],
      { encoding: 'buffer', maxBuffer: 512 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(
            new Error(
              `ffmpeg could not decode ${file}: ${stderr.toString().trim() || error.message}`,
            ),
          );
          return;
        }
        const samples = new Float32Array(stdout.byteLength / 4);
        new Uint8Array(samples.buffer).set(stdout.subarray(0, samples.length * 4));
        resolve({ audioChannels: [samples], sampleRate });
      },
    );
  });
}

export const durationSeconds = (audio: RawAudio): number =>
  (audio.audioChannels[0]?.length ?? 0) / audio.sampleRate;
