import { getServerBaseUrl } from '../../../services/settings';

/** Book data names media by server paths, appended to the base URL as they are. */
export function serverMediaUrl(path: string): string {
  return `${getServerBaseUrl()}${path}`;
}
