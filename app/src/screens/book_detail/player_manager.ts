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
  // Subscribed before loading, so that a track that fails to load is logged too.
  logPlaybackErrors(player);
  try {
    await (source.includes('http') ? player.setUrl(source) : player.setFilePath(source));
    await player.play();
  } catch (error) {
    if (!(error instanceof PlayerInterruptedError)) throw error;
    debugLog(String(error));
  }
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
