import { BOOK_RECORD_FIELDS, type BookRecordJson, type RecordFieldType } from '@lirvo/contract';

const FIELD_TYPE_WORDS: Record<RecordFieldType, string> = {
  string: 'text',
  object: 'an object',
  null: 'null',
};

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A book: its identifier, its data tree (field first, data key second) and its publisher. */
export class Lirvo {
  readonly uuid: string;
  readonly data: JsonObject;
  readonly publisher: string | null;

  constructor(uuid: string, data: JsonObject, publisher: string | null = null) {
    this.uuid = uuid;
    this.data = deepFreeze(data);
    this.publisher = publisher;
    Object.freeze(this);
  }

  /** Builds a record from one decoded JSON book; throws on a missing or mistyped field. */
  static fromJson(value: unknown): Lirvo {
    if (!isJsonObject(value))
      throw new TypeError(`Book record is not an object: ${typeName(value)}`);
    for (const { name, types, required } of BOOK_RECORD_FIELDS) {
      const field = value[name];
      if (field === undefined && !required) continue;
      if (!types.some((type) => type === typeName(field))) {
        throw new TypeError(
          `Book "${name}" is not ${FIELD_TYPE_WORDS[types[0] ?? 'object']}: ${typeName(field)}`,
        );
      }
    }
    const { uuid, data, publisher } = value as unknown as BookRecordJson;
    return new Lirvo(uuid, data as JsonObject, publisher ?? null);
  }

  /** The publisher is the same book in every edition, so it takes no part. */
  equals(other: unknown): boolean {
    return other instanceof Lirvo && other.uuid === this.uuid && jsonEquals(other.data, this.data);
  }

  hashCode(): number {
    return combineHash(combineHash(hashText('Lirvo'), hashText(this.uuid)), hashJson(this.data));
  }

  toString(): string {
    return 'Lirvo';
  }
}

/** The text at `field` → `dataKey`, when the book has one. */
export function localizedText(book: Lirvo, field: string, dataKey: string): string | undefined {
  const entry = book.data[field];
  if (!isJsonObject(entry)) return undefined;
  const text = entry[dataKey];
  return typeof text === 'string' ? text : undefined;
}

/** The language every book holds, and the one its texts fall back to. */
export const FALLBACK_DATA_KEY = 'vi';

/** Title in the reader's language, else the Vietnamese one every book has. */
export function bookTitle(book: Lirvo, dataKey: string): string {
  return (
    localizedText(book, 'title', dataKey) ?? localizedText(book, 'title', FALLBACK_DATA_KEY) ?? ''
  );
}

/** The "url" of a media list's first element; undefined for an empty or malformed list. */
export function firstUrl(media: JsonValue | undefined): string | undefined {
  if (!Array.isArray(media)) return undefined;
  const first: unknown = media[0];
  if (!isJsonObject(first)) return undefined;
  return typeof first.url === 'string' ? first.url : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** Maps compare by key regardless of order, arrays element by element. */
function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item: JsonValue, index) => jsonEquals(item, b[index] as JsonValue))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) => Object.hasOwn(b, key) && jsonEquals(a[key] as JsonValue, b[key] as JsonValue),
    )
  );
}

function hashJson(value: JsonValue): number {
  if (Array.isArray(value)) {
    return value.reduce<number>((hash, item: JsonValue) => combineHash(hash, hashJson(item)), 1);
  }
  if (isJsonObject(value)) {
    // Order-free, like equality: entries are summed rather than chained.
    let sum = 0;
    for (const [key, item] of Object.entries(value)) {
      sum = (sum + combineHash(hashText(key), hashJson(item))) | 0;
    }
    return combineHash(2, sum);
  }
  return hashText(`${typeof value}:${String(value)}`);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return hash | 0;
}

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}
