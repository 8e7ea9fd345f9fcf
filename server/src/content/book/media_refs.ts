import type { BookData } from '../../catalogue/repository.js';
import { isJsonObject, type JsonObject } from './json_shapes.js';
import type { MediaKind } from './media_types.js';

export interface MediaRef {
  /** Where the url sits in the data, for messages: data.pages[2].audio.vi.url */
  location: string;
  kind: MediaKind;
  url: string;
}

/**
 * A copy of a book's data (server form) with every media url replaced by rewrite's answer:
 * cover, banner, video and each page's picture and narration. Malformed parts are kept as they are.
 */
export function mapMediaUrls(data: BookData, rewrite: (ref: MediaRef) => string): BookData {
  const entry = (value: unknown, location: string, kind: MediaKind): unknown =>
    isJsonObject(value) && typeof value.url === 'string'
      ? { ...value, url: rewrite({ location: `${location}.url`, kind, url: value.url }) }
      : value;
  const list = (value: unknown, location: string, kind: MediaKind): unknown =>
    Array.isArray(value)
      ? value.map((item, index) => entry(item, `${location}[${index}]`, kind))
      : value;
  const page = (value: unknown, location: string): unknown => {
    if (!isJsonObject(value)) return value;
    const withImage = replaceField(value, 'image', (image) =>
      list(image, `${location}.image`, 'picture'),
    );
    return replaceField(withImage, 'audio', (audio) =>
      isJsonObject(audio)
        ? Object.fromEntries(
            Object.entries(audio).map(([key, track]) => [
              key,
              entry(track, `${location}.audio.${key}`, 'audio'),
            ]),
          )
        : audio,
    );
  };

  let result: JsonObject = data;
  for (const [field, kind] of [
    ['image', 'picture'],
    ['banner', 'picture'],
    ['video', 'video'],
  ] as const) {
    result = replaceField(result, field, (value) => list(value, `data.${field}`, kind));
  }
  return replaceField(result, 'pages', (pages) =>
    Array.isArray(pages) ? pages.map((value, index) => page(value, `data.pages[${index}]`)) : pages,
  );
}

/** Every media url of a book's data, in order of appearance. */
export function mediaRefs(data: BookData): MediaRef[] {
  const refs: MediaRef[] = [];
  mapMediaUrls(data, (ref) => {
    refs.push(ref);
    return ref.url;
  });
  return refs;
}

function replaceField(
  object: JsonObject,
  key: string,
  fn: (value: unknown) => unknown,
): JsonObject {
  return key in object ? { ...object, [key]: fn(object[key]) } : object;
}
