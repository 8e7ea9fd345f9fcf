import { bookRecordSchema, type BookDataJson, type BookRecordJson } from './book_record.js';
import { heldLanguages, type HeldLanguage } from './language_holding.js';

/** The data fields a card keeps of its book's record: what cards, banners and grids draw. */
export const CARD_DATA_FIELDS = ['title', 'image', 'banner'] as const;

/** What a card record carries beside its data, all in one place. */
export interface BookCardFields {
  /** Changes whenever the full record changes (it is the start of the record's ETag). */
  readonly revision: string;
  /** The reading levels the book is listed in. */
  readonly levels: readonly string[];
  readonly video: boolean;
  /** The languages the book holds, by the rule of heldLanguages. */
  readonly languages: readonly HeldLanguage[];
}

/**
 * A light list record: decodable as a book record (its data without pages, intro or videos),
 * with the card's own fields under "card".
 */
export interface BookCardJson extends BookRecordJson {
  readonly card: BookCardFields;
}

/** Where a book is listed, which its record does not say. */
export interface BookPlacement {
  readonly levels: readonly string[];
  readonly video: boolean;
}

/** The card of a full record. */
export function bookCard(
  record: BookRecordJson,
  placement: BookPlacement,
  revision: string,
): BookCardJson {
  const data: BookDataJson = {};
  for (const field of CARD_DATA_FIELDS) {
    if (record.data[field] !== undefined) data[field] = record.data[field];
  }
  return {
    uuid: record.uuid,
    data,
    publisher: record.publisher ?? null,
    card: {
      revision,
      levels: placement.levels,
      video: placement.video,
      languages: heldLanguages(record.data),
    },
  };
}

const heldLanguageSchema = {
  type: 'object',
  required: ['dataKey', 'narrated'],
  properties: { dataKey: { type: 'string' }, narrated: { type: 'boolean' } },
} as const;

export const bookCardSchema = {
  type: 'object',
  required: [...bookRecordSchema.required, 'card'],
  properties: {
    ...bookRecordSchema.properties,
    card: {
      type: 'object',
      required: ['revision', 'levels', 'video', 'languages'],
      properties: {
        revision: { type: 'string' },
        levels: { type: 'array', items: { type: 'string' } },
        video: { type: 'boolean' },
        languages: { type: 'array', items: heldLanguageSchema },
      },
    },
  },
} as const;

export const bookCardListSchema = {
  type: 'object',
  required: ['items'],
  properties: { items: { type: 'array', items: bookCardSchema } },
} as const;

/** Whether a decoded value has the card fields' shape; the app keeps them only then. */
export function isBookCardFields(value: unknown): value is BookCardFields {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return (
    typeof fields.revision === 'string' &&
    Array.isArray(fields.levels) &&
    fields.levels.every((level) => typeof level === 'string') &&
    typeof fields.video === 'boolean' &&
    Array.isArray(fields.languages) &&
    fields.languages.every(
      (language: unknown) =>
        typeof language === 'object' &&
        language !== null &&
        typeof (language as Record<string, unknown>).dataKey === 'string' &&
        typeof (language as Record<string, unknown>).narrated === 'boolean',
    )
  );
}

/** The book's cover: the url of its data's first image, if it names one. */
export function coverUrl(data: BookDataJson): string | undefined {
  const first: unknown = Array.isArray(data.image) ? data.image[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const url: unknown = (first as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}
