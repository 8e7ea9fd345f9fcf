import { isJsonObject } from '../models/lirvo';

function urlOf(value: unknown): string | undefined {
  return isJsonObject(value) && typeof value['url'] === 'string' ? value['url'] : undefined;
}

/**
 * The media paths a stored record names, in the package's form: the cover list's urls, each
 * page's picture and each page's narration, relative to the book folder.
 */
export function mediaPathsOf(record: unknown): Set<string> {
  const paths = new Set<string>();
  const data = isJsonObject(record) ? record['data'] : undefined;
  if (!isJsonObject(data)) return paths;
  const add = (path: string | undefined) => {
    if (path) paths.add(path);
  };
  const covers = data['image'];
  if (Array.isArray(covers)) for (const cover of covers) add(urlOf(cover));
  const pages = data['pages'];
  if (!Array.isArray(pages)) return paths;
  for (const page of pages) {
    if (!isJsonObject(page)) continue;
    add(urlOf(page['image']));
    const audio = page['audio'];
    if (isJsonObject(audio)) {
      for (const track of Object.values(audio)) add(typeof track === 'string' ? track : undefined);
    }
  }
  return paths;
}
