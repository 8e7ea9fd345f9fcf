import { useEffect } from 'react';
import { PlaybackError, PlayerInterruptedError, type AudioPlayer } from '../../platform/audio';
import { platform } from '../../platform';
import { debugLog } from '../../platform/log';

/** The one audio player of the app: every page of every book plays through it. */
export function audioPlayer(): AudioPlayer {
  return platform.audio;
}

const loggedPlayers = new WeakSet<AudioPlayer>();

function logPlaybackErrors(player: AudioPlayer): void {
  if (loggedPlayers.has(player)) return;
  loggedPlayers.add(player);
  player.playbackEventStream.subscribe({
    next: () => undefined,
    error: (error) => {
      if (error instanceof PlaybackError) {
        debugLog(`Error code: ${error.code}`);
        debugLog(`Error message: ${error.message}`);
      } else {
        debugLog(`An error occurred: ${String(error)}`);
      }
    },
  });
}

/**
 * Loads one narration and plays it. A source with "http" anywhere in it is a network
 * address, anything else a file of the app's storage. A newer call interrupts this one
 * while it loads; that is logged and ends it quietly.
 */
export async function playSong(source: string, player: AudioPlayer = audioPlayer()): Promise<void> {
  await whenLoaded(source, player, { reload: true }, () => player.play());
}

/**
 * Plays one span of a narration alone, loading it first when another track is loaded: a
 * tapped word. The player pauses at the span's end.
 */
export async function playSpan(
  source: string,
  startSeconds: number,
  endSeconds: number,
  player: AudioPlayer = audioPlayer(),
): Promise<void> {
  await whenLoaded(source, player, { reload: false }, () =>
    player.playSpan(startSeconds, endSeconds),
  );
}

/** Loads the source (again, with `reload`, else only when another is loaded), then plays. */
async function whenLoaded(
  source: string,
  player: AudioPlayer,
  { reload }: { reload: boolean },
  then: () => Promise<void>,
): Promise<void> {
  // Subscribed before loading, so that a track that fails to load is logged too.
  logPlaybackErrors(player);
  try {
    if (reload || player.source !== source) await load(source, player);
    await then();
  } catch (error) {
    if (!(error instanceof PlayerInterruptedError)) throw error;
    debugLog(String(error));
  }
}

function load(source: string, player: AudioPlayer): Promise<void> {
  return source.includes('http') ? player.setUrl(source) : player.setFilePath(source);
}

/**
 * Starts a page's narration every time the page is built, from the beginning, without
 * waiting. A failure has already been written to the debug log by the playback error
 * listener; nothing else is to be done with it.
 */
export function usePageNarration(source: string): void {
  // No dependency list: every build of the page starts its narration again.
  useEffect(() => {
    playSong(source).catch(() => undefined);
  });
}
