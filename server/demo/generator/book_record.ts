import { paragraph, paragraphs } from './html.js';
import { bookSeed, uuidFromSeed } from './identity.js';
import type { WordSpan } from '@lirvo/contract';
import { levelKey } from './levels.js';
import type { BookSource, DataKey, Texts } from './types.js';

/** Languages that have a narration voice; the others are left silent on purpose. */
export const NARRATED: readonly ('vi' | 'en')[] = ['vi', 'en'];

type Url = { url: string };

export interface BookRecord {
  uuid: string;
  publisher: string | null;
  published: string;
  categories: string[];
  banner?: true;
  data: {
    title: Texts;
    intro: { vi: string; en: string };
    author: { vi: string; en: string };
    painter: string;
    image: Url[];
    banner?: Url[];
    video: Url[];
    pages: {
      image: Url[];
      sub_title: Partial<Record<DataKey, string>>;
      audio: Partial<Record<DataKey, Url>>;
      timing?: Partial<Record<DataKey, WordSpan[]>>;
    }[];
  };
}

const number = (index: number) => String(index + 1).padStart(2, '0');

/** Paths of a book's media inside its folder. */
export const mediaPaths = {
  cover: 'cover.webp',
  banner: 'banner.webp',
  video: 'video.mp4',
  page: (index: number) => `pages/${number(index)}.webp`,
  audio: (language: DataKey, index: number) => `audio/${language}/${number(index)}.mp3`,
};

function subTitles(text: Texts): Partial<Record<DataKey, string>> {
  return Object.fromEntries(Object.entries(text).map(([key, value]) => [key, paragraph(value)]));
}

/** Each page's word spans in each narrated language, as the narration was synthesised. */
export type PageTimings = readonly Partial<Record<'vi' | 'en', WordSpan[]>>[];

/** The "book.json" of a book folder; with timings once its narration is made. */
export function bookRecord(book: BookSource, timings?: PageTimings): BookRecord {
  return {
    uuid: uuidFromSeed(`${bookSeed(book.slug)}/uuid`),
    publisher: book.publisher,
    published: book.published,
    categories: book.level === null ? [] : [levelKey(book.level)],
    ...(book.banner ? { banner: true as const } : {}),
    data: {
      title: book.title,
      intro: { vi: paragraphs(book.intro.vi), en: paragraphs(book.intro.en) },
      author: book.author,
      painter: book.painter,
      image: [{ url: mediaPaths.cover }],
      ...(book.banner ? { banner: [{ url: mediaPaths.banner }] } : {}),
      video: book.video ? [{ url: mediaPaths.video }] : [],
      pages: book.pages.map((page, index) => ({
        image: [{ url: mediaPaths.page(index) }],
        sub_title: subTitles(page.text),
        audio: Object.fromEntries(
          NARRATED.map((language) => [language, { url: mediaPaths.audio(language, index) }]),
        ),
        ...(timings?.[index] === undefined ? {} : { timing: timings[index] }),
      })),
    },
  };
}
