import { describe, expect, it } from 'vitest';
import {
  DOWNLOAD_FILE_PATH_KEY,
  LANG_KEY,
  OFFLINE_STORE_VERSION_KEY,
  offlineIndexKey,
  PATH_KEY,
  readingPositionKey,
} from './persisted_keys';

describe('persisted keys', () => {
  // Phones hold their values under these very texts: a key renamed loses what they stored.
  it.each([
    [LANG_KEY, 'lang'],
    [PATH_KEY, 'path'],
    [DOWNLOAD_FILE_PATH_KEY, 'Download_File_Path'],
    [OFFLINE_STORE_VERSION_KEY, 'offlineStoreVersion'],
    [offlineIndexKey('thai'), 'downloadFileBook/thai'],
    [readingPositionKey('vi', '0a1b'), 'readingPage/vi/0a1b'],
  ])('%s', (key, stored) => {
    expect(key).toBe(stored);
  });
});
