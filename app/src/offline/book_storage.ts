import { PACKAGE_URL_PREFIX, packageFileName } from '@lirvo/contract';
import { getPackageBaseUrl } from '../services/settings';

/** Where one book in one language lives, and where its package comes from. */
export interface BookLocation {
  /** support folder + "/" + data key */
  readonly languagePrefix: string;
  /** language prefix + uuid, with no separator */
  readonly bookFolder: string;
  readonly packageFile: string;
  readonly recordFile: string;
}

export function bookLocation(supportFolder: string, dataKey: string, uuid: string): BookLocation {
  const languagePrefix = `${supportFolder}/${dataKey}`;
  const bookFolder = `${languagePrefix}${uuid}`;
  return {
    languagePrefix,
    bookFolder,
    packageFile: `${bookFolder}/${uuid}.zip`,
    recordFile: `${bookFolder}/data.json`,
  };
}

export function packageAddress(
  uuid: string,
  dataKey: string,
  base: string = getPackageBaseUrl(),
): string {
  return `${base}${PACKAGE_URL_PREFIX}${packageFileName(uuid, dataKey)}`;
}

/** The preference key of one language's offline index. */
export function offlineIndexKey(dataKey: string): string {
  return `downloadFileBook/${dataKey}`;
}
