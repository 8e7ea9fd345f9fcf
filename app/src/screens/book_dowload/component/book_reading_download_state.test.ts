import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../../core/local_data';
import { PreferenceStore } from '../../../helpers/preference_store';
import { Lirvo } from '../../../models/lirvo';
import type { AudioPlayer, PlaybackEvent } from '../../../platform/audio';
import { LatestValueStream } from '../../../platform/audio_streams';
import { MemoryPreferenceStorage } from '../../../platform/memory/memory_preferences';
import { BookReadingDownloadState } from './book_reading_download_state';

const storedPage = {
  image: { url: 'pages/01.webp' },
  sub_title: { vi: '<p>Mặt trời.</p>', en: '<p>The sun.</p>', khmer: '<p>ព្រះអាទិត្យ</p>' },
  audio: { vi: 'audio/vi/01.mp3', en: 'audio/en/01.mp3' },
};

async function readStored(storedDataKey: string, appLang: string) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const prefs = PreferenceStore.open(new MemoryPreferenceStorage([['lang', appLang]]));
  const player = {
    playbackEventStream: new LatestValueStream<PlaybackEvent>({ processingState: 'idle' }),
    pause: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    preload: vi.fn<(url: string) => void>(),
  };
  const state = new BookReadingDownloadState(
    new Lirvo('b1', { pages: [storedPage] }),
    '/app_data/enb1',
    storedDataKey,
    () => undefined,
    {
      player: player as unknown as AudioPlayer,
      prefs,
      languages: LocalData.languages,
      baseUrl: 'http://127.0.0.1:9',
      preloadPicture: () => undefined,
    },
  );
  state.initState();
  await prefs;
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

describe('BookReadingDownloadState', () => {
  it.each([
    ['en', 'vi_Khmer', 'Nunito', '<p>The sun.</p>', '/app_data/enb1/audio/en/01.mp3'],
    ['khmer', 'en', 'Khmer', '<p>ព្រះអាទិត្យ</p>', 'packed blank track'],
    ['vi', 'vi', 'Nunito', '<p>Mặt trời.</p>', '/app_data/vib1/audio/vi/01.mp3'],
  ])(
    'reads a book stored in %s in that language while the app is in %s',
    async (stored, appLang, font, text, audio) => {
      const state = await readStored(stored, appLang);
      expect([state.langKey, state.languageKnown]).toEqual([stored, true]);
      const item = state.pageItem(0);
      expect([item.fontFamily, item.subTitle]).toEqual([font, text]);
      expect(
        item.audioUrl.endsWith('/assets/audio/blank.mp3') ? 'packed blank track' : item.audioUrl,
      ).toBe(audio);
    },
  );
});
