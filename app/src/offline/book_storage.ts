import { PACKAGE_URL_PREFIX, packageFileName, RECORD_FILE } from '@lirvo/contract';
import { getPackageBaseUrl } from '../services/settings';

/** Where one book in one language lives, and where its package comes from. */
export interface BookLocation {
  /** support folder + "/" + data key */
  readonly languagePrefix: string;
  /** language prefix + uuid, with no separator; holds the record file alone. */
  readonly bookFolder: string;
  readonly recordFile: string;
}

export function bookLocation(supportFolder: string, dataKey: string, uuid: string): BookLocation {
  const languagePrefix = `${supportFolder}/${dataKey}`;
  const bookFolder = `${languagePrefix}${uuid}`;
  return { languagePrefix, bookFolder, recordFile: `${bookFolder}/${RECORD_FILE}` };
}

/** The one folder every stored book and language takes its media from, by content name. */
export function mediaStore(supportFolder: string): string {
  return `${supportFolder}/media`;
}

export function packageAddress(
  uuid: string,
  dataKey: string,
  base: string = getPackageBaseUrl(),
): string {
  return `${base}${PACKAGE_URL_PREFIX}${packageFileName(uuid, dataKey)}`;
}
